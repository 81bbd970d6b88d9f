import { REGISTRY, SETTINGS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { CREATE_LOGIN_LOGIC } from './login_tokens';

export const LOGIN_PAGE_NEEDS = { createLogic: CREATE_LOGIN_LOGIC, registry: REGISTRY, config: CONFIG_STORE, settings: SETTINGS } as const;
export const LOGIN_PAGE_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES } as const;

/** The login page over the sign-in flows' controller; its code is fetched when it first opens. */
export const loginPageFeature = defineFeature({
  name: 'login page',
  phase: 'pages',
  needs: LOGIN_PAGE_NEEDS,
  later: LOGIN_PAGE_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.login], load: async () => (await import('./login_pages')).loginPages(deps) },
  }),
});
