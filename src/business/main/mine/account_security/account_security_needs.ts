/*
 * Maps the names the account security code reads from its dependencies to the tokens behind them,
 * in a module of its own so the feature definition can import the lists without the page code.
 */
import { API } from '../../../api/api_tokens';
import { LOADING, LOG, SETTINGS, TRANSLATIONS } from '../../../../common/app/app_tokens';
import { APP_ROUTES } from '../../../../common/routes/routes_tokens';
import { JUMP_TO_HOME } from '../../../../common/services/navigation_tokens';
import { DEV_STORE, USER_STORE } from '../../../../common/store/core_store_tokens';
import { SESSION_REFRESH } from '../../../../common/wirra/request_tokens';

export const ACCOUNT_SECURITY_NEEDS = {
  api: API, userStore: USER_STORE, devStore: DEV_STORE, sessionRefresh: SESSION_REFRESH, loading: LOADING, settings: SETTINGS, translations: TRANSLATIONS, log: LOG,
};
export const ACCOUNT_SECURITY_LATER = { routes: APP_ROUTES, jumpToHome: JUMP_TO_HOME };
