/*
 * Mounts the home page inside a real registry, navigator and translation set, then checks what
 * taps, swipes, keys and shell reloads do to it. What the page sends outward (tab scrolling, bar
 * colours, search) goes to stubs that record it in arrays, so a test acts on the screen and then
 * reads the DOM, the logic's state or those arrays. Time stands still on a manual clock: a tab
 * change is still animating until the test calls finishAnimation. The window size passed to mount
 * decides whether the phone or the landscape tablet layout is under test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, ManualFrameScheduler, Navigator, Registry, Translations } from '../../../../platform/kit';
import type { Disposer } from '../../../../platform/ports';
import type { HomeTopTabSource } from '../../../../src/business/main/home/home_tab/home_tab_deps';
import { HomeLogic } from '../../../../src/business/main/home/home_logic';
import { TOP_TAB_ANIMATION_MS } from '../../../../src/business/main/home/home_top_tab_controller';
import { HomePage, type HomePageDeps } from '../../../../src/business/main/home/home_view';
import { ensureHomeLogic } from '../../../../src/business/main/home/home_page_wiring';
import { ShellReloadTargets } from '../../../../src/common/services/shell_reload_targets';
import { appTables } from '../../../support/app_tables';
import { PageEvents } from '../../../../src/common/services/page_events';

type Locale = 'zh_CN' | 'ug_CN';

/**
 * Builds one page with its own registry, clock and recorders, so no state passes between tests.
 * The logic can be looked up only after render, because it is registered when the page calls
 * ensureLogic.
 */
function mount(o: { locale: Locale; size?: { width: number; height: number }; dark?: boolean }) {
  const clock = new ManualClock();
  const frames = new ManualFrameScheduler();
  const registry = new Registry({ scheduleFrame: frames.schedule, logError: () => {} });
  const calls: string[] = [];
  const barColors: string[] = [];
  let topTabs: HomeTopTabSource | null = null;
  const reloadTargets = new ShellReloadTargets();
  // A factory and not a ready instance: once the registered logic has been deleted, the next
  // ensureLogic needs a second HomeLogic. Both write to the same recorders.
  const create = (): HomeLogic =>
    new HomeLogic({
      clock,
      attachTopTabs: (source): Disposer => {
        topTabs = source;
        return () => (topTabs = null);
      },
      findTabController: (key) => ({ scrollTop: () => calls.push(`scroll ${key}`) }),
      // Colours arrive as numbers and are kept as lower-case hex. The leading ff byte matters to
      // the comparison, since toString(16) drops leading zeros.
      setShellBottomBarColor: (c) => barColors.push(c.toString(16)),
      // Dark is the default, so a test that passes no theme expects the dark plain bar colour.
      isDark: () => o.dark ?? true,
      reloadTargets,
      pageEvents: new PageEvents(),
      log: () => {},
    });
  const deps: HomePageDeps = {
    ensureLogic: () => ensureHomeLogic(registry, create),
    // The stub prints the raw key, so a page is found by text such as "page movie" in either
    // language, while its tab is found by the translated title.
    renderTab: (key) => <p>page {key}</p>,
    toSearch: () => calls.push('search'),
  };
  const translations = new Translations({ tables: appTables(), locale: o.locale });
  const navigator = new Navigator({ routes: [{ name: '/', page: () => <HomePage deps={deps} /> }], registry, clock, initialRoute: '/', defaultTransitionMs: 0, logError: () => {} });
  // On the default phone the window is 390 wide against a design width of 375, a scale of 1.04, so
  // 12 units become 12.48 px.
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource(o.size ?? { width: 390, height: 844 }) });
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  const logic = registry.find(HomeLogic);
  const tr = (key: string) => translations.tr(key);
  // Moves the clock by the full animation length in one step. The act wrapper lets React apply the
  // resulting state before the next assertion reads the DOM.
  const finishAnimation = () => act(() => clock.advance(TOP_TAB_ANIMATION_MS));
  // topTabs is handed out as a function because the variable is reassigned when the logic attaches
  // and again when its disposer runs; a plain value would stay as it was at mount.
  return { registry, logic, calls, barColors, tr, reloadTargets, finishAnimation, topTabs: () => topTabs };
}

