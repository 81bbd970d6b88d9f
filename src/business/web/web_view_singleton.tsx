import type { ReactNode } from 'react';

const LOADING_PAGE_ASSET = 'assets/html/loading.html';

interface WebViewSingletonDeps {
  /** Whether the app's assets hold the file (a HEAD request to the page's own server, say). */
  assetExists(path: string): Promise<boolean>;
}

/**
 * The warm web view with the app's loading animation, made once after consent and shown by
 * every page's loading placeholder. The animation runs in a frame without the app's origin
 * (scripts only), so it can reach nothing of the app.
 */
export class WebViewSingleton {
  private initialized = false;
  private loading: Promise<void> | null = null;

  constructor(private readonly deps: WebViewSingletonDeps) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Completes once the page is known to load; callers during the first load share it. */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  view(): ReactNode {
    if (!this.initialized) return null;
    return (
      <iframe
        title="loading"
        src={LOADING_PAGE_ASSET}
        sandbox="allow-scripts"
        style={{ display: 'block', width: '100%', height: 100, border: 0, background: 'transparent' }}
      />
    );
  }

  private async load(): Promise<void> {
    if (!(await this.deps.assetExists(LOADING_PAGE_ASSET))) {
      throw new Error(`Asset for key "${LOADING_PAGE_ASSET}" not found.`);
    }
    this.initialized = true;
  }
}
