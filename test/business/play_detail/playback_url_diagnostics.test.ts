/*
 * Checks the two ways an address is made fit for a log line. One breaks a single address into a
 * small record that says whether a query exists but not what it holds; the other works on a whole
 * line of text and blanks out query values in place.
 */
import { describe, expect, it } from 'vitest';
import { maskAddressQueries, videoUrlDiagnostics } from '../../../src/business/play_detail/sources/playback_url_diagnostics';

describe('videoUrlDiagnostics', () => {
  // The long path is a slash and 299 letters, so its last 120 characters are letters alone. A
  // relative value keeps its first 80 characters instead, and a blank one is trimmed to empty.
  it.each<[string, string, unknown]>([
    ['an HLS address keeps host and path, never its query', 'https://cdn.test/a/b/Index.M3U8?sign=s3cret&t=tok', { scheme: 'https', host: 'cdn.test', path_tail: '/a/b/Index.M3U8', suffix: 'm3u8', is_hls: true, has_query: true }],
    ['a long path keeps its last 120 characters', `https://cdn.test/${'p'.repeat(299)}`, { scheme: 'https', host: 'cdn.test', path_tail: 'p'.repeat(120), suffix: '', is_hls: false, has_query: false }],
    ['a relative value is previewed', 'x'.repeat(100), { kind: 'id_or_relative', value_preview: 'x'.repeat(80) }],
    ['an empty value', '  ', { kind: 'empty', value_preview: '' }],
  ])('%s', (_name, url, expected) => {
    expect(videoUrlDiagnostics(url)).toEqual(expected);
  });
});

describe('maskAddressQueries', () => {
  // Parameter names stay and their values become three asterisks, whatever the name: x=1 is masked
  // like sign. A fragment is dropped, and the text after the address survives.
  it.each<[string, string, string]>([
    ['keys, tokens and signatures go', 'failed=https://cdn.test/a.m3u8?auth_key=1-2-3&sign=abc error=403', 'failed=https://cdn.test/a.m3u8?auth_key=***&sign=*** error=403'],
    ['several addresses in one line', 'old=http://h.test/p?t=eyJ1 new=http://h.test/q?x=1#frag', 'old=http://h.test/p?t=*** new=http://h.test/q?x=***'],
    ['an address without a query stays', 'url=https://cdn.test/a.m3u8 seek=0', 'url=https://cdn.test/a.m3u8 seek=0'],
  ])('%s', (_name, text, expected) => {
    expect(maskAddressQueries(text)).toBe(expected);
  });
});
