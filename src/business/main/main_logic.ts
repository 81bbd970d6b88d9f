import type { Clock, Disposer } from '../../../platform/ports';
import { Controller, reaction, type FrameScheduler } from '../../../platform/kit';
import type { DevEntity } from '../../common/entity/dev_entity';
import type { Argb } from '../../common/style/color';
import { BACK_PRESS_WINDOW_MS, shouldLeaveOnBackPress } from './main_back_press_policy';
import { PageControllerStateError } from './main_page_controller';
import { HOME_FEED_TAGS, RANKING_TAGS, type MainShellPeers } from './main_shell_peers';
import { MainState } from './main_state';
import type { MainTabBuilders } from './main_tabs';

export const FULL_REFRESH_AGE_MS = 20_000;
const POPUP_AFTER_READY_MS = 900;
const POPUP_AFTER_CHANGE_MS = 500;
const FIRST_RELOAD_DELAY_MS = 160;
const FEED_TAB_GAP_MS = 60;
const SECOND_RELOAD_DELAY_MS = 220;
const HOME_RED_DELAY_MS = 100;
const DARK_BAR: Argb = 0xff141414;
const WHITE: Argb = 0xffffffff;
const HOME_RED: Argb = 0xffb8070a;
export const LEAVE_NOTICE = '再按一次退出应用';

export interface MainLogicDeps {
  clock: Clock;
  afterNextFrame: FrameScheduler;
  storage: { getInt(key: string): number; setInt(key: string, value: number): Promise<void> };
  /** Observable: bumped on every login, logout and account refresh. */
  userStore: { readonly sessionVersion: number };
  /** Observable: the server configuration record. */
  devStore: { readonly devInfo: DevEntity };
  switches: { readonly watchTogetherEnabled: boolean };
  isDark(): boolean;
  tabs: MainTabBuilders;
  peers: MainShellPeers;
  checkLogin(action: () => void): void;
  canPlay4k(): boolean;
  startClassificationWarmUp(): void;
  checkUpdate(): Promise<void>;
  /** A push message that opened the app before the shell was ready. */
  handleLaunchPush(): Promise<void>;
  checkPopupMessage(): Promise<void>;
  showSnackBar(text: string, durationMs: number): void;
  /** Leaves the app (the platform's pop). */
  exitApp(): void;
  log(message: string): void;
}

/** The main page's controller: keeps the tab shell in step with the account and the configuration. */
export class MainLogic extends Controller {
  private _state: MainState | null = null;
  sessionWorker: Disposer | null = null;
  devWorker: Disposer | null = null;
  private _createdAt = 0;
  readonly popNextCallbacks: Array<() => void> = [];
  readonly pushNextCallbacks: Array<() => void> = [];
  private lastBackPress: number | null = null;
  private isClosed = false;
  private readonly timers = new Set<Disposer>();

  constructor(private readonly deps: MainLogicDeps) {
    super();
  }

  override onInit(): void {
    this._createdAt = this.deps.clock.now();
    this._state = new MainState({
      storage: this.deps.storage,
      devRecord: () => this.deps.devStore.devInfo,
      watchTogetherEnabled: () => this.deps.switches.watchTogetherEnabled,
      tabs: this.deps.tabs,
      afterNextFrame: this.deps.afterNextFrame,
      debugLog: (m) => this.deps.log(m),
    });
  }

  /** The shell state; made by `onInit`, which the registry runs inside registration. */
  get state(): MainState {
    if (!this._state) throw new Error('MainLogic is not registered yet');
    return this._state;
  }

  override onReady(): void {
    const { deps } = this;
    this.sessionWorker = reaction(() => deps.userStore.sessionVersion, () => this.refreshForSessionChange());
    this.devWorker = reaction(() => deps.devStore.devInfo, () => this.refreshForSessionChange());
    this.refreshForSessionChange();
    if (deps.canPlay4k()) this.guard('classification warm-up', () => deps.startClassificationWarmUp());
    this.start('update check', () => deps.checkUpdate());
    this.start('launch push', () => deps.handleLaunchPush());
    this.later(POPUP_AFTER_READY_MS, () => this.start('pop-up message', () => deps.checkPopupMessage()));
  }

  override onClose(): void {
    this.isClosed = true;
    this.sessionWorker?.();
    this.devWorker?.();
    this.sessionWorker = null;
    this.devWorker = null;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    this.state.dispose();
  }

  refreshForSessionChange(): void {
    const before = this.state.structureKey;
    if (before !== this.state.buildStructureKeyForCurrentDev()) this.state.rebuildForCurrentDev();
    const after = this.state.structureKey;
    const changed = before !== after;
    if (changed) this.deps.log(`[SessionRefresh] main structure changed ${before} -> ${after}`);
    this.update();
    this.later(POPUP_AFTER_CHANGE_MS, () => this.start('pop-up message', () => this.deps.checkPopupMessage()));
    const full = changed || this.deps.clock.now() - this._createdAt > FULL_REFRESH_AGE_MS;
    this._refreshRegisteredPages(full);
  }

  _refreshRegisteredPages(full: boolean): void {
    const { peers } = this.deps;
    peers.home()?.update(['tab']);
    this.later(FIRST_RELOAD_DELAY_MS, () => {
      if (full) this.reloadFeedTabs(0);
      else {
        this._syncVisibleReservationState();
        this.later(SECOND_RELOAD_DELAY_MS, () => this.reloadRest(false));
      }
    });
  }

  _syncVisibleReservationState(): void {
    for (const tag of HOME_FEED_TAGS) this.deps.peers.homeFeedTab(tag)?._syncReservationState();
  }

  setDidPushNextCallback(callback: () => void): () => void {
    return addRemovable(this.pushNextCallbacks, callback);
  }

