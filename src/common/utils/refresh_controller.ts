import { makeAutoObservable } from '../../../platform/kit';

export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** A page's pull-to-refresh state; the page reports how its refresh and load-more ended. */
export class RefreshController {
  headerStatus: RefreshHeaderStatus = 'idle';
  footerStatus: RefreshFooterStatus = 'idle';
  /** Bumped by `requestRefresh` so the list runs a refresh as if pulled. */
  refreshRequests = 0;

  constructor() {
    makeAutoObservable(this);
  }

  requestRefresh(): void {
    this.refreshRequests++;
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.headerStatus = 'completed';
    if (options.resetFooterState) this.footerStatus = 'idle';
  }

  refreshFailed(): void {
    this.headerStatus = 'failed';
  }

  loadComplete(): void {
    if (this.footerStatus !== 'noMore') this.footerStatus = 'idle';
  }

  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  resetNoData(): void {
    this.footerStatus = 'idle';
  }

  /** Set by the list itself. */
  setHeaderStatus(status: RefreshHeaderStatus): void {
    this.headerStatus = status;
  }

  setFooterStatus(status: RefreshFooterStatus): void {
    this.footerStatus = status;
  }
}
