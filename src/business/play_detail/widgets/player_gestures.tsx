import { useRef, type PointerEvent, type ReactNode } from 'react';
import { RelativeProgressBar } from '../../../common/widgets/relative_progress_bar';
import type { DragPoint, ScreenSize } from '../../../common/utils/drag_point';
import type { Micros } from '../play_detail_state';

/** A finger must move this far before a drag picks its axis; less is a tap. */
export const DRAG_SLOP_PX = 8;
const US_PER_MS = 1000;

export interface PlayerGestureActions {
  onTap: () => void;
  onHorizontalStart: () => void;
  onHorizontalUpdate: (deltaPx: number) => void;
  onHorizontalEnd: () => void;
  onHorizontalCancel: () => void;
  onVerticalStart: (point: DragPoint, screen: ScreenSize) => void;
  onVerticalUpdate: (point: DragPoint, screen: ScreenSize) => void;
  onVerticalEnd: () => void;
}

type Axis = 'none' | 'horizontal' | 'vertical';

/**
 * The video's touch surface: a tap, a sideways drag (seek) or an upright drag (brightness on the
 * left half, volume on the right). Coordinates are the screen's; the area is laid out left to
 * right in every language, so the halves keep their sides. Drags are ignored while locked.
 */
export function PlayerGestureLayer(props: { isLocked: boolean; screen: ScreenSize; actions: PlayerGestureActions; children?: ReactNode }): ReactNode {
  const drag = useRef<{ id: number; x: number; y: number; lastX: number; axis: Axis } | null>(null);
  const { actions } = props;
  const point = (e: PointerEvent): DragPoint => ({ globalX: e.clientX, globalY: e.clientY });
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, lastX: e.clientX, axis: 'none' };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    if (d.axis === 'none') {
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP_PX) return;
      if (props.isLocked) {
        // Locked: the movement is no drag, and the lift is no tap either.
        d.axis = 'vertical';
        return;
      }
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      if (d.axis === 'horizontal') actions.onHorizontalStart();
      else actions.onVerticalStart({ globalX: d.x, globalY: d.y }, props.screen);
    }
    if (props.isLocked) return;
    if (d.axis === 'horizontal') {
      actions.onHorizontalUpdate(e.clientX - d.lastX);
      d.lastX = e.clientX;
    } else {
      actions.onVerticalUpdate(point(e), props.screen);
    }
  };
  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.axis === 'none') {
      if (!cancelled) actions.onTap();
      return;
    }
    if (props.isLocked) return;
    if (d.axis === 'horizontal') {
      if (cancelled) actions.onHorizontalCancel();
      else actions.onHorizontalEnd();
    } else {
      actions.onVerticalEnd();
    }
  };
  return (
    <div
      data-player-gestures=""
      dir="ltr"
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      {props.children}
    </div>
  );
}

/** The dimmed centre label of a seek preview; lets taps through. Nothing while no preview runs. */
export function SeekPreview(props: { label: { text: string; isForward: boolean } | null }): ReactNode {
  if (props.label === null) return null;
  return (
    <div data-seek-preview="" dir="ltr" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', pointerEvents: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, color: '#FFFFFF' }}>
      <span aria-hidden="true" data-direction={props.label.isForward ? 'forward' : 'rewind'} style={{ fontSize: 25 }}>{props.label.isForward ? '⏩' : '⏪'}</span>
      <span role="status">{props.label.text}</span>
    </div>
  );
}

/** The brightness (left) or volume (right) bar, a quarter turn so the value rises upward. */
export function DragIndicator(props: { kind: 'brightness' | 'volume'; percent: number; lengthPx: number }): ReactNode {
  const isLeft = props.kind === 'brightness';
  const value = Math.min(100, Math.max(0, props.percent));
  return (
    <div
      role="meter"
      aria-label={props.kind}
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={100}
      data-indicator={props.kind}
      style={{
        position: 'absolute', top: '50%', [isLeft ? 'left' : 'right']: 20, width: props.lengthPx + 35, height: 25,
        transform: `translate(${isLeft ? '-50%' : '50%'}, -50%) translateX(${isLeft ? 25 : -25}px) rotate(-90deg)`,
        display: 'flex', alignItems: 'center', gap: 10, pointerEvents: 'none',
      }}
    >
      <div style={{ flex: 1, height: 5, borderRadius: 3, background: 'rgba(255,255,255,0.3)' }}>
        <div style={{ width: `${value}%`, height: 5, borderRadius: 3, background: '#FFFFFF' }} />
      </div>
      <span aria-hidden="true" style={{ fontSize: 20, transform: 'rotate(90deg)' }}>{isLeft ? '☀' : '🔊'}</span>
    </div>
  );
}

/** The transparent strip along the bottom that scrubs while the controls are hidden. */
export function HiddenSeekBar(props: {
  positionUs: Micros;
  bufferedUs: Micros;
  durationUs: Micros;
  onSeek: (timeUs: Micros) => void;
  onDragStart: (timeUs: Micros) => void;
  onDragUpdate: (timeUs: Micros) => void;
  onDragEnd: () => void;
}): ReactNode {
  return (
    <div data-hidden-seek-bar="" dir="ltr" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 48, opacity: 0 }}>
      <RelativeProgressBar
        progressMs={Math.trunc(props.positionUs / US_PER_MS)}
        bufferedMs={Math.trunc(props.bufferedUs / US_PER_MS)}
        totalMs={Math.trunc(props.durationUs / US_PER_MS)}
        barHeight={5}
        thumbRadius={10}
        glowRadius={30}
        timeLabels="none"
        onSeek={(ms) => props.onSeek(ms * US_PER_MS)}
        onDragStart={(d) => props.onDragStart(d.positionMs * US_PER_MS)}
        onDragUpdate={(d) => props.onDragUpdate(d.positionMs * US_PER_MS)}
        onDragEnd={props.onDragEnd}
      />
    </div>
  );
}
