/*
 * Builds a `HomeTabLogic` on recording fakes so that a test can drive one home tab without a real
 * player, shell or overlay. `makeHomeTab` creates the fakes, wires them into the deps and hands
 * back both the logic and the fakes; `startHomeTab` then runs `onInit` and waits for the first
 * load. Control goes inward through `select`, `showPage`, `push` and `pop`, which call the
 * listeners the tab registered, and comes back out as entries in arrays. Snapshot writes of the
 * tabs made here collect in one module-level list, which `settleHomeTabWrites` drains.
 */
import { FIXTURE_TOKEN } from '../../../../../dev/service/fixtures/account';
import { ManualClock } from '../../../../../platform/kit';
import type { Disposer, SystemVideoPlayerPort } from '../../../../../platform/ports';
import type { HomeTabDeps, HomeTopTabSource, MainShellSource } from '../../../../../src/business/main/home/home_tab/home_tab_deps';
import { HomeTabLogic, type PullToRefreshControl } from '../../../../../src/business/main/home/home_tab/home_tab_logic';
import type { HomeBoxElan } from '../../../../../src/common/entity/home_entity';
import { ShellReloadTargets } from '../../../../../src/common/services/shell_reload_targets';
import type { ViewStateOverlay } from '../../../../../src/common/utils/view_state';
import { ScriptedSystemVideoPlayer } from '../../../../common/services/support/scripted_system_video_player';
import { makeApi, type ApiHarness } from '../../../../business/api/support/api_harness';
import { ReservationStore } from '../../../../../src/common/store/reservation_store';

/**
 * Stores the method names in call order, so one comparison of `calls` checks both which overlay
 * methods ran and their sequence.
 */
export class RecordingOverlay implements ViewStateOverlay {
  readonly calls: string[] = [];
  showLoading(): void {
    this.calls.push('showLoading');
  }
  showSuccess(): void {
    this.calls.push('showSuccess');
  }
  showError(): void {
    this.calls.push('showError');
  }
  dismissLoading(): void {
    this.calls.push('dismissLoading');
  }
}

export class RecordingRefresh implements PullToRefreshControl {
  readonly calls: string[] = [];
  refreshCompleted(): void {
    this.calls.push('refreshCompleted');
  }
  refreshFailed(): void {
    this.calls.push('refreshFailed');
  }
  loadComplete(): void {
    this.calls.push('loadComplete');
  }
}

/** A scripted player that reports its opens and keeps its volume and disposal. */
export class OpeningPlayer extends ScriptedSystemVideoPlayer {
  /**
   * Stays null until the first `setVolume`, which keeps "never set" apart from a volume of 0.
   */
  volume: number | null = null;
  isDisposed = false;
  constructor(private readonly onOpen: (url: string) => Promise<void>) {
    super();
  }
  /**
   * Leaves out the base class's `open`: the promise from `onOpen` alone decides when this open
   * finishes.
   */
  override open(source: { url: string }): Promise<void> {
    return this.onOpen(source.url);
  }
  override setVolume(volume: number): Promise<void> {
    this.volume = volume;
    return Promise.resolve();
  }
  override dispose(): Promise<void> {
    // Set before the base class is called, so a test sees the disposal at once without waiting for
    // the returned promise.
    this.isDisposed = true;
    return super.dispose();
  }
}

/** The system players a tab made, in order, with the sources they were opened on. */
export class RecordingPlayerPort implements SystemVideoPlayerPort {
  readonly players: OpeningPlayer[] = [];
  readonly opened: string[] = [];
  /** Addresses whose open never finishes (a stalled trailer host). */
  readonly stalled = new Set<string>();

