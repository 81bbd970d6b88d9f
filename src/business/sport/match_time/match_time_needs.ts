/*
 * Names the tokens the match list depends on, split into the `needs` and `later` maps of
 * `matchTimeFeature`; their keys are the names `matchTimePages` reads from `deps`.
 */
import { LOADING, LOG, PORTS } from '../../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE, THEME, USER_STORE } from '../../../common/store/core_store_tokens';
import { MATCH_RESERVATIONS } from '../../../common/store/reservation_tokens';
import { API } from '../../api/api_tokens';

export const MATCH_TIME_NEEDS = { api: API, ports: PORTS, user: USER_STORE, config: CONFIG_STORE, theme: THEME, loading: LOADING, log: LOG, matchReservations: MATCH_RESERVATIONS };
export const MATCH_TIME_LATER = { routes: APP_ROUTES, loginCheck: LOGIN_CHECK };
