/*
 * Builds the surroundings in which the match list's logic runs in tests: real requests to the
 * local service, with recorders in place of navigation, toasts and login. Pages made by one world
 * share its cache, clock, account and reservation store, so a second page behaves like the first
 * one reopened. Signing in changes the harness's user and the world's uid together and then tells
 * the open pages, which keeps the requests and the cache keys on the same account.
 */
import { ManualClock } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import type { SportLiveStreamOptions } from '../../../../src/common/routes/app_routes';
import { MatchTimeCache } from '../../../../src/business/sport/match_time/match_time_cache';
import { MatchTimeLogic } from '../../../../src/business/sport/match_time/match_time_logic';
import { MatchTimeState } from '../../../../src/business/sport/match_time/match_time_state';
import { ReservationStore } from '../../../../src/common/store/reservation_store';
import { signInFreshUser } from '../../../support/sign_in';
import { makeApi, type ApiHarness } from '../../api/support/api_harness';
import { SILENT_OVERLAY } from '../../main/mine/personal_list_world';

/**
 * One request to open a room, kept as plain data so that tests can compare it without a router.
 */
export interface OpenedRoom {
  isLive: boolean;
  matchId: number;
  title: string;
  url: string;
  details: SportLiveStreamOptions;
}

/** A viewer of the match list: the real endpoints over the local service, signed in or a guest. */
export interface MatchTimeWorld {
  harness: ApiHarness;
  cache: MatchTimeCache;
  /**
   * Drives the pages' timeouts and stands still until a test moves it. The service runs on a clock
   * of its own.
   */
  clock: ManualClock;
  toasts: string[];
  rooms: OpenedRoom[];
  videos: string[];
  logs: string[];
  /** Logins asked for; the pending action runs on `completeLogin`. */
  loginPrompts: number;
  uid: string | null;
  /** The matches' reservations the app's other pages record. */
  reservations: ReservationStore;
  /**
   * Sets the page up but does not load its list, so a test can script the reply or leave the load
   * running first.
   */
  newPage(args: unknown): MatchTimeLogic;
  /** Signs in a fresh account, or the one given, and tells the pages. */
  signIn(account?: { uid: number; token: string }): Promise<void>;
  completeLogin(): void;
}

export async function matchTimeWorld(service: DevService, o: { signedIn?: boolean; cache?: MatchTimeCache; isUg?: boolean } = {}): Promise<MatchTimeWorld> {
  const harness = await makeApi(service.origin);
  const fakeUser = harness.env.user;
  if (fakeUser === null) throw new Error('the request harness has a user');
  harness.env.isUg = o.isUg ?? false;
  // Holds one action at a time: a second prompt before the login completes replaces the first.
  let pending: (() => void) | null = null;
  const viewerWatches = new Set<() => void>();
  const w: MatchTimeWorld = {
    harness, cache: o.cache ?? new MatchTimeCache(), clock: new ManualClock(), toasts: [], rooms: [], videos: [], logs: [], loginPrompts: 0, uid: null, reservations: new ReservationStore(() => undefined),
    newPage: (args) => {
      const logic = new MatchTimeLogic(new MatchTimeState(SILENT_OVERLAY), args, {
        api: { getSportMatches: (a) => harness.api.getSportMatches(a), reserveSportMatch: (a) => harness.api.reserveSportMatch(a) },
        cache: w.cache,
        clock: w.clock,
        // A function and not a value, so the logic sees the account at the moment it asks, even
        // after a sign-in during a load.
        viewerUid: () => w.uid,
        onViewerChanged: (fn) => {
          viewerWatches.add(fn);
          // Closing a page calls this to end its subscription; without it a later sign-in would
          // still reach the closed page.
          return () => viewerWatches.delete(fn);
        },
        reservations: w.reservations,
        checkLogin: (action) => {
          if (w.uid !== null) action();
          else { w.loginPrompts += 1; pending = action; }
        },
        toast: (t) => w.toasts.push(t),
        openRoom: (isLive, matchId, title, url, details) => w.rooms.push({ isLive, matchId, title, url, details }),
        openVideo: (id) => w.videos.push(id),
        log: (m, e) => w.logs.push(`${m}: ${String(e)}`),
      });
      // Called before the page is handed out, so that it already listens when a test signs in.
      logic.onInit();
      return logic;
    },
    signIn: async (account) => {
      const user = account ?? await signInFreshUser(service.origin);
      fakeUser.isLogin = true;
      fakeUser.token = user.token;
      fakeUser.uid = String(user.uid);
      w.uid = String(user.uid);
      // Comes last on purpose: a page may start loading at once when told, and by then the token
      // and the uid must both be the new ones.
      for (const fn of viewerWatches) fn();
    },
    completeLogin: () => {
      const action = pending;
      // Emptied before the action runs, so that a prompt raised by the action itself is not wiped
      // out, and a second call runs nothing.
      pending = null;
      action?.();
    },
  };
  if (o.signedIn === true) await w.signIn();
  else {
    // Clears whatever user the harness came with, so that a guest's requests carry no login.
    fakeUser.isLogin = false;
    fakeUser.token = '';
    fakeUser.uid = '';
  }
  return w;
}
