/**
 * The match room's own casting rules: the targets it finds and how the sheet orders them, which of
 * the room's qualities a television gets and under which address and content type, the discovery
 * permission of the device's SDK level, and the telemetry line of a connection attempt. Pure.
 */
import type { CastDiscoveryPermission, PermissionStatus } from '../../../../../platform/ports';
import { PLUGIN_KEYS, type GoogleCastDevice } from '../../../../common/services/cast_device_info';
import type { AndroidDlnaFoundDevice } from '../../../../common/services/cast_search_backends';
import { isLowLatencyLiveOption, type LiveQualityOption } from '../playback/sport_live_quality_options';
import { sportLiveTexts, type SportLiveTextKey } from '../sport_live_texts';
import type { TextLanguage } from '../../../../common/page_kit/feature_texts';
import { desktopLiveHlsComparableUrl, isAliyunLiveUrl, isDesktopLiveHlsProxyUrl, isHlsUrl, isOwnLiveUrl, urlHost, type PlayUrlContext } from '../playback/sport_play_url_rules';
import { QUALITY_WORDS } from '../playback/sport_live_quality_words';

export const LiveCastKind = { chromeCast: 'chromeCast', dlna: 'dlna', airPlay: 'airPlay', nativeAirPlay: 'nativeAirPlay' } as const;
export type LiveCastKind = (typeof LiveCastKind)[keyof typeof LiveCastKind];

const KIND_PRIORITY: Readonly<Record<LiveCastKind, number>> = { chromeCast: 3, dlna: 1, airPlay: 1, nativeAirPlay: 0 };

export class LiveCastDevice {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: LiveCastKind,
    readonly sourceLabel: string,
    readonly googleCastDevice: GoogleCastDevice | null = null,
    readonly dlnaDevice: AndroidDlnaFoundDevice | null = null,
  ) {}

  static fromGoogleCast(d: GoogleCastDevice): LiveCastDevice {
    return new LiveCastDevice(`chromecast_${d.deviceId}`, d.friendlyName, LiveCastKind.chromeCast, 'Chromecast', d);
  }

  static fromDlna(d: AndroidDlnaFoundDevice): LiveCastDevice {
    return new LiveCastDevice(dlnaCastDeviceId(d.udn), d.friendlyName, LiveCastKind.dlna, 'DLNA', null, d);
  }

  get priority(): number {
    return KIND_PRIORITY[this.kind];
  }

  /** The type line in Chinese, as the device record gives it. */
  get typeLabel(): string {
    return this.typeLabelIn('zh');
  }

  /** The type line under the name, its word for television in `language`. */
  typeLabelIn(language: TextLanguage): string {
    switch (this.kind) {
      case 'chromeCast': return `Chromecast · ${this.sourceLabel}`;
      case 'dlna': return `DLNA ${sportLiveTexts.in(language, 'castTelevision')} · ${this.sourceLabel}`;
      case 'airPlay': return `AirPlay · ${this.sourceLabel}`;
      case 'nativeAirPlay': return sportLiveTexts.zh('castNativeAirPlay');
    }
  }
}

export const dlnaCastDeviceId = (udn: string): string => `dlna_${udn}`;

/** Only renderers and servers are televisions to the room. */
export const isCastableDlnaDevice = (d: Pick<AndroidDlnaFoundDevice, 'deviceType'>): boolean =>
  d.deviceType.includes('MediaRenderer') || d.deviceType.includes('MediaServer');

/** A later find of the same target replaces the earlier one in place; a new one is appended. */
export function upsertCastDevice(devices: readonly LiveCastDevice[], d: LiveCastDevice): LiveCastDevice[] {
  const at = devices.findIndex((x) => x.id === d.id);
  return at < 0 ? [...devices, d] : devices.map((x, i) => (i === at ? d : x));
}

