import { afterEach, describe, expect, it } from 'vitest';
import { WebIframeView, parseWebViewUrl } from '../../../platform/web/web_view';

const PAGE = 'https://pay.example/checkout?order=7';
const PAGE_ORIGIN = 'https://pay.example';

/** happy-dom does not load frames: give the iframe a window that records what it is sent. */
function withFrameWindow(view: WebIframeView) {
  const posted: Array<[unknown, string]> = [];
  const frameWindow = { postMessage: (data: unknown, origin: string) => posted.push([data, origin]) };
  // An own property hides the contentWindow getter of the iframe's prototype. The same object must
  // also be the source of simulated messages, because the view compares the two.
  Object.defineProperty(view.element, 'contentWindow', { value: frameWindow, configurable: true });
  return { frameWindow, posted };
}

const views: WebIframeView[] = [];
function makeView(): WebIframeView {
  const view = new WebIframeView();
  views.push(view);
  return view;
}

afterEach(() => {
  // splice(0) empties the list while handing over its views, so the next test starts with none. A
  // view that its test already disposed is disposed again here.
  for (const view of views.splice(0)) view.dispose();
});

describe('web view addresses', () => {
  it.each([
    ['file:', 'file:///etc/passwd'],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['about:', 'about:blank'],
    ['a relative address', '/pay/checkout'],
    ['a scheme-relative address', '//pay.example/x'],
    ["the app's own origin", `${location.origin}/settings`],
    ['nothing', ''],
  ])('refuses %s', (_name, url) => {
    const view = makeView();
    expect(() => view.load(url)).toThrow(expect.objectContaining({ kind: 'invalidArgument' }));
    // A refused address must be stopped before it reaches the element, not cleared afterwards.
    expect(view.element.hasAttribute('src')).toBe(false);
  });

  it.each([
    ['https', 'https://pay.example/checkout?order=7', 'https://pay.example'],
    ['http with a port', 'http://127.0.0.1:8080/help', 'http://127.0.0.1:8080'],
  ])('loads %s addresses', (_name, url, origin) => {
    // The second argument is the app's own origin. An origin keeps a port that is not the scheme's
    // default, so 8080 stays in the expected value.
    expect(parseWebViewUrl(url, location.origin).origin).toBe(origin);
  });

  it('frames pages in a sandbox that keeps them off the app', () => {
    const view = makeView();
    const container = document.createElement('div');
    const unmount = view.mount(container);
    view.load(PAGE);
    expect(container.querySelector('iframe')).toBe(view.element);
    expect(view.element.getAttribute('src')).toBe(PAGE);
    // Sorted because the order of sandbox tokens has no meaning. The exact comparison fails on any
    // added token, such as one that lets the page navigate the app's window.
    expect(view.element.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
    unmount();
    expect(container.children.length).toBe(0);
  });
});

describe('web view messages', () => {
  it('posts to the loaded page with its origin as the target, never "*"', () => {
    const view = makeView();
    const { posted } = withFrameWindow(view);
    // Before a load there is no origin to name as the target, so the call throws instead of
    // posting.
    expect(() => view.postMessage('early')).toThrow(expect.objectContaining({ kind: 'invalidArgument' }));
    view.load(PAGE);
    view.postMessage({ type: 'token', value: 'abc' });
    // The target is the origin alone: the path and query of PAGE are dropped.
    expect(posted).toEqual([[{ type: 'token', value: 'abc' }, PAGE_ORIGIN]]);
  });

  it('accepts messages only from the frame and from the loaded origin', () => {
    const view = makeView();
    const { frameWindow } = withFrameWindow(view);
    const received: unknown[] = [];
    view.on('message', ({ data }) => received.push(data));
    // A browser fills in origin and source itself; here they are set by hand so that each can be
    // wrong on its own. Dispatch is synchronous, so received can be read straight after.
    const send = (data: string, origin: string, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }));

    // Origin and source are both right here; only the missing load makes the view drop it.
    send('before load', PAGE_ORIGIN, frameWindow);
    view.load(PAGE);
    send('from the page', PAGE_ORIGIN, frameWindow);
    send('another origin', 'https://evil.example', frameWindow);
    send('an opaque origin', 'null', frameWindow);
    send('another window', PAGE_ORIGIN, window);
    send('no source', PAGE_ORIGIN, null);
    expect(received).toEqual(['from the page']);

    view.dispose();
    send('after dispose', PAGE_ORIGIN, frameWindow);
    expect(received).toEqual(['from the page']);
  });

  it('ignores messages while the frame has no window', () => {
    const view = makeView();
    const received: unknown[] = [];
    view.on('message', ({ data }) => received.push(data));
    view.load(PAGE);
    // An iframe outside a document has a null contentWindow, which equals this null source.
    // Comparing the two is therefore not enough: the view must also require that a window exists.
    window.dispatchEvent(new MessageEvent('message', { data: 'x', origin: PAGE_ORIGIN, source: null }));
    expect(received).toEqual([]);
  });
});

