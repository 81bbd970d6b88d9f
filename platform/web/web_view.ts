/// <reference types="vite/client" />
import { PlatformError, type BundledWebScript, type Disposer, type WebView, type WebViewEvents, type WebViewHtmlPage, type WebViewPort } from '../ports';
import { Emitter } from '../kit/emitter';
import { WEB_VIEW_FRAME_PATH } from '../bridge/page_config';

/**
 * Framed pages run scripts and forms and may open windows. They keep their own origin
 * (allow-same-origin) so ordinary sites work and messages carry a checkable origin; that
 * is only safe because pages of the app's own origin are never framed.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';
/** Generated pages: scripts only, in an opaque origin of their own. */
const HTML_SANDBOX = 'allow-scripts';
/** A frame that has not asked for its page by then counts as failed. */
const FRAME_READY_LIMIT_MS = 10_000;
/** A script that never answers (a page busy for ever) is given up. */
const SCRIPT_LIMIT_MS = 5000;

/** How long a frame whose box went waits for its next box before it leaves the document. */
const PARKED_LIMIT_MS = 1000;
const PARKED = 'data-web-view-parked';

type AtomicMover = HTMLElement & { moveBefore(node: Node, child: Node | null): void };

/** Whether the browser moves nodes within the document keeping their state (a frame its page). */
function movesAtomically(container: HTMLElement): container is AtomicMover {
  return container.isConnected && typeof (container as Partial<AtomicMover>).moveBefore === 'function';
}

/** Escaped so that a name can close neither the script nor the string. */
const scriptText = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');

/** The generated page's first script: its named channels and the runner of the app's scripts, both to and from the framing window only. */
function pageBootstrap(channels: readonly string[]): string {
  return (
    '<script>(function(){var P=parent;' +
    `${scriptText(channels)}.forEach(function(n){window[n]={postMessage:function(t){P.postMessage({ravoChannel:n,text:String(t)},'*');}};});` +
    "addEventListener('message',function(e){var d=e.data;if(e.source!==P||!d||typeof d.ravoScript!=='number')return;var id=d.ravoScript;" +
    "function done(ok,err){P.postMessage({ravoScriptDone:id,ok:ok,error:err||''},'*');}" +
    'try{Promise.resolve((0,eval)(d.source)).then(function(){done(true);},function(x){done(false,String(x));});}catch(x){done(false,String(x));}});})();</script>'
  );
}

/** The page with its bootstrap first in its head (or first of all without one). */
export function withPageBootstrap(html: string, channels: readonly string[]): string {
  const bootstrap = pageBootstrap(channels);
  const head = /<head[^>]*>/i.exec(html);
  if (head === null) return bootstrap + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + bootstrap + html.slice(at);
}

