import { token } from '../app/feature_module';
import type { Navigator } from '../../../platform/kit';
import type { LoginCheck } from '../aop/login_check';
import type { AppRoutes } from './app_routes';
import type { AppPages } from './pages';

// The route table, the navigator and what is built over them, made by the routes feature.
export const NAVIGATOR = token<Navigator>('navigator');
export const APP_PAGES = token<AppPages>('route table');
export const APP_ROUTES = token<AppRoutes>('navigation functions');
export const LOGIN_CHECK = token<LoginCheck>('login check');
