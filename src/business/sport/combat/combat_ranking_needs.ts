/*
 * Groups the tokens for the ranking page in two sets, whose values combatRankingPages receives
 * merged as one deps object.
 */
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';

export const COMBAT_RANKING_NEEDS = { api: API, config: CONFIG_STORE };
export const COMBAT_RANKING_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR };
