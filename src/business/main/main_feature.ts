import { createElement } from 'react';
import { token, type FeatureModule } from '../../common/app/feature_module';
import { APP_ROUTES, AUDIO_STORE, CHECK_POPUP_MESSAGE, DEV_STORE, DEVICE_CAPABILITY, EXIT_APP, HANDLE_LAUNCH_PUSH, JUMP_TO_HOME, LOG, LOGIN_CHECK, NAVIGATOR, PLATFORM, PORTS, REGISTRY, SHELL_RELOAD_TARGETS, START_CLASSIFICATION_WARM_UP, STORAGE, SWITCHES, THEME, UPDATE_SERVICE, USER_STORE, PAGE_MODULES } from '../../common/app/app_tokens';
import { addPages } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { ShellReloadTargets } from '../../common/services/shell_reload_targets';
import { MainLogic } from './main_logic';
import type { MainTabBuilders } from './main_tabs';
import { mainPageModule } from './main_view';
import { GlobalAudioMiniPlayer } from './widgets/global_audio_mini_player/global_audio_mini_player';

/** The pages of the shell's tabs; each tab's feature replaces its placeholder. */
export const MAIN_TAB_PAGES = token<MainTabBuilders>('main tab pages');

/** The tab shell; the pages under it register in the reload targets it provides. */
export const mainFeature: FeatureModule = {
  name: 'main shell',
  phase: 'pages',
  needs: [
    PAGE_MODULES,
    PORTS, REGISTRY, PLATFORM, STORAGE, USER_STORE, DEV_STORE, SWITCHES, THEME, DEVICE_CAPABILITY, UPDATE_SERVICE, EXIT_APP, LOG,
    MAIN_TAB_PAGES, START_CLASSIFICATION_WARM_UP, HANDLE_LAUNCH_PUSH, CHECK_POPUP_MESSAGE, AUDIO_STORE,
  ],
  needsLater: [NAVIGATOR, LOGIN_CHECK, APP_ROUTES],
  install: (c) => {
    const registry = c.get(REGISTRY);
    const theme = c.get(THEME);
    const capability = c.get(DEVICE_CAPABILITY);
    const updates = c.get(UPDATE_SERVICE);
    const audio = c.get(AUDIO_STORE);
    const reloadTargets = c.provide(SHELL_RELOAD_TARGETS, new ShellReloadTargets());
    // Pages over the shell may open while it is closed (a deep link): then there is no tab to switch.
    c.provide(JUMP_TO_HOME, () => registry.tryFind(MainLogic)?.jumpToHome());
    addPages(c, {
      [RouteNames.main]: mainPageModule({
        clock: c.get(PORTS).clock,
        afterNextFrame: c.get(PLATFORM).afterNextFrame,
        storage: c.get(STORAGE),
        userStore: c.get(USER_STORE),
        devStore: c.get(DEV_STORE),
        switches: c.get(SWITCHES),
        isDark: () => theme.isDark,
        tabs: c.get(MAIN_TAB_PAGES),
        reloadTargets,
        checkLogin: (action) => c.get(LOGIN_CHECK).checkLogin(action),
        canPlay4k: () => capability.canPlay4k,
        startClassificationWarmUp: c.get(START_CLASSIFICATION_WARM_UP),
        checkUpdate: () => updates.check(),
        handleLaunchPush: c.get(HANDLE_LAUNCH_PUSH),
        checkPopupMessage: c.get(CHECK_POPUP_MESSAGE),
        showSnackBar: (text, ms) => {
          c.get(NAVIGATOR).showSnackBar({ message: text, durationMs: ms });
        },
        exitApp: c.get(EXIT_APP),
        log: c.get(LOG),
        miniPlayer: () => createElement(GlobalAudioMiniPlayer, { entry: audio, openBookDetail: (id) => c.get(APP_ROUTES).toBookAudioDetail(id) }),
      }),
    });
  },
};
