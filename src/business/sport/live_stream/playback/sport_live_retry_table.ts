/**
 * The match room's recovery ladder as a retry table of its playback session. Every failure walks
 * the rungs from the top, and the first that applies takes over: reload the live source once
 * after its startup grace, reopen it twice per media (and twice per media after a stall), step
 * to the best quality not tried, reload a failing live page once in the engine, move the
 * engine's HLS to the web view, reopen a replay with software decoding, restart it. What no rung
 * takes shows the load error, save a live start without a picture (the spinner stays while the
 * startup checks go on) and a stall past its reopens (it is reported and watched on). Pure.
 */
import { PlaybackErrorCode, type PlaybackError } from '../../../../common/playback/playback_error';
import { NO_DELAY, type RetryRow, type RetryTable } from '../../../../common/playback/playback_retry_policy';
import { planLoad, planQualityStep, type LiveFacts, type LiveOpen } from './sport_live_open';
import type { MediaCount } from './sport_live_playback_record';
import { liveQualityPreferenceScore, preferredLiveQualityIndex } from './sport_live_quality_options';
import { LIVE_REOPENS_PER_MEDIA } from './sport_live_watchdog_rules';
import { isHlsUrl, isReplayProxyUrl, normalizeBasePlayUrl, normalizePlayUrl, sameMediaUrl, withoutLiveNoCacheParam } from './sport_play_url_rules';

/** The room's own failures, besides the session's (no first frame, a stall) and an open that threw. */
export const LIVE_FAILURE = {
  /** The live startup checks ran past the grace without a picture. */
  startupTimeout: 'SPORT_LIVE_STARTUP_TIMEOUT',
  /** The engine player's error stream. */
  playerError: 'SPORT_LIVE_PLAYER_ERROR',
  /** The web-view player's page said it failed. */
  pageError: 'SPORT_LIVE_PAGE_ERROR',
} as const;

const is = (e: PlaybackError, ...codes: string[]): boolean => codes.includes(e.code);
/** An open that threw, not one of the watches' or the players' own failures. */
export const isOpenFailure = (e: PlaybackError): boolean =>
  !is(e, PlaybackErrorCode.noFirstFrame, PlaybackErrorCode.stalled, LIVE_FAILURE.startupTimeout, LIVE_FAILURE.playerError, LIVE_FAILURE.pageError);
/** A live engine open whose first-frame wait ran out. */
const isLiveNoPicture = (e: PlaybackError, open: LiveOpen): boolean => is(e, PlaybackErrorCode.noFirstFrame) && (open.kind === 'switch' || (open.kind === 'load' && open.live));
const isReplayNoPicture = (e: PlaybackError, open: LiveOpen): boolean => is(e, PlaybackErrorCode.noFirstFrame) && open.kind === 'load' && !open.live;
const inSoftware = (open: LiveOpen, f: LiveFacts): boolean => f.softwareFallbackTried || (open.kind === 'load' && open.options.softwareFallback === true);

const blank = (url: string): boolean => url.trim() === '';
const keyOf = (f: LiveFacts, url: string): string => withoutLiveNoCacheParam(f.urls, normalizeBasePlayUrl(f.urls, url));
/** Reopens of `url`'s media spent so far: a count of another media starts again from 0. */
const spentOn = (f: LiveFacts, count: Readonly<MediaCount>, url: string): number => (sameMediaUrl(f.urls, count.url, keyOf(f, url)) ? count.count : 0);
/** Neither the reloads nor the failed qualities start again. */
const KEEP_COUNTS = { resetFailedQualities: false, resetLiveStartupRetry: false } as const;

/** The startup checks' one reload of the source in force. */
export const tryReloadLiveStartupSource: RetryRow<LiveOpen, LiveFacts> = {
  when: (e) => is(e, LIVE_FAILURE.startupTimeout),
  plan: (_open, _e, f) => (f.startupRetry.count === 0 && !blank(f.playUrl) ? planLoad(f, f.playUrl, KEEP_COUNTS, { count: 'startupRetry', url: f.startupRetry.url, spent: 1 }) : null),
};

