import type { VideoDetailPlayInfo } from '../../common/entity/video_detail_entity';
import { playInfoNeedsQualityVip } from '../../common/utils/playback_quality_policy';
import { isHlsPlaybackUrl, parseNetworkUrl } from '../../common/utils/playback_url';

export { isHlsPlaybackUrl, parseNetworkUrl };

/** Where signed proxy addresses live and which CDN hosts a decoded address may name. */
export interface PlaybackSourceSettings {
  /** The service's web host name, the host of the signed video proxy. */
  readonly webHost: string;
  /** The video CDN's domain and the outside media CDN's domain. */
  readonly cdnSuffixes: readonly string[];
}

const ZEZI_VOD_PROXY_PATH = '/api/api/zezi_vod_proxy';
const MAX_TOKEN_CHARS = 8192;

export function hasPlayableNetworkUrl(url: string): boolean {
  return parseNetworkUrl(url) !== null;
}

export function shouldUseLegacyDirectMobileMasterPlayback(masterUrl: string): boolean {
  return masterUrl.trim() !== '';
}

export function isAllowedDirectZeziVodHost(host: string, settings: PlaybackSourceSettings): boolean {
  const h = host.toLowerCase();
  return settings.cdnSuffixes.some((raw) => {
    const suffix = raw.trim().toLowerCase();
    return suffix !== '' && (h === suffix || h.endsWith(`.${suffix}`));
  });
}

/** The direct CDN address a signed proxy address carries in its "t" token, or "" for anything else. */
export function decodeZeziVodProxyTokenUrl(url: string, settings: PlaybackSourceSettings): string {
  const proxy = parseNetworkUrl(url);
  if (proxy === null) return '';
  if (proxy.hostname.toLowerCase() !== settings.webHost.trim().toLowerCase()) return '';
  if (proxy.pathname.toLowerCase() !== ZEZI_VOD_PROXY_PATH) return '';
  const token = (proxy.searchParams.get('t') ?? '').trim();
  if (token.length < 1 || token.length > MAX_TOKEN_CHARS) return '';
  const text = decodeBase64UrlText(token);
  if (text === null) return '';
  const inner = text.startsWith('{') ? urlOfJsonText(text) : text;
  const direct = parseNetworkUrl(inner);
  if (direct === null || !isAllowedDirectZeziVodHost(direct.hostname, settings)) return '';
  return direct.toString();
}

function decodeBase64UrlText(token: string): string | null {
  let b64 = token.replace(/-/g, '+').replace(/_/g, '/');
  if (b64.length % 4 !== 0) b64 = b64.padEnd(b64.length + (4 - (b64.length % 4)), '=');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) return null;
  let binary: string;
  try {
    binary = atob(b64);
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).trim();
  } catch {
    return null;
  }
}

function urlOfJsonText(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return '';
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return '';
  const url = (value as Record<string, unknown>)['url'];
  if (url === undefined || url === null) return '';
  return (typeof url === 'string' ? url : JSON.stringify(url)).trim();
}

/** Same CDN path and non-empty "vtype": signatures and expiry do not count. */
export function hasSameZeziStreamIdentity(a: string, b: string, settings: PlaybackSourceSettings): boolean {
  const ua = parseNetworkUrl(a);
  const ub = parseNetworkUrl(b);
  if (ua === null || ub === null) return false;
  if (!isAllowedDirectZeziVodHost(ua.hostname, settings) || !isAllowedDirectZeziVodHost(ub.hostname, settings)) return false;
  if (ua.pathname.toLowerCase() !== ub.pathname.toLowerCase()) return false;
  const vtype = (ua.searchParams.get('vtype') ?? '').trim();
  return vtype !== '' && vtype === (ub.searchParams.get('vtype') ?? '').trim();
}

const SIGNED_SOURCE_KEYS = ['vtype', 'vtypes', 'tid', 'uid', 'ext'] as const;

