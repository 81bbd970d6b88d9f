import type { VideoDetailSon } from '../../../common/entity/video_detail_entity';
import { VideoDurationResolver } from '../../../common/utils/video_duration_resolver';
import type { Micros, PlayDetailState } from '../play_detail_state';

/** Pure rules of the page's timeline, resume targets and completion. Durations are microseconds. */

const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MS = 1_000;

/** A title shorter than this never has its resume dropped or its end trusted. */
const MIN_TRUSTED_SECONDS = 60;
/** Twelve hours: longer readings are garbage. */
const MAX_TRUSTED_SECONDS = 43_200;
/** A resume point this close to the end would only show the credits. */
const NEAR_END_MICROS = 30 * MICROS_PER_SECOND;
/** Pixels of horizontal drag per second of seek. */
const DRAG_PIXELS_PER_SECOND = 10;

export const wholeSeconds = (t: Micros): number => Math.trunc(t / MICROS_PER_SECOND);
export const secondsToMicros = (s: number): Micros => Math.round(s * MICROS_PER_SECOND);
export const msToMicros = (ms: number): Micros => Math.round(ms * MICROS_PER_MS);
export const microsToMs = (t: Micros): number => Math.trunc(t / MICROS_PER_MS);

/** Negative gives zero; a known duration caps the position. */
export function clampDisplayDuration(position: Micros, duration: Micros): Micros {
  if (position < 0) return 0;
  if (duration > 0 && duration < position) return duration;
  return position;
}

/** One minute to twelve hours, by whole seconds. */
export function isPlausibleTrustedDuration(duration: Micros): boolean {
  const s = wholeSeconds(duration);
  return s >= MIN_TRUSTED_SECONDS && s <= MAX_TRUSTED_SECONDS;
}

/** The player's duration is wrong enough that the trusted one decides the end. */
export function shouldUseTrustedMainDuration(playerDuration: Micros, trustedDuration: Micros): boolean {
  const player = microsToMs(playerDuration);
  const trusted = microsToMs(trustedDuration);
  if (player <= 0 || trusted <= 0) return false;
  const difference = Math.abs(player - trusted);
  if (difference <= 2_500) return false;
  if (trusted < player && player / trusted >= 1.25) return true;
  return difference > 480_000;
}

/** Seconds sent as the total of a progress report; 0 when none is believable. */
export function trustedProgressTotalSeconds(trustedInForce: Micros, displayDuration: Micros, isPlayerDurationWrong: boolean): number {
  if (isPlausibleTrustedDuration(trustedInForce)) return wholeSeconds(trustedInForce);
  if (isPlausibleTrustedDuration(displayDuration) && !isPlayerDurationWrong) return wholeSeconds(displayDuration);
  return 0;
}

export function shouldDiscardNearEndResumePosition(position: Micros, duration: Micros): boolean {
  if (!(position > 0)) return false;
  if (duration < MIN_TRUSTED_SECONDS * MICROS_PER_SECOND) return false;
  return position >= duration - NEAR_END_MICROS;
}

export function resolveResumeSeekTarget(keepTarget: boolean, target: Micros, shownDuration: Micros): Micros {
  if (target < 1) return 0;
  if (!keepTarget && shownDuration > 0) return Math.min(target, shownDuration);
  return target;
}

/** Whether a resumed main that starts short of its target is sought again now. */
export function shouldAttemptResumeSeek(
  buffered: Micros,
  playerDuration: Micros,
  lastAttemptMs: number,
  nowMs: number,
  position: Micros,
  isInFlight: boolean,
  target: Micros,
  isDurationPlausible: boolean,
  isServerGuarded: boolean,
): boolean {
  if (!(target > 0) || !(position < target - 2 * MICROS_PER_SECOND)) return false;
  if (!(playerDuration > 0 || buffered > 0)) return false;
  if (isInFlight) return false;
  if (isServerGuarded && !isDurationPlausible) return false;
  return lastAttemptMs === 0 || nowMs - lastAttemptMs >= 600;
}

