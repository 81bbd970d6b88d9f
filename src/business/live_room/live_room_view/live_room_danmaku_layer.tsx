import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor } from '../../../common/style/color';
import { danmakuViewKey, type WatchTogetherDanmaku } from '../live_room_chat';
import type { LiveRoomState } from '../live_room_state';
import { GREEN } from './live_room_accents';
import { useFlight, type RoomFrameClock } from './live_room_frame_clock';
import { BULLET_MAX_WIDTH_SHARE, bulletFlightMs, bulletKeyframes, bulletLaneTopPx, bulletLaneWidthPx, bulletLines } from './live_room_overlay_geometry';

export interface DanmakuLayerProps {
  state: LiveRoomState;
  clock: RoomFrameClock;
  /** The screen's width, for a layer laid out without one. */
  screenWidthPx: () => number;
}

/** The newest four danmaku lines flying over the picture, one lane each; bullets fly right to left in every language. */
export const LiveRoomDanmakuLayer = observer(function LiveRoomDanmakuLayer(props: DanmakuLayerProps): ReactNode {
  const { state, clock } = props;
  const box = useRef<HTMLDivElement>(null);
  const [widthPx, setWidthPx] = useState(0);
  useLayoutEffect(() => setWidthPx(box.current?.clientWidth ?? 0), []);
  if (!state.danmakuOverlayOn) return null;
  const lines = bulletLines(state.danmakuList);
  const laneWidthPx = bulletLaneWidthPx(widthPx, props.screenWidthPx());
  return (
    <div ref={box} data-danmaku-layer="" dir="ltr" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {lines.map((line, lane) => (
        <DanmakuBullet key={danmakuViewKey(line)} line={line} lane={lane} top={bulletLaneTopPx(lane, state.isFullScreen)} laneWidthPx={laneWidthPx} clock={clock} />
      ))}
    </div>
  );
});

function DanmakuBullet(props: { line: WatchTogetherDanmaku; lane: number; top: number; laneWidthPx: number; clock: RoomFrameClock }): ReactNode {
  const { line, lane, laneWidthPx } = props;
  const pill = useRef<HTMLDivElement>(null);
  // Flown by the compositor: a new line rebuilds the layer, never a frame of the flight.
  useFlight(props.clock, pill, bulletFlightMs(lane), (el) => bulletKeyframes(laneWidthPx, el.offsetWidth), `${laneWidthPx}`);
  return (
    <div
      ref={pill}
      data-bullet={line.id}
      data-lane={lane}
      style={{
        position: 'absolute', left: 0, top: props.top, willChange: 'transform', maxWidth: laneWidthPx * BULLET_MAX_WIDTH_SHARE,
        padding: '3px 10px', borderRadius: 14, background: 'rgba(0,0,0,0.34)', border: '1px solid rgba(255,255,255,0.12)',
        color: line.isMine ? cssColor(GREEN) : '#fff', fontSize: 13, fontWeight: 700, textShadow: '0 1px 3px rgba(0,0,0,0.7)',
        whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', boxSizing: 'border-box',
      }}
    >
      {line.text}
    </div>
  );
}
