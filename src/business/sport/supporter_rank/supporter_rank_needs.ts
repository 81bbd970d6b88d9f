/*
 * Token maps naming the services the supporter rank feature receives, with the navigator kept
 * apart from the others.
 */
import { LOADING, LOG } from '../../../common/app/app_tokens';
import { NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';

export const SUPPORTER_RANK_NEEDS = { api: API, config: CONFIG_STORE, loading: LOADING, log: LOG };
export const SUPPORTER_RANK_LATER = { navigator: NAVIGATOR };