  setDidPopNextCallback(callback: () => void): () => void {
    return addRemovable(this.popNextCallbacks, callback);
  }

  setBottomBarColor(color: Argb): void {
    this.state.setBarColor(color);
  }

  resetBarBgColor(index: number): void {
    const app = this.deps.devStore.devInfo.app;
    if (app.pVersion === 1) return;
    const plain = this.deps.isDark() ? DARK_BAR : WHITE;
    if (app.version === 1) {
      this.state.setBarColor(plain);
      return;
    }
    const home = this.deps.peers.home();
    if (home) {
      const redTab = home.topTabCount - 2;
      this.deps.log(`resetBarBgColor index=${index} topTab=${home.selectedTopTabIndex} redTab=${redTab}`);
      if (index === 0 && home.selectedTopTabIndex === redTab) {
        this.later(HOME_RED_DELAY_MS, () => this.state.setBarColor(HOME_RED));
        return;
      }
    }
    this.state.setBarColor(plain);
  }

  jumpToHome(): void {
    this.state.ensurePageLoaded(0);
    const controller = this.state.pageController;
    if (controller.attachedCount !== 1) return;
    try {
      controller.jumpToPage(0);
    } catch (e) {
      if (!(e instanceof PageControllerStateError)) throw e;
      this.deps.log(`[MainLogic] home switch skipped during rebuild: ${String(e)}`);
    }
  }

  /** The main page never pops itself: a first press shows the notice, a second within 2 s leaves. */
  onBackPressed(): void {
    const now = this.deps.clock.now();
    if (shouldLeaveOnBackPress(this.lastBackPress, now)) {
      this.deps.exitApp();
      return;
    }
    this.lastBackPress = now;
    this.deps.showSnackBar(LEAVE_NOTICE, BACK_PRESS_WINDOW_MS);
  }

  /** A page was pushed over the shell. */
  didPushNext(): void {
    for (const callback of [...this.pushNextCallbacks]) this.guard('push-next callback', callback);
  }

  /** The page over the shell was popped. */
  didPopNext(currentIndex: number): void {
    for (const callback of [...this.popNextCallbacks]) this.guard('pop-next callback', callback);
    this.resetBarBgColor(currentIndex);
  }

  /** The bottom bar's or side bar's choice of a tab; the account tab asks for a login first. */
  selectTab(index: number, options: { fromSideBar: boolean }): void {
    this.resetBarBgColor(index);
    const go = (): void => {
      if (!options.fromSideBar && this.state.currentIndex === index) return;
      this.state.ensurePageLoaded(index);
      this.jumpToMainPage(index, 0);
    };
    if (index === this.state.mineIndex) this.deps.checkLogin(go);
    else go();
  }

  /** The page view showed a page (a jump): build it and record it as selected. */
  onPageChanged(index: number): void {
    this.state.ensurePageLoaded(index);
    this.state.selectIndex = index;
  }

  /** Jumps now, or on up to three later frames while no single page view can take the jump. */
  jumpToMainPage(index: number, attempt: number): void {
    if (this.isClosed || index < 0 || index >= this.state.tabSpecs.length) return;
    const controller = this.state.pageController;
    const retry = (): void => {
      if (attempt < 3) {
        const cancel = this.deps.afterNextFrame(() => {
          this.timers.delete(cancel);
          this.jumpToMainPage(index, attempt + 1);
        });
        this.timers.add(cancel);
      }
    };
    if (controller.attachedCount !== 1) {
      retry();
      return;
    }
    try {
      controller.jumpToPage(index);
    } catch (e) {
      if (!(e instanceof PageControllerStateError)) throw e;
      this.deps.log(`[MainPage] delayed tab switch: ${String(e)}`);
      retry();
    }
  }

  private reloadFeedTabs(at: number): void {
    const { peers } = this.deps;
    if (at < HOME_FEED_TAGS.length) {
      peers.homeFeedTab(HOME_FEED_TAGS[at])?.onRefresh();
      this.later(FEED_TAB_GAP_MS, () => this.reloadFeedTabs(at + 1));
      return;
    }
    peers.shortDramaTab()?.onRefresh();
    peers.journeyTab()?.getData();
    this.later(SECOND_RELOAD_DELAY_MS, () => this.reloadRest(true));
  }

  private reloadRest(full: boolean): void {
    const { peers } = this.deps;
    if (full) {
      const sport = peers.sportHome();
      if (sport) {
        sport.loadMatchTypes();
        sport.getSportHomeData();
      }
      for (const tag of RANKING_TAGS) {
        const ranking = peers.rankingTab(tag);
        if (!ranking) continue;
        ranking.page = 0;
        ranking.getData();
      }
      peers.radio()?.onRefresh();
    }
    peers.mine()?.getData();
  }

  /** Runs `fn` after `delayMs` unless the controller has closed by then. */
  private later(delayMs: number, fn: () => void): void {
    const cancel = this.deps.clock.setTimeout(() => {
      this.timers.delete(cancel);
      if (!this.isClosed) this.guard('delayed step', fn);
    }, delayMs);
    this.timers.add(cancel);
  }

  private start(name: string, work: () => Promise<void>): void {
    Promise.resolve()
      .then(work)
      .catch((e: unknown) => this.deps.log(`[MainLogic] ${name} failed: ${String(e)}`));
  }

  private guard(name: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.deps.log(`[MainLogic] ${name} failed: ${String(e)}`);
    }
  }
}

function addRemovable(list: Array<() => void>, callback: () => void): () => void {
  list.push(callback);
  return () => {
    const at = list.indexOf(callback);
    if (at >= 0) list.splice(at, 1);
  };
}
