/*
 * Lists the tokens the login page is built from, with navigation kept in a separate later set;
 * loginPages derives its argument type from both.
 */
import { REGISTRY, SETTINGS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { CREATE_LOGIN_LOGIC } from './login_tokens';

export const LOGIN_PAGE_NEEDS = { createLogic: CREATE_LOGIN_LOGIC, registry: REGISTRY, config: CONFIG_STORE, settings: SETTINGS } as const;
export const LOGIN_PAGE_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES } as const;
