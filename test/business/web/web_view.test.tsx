/*
 * Runs the web page module in a small kit app and judges it by what it asks of a scripted web
 * view. `open` wires a port that creates a new `ScriptedWebView` for each request, pushes `/web`
 * with the caller's arguments, and returns the views, the log and the navigator. The scripted view
 * records loads, subscriptions, mounts and disposal, and it fails on calls the page is not meant
 * to make.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError, type Disposer, type WebView, type WebViewEvents, type WebViewPort } from '../../../platform/ports';
import { DesignUnits, Emitter, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../platform/kit';
import { webPageModule } from '../../../src/business/web/web_view';
import { bindController } from '../../../src/common/routes/page_controllers';
import type { ViewStateOverlay } from '../../../src/common/utils/view_state';
import { appTables } from '../../support/app_tables';

/** A web view that records what the page asks of it. */
class ScriptedWebView implements WebView {
  readonly loads: string[] = [];
  readonly subscriptions: string[] = [];
  /**
   * The disposer does not lower this count, so 0 means the view was never attached to the page.
   */
  mounted = 0;
  disposed = false;
  readonly events = new Emitter<WebViewEvents>();
  mount(container: HTMLElement): Disposer {
    this.mounted += 1;
    const el = document.createElement('div');
    el.textContent = 'framed page';
    container.appendChild(el);
    return () => el.remove();
  }
  load(url: string): void {
    // This address is ordinary http and is not under the blocked prefix, so it gets as far as
    // `load` and lets a test see a refusal by the view itself. The throw comes before the push, so
    // a refused address is not recorded in `loads`.
    if (url.startsWith('http://127.0.0.1:1')) throw new PlatformError('invalidArgument', "a web view does not frame the app's own origin");
    this.loads.push(url);
  }
  loadHtml(): void {
    // Fails instead of ignoring the call, as `runScript` and `postMessage` below do, so an
    // unexpected use by the page does not pass unnoticed.
    throw new Error('the page loads addresses only');
  }
  runScript(): Promise<void> {
    return Promise.reject(new Error('the page runs no scripts'));
  }
  postMessage(): void {
    throw new Error('the page posts nothing');
  }
  on<K extends keyof WebViewEvents>(event: K, listener: (payload: WebViewEvents[K]) => void): Disposer {
    // The name is noted before the real subscription is made, so a test can check what the page
    // listens for even when no event is emitted.
    this.subscriptions.push(event);
    return this.events.on(event, listener);
  }
  dispose(): void {
    this.disposed = true;
  }
}

const NO_OVERLAY: ViewStateOverlay = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

describe('WebPage', () => {
  afterEach(() => cleanup());

  async function open(args: { url: string; title: string }, locale: 'zh_CN' | 'ug_CN' = 'zh_CN') {
    const views: ScriptedWebView[] = [];
    const port: WebViewPort = { create: () => { const v = new ScriptedWebView(); views.push(v); return v; }, bundledScript: () => Promise.reject(new Error('no scripts')) };
    const logs: string[] = [];
    // The frame callback is dropped, so work the registry defers to a frame does not run in these
    // tests.
    const registry = new Registry({ scheduleFrame: () => () => {}, logError: () => {} });
    const module = webPageModule({ webViews: port, blockedPrefix: 'https://www.tube.example', log: (m) => logs.push(m), overlay: NO_OVERLAY });
    const binding = module.controller;
    // The controller is optional in the module's type. This check narrows it for the route's
    // `bindings` below and stops early if the module has none.
    if (!binding) throw new Error('the web page registers its controller');
    const navigator = new Navigator({
      routes: [
        { name: '/', page: () => <p>below</p> },
        { name: '/web', page: module.page, bindings: (route, reg) => void bindController(binding, route, reg) },
      ],
      registry,
      clock: new ManualClock(0),
      initialRoute: '/',
      defaultTransitionMs: 0,
      logError: () => {},
    });
    const translations = new Translations({ tables: appTables(), locale });
    const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
    render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
    // Pushed on top of `/` after the render, so back has a page to return to. `act` applies the
    // resulting React updates before `open` returns.
    act(() => void navigator.push('/web', { arguments: args }));
    return { views, logs, navigator };
  }

  it.each(['zh_CN', 'ug_CN'] as const)('shows the caller\'s title and the page, with no bridge to it (%s)', async (locale) => {
    const { views } = await open({ url: 'https://site.example/fuwu.html', title: '《服务协议》' }, locale);
    expect(screen.getByRole('heading', { name: '《服务协议》' })).not.toBeNull();
    expect(screen.getByText('framed page')).not.toBeNull();
    expect(views[0].loads).toEqual(['https://site.example/fuwu.html']);
    // An exact match: subscribing to messages from the framed page would add a second name here,
    // so this is what shows there is no bridge.
    expect(views[0].subscriptions).toEqual(['loaded']);
    // Acts as if the framed page had moved to another address; the heading must stay the caller's
    // title.
    act(() => views[0].events.emit('loaded', { url: 'https://site.example/other.html' }));
    expect(screen.getByRole('heading', { name: '《服务协议》' })).not.toBeNull();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/data/app/shared_prefs.xml',
    'intent://pay#Intent;end',
    'data:text/html,<script>1</script>',
    'https://www.tube.example/watch?v=1',
    'site.example/no-scheme',
  ])('opens nothing for %s', async (url) => {
    // A view is created even for these addresses, which is why `views[0]` can be read. It must be
    // neither loaded nor mounted, and the log's first line gives the reason.
    const { views, logs } = await open({ url, title: '' });
    expect(views[0].loads).toEqual([]);
    expect(views[0].mounted).toBe(0);
    expect(logs[0]).toMatch(/^\[Web\] address not opened/);
  });

  it('an address the web view refuses leaves the page blank', async () => {
    const { views, logs } = await open({ url: 'http://127.0.0.1:1/', title: 'x' });
    // The scripted `load` threw, so 0 shows that the page does not mount a view whose load failed.
    expect(views[0].mounted).toBe(0);
    expect(logs[0]).toMatch(/refused by the web view/);
  });

  it('back closes the page and disposes its web view; two pages keep their own addresses', async () => {
    const { views, navigator } = await open({ url: 'https://a.example/', title: 'A' });
    // `preventDuplicates: false` lets a second `/web` stand on the first. Each then has its own
    // view, in push order: `views[0]` for A and `views[1]` for B.
    act(() => void navigator.push('/web', { arguments: { url: 'https://b.example/', title: 'B' }, preventDuplicates: false }));
    expect(views.map((v) => v.loads[0])).toEqual(['https://a.example/', 'https://b.example/']);
    // The lower page may still have its back button in the document, so the last match is taken as
    // the one on the top page.
    await userEvent.click(screen.getAllByRole('button', { name: new Translations({ tables: appTables(), locale: 'zh_CN' }).tr('back') }).at(-1) as HTMLElement);
    expect(views[1].disposed).toBe(true);
    expect(views[0].disposed).toBe(false);
    expect(navigator.currentPage?.name).toBe('/web');
  });
});
