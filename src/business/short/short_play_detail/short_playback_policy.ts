/**
 * The short-drama player's pure rules: when to pre-warm the next episode, which errors are
 * expired or refused addresses, which devices keep one player, episode ranges, what a watch
 * report sends, where an episode resumes and where playback goes next. Times are milliseconds.
 */

import { engineFailureKindsOf } from '../../../common/services/engine_failure_words';

/** Devices of this family keep one player across episodes and queue the next one in the engine's playlist. */
export { isHuaweiFamilyDevice } from '../../../common/services/short_source_policy';

interface ShortPreloadSample {
  bufferedEndMs: number;
  isBuffering: boolean;
  durationMs: number;
  isPlaying: boolean;
  positionMs: number;
  /** The run of continuous fresh progress since the last interruption. */
  freshPlayMs: number;
}

const PRELOAD_MIN_FRESH_PLAY_MS = 2000;
const PRELOAD_MIN_AHEAD_MS = 5000;

/** The next episode may be prepared only after smooth playback with enough buffered, so it never competes with this one's start. */
export function canPreloadNextShortEpisode(s: ShortPreloadSample): boolean {
  if (!s.isPlaying || s.isBuffering || s.freshPlayMs < PRELOAD_MIN_FRESH_PLAY_MS) return false;
  if (s.bufferedEndMs - s.positionMs >= PRELOAD_MIN_AHEAD_MS) return true;
  return s.durationMs > 0 && s.bufferedEndMs >= s.durationMs && s.bufferedEndMs > s.positionMs;
}

/** An expired or refused address, as the engine or the request layer words it. */
export function isShortPlaybackAuthError(text: string): boolean {
  return engineFailureKindsOf(text).has('refused');
}

/** Ranges of 30 episodes: "1 - 30" → indices 0…29, the last range cut at the count. */
export function groupIndicesByThirty(count: number): Map<string, number[]> {
  const groups = new Map<string, number[]>();
  for (let start = 0; start < count; start += 30) {
    const end = Math.min(start + 29, count - 1);
    groups.set(`${start + 1} - ${end + 1}`, Array.from({ length: end - start + 1 }, (_, i) => start + i));
  }
  return groups;
}

/** The episode after `index`; after the last one the drama starts over. */
export function nextShortEpisodeIndex(index: number, count: number): number {
  return index >= count - 1 ? 0 : index + 1;
}

/** A pager position rounded to its page, halves away from zero. */
export function settledShortPage(page: number): number {
  return Math.sign(page) * Math.round(Math.abs(page));
}

/** Whole seconds, the fraction dropped. */
export function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

export interface ShortProgressInput {
  dramaId: number;
  episodeId: number;
  positionMs: number;
  durationMs: number;
  isForced: boolean;
  nowMs: number;
  lastKey: string;
  lastSeconds: number;
  lastReportMs: number;
}

type ShortProgressDecision =
  | { kind: 'skip'; reason: 'badIds' | 'badPosition' | 'beyondDuration' | 'tooEarly' | 'duplicate' }
  | { kind: 'send'; key: string; seconds: number; durationSec: number; isNewEpisode: boolean };

const MAX_REPORT_SEC = 86_400;
const BEYOND_DURATION_SLACK_SEC = 30;
const MIN_UNFORCED_SEC = 8;
const DUPLICATE_SEC = 10;
const DUPLICATE_WINDOW_MS = 15_000;

/** Whether a watch report goes out, and with what: bad positions are never sent, near repeats not unforced. */
export function decideShortProgressReport(p: ShortProgressInput): ShortProgressDecision {
  if (p.dramaId <= 0 || p.episodeId <= 0) return { kind: 'skip', reason: 'badIds' };
  const seconds = wholeSeconds(p.positionMs);
  const durationSec = wholeSeconds(p.durationMs);
  if (seconds < 1 || seconds > MAX_REPORT_SEC) return { kind: 'skip', reason: 'badPosition' };
  if (durationSec > 0 && seconds - durationSec > BEYOND_DURATION_SLACK_SEC) return { kind: 'skip', reason: 'beyondDuration' };
  if (!p.isForced && seconds < MIN_UNFORCED_SEC) return { kind: 'skip', reason: 'tooEarly' };
  const key = `${p.dramaId}:${p.episodeId}`;
  const isRepeat = key === p.lastKey && Math.abs(seconds - p.lastSeconds) < DUPLICATE_SEC && p.nowMs - p.lastReportMs < DUPLICATE_WINDOW_MS;
  if (!p.isForced && isRepeat) return { kind: 'skip', reason: 'duplicate' };
  return { kind: 'send', key, seconds, durationSec, isNewEpisode: key !== p.lastKey };
}

const PERIODIC_REPORT_MS = 15_000;
const PERIODIC_MIN_SEC = 7;

/** Position events report every 15 s once past the first seconds. */
export function isPeriodicShortReportDue(positionMs: number, lastReportMs: number, nowMs: number): boolean {
  return wholeSeconds(positionMs) > PERIODIC_MIN_SEC && nowMs - lastReportMs >= PERIODIC_REPORT_MS;
}

/** A saved position, in seconds, worth resuming at; 0 for none. */
export function shortResumeSeconds(savedSec: number): number {
  return savedSec >= 1 && savedSec <= MAX_REPORT_SEC ? savedSec : 0;
}

/** A seek target kept inside a known duration. */
export function clampToDuration(targetMs: number, durationMs: number): number {
  return durationMs > 0 && durationMs < targetMs ? durationMs : targetMs;
}

const END_SLACK_MS = 250;

/** Playback stopped this close to a known end has reached it. */
export function hasPlayedToEnd(positionMs: number, durationMs: number): boolean {
  return durationMs > 0 && positionMs > 0 && durationMs - positionMs <= END_SLACK_MS;
}

/** A completion this early is the engine's noise, not the end of an episode. */
export function isSpuriousShortCompletion(positionMs: number): boolean {
  return positionMs < 1000;
}

const WATCHDOG_STUCK_BELOW_MS = 180;

/** The watchdog logs an episode that should play but has not moved. */
export function isShortPlaybackStuck(p: { isPlayerReady: boolean; isPlaying: boolean; positionMs: number }): boolean {
  return p.isPlayerReady && p.isPlaying && p.positionMs < WATCHDOG_STUCK_BELOW_MS;
}

/** Whether the current player can open the next URL, or a new one is needed. */
export function canReuseShortPlayer(p: {
  hasPlayer: boolean;
  isHuaweiFamily: boolean;
  sameProfile: boolean;
  sameCdnClass: boolean;
}): boolean {
  return p.hasPlayer && (p.isHuaweiFamily || (p.sameProfile && p.sameCdnClass));
}

/**
 * Whether a playlist entry is the one queued as `playable`: the same address, or an entry the
 * engine put in its place from the same local pre-warm session (a master playlist is replaced
 * by its variant).
 */
export function isQueuedPlaylistEntry(entry: string, playable: string): boolean {
  const a = entry.trim();
  const b = playable.trim();
  if (a === b) return true;
  const sessionOf = (text: string): string | null => {
    try {
      const url = new URL(text);
      const token = url.pathname.split('/')[1] ?? '';
      return url.hostname === '127.0.0.1' && /^[0-9a-f]{32}$/.test(token) ? `${url.origin}/${token}` : null;
    } catch {
      return null;
    }
  };
  const session = sessionOf(b);
  return session !== null && session === sessionOf(a);
}
