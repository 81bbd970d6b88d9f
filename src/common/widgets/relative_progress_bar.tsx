/*
 * Draws a seek bar and turns one press, drag and lift into a single `onSeek`. The gesture lives in
 * a ref that the pointer handlers change directly, each followed by a forced render, so a handler
 * sees the newest values even before React has drawn them. The position on screen is picked in
 * order: the finger's, then a seek target still waiting for the player, then the reported
 * progress. Played line, thumb, time text and accessibility values all come from that one
 * position.
 */
import { useReducer, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useDesignUnits } from '../../../platform/kit';
import { cssColor, withOpacity, type Argb } from '../style/color';
import { PRIMARY_COLOR } from '../style/theme';
import { formatPlaybackTime } from './playback_time_text';
import { clampDurationMs, durationFraction, positionForX, progressTouchHeight } from './relative_progress_bar_geometry';

interface ProgressPoint {
  readonly x: number;
  readonly y: number;
}

export interface ProgressDragDetails {
  /** The position under the finger. */
  readonly positionMs: number;
  /**
   * In viewport coordinates, from the event's `clientX` and `clientY`.
   */
  readonly globalPosition: ProgressPoint;
  /** Relative to the bar's touch area. */
  readonly localPosition: ProgressPoint;
}

export type ProgressTimeLabels = 'none' | 'sides';

const GREY: Argb = 0xff9e9e9e;
/**
 * Applied to the thumb's colour, so the glow follows a custom `thumbColor`.
 */
const GLOW_OPACITY = 0.24;

export interface RelativeProgressBarProps {
  progressMs: number;
  bufferedMs: number;
  /** 0 or less: the length is not known yet, and touches do nothing. */
  totalMs: number;
  /** The finger lifted there. */
  onSeek?: (positionMs: number) => void;
  onDragStart?: (details: ProgressDragDetails) => void;
  onDragUpdate?: (details: ProgressDragDetails) => void;
  /** After a lift (then after `onSeek`) or a cancel (alone). */
  onDragEnd?: () => void;
  /** Design units, as are the two radii. */
  barHeight?: number;
  /**
   * For the colours, null means the same as leaving them out: the default is used.
   */
  baseBarColor?: Argb | null;
  progressBarColor?: Argb | null;
  bufferedBarColor?: Argb | null;
  thumbColor?: Argb | null;
  thumbRadius?: number;
  glowRadius?: number;
  timeLabels?: ProgressTimeLabels;
  timeLabelStyle?: CSSProperties | null;
}

interface DragState {
  isDragging: boolean;
  dragPositionMs: number;
  /** Shown after a seek until the player reports a new position. */
  pendingSeekMs: number | null;
}

/**
 * The player's seek bar: the thumb follows the finger from touch-down and the position is
 * reported only when the finger lifts. Time runs left to right in every language.
 */