/** Whether a prepared source is still the one wanted: same place and stream keys, any signature. */
export function isSameSignedPlaybackSource(a: string, b: string): boolean {
  const ta = a.trim();
  const tb = b.trim();
  if (ta === '' || tb === '') return false;
  if (ta === tb) return true;
  const ua = parseNetworkUrl(ta);
  const ub = parseNetworkUrl(tb);
  if (ua === null || ub === null) return false;
  if (ua.protocol !== ub.protocol || ua.hostname.toLowerCase() !== ub.hostname.toLowerCase() || ua.port !== ub.port) return false;
  if (ua.pathname.toLowerCase() !== ub.pathname.toLowerCase()) return false;
  return SIGNED_SOURCE_KEYS.every((k) => ua.searchParams.getAll(k).join(',') === ub.searchParams.getAll(k).join(','));
}

// ── Which play information and address are in force ──

function hasAnySource(info: VideoDetailPlayInfo): boolean {
  return info.playUrl.trim() !== '' || info.masterUrl.trim() !== '' || info.backupUrls.length > 0;
}

/** The episode's play information while it carries any address, else the detail's. */
export function currentZeziPlayInfo(isSon: boolean, detailInfo: VideoDetailPlayInfo, sonInfo: VideoDetailPlayInfo): VideoDetailPlayInfo {
  if (!isSon) return detailInfo;
  return hasAnySource(sonInfo) ? sonInfo : detailInfo;
}

interface MasterInputs {
  isSon: boolean;
  detailInfo: VideoDetailPlayInfo;
  sonInfo: VideoDetailPlayInfo;
  authorizedMasterUrl: string;
  needsQualityVip: (info: VideoDetailPlayInfo) => boolean;
}

export function currentMainMasterUrl(i: MasterInputs): string {
  if (i.needsQualityVip(i.detailInfo) || i.needsQualityVip(i.sonInfo)) return '';
  const authorised = i.authorizedMasterUrl.trim();
  if (authorised !== '') return authorised;
  const sonMaster = i.sonInfo.masterUrl.trim();
  if (i.isSon && sonMaster !== '') return sonMaster;
  return i.detailInfo.masterUrl.trim();
}

/** Whether the play information names an address to open (its own or its master). */
export function playInfoHasSource(info: VideoDetailPlayInfo): boolean {
  return info.playUrl.trim() !== '' || info.masterUrl.trim() !== '';
}

export function hasMasterPlaybackSource(isSon: boolean, detailInfo: VideoDetailPlayInfo, sonInfo: VideoDetailPlayInfo): boolean {
  return (isSon && sonInfo.masterUrl.trim() !== '') || detailInfo.masterUrl.trim() !== '';
}

/** The language-version index sent with episode source requests. */
export function legacyPlaybackTilIndex(episodeSwitchTilIndex: number | null, hasMaster: boolean, playtil: number): number {
  if (episodeSwitchTilIndex !== null) return episodeSwitchTilIndex;
  return hasMaster ? 1 : playtil;
}

/** Non-members try the play address first, members the master; then the first backup line. */
export function selectPlaybackSource(info: VideoDetailPlayInfo, isVip: boolean, needsQualityVip: boolean): string {
  if (needsQualityVip) return '';
  const play = info.playUrl.trim();
  const master = info.masterUrl.trim();
  if (!isVip && play !== '') return play;
  if (master !== '') return master;
  if (play !== '') return play;
  for (const line of info.backupUrls) {
    if (line.trim() !== '') return line.trim();
  }
  return '';
}

interface MainPlayInputs extends MasterInputs {
  isVip: boolean;
}

/** What the main's source inputs are read from: the page's play information and the authorised master. */
export interface MainSourceState {
  readonly isSon: boolean;
  readonly detail: { readonly playInfo: VideoDetailPlayInfo };
  readonly playInfo: VideoDetailPlayInfo;
  readonly authorizedMasterUrl: string;
}

/** The main's source inputs as the page's state holds them, for a member or not. */
export function mainPlayInputs(s: MainSourceState, isVip: boolean): MainPlayInputs {
  return {
    isSon: s.isSon, detailInfo: s.detail.playInfo, sonInfo: s.playInfo, authorizedMasterUrl: s.authorizedMasterUrl, isVip,
    needsQualityVip: (info) => playInfoNeedsQualityVip(info, isVip),
  };
}

