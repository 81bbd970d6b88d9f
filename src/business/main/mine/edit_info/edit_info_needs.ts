/*
 * Lists the tokens behind the profile page's dependencies, in two groups the feature passes as
 * `needs` and `later`. The keys become the property names `editInfoPages` reads, so both must
 * change together.
 */
import { API } from '../../../api/api_tokens';
import { LOADING, LOG, PORTS, REGISTRY, TRANSLATIONS } from '../../../../common/app/app_tokens';
import { NAVIGATOR } from '../../../../common/routes/routes_tokens';
import { USER_STORE } from '../../../../common/store/core_store_tokens';
import { SESSION_REFRESH } from '../../../../common/wirra/request_tokens';
import { WECHAT_KIT } from '../../../../common/services/vendor_kit_tokens';

export const EDIT_INFO_NEEDS = {
  ports: PORTS, registry: REGISTRY, api: API, userStore: USER_STORE, sessionRefresh: SESSION_REFRESH, loading: LOADING, translations: TRANSLATIONS, log: LOG,
  weChat: WECHAT_KIT,
};
export const EDIT_INFO_LATER = { navigator: NAVIGATOR };
