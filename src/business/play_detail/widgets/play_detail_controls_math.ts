import type { SurfaceFit } from '../../../../platform/kit';
import { formatPlaybackTime } from '../../../common/widgets/playback_time_text';
import type { Micros, PlayDetailState } from '../play_detail_state';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';

const MIN_PLAYBACK_SPEED = 0.5;
const MAX_PLAYBACK_SPEED = 2.0;
/** A sideways drag seeks one second per this many logical pixels. */
const SEEK_PIXELS_PER_SECOND = 10;
/** The fit the page starts with and returns to when it leaves full screen. */
export const DEFAULT_FIT_INDEX = 3;

const US_PER_MS = 1000;
const US_PER_SEC = 1_000_000;

/** A rate the speed list never offers: the caller's bug, not the viewer's. */
export class PlaybackSpeedError extends Error {
  readonly argument = 'speed';
  constructor(readonly rate: number) {
    super(PLAY_DETAIL_TEXTS.zh('speedOutOfRange'));
    this.name = 'PlaybackSpeedError';
  }
}

/** The rate itself when it lies in 0.5..2.0; anything else (NaN included) throws. */
export function checkedPlaybackSpeed(rate: number): number {
  if (!(rate >= MIN_PLAYBACK_SPEED && rate <= MAX_PLAYBACK_SPEED)) throw new PlaybackSpeedError(rate);
  return rate;
}

/** "1.5x" → 1.5; a label that does not read as a number gives NaN, which `checkedPlaybackSpeed` refuses. */
export function speedOfLabel(label: string): number {
  return Number.parseFloat(label.replace(/x$/i, ''));
}

/** The thin progress line: position over duration in whole milliseconds, 0 under 1 ms of duration. */
export function displayProgressValue(positionUs: Micros, durationUs: Micros): number {
  const durationMs = Math.trunc(durationUs / US_PER_MS);
  if (durationMs < 1) return 0;
  const value = Math.trunc(positionUs / US_PER_MS) / durationMs;
  return Math.min(1, Math.max(0, value));
}

/** The seek target of a sideways drag: whole seconds per 10 px (toward zero) from the position, kept inside the title. */
export function calculateTargetPosition(offsetPx: number, positionUs: Micros, durationUs: Micros): Micros {
  const seconds = Math.trunc(offsetPx / SEEK_PIXELS_PER_SECOND);
  const target = positionUs + seconds * US_PER_SEC;
  return Math.min(Math.max(0, durationUs), Math.max(0, target));
}

/** A drag over the full screen height sweeps the whole range; upward (negative dy) raises. */
export function brightnessAfterDrag(startLevel: number, dy: number, screenHeight: number): number {
  if (screenHeight <= 0) return Math.round(clamp(startLevel, 0, 100));
  return Math.round(clamp(startLevel - (dy / screenHeight) * 100, 0, 100));
}

export function volumeAfterDrag(startVolume: number, dy: number, screenHeight: number): number {
  if (screenHeight <= 0) return clamp(startVolume, 0, 1);
  return clamp(startVolume - dy / screenHeight, 0, 1);
}

export function volumePercentOf(volume: number): number {
  return Math.trunc(volume * 100);
}

/** The exact middle counts as the right half (volume). */
export function isLeftHalf(globalX: number, screenWidth: number): boolean {
  return globalX < screenWidth / 2;
}

/** "mm:ss" under an hour, else "hh:mm:ss". */
export function formatDuration(timeUs: Micros): string {
  return formatPlaybackTime(timeUs / US_PER_MS);
}

/** How the video fills its box for each `fitIndex`; out-of-range values fit the width. */
export function videoFitOf(fitIndex: number): SurfaceFit {
  switch (fitIndex) {
    case 0: return 'fitHeight';
    case 1: return 'fill';
    case 3: return 'contain';
    default: return 'fitWidth';
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The seek preview's text: target and duration, and whether it goes forward. */
export interface SeekPreviewLabel {
  text: string;
  isForward: boolean;
}

type SeekPreviewFacts = Pick<PlayDetailState, 'isProgressSeeking' | 'isHorizontalSeeking' | 'horizontalSeekDelta' | 'seekPreviewTarget' | 'seekPreviewStart' | 'displayPosition' | 'displayDuration'>;

/** The preview of a bar or sideways drag: forward unless the target lies before where the drag began; null when none runs. */
export function seekPreviewLabel(s: SeekPreviewFacts): SeekPreviewLabel | null {
  if (s.isProgressSeeking) {
    return { text: `${formatDuration(s.seekPreviewTarget)}/${formatDuration(s.displayDuration)}`, isForward: s.seekPreviewTarget >= s.seekPreviewStart };
  }
  if (s.isHorizontalSeeking) {
    const target = calculateTargetPosition(s.horizontalSeekDelta, s.displayPosition, s.displayDuration);
    return { text: `${formatDuration(target)}/${formatDuration(s.displayDuration)}`, isForward: s.horizontalSeekDelta > 0 };
  }
  return null;
}
