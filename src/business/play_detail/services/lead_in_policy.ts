/**
 * The pure rules of the play-detail lead-ins and adverts: whether adverts may play, which
 * player a lead-in uses, which addresses a lead-in may open, when the mid-roll starts and
 * when the main prepared behind a lead-in may take over. Durations are microseconds.
 */

/** The lead-in kinds held in `leadInKind`; "" when none runs. */
export const LeadInKind = { pre: 'pre', warmup: 'warmup', preview: 'preview', mid: 'mid', post: 'post', none: '' } as const;
export type LeadInKind = (typeof LeadInKind)[keyof typeof LeadInKind];

/** A non-member may skip the business pre-roll once this much of it has played; members at once. */
export const PRE_ROLL_SKIP_AFTER_SEC = 20;

export interface AdVideoRules {
  /** The title is not released yet (`weishangying` 1). */
  isUnreleased: boolean;
  /** The title has episodes (and an episode is current). */
  hasEpisodes: boolean;
  /** The current episode's `vip`, or null without a current episode. */
  episodeVip: number | null;
  titleVip: number;
  /** The album list was not empty when the detail was applied... */
  hasSeries: boolean;
  /** ...and this many series entries are loaded. */
  seriesCount: number;
  trailerUrl: string;
  isVip: boolean;
  playUrl: string;
}

/** Whether lead-ins and the pre-roll advert may play for the current item; first match wins. */
export function shouldPlayAdVideo(r: AdVideoRules): boolean {
  if (r.isUnreleased) return false;
  if (r.hasEpisodes) {
    if ((r.episodeVip ?? r.titleVip) === 0) return true;
  } else if (!(r.hasSeries && r.seriesCount === 0) && r.titleVip === 0) {
    return true;
  }
  if (r.trailerUrl.trim() !== '') return true;
  if (r.isVip) return true;
  return r.playUrl.trim() !== '';
}

/** The mid-roll's start second: its own when set, else half the shown duration; 0 = none. */
export function midAdTriggerSecond(triggerSecond: number, displayDurationUs: number): number {
  if (triggerSecond > 0) return triggerSecond;
  if (displayDurationUs < 1) return 0;
  return Math.floor(displayDurationUs / 1_000_000 / 2);
}

export interface PreparedMainSample {
  positionUs: number;
  bufferedUs: number;
  targetUs: number;
  width: number;
  height: number;
  /** The resume target of this main was dropped because it lay too near the end. */
  resetToStart: boolean;
}

/** The hidden main stands buffered at its resume target and may take over. */
export function isPreRollMainPreparedForHandoff(s: PreparedMainSample): boolean {
  if (s.width <= 1 || s.height <= 1) return false;
  if (s.positionUs <= 250_000 || s.bufferedUs < s.positionUs + 1_000_000) return false;
  if (s.targetUs <= 0) return s.resetToStart ? s.positionUs <= 30_000_000 : true;
  const lower = s.targetUs <= 2_000_000 ? 0 : s.targetUs - 2_000_000;
  if (s.positionUs < lower) return false;
  return s.positionUs <= s.targetUs + 5_000_000;
}

