/**
 * The match room page's life around its route: the screen kept on and held by the room while the
 * route is on top, back that closes the gift drawer or leaves full screen first and otherwise stops
 * playback once and leaves, and the page's half of the room's end (playback stop, leave call, route,
 * wake lock, the screen let go), none of which may hold the page.
 */
import type { Navigator, RouteAware, RouteEntry } from '../../../../platform/kit';
import type { Clock, Disposer, LogPort } from '../../../../platform/ports';
import { detach } from '../../../common/utils/detached_work';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from './sport_live_room_kit';
import type { SportLiveService } from './sport_live_service';

/** How long back waits for the player to stop before it leaves anyway. */
export const PAGE_EXIT_STOP_WAIT_MS = 1500;

/** The route the room is drawn in, as the page sees it. */
export interface RoomRoute {
  /** A page route; a dialog or sheet route never subscribes. */
  isPage: boolean;
  /** Tells `aware` of the route's pushes and pops; `didPush` at once. */
  subscribe(aware: RouteAware): Disposer;
  /** Removes the room's own route, wherever the stack stands. */
  pop(): void;
  /** Refuses the system's direct pops; `onRefused` runs in their place. */
  guardPops(onRefused: () => void): Disposer;
}

/** The room's route in the app's navigator: popping removes that route only, and system back asks the room. */
export function roomRouteOf(navigator: Navigator, route: RouteEntry): RoomRoute {
  return {
    isPage: route.kind === 'page',
    subscribe: (aware) => navigator.subscribeRoute(route, aware),
    pop: () => void navigator.removeRoute(route),
    guardPops: (onRefused) => navigator.addWillPop(route, () => {
      onRefused();
      return false;
    }),
  };
}

/** What the page's life is given: the screen's wake lock, the clock back waits on, the service's leave call and the log. */
export interface PageLifecycleServices {
  wakeLock: { acquire(owner: object): Promise<void>; release(owner: object): Promise<void> };
  clock: Clock;
  service: Pick<SportLiveService, 'leaveRoom'>;
  log: LogPort;
}

/** What the part writes, tells and hears, as its declaration below says. */
type Tells = 'routeChanged' | 'routeCovered' | 'screenHeld' | 'pageExiting' | 'backOverOverlay';
type Hears = 'roomStarted' | 'roomClosing';

export class SportLivePageLifecycle extends SportLiveRoomPart<never, Tells, Hears> implements RouteAware {
  private unsubscribe: Disposer | null = null;
  private stopGuard: Disposer | null = null;
  private route: RoomRoute | null = null;
  private exitStop: Promise<void> | null = null;
  private leaving: Promise<void> | null = null;
  private closed = false;

  constructor(
    room: SportLiveRoomContext<never, Tells, Hears>,
    private readonly deps: PageLifecycleServices,
  ) {
    super(room);
    // The room opened: the screen stays on and picture-in-picture may enter on its own.
    this.listen('roomStarted', () => this.holdScreen(true));
    this.listen('roomClosing', () => this.close());
  }

  /** The page's route became known; subscribes once, and only under a page route. */
  attachRoute(route: RoomRoute): void {
    if (this.closed || this.unsubscribe !== null || !route.isPage) return;
    this.route = route;
    this.unsubscribe = route.subscribe(this);
    this.stopGuard = route.guardPops(() => detach(this.handleBackPressed(), 'sport live page lifecycle handle back pressed'));
  }

  get isRouteSubscribed(): boolean {
    return this.unsubscribe !== null;
  }

  didPush(): void {
    if (this.closed) return;
    this.tell('routeChanged', { isCurrent: true });
    this.holdScreen(true);
  }

  didPushNext(): void {
    if (!this.closed) this.tell('routeCovered', { covered: true });
  }

  didPopNext(): void {
    if (!this.closed) this.tell('routeCovered', { covered: false });
  }

  didPop(): void {
    this.tell('routeChanged', { isCurrent: false });
    this.holdScreen(false);
  }

  /**
   * Back: the open gift drawer closes, the room stays; else out of full screen only; else playback stops
   * (waited for at most 1.5 s) and the page goes.
   */
  async handleBackPressed(): Promise<void> {
    if (this.closed) return;
    if (this.state.showGiftDrawer) {
      this.tell('backOverOverlay', { overlay: 'giftDrawer' });
      return;
    }
    if (this.state.isFullScreen) {
      this.tell('backOverOverlay', { overlay: 'fullScreen' });
      return;
    }
    this.leaving ??= this.leave();
    await this.leaving;
  }

  /** The one run of the playback stop for leaving, shared by back and the room's end. */
  stopPlaybackForPageExit(): Promise<void> {
    this.exitStop ??= this.tellAndWait('pageExiting').catch((e: unknown) => this.deps.log('match room exit stop failed', { error: String(e) }));
    return this.exitStop;
  }

  /** Whatever ends the room, its page's steps have run. */
  override dispose(): void {
    this.close();
  }

  /** The page's steps of the room's end, in order; nothing here is waited for. */
  private close(): void {
    if (this.closed) return;
    this.closed = true;
    detach(this.stopPlaybackForPageExit(), 'sport live page lifecycle stop playback for page exit');
    if (this.state.matchId > 0) void this.deps.service.leaveRoom(this.state.matchId).catch(() => undefined);
    this.stopGuard?.();
    this.stopGuard = null;
    if (this.unsubscribe !== null) {
      this.unsubscribe();
      this.unsubscribe = null;
    }
    this.holdScreen(false);
  }

  private async leave(): Promise<void> {
    let stopWait: Disposer = () => undefined;
    const waited = new Promise<void>((resolve) => (stopWait = this.deps.clock.setTimeout(resolve, PAGE_EXIT_STOP_WAIT_MS)));
    await Promise.race([this.stopPlaybackForPageExit(), waited]);
    stopWait();
    if (!this.closed) this.route?.pop();
  }

  /** The wake lock first, then the room hears whether it holds the screen (picture-in-picture's automatic entry follows it). */
  private holdScreen(held: boolean): void {
    const done = held ? this.deps.wakeLock.acquire(this.state) : this.deps.wakeLock.release(this.state);
    done.catch((e: unknown) => this.deps.log('match room keep-screen-on failed', { on: held, error: String(e) }));
    this.tell('screenHeld', { held });
  }
}

/** The part as the room's kit declares it. */
export const sportLivePageLifecyclePart = sportLiveRoomKit.part({
  writes: [],
  tells: ['routeChanged', 'routeCovered', 'screenHeld', 'pageExiting', 'backOverOverlay'],
  hears: ['roomStarted', 'roomClosing'],
  actions: ['attachRoute', 'handleBackPressed', 'stopPlaybackForPageExit', 'isRouteSubscribed'],
  create: (room, services: PageLifecycleServices) => new SportLivePageLifecycle(room, services),
});