describe('generated pages', () => {
  const PAGE_HTML = '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><video id="video"></video></body></html>';
  // A frame sandboxed without allow-same-origin has an opaque origin, which messages report as the
  // string 'null'.
  const fromFrame = (view: WebIframeView, data: unknown, origin = 'null'): void => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: view.element.contentWindow as MessageEventSource }));
  };

  it('frame the host\'s blank frame with scripts only, write the page once it asks, and hear its channels and scripts', async () => {
    const view = makeView();
    const { posted } = withFrameWindow(view);
    const heard: string[] = [];
    view.on('channelMessage', ({ channel, text }) => void heard.push(`${channel}:${text}`));
    view.loadHtml({ html: PAGE_HTML, channels: ['SportPlayer'] });
    expect([view.element.getAttribute('sandbox'), view.element.getAttribute('allow'), new URL(view.element.src).pathname]).toEqual(['allow-scripts', 'autoplay; fullscreen', '/web-view-frame.html']);
    // Another window's message, and the app origin's, are not the frame's.
    window.dispatchEvent(new MessageEvent('message', { data: { ravoFrameReady: '1' }, origin: 'null', source: window }));
    // The window is right but the origin is not 'null', so the page must not be written yet.
    fromFrame(view, { ravoFrameReady: '1' }, PAGE_ORIGIN);
    expect(posted).toEqual([]);
    fromFrame(view, { ravoFrameReady: '1' });
    const [written] = posted;
    // An opaque origin cannot be named as a target, so '*' is the one way to reach this frame.
    expect(written?.[1]).toBe('*');
    const html = (written?.[0] as { html: string }).html;
    // The bootstrap comes first in the head: the channel and the script runner.
    expect(html.indexOf('window[n]={postMessage')).toBeLessThan(html.indexOf('<video'));
    expect(html).toContain('["SportPlayer"]');
    fromFrame(view, { ravoChannel: 'SportPlayer', text: 'playing' });
    const script = view.runScript('1+1');
    // Each script is posted with a number, and the reply must carry the same number to settle the
    // promise of that call.
    const sent = posted.at(-1)?.[0] as { ravoScript: number; source: string };
    expect(sent.source).toBe('1+1');
    fromFrame(view, { ravoScriptDone: sent.ravoScript, ok: true });
    await script;
    const failing = view.runScript('throw 1');
    fromFrame(view, { ravoScriptDone: (posted.at(-1)?.[0] as { ravoScript: number }).ravoScript, ok: false, error: '1' });
    await expect(failing).rejects.toMatchObject({ kind: 'invalidArgument' });
    expect(heard).toEqual(['SportPlayer:playing']);
  });

  it('write the page again when its frame reloads after a move in the document', () => {
    const view = makeView();
    const { posted } = withFrameWindow(view);
    view.loadHtml({ html: PAGE_HTML, channels: [] });
    fromFrame(view, { ravoFrameReady: '1' });
    fromFrame(view, { ravoFrameReady: '1' });
    // A reload keeps the frame's number, so the same ready message has the page written a second
    // time.
    expect(posted.map(([d]) => (d as { ravoFrame: string }).ravoFrame)).toEqual(['1', '1']);
  });

  it('refuse scripts before the page is written and fail pending ones when the page goes', async () => {
    const view = makeView();
    withFrameWindow(view);
    view.loadHtml({ html: PAGE_HTML, channels: [] });
    await expect(view.runScript('1')).rejects.toMatchObject({ kind: 'invalidArgument' });
    fromFrame(view, { ravoFrameReady: '1' });
    // This script never finishes, so only the next loadHtml can settle its promise.
    const pending = view.runScript('new Promise(function(){})');
    view.loadHtml({ html: PAGE_HTML, channels: [] });
    await expect(pending).rejects.toMatchObject({ kind: 'invalidArgument' });
    // The second frame's page is written only for its own number.
    fromFrame(view, { ravoFrameReady: '1' });
    // The second loadHtml moved on to another number, so the ready message for '1' wrote nothing
    // and scripts are still refused.
    await expect(view.runScript('1')).rejects.toMatchObject({ kind: 'invalidArgument' });
  });
});
