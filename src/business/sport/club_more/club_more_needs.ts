/*
 * Names the tokens the club list page depends on, with the two routing tokens kept in a record of
 * their own, registered as `later`.
 */
import { LOADING, LOG } from '../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE, THEME } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';

export const CLUB_MORE_NEEDS = { api: API, config: CONFIG_STORE, theme: THEME, loading: LOADING, log: LOG };
export const CLUB_MORE_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR };
