import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { LOGIN_PAGE_LATER, LOGIN_PAGE_NEEDS } from './login_needs';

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
