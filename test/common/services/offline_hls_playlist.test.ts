/*
 * Checks the functions that turn a remote HLS playlist into stored parts and a local playlist,
 * calling them directly on text and bytes without a server or disk. The groups follow the path of
 * a download: resolve addresses and choose a variant, parse the media playlist and rewrite it with
 * local names, then decrypt parts and check that they look like media. What _parseMediaPlaylist
 * returns goes straight into _buildLocalPlaylist, so the two are also tested together.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  _attributeValue, _bestVariant, _buildLocalPlaylist, _dataUrlBytes, _defaultHlsIv, _directFileExtension, _looksLikePlayablePart,
  _offlineAesCbcDecrypt, _parseByteRange, _parseKey, _parseMediaPlaylist, _partIv, _resolveUrl, _segmentExtension, _validatePlainPlayablePart,
} from '../../../src/common/services/offline_hls_playlist';

/**
 * The port and the query are there to be told apart: resolved addresses on the same host keep the
 * port, and the query is dropped.
 */
const BASE = 'https://cdn.example:8443/v/title/index.m3u8?sig=abc';

describe('addresses and attributes', () => {
  // A `//` reference takes just the scheme from the base, so the port 8443 does not carry over to
  // the other host. A relative one replaces index.m3u8, and `..` climbs from /v/title/ to /v/.
  it.each([
    ['https://other/a.ts', 'https://other/a.ts'],
    ['//edge/a.ts', 'https://edge/a.ts'],
    ['/root/a.ts', 'https://cdn.example:8443/root/a.ts'],
    ['seg/a.ts?x=1', 'https://cdn.example:8443/v/title/seg/a.ts?x=1'],
    ['../up.ts', 'https://cdn.example:8443/v/up.ts'],
  ])('%s resolves to %s', (ref, want) => {
    expect(_resolveUrl(ref, BASE)).toBe(want);
  });

  // A plain text search would find BANDWIDTH inside AVERAGE-BANDWIDTH and return 9000000. An
  // absent attribute gives an empty string, and quotes around a value are removed.
  it('reads BANDWIDTH as its own attribute, never inside AVERAGE-BANDWIDTH', () => {
    expect(_attributeValue('#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=9000000,BANDWIDTH=800000', 'BANDWIDTH')).toBe('800000');
    expect(_attributeValue('#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=9000000', 'BANDWIDTH')).toBe('');
    expect(_attributeValue('#EXT-X-KEY:METHOD=AES-128,URI="k.key",IV=0x01', 'URI')).toBe('k.key');
  });

  it('takes the first variant of the highest bandwidth, and the first of a master without bandwidths', () => {
    const master = [
      '#EXTM3U',
      '#EXT-X-STREAM-INF:BANDWIDTH=800000', 'low.m3u8',
      '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=9900000,BANDWIDTH=2500000', 'mid-a.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=2500000', 'mid-b.m3u8',
    ].join('\n');
    // mid-a and mid-b tie at 2500000, so a later equal value must not replace the earlier one.
    expect(_bestVariant(master, BASE)).toBe('https://cdn.example:8443/v/title/mid-a.m3u8');
    // The blank line between the tag and its address is skipped.
    expect(_bestVariant('#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=1x1\n\nfirst.m3u8\n#EXT-X-STREAM-INF:X=1\nsecond.m3u8', BASE)).toBe('https://cdn.example:8443/v/title/first.m3u8');
    // Null tells the caller that the text lists no variants, as with a media playlist.
    expect(_bestVariant('#EXTM3U\n#EXTINF:1,\na.ts', BASE)).toBeNull();
  });

  // An extension in the path decides first. Without one, a music path or the radio type gives
  // .mp3, and the rest falls back to .mp4.
  it.each([
    ['https://h/p/chapter.m4a?sig=1', 'audio', '.m4a'],
    ['https://h/music/stream?id=2', 'movie', '.mp3'],
    ['https://h/p/play?id=3', 'radio', '.mp3'],
    ['https://h/p/play?id=4', 'movie', '.mp4'],
  ])('a single file from %s (%s) is stored as offline%s', (url, type, ext) => {
    expect(_directFileExtension(url, type)).toBe(ext);
  });

  // The query is ignored, upper case is lowered, and a path without an extension counts as .ts.
  it.each([['https://h/a/seg.M4S', '.m4s'], ['https://h/a/init.mp4?x', '.mp4'], ['https://h/a/x.aac', '.aac'], ['https://h/a/x', '.ts']])(
    'part %s has the extension %s', (url, ext) => { expect(_segmentExtension(url)).toBe(ext); },
  );
});

