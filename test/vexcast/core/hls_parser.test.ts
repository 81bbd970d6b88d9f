/*
 * Checks the text-level HLS parser: resolving references, reading master and media playlists, and
 * rewriting a playlist so that its addresses lead through the proxy. Hand-written cases fix each
 * rule, m3u8-parser serves as an independent reference on the local service playlists, and seeded
 * random text tests robustness. Reading and rewriting share one idea, a tag that stays pending
 * until the next URI line, and many cases probe what may stand in between. URLs are resolved
 * against the playlist before they are wrapped, so the proxy address carries an absolute upstream
 * URL whenever the playlist's own URL is absolute.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Parser } from 'm3u8-parser';
import { beforeAll, describe, expect, it } from 'vitest';
import { MediaLibrary } from '../../../dev/service/media/media_library';
import { HlsParser } from '../../../src/vexcast/core/hls_parser';
import { parseUri, resolveReference } from '../../../src/vexcast/utils/uri_reference';
import { seededRandom } from './support/ts_fixture';

const PROXY = 'http://192.168.1.5:40000';
const TOKEN = 'tok';
/**
 * The whole upstream URL, query included, is encoded into one parameter, so its own `?` and `&`
 * cannot mix with those of the proxy URL.
 */
const proxied = (url: string): string => `${PROXY}/stream/${TOKEN}?url=${encodeURIComponent(url)}`;
/**
 * Segments carry their number in the path as well; variants, keys and other playlists use the
 * plain form above.
 */
const proxiedSegment = (n: number, url: string): string => `${PROXY}/stream/${TOKEN}/seg${n}.ts?url=${encodeURIComponent(url)}`;
const lines = (...l: string[]): string => l.join('\n');

describe('HlsParser.resolveUrl', () => {
  // A reference with a leading slash keeps the playlist's scheme, host and explicit port but loses
  // its user information. With a base that has no scheme, the reference comes back unchanged.
  it.each([
    ['absolute http is kept', 'http://cdn/x.ts', 'https://a.com/p/m.m3u8', 'http://cdn/x.ts'],
    ['absolute https is kept', 'https://cdn/x.ts?a=1', 'http://a.com/p/m.m3u8', 'https://cdn/x.ts?a=1'],
    ['"//" takes the playlist scheme', '//cdn.example/x.ts', 'https://a.com/p/m.m3u8', 'https://cdn.example/x.ts'],
    ['"/" keeps host and explicit port', '/seg/1.ts?s=2', 'http://a.com:8080/p/m.m3u8?tok=1', 'http://a.com:8080/seg/1.ts?s=2'],
    ['"/" names no port when the playlist names none', '/1.ts', 'https://a.com/p/m.m3u8', 'https://a.com/1.ts'],
    ['"/" drops user information', '/1.ts', 'http://user:pw@a.com:81/p/m.m3u8', 'http://a.com:81/1.ts'],
    ['relative with "../"', '../b/1.ts', 'http://a.com/p/q/m.m3u8?x=1', 'http://a.com/p/b/1.ts'],
    ['relative drops the playlist query', 'seg.ts', 'http://a.com/p/m.m3u8?sig=abc', 'http://a.com/p/seg.ts'],
    ['query-only reference keeps the playlist path', '?part=2', 'http://a.com/p/m.m3u8?part=1', 'http://a.com/p/m.m3u8?part=2'],
    ['IPv6 host with port', '/1.ts', 'http://[::1]:9000/p/m.m3u8', 'http://[::1]:9000/1.ts'],
    ['no scheme to resolve against', 'seg.ts', 'not a url', 'seg.ts'],
    ['a colon before any slash reads as a scheme', 'a:b/c.ts', 'http://h/p/m.m3u8', 'a:b/c.ts'],
    ['a colon after a slash is path', 'a/b:c.ts', 'http://h/p/m.m3u8', 'http://h/p/a/b:c.ts'],
    ['dots in the playlist path', 'seg.ts?x=/../y', 'http://h/p/./q/../m.m3u8', 'http://h/p/seg.ts?x=/../y'],
  ])('%s', (_name, reference, playlist, expected) => {
    expect(HlsParser.resolveUrl(reference, playlist)).toBe(expected);
  });

  it('agrees with full RFC 3986 resolution for every relative reference', () => {
    // The pieces are joined at random into references such as `../seg?a.ts`, which reach dot
    // segments, queries, fragments and accidental schemes in combinations a table would miss.
    const pieces = ['seg', '.', '..', '/', '?', '#', ':', 'a.ts', '%20', '=', '&'];
    // Includes a base with no path at all and one that itself contains dot segments, where the
    // merging of paths differs.
    const bases = ['http://h:1/a/b/m.m3u8?q=1', 'https://h/m.m3u8', 'http://h', 'http://h/a/./b/../c/'];
    const random = seededRandom(99);
    for (let round = 0; round < 3000; round++) {
      let reference = '';
      const n = 1 + Math.floor(random() * 6);
      for (let i = 0; i < n; i++) reference += pieces[Math.floor(random() * pieces.length)] ?? '';
      if (reference.startsWith('/')) continue; // the "/" and "//" rules differ from RFC 3986 on purpose
      const base = bases[round % bases.length] ?? '';
      // The message names both inputs, because the round alone does not reveal which reference
      // failed.
      expect(HlsParser.resolveUrl(reference, base), `${reference} against ${base}`).toBe(resolveReference(parseUri(base), reference));
    }
  });
});