interface PendingScript {
  resolve: () => void;
  reject: (e: Error) => void;
  stopTimer: () => void;
}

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
  /** The generated page on its way or shown, by the number of its frame. */
  private htmlPage: { n: string; html: string; isWritten: boolean; stopReadyTimer: () => void } | null = null;
  private frames = 0;
  private scripts = 0;
  private readonly pendingScripts = new Map<number, PendingScript>();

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
    const frame = this.element;
    const lot = frame.parentElement;
    // A frame taken out of the document reloads its page; one moved atomically keeps it playing.
    if (frame.isConnected && movesAtomically(container)) container.moveBefore(frame, null);
    else container.appendChild(frame);
    if (lot !== null && lot.hasAttribute(PARKED)) lot.remove();
    return () => {
      if (frame.parentNode !== container) return;
      if (frame.isConnected && movesAtomically(container)) this.park(frame);
      else container.removeChild(frame);
    };
  }

  /**
   * Holds a frame whose box is going (its view rebuilt elsewhere in the same update) out of sight
   * in the document, so that the next mount moves it without a reload; unclaimed, it goes.
   */
  private park(frame: HTMLIFrameElement): void {
    const doc = this.win.document;
    const lot = doc.createElement('div');
    lot.setAttribute(PARKED, '');
    lot.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none';
    doc.body.appendChild(lot);
    if (movesAtomically(lot)) lot.moveBefore(frame, null);
    this.timer(() => lot.remove(), PARKED_LIMIT_MS);
  }

  load(url: string): void {
    this.ensureOpen();
    const target = parseWebViewUrl(url, this.win.location.origin);
    this.leaveHtmlPage();
    this.loaded = target;
    this.element.setAttribute('sandbox', SANDBOX);
    this.element.removeAttribute('allow');
    this.element.src = target.href;
  }

  loadHtml(page: WebViewHtmlPage): void {
    this.ensureOpen();
    this.leaveHtmlPage();
    this.loaded = null;
    this.frames += 1;
    const n = String(this.frames);
    const stopReadyTimer = this.timer(() => {
      if (this.htmlPage?.n === n && !this.htmlPage.isWritten) this.events.emit('failed', { message: 'the web view frame did not come up' });
    }, FRAME_READY_LIMIT_MS);
    this.htmlPage = { n, html: withPageBootstrap(page.html, page.channels), isWritten: false, stopReadyTimer };
    this.element.setAttribute('sandbox', HTML_SANDBOX);
    this.element.setAttribute('allow', 'autoplay; fullscreen');
    this.element.src = `${this.win.location.origin}${WEB_VIEW_FRAME_PATH}?n=${n}`;
  }

  runScript(source: string): Promise<void> {
    const target = this.element.contentWindow;
    if (this.isDisposed || this.htmlPage === null || !this.htmlPage.isWritten || target === null) {
      return Promise.reject(new PlatformError('invalidArgument', 'no generated page is loaded'));
    }
    this.scripts += 1;
    const id = this.scripts;
    return new Promise<void>((resolve, reject) => {
      const stopTimer = this.timer(() => this.settleScript(id, 'the page did not answer the script'), SCRIPT_LIMIT_MS);
      this.pendingScripts.set(id, { resolve, reject, stopTimer });
      // An opaque origin has no name to address: the frame's window is the check.
      target.postMessage({ ravoScript: id, source }, '*');
    });
  }

  postMessage(data: unknown): void {
    this.ensureOpen();
    if (this.htmlPage !== null) throw new PlatformError('invalidArgument', 'a generated page takes scripts, not messages');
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
    this.leaveHtmlPage();
    this.events.removeAll();
  }

  private readonly onLoad = (): void => {
    if (this.loaded !== null) this.events.emit('loaded', { url: this.loaded.href });
  };

  private leaveHtmlPage(): void {
    this.htmlPage?.stopReadyTimer();
    this.htmlPage = null;
    for (const id of [...this.pendingScripts.keys()]) this.settleScript(id, 'the page was left');
  }

  private settleScript(id: number, failure: string | null): void {
    const pending = this.pendingScripts.get(id);
    if (pending === undefined) return;
    this.pendingScripts.delete(id);
    pending.stopTimer();
    if (failure === null) pending.resolve();
    else pending.reject(new PlatformError('invalidArgument', failure));
  }

  private timer(fn: () => void, ms: number): () => void {
    const id = this.win.setTimeout(fn, ms);
    return () => this.win.clearTimeout(id);
  }

  /** Messages of the generated page's frame: its request for the page, its channels and its script answers. */
  private onHtmlPageMessage(data: unknown): void {
    const page = this.htmlPage;
    if (page === null || data === null || typeof data !== 'object') return;
    const d = data as Record<string, unknown>;
    if (d['ravoFrameReady'] === page.n && !page.isWritten) {
      page.isWritten = true;
      page.stopReadyTimer();
      this.element.contentWindow?.postMessage({ ravoFrame: page.n, html: page.html }, '*');
      this.events.emit('loaded', { url: 'about:generated' });
    } else if (d['ravoFrameReady'] === page.n) {
      // A frame moved to another place in the document reloads: it gets its page again, not a blank one.
      this.element.contentWindow?.postMessage({ ravoFrame: page.n, html: page.html }, '*');
    } else if (typeof d['ravoChannel'] === 'string' && typeof d['text'] === 'string' && page.isWritten) {
      this.events.emit('channelMessage', { channel: d['ravoChannel'], text: d['text'] });
    } else if (typeof d['ravoScriptDone'] === 'number') {
      this.settleScript(d['ravoScriptDone'], d['ok'] === true ? null : `the script failed: ${String(d['error'])}`);
    }
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const source = this.element.contentWindow;
    if (this.htmlPage !== null) {
      // The generated page's frame is opaque: only its window, only the "null" origin.
      if (source !== null && event.source === source && event.origin === 'null') this.onHtmlPageMessage(event.data);
      return;
    }
    // Only the framed page, and only while it is on the origin that was loaded.
    if (this.loaded === null || source === null || event.source !== source || event.origin !== this.loaded.origin) return;
    this.events.emit('message', { data: event.data });
  };

  private ensureOpen(): void {
    if (this.isDisposed) throw new PlatformError('closed', 'the web view is disposed');
  }
}

export class WebIframeViewPort implements WebViewPort {
  private hlsScript: Promise<string> | null = null;

  constructor(private readonly options: WebIframeViewOptions = {}) {}

  create(): WebIframeView {
    return new WebIframeView(this.options);
  }

  bundledScript(name: BundledWebScript): Promise<string> {
    if (name !== 'hls.js') return Promise.reject(new PlatformError('invalidArgument', `no bundled script ${String(name)}`));
    // The same hls.js the system player uses, as its classic build's text: in the page's own chunk, never a public mirror.
    this.hlsScript ??= import('hls.js/dist/hls.min.js?raw').then((m: { default: string }) => m.default);
    return this.hlsScript;
  }
}
