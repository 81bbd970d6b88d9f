import { LOADING, LOG, PORTS } from '../../common/app/app_tokens';
import { APP_PAGES, APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { SHORT_ENTRY_PRELOAD } from '../../common/services/short_entry_preload_tokens';
import { API } from '../api/api_tokens';
import { CLASSIFICATION_SERVICES } from './classification_feature';

export const ALL_CLASS_NEEDS = {
  api: API, ports: PORTS, config: CONFIG_STORE, loading: LOADING, log: LOG, requestLayer: REQUEST_LAYER, classification: CLASSIFICATION_SERVICES,
  entryPreload: SHORT_ENTRY_PRELOAD,
};
export const ALL_CLASS_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES, pages: APP_PAGES };
