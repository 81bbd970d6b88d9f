/** The match room page mounted as a person sees it, over a match room world on the local service. */
import { act } from '@testing-library/react';
import { createElement } from 'react';
import { Registry } from '../../../../../platform/kit';
import { SportLiveStreamRoom } from '../../../../../src/business/sport/live_stream/live_stream_view';
import type { RoomViewport } from '../../../../../src/business/sport/live_stream/sport_live_shell_rules';
import type { ImageKit } from '../../../../../src/common/widgets/image_kit';
import { ScriptedEnginePort } from '../../../../support/scripted_video_engine';
import { mountPage } from '../../../main/mine/page_mount';
import { matchRoomWorld, until, type MatchRoomWorld } from './match_room_world';

export const PHONE: RoomViewport = { widthPx: 390, heightPx: 844 };

/** The room of `w` on its own route over an empty home, so that it can be left. */
export function mountRoom(w: MatchRoomWorld, images: ImageKit, viewport: RoomViewport = PHONE) {
  const opened: string[] = [];
  const m = mountPage({
    registry: new Registry(), images, locale: w.isUg ? 'ug_CN' : 'zh_CN', pushedAs: '/sportLiveStream',
    page: () => createElement(SportLiveStreamRoom, { logic: w.logic, env: { share: () => undefined, openPlayer: (id) => void opened.push(id), viewport: () => viewport } }),
  });
  return { opened, ...m };
}

export async function openRoomPage(o: {
  origin: string; images: ImageKit; worlds: MatchRoomWorld[]; args: Record<string, unknown>;
  locale?: 'zh_CN' | 'ug_CN'; viewport?: RoomViewport; world?: Parameters<typeof matchRoomWorld>[2];
}) {
  const w = await matchRoomWorld(o.origin, o.args, { isUg: o.locale === 'ug_CN', engine: new ScriptedEnginePort(), ...o.world });
  o.worlds.push(w);
  const m = mountRoom(w, o.images, o.viewport);
  await act(async () => {
    w.logic.onReady();
    await until(() => w.state.matchStatus > 0 && !w.state.lineupLoading, 'the room');
  });
  return { w, ...m };
}
