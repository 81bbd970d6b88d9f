import { createElement, type ReactElement } from 'react';
import type { Clock, Disposer } from '../../../platform/ports';
import { Controller, reaction, type FrameScheduler } from '../../../platform/kit';
import type { DevEntity } from '../../common/entity/dev_entity';
import type { PageEvents } from '../../common/services/page_events';
import type { ShellReloadTargets } from '../../common/services/shell_reload_targets';
import type { OpenShell, ShellNavigation } from '../../common/services/shell_navigation';
import type { Argb } from '../../common/style/color';
import { KeepAliveWrapper } from '../../common/widgets/keep_alive_wrapper';
import { BACK_PRESS_WINDOW_MS, shouldLeaveOnBackPress } from './main_back_press_policy';
import { PageControllerStateError } from './main_page_controller';
import { shellReloadPlan } from './main_reload_policy';
import { LAST_PAGE_INDEX_KEY } from '../../common/store/start_keys';
import { MainState } from './main_state';
import { mainTabKeysFor, type MainTabBuilders, type MainTabKey } from './main_tabs';
import { MAIN_TEXTS } from './main_texts';

const FULL_REFRESH_AGE_MS = 20_000;
const POPUP_AFTER_READY_MS = 900;
const POPUP_AFTER_CHANGE_MS = 500;
const HOME_RED_DELAY_MS = 100;
const DARK_BAR: Argb = 0xff141414;
const WHITE: Argb = 0xffffffff;
const HOME_RED: Argb = 0xffb8070a;
const LEAVE_NOTICE = MAIN_TEXTS.zh('pressAgainToLeave');

/** What the shell reads of the device's settings, the configuration and the device's abilities. */
export interface MainSettings {
  storage: { getInt(key: string): number; setInt(key: string, value: number): Promise<void> };
  /** Observable: the server configuration record. */
  devStore: { readonly devInfo: DevEntity };
  switches: { readonly watchTogetherEnabled: boolean };
  isDark(): boolean;
  canPlay4k(): boolean;
}

/** The signed-in account as the shell sees it. */
export interface MainAccount {
  /** Observable: bumped on every login, logout and account refresh. */
  userStore: { readonly sessionVersion: number };
  checkLogin(action: () => void): void;
}

/** The work the shell starts once it is up. */
export interface MainStartup {
  startClassificationWarmUp(): void;
  checkUpdate(): Promise<void>;
  /** A push message that opened the app before the shell was ready. */
  handleLaunchPush(): Promise<void>;
  checkPopupMessage(): Promise<void>;
}

export interface MainLogicDeps {
  clock: Clock;
  afterNextFrame: FrameScheduler;
  settings: MainSettings;
  account: MainAccount;
  tabs: MainTabBuilders;
  /** The pages under the shell that take part in its staggered reload. */
  reloadTargets: ShellReloadTargets;
  /** Where the other pages reach the shell: it is lent there while the shell is open. */
  navigation: Pick<ShellNavigation, 'attach' | 'emit'>;
  /** Where a youth-mode switch is heard. */
  pageEvents: Pick<PageEvents, 'on'>;
  startup: MainStartup;
  showSnackBar(text: string, durationMs: number): void;
  /** Leaves the app (the platform's pop). */
  exitApp(): void;
  log(message: string): void;
}

/**
 * The main page's controller: keeps the tab shell in step with the account and the
 * configuration, builds each tab's page on its first show and keeps it while the tab stays.
 */
export class MainLogic extends Controller {
  private _state: MainState | null = null;
  private readonly pages = new Map<MainTabKey, ReactElement>();
  private generation = 0;
  private pendingSwitch: Disposer | null = null;
  sessionWorker: Disposer | null = null;
  devWorker: Disposer | null = null;
  youthWorker: Disposer | null = null;
  private _createdAt = 0;
  private detachNavigation: Disposer | null = null;
  private lastBackPress: number | null = null;
  private isClosed = false;
  private readonly timers = new Set<Disposer>();

  constructor(private readonly deps: MainLogicDeps) {
    super();
  }

  override onInit(): void {
    this._createdAt = this.deps.clock.now();
    const tabKeys = this.tabKeysForCurrentDev();
    // The shell opens on its first tab: no tab is chosen before it opens, so the stored index stays unread.
    const index = 0;
    this._state = new MainState({ tabKeys, index, storedIndex: this.deps.settings.storage.getInt(LAST_PAGE_INDEX_KEY) });
    this.writeIndex(index);
    this.ensurePageLoaded(index);
    this.detachNavigation = this.deps.navigation.attach(this.openShell(this._state));
  }

