/*
 * Checks how a requested quality is matched to an HLS playlist. Names and frame sizes are both
 * mapped to the same few tiers, and the chooser compares a variant's RESOLUTION with the tier
 * asked for. It reports a media playlist, a master usable as it stands, or a new master text cut
 * to one variant. Unusable input must surface as CastSourceError, which the last test tries with
 * generated texts.
 */
import { describe, expect, it } from 'vitest';
import { chooseQualityPlaylist, looksLikeHls, qualityTierOfName, qualityTierOfSize } from '../../../src/common/services/cast_quality_playlist';
import { CastSourceError } from '../../../src/common/services/cast_source_error';

describe('quality tiers', () => {
  it.each([
    ['4k', 2160],
    [' 1080p ', 1080],
    ['2160P', 2160],
    ['720', 720],
    ['480P', 480],
    ['1440P', null],
    ['', null],
  ])('name %j is %s', (name, tier) => {
    expect(qualityTierOfName(name)).toBe(tier);
  });

  // One matching side can be enough: 1920x800 is 1080 by its width and 1440x1080 by its height.
  // There are gaps and upper limits, so 1024x576 has no tier, and 5000x2160 has none although its
  // height fits.
  it.each([
    [3840, 2160, 2160],
    [4096, 1716, 2160],
    [1920, 800, 1080],
    [1440, 1080, 1080],
    [1280, 720, 720],
    [960, 720, 720],
    [854, 480, 480],
    [640, 360, 480],
    [480, 360, 480],
    [1024, 576, null],
    [0, 0, null],
    [5000, 2160, null],
  ])('%ix%i is %s', (w, h, tier) => {
    expect(qualityTierOfSize(w, h)).toBe(tier);
  });

  // The query counts as well as the path, since a player address may carry the real playlist as a
  // parameter.
  it.each([
    ['https://a.example/v/index.M3U8', true],
    ['https://a.example/play?src=https%3A%2F%2Fb.example%2Findex.m3u8', true],
    ['https://a.example/play?x=a.m3u8', true],
    ['https://a.example/v/movie.mp4', false],
  ])('%s looks like HLS: %s', (url, expected) => {
    expect(looksLikeHls(new URL(url))).toBe(expected);
  });
});

const BASE = 'https://cdn2.example/vod/master.m3u8?sig=1';
/**
 * Holds two 720 variants, CRLF line ends, and a blank line and a comment between a tag and its
 * URI, so the cut has to cope with each of them.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-VERSION:6',
  '#EXT-X-CONTENT-STEERING:SERVER-URI="steer.json"',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="zh",URI="audio/zh.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080,AUDIO="aud"',
  '1080p/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720,AUDIO="aud"',
  '',
  '# a comment before the URI',
  '720p/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=1800000,RESOLUTION=1280x720,AUDIO="aud"',
  '720p-low/index.m3u8',
  '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,URI="iframes.m3u8"',
  '#EXT-X-IMAGE-STREAM-INF:BANDWIDTH=1000,URI="thumbs.m3u8"',
].join('\r\n');

/**
 * Hands back the expected error for inspection. Other exceptions pass through, and a call that
 * does not throw fails the test instead of passing silently.
 */
function error(fn: () => unknown): CastSourceError {
  try {
    fn();
  } catch (e) {
    if (e instanceof CastSourceError) return e;
    throw e;
  }
  throw new Error('no error');
}

describe('choosing the playlist for a tier', () => {
  it('cuts a master to the first variant of the tier with absolute addresses', () => {
    expect(chooseQualityPlaylist(MASTER, BASE, 720, '720P')).toEqual({
      kind: 'rewritten',
      text: [
        '#EXTM3U',
        '#EXT-X-VERSION:6',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="zh",URI="https://cdn2.example/vod/audio/zh.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720,AUDIO="aud"',
        '',
        '# a comment before the URI',
        'https://cdn2.example/vod/720p/index.m3u8',
        '',
      ].join('\n'),
    });
  });

  // A lone matching variant needs no cut and stays unchanged. A steering line is enough to force a
  // rewrite, because it has to be removed.
  it.each([
    ['a media playlist', '#EXTM3U\n#EXTINF:4,\nseg0.ts\n', 1080, { kind: 'media' }],
    ['a single variant of the tier', '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=854x480\nlow.m3u8\n', 480, { kind: 'unchanged' }],
    [
      'a single variant with a steering line is rewritten',
      '#EXTM3U\n#EXT-X-CONTENT-STEERING:SERVER-URI="s"\n#EXT-X-STREAM-INF:RESOLUTION=854x480\nlow.m3u8\n',
      480,
      { kind: 'rewritten', text: '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=854x480\nhttps://cdn2.example/vod/low.m3u8\n' },
    ],
  ])('%s', (_name, text, tier, expected) => {
    expect(chooseQualityPlaylist(text, BASE, tier as 480 | 1080, String(tier))).toEqual(expected);
  });

  // The kind separates text that cannot be used as a playlist ('format') from a readable master
  // that lacks the wanted tier ('state'). In the fourth row the URI belongs to the second tag and
  // must not be credited to the first.
  it.each([
    ['not a playlist', '<html>', 'format', 'Invalid casting HLS playlist'],
    ['an empty text', '', 'format', 'Invalid casting HLS playlist'],
    ['a variant tag without a URI', '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=1280x720\n', 'format', 'Missing casting HLS variant URI'],
    ['a variant tag followed by another', '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=1280x720\n#EXT-X-STREAM-INF:RESOLUTION=854x480\nlow.m3u8\n', 'format', 'Missing casting HLS variant URI'],
    ['neither variants nor segments', '#EXTM3U\n#EXT-X-VERSION:3\n', 'format', 'HLS source has no video rendition'],
    ['no variant of the tier', '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=854x480\nlow.m3u8\n', 'state', 'Requested casting resolution is unavailable: 720P'],
    ['variants without RESOLUTION', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\na.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\nb.m3u8\n', 'state', 'Requested casting resolution is unavailable: 720P'],
    ['an HLS variable in an address', '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=1280x720\n{$host}/a.m3u8\n#EXT-X-STREAM-INF:RESOLUTION=854x480\nb.m3u8\n', 'format', 'Unsupported HLS URI variable'],
  ])('fails on %s', (_name, text, kind, message) => {
    const e = error(() => chooseQualityPlaylist(text, BASE, 720, '720P'));
    expect([e.kind, e.message]).toEqual([kind, message]);
  });

  it('never throws anything but its own error on garbage', () => {
    let seed = 7;
    // A fixed seed yields the same 500 texts on each run, so a failing round can be repeated.
    const next = (): number => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    // Mixes valid tags with an unclosed quote, a NUL, a variable and an oversized width, so that
    // some texts get past the header check before they go wrong.
    const pieces = ['#EXTM3U', '#EXT-X-STREAM-INF:RESOLUTION=1280x720', 'a.m3u8', '', '#EXTINF:1,', 'URI="x"', '\u0000', '{$v}', '#EXT-X-MEDIA:URI="', 'RESOLUTION=99999999999x1'];
    for (let round = 0; round < 500; round += 1) {
      const text = Array.from({ length: next() % 12 }, () => pieces[next() % pieces.length]).join(next() % 2 ? '\n' : '\r');
      try {
        chooseQualityPlaylist(text, BASE, 720, '720P');
      } catch (e) {
        // Returning normally is fine as well; just the type of a thrown error matters.
        expect(e).toBeInstanceOf(CastSourceError);
      }
    }
  });
});