const strip = () => screen.getByRole('tablist', { name: 'home tabs' });
/**
 * Gives the titles in DOM order, which is not always the order seen on screen: with dir "rtl" the
 * last one is drawn leftmost.
 */
const stripTitles = () => within(strip()).getAllByRole('tab').map((t) => t.textContent);
const selectedTitle = () => within(strip()).getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * A page must be in the document for this to answer at all, as getByText throws otherwise. A
 * hidden page gives false, and so does text outside a section, because undefined is not equal to
 * false.
 */
const isShown = (text: string) => screen.getByText(text).closest('section')?.hasAttribute('hidden') === false;

// Unmounts the page after each test; a leftover tree would give getByRole two tab strips, and it
// throws on more than one match.
afterEach(() => cleanup());

describe('HomePage on a phone', () => {
  it('shows the five tabs with home selected; a tap on another shows its page and keeps the first', async () => {
    const { tr, logic, barColors, finishAnimation, topTabs } = mount({ locale: 'zh_CN' });
    expect(stripTitles()).toEqual(['home', 'movie', 'tv', 'cartoon', 'new_journey'].map(tr));
    expect(selectedTitle()).toBe(tr('home'));
    expect(isShown('page home')).toBe(true);
    expect(topTabs()?.tabKeys).toEqual(logic.state.tabKeys);

    await userEvent.click(screen.getByRole('tab', { name: tr('movie') }));
    finishAnimation();
    expect(selectedTitle()).toBe(tr('movie'));
    expect(isShown('page movie')).toBe(true);
    // The home page is still found by its text here, so it stays mounted and is merely hidden.
    // Removing it on a switch would make this line throw.
    expect(isShown('page home')).toBe(false);
    expect(topTabs()?.index).toBe(1);
    // Looks at the last colour alone, so the test does not depend on how often the bar was told
    // its colour along the way.
    expect(barColors.at(-1)).toBe('ff141414');
  });

  // The region is looked up by the translated title, while its text comes from the stub and holds
  // the key. The final check on the raw key catches a page that falls back to it as its accessible
  // name.
  it.each<[string, Locale]>([['Chinese', 'zh_CN'], ['Uyghur', 'ug_CN']])('names each tab\'s page by its title in %s, not by its key', async (_, locale) => {
    const { tr, finishAnimation } = mount({ locale });
    await userEvent.click(screen.getByRole('tab', { name: tr('new_journey') }));
    finishAnimation();
    expect(screen.getByRole('region', { name: tr('new_journey') }).textContent).toBe('page new_journey');
    expect(screen.queryByRole('region', { name: 'new_journey' })).toBeNull();
  });

    it('a tap on the selected tab scrolls that tab to its top instead of switching', async () => {
    const { tr, calls, logic } = mount({ locale: 'zh_CN' });
    await userEvent.click(screen.getByRole('tab', { name: tr('home') }));
    // Exact equality also proves that one tap asks for one scroll. The clock is not advanced, as
    // no tab change is expected.
    expect(calls).toEqual(['scroll home']);
    expect(logic.state.selectedIndex).toBe(0);
  });

  it('ignores a tap on another tab while a change still animates', async () => {
    const { tr, finishAnimation } = mount({ locale: 'zh_CN' });
    await userEvent.click(screen.getByRole('tab', { name: tr('movie') }));
    // The clock has not moved since the tap on movie, so this tap surely falls inside the running
    // change. The same tap is repeated after finishAnimation, which shows that it was the
    // animation that blocked it.
    await userEvent.click(screen.getByRole('tab', { name: tr('tv') }));
    expect(selectedTitle()).toBe(tr('movie'));
    finishAnimation();
    await userEvent.click(screen.getByRole('tab', { name: tr('tv') }));
    expect(selectedTitle()).toBe(tr('tv'));
  });

  // The last column is the colour expected once the journey tab is left. The red is the same in
  // both themes, so it stands in the test body and not in the table.
  it.each([
    ['the dark theme', true, 'ff141414'],
    ['the light theme', false, 'ffffffff'],
  ])('colours the bottom bar red under the journey tab and back under another in %s', async (_, dark, plain) => {
    const { tr, barColors, finishAnimation } = mount({ locale: 'zh_CN', dark });
    await userEvent.click(screen.getByRole('tab', { name: tr('new_journey') }));
    finishAnimation();
    expect(barColors.at(-1)).toBe('ffb8070a');
    await userEvent.click(screen.getByRole('tab', { name: tr('tv') }));
    finishAnimation();
    expect(barColors.at(-1)).toBe(plain);
  });

  it('under Uyghur lays the strip out mirrored, home at the right, in the "ug" font at 12 units', async () => {
    const { tr, finishAnimation } = mount({ locale: 'ug_CN' });
    // The mirroring comes from the reversed keys, not from the text direction: in a left-to-right
    // row the last child, home, lands at the right.
    expect(strip().getAttribute('dir')).toBe('ltr');
    expect(stripTitles()).toEqual(['new_journey', 'cartoon', 'tv', 'movie', 'home'].map(tr));
    const home = screen.getByRole('tab', { name: tr('home') });
    expect(home.getAttribute('aria-selected')).toBe('true');
    expect(home.style.fontFamily).toContain('ug');
    expect(home.style.fontSize).toBe(`${12 * (390 / 375)}px`);
    // Tapping in the reversed strip must still open the page of the same name; mixing up the drawn
    // position and the tab's index would show another page.
    await userEvent.click(screen.getByRole('tab', { name: tr('cartoon') }));
    finishAnimation();
    expect(isShown('page cartoon')).toBe(true);
  });

  // The third column is the horizontal travel from x = 200: -120 ends at 80, 120 at 320 and -30 at
  // 170. The sign that means "next" flips under Uyghur.
  it.each<[string, Locale, number, string]>([
    ['a leftward swipe in Chinese shows the next tab', 'zh_CN', -120, 'page movie'],
    ['a rightward swipe under Uyghur shows the next tab', 'ug_CN', 120, 'page movie'],
    ['a short swipe changes nothing', 'zh_CN', -30, 'page home'],
  ])('%s', (_, locale, dx, shown) => {
    const { finishAnimation } = mount({ locale });
    const views = screen.getByTestId('home-top-tab-views');
    fireEvent.pointerDown(views, { clientX: 200, clientY: 300 });
    // The 5 px of vertical drift must not keep a mostly horizontal swipe from counting.
    fireEvent.pointerUp(views, { clientX: 200 + dx, clientY: 305 });
    // Runs for the short swipe too, so that a change started by mistake would have finished and
    // would show.
    finishAnimation();
    expect(isShown(shown)).toBe(true);
  });

  it('the search button opens the search page', async () => {
    const { tr, calls } = mount({ locale: 'zh_CN' });
    await userEvent.click(screen.getByRole('button', { name: tr('search') }));
    expect(calls).toEqual(['search']);
  });

  it('after its controller closed, the next build makes a new one with home selected', async () => {
    const { tr, registry, logic, finishAnimation } = mount({ locale: 'zh_CN' });
    await userEvent.click(screen.getByRole('tab', { name: tr('tv') }));
    finishAnimation();
    // The page is still mounted when its logic goes, which is what makes it build again. The void
    // discards delete's result, so that act gets a callback returning undefined.
    act(() => void registry.delete(HomeLogic, undefined, { force: true }));
    expect(logic.state.closed).toBe(true);
    // The page rebuilt on the close and registered a fresh controller.
    const fresh = registry.find(HomeLogic);
    expect(fresh).not.toBe(logic);
    expect(fresh.state.closed).toBe(false);
    // The tv tab was selected before the close, so home here shows that the new logic took nothing
    // over from the old one.
    expect(selectedTitle()).toBe(tr('home'));
    await userEvent.click(screen.getByRole('tab', { name: tr('movie') }));
    // No finishAnimation is needed: the selected index changes at the tap, before the animation
    // has run.
    expect(fresh.state.selectedIndex).toBe(1);
  });
});

