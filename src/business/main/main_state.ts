import { action, makeObservable, observable } from '../../../platform/kit';
import type { Argb } from '../../common/style/color';
import { MainPageController } from './main_page_controller';
import type { MainTabKey } from './main_tabs';

/**
 * What the tab shell shows: the tabs the configuration calls for, which of them have been
 * shown since the last rebuild (their pages stay mounted), the selected tab and the bars.
 */
export class MainState {
  readonly pageController: MainPageController;
  tabKeys: readonly MainTabKey[];
  loadedTabs: ReadonlySet<MainTabKey> = new Set();
  currentIndex: number;
  /** The index stored by an earlier run, read when no tab is chosen (-1). */
  readonly storedIndex: number;
  /** Null: the theme's background colour. */
  barColor: Argb | null = null;
  showBottomBar = true;

  constructor(initial: { tabKeys: readonly MainTabKey[]; index: number; storedIndex: number }) {
    this.tabKeys = initial.tabKeys;
    this.currentIndex = initial.index;
    this.storedIndex = initial.storedIndex;
    this.pageController = new MainPageController(initial.index);
    makeObservable(this, {
      tabKeys: observable.ref,
      loadedTabs: observable.ref,
      currentIndex: observable,
      barColor: observable,
      showBottomBar: observable,
      setTabs: action,
      markLoaded: action,
      setCurrentIndex: action,
      setBottomBarVisible: action,
      setBarColor: action,
    });
  }

  get structureKey(): string {
    return this.tabKeys.join('|');
  }

  get mineIndex(): number {
    return this.tabKeys.length - 1;
  }

  get selectIndex(): number {
    return this.currentIndex === -1 ? this.storedIndex : this.currentIndex;
  }

  isLoaded(index: number): boolean {
    const key = this.tabKeys[index];
    return key !== undefined && this.loadedTabs.has(key);
  }

  /** A new structure: no tab counts as shown until it is shown again. */
  setTabs(keys: readonly MainTabKey[]): void {
    this.tabKeys = keys;
    this.loadedTabs = new Set();
  }

  markLoaded(key: MainTabKey): void {
    if (this.loadedTabs.has(key)) return;
    this.loadedTabs = new Set([...this.loadedTabs, key]);
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  setBottomBarVisible(visible: boolean): void {
    this.showBottomBar = visible;
  }

  setBarColor(color: Argb): void {
    this.barColor = color;
  }
}
