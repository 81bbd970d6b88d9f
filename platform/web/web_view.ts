import { PlatformError, type Disposer, type WebView, type WebViewEvents, type WebViewPort } from '../ports';
import { Emitter } from '../kit/emitter';

/**
 * Framed pages run scripts and forms and may open windows. They keep their own origin
 * (allow-same-origin) so ordinary sites work and messages carry a checkable origin; that
 * is only safe because pages of the app's own origin are never framed.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';

export interface WebIframeViewOptions {
  /** The app's own window (its origin is never framed; its messages are listened to). */
  window?: Window;
  logError?: (message: string, error: unknown) => void;
}

/** Parses `address` as an absolute http(s) URL outside `appOrigin`, or fails with 'invalidArgument'. */
export function parseWebViewUrl(address: string, appOrigin: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new PlatformError('invalidArgument', 'a web view loads absolute addresses only');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new PlatformError('invalidArgument', `a web view does not load ${url.protocol} addresses`);
  }
  if (url.origin === appOrigin) {
    throw new PlatformError('invalidArgument', "a web view does not frame the app's own origin");
  }
  return url;
}

/** An embedded page in a sandboxed iframe, with a message channel bound to the page's origin. */
export class WebIframeView implements WebView {
  readonly element: HTMLIFrameElement;
  private readonly win: Window;
  private readonly events: Emitter<WebViewEvents>;
  private loaded: URL | null = null;
  private isDisposed = false;

  constructor(options: WebIframeViewOptions = {}) {
    this.win = options.window ?? window;
    this.events = new Emitter(options.logError);
    const frame = this.win.document.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    frame.addEventListener('load', this.onLoad);
    this.element = frame;
    this.win.addEventListener('message', this.onMessage);
  }

  mount(container: HTMLElement): Disposer {
    this.ensureOpen();
    container.appendChild(this.element);
    return () => {
      if (this.element.parentNode === container) container.removeChild(this.element);
    };
  }

  load(url: string): void {
    this.ensureOpen();
    const target = parseWebViewUrl(url, this.win.location.origin);
    this.loaded = target;
    this.element.src = target.href;
  }

  postMessage(data: unknown): void {
    this.ensureOpen();
    const target = this.element.contentWindow;
    if (this.loaded === null || target === null) throw new PlatformError('invalidArgument', 'no page is loaded');
    // Delivered only while the frame still shows the loaded page's origin.
    target.postMessage(data, this.loaded.origin);
  }

  on<K extends keyof WebViewEvents>(event: K, listener: (payload: WebViewEvents[K]) => void): Disposer {
    return this.events.on(event, listener);
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.win.removeEventListener('message', this.onMessage);
    this.element.removeEventListener('load', this.onLoad);
    this.element.remove();
    this.loaded = null;
    this.events.removeAll();
  }

  private readonly onLoad = (): void => {
    if (this.loaded !== null) this.events.emit('loaded', { url: this.loaded.href });
  };

  private readonly onMessage = (event: MessageEvent): void => {
    const source = this.element.contentWindow;
    // Only the framed page, and only while it is on the origin that was loaded.
    if (this.loaded === null || source === null || event.source !== source || event.origin !== this.loaded.origin) return;
    this.events.emit('message', { data: event.data });
  };

  private ensureOpen(): void {
    if (this.isDisposed) throw new PlatformError('closed', 'the web view is disposed');
  }
}

export class WebIframeViewPort implements WebViewPort {
  constructor(private readonly options: WebIframeViewOptions = {}) {}

  create(): WebIframeView {
    return new WebIframeView(this.options);
  }
}
