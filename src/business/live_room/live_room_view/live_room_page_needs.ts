/*
 * Maps the names the live-room page uses for its dependencies to the app's tokens, in two sets
 * that the page's feature hands to defineFeature as needs and later. The keys are the names its
 * readers use, so renaming one means changing them too.
 */
import { APP_LIFECYCLE, LOADING, LOG, PLATFORM, PLATFORM_ACTIONS, PORTS, REGISTRY, SETTINGS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE, USER_STORE } from '../../../common/store/core_store_tokens';
import { LIVE_ROOM_LOGIC_FACTORY, LIVE_ROOM_SHARING } from '../live_room_tokens';

/** What the live-room page reads while the app is built, and (`LIVE_ROOM_PAGE_LATER`) at its use. */
export const LIVE_ROOM_PAGE_NEEDS = {
  registry: REGISTRY, ports: PORTS, platform: PLATFORM, config: CONFIG_STORE, user: USER_STORE, settings: SETTINGS, translations: TRANSLATIONS, log: LOG,
  createLogic: LIVE_ROOM_LOGIC_FACTORY, roomSharing: LIVE_ROOM_SHARING,
};
export const LIVE_ROOM_PAGE_LATER = { navigator: NAVIGATOR, loading: LOADING, platformActions: PLATFORM_ACTIONS, lifecycle: APP_LIFECYCLE };