/** The sheet's order: by kind priority (DLNA first), then by name in code-unit order. */
export function sortedCastDevices(devices: readonly LiveCastDevice[]): LiveCastDevice[] {
  return [...devices].sort((a, b) => a.priority - b.priority || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** What the television is told it plays; an HLS address wins over anything else it contains. */
export function castContentType(url: string): string {
  const lower = url.toLowerCase();
  if (lower.includes('.m3u8')) return 'application/x-mpegURL';
  if (lower.includes('.flv')) return 'video/x-flv';
  if (lower.includes('.ts')) return 'video/mp2t';
  return 'video/mp4';
}

const RESOLUTION_TERMS: ReadonlyArray<readonly [readonly string[], number]> = [
  [['720', '_lhd'], 0],
  [['480', '_lld', '_lsd'], 10],
  [['540'], 20],
  [['360'], 40],
  [['1080', '_lud', '_ravo1080'], 220],
  [['2160', '4k'], 360],
];
const UNMARKED_RESOLUTION = 60;

/** Lower is better: a television gets HLS, not low latency, a stable CDN and 720P first. */
export function liveCastQualityPreferenceScore(ctx: PlayUrlContext, o: LiveQualityOption): number {
  const label = o.label.toLowerCase();
  let score = (isHlsUrl(o.url) ? 0 : 1000) + (isLowLatencyLiveOption(o) ? 600 : 0);
  const stable = isAliyunLiveUrl(ctx, o.url) || isOwnLiveUrl(ctx, o.url) || [QUALITY_WORDS.compatible, QUALITY_WORDS.stable, 'stable'].some((w) => label.includes(w));
  if (!stable) score += 80;
  const text = `${label} ${o.url.toLowerCase()}`;
  return score + (RESOLUTION_TERMS.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? UNMARKED_RESOLUTION);
}

/** The option a live room casts; a replay, or a room without HLS options, casts what plays. */
export function preferredLiveCastOption(ctx: PlayUrlContext, s: { options: readonly LiveQualityOption[]; currentLabel: string; playUrl: string }): LiveQualityOption {
  const fallback = { label: s.currentLabel, url: s.playUrl };
  if (!ctx.isLive || s.options.length === 0) return fallback;
  const hls = s.options.filter((o) => o.url.trim() !== '' && isHlsUrl(o.url));
  const normal = hls.filter((o) => !isLowLatencyLiveOption(o));
  const candidates = normal.length > 0 ? normal : hls;
  let best: LiveQualityOption | null = null;
  for (const o of candidates) if (best === null || liveCastQualityPreferenceScore(ctx, o) < liveCastQualityPreferenceScore(ctx, best)) best = o;
  return best ?? fallback;
}

/**
 * The address handed to the television: the option's, else the playing one. A television cannot
 * reach the desktop proxy's loopback address, so it gets the upstream behind it, or nothing.
 */
export function castTargetUrl(ctx: PlayUrlContext, option: LiveQualityOption, playUrl: string): string {
  const url = option.url.trim() || playUrl.trim();
  const upstream = desktopLiveHlsComparableUrl(ctx, url);
  return isDesktopLiveHlsProxyUrl(upstream) ? '' : upstream;
}

/** Android finds Wi-Fi devices under the location permission before SDK 33, under its own from 33 on. */
export const castDiscoveryPermission = (sdkLevel: number): CastDiscoveryPermission => (sdkLevel >= 33 ? 'nearbyWifiDevices' : 'locationWhenInUse');

export const CAST_PERMISSION_DENIED_TOAST: Readonly<Record<CastDiscoveryPermission, SportLiveTextKey>> = {
  locationWhenInUse: 'castLocationDenied',
  nearbyWifiDevices: 'castNearbyDevicesDenied',
};

/** Denied and restricted are asked again; any other answer stands. */
export const shouldRequestPermission = (s: PermissionStatus): boolean => s === 'denied' || s === 'restricted';
export const allowsCastDiscovery = (s: PermissionStatus): boolean => s === 'granted' || s === 'limited';

export type LiveCastEvent = 'cast_live_connect_start' | 'cast_live_connect_success' | 'cast_live_connect_fail';

export function liveCastPluginId(d: LiveCastDevice): string {
  if (d.dlnaDevice !== null) return PLUGIN_KEYS.androidDlna;
  return d.googleCastDevice !== null ? PLUGIN_KEYS.veltraChromeCast : '';
}

/** The telemetry line of a connection attempt: its event name and its detail. */
export function liveCastEventLine(
  event: LiveCastEvent,
  a: { device: LiveCastDevice; option: LiveQualityOption; matchId: number; phoneQuality: string; error?: string },
): { name: string; detail: string } {
  const plugin = liveCastPluginId(a.device);
  const items = [
    'page=sport_live_stream', `plugin=${plugin}`, `castType=${a.device.kind}`, `deviceName=${a.device.name}`,
    ...(a.matchId > 0 ? [`contentId=${a.matchId}`] : []),
    `phoneQuality=${a.phoneQuality}`, `castQuality=${a.option.label}`,
    `castDomain=${urlHost(a.option.url) || 'unknown'}`, `castHls=${isHlsUrl(a.option.url)}`,
    ...(a.error !== undefined ? [`error=${a.error}`] : []),
  ];
  return { name: `${event}_${plugin}`, detail: items.join(' ') };
}
