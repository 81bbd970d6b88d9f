/*
 * Adapts the app's services to the environment the live-room page works with. The outer call
 * builds one frame clock, one viewport and one sharing object, which all mounted instances of the
 * returned view share; each instance then makes its own environment around them. Language, user id
 * and nickname are read through functions at the time of use, so a later change is seen without
 * replacing the environment.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import type { ValuesOf } from '../../../common/app/define_feature';
import { pageFrameClock } from '../../../common/widgets/flight_canvas_clock';
import { platformRoomViewport } from '../../../common/widgets/room_viewport';
import type { LIVE_ROOM_PAGE_LATER, LIVE_ROOM_PAGE_NEEDS } from './live_room_page_needs';
import { LiveRoomPage, type LiveRoomPageEnv, type LiveRoomPageProps } from './live_room_page';
import { roomText } from '../live_room_texts';

/** The live-room page over the app's services: the shell's tab and the route "/liveRoom" draw it. */
export function liveRoomPageView(deps: ValuesOf<typeof LIVE_ROOM_PAGE_NEEDS> & ValuesOf<typeof LIVE_ROOM_PAGE_LATER>): ComponentType<Omit<LiveRoomPageProps, 'env'>> {
  const { registry, config, user, createLogic, platform, settings, translations, log } = deps;
  const { clock } = deps.ports;
  const frameClock = pageFrameClock(() => clock.now());
  const viewport = platformRoomViewport(platform);
  // The entries written after the spread win over entries of the same name in roomSharing.
  const sharing: LiveRoomPageEnv['sharing'] = {
    ...deps.roomSharing,
    linkBasis: () => ({ sites: { origin: settings.site, testHost: settings.testSiteHost ?? '' }, userId: user.uid, appShareUrl: config.shareUrl }),
    tr: (key) => translations.tr(key),
    openDialog: async (build, label) => {
      // The poster dialog draws its own barrier.
      await deps.navigator.showDialog((close) => build(() => close()), { barrierColor: 'transparent', label });
    },
    screenWidth: () => viewport.read().widthPx,
    nowMs: () => clock.now(),
    log: (message) => log(message),
  };
  const env = (): LiveRoomPageEnv => ({
    controller: { registry, createLogic, lifecycle: deps.lifecycle },
    isUg: () => config.isUg,
    openSheet: async (build, label) => {
      await deps.navigator.showBottomSheet((close) => build(() => close()), { isScrollControlled: true, backgroundColor: 'transparent', label: roomText(label, config.isUg) });
    },
    copyText: (text) => deps.platformActions.copyText(text),
    toast: (text) => deps.loading.showToast(text),
    userNickname: () => user.nickname,
    userId: () => user.uid,
    // The guard is tied to the navigator entry that is current at the time of this call, and its
    // answer is inverted for the navigator. With no current entry nothing is registered, yet the
    // caller still gets a function it can call to undo.
    backGuard: (guard) => {
      const navigator = deps.navigator;
      const entry = navigator.current;
      return entry ? navigator.addWillPop(entry, () => !guard()) : () => undefined;
    },
    // Waits on the same clock that nowMs reads, so pauses and timestamps agree.
    sleep: (ms) => new Promise((resolve) => void clock.setTimeout(resolve, ms)),
    frameClock,
    viewport,
    sharing,
  });
  return function LiveRoomView(props: Omit<LiveRoomPageProps, 'env'>): ReactNode {
    // One environment for as long as the page is mounted: the page lets its controller go when it changes.
    const [pageEnv] = useState(env);
    return <LiveRoomPage env={pageEnv} {...props} />;
  };
}