/** The address the main player should open now; "" means nothing is playable. */
export function currentMainPlayUrl(i: MainPlayInputs): string {
  const authorised = i.authorizedMasterUrl.trim();
  if (!i.needsQualityVip(i.detailInfo) && authorised !== '') return authorised;
  const info = currentZeziPlayInfo(i.isSon, i.detailInfo, i.sonInfo);
  const needsVip = i.needsQualityVip(info);
  return needsVip ? '' : selectPlaybackSource(info, i.isVip, false);
}

interface MasterModeInputs {
  rawUrl: string;
  authorizedMasterUrl: string;
  brandIntroRunning: boolean;
  leadInPreflightedLegacyUrl: string;
}

/** In master mode a legacy (non-HLS) address gives way to the authorised master. */
export function resolveMasterModeUrl(i: MasterModeInputs): string {
  const url = i.rawUrl.trim();
  const master = i.authorizedMasterUrl.trim();
  if (!i.brandIntroRunning && url !== '' && url === i.leadInPreflightedLegacyUrl.trim()) return url;
  if (master === '' || url === '') return url;
  if (url !== master && !isHlsPlaybackUrl(url)) return master;
  return url;
}

/** The play, master and backup addresses of a stream, with the direct form of each signed one. */
export function isCurrentZeziStreamUrl(url: string, info: VideoDetailPlayInfo, settings: PlaybackSourceSettings): boolean {
  const wanted = url.trim();
  if (wanted === '') return false;
  const members = [info.playUrl, info.masterUrl, ...info.backupUrls].map((u) => u.trim()).filter((u) => u !== '');
  const set = new Set(members);
  for (const m of members) {
    const direct = decodeZeziVodProxyTokenUrl(m, settings);
    if (direct !== '') set.add(direct);
  }
  return set.has(wanted);
}

/** A quality answer with only a play address: the episode's own answer may carry the master. */
export function shouldRefreshCanonicalEpisodeMaster(masterUrl: string, playUrl: string, qualityPathUsed: boolean): boolean {
  return qualityPathUsed && masterUrl.trim() === '' && playUrl.trim() !== '';
}

/** The first backup line not tried yet, or "". */
export function nextBackupLine(info: VideoDetailPlayInfo, attempted: ReadonlySet<string>): string {
  for (const raw of info.backupUrls) {
    const line = raw.trim();
    if (line !== '' && !attempted.has(line)) return line;
  }
  return '';
}

/** Refreshes allowed per fresh open: one when only the master-mode refresh is allowed. */
export function sourceRefreshLimit(allowLegacyDirectRefresh: boolean): number {
  return allowLegacyDirectRefresh ? 1 : 2;
}

// ── Quality source cache and target height ──

export function playbackQualitySourceCacheKey(contentId: string, episodeKey: string, apiIndex: number, force4k: boolean, tilIndex: number): string {
  return [contentId, episodeKey, String(apiIndex), force4k ? 'true' : 'false', String(tilIndex)].join('|');
}

/** What an episode answer without any address leads to. */
export type EmptyEpisodeSourceOutcome = 'warmupBootstrap' | 'accessGate' | 'memberSourceFailure' | 'freeSourceFailure';

interface EmptyEpisodeSourceInputs {
  /** A local warm-up runs and is told there is nothing behind it. */
  keepLeadIn: boolean;
  isMember: boolean;
  /** The episode is sold on its own (no members' flag, a price above 0): membership does not open it. */
  isPaidItem: boolean;
  hasTrailer: boolean;
  /** The membership gate is due for an item without a source. */
  membershipDue: boolean;
}

/** A member lacking an address is a fault of the source, unless the episode is sold: then its purchase offer shows. */
export function emptyEpisodeSourceOutcome(i: EmptyEpisodeSourceInputs): EmptyEpisodeSourceOutcome {
  if (i.keepLeadIn) return 'warmupBootstrap';
  if (i.isMember && !i.isPaidItem) return 'memberSourceFailure';
  if (i.isMember || i.hasTrailer || i.membershipDue) return 'accessGate';
  return 'freeSourceFailure';
}

export { playbackQualityTargetHeight } from '../../common/utils/playback_quality_policy';

/** `url` is the master address of the play information `info`. */
export function isMasterOfPlayInfo(url: string, info: VideoDetailPlayInfo): boolean {
  const master = info.masterUrl.trim();
  return url.trim() !== '' && master !== '' && url.trim() === master;
}