describe('media playlist parsing', () => {
  // Each tag here tests a carry-over. The address before the first #EXTINF is no segment, the map
  // precedes the key line and so has no key, the second range has no offset, and METHOD=NONE ends
  // the key for what follows.
  const playlist = [
    '#EXTM3U',
    '#EXT-X-VERSION:4',
    'stray-address-before-segments.ts',
    '#EXT-X-MEDIA-SEQUENCE:100',
    '#EXT-X-MAP:URI="init.mp4"',
    '#EXT-X-KEY:METHOD=AES-128,URI="/keys/k1"',
    '#EXTINF:9.2,',
    '#EXT-X-BYTERANGE:1000@0',
    'media.m4s',
    '#EXT-X-DISCONTINUITY',
    '#EXTINF:4,',
    '#EXT-X-BYTERANGE:500',
    'media.m4s',
    '#EXT-X-KEY:METHOD=NONE',
    '#EXTINF:0.2,',
    'last.m4s',
  ].join('\n');

  it('reads sequences, keys, ranges and the map, and keeps only the header tags', () => {
    const parsed = _parseMediaPlaylist(playlist, BASE, null);
    expect(parsed.mediaSequence).toBe(100);
    // Sequences count up from 100. The range `500` continues where `1000@0` stopped, so it covers
    // 1000 to 1499, both ends included.
    expect(parsed.segments.map((s) => [s.sequence, s.duration, s.byteRange, s.key?.uri ?? null])).toEqual([
      [100, 9.2, { start: 0, end: 999 }, 'https://cdn.example:8443/keys/k1'],
      [101, 4, { start: 1000, end: 1499 }, 'https://cdn.example:8443/keys/k1'],
      [102, 0.2, null, null],
    ]);
    expect(parsed.map).toEqual({ uri: 'https://cdn.example:8443/v/title/init.mp4', byteRange: null, key: null });
    // Key, map and range lines are left out of the header, since they describe the remote parts
    // and would be wrong for the decrypted, separately stored ones.
    expect(parsed.headerLines).toEqual(['#EXTM3U', '#EXT-X-VERSION:4', '#EXT-X-MEDIA-SEQUENCE:100']);
  });

  it('writes a local playlist of bare names that always ends the list', () => {
    const parsed = _parseMediaPlaylist(playlist, BASE, null);
    const entries = parsed.segments.map((s, i) => ({ file: `seg_${i}.m4s`, duration: s.duration, sequence: s.sequence }));
    // The longest part, 9.2 seconds, is rounded up to a target duration of 10. #EXT-X-ENDLIST is
    // added although the source has none, so a player treats the list as finished, and the final
    // empty entry makes the closing newline.
    expect(_buildLocalPlaylist(parsed, entries, 'init.mp4')).toBe([
      '#EXTM3U', '#EXT-X-VERSION:4', '#EXT-X-MEDIA-SEQUENCE:100', '#EXT-X-TARGETDURATION:10', '#EXT-X-PLAYLIST-TYPE:VOD',
      '#EXT-X-MAP:URI="init.mp4"', '#EXTINF:9.200,', 'seg_0.m4s', '#EXTINF:4.000,', 'seg_1.m4s', '#EXTINF:0.200,', 'seg_2.m4s',
      '#EXT-X-ENDLIST', '',
    ].join('\n'));
    // A source without header tags still gets #EXTM3U and a version, and 0.2 seconds rounds up to
    // a target of 1.
    const tiny = _parseMediaPlaylist('#EXTINF:0.2,\na.ts\n#EXT-X-ENDLIST', BASE, null);
    expect(_buildLocalPlaylist(tiny, [{ file: 'seg_0.ts', duration: 0.2, sequence: 0 }], null)).toContain('#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:1\n');
  });

  it.each([
    ['#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k"', 'Bad state: unsupported hls key method SAMPLE-AES'],
    ['#EXT-X-KEY:METHOD=AES-128', 'Bad state: hls key uri missing'],
  ])('refuses %s', (line, text) => {
    // The message itself lacks the `Bad state: ` prefix, which appears when the error is turned
    // into text.
    expect(() => _parseKey(line, BASE)).toThrow(expect.objectContaining({ message: text.replace('Bad state: ', '') }));
    try { _parseKey(line, BASE); } catch (e) { expect(String(e)).toBe(text); }
  });

  // With length 0 at offset 10 the inclusive end would be 9, before the start.
  it('refuses a byte range without a length', () => {
    expect(() => _parseByteRange('0@10', 0)).toThrow('invalid hls byte range');
  });
});

