/*
 * Adapts the app's services to what the feed tab views ask for. Most members forward one call to
 * `deps`, with `routes` and `shortEntryRegion` as getters so that building the object doesn't read
 * them. The first-frame report goes to a hand-over object kept in this closure.
 */
import type { ValuesOf } from '../../../../common/app/define_feature';
import type { HOME_TAB_VIEW_LATER } from '../home_page_needs';
import { StartPictureHandOver } from '../start_picture_hand_over';
import type { HomeTabViewEnv } from './home_tab_view_env';

/**
 * The feed tab views' environment from the app's services; each is looked up when used, so the
 * home page may build it before the services it reads are built.
 */
export function homeTabViewEnv(deps: ValuesOf<typeof HOME_TAB_VIEW_LATER>): HomeTabViewEnv {
  const log = (message: string): void => deps.log(message);
  let handOver: StartPictureHandOver | null = null;
  // Created by the first reported frame, then shared: `??=` gives later tabs the same instance, so
  // its state spans all tabs using this environment.
  const startPicture = (): StartPictureHandOver =>
    (handOver ??= new StartPictureHandOver({
      start: deps.startPicture,
      win: window,
      keep: async (frame, start) => {
        // Loaded on demand, so the recorder's code is fetched only once a frame is to be kept.
        const { keepFirstHomeFrame } = await import('../start_picture_recorder');
        const { storage } = deps;
        await keepFirstHomeFrame(frame, start, {
          store: storage.container,
          write: (key, value) => storage.setString(key, value),
          remove: (key) => storage.remove(key),
          nowMs: () => Date.now(),
          log,
        });
      },
      log,
    }));
  return {
    get routes() {
      return deps.routes;
    },
    ensureLogic: (tab) => deps.controllers.ensureHomeTab(tab),
    checkLogin: (action) => deps.loginCheck.checkLogin(action),
    openAdJump: (data, defaultTarget) => {
      // The view gets no promise back, so a rejection must be caught here or it would go
      // unhandled.
      deps.openAdJump(data, defaultTarget === undefined ? {} : { defaultTarget }).catch((e: unknown) => log(`home advert failed: ${String(e)}`));
    },
    devAppVersion: () => deps.devStore.devInfo.app.version,
    isTrailerMuted: () => deps.config.homeMenu,
    log,
    get shortEntryRegion() {
      return deps.shortEntryRegion;
    },
    firstFrameCommitted: (logic, element) => startPicture().firstHomeFrame(element, deps.requestLayer.snapshots.storedKey(logic._cacheKey)),
  };
}
