/*
 * Maps the names the watch-history code uses for its dependencies to the tokens behind them.
 */
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { API } from '../api/api_tokens';

export const WATCH_HISTORY_NEEDS = { api: API, config: CONFIG_STORE, loading: LOADING, log: LOG, translations: TRANSLATIONS, ports: PORTS };
/**
 * These are looked up at each access, not while the feature installs.
 */
export const WATCH_HISTORY_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR };
