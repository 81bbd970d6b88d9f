/** The player profile "/livePlayer": each open profile with its own controller. */
import { LOG, LOADING, PORTS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE, THEME, USER_STORE } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';

export const LIVE_PLAYER_NEEDS = { api: API, ports: PORTS, user: USER_STORE, config: CONFIG_STORE, theme: THEME, loading: LOADING, translations: TRANSLATIONS, log: LOG };
export const LIVE_PLAYER_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR, loginCheck: LOGIN_CHECK };

export const livePlayerFeature = defineFeature({
  name: 'player profile page',
  phase: 'pages',
  needs: LIVE_PLAYER_NEEDS,
  later: LIVE_PLAYER_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.livePlayer], load: async () => (await import('./live_player_pages')).livePlayerPages(deps) },
  }),
});