/**
 * Whether the main has reached its end. A total under a minute is not trusted from a position
 * alone, but the engine's own end of the medium (`endedByEngine`) is: else a short title would
 * stop on its last picture for good, still "playing".
 */
export function isMainPlaybackAtTrustedEnd(position: Micros, playerDuration: Micros, trustedDuration: Micros, endedByEngine = false): boolean {
  const total = trustedDuration >= 1 ? trustedDuration : playerDuration;
  if (total <= 0 || (!endedByEngine && total < MIN_TRUSTED_SECONDS * MICROS_PER_SECOND)) return false;
  return position >= 3 * MICROS_PER_SECOND && position >= total - 1.5 * MICROS_PER_SECOND;
}

/** The target of a horizontal drag: 10 px a second from the shown position, inside the title. */
export function calculateTargetPosition(offsetPx: number, position: Micros, duration: Micros): Micros {
  const target = position + Math.trunc(offsetPx / DRAG_PIXELS_PER_SECOND) * MICROS_PER_SECOND;
  if (target < 0) return 0;
  if (target > duration) return duration;
  return target;
}

/** "mm:ss" under an hour, else "hh:mm:ss"; hours past 99 keep all their digits. */
export function formatDuration(time: Micros): string {
  const total = Math.max(0, wholeSeconds(time));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (n: number): string => String(n).padStart(2, '0');
  return hours < 1 ? `${two(minutes)}:${two(seconds)}` : `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** The main's length (µs) as the detail gives it for the current item; 0 when it gives none. */
export function detailTrustedDuration(s: Pick<PlayDetailState, 'detail' | 'isSon' | 'playInfo'>, son: VideoDetailSon | null): Micros {
  return msToMicros(VideoDurationResolver.fromDetail(s.detail, s.isSon ? s.playInfo : s.detail.playInfo, son));
}

/** The main's length (µs) the page trusts: none while the trailer plays, else the stored one, else the detail's. */
export function trustedMainDuration(s: Pick<PlayDetailState, 'detail' | 'isSon' | 'playInfo' | 'trustedDuration'>, son: VideoDetailSon | null, playingTrailer: boolean): Micros {
  if (playingTrailer) return 0;
  if (s.trustedDuration > 0) return s.trustedDuration;
  return detailTrustedDuration(s, son);
}

/** The main's total (whole seconds) that progress reports and casts give. */
export function trustedProgressTotal(
  s: Pick<PlayDetailState, 'detail' | 'isSon' | 'playInfo' | 'trustedDuration' | 'displayDuration' | 'rawDuration'>,
  son: VideoDetailSon | null,
  playingTrailer: boolean,
): number {
  const trusted = trustedMainDuration(s, son, playingTrailer);
  return trustedProgressTotalSeconds(trusted, s.displayDuration, shouldUseTrustedMainDuration(s.rawDuration, trusted));
}

/**
 * A resume point (µs) from the service, checked against the main's trusted length (the stored,
 * the detail's, the playlist's measured one): within the last 30 s or past the end it is none.
 */
export function checkedServerResumePosition(
  s: Pick<PlayDetailState, 'trustedDuration' | 'measuredHlsDurations'>,
  detailDuration: Micros,
  requested: Micros,
  url: string,
): { position: Micros; discardedAgainst?: Micros } {
  if (requested <= 0) return { position: 0 };
  const reference = [s.trustedDuration, detailDuration, s.measuredHlsDurations.get(url) ?? 0].find(isPlausibleTrustedDuration);
  if (reference === undefined || !shouldDiscardNearEndResumePosition(requested, reference)) return { position: requested };
  return { position: 0, discardedAgainst: reference };
}

/** The viewer's seek target, only while the item it was made on (`positionKey`) is still the current one. */
export function pendingExplicitSeekTarget(s: Pick<PlayDetailState, 'explicitSeekTarget' | 'explicitSeekPositionKey'>, positionKey: string): Micros | null {
  if (s.explicitSeekTarget === null) return null;
  return s.explicitSeekPositionKey === positionKey ? s.explicitSeekTarget : null;
}
