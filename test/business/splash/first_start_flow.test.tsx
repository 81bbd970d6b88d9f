/*
 * Runs the composed app over files in a temporary directory and walks through a first start by
 * clicking in the page, once accepting the consent and once declining it. startApp builds and
 * draws the app and returns handles to it; a test clicks, then uses until to draw frames until the
 * expected page is reached. One start passes state to the next only through the directory, so stop
 * has to be awaited before the same directory is started again.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot } from '../../../platform/kit';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { nodeDataLayout } from '../../../platform/node/node_ports';
import { NAVIGATOR } from '../../../src/common/routes/routes_tokens';
import { STORAGE } from '../../../src/common/store/core_store_tokens';
import { RouteNames } from '../../../src/common/routes/names';
import { composeTestApp, startFixture } from '../../global_fixture';

/** The app from its own composition root over Node ports in `dir`, drawn in the page. */
async function startApp(dir: string) {
  const f = await startFixture({ dir });
  const app = await composeTestApp(f);
  const navigator = app.get(NAVIGATOR);
  const storage = app.get(STORAGE);
  // A fixed screen size keeps the layout independent of the test page's own window.
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={f.registry} navigator={navigator} translations={f.translations} units={units} />);
  // The flush runs inside act so that React has applied the resulting updates before a test looks
  // at the page.
  const frame = (): void => act(() => f.frames.flush());
  /** Draws frames until `reached` holds: the pages' steps run between frames and behind storage writes. */
  const until = (reached: () => void): Promise<void> =>
    waitFor(() => {
      // Frames are flushed by hand, so waiting alone would draw nothing. Each retry draws first
      // and then checks; a throw from reached makes waitFor try again.
      frame();
      reached();
    });
  const exits = (): string[] => f.events.filter((e) => e === 'exit');
  const stop = async (): Promise<void> => {
    // The pages are unmounted before the registry is reset, so no mounted page is left using
    // services that are being let go.
    cleanup();
    // Queued writes land before the next start reads the container.
    await storage.setString('test_flush', '');
    f.registry.reset();
  };
  frame();
  return { navigator, storage, translations: f.translations, clock: f.clock, frame, until, exits, stop };
}

describe('first start', () => {
  let dir: string;
  beforeEach(async () => {
    // A new, empty directory is what makes this a first start: neither the consent nor the
    // language is on record.
    dir = await mkdtemp(join(tmpdir(), 'first-start-'));
    // The service is out of reach here: the configuration record of an earlier run switches watch-together on.
    const store = await new NodeKeyValueContainer({ directory: nodeDataLayout(dir).keyValueDir }).open('app');
    // Written before startApp so that the app finds it on opening; the watch_together2 tab
    // expected below depends on it.
    await store.setString('dev_info', JSON.stringify({ watch_together_enabled: 1 }));
  });
  afterEach(async () => {
    // Repeats the unmount for a test that failed before it reached stop.
    cleanup();
    await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
  });

  it('goes splash → consent → language → main shell in Uyghur; the next start goes straight to the shell', async () => {
    const app = await startApp(dir);
    const dialog = await screen.findByRole('dialog', { name: '隐私政策协议-مەخپىيەتلىك سىياسىتى كېلىشىمى' });
    expect(within(dialog).getAllByRole('link').map((a) => a.textContent)).toEqual(['《服务协议》', '《隐私政策》', '《服务协议》', '《隐私政策》', '《服务协议》', '《隐私政策》', '《服务协议》']);
    await userEvent.click(within(dialog).getByRole('button', { name: /同意并接受/ }));
    // Accepting writes to storage before the page changes, so the new page is awaited and not read
    // straight after the click.
    await app.until(() => expect(app.navigator.currentPage?.name).toBe(RouteNames.initLanguage));
    expect(screen.getByText('设置首选语言')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'ئۇيغۇرچە' }));
    // The whole stack is compared, not just the top: splash and language page must be gone, or a
    // back press could return to them.
    await app.until(() => expect(app.navigator.stack.map((e) => e.name)).toEqual([RouteNames.main]));
    expect(app.translations.locale).toBe('ug_CN');
    await app.until(() => expect(document.querySelector('[dir="rtl"] [data-page="MainPage"]')).not.toBeNull());
    const bar = screen.getByRole('navigation', { name: 'tabs' });
    // The expected labels are looked up after the locale has changed, so they follow the chosen
    // language. The order is that of the markup, from mine to home.
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual(
      ['mine', 'radio', 'ranking_list', 'watch_together2', 'home'].map((k) => app.translations.tr(k)),
    );
    await app.storage.setString('test_flush', '');
    expect(app.storage.getBool('agree_privacy')).toBe(true);
    // The second argument is the answer for a missing record. With true there, false can only come
    // from a value that was written.
    expect(app.storage.getBool('device_first_open', true)).toBe(false);
    await app.stop();

    // Same directory, new app: the consent, the language and the first-open flag must all come
    // from storage now.
    const again = await startApp(dir);
    await again.until(() => expect(again.navigator.stack.map((e) => e.name)).toEqual([RouteNames.main]));
    expect(again.translations.locale).toBe('ug_CN');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([...app.exits(), ...again.exits()]).toEqual([]);
    await again.stop();
  });

  it('declining the consent ends the app and shows nothing more', async () => {
    const app = await startApp(dir);
    await userEvent.click(await screen.findByRole('button', { name: /暂不同意/ }));
    await app.until(() => expect(app.exits()).toEqual(['exit']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('[data-page="SplashPage"] img')).toBeNull();
    // Ten seconds is longer than the splash's timers of 2 s and 6 s, so a timer that outlived the
    // refusal would show up as a page change.
    app.clock.advance(10_000);
    app.frame();
    expect(app.navigator.stack.map((e) => e.name)).toEqual([RouteNames.splash]);
    await app.storage.setString('test_flush', '');
    expect(app.storage.getBool('agree_privacy')).toBe(false);
    await app.stop();
  });
});
