/*
 * Checks when the main may use the platform's own player. One rule says when that player is
 * avoided unless forced, the other when a Huawei-family device tries it after the software
 * fallback. Both look streams up by the key from `systemVodBlockKey`, so a stream is recognised
 * again even when its signature has changed.
 */
import { describe, expect, it } from 'vitest';
import {
  avoidsAndroidSystemVod,
  systemVodBlockKey,
  triesHuaweiSystemVodAfterSoftwareFallback,
  type SystemVodFacts,
} from '../../../src/business/play_detail/main/main_system_vod_rules';

const OTHER_HLS = 'https://other.example.org/vod/720/index.m3u8?sign=a';
const CDN_HLS = 'https://cdn.example.net/vod/720/index.m3u8?sign=a';
const DIRECT_CDN_HLS = 'https://direct.cdn.example.net/vod/720/index.m3u8?sign=a';
/** The CDN's streams by host: the direct host serves them straight, the other CDN host through its proxy. */
const KINDS = {
  // Matching is by substring, so the direct host satisfies both tests, while `CDN_HLS` satisfies
  // this one alone.
  isZeziHlsUrl: (url: string) => url.includes('cdn.example.net'),
  isDirectZeziHlsUrl: (url: string) => url.includes('direct.cdn.example.net'),
};

/**
 * Defaults to another make of device with no stream blocked or tried, so each row names just the
 * facts it depends on.
 */
function facts(o: Partial<SystemVodFacts> = {}): SystemVodFacts {
  return { isHuaweiFamilyDevice: false, systemMainBlockedKeys: [], huaweiSystemMainTriedKeys: [], ...o };
}

describe('the system-player rules of the main', () => {
  it('a block key drops port, query and fragment', () => {
    // Surrounding spaces go as well: `:8443`, `?sign=1` and `#t` are dropped, while scheme, host
    // and path stay. Text that does not parse as an address is its own key.
    expect(systemVodBlockKey(' https://h.example:8443/a/b.m3u8?sign=1#t ')).toBe('https://h.example/a/b.m3u8');
    expect(systemVodBlockKey('not a url')).toBe('not a url');
  });

  // The blocked key is built from the address with an `x` added, which turns `sign=a` into
  // `sign=ax`. The query is not part of the key, so the original address still matches.
  it.each([
    ['another host\'s stream may use it', facts(), OTHER_HLS, false],
    ['a stream that failed there, whatever its signature', facts({ systemMainBlockedKeys: [systemVodBlockKey(`${OTHER_HLS}x`)] }), OTHER_HLS, true],
    ['a stream the CDN serves direct', facts(), DIRECT_CDN_HLS, true],
    ['any stream on a Huawei-family device', facts({ isHuaweiFamilyDevice: true }), OTHER_HLS, true],
  ])('avoided without force: %s', (_name, s, url, avoided) => {
    expect(avoidsAndroidSystemVod(s, KINDS, url)).toBe(avoided);
  });

  // The first row meets every condition, and each later one breaks a single condition. The last
  // two columns are whether the engine decodes in software and whether the system player is tried.
  it.each([
    ['a software-decoded stream on a Huawei-family device', facts({ isHuaweiFamilyDevice: true }), '', OTHER_HLS, true, true],
    ['not while the engine decodes in hardware', facts({ isHuaweiFamilyDevice: true }), '', OTHER_HLS, false, false],
    ['not on other devices', facts(), '', OTHER_HLS, true, false],
    ['not for the CDN\'s own streams', facts({ isHuaweiFamilyDevice: true }), '', CDN_HLS, true, false],
    ['not while a legacy master plays', facts({ isHuaweiFamilyDevice: true }), 'https://m.example.org/master.m3u8', OTHER_HLS, true, false],
    ['not for an address off the network', facts({ isHuaweiFamilyDevice: true }), '', 'file:///tmp/index.m3u8', true, false],
    ['once per stream', facts({ isHuaweiFamilyDevice: true, huaweiSystemMainTriedKeys: [systemVodBlockKey(OTHER_HLS)] }), '', OTHER_HLS, true, false],
  ])('tried after the software fallback: %s', (_name, s, masterUrl, url, software, tried) => {
    expect(triesHuaweiSystemVodAfterSoftwareFallback(s, KINDS, masterUrl, url, software)).toBe(tried);
  });
});
