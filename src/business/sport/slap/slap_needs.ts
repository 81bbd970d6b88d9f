/*
 * Splits what the slap feature depends on into values its pages take up front and routes, read per
 * tap.
 */
import { API } from '../../api/api_tokens';
import { LOADING, LOG } from '../../../common/app/app_tokens';
import { APP_ROUTES } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../../common/store/core_store_tokens';

export const SLAP_NEEDS = { api: API, config: CONFIG_STORE, loading: LOADING, log: LOG };
export const SLAP_LATER = { routes: APP_ROUTES };
