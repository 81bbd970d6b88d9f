/**
 * The opens of the match room's main player, as its playback session runs them: a full load
 * along the route the address rules give it, a live switch on the running player, the engine's
 * HLS moved to the web view, a replay told to play again, or a player that took over whole. Each
 * is planned from the room's playback facts of the moment, and says how its start is watched.
 * Pure: the playback part carries the opens out.
 */
import type { MediaCount } from './sport_live_playback_record';
import type { LiveQualityOption } from './sport_live_quality_options';
import { isHlsUrl, normalizePlayUrl, sameMediaUrl, shouldUseWebView, type PlayUrlContext } from './sport_play_url_rules';
import { AUTOPLAY_NUDGES_MS, LIVE_STALL_WATCH, WATCHDOG_MS } from './sport_live_watchdog_rules';
import type { StallWatchConfig } from '../../../../common/playback/playback_stall_watch';

/** What the room knows of its playback when it plans an open or decides a failure. */
export interface LiveFacts {
  /** The address rules in the room's mode (`urls.isLive`: the room is live). */
  readonly urls: PlayUrlContext;
  /** The mode the source in force was loaded in. */
  readonly isLive: boolean;
  readonly playUrl: string;
  readonly isWebSource: boolean;
  readonly usingWebFallback: boolean;
  readonly hasFirstFrame: boolean;
  readonly hasLoadError: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isSwitchingQuality: boolean;
  readonly positionMs: number;
  readonly isCasting: boolean;
  readonly isExitingPage: boolean;
  /** The engine player in force, and whether it says it plays. */
  readonly hasEnginePlayer: boolean;
  readonly isEnginePlaying: boolean;
  readonly qualityOptions: readonly LiveQualityOption[];
  readonly qualityIndex: number;
  readonly failedQualityUrls: ReadonlySet<string>;
  readonly failedNativeFallbackUrls: ReadonlySet<string>;
  readonly startupRetry: Readonly<MediaCount>;
  readonly liveRecover: Readonly<MediaCount>;
  readonly stallRecover: Readonly<MediaCount>;
  readonly softwareFallbackTried: boolean;
  readonly desktopLiveHlsProxyUrl: string;
  readonly desktopLiveHlsSourceUrl: string;
  readonly preferStableDesktopLiveHls: boolean;
  /** The warm-up clip's play-normalised address ("" for none), and whether a warm-up runs. */
  readonly warmupClipUrl: string;
  readonly isWarmupActive: boolean;
  /** The last buffering value the engine or page gave after the picture. */
  readonly bufferingArmed: boolean;
}

export interface LoadOptions {
  readonly forceNative?: boolean;
  readonly resetFailedQualities?: boolean;
  readonly resetLiveStartupRetry?: boolean;
  readonly softwareFallback?: boolean;
  /** An empty address shows the load error. */
  readonly reportEmpty?: boolean;
  /** A replay plays at once, without the warm-up clip before it. */
  readonly skipWarmup?: boolean;
  /** Another quality of the replay that plays: it carries on from the viewer's place. */
  readonly keepPlace?: boolean;
}

/** Which player a load opens: none (no playable address), the warm-up clip first, the engine behind the desktop proxy, a web page (HLS or direct), or the engine. */
export type LoadRoute = 'empty' | 'warm' | 'proxy' | 'hls' | 'direct' | 'engine';

/** A recovery count a rung spends before its open: the media it counts for and its new count. */
export type RungSpend =
  | { readonly count: 'startupRetry' | 'liveRecover' | 'stallRecover'; readonly url: string; readonly spent: number }
  | { readonly count: 'softwareFallback' }
  | { readonly count: 'nativeFallback'; readonly key: string };

export type LiveOpen =
  | {
    readonly kind: 'load'; readonly url: string; readonly normalized: string; readonly route: LoadRoute; readonly live: boolean;
    /** The address rules give the web view (a warm-up's replay too, once it takes over). */
    readonly web: boolean;
    /** The engine's picture is watched (no cast takes it). */
    readonly watchesPicture: boolean;
    readonly options: LoadOptions;
    readonly spends: RungSpend | null;
    /** The quality left for this one, marked as failed. */
    readonly failedQuality: string | null;
  }
  | {
    readonly kind: 'switch'; readonly url: string; readonly normalized: string; readonly web: boolean; readonly stopCurrentFirst: boolean;
    readonly watchesPicture: boolean; readonly failedQuality: string | null;
  }
  /** The engine's HLS in the web view, on the preferred quality when it is HLS. */
  | { readonly kind: 'webFallback'; readonly live: boolean; readonly preferred: { readonly url: string; readonly index: number } | null }
  /** A replay without a picture after software decoding, told to play again. */
  | { readonly kind: 'restart' }
  /** A staged quality or the replay's preload, already open, took over the area. */
  | { readonly kind: 'takeOver'; readonly live: boolean };

