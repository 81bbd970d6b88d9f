/*
 * Names the dependencies of the short-drama pages in two groups, kept apart from the page code so
 * that declaring them does not import the pages. The keys become the property names that
 * `shortPages` reads from its `deps`, so renaming one here means renaming it there.
 */
import { API } from '../api/api_tokens';
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../common/routes/routes_tokens';
import { VIDRA_FAST } from '../../common/services/playback_services_tokens';
import { OPEN_WECHAT_CUSTOMER_SERVICE } from '../../common/services/vendor_kit_tokens';
import { DEV_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { SHORT_ENTRY_PRELOAD } from '../../common/services/short_entry_preload_tokens';
import { PAGE_EVENTS, SHELL_NAVIGATION } from '../../common/services/navigation_tokens';

export const SHORT_PAGES_NEEDS = {
  api: API, ports: PORTS, requestLayer: REQUEST_LAYER, loading: LOADING, translations: TRANSLATIONS, preload: SHORT_ENTRY_PRELOAD, devStore: DEV_STORE,
  vidra: VIDRA_FAST, openCustomerService: OPEN_WECHAT_CUSTOMER_SERVICE, log: LOG,
};
/**
 * `shortPages` reads these inside its callbacks, at the moment of use, whereas the group above is
 * read while the pages are built.
 */
export const SHORT_PAGES_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES, loginCheck: LOGIN_CHECK, navigation: SHELL_NAVIGATION, pageEvents: PAGE_EVENTS };