describe('HlsParser master playlists', () => {
  const MASTER = 'http://cdn.test/vod/master.m3u8';

  it('lists variants by bandwidth, highest first, with their audio groups', () => {
    // The blank line and the comment must not use up the pending tag, a variant without a
    // bandwidth counts as 0 and sorts last, and the final tag is dropped because no URI follows
    // it.
    const text = lines(
      '#EXTM3U',
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="a",CODECS="avc1.4d401e,mp4a.40.2",RESOLUTION=640x360',
      'low/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720',
      '',
      '# a comment between tag and URI',
      'high/index.m3u8',
      '#EXT-X-STREAM-INF:RESOLUTION=320x180',
      'none.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=5',
    );
    expect(HlsParser.extractVariants(text, MASTER)).toEqual([
      { url: 'http://cdn.test/vod/high/index.m3u8', bandwidth: 2000000, audioGroup: null, codecs: null, resolution: '1280x720' },
      { url: 'http://cdn.test/vod/low/index.m3u8', bandwidth: 800000, audioGroup: 'a', codecs: 'avc1.4d401e,mp4a.40.2', resolution: '640x360' },
      { url: 'http://cdn.test/vod/none.m3u8', bandwidth: 0, audioGroup: null, codecs: null, resolution: '320x180' },
    ]);
  });

  it('gives two tags waiting for one URI that URI, and reads a huge master of URI-less tags in one pass', () => {
    // The first tag is still waiting when the second arrives, and a single URI line serves them
    // both.
    const twice = HlsParser.extractVariants(lines('#EXT-X-STREAM-INF:BANDWIDTH=2', '#EXT-X-STREAM-INF:BANDWIDTH=1', 'v.m3u8'), MASTER);
    expect(twice.map((v) => [v.bandwidth, v.url])).toEqual([[2, 'http://cdn.test/vod/v.m3u8'], [1, 'http://cdn.test/vod/v.m3u8']]);
    const started = performance.now();
    // None of these tags ever finds a URI. Searching ahead from each one would visit about 200,000
    // × 200,000 / 2 = 20 billion lines, far beyond the two-second limit; a single pass visits each
    // line once.
    expect(HlsParser.extractVariants('#EXT-X-STREAM-INF:BANDWIDTH=1\n'.repeat(200_000), MASTER)).toEqual([]);
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it('reads the bandwidth of AVERAGE-BANDWIDTH when it stands first, as the plain expression matches it', () => {
    const text = lines('#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=700,BANDWIDTH=900', 'v.m3u8');
    // `BANDWIDTH=` also matches inside `AVERAGE-BANDWIDTH=`, and the first match wins, so the
    // result is 700 and not 900.
    expect(HlsParser.extractVariants(text, MASTER)[0]?.bandwidth).toBe(700);
  });

  it('lists audio renditions in order, without subtitles, with or without URI', () => {
    // A missing group or name becomes an empty string, while a missing URI becomes null, so a
    // caller can recognise a rendition without a playlist of its own. The last line shows that
    // leading blanks and a trailing carriage return do no harm.
    const text = lines(
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="中文",DEFAULT=NO,URI="zh/index.m3u8"',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="zh",URI="subs/zh.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="main",DEFAULT=YES',
      '  #EXT-X-MEDIA:TYPE=AUDIO,URI="/abs/ug.m3u8"\r',
    );
    expect(HlsParser.extractAudioRenditions(text, MASTER)).toEqual([
      { groupId: 'aud', name: '中文', isDefault: false, uri: 'http://cdn.test/vod/zh/index.m3u8' },
      { groupId: 'aud', name: 'main', isDefault: true, uri: null },
      { groupId: '', name: '', isDefault: false, uri: 'http://cdn.test/abs/ug.m3u8' },
    ]);
  });

  // A master may hold nothing but I-frame variants, so testing for the ordinary variant tag alone
  // would misjudge the second row.
  it.each([
    ['variants', '#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8', true],
    ['only I-frame variants', '#EXTM3U\n#EXT-X-I-FRAME-STREAM-INF:URI="i.m3u8"', true],
    ['a media playlist', '#EXTM3U\n#EXTINF:2,\na.ts', false],
  ])('isMasterPlaylist of %s is %s', (_name, text, expected) => {
    expect(HlsParser.isMasterPlaylist(text)).toBe(expected);
  });
});

describe('HlsParser media playlists', () => {
  // Null and 0 mean different things: without an end tag the length is unknown, whereas a finished
  // playlist with no segments lasts exactly 0 seconds.
  it.each([
    ['adds up a finished playlist', '#EXTM3U\n#EXTINF:4.004,\na.ts\n#EXTINF:3.5,\nb.ts\n#EXT-X-ENDLIST\n', 7.504],
    ['has no length while it may still grow', '#EXTM3U\n#EXTINF:4,\na.ts\n', null],
    ['is zero when finished without segments', '#EXTM3U\n#EXT-X-ENDLIST', 0],
  ])('totalDurationSec %s', (_name, text, expected) => {
    const total = HlsParser.totalDurationSec(text);
    // Null needs its own branch, because toBeCloseTo compares numbers only. The tolerance is there
    // since sums such as 4.004 + 3.5 are floating-point.
    if (expected === null) expect(total).toBeNull();
    else expect(total).toBeCloseTo(expected, 6);
  });

  const MEDIA = 'https://cdn.test/v/720/index.m3u8?sig=1';

  // EXTINF is what turns the next URI line into a segment. Other tags in between leave it pending,
  // and `orphan.ts` is skipped because only a key tag precedes it.
  it.each([
    ['plain segments', ['#EXTINF:2,', 'a.ts', '#EXTINF:2,', '/b.ts'], ['https://cdn.test/v/720/a.ts', 'https://cdn.test/b.ts']],
    ['a byte range between EXTINF and URI', ['#EXTINF:2,', '#EXT-X-BYTERANGE:100@0', 'all.ts'], ['https://cdn.test/v/720/all.ts']],
    ['a date-time tag between EXTINF and URI', ['#EXTINF:2,', '#EXT-X-PROGRAM-DATE-TIME:2026-01-01T00:00:00Z', 'c.ts'], ['https://cdn.test/v/720/c.ts']],
    ['a URI without EXTINF', ['#EXT-X-KEY:METHOD=NONE', 'orphan.ts', '#EXTINF:1,', 'd.ts'], ['https://cdn.test/v/720/d.ts']],
    ['carriage returns and blank lines', ['#EXTINF:2,\r', '\r', ' e.ts \r'], ['https://cdn.test/v/720/e.ts']],
  ])('extractSegmentUrls: %s', (_name, input, expected) => {
    expect(HlsParser.extractSegmentUrls(input.join('\n'), MEDIA)).toEqual(expected);
  });
});

describe('HlsParser.rewritePlaylist', () => {
  const MEDIA = 'http://origin.test:8080/vod/720/index.m3u8?t=9';
  // Splits the result into lines again, so a failure points to the line that differs.
  const rewrite = (...input: string[]): string[] => HlsParser.rewritePlaylist(input.join('\n'), MEDIA, PROXY, TOKEN).split('\n');

  it('numbers segments, keeps every line and copies tags as written', () => {
    // Tags keep their carriage returns, but a rewritten URI line loses its own. The blank line and
    // the empty last entry survive, so line positions stay the same, and `//cdn.test` takes the
    // scheme http from the playlist.
    expect(
      rewrite('#EXTM3U\r', '#EXT-X-TARGETDURATION:2\r', '#EXTINF:2.0,\r', 'a.ts\r', '', '#EXTINF:2.0,', '//cdn.test/b.ts', '#EXT-X-ENDLIST', ''),
    ).toEqual([
      '#EXTM3U\r',
      '#EXT-X-TARGETDURATION:2\r',
      '#EXTINF:2.0,\r',
      proxiedSegment(1, 'http://origin.test:8080/vod/720/a.ts'),
      '',
      '#EXTINF:2.0,',
      proxiedSegment(2, 'http://cdn.test/b.ts'),
      '#EXT-X-ENDLIST',
      '',
    ]);
  });

  it('rewrites variant URIs without a segment number, and the URI attributes of master tags', () => {
    // The playlist lies in `/vod/720/`, so the relative `720/index.m3u8` resolves to
    // `/vod/720/720/index.m3u8`. Addresses inside tags are replaced in place, with the other
    // attributes kept on either side.
    expect(
      rewrite(
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="x",URI="/audio/zh.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="a"',
        '720/index.m3u8',
        '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1,URI="iframe.m3u8"',
        '#EXT-X-SESSION-DATA:DATA-ID="d",URI="https://x.test/d.json"',
      ),
    ).toEqual([
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="x",URI="${proxied('http://origin.test:8080/audio/zh.m3u8')}"`,
      '#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="a"',
      proxied('http://origin.test:8080/vod/720/720/index.m3u8'),
      `#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1,URI="${proxied('http://origin.test:8080/vod/720/iframe.m3u8')}"`,
      `#EXT-X-SESSION-DATA:DATA-ID="d",URI="${proxied('https://x.test/d.json')}"`,
    ]);
  });

  it('points an AES key and an init section at the proxy and keeps the rest of the tag', () => {
    // `../keys` climbs from `/vod/720/` to `/vod/keys`. The `$1` in the key name must survive as
    // plain characters, encoded as `%241`, and not act as a group reference in a replacement. What
    // follows the address, here IV and BYTERANGE, stays as written.
    expect(rewrite('#EXT-X-KEY:METHOD=AES-128,URI="../keys/k$1.bin",IV=0x0102', '#EXT-X-MAP:URI="init.mp4",BYTERANGE="10@0"')).toEqual([
      `#EXT-X-KEY:METHOD=AES-128,URI="${proxied('http://origin.test:8080/vod/keys/k$1.bin')}",IV=0x0102`,
      `#EXT-X-MAP:URI="${proxied('http://origin.test:8080/vod/720/init.mp4')}",BYTERANGE="10@0"`,
    ]);
  });

  it('keeps a segment pending across the tags that may stand before its URI', () => {
    // Three tags pass between EXTINF and its URI, yet the line is still taken as segment 1.
    expect(rewrite('#EXTINF:2,', '#EXT-X-BYTERANGE:10@0', '#EXT-X-PROGRAM-DATE-TIME:2026-01-01T00:00:00Z', '#EXT-X-KEY:METHOD=NONE', 'a.ts')).toEqual([
      '#EXTINF:2,',
      '#EXT-X-BYTERANGE:10@0',
      '#EXT-X-PROGRAM-DATE-TIME:2026-01-01T00:00:00Z',
      '#EXT-X-KEY:METHOD=NONE',
      proxiedSegment(1, 'http://origin.test:8080/vod/720/a.ts'),
    ]);
  });

  it('leaves a URI without a tag announcing it as written', () => {
    // With neither EXTINF nor a variant tag before it, the line has no known role and is copied
    // unproxied.
    expect(rewrite('#EXTM3U', 'stray.ts')).toEqual(['#EXTM3U', 'stray.ts']);
  });

  it('rewrites only the first URI attribute of a line', () => {
    // The second URI attribute stays relative, which shows that the replacement stops after one
    // match.
    expect(HlsParser._rewriteUriAttribute('#EXT-X-KEY:URI="a",X="b",URI="c"', 'http://h/p/m.m3u8', PROXY, TOKEN)).toBe(
      `#EXT-X-KEY:URI="${proxied('http://h/p/a')}",X="b",URI="c"`,
    );
  });

  it('encodes the upstream URL as a URI component', () => {
    // encodeURIComponent leaves `( ) ! * ' ~` as they are, so these must appear bare in the
    // result, while the space and the letter ü become percent-encoded UTF-8.
    expect(HlsParser._buildProxyUrl(PROXY, TOKEN, "http://h/a b/ü?x=1&y=(2)!*'~")).toBe(
      `${PROXY}/stream/${TOKEN}?url=http%3A%2F%2Fh%2Fa%20b%2F%C3%BC%3Fx%3D1%26y%3D(2)!*'~`,
    );
    // encodeURIComponent refuses a lone surrogate; it goes out as U+FFFD instead of failing the playlist.
    expect(HlsParser.rewritePlaylist('#EXTINF:1,\na\uD800.ts', 'http://h/m.m3u8', PROXY, TOKEN)).toBe(`#EXTINF:1,\n${proxiedSegment(1, 'http://h/a\uFFFD.ts')}`);
  });
});

describe('HlsParser against m3u8-parser on the local service playlists', () => {
  const library = new MediaLibrary();
  const BASE = 'http://127.0.0.1:1/media/vod/';
  let dir: string;

  beforeAll(async () => {
    // The playlists are read straight from the library's folder, so ensure has to finish before
    // any test opens a file.
    await library.ensure();
    dir = join(library.dir, 'vod');
  }, 120_000);

  const oracle = (text: string): Parser['manifest'] => {
    const parser = new Parser();
    parser.push(text);
    // end() makes the parser process what is still buffered; the manifest is read only after it.
    parser.end();
    return parser.manifest;
  };

  it('reads the same variants and audio renditions as the oracle', async () => {
    const text = await readFile(join(dir, 'master.m3u8'), 'utf8');
    const url = `${BASE}master.m3u8`;
    // Brought into the form HlsParser returns: a missing bandwidth is 0, a missing group is null,
    // and the order is by falling bandwidth, where the reference keeps the order of the file.
    const expected = (oracle(text).playlists ?? [])
      .map((p) => ({ url: new URL(p.uri, url).href, bandwidth: p.attributes.BANDWIDTH ?? 0, audioGroup: p.attributes.AUDIO ?? null }))
      .sort((a, b) => b.bandwidth - a.bandwidth);
    // Codecs and resolution are left out on both sides, so this comparison covers addresses,
    // bandwidth and audio groups only.
    expect(HlsParser.extractVariants(text, url).map(({ url: u, bandwidth, audioGroup }) => ({ url: u, bandwidth, audioGroup }))).toEqual(expected);
    const audio = Object.values(oracle(text).mediaGroups.AUDIO.aud ?? {}).map((m) => ({ isDefault: m.default, uri: new URL(m.uri ?? '', url).href }));
    expect(HlsParser.extractAudioRenditions(text, url).map(({ isDefault, uri }) => ({ isDefault, uri }))).toEqual(audio);
  });

  it.each(['1080/index.m3u8', 'audio_ug/index.m3u8', 'subs_zh/index.m3u8'])('lists the segments of %s as the oracle does', async (path) => {
    const text = await readFile(join(dir, path), 'utf8');
    const url = `${BASE}${path}`;
    // Addresses are resolved with the built-in URL class, so HlsParser's own resolution is not
    // checked against itself.
    const expected = oracle(text).segments.map((s) => new URL(s.uri, url).href);
    // Two empty lists would also be equal, so the reference must first have found something.
    expect(expected.length).toBeGreaterThan(0);
    expect(HlsParser.extractSegmentUrls(text, url)).toEqual(expected);
    // The rewritten playlist, read back, names the same segments through the proxy.
    const rewritten = oracle(HlsParser.rewritePlaylist(text, url, PROXY, TOKEN)).segments.map((s) => s.uri);
    // Proxy numbers start at 1 while the array index starts at 0, hence i + 1.
    expect(rewritten).toEqual(expected.map((u, i) => proxiedSegment(i + 1, u)));
  });
});

describe('HlsParser with garbage', () => {
  // Chosen to collide: tags cut short, unpaired quotes, a lone surrogate that encodeURIComponent
  // would reject, and a number of twenty digits, beyond what a double holds exactly.
  const ALPHABET = ['#EXTINF:', '#EXT-X-STREAM-INF:', '#EXT-X-KEY:', 'URI="', '"', '\n', '\r', ' ', '/', '//', '../', 'a', '%', '\u0000', 'ü', 'BANDWIDTH=', '99999999999999999999', 'TYPE=AUDIO', '#EXT-X-MEDIA:', 'DEFAULT=YES', '\uD800', '?', ':'];

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('never throws and keeps the line count (seed %i)', (seed) => {
    const random = seededRandom(seed);
    for (let round = 0; round < 200; round++) {
      let text = '';
      const n = Math.floor(random() * 80);
      for (let i = 0; i < n; i++) text += ALPHABET[Math.floor(random() * ALPHABET.length)] ?? '';
      // About one round in five uses a base without a scheme, so that resolution also runs where
      // there is nothing to resolve against.
      const base = random() < 0.2 ? 'garbage' : 'http://h:1/p/q.m3u8';
      // The results of these four calls are ignored; the test fails if one of them throws.
      HlsParser.isMasterPlaylist(text);
      HlsParser.extractVariants(text, base);
      HlsParser.extractAudioRenditions(text, base);
      HlsParser.extractSegmentUrls(text, base);
      const out = HlsParser.rewritePlaylist(text, base, PROXY, TOKEN);
      // Rewriting changes lines but never adds or removes one, even when stray carriage returns
      // and quotes are mixed in.
      expect(out.split('\n')).toHaveLength(text.split('\n').length);
    }
  });
});

describe('HlsParser.extractSegments', () => {
  // A null iv means that the tag named none; it is not a block of zeros.
  const KEY = { method: 'AES-128', uri: 'https://cdn.test/v/k1.key', iv: null };
  // Numbering starts at the media sequence, so 7 gives 7 and 8, or at 0 without that tag. A key
  // applies to each later segment until another key tag replaces or clears it. `0x0102` becomes 14
  // zero bytes followed by 1 and 2, which fills the 16 bytes of an AES block.
  it.each([
    ['clear segments numbered from the media sequence', '#EXT-X-MEDIA-SEQUENCE:7\n#EXTINF:2,\na.ts\n#EXTINF:2,\nb.ts', [['a.ts', null, 7], ['b.ts', null, 8]]],
    ['a key in force until the next, and METHOD=NONE clearing it', '#EXTINF:2,\na.ts\n#EXT-X-KEY:METHOD=AES-128,URI="k1.key"\n#EXTINF:2,\nb.ts\n#EXT-X-KEY:METHOD=NONE\n#EXTINF:2,\nc.ts', [['a.ts', null, 0], ['b.ts', KEY, 1], ['c.ts', null, 2]]],
    [
      'an explicit IV, short hex padded on the left',
      '#EXT-X-KEY:METHOD=AES-128,URI="k1.key",IV=0x0102\n#EXTINF:2,\na.ts',
      [['a.ts', { ...KEY, iv: Uint8Array.from([...new Array<number>(14).fill(0), 1, 2]) }, 0]],
    ],
    ['a method it does not open, kept as named', '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k1.key"\n#EXTINF:2,\na.ts', [['a.ts', { ...KEY, method: 'SAMPLE-AES' }, 0]]],
  ])('reads %s', (_name, body, expected) => {
    const segments = HlsParser.extractSegments(`#EXTM3U\n${body}\n#EXT-X-ENDLIST\n`, 'https://cdn.test/v/index.m3u8');
    // Rows list only name, key and sequence; the full address is built here from the folder of the
    // playlist.
    expect(segments).toEqual(expected.map(([name, key, sequence]) => ({ url: `https://cdn.test/v/${String(name)}`, key, sequence })));
  });
});