  private openShell(state: MainState): OpenShell {
    return {
      get tabKeys() {
        return state.tabKeys;
      },
      get currentIndex() {
        return state.currentIndex;
      },
      get barColor() {
        return state.barColor;
      },
      pager: state.pageController,
      resetBarColor: (index) => this.resetBarBgColor(index),
      setBarColor: (color) => this.setBottomBarColor(color),
      showTab: (index) => {
        this.ensurePageLoaded(index);
        // The shell's own jump waits a few frames for its page view instead of dropping the switch.
        this.jumpToMainPage(index, 0);
      },
      jumpToHome: () => this.jumpToHome(),
    };
  }

  /** How many times the shell rebuilt its tabs. */
  get rebuildGeneration(): number {
    return this.generation;
  }

  private get isRadioShell(): boolean {
    return this.deps.settings.devStore.devInfo.app.version === 1;
  }

  tabKeysForCurrentDev(): MainTabKey[] {
    return mainTabKeysFor(this.isRadioShell, this.deps.settings.switches.watchTogetherEnabled);
  }

  /** Builds a tab's page on its first show; a page built before the last rebuild is used again. */
  ensurePageLoaded(index: number): void {
    const key = this.state.tabKeys[index];
    if (key === undefined || this.state.loadedTabs.has(key)) return;
    if (!this.pages.has(key)) this.pages.set(key, createElement(KeepAliveWrapper, { key: `main_tab_${key}` }, this.buildTab(key)));
    this.state.markLoaded(key);
  }

  /** The page of a tab shown since the last rebuild, or an empty placeholder. */
  pageAt(index: number): ReactElement {
    const key = this.state.tabKeys[index];
    const page = key !== undefined && this.state.loadedTabs.has(key) ? this.pages.get(key) : undefined;
    return page ?? createElement(KeepAliveWrapper, { key: `main_tab_placeholder_${index}` });
  }

  /**
   * The tabs of the current configuration: pages of tabs shown since the last rebuild are kept
   * for when they show again, the first tab is selected now and shown on the next frame.
   */
  rebuildForCurrentDev(): void {
    if (this.isClosed) return;
    const shown = this.state.loadedTabs;
    for (const key of [...this.pages.keys()]) if (!shown.has(key)) this.pages.delete(key);
    this.state.setTabs(this.tabKeysForCurrentDev());
    this.writeIndex(0);
    this.ensurePageLoaded(0);
    const generation = ++this.generation;
    this.pendingSwitch?.();
    this.pendingSwitch = this.deps.afterNextFrame(() => {
      this.pendingSwitch = null;
      if (this.isClosed || generation !== this.generation) return;
      this.switchToFirstPage();
    });
  }

  /** The shell state; made by `onInit`, which the registry runs inside registration. */
  get state(): MainState {
    if (!this._state) throw new Error('MainLogic is not registered yet');
    return this._state;
  }

  override onReady(): void {
    const { deps } = this;
    this.sessionWorker = reaction(() => deps.account.userStore.sessionVersion, () => this.refreshForSessionChange());
    this.devWorker = reaction(() => deps.settings.devStore.devInfo, () => this.refreshForSessionChange());
    // Every page under the shell loads again under the new mode, as on a change of structure.
    this.youthWorker = deps.pageEvents.on('youthModeChanged', () => this._refreshRegisteredPages(true));
    this.refreshForSessionChange();
    if (deps.settings.canPlay4k()) this.guard('classification warm-up', () => deps.startup.startClassificationWarmUp());
    this.start('update check', () => deps.startup.checkUpdate());
    this.start('launch push', () => deps.startup.handleLaunchPush());
    this.later(POPUP_AFTER_READY_MS, () => this.start('pop-up message', () => deps.startup.checkPopupMessage()));
  }

  override onClose(): void {
    this.isClosed = true;
    this.detachNavigation?.();
    this.detachNavigation = null;
    this.sessionWorker?.();
    this.devWorker?.();
    this.sessionWorker = null;
    this.devWorker = null;
    this.youthWorker?.();
    this.youthWorker = null;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    this.pendingSwitch?.();
    this.pendingSwitch = null;
    this.state.pageController.dispose();
    this.pages.clear();
  }

