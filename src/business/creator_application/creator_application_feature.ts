import { LOADING, LOG, PORTS, REGISTRY, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';

export const CREATOR_APPLICATION_NEEDS = { api: API, registry: REGISTRY, ports: PORTS, loading: LOADING, translations: TRANSLATIONS, log: LOG };
export const CREATOR_APPLICATION_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES };

/** The creator centre "/authorApply", its withdrawal history "/authorOrderDetail" and the work upload "/creatorWorkUpload". */
export const creatorApplicationFeature = defineFeature({
  name: 'creator centre',
  phase: 'pages',
  needs: CREATOR_APPLICATION_NEEDS,
  later: CREATOR_APPLICATION_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.creatorWorkDetail, RouteNames.creatorWorkUpload, RouteNames.authorApply, RouteNames.authorOrderDetail], load: async () => (await import('./creator_application_pages')).creatorApplicationPages(deps) },
  }),
});