export function RelativeProgressBar(props: RelativeProgressBarProps): ReactNode {
  const u = useDesignUnits();
  const { progressMs, bufferedMs, totalMs } = props;
  const drag = useRef<DragState>({ isDragging: false, dragPositionMs: 0, pendingSeekMs: null });
  // Changing a ref draws nothing, so the handlers call this after each change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Kept to notice a change of `progressMs` during render. Setting state there makes React render
  // again at once, and the comparison then holds, so it does not loop.
  const [previousProgressMs, setPreviousProgressMs] = useState(progressMs);
  if (progressMs !== previousProgressMs) {
    // The player moved on: a shown seek target gives way to the real position.
    setPreviousProgressMs(progressMs);
    if (!drag.current.isDragging) drag.current.pendingSeekMs = null;
  }

  const state = drag.current;
  // After a lift at 90000 with the player still reporting 30000, the bar shows 90000 until the
  // reported number changes. Without the pending value the thumb would jump back to 30000 in
  // between.
  const shownProgressMs = state.isDragging ? state.dragPositionMs : (state.pendingSeekMs ?? clampDurationMs(progressMs, totalMs));
  const shownBufferedMs = clampDurationMs(bufferedMs, totalMs);

  const barHeight = u.r(props.barHeight ?? 3);
  const thumbRadius = u.r(props.thumbRadius ?? 5);
  const glowRadius = u.r(props.glowRadius ?? 8);
  const areaHeight = progressTouchHeight(thumbRadius, glowRadius);
  const thumbColor = props.thumbColor ?? PRIMARY_COLOR;

  // Works out everything that depends on the event in one place. The bar is measured anew each
  // time, so a resize or a scroll during a drag does not shift the result.
  const measure = (e: PointerEvent<HTMLDivElement>): { widthPx: number; details: (positionMs: number) => ProgressDragDetails; xPx: number } => {
    const rect = e.currentTarget.getBoundingClientRect();
    const local = { x: e.clientX - rect.left, y: e.clientY - rect.top };
    return {
      widthPx: rect.width,
      xPx: local.x,
      details: (positionMs) => ({ positionMs, globalPosition: { x: e.clientX, y: e.clientY }, localPosition: local }),
    };
  };

  const startDrag = (e: PointerEvent<HTMLDivElement>): void => {
    const m = measure(e);
    // Written as `!(x > 0)` so that NaN is refused along with zero and negative values.
    if (!(totalMs > 0) || !(m.widthPx > 0)) return;
    // Claim the pointer at touch-down, before any movement: a tap seeks too.
    capturePointer(e);
    state.pendingSeekMs = null;
    state.dragPositionMs = positionForX(m.xPx, m.widthPx, totalMs);
    state.isDragging = true;
    rebuild();
    // Called last, when the state already holds the new drag.
    props.onDragStart?.(m.details(state.dragPositionMs));
  };

  const updateDrag = (e: PointerEvent<HTMLDivElement>): void => {
    const m = measure(e);
    // A mouse moving over the bar without a press also sends move events; `isDragging` filters
    // them out.
    if (!(totalMs > 0) || !(m.widthPx > 0) || !state.isDragging) return;
    state.dragPositionMs = positionForX(m.xPx, m.widthPx, totalMs);
    rebuild();
    props.onDragUpdate?.(m.details(state.dragPositionMs));
  };

  const endDrag = (): void => {
    if (!state.isDragging) return;
    const targetMs = state.dragPositionMs;
    // Cleared before the callbacks. Releasing a captured pointer also fires
    // `onLostPointerCapture`, which leads to `cancelDrag`; that returns at once because the drag
    // is already over, so `onDragEnd` is not called twice.
    state.isDragging = false;
    state.pendingSeekMs = targetMs;
    rebuild();
    props.onSeek?.(targetMs);
    props.onDragEnd?.();
  };

  // Ends a drag without a seek. `pendingSeekMs` has been null since the drag began, so the bar
  // falls back to the reported progress.
  const cancelDrag = (): void => {
    if (!state.isDragging) return;
    state.isDragging = false;
    state.dragPositionMs = clampDurationMs(progressMs, totalMs);
    rebuild();
    props.onDragEnd?.();
  };

  // A stripe from the left edge: a fraction of 0.25 is 25% wide. At 0 nothing is drawn. The
  // negative margin of half the height centres it on the bar's middle.
  const line = (fraction: number, color: Argb, part: string): ReactNode =>
    fraction > 0 ? (
      <div
        data-progress-part={part}
        style={{
          position: 'absolute',
          left: 0,
          top: '50%',
          width: `${fraction * 100}%`,
          height: barHeight,
          marginTop: -barHeight / 2,
          borderRadius: barHeight / 2,
          background: cssColor(color),
        }}
      />
    ) : null;

  // A circle centred on `left`: radius 5 makes a 10px box moved 5px left and up. A radius of 0
  // leaves the disc out, so `glowRadius` 0 turns the glow off.
  const disc = (radius: number, color: Argb, part: string, left: string): ReactNode =>
    radius > 0 ? (
      <div
        data-progress-part={part}
        style={{
          position: 'absolute',
          left,
          top: '50%',
          width: 2 * radius,
          height: 2 * radius,
          margin: `${-radius}px 0 0 ${-radius}px`,
          borderRadius: '50%',
          background: cssColor(color),
          pointerEvents: 'none',
        }}
      />
    ) : null;

  const playedFraction = durationFraction(shownProgressMs, totalMs);
  const thumbLeft = `${playedFraction * 100}%`;
  // Later parts cover earlier ones, so the order base, buffered, played, glow, thumb matters. The
  // slider's values are whole seconds rounded down: 61500 ms is announced as 61.
  const bar = (
    <div
      data-progress-bar=""
      role="slider"
      aria-valuemin={0}
      aria-valuemax={Math.max(0, Math.floor(totalMs / 1000))}
      aria-valuenow={Math.floor(shownProgressMs / 1000)}
      aria-valuetext={formatPlaybackTime(shownProgressMs)}
      data-dragging={state.isDragging ? 'yes' : 'no'}
      onPointerDown={startDrag}
      onPointerMove={updateDrag}
      onPointerUp={endDrag}
      onPointerCancel={cancelDrag}
      onLostPointerCapture={cancelDrag}
      style={{ position: 'relative', flex: 1, minWidth: 0, height: areaHeight, touchAction: 'none', cursor: 'pointer' }}
    >
      <div data-progress-part="base" style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: barHeight, marginTop: -barHeight / 2, borderRadius: barHeight / 2, background: cssColor(props.baseBarColor ?? withOpacity(GREY, 0.24)) }} />
      {line(durationFraction(shownBufferedMs, totalMs), props.bufferedBarColor ?? withOpacity(GREY, 0.45), 'buffered')}
      {line(playedFraction, props.progressBarColor ?? PRIMARY_COLOR, 'played')}
      {disc(glowRadius, withOpacity(thumbColor, GLOW_OPACITY), 'glow', thumbLeft)}
      {disc(thumbRadius, thumbColor, 'thumb', thumbLeft)}
    </div>
  );

  if ((props.timeLabels ?? 'none') === 'none') {
    return (
      <div dir="ltr" style={{ display: 'flex', width: '100%' }}>
        {bar}
      </div>
    );
  }
  // The caller's style can replace colour and size, but not the two entries after it. Those keep a
  // label from shrinking and give digits equal width, so the bar does not jitter as the time
  // changes.
  const labelStyle: CSSProperties = { color: '#ffffff', fontSize: u.sp(12), ...props.timeLabelStyle, flexShrink: 0, fontVariantNumeric: 'tabular-nums' };
  return (
    <div dir="ltr" style={{ display: 'flex', alignItems: 'center', width: '100%', gap: u.w(5) }}>
      <span data-progress-label="current" style={labelStyle}>
        {formatPlaybackTime(shownProgressMs)}
      </span>
      {bar}
      <span data-progress-label="total" style={labelStyle}>
        {formatPlaybackTime(totalMs)}
      </span>
    </div>
  );
}

/**
 * Capture keeps moves and the lift coming to the bar when the finger slides off it, which matters
 * for so thin a target.
 */
function capturePointer(e: PointerEvent<HTMLDivElement>): void {
  try {
    e.currentTarget.setPointerCapture(e.pointerId);
  } catch {
    // A pointer the browser no longer tracks cannot be captured; moves over the bar still arrive.
  }
}
