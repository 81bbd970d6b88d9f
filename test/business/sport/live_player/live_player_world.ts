/*
 * Builds a `LivePlayerLogic` whose outside effects are recorded instead of carried out. A test
 * supplies the loaders, and optionally a follow call; notices, logins, logouts, rooms and videos
 * land in the returned object, where the test reads them. That same object feeds the viewer key
 * back to the logic, so changing it changes who is looking.
 */
import type { SportPlayerDetailEntity } from '../../../../src/common/entity/sport_player_detail_entity';
import { LivePlayerLogic, type FollowEnvelope, type LivePlayerDeps } from '../../../../src/business/sport/live_player/live_player_logic';
import { LivePlayerState } from '../../../../src/business/sport/live_player/live_player_state';
import type { SportLiveStreamOptions } from '../../../../src/common/routes/app_routes';
import { SILENT_OVERLAY } from '../../main/mine/personal_list_world';

export interface PlayerWorld {
  logic: LivePlayerLogic;
  viewer: { key: string };
  notices: { kind: 'success' | 'warning'; text: string }[];
  logouts: number;
  /**
   * Counts both a direct `openLogin` and an action that `checkLogin` turned away.
   */
  logins: number;
  rooms: { isLive: boolean; matchId: number; title: string; url: string; details: SportLiveStreamOptions }[];
  videos: string[];
}

export interface PlayerSources {
  profileLoader(id: number): Promise<SportPlayerDetailEntity>;
  detailLoader(id: number): Promise<SportPlayerDetailEntity>;
  /**
   * When left out, following rejects, so a test that follows must supply it.
   */
  follow?(id: number): Promise<FollowEnvelope>;
}

/** A profile page over the given loaders; the viewer is signed in until the test changes `viewer.key`. */
export function playerWorld(sources: PlayerSources, route: { arguments: unknown; query?: Record<string, string> } = { arguments: { id: '101' } }, o: { isUg?: boolean; signedIn?: () => boolean } = {}): PlayerWorld {
  const w: Omit<PlayerWorld, 'logic'> = { viewer: { key: '7:tok' }, notices: [], logouts: 0, logins: 0, rooms: [], videos: [] };
  const deps: LivePlayerDeps = {
    profileLoader: sources.profileLoader,
    detailLoader: sources.detailLoader,
    follow: sources.follow ?? (() => Promise.reject(new Error('no follow here'))),
    // Read anew on each call, so a key changed in mid-test is seen at the next one.
    viewerKey: () => w.viewer.key,
    // `signedIn` is asked each time and counts as true when absent. The action runs at once,
    // within the same call.
    checkLogin: (action) => { if (o.signedIn?.() ?? true) action(); else w.logins += 1; },
    success: (text) => w.notices.push({ kind: 'success', text }),
    warning: (text) => w.notices.push({ kind: 'warning', text }),
    logout: () => { w.logouts += 1; return Promise.resolve(); },
    openLogin: () => { w.logins += 1; },
    openRoom: (isLive, matchId, title, url, details) => w.rooms.push({ isLive, matchId, title, url, details }),
    openVideo: (id) => w.videos.push(id),
    isUg: () => o.isUg ?? false,
  };
  const logic = new LivePlayerLogic(new LivePlayerState(SILENT_OVERLAY), { arguments: route.arguments, query: route.query ?? {} }, deps);
  // Initialised here, so callers go straight on to `onReady` and must not call `onInit` again.
  logic.onInit();
  // Counters stay on one object: the deps above write to it.
  return Object.assign(w, { logic });
}

export { deferred } from '../../play_detail/play_detail_fixture';
