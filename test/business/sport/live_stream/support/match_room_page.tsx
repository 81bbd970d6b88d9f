/**
 * The match room page mounted as a person sees it, over a real logic and the local service: a
 * window of the test's size whose keyboard the test raises, a frame clock the test runs, and
 * the room's sheets on the kit's own overlay.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { createElement, type ReactNode } from 'react';
import { Registry, type Navigator } from '../../../../../platform/kit';
import { ManualFrameScheduler } from '../../../../../platform/kit/frame_scheduler';
import { SportLiveStreamRoom, type SportLiveStreamPageEnv } from '../../../../../src/business/sport/live_stream/live_stream_view';
import { showShareSheet } from '../../../../../src/business/sport/live_stream/share/share_sheet';
import { ImageKitProvider, type ImageKit } from '../../../../../src/common/widgets/image_kit';
import { shopSheetsOver } from '../../../../../src/business/sport/live_stream/shop/shop_sheets';
import { ScriptedEnginePort } from '../../../../support/scripted_video_engine';
import { frames } from '../../../../common/widgets/support/room_frames';
import { TestViewport } from '../../../../common/widgets/support/room_viewport';
import { useImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../api/support/service_fixture';
import { mountPage } from '../../../main/mine/page_mount';
import { matchRoomWorld, until, type MatchRoomWorld } from './match_room_world';

export const PHONE = { widthPx: 390, heightPx: 844 };
export const TABLET = { widthPx: 1180, heightPx: 820 };

export interface MatchRoomPage {
  w: MatchRoomWorld;
  viewport: TestViewport;
  frames: ReturnType<typeof frames>;
  navigator: Navigator;
  opened: string[];
  user: ReturnType<typeof mountPage>['user'];
  /** The frames gift effects are drawn on, run by the test. */
  giftFrames: ManualFrameScheduler;
}

export async function openRoomPage(
  origin: string,
  args: Record<string, unknown>,
  o: { images: ImageKit; locale?: 'zh_CN' | 'ug_CN'; size?: { widthPx: number; heightPx: number }; world?: Parameters<typeof matchRoomWorld>[2]; worlds: MatchRoomWorld[] },
): Promise<MatchRoomPage> {
  const locale = o.locale ?? 'zh_CN';
  const nav: { current: Navigator | null } = { current: null };
  const navigator = (): Navigator => {
    if (nav.current === null) throw new Error('no navigator');
    return nav.current;
  };
  // The app draws its overlays inside its image kit; here the room's sheets bring the test's.
  const withImages = (sheet: ReactNode): ReactNode => createElement(ImageKitProvider, { kit: o.images }, sheet);
  const shopSheets = shopSheetsOver(navigator, withImages);
  const w = await matchRoomWorld(origin, args, {
    isUg: locale === 'ug_CN', engine: new ScriptedEnginePort(), shopSheets,
    openShareSheet: (logic) => showShareSheet((render, options) => navigator().showBottomSheet((close) => withImages(render(() => close())), options), logic.actions.share, locale === 'ug_CN'),
    ...o.world,
  });
  o.worlds.push(w);
  const viewport = new TestViewport({ ...(o.size ?? PHONE), keyboardPx: 0 });
  const flights = frames();
  const opened: string[] = [];
  const giftFrames = new ManualFrameScheduler();
  const env: SportLiveStreamPageEnv = {
    giftFrames: { schedule: giftFrames.schedule, now: () => w.clock.now() },
    openPlayer: (id) => void opened.push(id),
    viewport, frameClock: flights.view, openGifts: () => void opened.push('gifts'),
    openSheet: (build, label) => void nav.current?.showBottomSheet((close) => build(() => close()), { isScrollControlled: true, backgroundColor: 'transparent', label }),
  };
  // The room is a route of its own over an empty home, so that it can be left.
  const m = mountPage({ registry: new Registry(), images: o.images, locale, navigator: nav, pushedAs: '/sportLiveStream', page: () => createElement(SportLiveStreamRoom, { logic: w.logic, env }) });
  await act(async () => {
    w.logic.onReady();
    await until(() => w.state.matchStatus > 0 && !w.state.lineupLoading, 'the room');
  });
  if (nav.current === null) throw new Error('no navigator');
  return { w, viewport, frames: flights, navigator: nav.current, opened, user: m.user, giftFrames };
}

export interface RoomPageOptions {
  locale?: 'zh_CN' | 'ug_CN';
  size?: { widthPx: number; heightPx: number };
  world?: Parameters<typeof matchRoomWorld>[2];
}

/** One local service for a test file and the room pages it mounts, unmounted and closed after each test. */
export function useMatchRoomPages(): { readonly origin: string; readonly images: ImageKit; open(args: Record<string, unknown>, o?: RoomPageOptions): Promise<MatchRoomPage> } {
  const svc = useDevService();
  const images = useImageKitFixture();
  const worlds: MatchRoomWorld[] = [];
  afterEach(async () => {
    cleanup();
    for (const w of worlds.splice(0)) await w.close();
  });
  return {
    get origin(): string {
      return svc.service.origin;
    },
    get images(): ImageKit {
      return images.kit;
    },
    open: (args, o = {}) => openRoomPage(svc.service.origin, args, { images: images.kit, ...o, worlds }),
  };
}