describe('HomePage on a landscape tablet', () => {
  // The search widths are expected as literal pixels, without the window-width scaling that the
  // phone strip's font gets.
  it.each([
    ['a wide window shows the brand title and a 350 px search field', 1280, true, '350px'],
    ['a compact window drops the title and narrows the search to 300 px', 1100, false, '300px'],
  ])('%s', (_, width, hasTitle, searchWidth) => {
    mount({ locale: 'zh_CN', size: { width, height: 700 } });
    expect(screen.queryByText('RAVOSCOPE') !== null).toBe(hasTitle);
    expect(screen.getByTestId('home-desktop-search').style.width).toBe(searchWidth);
  });

  it('keeps home at the left under Uyghur, presses a focused button on enter but not on a key repeat, and ignores swipes', async () => {
    const { tr, finishAnimation, calls } = mount({ locale: 'ug_CN', size: { width: 1280, height: 800 } });
    const buttons = within(strip()).getAllByRole('tab');
    // Reversed keys in a right-to-left row: home is drawn leftmost.
    expect(strip().getAttribute('dir')).toBe('rtl');
    expect(buttons.map((b) => b.textContent)).toEqual(['new_journey', 'cartoon', 'tv', 'movie', 'home'].map(tr));
    const tv = screen.getByRole('tab', { name: tr('tv') });
    tv.focus();
    // A held key sends repeated keydown events; if they counted, holding Enter would first select
    // the tab and then go on asking it to scroll.
    fireEvent.keyDown(tv, { key: 'Enter', repeat: true });
    expect(selectedTitle()).toBe(tr('home'));
    fireEvent.keyDown(tv, { key: 'Enter' });
    finishAnimation();
    expect(selectedTitle()).toBe(tr('tv'));
    // The tv tab is now the selected one, so space does what a tap on it would do and scrolls it
    // to the top.
    fireEvent.keyDown(tv, { key: ' ' });
    expect(calls).toEqual(['scroll tv']);

    const views = screen.getByTestId('home-top-tab-views');
    fireEvent.pointerDown(views, { clientX: 600, clientY: 300 });
    // This swipe travels 300 px, far more than the 120 px that switches a tab on the phone, so it
    // is the layout and not the distance that makes it ineffective.
    fireEvent.pointerUp(views, { clientX: 300, clientY: 300 });
    finishAnimation();
    expect(selectedTitle()).toBe(tr('tv'));
  });
});