/** The live source reopened (its upstream behind the desktop proxy), in the engine for an engine source; twice per media. */
export const tryRecoverCurrentLiveSource: RetryRow<LiveOpen, LiveFacts> = {
  when: (e, open) => isLiveNoPicture(e, open) || is(e, LIVE_FAILURE.startupTimeout, LIVE_FAILURE.playerError),
  plan: (_open, _e, f) => {
    if (!f.isLive || blank(f.playUrl) || (f.hasFirstFrame && f.isPlaying)) return null;
    const upstream = f.desktopLiveHlsProxyUrl !== '' && !blank(f.desktopLiveHlsSourceUrl) ? f.desktopLiveHlsSourceUrl : f.playUrl;
    const source = normalizeBasePlayUrl(f.urls, upstream);
    const spent = source === '' ? LIVE_REOPENS_PER_MEDIA : spentOn(f, f.liveRecover, source);
    if (spent >= LIVE_REOPENS_PER_MEDIA) return null;
    return planLoad(f, source, { ...KEEP_COUNTS, forceNative: !f.isWebSource }, { count: 'liveRecover', url: keyOf(f, source), spent: spent + 1 });
  },
};

/** A live picture that stood still is reopened twice per media; never during a quality switch or a cast. */
export const recoverStalledLiveSource: RetryRow<LiveOpen, LiveFacts> = {
  when: (e) => is(e, PlaybackErrorCode.stalled),
  plan: (_open, _e, f) => {
    if (!stallMayReopen(f)) return null;
    const url = normalizeBasePlayUrl(f.urls, f.playUrl);
    const spent = spentOn(f, f.stallRecover, url);
    return spent >= LIVE_REOPENS_PER_MEDIA ? null : planLoad(f, url, KEEP_COUNTS, { count: 'stallRecover', url: keyOf(f, url), spent: spent + 1 });
  },
};

/** Whether a stall of the source in force may be taken up at all. */
export function stallMayReopen(f: LiveFacts): boolean {
  return f.isLive && !blank(f.playUrl) && !f.isSwitchingQuality && !f.isCasting && normalizeBasePlayUrl(f.urls, f.playUrl) !== '';
}

/** The best live quality by preference not tried since the last full load, switched on the player where it can be. */
export const trySwitchToNextQuality: RetryRow<LiveOpen, LiveFacts> = {
  when: (e, open, f) => isLiveNoPicture(e, open) || isOpenFailure(e) || is(e, LIVE_FAILURE.startupTimeout, LIVE_FAILURE.playerError) || (is(e, LIVE_FAILURE.pageError) && !f.isWebSource),
  plan: (_open, _e, f) => {
    const options = f.qualityOptions;
    if (!f.isLive || options.length < 2) return null;
    const failedKey = keyOf(f, f.playUrl);
    const failed = new Set([...f.failedQualityUrls, failedKey]);
    const byMedia = options.findIndex((o) => sameMediaUrl(f.urls, o.url, f.playUrl));
    const current = byMedia >= 0 ? byMedia : f.qualityIndex;
    const order = options.map((o, i) => ({ i, score: liveQualityPreferenceScore(f.urls, o) })).sort((a, b) => a.score - b.score || a.i - b.i);
    const next = order.find(({ i }) => i !== current && !sameMediaUrl(f.urls, options[i].url, f.playUrl) && !failed.has(keyOf(f, options[i].url)));
    return next === undefined ? null : planQualityStep(f, options[next.i].url, failedKey);
  },
};

/** A failing live HLS page reloads once per base address in the engine player. */
export const trySwitchToNativeLiveFallback: RetryRow<LiveOpen, LiveFacts> = {
  when: (e, _open, f) => is(e, LIVE_FAILURE.pageError) && f.isWebSource,
  plan: (_open, _e, f) => {
    const url = f.playUrl.trim();
    if (url === '' || !f.isLive || !isHlsUrl(url)) return null;
    const key = keyOf(f, url);
    return f.failedNativeFallbackUrls.has(key) ? null : planLoad(f, f.playUrl, { ...KEEP_COUNTS, forceNative: true }, { count: 'nativeFallback', key });
  },
};

