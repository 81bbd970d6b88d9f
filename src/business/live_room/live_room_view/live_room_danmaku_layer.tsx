import type { ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor } from '../../../common/style/color';
import { DanmakuLanes } from '../../../common/widgets/danmaku_lanes';
import type { RoomFrameClock } from '../../../common/widgets/room_frame_clock';
import { danmakuViewKey } from '../live_room_chat';
import type { LiveRoomState } from '../live_room_state';
import { GREEN } from './live_room_accents';
import { bulletLines } from './live_room_overlay_geometry';

interface DanmakuLayerProps {
  state: LiveRoomState;
  clock: RoomFrameClock;
  /** The screen's width, for a layer laid out without one. */
  screenWidthPx: () => number;
}

const MARKER = { 'data-danmaku-layer': '' };

/** The newest four danmaku lines flying over the picture, one lane each; bullets fly right to left in every language. */
export const LiveRoomDanmakuLayer = observer(function LiveRoomDanmakuLayer(props: DanmakuLayerProps): ReactNode {
  const { state } = props;
  if (!state.danmakuOverlayOn) return null;
  const lines = bulletLines(state.danmakuList).map((line) => ({
    key: String(danmakuViewKey(line)), id: line.id, text: line.text, color: line.isMine ? cssColor(GREEN) : '#fff',
  }));
  return <DanmakuLanes lines={lines} clock={props.clock} isFullScreen={state.isFullScreen} screenWidthPx={props.screenWidthPx} marker={MARKER} />;
});
