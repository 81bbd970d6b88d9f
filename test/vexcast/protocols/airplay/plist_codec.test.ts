/*
 * Pins down how PlistCodec turns property list text into values, with one lenient reader and two
 * strict ones. The map reader answers odd input with an empty map, a null or a zero instead of
 * throwing. The server-info and playback-info readers fill in defaults for absent keys but throw
 * PlistFormatError when a key holds the wrong type. Tables of small documents fix the exact
 * results first; after that, random, damaged and very deeply nested texts check that the same
 * split between lenient and strict still holds.
 */
import { describe, expect, it } from 'vitest';
import { PlistCodec, PlistFormatError } from '../../../../src/vexcast';
import { mutate, randomText, seededRandom } from '../../fuzz';

/**
 * The body lands directly inside the root dict, so a case writes bare key and value pairs and no
 * outer dict of its own.
 */
const wrap = (body: string): string =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0">\n<dict>${body}</dict>\n</plist>\n`;

describe('PlistCodec.parseXmlPlist', () => {
  // The order of elements matters in the odd rows. In the skipped-element row the date gives
  // "when" a null, and the pair "lost" and 1 that follows vanishes whole, so reading is back in
  // step only at "kept".
  it.each([
    ['empty text', '', {}],
    ['not a property list', '<html><body>hi</body></html>', {}],
    ['each scalar type', wrap('<key>s</key><string>a b</string><key>i</key><integer>-7</integer><key>r</key><real>1.5</real><key>t</key><true/><key>f</key><false />'), { s: 'a b', i: -7, r: 1.5, t: true, f: false }],
    ['unreadable numbers read as zero', wrap('<key>i</key><integer>x</integer><key>r</key><real>fast</real>'), { i: 0, r: 0 }],
    ['a later equal key wins', wrap('<key>a</key><integer>1</integer><key>a</key><integer>2</integer>'), { a: 2 }],
    ['entities are kept as written', wrap('<key>a&amp;b</key><string>&lt;x&gt;</string>'), { 'a&amp;b': '&lt;x&gt;' }],
    ['nested dicts and arrays', wrap('<key>d</key><dict><key>in</key><dict><key>x</key><integer>1</integer></dict></dict><key>a</key><array><integer>1</integer><string>two</string><array><true/></array></array>'), { d: { in: { x: 1 } }, a: [1, 'two', [true]] }],
    ['a skipped element keeps its key with no value and swallows the next key', wrap('<key>when</key><date>2026-01-01T00:00:00Z</date><key>lost</key><integer>1</integer><key>kept</key><integer>2</integer>'), { when: null, kept: 2 }],
    ['an unclosed dict yields nothing, so its key is kept with no value and the next pair is lost', wrap('<key>a</key><dict><key>b</key><integer>1</integer><key>c</key><integer>3</integer>'), { a: null, c: 3 }],
    ['a key inside an array is an entry with no value', wrap('<key>a</key><array><key>k</key><integer>1</integer></array>'), { a: [null, 1] }],
    ['a key at the end has no value', wrap('<key>x</key><integer>1</integer><key>last</key>'), { x: 1 }],
    ['line breaks inside strings are kept', wrap('<key>s</key><string>a\nb</string>'), { s: 'a\nb' }],
  ])('%s', (_name, text, expected) => {
    // Only the outer Map is converted here, so nested dicts must already compare equal to plain
    // objects and arrays to plain arrays.
    expect(Object.fromEntries(PlistCodec.parseXmlPlist(text))).toEqual(expected);
  });
});

