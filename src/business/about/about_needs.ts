/*
 * Names the container tokens the about page is built from; each key becomes the property that
 * `aboutPages` reads from its `deps`.
 */
import { DIALOGS, LOADING, LOG, PLATFORM_ACTIONS, SETTINGS, TRANSLATIONS, UPDATE_SERVICE } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { JUMP_TO_HOME } from '../../common/services/navigation_tokens';
import { DEV_STORE, USER_STORE } from '../../common/store/core_store_tokens';
import { API } from '../api/api_tokens';

export const ABOUT_NEEDS = {
  api: API, platform: PLATFORM_ACTIONS, settings: SETTINGS, updates: UPDATE_SERVICE, dialogs: DIALOGS, userStore: USER_STORE, loading: LOADING,
  devStore: DEV_STORE, translations: TRANSLATIONS, log: LOG, jumpToHome: JUMP_TO_HOME,
};
/**
 * Kept apart from the needs above because these two are read only while the app runs, not required
 * at install.
 */
export const ABOUT_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES };
