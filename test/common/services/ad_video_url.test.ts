/*
 * Checks how an advert's video value becomes a playable address. Prefixed values and bare codes
 * lead to a player page on the web host, usable addresses come back unchanged, and the rest gives
 * an empty text. The second table tests the code check by itself.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeZeziCloudCode, resolveAdVideoUrl } from '../../../src/common/services/ad_video_url';

const WEB = 'https://web.example';

describe('resolveAdVideoUrl', () => {
  // A bare code needs 8 to 80 characters and may not consist of digits only, hence the rows with
  // 7, 81 and '1234567890'. Prefixes are matched in any capitals, but the value keeps its own.
  it.each([
    ['empty', '  ', ''],
    ['a "wxv_" value in capitals keeps its capitals', ' WXV_Ab12 ', `${WEB}/api/api/wxv_player?id=WXV_Ab12`],
    ['a "dg_" value has its slash encoded', 'dg_a/b', `${WEB}/api/api/dg_player?id=dg_a%2Fb`],
    ['"otherlink_" and blanks before an address', 'otherlink_   https://cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
    ['"otherlink_" alone', 'otherlink_', ''],
    ['an "rtmp://" address in capitals', 'RTMP://live.example/s', 'RTMP://live.example/s'],
    ['an https address', 'https://cdn.example/a.m3u8', 'https://cdn.example/a.m3u8'],
    ['a code of 8 letters and digits', 'abcd1234', `${WEB}/api/api/dg_player?id=dg_abcd1234`],
    ['a code of digits only', '1234567890', ''],
    ['a code of 7 characters', 'abc1234', ''],
    ['a code of 81 characters', 'a'.repeat(81), ''],
    ['a code holding a dot', 'abcd.1234', ''],
    ['the local clip by path, with backslashes and capitals', 'C:\\App\\Media\\WARMUP_PRE_ROLL_V1.MP4', 'C:\\App\\Media\\WARMUP_PRE_ROLL_V1.MP4'],
    ['a file address', 'file:///data/media/x.mp4', 'file:///data/media/x.mp4'],
    ['another scheme', 'ftp://x.example/a.mp4', ''],
  ])('%s', (_name, value, expected) => {
    // The host is passed with a trailing slash while the expected addresses have just one, so a
    // double slash would fail.
    expect(resolveAdVideoUrl(value, `${WEB}/`)).toBe(expected);
  });

  // '-' and '_' are allowed and blanks are not; 80 letters is the longest accepted case.
  it.each([
    ['abcdefgh', true],
    ['a-b_c-d_e', true],
    ['12345678', false],
    ['a'.repeat(80), true],
    ['abc de fgh', false],
  ])('looksLikeZeziCloudCode(%j) is %s', (text, expected) => {
    expect(looksLikeZeziCloudCode(text)).toBe(expected);
  });
});
