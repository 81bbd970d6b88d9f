import { makeObservable, observable, runInAction } from '../../../../platform/kit';

/** The home page's top tabs in their fixed order; each key is also its title's translation key. */
export const HOME_TOP_TAB_KEYS = ['home', 'movie', 'tv', 'cartoon', 'new_journey'] as const;

/** The home page: its top tabs and the one on show. */
export class HomeState {
  tabKeys: readonly string[] = [];
  selectedIndex = 0;
  closed = false;

  constructor() {
    makeObservable(this, {
      tabKeys: observable.ref,
      selectedIndex: observable,
      closed: observable,
    });
    this.getTab();
  }

  /** Refills the top tabs: the same five every time, whatever the short-drama home switch says. */
  getTab(): void {
    runInAction(() => {
      this.tabKeys = [...HOME_TOP_TAB_KEYS];
    });
  }
}
