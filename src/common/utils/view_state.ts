import { action, makeObservable, observable } from '../../../platform/kit';
import type { AppColors } from '../style/app_colors';
import { CancelToken } from '../wirra/cancel_token';

/** What a page body shows, in declaration order (the index is the position). */
export const VIEW_STATES = ['idle', 'init', 'loading', 'empty', 'success', 'error'] as const;
export type ViewState = (typeof VIEW_STATES)[number];

export const ViewState = {
  idle: 'idle',
  init: 'init',
  loading: 'loading',
  empty: 'empty',
  success: 'success',
  error: 'error',
  index: (state: ViewState): number => VIEW_STATES.indexOf(state),
  /** "ViewState.loading". */
  text: (state: ViewState): string => `ViewState.${state}`,
} as const;

/** The parts of the app-wide loading overlay the setters drive. */
export interface ViewStateOverlay {
  showLoading(options?: { t?: string | null }): void;
  showSuccess(t?: string | null): void;
  showError(t?: string | null): void;
  dismissLoading(): void;
}

interface ViewStateOptions {
  /** Default true: the overlay shows the change instead of the page state. */
  enableLoading?: boolean;
}

interface ViewStateTextOptions extends ViewStateOptions {
  /** The overlay's text. */
  t?: string | null;
}

/** The setters every page state has. */
export interface ViewStateManager {
  setInit(): void;
  setBusy(options?: ViewStateTextOptions): void;
  setSuccess(options?: ViewStateTextOptions): void;
  setIdle(options?: ViewStateOptions): void;
  setEmpty(options?: ViewStateOptions): void;
  setError(options?: ViewStateTextOptions): void;
  setLoadFailed(isHoldingContent: boolean, options?: ViewStateOptions): void;
}

/**
 * The base of every page state: the observable view state (starting `idle`), the cancel
 * token of the page's requests and the page's colours, set by the view at each build.
 * The overlay mode (`enableLoading`, the default) covers an action on a page that already
 * shows content; the page mode (`enableLoading: false`) shows the first load in the page.
 */
export class BaseState implements ViewStateManager {
  viewState: ViewState = 'idle';
  /** Replaceable: a controller that cancelled its request puts a fresh token here. */
  cancelToken = new CancelToken();
  colors: AppColors | null = null;

  constructor(protected readonly loadingOverlay: ViewStateOverlay) {
    makeObservable<BaseState, 'set'>(this, {
      viewState: observable,
      set: action,
    });
  }

  setInit(): void {
    this.set('init');
  }

  /** Ignored while the first load shows its placeholder, so the overlay never covers it. */
  setBusy(options: ViewStateTextOptions = {}): void {
    if (this.viewState === 'init') return;
    if (options.enableLoading ?? true) this.loadingOverlay.showLoading({ t: options.t ?? null });
    else this.set('loading');
  }

  setSuccess(options: ViewStateTextOptions = {}): void {
    if (options.enableLoading ?? true) this.loadingOverlay.showSuccess(options.t);
    this.set('success');
  }

  setIdle(options: ViewStateOptions = {}): void {
    if (options.enableLoading ?? true) this.loadingOverlay.dismissLoading();
    this.set('idle');
  }

  setEmpty(options: ViewStateOptions = {}): void {
    if (options.enableLoading ?? true) this.loadingOverlay.dismissLoading();
    this.set('empty');
  }

  /** The overlay mode leaves the page as it is; the page mode shows the error view (without `t`). */
  setError(options: ViewStateTextOptions = {}): void {
    if (options.enableLoading ?? true) this.loadingOverlay.showError(options.t);
    else this.set('error');
  }

  /**
   * A load that failed: what the page shows stays; with nothing to show, the error view (with the
   * page's retry), never the empty one, which tells a viewer there is nothing rather than that it failed.
   */
  setLoadFailed(isHoldingContent: boolean, options: ViewStateOptions = {}): void {
    if (isHoldingContent) {
      this.setIdle(options);
      return;
    }
    if (options.enableLoading ?? true) this.loadingOverlay.dismissLoading();
    this.set('error');
  }

  private set(state: ViewState): void {
    this.viewState = state;
  }
}
