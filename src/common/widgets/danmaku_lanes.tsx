/** Danmaku lines flying over a picture, one lane each, flown by the compositor through the room's frame clock. */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BULLET_MAX_WIDTH_SHARE, bulletFlightMs, bulletKeyframes, bulletLaneTopPx, bulletLaneWidthPx, type BulletDirection } from './danmaku_flight';
import { useFlight, type RoomFrameClock } from './room_frame_clock';

export interface DanmakuBulletLine {
  /** Stable for the line's life: a new key is a new flight. */
  key: string;
  /** What the bullet is marked with (`data-bullet`). */
  id: string | number;
  text: string;
  color: string;
  /** Which way the line flies; right to left unless told. */
  direction?: BulletDirection;
  /** The text's own direction, apart from the flight's. */
  textDir?: 'rtl' | 'ltr';
}

export interface DanmakuLanesProps {
  /** Oldest first; line i flies in lane i. */
  lines: readonly DanmakuBulletLine[];
  clock: RoomFrameClock;
  isFullScreen: boolean;
  /** The screen's width, for a layer laid out without one. */
  screenWidthPx: () => number;
  /** Marks the layer for tests and styles, e.g. `{ 'data-danmaku-layer': '' }`. */
  marker: Record<string, string>;
  bulletStyle?: CSSProperties;
}

export function DanmakuLanes(props: DanmakuLanesProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [widthPx, setWidthPx] = useState(0);
  useLayoutEffect(() => setWidthPx(box.current?.clientWidth ?? 0), []);
  const laneWidthPx = bulletLaneWidthPx(widthPx, props.screenWidthPx());
  return (
    // Contained: a bullet added or moved down a lane lays out and paints this layer alone.
    <div ref={box} {...props.marker} dir="ltr" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', contain: 'strict' }}>
      <style href="danmaku-bullet" precedence="default">{BULLET_CSS}</style>
      {props.lines.map((line, lane) => (
        <DanmakuBullet key={line.key} line={line} lane={lane} top={bulletLaneTopPx(lane, props.isFullScreen)} laneWidthPx={laneWidthPx} clock={props.clock} style={props.bulletStyle} />
      ))}
    </div>
  );
}

/** A bullet's fixed looks as one rule: a busy room mounts several bullets a second. */
const BULLET_CSS = '.danmaku-bullet{position:absolute;left:0;will-change:transform;padding:3px 10px;border-radius:14px;background:rgba(0,0,0,0.34);'
  + 'border:1px solid rgba(255,255,255,0.12);font-size:13px;font-weight:700;text-shadow:0 1px 3px rgba(0,0,0,0.7);white-space:nowrap;overflow:hidden;text-overflow:ellipsis;box-sizing:border-box}';

function DanmakuBullet(p: { line: DanmakuBulletLine; lane: number; top: number; laneWidthPx: number; clock: RoomFrameClock; style?: CSSProperties }): ReactNode {
  const { line, lane, laneWidthPx } = p;
  const pill = useRef<HTMLDivElement>(null);
  const direction = line.direction ?? 'rtl';
  // Flown by the compositor: a new line rebuilds the layer, never a frame of the flight, and measures nothing.
  useFlight(p.clock, pill, bulletFlightMs(lane), () => bulletKeyframes(laneWidthPx, direction), `${laneWidthPx}:${direction}`);
  return (
    <div
      ref={pill}
      data-bullet={line.id}
      data-lane={lane}
      dir={line.textDir}
      className="danmaku-bullet"
      style={{ top: p.top, maxWidth: laneWidthPx * BULLET_MAX_WIDTH_SHARE, color: line.color, ...p.style }}
    >
      {line.text}
    </div>
  );
}
