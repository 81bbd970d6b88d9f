/** The build's settings of the match room's playback: its address hosts and the desktop live path. */
import type { SportPlayUrlHosts } from './sport_play_url_rules';

/** The CDN that carries the service's live streams. */
const LIVE_CDN_SUFFIXES = ['.alikunlun.com', '.aliyuncdn.com'] as const;
const WECHAT_ARTICLE_HOST = 'mp.weixin.qq.com';

/** The hosts of the address rules, from the service's web host. */
export function sportPlayUrlHosts(siteHost: string): SportPlayUrlHosts {
  const own = siteHost.trim().toLowerCase();
  return { ownDomain: own, liveHost: own === '' ? '' : `live.${own}`, liveCdnSuffixes: LIVE_CDN_SUFFIXES, wechatArticleHost: WECHAT_ARTICLE_HOST };
}

const DESKTOP_PLATFORMS: ReadonlySet<string> = new Set(['linux', 'macos', 'windows']);

/**
 * Whether live HLS plays in the engine through the loopback live proxy: only on a desktop window
 * whose build asks for it; never on phones and tablets, nor before the device has said what it is.
 */
export function usesDesktopLiveHlsProxy(isEnabled: boolean, platform: string | null): boolean {
  return isEnabled && platform !== null && DESKTOP_PLATFORMS.has(platform);
}
