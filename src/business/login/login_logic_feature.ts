import { token, type FeatureModule } from '../../common/app/feature_module';
import {
  CONFIG_STORE, DEEP_LINKS, DEV_STORE, INVITES, LOADING, LOG, LOGIN_CHECK, NAVIGATOR, PORTS, REGISTRY, SESSION_REFRESH, STORAGE, TRANSLATIONS, USER_STORE,
} from '../../common/app/app_tokens';
import { API } from '../api/api_tokens';
import { CodeTimer } from '../../common/store/code_timer';
import { OneKeyLoginKit } from '../../common/utils/one_key_login_kit';
import { LoginLogic, type LoginPrompts } from './login_logic';
import { LoginState } from './login_state';
import { CONVERSION_KIT, WECHAT_KIT } from '../../common/services/vendor_kit_tokens';

export const ONE_KEY_LOGIN_KIT = token<OneKeyLoginKit>('one-click login kit');
/** Builds the login page's state and controller over the page's dialogs. */
export const CREATE_LOGIN_LOGIC = token<(prompts: LoginPrompts) => LoginLogic>('login controller factory');

/** The sign-in flows: the one-click SDK's kit and the login controller the login page registers. */
export const loginFeature: FeatureModule = {
  name: 'sign-in',
  phase: 'services',
  needs: [PORTS, REGISTRY, API, USER_STORE, STORAGE, DEEP_LINKS, SESSION_REFRESH, INVITES, CONVERSION_KIT, WECHAT_KIT, CONFIG_STORE, DEV_STORE, LOADING, TRANSLATIONS, LOG],
  needsLater: [LOGIN_CHECK, NAVIGATOR],
  install: (c) => {
    const ports = c.get(PORTS);
    const registry = c.get(REGISTRY);
    const userStore = c.get(USER_STORE);
    const configStore = c.get(CONFIG_STORE);
    const devStore = c.get(DEV_STORE);
    const loading = c.get(LOADING);
    const translations = c.get(TRANSLATIONS);
    const log = c.get(LOG);
    const oneKey = c.provide(ONE_KEY_LOGIN_KIT, new OneKeyLoginKit(ports.channels));
    c.onDispose(() => oneKey.dispose());
    c.provide(CREATE_LOGIN_LOGIC, (prompts) =>
      new LoginLogic(new LoginState(loading), {
        api: c.get(API),
        userStore,
        storage: c.get(STORAGE),
        codeTimer: registry.find(CodeTimer),
        loginCheck: c.get(LOGIN_CHECK),
        closeLoginPage: () => void c.get(NAVIGATOR).back(),
        deepLinks: c.get(DEEP_LINKS),
        sessionRefresh: c.get(SESSION_REFRESH),
        invites: c.get(INVITES),
        conversion: c.get(CONVERSION_KIT),
        weChat: c.get(WECHAT_KIT),
        oneKey,
        config: configStore,
        yVersion: () => devStore.devInfo.app.yVersion,
        prompts,
        toast: (text) => loading.showToast(text),
        translate: (key) => translations.tr(key),
        clock: ports.clock,
        log: (message) => log(message),
      }),
    );
  },
};
