/**
 * The match room page's life around its route: the screen kept on and picture-in-picture ready
 * while the route is on top, back that leaves full screen first and otherwise stops playback once
 * and leaves, and the page's half of the room's end (playback stop, leave call, route, wake lock,
 * picture-in-picture), none of which may hold the page.
 */
import type { Navigator, RouteAware, RouteEntry } from '../../../../platform/kit';
import type { Clock, Disposer } from '../../../../platform/ports';
import type { PipAutoEnterOptions, PipPlaybackControlHandler } from '../../../common/services/native_pip_service';
import type { SportLiveRoomState } from './sport_live_room_state';
import { detach } from '../../../common/utils/detached_work';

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

export interface PageLifecycleDeps {
  wakeLock: { acquire(owner: object): Promise<void>; release(owner: object): Promise<void> };
  pip: {
    setAutoEnterEnabled(enabled: boolean, owner: object, options?: PipAutoEnterOptions): Promise<boolean>;
    setPlaybackControlHandler(handler: PipPlaybackControlHandler, owner: object): void;
    clearPlaybackControlHandler(owner: object): void;
  };
  /** The room's automatic entry and the window's play and pause. */
  pictureInPicture: () => { options: PipAutoEnterOptions; onControl: PipPlaybackControlHandler };
  clock: Clock;
  /** Stops the room's playback for leaving the page. */
  stopPlayback: () => Promise<void>;
  exitFullScreen: () => Promise<void>;
  closeGiftDrawer: () => void;
  /** Tells the service the viewer left the match's room. */
  leaveRoom: (matchId: number) => Promise<void>;
  /** The room's route came on top or left it. */
  routeChanged: (isCurrent: boolean) => void;
  /** Another route came over the room's, or the room's is on top again. */
  routeCovered: (covered: boolean) => void;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

export class SportLivePageLifecycle implements RouteAware {
  private unsubscribe: Disposer | null = null;
  private stopGuard: Disposer | null = null;
  private route: RoomRoute | null = null;
  private exitStop: Promise<void> | null = null;
  private leaving: Promise<void> | null = null;
  private disposed = false;

  constructor(
    private readonly state: SportLiveRoomState,
    private readonly deps: PageLifecycleDeps,
  ) {}

  /** The room opened: the screen stays on and picture-in-picture may enter on its own. */
  start(): void {
    this.keepScreenOn(true);
    this.setAutoEnter(true);
  }

  /** The page's route became known; subscribes once, and only under a page route. */
  attachRoute(route: RoomRoute): void {
    if (this.disposed || this.unsubscribe !== null || !route.isPage) return;
    this.route = route;
    this.unsubscribe = route.subscribe(this);
    this.stopGuard = route.guardPops(() => detach(this.handleBackPressed(), 'sport live page lifecycle handle back pressed'));
  }

  get isRouteSubscribed(): boolean {
    return this.unsubscribe !== null;
  }

  didPush(): void {
    if (this.disposed) return;
    this.deps.routeChanged(true);
    this.keepScreenOn(true);
    this.setAutoEnter(true);
  }

  didPushNext(): void {
    if (!this.disposed) this.deps.routeCovered(true);
  }

  didPopNext(): void {
    if (!this.disposed) this.deps.routeCovered(false);
  }

  didPop(): void {
    this.deps.routeChanged(false);
    this.keepScreenOn(false);
    this.setAutoEnter(false);
  }

  /**
   * Back: the open gift drawer closes, the room stays; else out of full screen only; else playback stops
   * (waited for at most 1.5 s) and the page goes.
   */
  async handleBackPressed(): Promise<void> {
    if (this.disposed) return;
    if (this.state.showGiftDrawer) {
      this.deps.closeGiftDrawer();
      return;
    }
    if (this.state.isFullScreen) {
      await this.deps.exitFullScreen();
      return;
    }
    this.leaving ??= this.leave();
    await this.leaving;
  }

  /** The one run of the playback stop for leaving, shared by back and the room's end. */
  stopPlaybackForPageExit(): Promise<void> {
    this.exitStop ??= this.deps.stopPlayback().catch((e: unknown) => this.deps.log('match room exit stop failed', { error: String(e) }));
    return this.exitStop;
  }

  /** The page's steps of the room's end, in order; nothing here is waited for. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    detach(this.stopPlaybackForPageExit(), 'sport live page lifecycle stop playback for page exit');
    if (this.state.matchId > 0) void this.deps.leaveRoom(this.state.matchId).catch(() => undefined);
    this.stopGuard?.();
    this.stopGuard = null;
    if (this.unsubscribe !== null) {
      this.unsubscribe();
      this.unsubscribe = null;
    }
    this.keepScreenOn(false);
    this.setAutoEnter(false);
  }

  private async leave(): Promise<void> {
    let stopWait: Disposer = () => undefined;
    const waited = new Promise<void>((resolve) => (stopWait = this.deps.clock.setTimeout(resolve, PAGE_EXIT_STOP_WAIT_MS)));
    await Promise.race([this.stopPlaybackForPageExit(), waited]);
    stopWait();
    if (!this.disposed) this.route?.pop();
  }

  private keepScreenOn(on: boolean): void {
    const done = on ? this.deps.wakeLock.acquire(this.state) : this.deps.wakeLock.release(this.state);
    done.catch((e: unknown) => this.deps.log('match room keep-screen-on failed', { on, error: String(e) }));
  }

  private setAutoEnter(enabled: boolean): void {
    const pip = this.deps.pictureInPicture();
    this.deps.pip
      .setAutoEnterEnabled(enabled, this.state, enabled ? pip.options : { isLive: this.state.isLive })
      .catch((e: unknown) => this.deps.log('match room picture-in-picture auto-enter failed', { enabled, error: String(e) }));
    if (enabled) this.deps.pip.setPlaybackControlHandler(pip.onControl, this.state);
    else this.deps.pip.clearPlaybackControlHandler(this.state);
  }
}