describe('the home controller in the shell', () => {
  it('tells the shell its top tabs and redraws the header on the shell\'s header reload, keeping the tab on show; closing takes both back', async () => {
    const { logic, reloadTargets, registry, topTabs, tr, finishAnimation } = mount({ locale: 'zh_CN' });
    expect(reloadTargets.homeTopTabs?.topTabCount).toBe(5);
    expect(reloadTargets.slots.has('home')).toBe(true);
    await userEvent.click(screen.getByRole('tab', { name: tr('tv') }));
    finishAnimation();
    const tabsBefore = logic.state.tabKeys;
    act(() => reloadTargets.target('home')?.reload('header'));
    // Compared by identity: the header reload must put a new array into the state, even though the
    // keys in it are the same.
    expect(logic.state.tabKeys).not.toBe(tabsBefore);
    expect(stripTitles()).toEqual(['home', 'movie', 'tv', 'cartoon', 'new_journey'].map(tr));
    expect(selectedTitle()).toBe(tr('tv'));
    expect(isShown('page tv')).toBe(true);
    // The page is unmounted before the logic is deleted. A mounted page would rebuild on the close
    // and register a fresh logic, and the shell's slots would not be empty below.
    cleanup();
    registry.delete(HomeLogic, undefined, { force: true });
    expect(reloadTargets.homeTopTabs).toBeNull();
    expect(reloadTargets.slots.has('home')).toBe(false);
    expect(topTabs()).toBeNull();
    // Calls that arrive after the close must neither throw nor change the state: the index stays
    // at 2, the tv tab.
    logic.selectTab('movie');
    logic.jumpShort();
    expect(logic.state.selectedIndex).toBe(2);
  });
});
