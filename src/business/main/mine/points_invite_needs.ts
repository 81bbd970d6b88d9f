/*
 * Maps the local names used by the points and invitation pages to the tokens of their
 * dependencies. The feature definition passes both maps to defineFeature, and pointsInvitePages
 * derives its parameter type from them, so a key renamed here must be renamed where that function
 * reads it.
 */
import { API } from '../../api/api_tokens';
import { DIALOGS, LOADING, LOG, PLATFORM_ACTIONS, PORTS, SETTINGS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { INVITES } from '../../../common/services/invite_tokens';
import { JUMP_TO_HOME } from '../../../common/services/navigation_tokens';
import { REGION_VISIBILITY } from '../../../common/services/region_visibility_tokens';
import { CONFIG_STORE, USER_STORE } from '../../../common/store/core_store_tokens';
import { SESSION_REFRESH } from '../../../common/wirra/request_tokens';
import { WECHAT_KIT } from '../../../common/services/vendor_kit_tokens';

export const POINTS_INVITE_NEEDS = {
  ports: PORTS, api: API, loading: LOADING, translations: TRANSLATIONS, userStore: USER_STORE, configStore: CONFIG_STORE, settings: SETTINGS,
  platform: PLATFORM_ACTIONS, invites: INVITES, weChat: WECHAT_KIT, region: REGION_VISIBILITY, sessionRefresh: SESSION_REFRESH, dialogs: DIALOGS, log: LOG,
};
/**
 * Read these inside callbacks, as pointsInvitePages does, and not while the pages are being built.
 */
export const POINTS_INVITE_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES, jumpToHome: JUMP_TO_HOME };
