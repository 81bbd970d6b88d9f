/*
 * Names the tokens the player page draws on, in two maps: `shortPlayFeature` passes them on as
 * `needs` and `later`, and the page module derives its types from them. Each map extends the one
 * the player's parts declare, so a token added there reaches the page too.
 */
import { APP_LIFECYCLE, REGISTRY } from '../../common/app/app_tokens';
import { APP_PAGES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { VIDRA_FAST, VOD_PRELOAD_SESSIONS } from '../../common/services/playback_services_tokens';
import { NETWORK_SPEED, RESOLVE_VIDEO_FORMAT, WAKE_LOCK } from '../../common/services/playback_support_tokens';
import { SESSION_REFRESH } from '../../common/wirra/request_tokens';
import { SHORT_PLAYER_PARTS_NEEDS, SHORT_PLAYER_PARTS_NEEDS_LATER } from './short_player_parts_env';
import { SHORT_ENTRY_PRELOAD } from '../../common/services/short_entry_preload_tokens';

/** The short-drama player page ("/shortPlay"). */
export const SHORT_PLAY_NEEDS = {
  ...SHORT_PLAYER_PARTS_NEEDS, vidra: VIDRA_FAST, createSession: VOD_PRELOAD_SESSIONS, resolve: RESOLVE_VIDEO_FORMAT, lifecycle: APP_LIFECYCLE,
  sessionRefresh: SESSION_REFRESH, registry: REGISTRY, wakeLock: WAKE_LOCK, entryPreload: SHORT_ENTRY_PRELOAD, networkSpeed: NETWORK_SPEED,
} as const;
/**
 * The spread already brings `navigator` under the same token, so `pages` is the one key this map
 * adds.
 */
export const SHORT_PLAY_LATER = { ...SHORT_PLAYER_PARTS_NEEDS_LATER, navigator: NAVIGATOR, pages: APP_PAGES } as const;
