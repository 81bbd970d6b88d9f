/*
 * Checks, with tables of addresses, the rules that decide whether two addresses are the same
 * media, whether one is audio, and which may be opened at all. The functions are called directly,
 * with no room or service behind them.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeAudioSource, normalizedRoomMediaIdentity, ROOM_PLAY_ADDRESSES, sameRoomMediaUrl } from '../../../src/business/live_room/live_room_media_rules';
import { resolvePlayableUrl } from '../../../src/common/playback/playable_address';

describe('room media rules', () => {
  // Signing parameters and the fragment do not count, while others such as `q` do. The host is
  // compared without regard to case.
  it.each([
    ['differing only in auth_key and t', 'https://cdn.a/v/1.m3u8?auth_key=1&t=2&q=1', 'https://cdn.a/v/1.m3u8?q=1&auth_key=9&t=8', true],
    ['differing in the host case', 'https://CDN.A/v/1.m3u8', 'https://cdn.a/v/1.m3u8', true],
    ['differing in another parameter', 'https://cdn.a/v/1.m3u8?q=1', 'https://cdn.a/v/1.m3u8?q=2', false],
    ['differing in the fragment only', 'https://cdn.a/v/1.m3u8#a', 'https://cdn.a/v/1.m3u8#b', true],
    ['another path', 'https://cdn.a/v/1.m3u8', 'https://cdn.a/v/2.m3u8', false],
    ['both blank', ' ', '', true],
  ])('%s: same media %s', (_name, a, b, same) => {
    expect(sameRoomMediaUrl(a, b)).toBe(same);
  });

  it.each([
    ['only signing parameters', 'https://cdn.a/v.m3u8?sign=x&expires=1&X-OSS-Signature=y', 'https://cdn.a/v.m3u8'],
    ['no scheme', 'cdn/v.m3u8?x=1', 'cdn/v.m3u8'],
    ['an empty path', 'https://cdn.a?x=1', 'https://cdn.a'],
  ])('identity of an address with %s', (_name, url, identity) => {
    // In the last two rows the whole query goes, `x=1` included, and an empty path gains no slash.
    expect(normalizedRoomMediaIdentity(url)).toBe(identity);
  });

  // The path's ending decides first: .MP3 is audio in any case, even beside a video format
  // parameter.
  it.each([
    ['a path ending in .mp3 whatever its query', 'https://a/b/c.MP3?format=video/mp4', true],
    ['a format parameter audio/aac', 'https://a/stream?format=audio/aac', true],
    ['an HLS playlist', 'https://a/v/index.m3u8', false],
    ['blank', '  ', false],
  ])('%s is audio: %s', (_name, url, audio) => {
    expect(looksLikeAudioSource(url)).toBe(audio);
  });

  it.each([
    ['http', 'http://127.0.0.1:8/a.m3u8', true],
    ['https', 'https://cdn.a/a.m3u8', true],
    ['a file', 'file:///etc/passwd', false],
    ['a script', 'javascript:alert(1)', false],
    ['rtmp', 'rtmp://a/live', false],
    ['no scheme', 'a.m3u8', false],
    ['no host', 'https://?a=1', false],
  ])('a %s play address opens: %s', (_name, url, playable) => {
    // The added blanks must be trimmed away, and a refused address gives an empty string instead
    // of an error.
    expect(resolvePlayableUrl(` ${url} `, ROOM_PLAY_ADDRESSES)).toBe(playable ? url : '');
  });
});
