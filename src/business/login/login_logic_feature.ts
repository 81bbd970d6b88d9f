/*
 * Wires the sign-in services together. Installing builds the one-key kit at once and a controller
 * factory whose implementation is loaded through dynamic imports. A call of the loaded factory
 * makes a new LoginState and hands it to createLoginLogic with the account, completion, provider
 * and settings groups picked from the injected services. The kit is shared: the controllers use
 * the same instance that is published under its own token.
 */
import { LOADING, LOG, PORTS, REGISTRY, TRANSLATIONS } from '../../common/app/app_tokens';
import { LOGIN_CHECK, NAVIGATOR } from '../../common/routes/routes_tokens';
import { DEEP_LINKS } from '../../common/services/deep_link_tokens';
import { INVITES } from '../../common/services/invite_tokens';
import { CONFIG_STORE, DEV_STORE, STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { SESSION_REFRESH } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { deferred } from '../../common/app/feature_module';
import { CONVERSION_KIT, WECHAT_KIT } from '../../common/services/vendor_kit_tokens';
import { CodeTimer } from '../../common/store/code_timer';
import { OneKeyLoginKit } from '../../common/utils/one_key_login_kit';
import { API } from '../api/api_tokens';
import type { LoginLogic, LoginPrompts } from './login_logic';
import { CREATE_LOGIN_LOGIC, ONE_KEY_LOGIN_KIT } from './login_tokens';

/**
 * The sign-in flows: the one-click SDK's kit and the login controller the login page registers.
 * The controller's code is fetched with the login page, not with the first screen.
 */
export const loginFeature = defineFeature({
  name: 'sign-in',
  phase: 'services',
  needs: {
    ports: PORTS, registry: REGISTRY, api: API, userStore: USER_STORE, storage: STORAGE, deepLinks: DEEP_LINKS, sessionRefresh: SESSION_REFRESH, invites: INVITES,
    conversion: CONVERSION_KIT, weChat: WECHAT_KIT, config: CONFIG_STORE, devStore: DEV_STORE, loading: LOADING, translations: TRANSLATIONS, log: LOG,
  },
  later: { loginCheck: LOGIN_CHECK, navigator: NAVIGATOR },
  provides: { oneKey: ONE_KEY_LOGIN_KIT, createLogic: CREATE_LOGIN_LOGIC },
  install: (deps) => {
    // The two services under later, loginCheck and navigator, are left out here; they are read
    // from deps when a controller is built or the page closes.
    const { ports, registry, userStore, devStore, loading, translations, log } = deps;
    const oneKey = new OneKeyLoginKit(ports.channels);
    // Both modules are requested in parallel. The import of LoginLogic at the top is type-only, so
    // this module does not load the controller itself.
    const createLogic = deferred(async () => {
      const [{ createLoginLogic }, { LoginState }] = await Promise.all([import('./login_logic'), import('./login_state')]);
      return (prompts: LoginPrompts): LoginLogic => createLoginLogic(new LoginState(loading), {
        account: { api: deps.api, userStore, storage: deps.storage, sessionRefresh: deps.sessionRefresh },
        completion: {
          loginCheck: deps.loginCheck,
          // The result of back() is dropped, so the logic cannot wait for the page to close.
          closeLoginPage: () => void deps.navigator.back(),
          deepLinks: deps.deepLinks,
          invites: deps.invites,
          conversion: deps.conversion,
        },
        providers: { weChat: deps.weChat, oneKey },
        settings: { config: deps.config, yVersion: () => devStore.devInfo.app.yVersion },
        codeTimer: registry.find(CodeTimer),
        prompts,
        toast: (text) => loading.showToast(text),
        translate: (key) => translations.tr(key),
        clock: ports.clock,
        log: (message) => log(message),
      });
    });
    // The kit is created by this install, so its disposal belongs here too.
    return { services: { oneKey, createLogic }, dispose: () => oneKey.dispose() };
  },
});
