/** Danmaku lines flying over a picture, one lane each, flown off the main thread through the room's frame clock. */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BULLET_MAX_WIDTH_SHARE, bulletFlightMs, bulletKeyframes, bulletLaneCount, bulletLaneTopPx, bulletLaneWidthPx, bulletTextDirection, type BulletDirection } from './danmaku_flight';
import { FlightLayerBox } from './flight_layer_box';
import { pillCss, type PillLook, type TextDirection } from './flight_sprite';
import { useFlight, type FlightLayer, type RoomFrameClock } from './room_frame_clock';

export interface DanmakuBulletLine {
  /** Stable for the line's life: a new key is a new flight. */
  key: string;
  /** What the bullet is marked with (`data-bullet`). */
  id: string | number;
  text: string;
  color: string;
  /** Which way the line flies; right to left unless told. */
  direction?: BulletDirection;
  /** The text's own direction, apart from the flight's; by its first letter unless told. */
  textDir?: TextDirection;
}

interface DanmakuLanesProps {
  /** Oldest first; line i flies in lane i. The newest lines that the picture holds whole are shown. */
  lines: readonly DanmakuBulletLine[];
  clock: RoomFrameClock;
  isFullScreen: boolean;
  /** The screen's width, for a layer laid out without one. */
  screenWidthPx: () => number;
  /** Marks the layer for tests and styles, e.g. `{ 'data-danmaku-layer': '' }`. */
  marker: Record<string, string>;
  /** Where the first lane starts, for a picture with a row of its own at the top; the usual place unless told. */
  firstLaneTopPx?: number;
  /** Where the lanes end, for a picture with a row of its own near its foot; its lower edge unless told. */
  lanesEndPx?: number;
}

export function DanmakuLanes(props: DanmakuLanesProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [widthPx, setWidthPx] = useState(0);
  useLayoutEffect(() => setWidthPx(box.current?.clientWidth ?? 0), []);
  // Full screen gives the layer another height: a lane below the picture's edge would show a cut line.
  const [heightPx, setHeightPx] = useState(0);
  useLayoutEffect(() => setHeightPx(box.current?.clientHeight ?? 0), [props.isFullScreen]);
  const laneWidthPx = bulletLaneWidthPx(widthPx, props.screenWidthPx());
  const roomPx = heightPx > 0 && props.lanesEndPx !== undefined ? Math.min(heightPx, props.lanesEndPx) : heightPx;
  const lanes = bulletLaneCount(roomPx, props.isFullScreen, props.firstLaneTopPx);
  const shown = props.lines.length > lanes ? props.lines.slice(props.lines.length - lanes) : props.lines;
  return (
    <FlightLayerBox clock={props.clock} marker={props.marker} box={box}>
      {(layer) => (
        <>
          <style href="danmaku-bullet" precedence="default">{BULLET_CSS}</style>
          {shown.map((line, lane) => (
            <DanmakuBullet key={line.key} line={line} lane={lane} top={bulletLaneTopPx(lane, props.isFullScreen, props.firstLaneTopPx)} laneWidthPx={laneWidthPx} layer={layer} />
          ))}
        </>
      )}
    </FlightLayerBox>
  );
}

const BULLET_LOOK: PillLook = {
  paddingXPx: 10, paddingYPx: 3, radiusPx: 14, background: 'rgba(0,0,0,0.34)', borderColor: 'rgba(255,255,255,0.12)',
  fontSizePx: 13, fontWeight: 700, shadow: { offsetYPx: 1, blurPx: 3, color: 'rgba(0,0,0,0.7)' },
};

/** A bullet's fixed looks as one rule: a busy room mounts several bullets a second. */
const BULLET_CSS = `.danmaku-bullet{position:absolute;left:0;will-change:transform;${pillCss(BULLET_LOOK)}}`;

function DanmakuBullet(p: { line: DanmakuBulletLine; lane: number; top: number; laneWidthPx: number; layer: FlightLayer }): ReactNode {
  const { line, lane, laneWidthPx, top } = p;
  const pill = useRef<HTMLDivElement>(null);
  const direction = line.direction ?? 'rtl';
  const maxWidthPx = laneWidthPx * BULLET_MAX_WIDTH_SHARE;
  const textDir = line.textDir ?? bulletTextDirection(line.text);
  // A new line rebuilds the layer, never a frame of the flight, and measures nothing.
  useFlight(p.layer, pill, bulletFlightMs(lane), () => ({
    sprite: { kind: 'pill', text: line.text, color: line.color, textDir, maxWidthPx, look: BULLET_LOOK },
    anchor: { leftPx: 0, topPx: top },
    keyframes: bulletKeyframes(laneWidthPx, direction),
  }), `${laneWidthPx}:${direction}:${top}`);
  return (
    <div ref={pill} data-bullet={line.id} data-lane={lane} dir={textDir} className="danmaku-bullet" style={{ top, maxWidth: maxWidthPx, color: line.color }}>
      {line.text}
    </div>
  );
}
