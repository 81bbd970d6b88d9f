/*
 * Checks the XML text that DlnaSoapBuilder writes and the values DlnaSoapParser reads back, with
 * no renderer or network involved. The builder tests work backwards: `between` cuts an element's
 * text out of the envelope and `unescape` removes one layer of escaping, so a title or URL can be
 * compared with the one that went in. The parser tests feed small hand-made answers, then 2000
 * random or damaged ones. The tests share only constants and pure helpers, so they do not depend
 * on their order.
 */
import { describe, expect, it } from 'vitest';
import { DlnaSoapBuilder, DlnaSoapParser, escapeXml } from '../../../../src/vexcast';
import { mutate, randomText, seededRandom } from '../../fuzz';

/**
 * Holds no character that XML escaping would change, so a test can look for it verbatim inside the
 * unescaped DIDL-Lite.
 */
const MP4 = 'http-get:*:video/mp4:DLNA.ORG_PN=AVC_MP4_HP_HD_AAC;DLNA.ORG_OP=01';

describe('escapeXml', () => {
  // In the second row, escaping `<` before `&` would turn 'a&b<c' into 'a&b&lt;c' and then into
  // 'a&amp;b&amp;lt;c'.
  it.each([
    ['plain text', 'Film 1', 'Film 1'],
    ['ampersand first, so entities are not escaped twice', 'a&b<c', 'a&amp;b&lt;c'],
    ['quotes of both kinds', `"it's"`, '&quot;it&apos;s&quot;'],
    ['an existing entity is escaped as text', '&amp;', '&amp;amp;'],
    ['right-to-left and Chinese text untouched', 'تېلېۋىزور 电视 > 1', 'تېلېۋىزور 电视 &gt; 1'],
  ])('%s', (_name, input, expected) => {
    expect(escapeXml(input)).toBe(expected);
  });
});

/**
 * Returns the text after the first `start` up to the next `end`. Both markers must be present,
 * because the indexes are used unchecked.
 */
function between(text: string, start: string, end: string): string {
  const from = text.indexOf(start);
  return text.slice(from + start.length, text.indexOf(end, from));
}

/** What a renderer's XML reader gives back for the text of an element. */
function unescape(text: string): string {
  // `&amp;` has to come last: '&amp;lt;' must become '&lt;', one layer down. Replaced first, it
  // would go on to '<' and take off two layers in one call.
  return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
}

describe('DlnaSoapBuilder', () => {
  it('writes the fixed requests as one-line envelopes with the service namespace', () => {
    expect(DlnaSoapBuilder.buildPlay()).toBe(
      '<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">' +
        '<s:Body><u:Play xmlns:u="urn:schemas-upnp-org:service:AVTransport:1"><InstanceID>0</InstanceID><Speed>1</Speed></u:Play></s:Body></s:Envelope>',
    );
    expect(DlnaSoapBuilder.buildGetVolume()).toContain('<u:GetVolume xmlns:u="urn:schemas-upnp-org:service:RenderingControl:1"><InstanceID>0</InstanceID><Channel>Master</Channel></u:GetVolume>');
    // These three actions carry InstanceID as their sole argument: the match begins at the end of
    // the action's opening tag and runs straight into its closing tag.
    for (const envelope of [DlnaSoapBuilder.buildStop(), DlnaSoapBuilder.buildGetTransportInfo(), DlnaSoapBuilder.buildGetPositionInfo()]) {
      expect(envelope).not.toMatch(/>\s+</);
      expect(envelope).toContain('><InstanceID>0</InstanceID></u:');
    }
  });

  // The `&` of the title passes through two layers: `&amp;` inside the DIDL-Lite, then `&amp;amp;`
  // once that document becomes the text of CurrentURIMetaData. CurrentURI is plain text and gets
  // one layer.
  it('escapes the URL once in CurrentURI and the whole DIDL-Lite once more, so its title and URL read back exactly', () => {
    const url = 'http://192.0.2.5:4000/stream/t0k?a=1&b=2';
    const title = 'Tom & Jerry <"جەڭ">';
    const envelope = DlnaSoapBuilder.buildSetAVTransportURI(url, MP4, null, title);
    expect(between(envelope, '<CurrentURI>', '</CurrentURI>')).toBe('http://192.0.2.5:4000/stream/t0k?a=1&amp;b=2');
    const metadata = between(envelope, '<CurrentURIMetaData>', '</CurrentURIMetaData>');
    // A raw `<` here would make the DIDL-Lite child elements of the envelope instead of one
    // string.
    expect(metadata).not.toContain('<');
    expect(metadata).toContain('Tom &amp;amp; Jerry');
    const didl = unescape(metadata);
    // The sec and pv namespaces may have any non-empty value; the other three are pinned exactly.
    expect(didl).toMatch(/^<DIDL-Lite xmlns="urn:schemas-upnp-org:metadata-1-0\/DIDL-Lite\/" xmlns:dc="http:\/\/purl.org\/dc\/elements\/1.1\/" xmlns:upnp="urn:schemas-upnp-org:metadata-1-0\/upnp\/" xmlns:sec="[^"]+" xmlns:pv="[^"]+">/);
    // The first unescape gave the DIDL-Lite document, this second one gives the text of an element
    // within it.
    expect(unescape(between(didl, '<dc:title>', '</dc:title>'))).toBe(title);
    expect(didl).toContain('<item id="0" parentID="0" restricted="0">');
    expect(didl).toContain('<upnp:class>object.item.videoItem</upnp:class>');
    expect(unescape(between(didl, `<res protocolInfo="${MP4}">`, '</res>'))).toBe(url);
  });

  it('offers each caption pair as CaptionInfoEx and a text resource, in order', () => {
    const subtitles = [
      { format: 'srt', url: 'http://h/file/a.srt?x=1&y=2' },
      { format: 'vtt', url: 'http://h/text/b.vtt' },
    ];
    const didl = unescape(between(DlnaSoapBuilder.buildSetAVTransportURI('http://h/v', MP4, subtitles, 't'), '<CurrentURIMetaData>', '</CurrentURIMetaData>'));
    // The pattern lets nothing stand between a CaptionInfoEx and its res, so a match also proves
    // that the two are adjacent. The `&` in the first URL checks that both copies are escaped.
    const captions = [...didl.matchAll(/<sec:CaptionInfoEx sec:type="(\w+)">([^<]*)<\/sec:CaptionInfoEx><res protocolInfo="http-get:\*:text\/(\w+):\*">([^<]*)<\/res>/g)];
    expect(captions.map((m) => [m[1], unescape(m[2] ?? ''), m[3], unescape(m[4] ?? '')])).toEqual([
      ['srt', subtitles[0]?.url, 'srt', subtitles[0]?.url],
      ['vtt', subtitles[1]?.url, 'vtt', subtitles[1]?.url],
    ]);
  });
});