/** The engine's HLS (a replay proxy's only when allowed) in the web view, once a load. */
function webFallback(f: LiveFacts, allowReplayProxy: boolean): LiveOpen | null {
  const url = f.playUrl.trim();
  if (f.usingWebFallback || url === '' || !isHlsUrl(url)) return null;
  if (!f.isLive && isReplayProxyUrl(url) && !allowReplayProxy) return null;
  return { kind: 'webFallback', live: f.isLive, preferred: preferredWebFallbackUrl(f) };
}

/** The live option to fall back on: the preferred one when it is HLS, else the source as it is. */
export function preferredWebFallbackUrl(f: LiveFacts): { url: string; index: number } | null {
  if (!f.isLive || f.qualityOptions.length === 0) return null;
  const best = preferredLiveQualityIndex(f.urls, f.qualityOptions);
  const url = normalizePlayUrl(f.urls, f.qualityOptions[best].url);
  return isHlsUrl(url) ? { url, index: best } : null;
}

export const trySwitchToWebFallback: RetryRow<LiveOpen, LiveFacts> = {
  when: (e, open, f) => isLiveNoPicture(e, open) || isOpenFailure(e) || is(e, LIVE_FAILURE.startupTimeout, LIVE_FAILURE.playerError) || (is(e, LIVE_FAILURE.pageError) && !f.isWebSource),
  plan: (_open, _e, f) => webFallback(f, false),
};

/** A replay without a picture is reopened once with software decoding. */
export const reloadWithSoftwareDecoding: RetryRow<LiveOpen, LiveFacts> = {
  when: (e, open, f) => isReplayNoPicture(e, open) && !inSoftware(open, f),
  plan: (_open, _e, f) => planLoad(f, f.playUrl, { ...KEEP_COUNTS, forceNative: true, softwareFallback: true }, { count: 'softwareFallback' }),
};

/** A replay still without a picture in software is told to play again, and looked at 2.2 s later. */
export const tryRestartReplayPlayback: RetryRow<LiveOpen, LiveFacts> = {
  when: (e, open, f) => isReplayNoPicture(e, open) && inSoftware(open, f),
  plan: (_open, _e, f) => (f.isLive || f.isWebSource || f.usingWebFallback || blank(f.playUrl) || !f.hasEnginePlayer ? null : { kind: 'restart' }),
};

/** After the restart, or when a replay in software moved without a picture, the web view with replay proxies allowed. */
export const tryReplayWebFallback: RetryRow<LiveOpen, LiveFacts> = {
  when: (e, open, f) => is(e, PlaybackErrorCode.noFirstFrame)
    && (open.kind === 'restart' || (isReplayNoPicture(e, open) && inSoftware(open, f) && (f.isPlaying || f.isEnginePlaying || f.positionMs > 0))),
  plan: (_open, _e, f) => webFallback(f, true),
};

/** What a failure that no rung takes comes to: a live start without a picture and a stall go on, the rest fail. */
export function liveFailureEnd(e: PlaybackError, open: LiveOpen): 'fail' | 'goOn' {
  return isLiveNoPicture(e, open) || is(e, PlaybackErrorCode.stalled) ? 'goOn' : 'fail';
}

export const LIVE_RETRY_TABLE: RetryTable<LiveOpen, LiveFacts> = {
  walk: 'fromTop',
  rows: [
    tryReloadLiveStartupSource,
    tryRecoverCurrentLiveSource,
    recoverStalledLiveSource,
    trySwitchToNextQuality,
    trySwitchToNativeLiveFallback,
    trySwitchToWebFallback,
    reloadWithSoftwareDecoding,
    tryRestartReplayPlayback,
    tryReplayWebFallback,
  ],
  backoff: NO_DELAY,
  otherwise: liveFailureEnd,
};