describe('decryption and the part check', () => {
  it('puts the sequence number big-endian into the default IV and wants 16 bytes from a given one', () => {
    expect([..._defaultHlsIv(7)]).toEqual([...new Array<number>(15).fill(0), 7]);
    expect([..._defaultHlsIv(0x0102)].slice(14)).toEqual([1, 2]);
    // A given IV wins over the sequence number: the last byte is 5, not 9. The 32 hex digits make
    // exactly 16 bytes.
    expect([..._partIv({ uri: 'k', iv: '0x' + '0'.repeat(31) + '5' }, 9)].at(-1)).toBe(5);
    expect(() => _partIv({ uri: 'k', iv: '0x0102' }, 0)).toThrow('hls key iv is not 16 bytes');
  });

  // Node's cipher makes the input, so the decryption is checked against an independent
  // implementation. Padding takes the 1000 bytes to 1008, and the result must come back without
  // it. Cut to 999 bytes, the data no longer divides by 16 and is refused.
  it('decrypts AES-128-CBC as RFC 8216 describes, with a key given as a data address', async () => {
    const key = _dataUrlBytes(`data:text/plain;base64,${Buffer.from('0123456789abcdef').toString('base64')}`);
    const plain = new Uint8Array(1000).map((_, i) => (i * 7) & 0xff);
    plain[0] = 0x47;
    const iv = _defaultHlsIv(12);
    const cipher = createCipheriv('aes-128-cbc', key, iv);
    const encrypted = new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final()]));
    expect(await _offlineAesCbcDecrypt(encrypted, key, iv)).toEqual(plain);
    await expect(_offlineAesCbcDecrypt(encrypted.slice(0, 999), key, iv)).rejects.toThrow('not whole AES blocks');
  });

  // A .ts part may begin with the sync byte 0x47 or with an ID3 tag, but a two-byte part is too
  // short even with the right start. An .aac part passes with arbitrary bytes.
  it.each([
    ['seg_0.ts', [0x47, 0, 0, 0], true],
    ['seg_0.m4s', [0, 0, 0, 8, 0x6d, 0x6f, 0x6f, 0x66], true],
    ['seg_0.ts', [0x49, 0x44, 0x33, 4], true],
    ['seg_0.aac', [1, 2, 3, 4], true],
    ['seg_0.ts', [0x3c, 0x68, 0x74, 0x6d], false],
    ['seg_0.ts', [0x47, 0], false],
  ])('%s starting %o is playable: %s', (name, head, ok) => {
    expect(_looksLikePlayablePart(name, Uint8Array.from(head))).toBe(ok);
  });

  // The head in hex lets a log show that a server answered with a web page in place of media.
  it('names the part and its head when it is not media', () => {
    expect(() => _validatePlainPlayablePart('seg_0.ts', new TextEncoder().encode('<html><body>'))).toThrow(
      'offline hls part invalid seg_0.ts head=3c 68 74 6d 6c 3e 3c 62 6f 64 79 3e',
    );
  });
});