describe('PlistCodec readers', () => {
  it('reads server-info, defaults for absent keys, and refuses a wrong type', () => {
    expect(PlistCodec.parseServerInfo(wrap('<key>deviceid</key><string>AA:BB</string><key>features</key><integer>1518338039</integer><key>model</key><string>AppleTV6,2</string>'))).toEqual({
      deviceId: 'AA:BB',
      features: 1518338039,
      model: 'AppleTV6,2',
    });
    expect(PlistCodec.parseServerInfo('not xml')).toEqual({ deviceId: '', features: 0, model: '' });
    expect(() => PlistCodec.parseServerInfo(wrap('<key>features</key><string>many</string>'))).toThrow(PlistFormatError);
    // The date is read as null, and the typed reader treats that null like an absent key: the
    // model becomes an empty string and nothing is thrown.
    expect(PlistCodec.parseServerInfo(wrap('<key>model</key><date>x</date><key>deviceid</key><string>AA</string>')).model).toBe('');
  });

  it('prints both records in their text forms', () => {
    expect(String(PlistCodec.parseServerInfo(wrap('<key>deviceid</key><string>AA:BB</string><key>features</key><integer>7</integer><key>model</key><string>AppleTV6,2</string>'))))
      .toBe('ServerInfo(deviceId: AA:BB, features: 7, model: AppleTV6,2)');
    // The integer 12 prints as 12.0 and the absent rate as 0.0, while features above prints as a
    // bare 7.
    expect(`${PlistCodec.parsePlaybackInfo(wrap('<key>duration</key><real>120.5</real><key>position</key><integer>12</integer><key>readyToPlay</key><true/>'))}`)
      .toBe('PlaybackInfo(duration: 120.5, position: 12.0, rate: 0.0, readyToPlay: true)');
  });

  it.each([
    ['reals and integers alike', '<key>duration</key><real>120.5</real><key>position</key><integer>12</integer><key>rate</key><real>1</real><key>readyToPlay</key><true/>', { durationSec: 120.5, positionSec: 12, rate: 1, readyToPlay: true }],
    ['an empty answer reads as not ready at zero', '', { durationSec: 0, positionSec: 0, rate: 0, readyToPlay: false }],
  ])('playback-info: %s', (_name, body, expected) => {
    // An empty body is passed without the wrapper, so that row tests empty text and not an empty
    // dict.
    expect(PlistCodec.parsePlaybackInfo(body === '' ? '' : wrap(body))).toEqual(expected);
  });

  // Nothing is coerced: the text 12 is no number and the integer 1 is no boolean. The buffer flag
  // is type-checked as well, although the records expected above show no field for it.
  it.each([
    ['a string position', '<key>position</key><string>12</string>'],
    ['a numeric readyToPlay', '<key>readyToPlay</key><integer>1</integer>'],
    ['an integer buffer flag', '<key>playbackBufferEmpty</key><integer>0</integer>'],
  ])('playback-info refuses %s', (_name, body) => {
    expect(() => PlistCodec.parsePlaybackInfo(wrap(body))).toThrow(PlistFormatError);
  });
});

describe('PlistCodec on garbage', () => {
  const valid = new TextEncoder().encode(
    wrap('<key>duration</key><real>60.0</real><key>d</key><dict><key>a</key><array><integer>1</integer><dict><key>b</key><true/></dict></array></dict><key>rate</key><real>1.0</real>'),
  );

  it('never throws from the map reader, and the typed readers fail only with their own error', () => {
    const random = seededRandom(165);
    for (let i = 0; i < 3000; i++) {
      // Rounds 0, 3, 6 and so on, 1000 of the 3000, use random text built from plist letters; the
      // other 2000 damage a valid document. The decoder replaces malformed bytes instead of
      // throwing, so an exception can't come from the decoding.
      const text = i % 3 === 0 ? randomText(random, '<>/ plistdictarraykeyintegerrealstringtruefalse01.', 300) : new TextDecoder().decode(mutate(random, valid));
      expect(PlistCodec.parseXmlPlist(text)).toBeInstanceOf(Map);
      // The readers are called detached from PlistCodec, so they must not rely on `this`; a
      // TypeError from that would fail the check below.
      for (const read of [PlistCodec.parseServerInfo, PlistCodec.parsePlaybackInfo]) {
        try {
          read(text);
        } catch (e) {
          expect(e).toBeInstanceOf(PlistFormatError);
        }
      }
    }
  });

  it('reads deeply nested containers without overflowing', () => {
    // A reader that recursed once per level would risk exhausting the call stack at 20,000 arrays.
    const depth = 20_000;
    const text = wrap(`<key>deep</key>${'<array>'.repeat(depth)}${'</array>'.repeat(depth)}<key>ok</key><true/>`);
    expect(PlistCodec.parseXmlPlist(text)).toBeInstanceOf(Map);
  });
});
