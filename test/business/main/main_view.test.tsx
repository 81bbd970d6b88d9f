/*
 * Renders the main page inside the kit's root and drives it by taps, keys and back presses, on a
 * phone and on a landscape tablet. Each page test calls mount, which builds the fixture, navigator
 * and translations and hands back the live controller; the teardown then closes that fixture.
 * Results are read from the rendered tab slots, the controller's state and the calls the fixture
 * records. The last block checks the pure layout functions for the side bar's height and the
 * mirrored tab order without rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, Navigator, Translations, type RouteDefinition } from '../../../platform/kit';
import { MainLogic } from '../../../src/business/main/main_logic';
import { sideBarHeight, tabAtPosition } from '../../../src/business/main/main_layout';
import { mainPageModule } from '../../../src/business/main/main_view';
import { bindController } from '../../../src/common/routes/page_controllers';
import { appTables } from '../../support/app_tables';
import { mainFixture, type MainFixture } from './main_fixture';

/** Shown unless its tab slot is hidden. */
function isShown(el: HTMLElement): boolean {
  // An element outside any tab slot gives undefined here, which is not false, so it counts as not
  // shown.
  return el.closest('[data-tab-slot]')?.hasAttribute('hidden') === false;
}

describe('MainPage', () => {
  let fx: MainFixture;
  // The page is unmounted before its fixture closes, so the components are gone by the time the
  // services under them go. fx is filled by mount, so a test in this block that skips mount would
  // close a stale or undefined fixture.
  afterEach(async () => {
    cleanup();
    await fx.close();
  });

  async function mount(o: { locale: 'zh_CN' | 'ug_CN'; size?: { width: number; height: number }; watchTogether?: boolean }) {
    fx = await mainFixture({ watchTogether: o.watchTogether, peers: { others: false, feedTags: [] } });
    const translations = new Translations({ tables: appTables(), locale: o.locale });
    const module = mainPageModule(fx.deps);
    const binding = module.controller;
    // The controller is optional in the module's type. Throwing here narrows it for the route
    // below and makes a missing registration fail with a clear message.
    if (!binding) throw new Error('the main page registers its controller');
    const routes: RouteDefinition[] = [
      { name: '/MainPage/', page: module.page, bindings: (route, registry) => void bindController(binding, route, registry) },
      { name: '/other', page: () => <p>other page</p> },
    ];
    // The registry and clock are the fixture's own: the controller is looked up in the same
    // registry below, and a test can move the back-press time by hand. Zero transition time keeps
    // page changes from waiting on an animation.
    const navigator = new Navigator({ routes, registry: fx.registry, clock: fx.clock, initialRoute: '/MainPage/', defaultTransitionMs: 0, logError: () => {} });
    const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource(o.size ?? { width: 390, height: 844 }) });
    await act(async () => {
      render(<KitRoot registry={fx.registry} navigator={navigator} translations={translations} units={units} />);
    });
    // Flushed inside act, so React applies whatever these frames update before a test looks at the
    // page.
    act(() => fx.frames.flush());
    const logic = fx.registry.find(MainLogic);
    const label = (key: string) => translations.tr(key);
    return { navigator, logic, label };
  }

  // Labels come in document order, which is how the mirrored order can be told from the normal
  // one.
  const barLabels = () => within(screen.getByRole('navigation', { name: 'tabs' })).getAllByRole('button').map((b) => b.textContent);

  it('in Chinese lays the five tabs out home first; a tap shows that page', async () => {
    const { label } = await mount({ locale: 'zh_CN' });
    expect(barLabels()).toEqual(['home', 'watch_together2', 'ranking_list', 'radio', 'mine'].map(label));
    expect(isShown(screen.getByText('page home'))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: label('radio') }));
    expect(isShown(screen.getByText('page radio'))).toBe(true);
    expect(isShown(screen.getByText('page home'))).toBe(false);
    expect(screen.getByRole('button', { name: label('radio') }).getAttribute('aria-current')).toBe('page');
  });

  it('under Uyghur mirrors the tabs in a left-to-right bar: the account tab is leftmost and opens index 4', async () => {
    const { logic, label } = await mount({ locale: 'ug_CN' });
    expect(document.querySelector('[dir="rtl"]')).not.toBeNull();
    expect(screen.getByRole('navigation', { name: 'tabs' }).getAttribute('dir')).toBe('ltr');
    expect(barLabels()).toEqual(['mine', 'radio', 'ranking_list', 'watch_together2', 'home'].map(label));
    // Home is tab 0 but takes position 4 in the mirrored row (5 - 1 - 0), and it is still the
    // current tab.
    expect(screen.getAllByRole('button')[4].getAttribute('aria-current')).toBe('page');
    await userEvent.click(within(screen.getByRole('navigation', { name: 'tabs' })).getAllByRole('button')[0]);
    expect(logic.state.currentIndex).toBe(4);
    expect(isShown(screen.getByText('page mine'))).toBe(true);
  });

  it('hides the bottom bar while the watch-together tab shows a room', async () => {
    const { label } = await mount({ locale: 'zh_CN' });
    await userEvent.click(screen.getByRole('button', { name: label('watch_together2') }));
    // The test plays the part of the watch-together page, reporting through the context that the
    // shell gave that tab. The tab has to be opened first, since the bar gives way while that tab
    // is the selected one.
    act(() => fx.contexts.get('watch_together')?.onRoomModeChanged(true));
    expect(screen.queryByRole('navigation', { name: 'tabs' })).toBeNull();
    act(() => fx.contexts.get('watch_together')?.onRoomModeChanged(false));
    expect(screen.getByRole('navigation', { name: 'tabs' })).not.toBeNull();
  });

  it('a back press never pops the main page: first the notice, then leaving within 2 s', async () => {
    const { navigator } = await mount({ locale: 'zh_CN' });
    // The first press must be used up by the page: the route stays on top and just the notice with
    // its 2000 ms is recorded.
    await act(async () => { await navigator.maybeBack(); });
    expect(navigator.currentPage?.name).toBe('/MainPage/');
    expect(fx.calls).toContain('snack 再按一次退出应用 2000');
    // 1500 ms is still inside the 2000 ms window, so the second press counts as a confirmation.
    fx.clock.advance(1500);
    await act(async () => { await navigator.maybeBack(); });
    expect(fx.calls).toContain('exit');
  });

  it('tells the shell navigation when another page covers the shell', async () => {
    const { navigator } = await mount({ locale: 'zh_CN' });
    const seen: string[] = [];
    fx.navigation.on('routePushedOver', () => seen.push('covered'));
    fx.navigation.on('routePoppedBack', () => seen.push('uncovered'));
    // The race ends through the already resolved promise, so act does not depend on push settling
    // while the other page is still open. Awaiting push alone could block the test before it
    // reaches back().
    await act(async () => { await Promise.race([navigator.push('/other'), Promise.resolve()]); });
    act(() => { navigator.back(); });
    expect(seen).toEqual(['covered', 'uncovered']);
  });

  it('on a landscape tablet shows the side bar instead; Enter on a focused button switches once', async () => {
    const { label } = await mount({ locale: 'zh_CN', size: { width: 1024, height: 768 } });
    expect(screen.getByTestId('main-page-tablet-landscape')).not.toBeNull();
    const radio = screen.getByRole('button', { name: label('radio') });
    const home = screen.getByRole('button', { name: label('home') });
    // Home is the selected tab at start and holds the focus without any key press.
    expect(document.activeElement).toBe(home);
    radio.focus();
    // fireEvent sends the bare keydown with no click after it, so the switch has to come from the
    // page's own key handling.
    fireEvent.keyDown(radio, { key: 'Enter' });
    expect(isShown(screen.getByText('page radio'))).toBe(true);
    home.focus();
    // A held Enter arrives with repeat set and must not switch again, and an arrow key does not
    // select a tab either. Radio therefore stays shown although home has the focus.
    fireEvent.keyDown(home, { key: 'Enter', repeat: true });
    fireEvent.keyDown(home, { key: 'ArrowDown' });
    expect(isShown(screen.getByText('page radio'))).toBe(true);
  });

  it.each([{ width: 1024, height: 768 }, { width: 1600, height: 900 }])('the side bar holds its five buttons at %o', async (size) => {
    await mount({ locale: 'zh_CN', size });
    const bar = screen.getByRole('navigation', { name: 'tabs' });
    const buttons = [...bar.querySelectorAll<HTMLElement>('[data-side-bar-buttons] > button')];
    expect(buttons).toHaveLength(5);
    // Logo box, gap, five buttons 5 apart and the padding fit the bar in the same pixels its height counts.
    const parts = 13 + 48 + 14 + buttons.reduce((sum, b) => sum + parseFloat(b.style.height), 0) + 4 * 5 + 13 + 2;
    expect(parts).toBeLessThanOrEqual(parseFloat(bar.style.height));
    // The fixed parts add up to 13 + 48 + 14 + 20 + 13 + 2 = 110, which leaves 293 for five
    // buttons, or at most 58.6 each. Both screen sizes give the same 403, so the extra height of
    // the larger one does not stretch the bar.
    expect(bar.style.height).toBe('403px');
  });
});

describe('shell layout', () => {
  it.each([
    { tabs: 5, screen: 768, expected: 403 },
    { tabs: 2, screen: 768, expected: 360 },
    { tabs: 5, screen: 400, expected: 380 },
  ])('side bar of $tabs tabs on a $screen-high screen is $expected high', ({ tabs, screen: h, expected }) => {
    // Five tabs take 403 where there is room, but a 400-high screen holds the bar to 380. Two tabs
    // still get 360, so the height does not shrink in proportion to the tab count.
    expect(sideBarHeight(tabs, h)).toBe(expected);
  });

  it.each([
    { position: 0, count: 5, mirrored: true, expected: 4 },
    { position: 4, count: 5, mirrored: true, expected: 0 },
    { position: 1, count: 4, mirrored: false, expected: 1 },
  ])('position $position of $count (mirrored $mirrored) is tab $expected', ({ position, count, mirrored, expected }) => {
    // Mirroring counts from the other end: with five tabs, position 0 gives 5 - 1 - 0 = 4 and
    // position 4 gives 0. Without it the position is the tab index.
    expect(tabAtPosition(position, count, mirrored)).toBe(expected);
  });
});
