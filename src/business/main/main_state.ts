import { createElement, type ReactElement } from 'react';
import type { Disposer } from '../../../platform/ports';
import { action, makeObservable, observable, type FrameScheduler } from '../../../platform/kit';
import type { DevEntity } from '../../common/entity/dev_entity';
import type { AppColors } from '../../common/style/app_colors';
import type { Argb } from '../../common/style/color';
import { KeepAliveWrapper } from '../../common/widgets/keep_alive_wrapper';
import { MainPageController, PageControllerStateError } from './main_page_controller';
import { mainTabKeysFor, type MainTabBuilders, type MainTabKey } from './main_tabs';

export const LAST_PAGE_INDEX_KEY = 'last_page_index';
const WHITE: Argb = 0xffffffff;

/** One tab: its key and the builder of its page. */
export interface _MainTabPageSpec {
  key: MainTabKey;
  build: () => ReactElement;
}

export interface MainStateDeps {
  storage: { getInt(key: string): number; setInt(key: string, value: number): Promise<void> };
  /** The server configuration record held now. */
  devRecord(): DevEntity;
  watchTogetherEnabled(): boolean;
  tabs: MainTabBuilders;
  afterNextFrame: FrameScheduler;
  debugLog(message: string): void;
}

/**
 * The tab shell: which tabs the configuration calls for, their pages built on first show and
 * kept afterwards, the paging controller and the values the shell's views watch.
 */
export class MainState {
  colors: AppColors | null = null;
  readonly pageController: MainPageController;
  tabSpecs: _MainTabPageSpec[] = [];
  readonly builtPages = new Map<number, ReactElement>();
  keptPages = new Map<MainTabKey, ReactElement>();
  rebuildGeneration = 0;
  isDisposed = false;
  tabKeys: MainTabKey[] = [];
  mineIndex = 0;
  barColor: Argb = WHITE;
  showBottomBar = true;
  pageLoadTick = 0;
  currentIndex = 0;
  private pendingSwitch: Disposer | null = null;

  constructor(private readonly deps: MainStateDeps) {
    makeObservable<MainState, 'bumpPageLoadTick'>(this, {
      barColor: observable,
      showBottomBar: observable,
      pageLoadTick: observable,
      currentIndex: observable,
      tabKeys: observable.ref,
      ensurePageLoaded: action,
      rebuildForCurrentDev: action,
      setBottomBarVisible: action,
      setBarColor: action,
      bumpPageLoadTick: action,
    });
    this._buildPagesForCurrentDev();
    const start = Math.min(Math.max(this._defaultIndexForCurrentStructure(), 0), this.tabSpecs.length - 1);
    this.writeIndex(start);
    this.ensurePageLoaded(start);
    this.pageController = new MainPageController(start);
  }

  get _isMainlandRadioShell(): boolean {
    return this.deps.devRecord().app.version === 1;
  }

  get _showSecondarySlotInRadioShell(): boolean {
    return this.deps.watchTogetherEnabled();
  }

  get _showSecondarySlotInFullShell(): boolean {
    return this.deps.watchTogetherEnabled();
  }

  get structureKey(): string {
    return this.tabKeys.join('|');
  }

  buildStructureKeyForCurrentDev(): string {
    const radio = this._isMainlandRadioShell;
    return mainTabKeysFor(radio, radio ? this._showSecondarySlotInRadioShell : this._showSecondarySlotInFullShell).join('|');
  }

  /** The stored index is read only when no tab is chosen (-1), which nothing sets today. */
  get selectIndex(): number {
    return this.currentIndex === -1 ? this.deps.storage.getInt(LAST_PAGE_INDEX_KEY) : this.currentIndex;
  }

  set selectIndex(index: number) {
    this.writeIndex(index);
  }

  ensurePageLoaded(index: number): void {
    if (index < 0 || index >= this.tabSpecs.length || this.builtPages.has(index)) return;
    const spec = this.tabSpecs[index];
    const kept = this.keptPages.get(spec.key);
    let page: ReactElement;
    if (kept) {
      this.keptPages.delete(spec.key);
      page = kept;
    } else {
      page = createElement(KeepAliveWrapper, { key: `main_tab_${spec.key}` }, spec.build());
    }
    this.builtPages.set(index, page);
    this.bumpPageLoadTick();
  }

  /** The built page of a tab, or an empty placeholder for a tab never shown. */
  pageAt(index: number): ReactElement {
    return this.builtPages.get(index) ?? createElement(KeepAliveWrapper, { key: `main_tab_placeholder_${index}` });
  }

  rebuildForCurrentDev(): void {
    if (this.isDisposed) return;
    const oldSpecs = [...this.tabSpecs];
    const kept = new Map<MainTabKey, ReactElement>();
    for (const [index, page] of this.builtPages) {
      if (index >= 0 && index < oldSpecs.length) kept.set(oldSpecs[index].key, page);
    }
    this.builtPages.clear();
    this._buildPagesForCurrentDev();
    this.keptPages = kept;
    this.writeIndex(0);
    this.ensurePageLoaded(0);
    this.rebuildGeneration += 1;
    const generation = this.rebuildGeneration;
    this.pendingSwitch?.();
    this.pendingSwitch = this.deps.afterNextFrame(() => {
      this.pendingSwitch = null;
      if (this.isDisposed || generation !== this.rebuildGeneration) return;
      this.switchToFirstPage();
    });
  }

  setBottomBarVisible(visible: boolean): void {
    this.showBottomBar = visible;
  }

  setBarColor(color: Argb): void {
    this.barColor = color;
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.pendingSwitch?.();
    this.pendingSwitch = null;
    this.pageController.dispose();
    this.builtPages.clear();
    this.keptPages.clear();
  }

  _defaultIndexForCurrentStructure(): number {
    if (this._isMainlandRadioShell && this._showSecondarySlotInRadioShell) return 0;
    return this.selectIndex;
  }

  _buildPagesForCurrentDev(): void {
    const radio = this._isMainlandRadioShell;
    const keys = mainTabKeysFor(radio, radio ? this._showSecondarySlotInRadioShell : this._showSecondarySlotInFullShell);
    this.tabSpecs = keys.map((key) => ({ key, build: () => this.buildTab(key) }));
    this.tabKeys = keys;
    this.mineIndex = keys.length - 1;
  }

  private buildTab(key: MainTabKey): ReactElement {
    const page = this.deps.tabs[key]({ onRoomModeChanged: (inRoom) => this.setBottomBarVisible(!inRoom) });
    return createElement('div', { 'data-tab': key, style: { position: 'absolute', inset: 0 } }, page);
  }

  private switchToFirstPage(): void {
    const controller = this.pageController;
    const page = Math.round(controller.page);
    if (controller.attachedCount === 1 && Number.isFinite(page) && page === 0) return;
    try {
      controller.jumpToPage(0);
    } catch (e) {
      if (!(e instanceof PageControllerStateError)) throw e;
      this.deps.debugLog(`[MainState] deferred shell index switch skipped: ${String(e)}`);
    }
  }

  private writeIndex(index: number): void {
    action(() => {
      this.currentIndex = index;
    })();
    this.deps.storage.setInt(LAST_PAGE_INDEX_KEY, index).catch((e: unknown) => this.deps.debugLog(`last_page_index write failed: ${String(e)}`));
  }

  private bumpPageLoadTick(): void {
    this.pageLoadTick += 1;
  }
}
