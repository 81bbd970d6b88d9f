/*
 * Builds the main page from services the app hands in and publishes the registry through which
 * other pages join the shell's reloads. What `needs` lists is mostly passed straight through when
 * `install` runs, while the `later` entries are read only inside callbacks. Values that can change
 * while the shell is open, such as the dark theme, are likewise passed as functions and not as
 * snapshots.
 */
import { createElement } from 'react';
import { token } from '../../common/app/feature_module';
import { defineFeature } from '../../common/app/define_feature';
import { EXIT_APP, LOG, PLATFORM, PORTS, UPDATE_SERVICE } from '../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../common/routes/routes_tokens';
import { START_CLASSIFICATION_WARM_UP } from '../../common/services/classification_tokens';
import { SHELL_RELOAD_TARGETS } from '../../common/services/navigation_tokens';
import { CHECK_POPUP_MESSAGE } from '../../common/services/popup_message_tokens';
import { HANDLE_LAUNCH_PUSH } from '../../common/services/vendor_kit_tokens';
import { AUDIO_STORE } from '../../common/store/audio/audio_tokens';
import { DEV_STORE, DEVICE_CAPABILITY, STORAGE, SWITCHES, THEME, USER_STORE } from '../../common/store/core_store_tokens';
import { RouteNames } from '../../common/routes/names';
import { PAGE_EVENTS, SHELL_NAVIGATION } from '../../common/services/navigation_tokens';
import { ShellReloadTargets } from '../../common/services/shell_reload_targets';
import type { MainTabBuilders } from './main_tabs';
import { START_PICTURE } from '../../common/app/start_picture_token';
import { mainPageModule } from './main_view';
import { GlobalAudioMiniPlayer } from '../../common/widgets/global_audio_mini_player/global_audio_mini_player';

/** The pages of the shell's tabs; each tab's feature replaces its placeholder. */
export const MAIN_TAB_PAGES = token<MainTabBuilders>('main tab pages');

/** The tab shell; the pages under it register in the reload targets it provides, and it lends itself to the shell navigation while open. */
export const mainFeature = defineFeature({
  name: 'main shell',
  phase: 'pages',
  needs: {
    ports: PORTS, platform: PLATFORM, storage: STORAGE, userStore: USER_STORE, devStore: DEV_STORE, switches: SWITCHES, theme: THEME,
    capability: DEVICE_CAPABILITY, updates: UPDATE_SERVICE, exitApp: EXIT_APP, log: LOG, tabs: MAIN_TAB_PAGES,
    startClassificationWarmUp: START_CLASSIFICATION_WARM_UP, handleLaunchPush: HANDLE_LAUNCH_PUSH, checkPopupMessage: CHECK_POPUP_MESSAGE, audio: AUDIO_STORE,
    navigation: SHELL_NAVIGATION, pageEvents: PAGE_EVENTS, startPicture: START_PICTURE,
  },
  later: { navigator: NAVIGATOR, loginCheck: LOGIN_CHECK, routes: APP_ROUTES },
  provides: { reloadTargets: SHELL_RELOAD_TARGETS },
  install: (deps) => {
    const { theme, capability, updates, audio, navigation } = deps;
    // One instance goes both to the provided service and to the page. With two, pages would
    // register in one registry while the shell's reload plan looked in the other and found no
    // slots.
    const reloadTargets = new ShellReloadTargets();
    return {
      services: { reloadTargets },
      pages: {
        [RouteNames.main]: mainPageModule({
          clock: deps.ports.clock,
          afterNextFrame: deps.platform.afterNextFrame,
          settings: {
            storage: deps.storage,
            devStore: deps.devStore,
            switches: deps.switches,
            // Read on each call, so a bar colour reset after a theme change picks the new plain
            // colour; a boolean copied here would stay as it was at install.
            isDark: () => theme.isDark,
            canPlay4k: () => capability.canPlay4k,
          },
          account: { userStore: deps.userStore, checkLogin: (action) => deps.loginCheck.checkLogin(action) },
          tabs: deps.tabs,
          reloadTargets,
          navigation,
          pageEvents: deps.pageEvents,
          startup: {
            startClassificationWarmUp: deps.startClassificationWarmUp,
            // Called through `updates` so the method keeps its receiver. The promise is returned
            // so that the shell's startup step can log a rejection.
            checkUpdate: () => updates.check(),
            handleLaunchPush: deps.handleLaunchPush,
            checkPopupMessage: deps.checkPopupMessage,
          },
          // `navigator` is a `later` dependency, so it is looked up when a notice is shown and is
          // left out of the destructuring above.
          showSnackBar: (text, ms) => {
            deps.navigator.showSnackBar({ message: text, durationMs: ms });
          },
          exitApp: deps.exitApp,
          log: deps.log,
          opensAtOnce: deps.startPicture?.picture != null,
          // Each call makes a new element around the same audio store, and `routes` is looked up
          // only when a book's detail page is opened.
          miniPlayer: () => createElement(GlobalAudioMiniPlayer, { entry: audio, openBookDetail: (id) => deps.routes.toBookAudioDetail(id) }),
        }),
      },
    };
  },
});
