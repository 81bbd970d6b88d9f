/*
 * Names the tokens the creator centre depends on, split into those passed as needs and the
 * navigator and routes passed as later.
 */
import { LOADING, LOG, PORTS, REGISTRY, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { API } from '../api/api_tokens';

export const CREATOR_APPLICATION_NEEDS = { api: API, registry: REGISTRY, ports: PORTS, loading: LOADING, translations: TRANSLATIONS, log: LOG };
export const CREATOR_APPLICATION_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES };
