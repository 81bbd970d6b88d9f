/*
 * Checks the pure text functions behind the local playlist copy with tables of input and expected
 * output: resolving addresses, telling a complete playlist, cleaning an error body for a trace and
 * naming the file. No network or disk is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanErrorPreview,
  isCompleteMediaPlaylist,
  normalizeHlsPlaylist,
  temporaryPlaylistName,
} from '../../../src/business/play_detail/main/main_hls_playlist';

/**
 * Relative addresses resolve against the directory of this address, and its query is not passed on
 * to them.
 */
const BASE = 'https://cdn.example.net/vod/title/720/index.m3u8?sign=abc';

describe('normalizeHlsPlaylist', () => {
  it.each([
    ['a relative segment resolves against the playlist', 'seg_001.ts', 'https://cdn.example.net/vod/title/720/seg_001.ts'],
    ['a root-relative segment keeps the host', '/other/seg.ts', 'https://cdn.example.net/other/seg.ts'],
    ['a parent-relative segment climbs the path', '../480/seg.ts', 'https://cdn.example.net/vod/title/480/seg.ts'],
    ['an absolute segment stays as it is', 'https://other.example.org/a.ts?t=1', 'https://other.example.org/a.ts?t=1'],
    ['a line is trimmed before it is resolved', '   seg_002.ts  ', 'https://cdn.example.net/vod/title/720/seg_002.ts'],
    ['tags are copied trimmed', '  #EXTINF:4.000,  ', '#EXTINF:4.000,'],
    ['a key address resolves inside its tag', '#EXT-X-KEY:METHOD=AES-128,URI="key.bin",IV=0x01', '#EXT-X-KEY:METHOD=AES-128,URI="https://cdn.example.net/vod/title/720/key.bin",IV=0x01'],
    ['a key address is trimmed inside its quotes', '#EXT-X-KEY:METHOD=AES-128,URI=" k.bin "', '#EXT-X-KEY:METHOD=AES-128,URI="https://cdn.example.net/vod/title/720/k.bin"'],
    ['a blank key address is left as it was', '#EXT-X-KEY:METHOD=AES-128,URI="  "', '#EXT-X-KEY:METHOD=AES-128,URI="  "'],
    ['other tags with a URI are not touched', '#EXT-X-MAP:URI="init.mp4"', '#EXT-X-MAP:URI="init.mp4"'],
  ])('%s', (_name, line, expected) => {
    // The line under test stands between a header and an end tag. The input has no final line
    // feed, but the result gains one.
    expect(normalizeHlsPlaylist(`#EXTM3U\n${line}\n#EXT-X-ENDLIST`, BASE)).toBe(`#EXTM3U\n${expected}\n#EXT-X-ENDLIST\n`);
  });

  it('reads every line terminator, keeps inner blank lines and ends with one line feed per line', () => {
    // Covers the three terminators in one text: CR LF after the header, a lone CR after the first
    // segment and LF after the second.
    expect(normalizeHlsPlaylist('#EXTM3U\r\na.ts\rb.ts\n', 'http://h/p/i.m3u8')).toBe('#EXTM3U\nhttp://h/p/a.ts\nhttp://h/p/b.ts\n');
    expect(normalizeHlsPlaylist('#EXTM3U\n\n#EXT-X-ENDLIST', 'http://h/p/i.m3u8')).toBe('#EXTM3U\n\n#EXT-X-ENDLIST\n');
  });
});

describe('the playlist checks', () => {
  // White space before the header is accepted. A complete playlist needs both the header and the
  // end tag: the second row lacks the tag, the third the header.
  it.each([
    ['a whole media playlist', '  \n#EXTM3U\n#EXTINF:4,\na.ts\n#EXT-X-ENDLIST\n', true],
    ['a live or master playlist has no end', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n', false],
    ['an error page is no playlist', '<html>#EXT-X-ENDLIST</html>', false],
    ['nothing', '', false],
  ])('%s', (_name, text, complete) => {
    expect(isCompleteMediaPlaylist(text)).toBe(complete);
  });

  // Key names match regardless of case, so `Token` is masked too, while the plain `x=1` stays
  // readable.
  it.each([
    ['credentials in a query are masked', 'denied: /v.m3u8?auth_key=1-2-3&x=1&Token=abc', 'denied: /v.m3u8?auth_key=***&x=1&Token=***'],
    ['white space runs become one space', '  forbidden\n\n  here\t', 'forbidden here'],
    ['an empty body says so', ' \n ', '<empty>'],
    ['a long body is cut to 500 characters', 'x'.repeat(700), 'x'.repeat(500)],
  ])('error preview: %s', (_name, body, expected) => {
    expect(cleanErrorPreview(body)).toBe(expected);
  });

  it('names a local playlist from the title, the generation and the time, keeping only safe characters', () => {
    // Slashes, dots, the space and the accented letter are dropped, while underscore and hyphen
    // stay: '12/../3 é_x-y' becomes '123_x-y'. Generation 4 and the time follow it.
    expect(temporaryPlaylistName('12/../3 é_x-y', 4, 1700000000123)).toBe('ravo_vod_123_x-y_4_1700000000123.m3u8');
  });
});