  create(): OpeningPlayer {
    const player = new OpeningPlayer((url) => {
      // Recorded before the stall check, so a stalled address also appears in `opened`. `stalled`
      // is read when the open happens; adding an address later doesn't hold back an open already
      // made.
      this.opened.push(url);
      return this.stalled.has(url) ? new Promise<void>(() => undefined) : Promise.resolve();
    });
    // Position in `players` follows creation, not opening: a player that was made and never opened
    // still has its place here.
    this.players.push(player);
    return player;
  }
}

/** The home page's top tabs, moved by the test. */
export class FakeTopTabs implements HomeTopTabSource {
  isClosed = false;
  isAnimating = false;
  /**
   * A set, so the same function added twice is called once per change and counted once.
   */
  private readonly listeners = new Set<() => void>();
  constructor(
    readonly tabKeys: readonly string[],
    public index = 0,
  ) {}
  addIndexListener(listener: () => void): Disposer {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Moves the index first, so a listener that reads `index` sees the new tab. Selecting the
   * current index again notifies too.
   */
  select(index: number): void {
    this.index = index;
    // Goes over a copy, because a listener may add or remove listeners while it runs; one added in
    // this round waits for the next change.
    for (const l of [...this.listeners]) l();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The app shell: its page and the routes pushed over it. */
export class FakeShell implements MainShellSource {
  private readonly pageListeners = new Set<() => void>();
  private readonly pushed = new Set<() => void>();
  private readonly popped = new Set<() => void>();
  readonly pageController = {
    attachedCount: 1,
    page: 0,
    // An arrow function, so `this` is the shell and not the `pageController` object that holds the
    // method.
    addListener: (l: () => void): Disposer => {
      this.pageListeners.add(l);
      return () => this.pageListeners.delete(l);
    },
  };
  onPushNext(cb: () => void): Disposer {
    this.pushed.add(cb);
    return () => this.pushed.delete(cb);
  }
  onPopNext(cb: () => void): Disposer {
    this.popped.add(cb);
    return () => this.popped.delete(cb);
  }
  /**
   * The page is stored before the listeners run, so they read the new value from
   * `pageController.page`.
   */
  showPage(page: number): void {
    this.pageController.page = page;
    for (const l of [...this.pageListeners]) l();
  }
  push(): void {
    for (const l of [...this.pushed]) l();
  }
  pop(): void {
    for (const l of [...this.popped]) l();
  }
  /**
   * Sums the three sets, so 0 means that page, push and pop listeners have all been removed. One
   * function registered for both push and pop counts twice.
   */
  get listenerCount(): number {
    return this.pageListeners.size + this.pushed.size + this.popped.size;
  }
}

/**
 * Holds the same objects that the deps of `logic` use, so changing a fake after creation affects
 * what the tab gets at its next call.
 */
export interface HomeTabHarness {
  logic: HomeTabLogic;
  api: ApiHarness;
  clock: ManualClock;
  overlay: RecordingOverlay;
  players: RecordingPlayerPort;
  topTabs: FakeTopTabs;
  shell: FakeShell;
  reloadTargets: ShellReloadTargets;
  reservations: ReservationStore;
  dialogs: HomeBoxElan[];
  redirects: string[];
  logs: string[];
  muted: { isMuted: boolean };
}

export interface HomeTabOptions {
  tab?: string;
  isUyghur?: boolean;
  canPlay4k?: boolean;
  isLogin?: boolean;
  isRadioOnly?: boolean;
  /** Where `resolveRedirect` leads each address ("" for no redirect). */
  redirect?: (url: string) => string;
  api?: ApiHarness;
  tabKeys?: readonly string[];
  selectedTopTab?: number;
  /** The app shell the tab follows (the fake one by default). */
  mainShell?: () => MainShellSource | null;
}

// Snapshot writes are not awaited by the tabs; a test file waits for them before its stores go.
const pendingWrites: Array<Promise<void>> = [];

/** Waits for the snapshot writes of every tab made so far (for an `afterEach`). */
export async function settleHomeTabWrites(): Promise<void> {
  // `splice(0)` empties the list while handing over its promises, so a later call waits just for
  // newer writes. `allSettled` keeps a failed write from rejecting the wait.
  await Promise.allSettled(pendingWrites.splice(0));
}

export const HOME_TOP_TAB_KEYS = ['home', 'movie', 'tv', 'cartoon'] as const;

export async function makeHomeTab(origin: string, o: HomeTabOptions = {}): Promise<HomeTabHarness> {
  // `Date.UTC` counts months from 0, so 11 is December: the clock starts at midnight UTC on 27
  // December 2026.
  const clock = new ManualClock(Date.UTC(2026, 11, 27));
  // The new clock goes into the API harness when one is made here; a harness passed in `o.api` is
  // used as it comes.
  const api = o.api ?? (await makeApi(origin, { clock }));
  // Acts on an explicit false; leaving `isLogin` out keeps the user the API harness has. Either
  // branch changes `api.env` in place, also for a harness passed in.
  if (o.isLogin === false) api.env.user = null;
  // The service keeps reservations for a live session: the fixture account's.
  else if (api.env.user !== null) api.env.user.token = FIXTURE_TOKEN;
  const overlay = new RecordingOverlay();
  const players = new RecordingPlayerPort();
  const topTabs = new FakeTopTabs(o.tabKeys ?? HOME_TOP_TAB_KEYS, o.selectedTopTab ?? 0);
  const shell = new FakeShell();
  const reloadTargets = new ShellReloadTargets();
  const reservations = new ReservationStore(() => {});
  const dialogs: HomeBoxElan[] = [];
  const redirects: string[] = [];
  const logs: string[] = [];
  const muted = { isMuted: true };
  const deps: HomeTabDeps = {
    api: api.api,
    cache: {
      snapshots: {
        read: (key, maxAgeSec) => api.snapshots.read(key, maxAgeSec),
        write: (...args) => {
          // The tab gets the very promise that is tracked, so recording the write changes neither
          // its timing nor its result.
          const written = api.snapshots.write(...args);
          pendingWrites.push(written);
          return written;
        },
      },
      refreshVpnState: () => api.vpn.getVpnConn(),
      isVpnStateKnown: () => api.vpn.isKnown,
    },
    overlay,
    clock,
    viewer: {
      isUyghur: () => o.isUyghur ?? false,
      // Read at each call, so a test can sign the user out after the tab was made.
      isLogin: () => api.env.user !== null,
      canPlay4k: () => o.canPlay4k ?? true,
      isRadioOnlyApp: () => o.isRadioOnly ?? false,
    },
    media: {
      trailerMute: {
        // A getter over the shared `muted` object: a plain property would freeze the starting
        // value and miss later toggles.
        get isMuted() {
          return muted.isMuted;
        },
        toggle: () => {
          muted.isMuted = !muted.isMuted;
        },
      },
      videoPlayers: players,
      resolveAdVideoUrl: (v) => v.trim(),
      resolveRedirect: async (url) => {
        // Logged before the answer is worked out, so addresses without a redirect are listed as
        // well.
        redirects.push(url);
        return o.redirect?.(url) ?? '';
      },
      trailers: { fallbackClipUrl: `${origin}/01.mp4`, siteUrl: 'https://site.example' },
    },
    shell: {
      showActivityDialog: (box) => dialogs.push(box),
      findHomeTopTabs: () => topTabs,
      findMainShell: o.mainShell ?? (() => shell),
      reloadTargets,
    },
    reservations,
    log: (m) => logs.push(m),
  };
  const logic = new HomeTabLogic(o.tab ?? 'home', deps);
  return { logic, api, clock, overlay, players, topTabs, shell, reloadTargets, reservations, dialogs, redirects, logs, muted };
}

/** Starts the tab as the registry would and waits for its first load. */
export async function startHomeTab(h: HomeTabHarness): Promise<void> {
  h.logic.onInit();
  await h.logic._loadInitialHomeData();
}
