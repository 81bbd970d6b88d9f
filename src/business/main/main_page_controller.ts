import type { Disposer } from '../../../platform/ports';
import { action, makeObservable, observable } from '../../../platform/kit';

/** A jump asked of a controller that no page view can carry out right now. */
export class PageControllerStateError extends Error {
  override readonly name = 'PageControllerStateError';
}

/** What a page view tells its controller when it shows a page. */
interface AttachedPageView {
  /** The view changed its page (by a jump); it builds it and records the selection. */
  onPageChanged(index: number): void;
}

/**
 * The shell's paging controller: which page the attached page view shows. Views attach on
 * mount and detach on unmount; a jump while no single view is attached cannot be shown.
 */
export class MainPageController {
  page: number;
  private readonly views: AttachedPageView[] = [];
  private readonly listeners = new Set<() => void>();
  private isDisposed = false;

  constructor(initialPage: number) {
    this.page = initialPage;
    makeObservable<MainPageController, 'setPage'>(this, { page: observable, setPage: action });
  }

  /** Number of page views using this controller. */
  get attachedCount(): number {
    return this.views.length;
  }

  attach(view: AttachedPageView): Disposer {
    if (this.isDisposed) throw new PageControllerStateError('the page controller is disposed');
    this.views.push(view);
    return () => {
      const at = this.views.indexOf(view);
      if (at >= 0) this.views.splice(at, 1);
    };
  }

  /** Shows `index` at once in the attached view, which then builds it and records the selection. */
  jumpToPage(index: number): void {
    if (this.isDisposed) throw new PageControllerStateError('the page controller is disposed');
    const view = this.views.length === 1 ? this.views[0] : null;
    if (!view) throw new PageControllerStateError(`jump with ${this.views.length} page views attached`);
    const changed = this.page !== index;
    this.setPage(index);
    if (changed) {
      view.onPageChanged(index);
      for (const listener of [...this.listeners]) {
        try {
          listener();
        } catch (e) {
          console.warn('page listener failed', e);
        }
      }
    }
  }

  /** Called after each page change (the account page reloads when it becomes the shown page). */
  addListener(listener: () => void): Disposer {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.views.length = 0;
    this.listeners.clear();
  }

  private setPage(index: number): void {
    this.page = index;
  }
}