/**
 * A null leaves the whole element out, which is a different case from an element with odd text in
 * it.
 */
const positionAnswer = (rel: string | null, duration: string | null): string =>
  `<s:Envelope><s:Body><u:GetPositionInfoResponse>${rel === null ? '' : `<RelTime>${rel}</RelTime>`}${duration === null ? '' : `<TrackDuration>${duration}</TrackDuration>`}</u:GetPositionInfoResponse></s:Body></s:Envelope>`;

describe('DlnaSoapParser', () => {
  it.each([
    ['hours, minutes and seconds', '1:02:03', 3723],
    ['fractions are dropped', '0:01:05.500', 65],
    ['two parts read as zero', '01:05', 0],
    ['NOT_IMPLEMENTED reads as zero', 'NOT_IMPLEMENTED', 0],
    ['a part that is not a number counts zero', '0:x:07', 7],
    ['padding blanks are trimmed', '  0:00:09  ', 9],
  ])('RelTime: %s', (_name, text, expectedSec) => {
    // The duration stays at 600 while RelTime varies, so a mix-up of the two fields would show.
    // The first row is 1 * 3600 + 2 * 60 + 3 = 3723.
    expect(DlnaSoapParser.parsePositionInfo(positionAnswer(text, '0:10:00'))).toEqual({ positionSec: expectedSec, durationSec: 600 });
  });

  it('reads absent times as zero', () => {
    expect(DlnaSoapParser.parsePositionInfo(positionAnswer(null, null))).toEqual({ positionSec: 0, durationSec: 0 });
  });

  it.each([
    ['the state', '<CurrentTransportState>PAUSED_PLAYBACK</CurrentTransportState>', 'PAUSED_PLAYBACK'],
    ['absent', '<CurrentTransportStatus>OK</CurrentTransportStatus>', 'UNKNOWN'],
    ['a prefixed element is not the one asked for', '<u:CurrentTransportState>PLAYING</u:CurrentTransportState>', 'UNKNOWN'],
  ])('transport state: %s', (_name, xml, expected) => {
    expect(DlnaSoapParser.parseTransportInfo(xml)).toBe(expected);
  });

  // The last row tells a strict reading from a lenient one: parseInt would make 3 of '3.5', while
  // 0 is expected.
  it.each([
    ['a whole number', '<CurrentVolume>35</CurrentVolume>', 35],
    ['missing', '<Other>35</Other>', 0],
    ['not a number', '<CurrentVolume>loud</CurrentVolume>', 0],
    ['a fraction is not a whole number', '<CurrentVolume>3.5</CurrentVolume>', 0],
  ])('volume: %s', (_name, xml, expected) => {
    expect(DlnaSoapParser.parseVolume(xml)).toBe(expected);
  });

  it('reads garbage and damaged answers without throwing', () => {
    // A constant seed, so that a failing input can be met again on the next run.
    const random = seededRandom(164);
    const base = new TextEncoder().encode(positionAnswer('0:01:05', '0:10:00') + '<CurrentTransportState>PLAYING</CurrentTransportState><CurrentVolume>35</CurrentVolume>');
    for (let i = 0; i < 2000; i++) {
      // Even rounds use text drawn from tag and digit characters, odd rounds a damaged copy of a
      // valid answer. TextDecoder replaces broken UTF-8 instead of throwing, so the parser still
      // gets a string.
      const text = i % 2 === 0 ? randomText(random, '<>/:.0123456789RelTimeCurrentVolume&; ', 200) : new TextDecoder().decode(mutate(random, base));
      const position = DlnaSoapParser.parsePositionInfo(text);
      // Number.isInteger also refuses NaN and Infinity, which a plain typeof check would let
      // through.
      expect(Number.isInteger(position.positionSec) && Number.isInteger(position.durationSec)).toBe(true);
      expect(typeof DlnaSoapParser.parseTransportInfo(text)).toBe('string');
      expect(Number.isInteger(DlnaSoapParser.parseVolume(text))).toBe(true);
    }
  });
});
