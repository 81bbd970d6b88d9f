/** The address rules' context the room's pure rule tests share: the service's hosts, a fixed opening time. */
import type { PlayUrlContext } from '../../../../../src/business/sport/live_stream/playback/sport_play_url_rules';

export const OPENED_AT_MS = 1000;

export const playUrlContext = (isLive: boolean, desktopLiveHlsSourceUrl = ''): PlayUrlContext => ({
  isLive, pageOpenedAtMs: OPENED_AT_MS, desktopLiveHlsSourceUrl, resolveAdVideoUrl: () => '',
  hosts: { ownDomain: 'ravo.example', liveHost: 'live.ravo.example', liveCdnSuffixes: ['.alikunlun.com'], wechatArticleHost: 'mp.weixin.qq.com' },
});

/** A live HLS address as the room plays it: with the visit's cache-busting parameter. */
export const withOpeningTs = (url: string): string => `${url}?ravo_live_ts=${OPENED_AT_MS}`;
