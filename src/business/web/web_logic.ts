import { PlatformError, type Disposer, type WebViewPort } from '../../../platform/ports';
import { Controller, runInAction } from '../../../platform/kit';
import { webPageAddress } from './web_address_policy';
import type { WebState } from './web_state';

export interface WebLogicDeps {
  webViews: WebViewPort;
  /** The secure root address of an outside video-sharing site that is never opened here. */
  blockedPrefix: string;
  log(message: string): void;
}

/**
 * Shows one web address. The page gets no bridge: nothing listens to its messages and
 * nothing is posted to it. Navigations inside the framed page cannot be watched from here
 * (another origin), so the address rules apply to the address the page is opened with.
 */
export class WebLogic extends Controller {
  private stopLoaded: Disposer | null = null;

  constructor(
    readonly state: WebState,
    private readonly deps: WebLogicDeps,
  ) {
    super();
  }

  override onInit(): void {
    const view = this.deps.webViews.create();
    runInAction(() => {
      this.state.webViewController = view;
    });
    this.stopLoaded = view.on('loaded', () => this.deps.log('onPageFinished'));
    const address = webPageAddress(this.state.url, this.deps.blockedPrefix);
    if (!address) {
      this.deps.log(`[Web] address not opened: ${JSON.stringify(this.state.url)}`);
      runInAction(() => {
        this.state.refused = true;
      });
      return;
    }
    try {
      view.load(address.href);
    } catch (e) {
      if (!(e instanceof PlatformError)) throw e;
      this.deps.log(`[Web] address refused by the web view: ${e.message}`);
      runInAction(() => {
        this.state.refused = true;
      });
    }
  }

  override onClose(): void {
    this.stopLoaded?.();
    this.stopLoaded = null;
    this.state.webViewController?.dispose();
    runInAction(() => {
      this.state.webViewController = null;
    });
  }
}
