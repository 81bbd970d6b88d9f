import { token } from '../app/feature_module';
import type { UserSessionRefreshService } from '../store/user_session_refresh_service';
import type { RequestLayer } from './request_layer';

// The request layer and the session refresh over it, made by the request layer feature.
export const REQUEST_LAYER = token<RequestLayer>('request layer');
export const SESSION_REFRESH = token<UserSessionRefreshService>('session refresh');
