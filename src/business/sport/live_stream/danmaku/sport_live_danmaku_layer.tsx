/** The admin danmaku flying over the playing live video, one lane per queued item, in the item's colour and direction, below the hero's top row. */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import { DanmakuLanes, type DanmakuBulletLine } from '../../../../common/widgets/danmaku_lanes';
import type { RoomFrameClock } from '../../../../common/widgets/room_frame_clock';
import { danmakuColor, danmakuDirection } from '../../../../common/widgets/danmaku_rules';
import type { SportLiveRoomState } from '../sport_live_room_state';
import { textDirection } from '../../../../common/utils/script_direction';
import { HERO_DANMAKU_FIRST_LANE_TOP_PX } from '../hero/sport_live_hero_rules';

const MARKER = { 'data-sport-danmaku': '' };

/** `lanesEndPx`: where the lanes end over a picture with a row of its own near its foot (not in full screen). */
export const SportLiveDanmakuLayer = observer(function SportLiveDanmakuLayer(p: { state: SportLiveRoomState; clock: RoomFrameClock; screenWidthPx: () => number; lanesEndPx?: number }): ReactNode {
  const s = p.state;
  if (!s.allowLiveChatAndDanmaku || s.danmakuItems.length === 0) return null;
  const lines = s.danmakuItems.map((item): DanmakuBulletLine => ({
    key: String(item.seq), id: item.seq, text: item.text, color: danmakuColor(item.seq, item.text), direction: danmakuDirection(item.text).movesLeft ? 'rtl' : 'ltr', textDir: textDirection(item.text),
  }));
  return <DanmakuLanes lines={lines} clock={p.clock} isFullScreen={s.isFullScreen} screenWidthPx={p.screenWidthPx} marker={MARKER} firstLaneTopPx={s.isFullScreen ? undefined : HERO_DANMAKU_FIRST_LANE_TOP_PX} lanesEndPx={s.isFullScreen ? undefined : p.lanesEndPx} />;
});