/** Whether a replay load starts behind the warm-up clip. */
function startsWarmup(f: LiveFacts, normalized: string, skip: boolean): boolean {
  const clip = f.warmupClipUrl;
  return !skip && !f.urls.isLive && normalized.trim() !== '' && clip !== '' && !sameMediaUrl(f.urls, normalized, clip) && !f.isWarmupActive;
}

/** A full load of `url` with `options`, routed by the address rules in the room's mode. */
export function planLoad(f: LiveFacts, url: string, options: LoadOptions = {}, spends: RungSpend | null = null, failedQuality: string | null = null): LiveOpen {
  const normalized = normalizePlayUrl(f.urls, url);
  const live = f.urls.isLive;
  const forceNative = options.forceNative === true;
  const web = !forceNative && normalized !== '' && shouldUseWebView(f.urls, url, normalized);
  const route: LoadRoute = normalized === '' ? 'empty'
    : startsWarmup(f, normalized, options.skipWarmup === true) ? 'warm'
    : f.preferStableDesktopLiveHls && live && isHlsUrl(normalized) && !forceNative ? 'proxy'
    : web ? (isHlsUrl(normalized) ? 'hls' : 'direct')
    : 'engine';
  return { kind: 'load', url, normalized, route, live, web, watchesPicture: !web && !f.isCasting, options, spends, failedQuality };
}

/** What a live switch of the running player to `url` comes to. */
export type SwitchChoice =
  /** It cannot switch (not live, casting, leaving, or no player to switch): load instead. */
  | { readonly kind: 'load' }
  /** Nothing to switch to or from: done. */
  | { readonly kind: 'empty' }
  | { readonly kind: 'same' }
  | { readonly kind: 'switch'; readonly open: LiveOpen };

export function switchChoice(f: LiveFacts, url: string, stopCurrentFirst: boolean, failedQuality: string | null = null): SwitchChoice {
  if (!f.isLive || f.isCasting || f.isExitingPage) return { kind: 'load' };
  const normalized = normalizePlayUrl(f.urls, url);
  if (normalized === '') return { kind: 'empty' };
  if (sameMediaUrl(f.urls, normalized, f.playUrl)) return { kind: 'same' };
  const web = f.isWebSource || f.usingWebFallback;
  // A web page plays only what the web view plays: an FLV or a file it would never start goes
  // to the engine by a full load, instead of waiting out the startup grace in a page.
  if (web && !shouldUseWebView(f.urls, url, normalized)) return { kind: 'load' };
  if (!web && !f.hasEnginePlayer) return { kind: 'load' };
  return { kind: 'switch', open: { kind: 'switch', url, normalized, web, stopCurrentFirst, watchesPicture: !web, failedQuality } };
}

/** The live switch to `url` where it can be made, else its full load keeping the failed qualities. */
export function planQualityStep(f: LiveFacts, url: string, failedQuality: string): LiveOpen {
  const choice = switchChoice(f, url, false, failedQuality);
  return choice.kind === 'switch' ? choice.open : planLoad(f, url, { resetFailedQualities: false }, null, failedQuality);
}

function isLiveOpen(open: LiveOpen): boolean {
  switch (open.kind) {
    case 'load':
      return open.live && open.route !== 'empty' && open.route !== 'warm';
    case 'switch':
      return true;
    case 'webFallback':
    case 'takeOver':
      return open.live;
    case 'restart':
      return false;
  }
}

/** The engine's first-picture wait: 8 s live, 2.6 s for a replay, 2.2 s after a replay restart; none for a web page or a player that took over. */
export function firstFrameWaitMs(open: LiveOpen): number | null {
  switch (open.kind) {
    case 'load':
      if ((open.route !== 'engine' && open.route !== 'proxy') || !open.watchesPicture) return null;
      return open.live ? WATCHDOG_MS.liveFirstFrame : WATCHDOG_MS.replayFirstFrame;
    case 'switch':
      return open.watchesPicture ? WATCHDOG_MS.liveFirstFrame : null;
    case 'restart':
      return WATCHDOG_MS.replayRestartCheck;
    case 'webFallback':
    case 'takeOver':
      return null;
  }
}

/** The live startup checks begin 2.2 s into a live open the room starts itself. */
export function startupFirstCheckMs(open: LiveOpen): number | null {
  return open.kind !== 'takeOver' && isLiveOpen(open) ? WATCHDOG_MS.startupFirstCheck : null;
}

/** The autoplay nudges of a live open. */
export function autoplayNudgesMs(open: LiveOpen): readonly number[] | null {
  return isLiveOpen(open) ? AUTOPLAY_NUDGES_MS : null;
}

/** A live picture is watched for stalls. */
export function stallWatchOf(open: LiveOpen): StallWatchConfig | null {
  return isLiveOpen(open) ? LIVE_STALL_WATCH : null;
}