  refreshForSessionChange(): void {
    const before = this.state.structureKey;
    if (before !== this.tabKeysForCurrentDev().join('|')) this.rebuildForCurrentDev();
    const after = this.state.structureKey;
    const changed = before !== after;
    if (changed) this.deps.log(`[SessionRefresh] main structure changed ${before} -> ${after}`);
    this.later(POPUP_AFTER_CHANGE_MS, () => this.start('pop-up message', () => this.deps.startup.checkPopupMessage()));
    const full = changed || this.deps.clock.now() - this._createdAt > FULL_REFRESH_AGE_MS;
    this._refreshRegisteredPages(full);
  }

  /** Asks the registered pages under the shell to reload, spread out by the reload policy. */
  _refreshRegisteredPages(full: boolean): void {
    const targets = this.deps.reloadTargets;
    for (const step of shellReloadPlan(full, targets.slots)) {
      const reload = (): void => targets.target(step.slot)?.reload(step.kind);
      if (step.atMs === 0) this.guard(`${step.slot} reload`, reload);
      else this.later(step.atMs, reload);
    }
  }

  setBottomBarColor(color: Argb): void {
    this.state.setBarColor(color);
  }

  resetBarBgColor(index: number): void {
    const app = this.deps.settings.devStore.devInfo.app;
    if (app.pVersion === 1) return;
    const plain = this.deps.settings.isDark() ? DARK_BAR : WHITE;
    if (app.version === 1) {
      this.state.setBarColor(plain);
      return;
    }
    const home = this.deps.reloadTargets.homeTopTabs;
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
    this.ensurePageLoaded(0);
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
    this.deps.navigation.emit('routePushedOver');
  }

  /** The page over the shell was popped. */
  didPopNext(currentIndex: number): void {
    this.deps.navigation.emit('routePoppedBack');
    this.resetBarBgColor(currentIndex);
  }

  /** The bottom bar's or side bar's choice of a tab; the account tab asks for a login first. */
  selectTab(index: number, options: { fromSideBar: boolean }): void {
    this.resetBarBgColor(index);
    const go = (): void => {
      if (!options.fromSideBar && this.state.currentIndex === index) return;
      this.ensurePageLoaded(index);
      this.jumpToMainPage(index, 0);
    };
    if (index === this.state.mineIndex) this.deps.account.checkLogin(go);
    else go();
  }

  /** The page view showed a page (a jump): build it and record it as selected. */
  onPageChanged(index: number): void {
    this.ensurePageLoaded(index);
    this.writeIndex(index);
  }

  /** Jumps now, or on up to three later frames while no single page view can take the jump. */
  jumpToMainPage(index: number, attempt: number): void {
    if (this.isClosed || index < 0 || index >= this.state.tabKeys.length) return;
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

  private buildTab(key: MainTabKey): ReactElement {
    const page = this.deps.tabs[key]({ onRoomModeChanged: (inRoom) => this.state.setBottomBarVisible(!inRoom) });
    return createElement('div', { 'data-tab': key, style: { position: 'absolute', inset: 0 } }, page);
  }

  private switchToFirstPage(): void {
    const controller = this.state.pageController;
    const page = Math.round(controller.page);
    if (controller.attachedCount === 1 && Number.isFinite(page) && page === 0) return;
    try {
      controller.jumpToPage(0);
    } catch (e) {
      if (!(e instanceof PageControllerStateError)) throw e;
      this.deps.log(`[MainLogic] deferred shell index switch skipped: ${String(e)}`);
    }
  }

  private writeIndex(index: number): void {
    this.state.setCurrentIndex(index);
    this.deps.settings.storage.setInt(LAST_PAGE_INDEX_KEY, index).catch((e: unknown) => this.deps.log(`last_page_index write failed: ${String(e)}`));
  }

  /** Runs `fn` after `delayMs` unless the controller has closed by then. */
  private later(delayMs: number, fn: () => void): void {
    const cancel = this.deps.clock.setTimeout(() => {
      this.timers.delete(cancel);
      if (!this.isClosed) this.guard('delayed step', fn);
    }, delayMs);
    this.timers.add(cancel);
  }

  /** Starts `work` now without waiting for it; a throw or a rejection is logged. */
  private start(name: string, work: () => Promise<void>): void {
    const failed = (e: unknown): void => this.deps.log(`[MainLogic] ${name} failed: ${String(e)}`);
    try {
      work().catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  private guard(name: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.deps.log(`[MainLogic] ${name} failed: ${String(e)}`);
    }
  }
}