/** The hidden main shows a picture and has played or buffered enough to be shown at once. */
export function isOpeningFramePrepared(s: Pick<PreparedMainSample, 'positionUs' | 'bufferedUs' | 'width' | 'height'>): boolean {
  if (s.width <= 1 || s.height <= 1) return false;
  return s.positionUs > 250_000 || s.bufferedUs > 800_000;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/**
 * Only trailers from the network play in the system video player: never on a device of the
 * family that avoids it, never the warm-up clip, never an address without scheme and host.
 */
export function shouldUseSystemAdPlayer(kind: string, url: string, o: { isAvoidingSystemPlayer: boolean; isFixedWarmupUrl: boolean }): boolean {
  if (o.isAvoidingSystemPlayer || o.isFixedWarmupUrl) return false;
  const parsed = parseUrl(url);
  if (parsed === null || parsed.protocol === '' || parsed.hostname === '') return false;
  return kind === LeadInKind.preview;
}

/**
 * What a lead-in may open: the service's addresses only over http(s), and the app's own
 * warm-up clip as the one local file. Anything else (another scheme, another local file, a
 * stream protocol) is refused, so a server record cannot make the engine read the device.
 */
export function isOpenableLeadInUrl(url: string, warmupClipUrl: string): boolean {
  const v = url.trim();
  if (v === '') return false;
  if (warmupClipUrl.trim() !== '' && v === warmupClipUrl.trim()) return true;
  const parsed = parseUrl(v);
  if (parsed === null) return false;
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
}

/** The main's kind of lead-in shows under play state `pre` (warm-up, trailer) or `ad` (adverts). */
export function leadInShowsAsPre(kind: string, isFixedWarmupUrl: boolean): boolean {
  return kind === LeadInKind.warmup || kind === LeadInKind.preview || isFixedWarmupUrl;
}

/** A main bound without a URL may be replaced by a verified one that has it. */
export function canUpgradeImmediateWarmupMainSource(bound: boolean, boundUrl: string, newUrl: string, verified: boolean): boolean {
  return bound && verified && boundUrl.trim() === '' && newUrl.trim() !== '';
}

/** What decides whether the main goes into the warm-up clip's own engine player. */
export interface WarmupQueueFacts {
  leadInKind: string;
  /** The clip plays in the engine lead-in player (not the system player). */
  isEngineLeadIn: boolean;
  hasBusinessPreRoll: boolean;
  hasPendingTrailer: boolean;
  isQualityVipLocked: boolean;
  isHlsMain: boolean;
  isHuaweiFamily: boolean;
  isMasterUrlMode: boolean;
}

/**
 * The main is queued behind the warm-up clip in the clip's own player when nothing else plays
 * between them and the main is HLS; that device family only in master-URL mode.
 */
export function shouldQueueMainOnWarmup(f: WarmupQueueFacts): boolean {
  if (f.leadInKind !== LeadInKind.warmup || !f.isEngineLeadIn) return false;
  if (f.hasBusinessPreRoll || f.hasPendingTrailer || f.isQualityVipLocked || !f.isHlsMain) return false;
  return !f.isHuaweiFamily || f.isMasterUrlMode;
}

/** The warm-up's main is marked ready but has no address: it must be looked for again. */
export function shouldRecoverImmediateWarmupMainSource(mainUrl: string, mainReady: boolean): boolean {
  return mainReady && mainUrl.trim() === '';
}

/** The title's trailer is still due on this page. */
export function shouldStartPendingContentPreview(contentKey: string, isPlayingTrailer: boolean, playedContentKey: string, trailerUrl: string): boolean {
  return trailerUrl.trim() !== '' && playedContentKey !== contentKey && !isPlayingTrailer;
}

interface PreRollSkipState {
  /** Whole seconds of the advert played. */
  elapsedSec: number;
  isVip: boolean;
}

/** The skip pill's reading: members close at once, others after 20 s. */
export function preRollSkip(s: PreRollSkipState): { isSkippable: boolean; remainingSec: number } {
  const elapsed = Math.max(0, Math.floor(s.elapsedSec));
  const isSkippable = s.isVip || elapsed >= PRE_ROLL_SKIP_AFTER_SEC;
  return { isSkippable, remainingSec: elapsed < PRE_ROLL_SKIP_AFTER_SEC ? PRE_ROLL_SKIP_AFTER_SEC - elapsed : 0 };
}

interface PreRollSurfaceFacts {
  isAdPlaying: boolean;
  isAdInitialized: boolean;
  /** A brand intro, an engine lead-in or a renderable system trailer exists. */
  hasLeadInPicture: boolean;
  playState: string;
  leadInKind: string;
  leadInCompleted: boolean;
}

/** The lead-in surface lies over the main. */
export function showPreRollSurface(f: PreRollSurfaceFacts): boolean {
  if (f.isAdPlaying && f.hasLeadInPicture && f.isAdInitialized) return true;
  if (f.playState === 'pre' && f.leadInKind === LeadInKind.preview && f.hasLeadInPicture && f.isAdInitialized) return true;
  if (f.leadInCompleted && f.hasLeadInPicture) return f.isAdInitialized;
  return false;
}

/** The pre-roll's own controls show only over the business advert, never over a warm-up or trailer. */
export function showPreRollAdOverlay(f: { isPreRollSurface: boolean; isWarmupLeadInActive: boolean; leadInKind: string }): boolean {
  return f.isPreRollSurface && !f.isWarmupLeadInActive && f.leadInKind === LeadInKind.pre;
}

/** The pause advert: while paused, never over a lead-in, never in the radio-only build. */
export function showPauseAdvert(f: { isRadioOnlyApp: boolean; showPauseAd: boolean; isPreRollSurface: boolean; picUrl: string }): boolean {
  return !f.isRadioOnlyApp && f.showPauseAd && !f.isPreRollSurface && f.picUrl.trim() !== '';
}

/** The corner advert: only while the main plays. */
export function showCornerAdvert(f: { isRadioOnlyApp: boolean; isPreRollSurface: boolean; playState: string; picUrl: string }): boolean {
  return !f.isRadioOnlyApp && !f.isPreRollSurface && f.playState === 'play' && f.picUrl.trim() !== '';
}

/** A black cover lies over the player while the lead-in shows no picture yet. */
export function waitingForAdFirstFrame(f: { isPreRollSurface: boolean; isAdInitialized: boolean; adFirstFrameRendered: boolean; isLeadInPlaying: boolean }): boolean {
  return f.isPreRollSurface && f.isAdInitialized && !f.adFirstFrameRendered && !f.isLeadInPlaying;
}

/** While a lead-in starts and the main is not open, the loading indicator stays away. */
export function isLeadInStartup(f: { playState: string; leadInKind: string; isPreRollSurface: boolean; isMainOpen: boolean }): boolean {
  const kindStarts = f.leadInKind === LeadInKind.preview || f.leadInKind === LeadInKind.warmup || f.leadInKind === LeadInKind.pre;
  if ((f.playState === 'pre' || f.playState === 'ad') && kindStarts && !f.isPreRollSurface) return !f.isMainOpen;
  return false;
}
