/**
 * The control row's replay progress: whether it seeks, its value and time text, the bar's safe
 * geometry and the replay position a touch on it means. Pure, so bad layout numbers never reach
 * the drawing and a drag never seeks outside the replay.
 */
import { formatPlaybackDuration } from '../sport_live_shell_rules';
import { sportLiveTexts } from '../sport_live_texts';

export const PROGRESS_THUMB_SIZE = 14;
/** The full-screen bar's smaller knob. */
export const FULL_SCREEN_PROGRESS_THUMB_SIZE = 12;
export const UNKNOWN_TIME_TEXT = '--:--';
export const NO_FULL_SCREEN_SOURCE_TOAST = sportLiveTexts.zh('fullScreenNoSource');

/** The value kept between 0 and the limit (either sign); 0 when either is not finite. */
export function clampDouble(value: number, limit: number): number {
  if (!Number.isFinite(value) || !Number.isFinite(limit)) return 0;
  return Math.min(Math.max(value, Math.min(0, limit)), Math.max(0, limit));
}

export const safeReplayProgressWidth = (width: number): number => (Number.isFinite(width) && width > 0 ? Math.max(1, width) : 1);
export const safeReplayProgressValue = (value: number): number => clampDouble(value, 1);

export interface ReplayClock {
  readonly isLive: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
}

export const isSeekableReplay = (c: ReplayClock): boolean => !c.isLive && c.durationMs > 0;

/** The position the row shows: cut to the duration once it runs past it. */
const shownPositionMs = (c: ReplayClock): number => Math.min(Math.max(0, c.positionMs), c.durationMs);

export function replayProgressValue(c: ReplayClock): number {
  if (!isSeekableReplay(c)) return 0;
  return safeReplayProgressValue(Math.round(shownPositionMs(c)) / Math.round(c.durationMs));
}

export function replayTimeText(c: ReplayClock): string {
  if (!isSeekableReplay(c)) return UNKNOWN_TIME_TEXT;
  return `${formatPlaybackDuration(shownPositionMs(c) / 1000)} / ${formatPlaybackDuration(c.durationMs / 1000)}`;
}

/** Where the thumb starts: centred on the value, kept inside the bar. */
export function progressThumbStart(width: number, value: number, thumbSize = PROGRESS_THUMB_SIZE): number {
  const w = safeReplayProgressWidth(width);
  const v = safeReplayProgressValue(value);
  return clampDouble(w * v - thumbSize / 2, Math.max(0, w - thumbSize));
}

/** The replay position a touch at x on a bar of width w seeks to, or null when it seeks nothing. */
export function seekTargetForOffset(c: ReplayClock, x: number, width: number): number | null {
  if (!isSeekableReplay(c) || !Number.isFinite(width) || width <= 0) return null;
  return Math.round(c.durationMs * clampDouble(x / width, 1));
}

/** Full screen needs something to play: refused before the match and without an address. */
export const canEnterFullScreen = (s: { isPreMatch: boolean; playUrl: string }): boolean => !s.isPreMatch && s.playUrl.trim() !== '';
