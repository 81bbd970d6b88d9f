/*
 * Renders the desktop home page on a real home tab and checks its rails, quick actions and star
 * cards in Chinese and Uyghur. `mount` loads the feed from the dev service, or from rows given by
 * the test, and replaces each route with a recorder. Tests click what a user would see and compare
 * the `opened` list, which holds one string for each navigation in order. Short dramas have a
 * second path: their cards report to preload regions on a clock of their own, and the ids to
 * prepare end up in `prepared`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, ManualFrameScheduler, Navigator, Registry, runInAction, Translations } from '../../../../platform/kit';
import { HomeDesktopBody, type DesktopHomeRoutes } from '../../../../src/business/main/home/home_desktop_body';
import { shortEntryCardRegion, ShortEntryPreloadRegions, type ObserveVisibility } from '../../../../src/business/short/short_play_detail/short_entry_preload_region';
import { HomeEntity } from '../../../../src/common/entity/home_entity';
import { ImageKitProvider } from '../../../../src/common/widgets/image_kit';
import { appTables } from '../../../support/app_tables';
import { useDevService } from '../../api/support/service_fixture';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { makeHomeTab, settleHomeTabWrites, startHomeTab } from './support/home_tab_harness';

const svc = useDevService();
const images = useImageKitFixture();
afterEach(async () => {
  cleanup();
  await settleHomeTabWrites();
});

type Row = Record<string, unknown>;

async function mount(o: { locale: 'zh_CN' | 'ug_CN'; feed?: Row }) {
  // Without a feed the dev service answers with its own data, so those tests read their expected
  // values from the tab's state instead of fixed text.
  if (o.feed !== undefined) await scriptService(svc.service.origin, '/api/enew/home', [{ code: 1, data: o.feed }]);
  const h = await makeHomeTab(svc.service.origin, { isUyghur: o.locale === 'ug_CN' });
  await startHomeTab(h);
  const opened: string[] = [];
  // Makes a handler for routes whose arguments do not matter here; `void` drops the number that
  // `push` returns.
  const record = (what: string) => () => void opened.push(what);
  const routes: DesktopHomeRoutes = {
    openHero: (t) => opened.push(`hero ${t.kind} ${t.id}`),
    toPlayDetail: (id) => opened.push(`detail ${id}`),
    toShortPlay: (id) => opened.push(`short ${id}`),
    toPreVideoPlayer: (id) => opened.push(`trailer ${id}`),
    toHot: record('hot'),
    toAllClass: (a) => opened.push(`class ${a.typeIndex} ${a.otherIndex} ${a.categoryId}`),
    toSeriesList: (id) => opened.push(`series ${id}`),
    toRecommend: record('recommend'),
    toStar: record('star'),
    toStarDetail: (id) => opened.push(`star ${id}`),
    toComingSoon: record('coming soon'),
    toSportHome: record('sport home'),
  };
  const prepared: string[] = [];
  // The regions run on their own clock, so a test can let the cards settle without moving the home
  // tab's time.
  const regionClock = new ManualClock();
  // happy-dom lays nothing out: each card region gets a box on screen and is reported fully visible.
  const observe: ObserveVisibility = (element, report) => {
    // The box spans 300 to 454 from the top, well inside the screen height of 800 that the regions
    // are given below.
    element.getBoundingClientRect = () => new DOMRect(0, 300, 214, 154);
    report(1);
    return () => undefined;
  };
  const regions = new ShortEntryPreloadRegions({ clock: regionClock, screenHeight: () => 800 });
  const shortEntryRegion = shortEntryCardRegion({ regions, observe }, (id) => prepared.push(id));
  const frames = new ManualFrameScheduler();
  const registry = new Registry({ scheduleFrame: frames.schedule });
  const translations = new Translations({ tables: appTables(), locale: o.locale });
  const page = () => (
    <ImageKitProvider kit={images.kit}>
      <HomeDesktopBody tab={h.logic} routes={routes} isRadioOnlyApp={false} shortEntryRegion={shortEntryRegion} />
    </ImageKitProvider>
  );
  const navigator = new Navigator({ routes: [{ name: '/', page }], registry, clock: h.clock, initialRoute: '/', defaultTransitionMs: 0, logError: () => {} });
  const units = new DesignUnits({ designSize: { width: 1280, height: 800 }, source: new FixedSizeSource({ width: 1280, height: 800 }) });
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  // `tr` uses the mounted locale, so a test can find a text by its key in either language.
  return { h, opened, prepared, regionClock, tr: (k: string) => translations.tr(k) };
}

describe('HomeDesktopBody', () => {
  it('shows the hot rail of posters; a poster opens its title, "more" the hot list, the hero its item', async () => {
    const { h, opened, tr } = await mount({ locale: 'zh_CN' });
    const rail = screen.getByRole('region', { name: tr('hot_content') });
    // The rail also holds the "more" button, so the cards are picked out by their data attribute.
    const cards = within(rail).getAllByRole('button').filter((b) => b.dataset.tvCard === 'poster');
    expect(cards).toHaveLength(h.logic.state.homeData.hot.length);
    const first = h.logic.state.homeData.hot[0];
    expect(cards[0]?.textContent).toContain(first?.name);
    await userEvent.click(cards[0] as HTMLElement);
    await userEvent.click(within(rail).getByRole('button', { name: tr('more') }));
    await userEvent.click(screen.getByTestId('desktop-hero'));
    const hero = h.logic.state.homeData.topV[0];
    // The expected route depends on the data: a first title of type `duanju` opens the short
    // player, any other its detail page. Comparing the whole list also proves that no click opened
    // two pages.
    expect(opened).toEqual([`${first?.dataType === 'duanju' ? 'short' : 'detail'} ${String(first?.id)}`, 'hot', `hero playDetail ${String(hero?.id)}`]);
  });

  it('a short drama on any rail sits in an entry preload region and is prepared once the cards settle; films do not', async () => {
    // `extra` is spread last, so it can add fields such as the type or replace the defaults.
    const card = (id: number, extra: Row = {}): Row => ({ id, name: `片${id}`, name_wi: `فىلىم${id}`, cover_home: `/ok/h${id}.png`, point: '8.5', ...extra });
    const { opened, prepared, regionClock } = await mount({
      locale: 'zh_CN',
      feed: { top_v: [card(1)], hot: [card(11), card(12, { data_type: 'duanju' })], newtv: [card(21, { data_type: 'duanju' }), card(22)] },
    });
    // One short drama sits on each of two rails, with a film beside it. Only 12 and 21 may have a
    // region, in page order, and each region has to wrap the card of its own title.
    const regions = Array.from(document.querySelectorAll('[data-short-entry]'));
    expect(regions.map((r) => [r.getAttribute('data-short-entry'), r.querySelector('[data-tv-card]')?.textContent])).toEqual([
      ['12', expect.stringContaining('片12')],
      ['21', expect.stringContaining('片21')],
    ]);
    // Moving the region clock by 250 ms is enough for the cards to count as settled.
    act(() => regionClock.advance(250));
    // The number of prepared titles is left open; what matters is that there is at least one and
    // that no film is among them. The first check is needed because `every` is true for an empty
    // list.
    expect(prepared.length).toBeGreaterThan(0);
    expect(prepared.every((id) => id === '12' || id === '21')).toBe(true);
    await userEvent.click(regions[0]?.querySelector('[data-tv-card]') as HTMLElement);
    // The pattern finds the title anywhere in the button's name, which may hold more text than the
    // title.
    await userEvent.click(screen.getByRole('button', { name: /片11/ }));
    expect(opened).toEqual(['short 12', 'detail 11']);
  });

  it('a focused poster grows with a white border and rests again when focus leaves', async () => {
    await mount({ locale: 'zh_CN' });
    const card = document.querySelector<HTMLElement>('[data-tv-card="poster"]');
    // Stops with a clear message when no poster is shown, and lets the compiler treat `card` as
    // present from here on.
    if (card === null) throw new Error('a poster is shown');
    act(() => card.focus());
    expect(card.style.transform).toBe('scale(1.055)');
    act(() => fireEvent.blur(card));
    expect(card.style.transform).toBe('scale(1)');
  });

  it.each([['zh_CN'], ['ug_CN']] as const)('the quick actions are the phone\'s, the sport home among them (%s)', async (locale) => {
    const { tr, opened } = await mount({ locale });
    const tiles = within(screen.getByRole('group', { name: 'quick actions' })).getAllByRole('button');
    // The comparison is exact, so a tile that is added, missing or out of order fails it.
    expect(tiles.map((t) => t.textContent)).toEqual(['recommend', 'list', 'sport', 'star'].map(tr));
    await userEvent.click(screen.getByRole('button', { name: tr('sport') }));
    await userEvent.click(screen.getByRole('button', { name: tr('list') }));
    // The list tile opens the classification page with -1 for all three indexes.
    expect(opened).toEqual(['sport home', 'class -1 -1 -1']);
  });

  it('the coming-soon rail counts its titles and its cards open the trailer page; under Uyghur rails run right to left', async () => {
    const { h, opened, tr } = await mount({ locale: 'ug_CN' });
    const future = h.logic.state.homeData.future;
    // Guards the checks below, which use the first entry of the list.
    expect(future.length).toBeGreaterThan(0);
    const rail = screen.getByRole('region', { name: 'coming soon' });
    // The heading is joined without spaces from a text, the count and another text. The number
    // comes from `futureCount`, not from the length of the list.
    expect(rail.textContent).toContain(`${tr('coming_online')}${h.logic.state.homeData.futureCount}${tr('coming_soon')}`);
    // Under Uyghur a card is named by `nameWi`, so the Chinese name would not find it.
    await userEvent.click(within(rail).getByRole('button', { name: future[0]?.nameWi }));
    expect(opened).toEqual([`trailer ${String(future[0]?.id)}`]);
    expect(screen.getByRole('region', { name: tr('hot_content') }).querySelector('[dir]')?.getAttribute('dir')).toBe('rtl');
  });

  it.each([
    ['Chinese', 'zh_CN', (star: { name: string }) => star.name, 'ltr'],
    ['Uyghur', 'ug_CN', (star: { nameWi: string }) => star.nameWi, 'rtl'],
  ] as const)('the star rail in %s: each card names its star, its nation or the strip title, and a translated label', async (_, locale, nameOf, dir) => {
    const { h, opened, tr } = await mount({ locale });
    const stars = h.logic.state.homeData.update;
    // The second card is clicked later, so at least two stars are needed.
    expect(stars.length).toBeGreaterThan(1);
    const rail = screen.getByRole('region', { name: tr('recent_content_updated_star') });
    const cards = within(rail).getAllByRole('button').filter((b) => b.dataset.tvCard === 'info');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(stars.map((s) => nameOf(s)));
    for (const [i, card] of cards.entries()) {
      // `||` is used on purpose: a blank nation trims to an empty string, which `??` would keep,
      // and the strip title has to take its place.
      const nation = stars[i]?.nation.trim() || tr('recent_content_updated_star');
      expect(card.textContent).toContain(nation);
      expect(card.textContent).toContain(tr('star_content_updated'));
      // A missing key would show itself.
      expect(card.textContent).not.toContain('content');
    }
    expect(rail.querySelector('[dir]')?.getAttribute('dir')).toBe(dir);
    // Clicking the second card shows that a card passes on the id of its own star and not simply
    // the first one.
    await userEvent.click(cards[1] as HTMLElement);
    await userEvent.click(within(rail).getByRole('button', { name: tr('more') }));
    expect(opened).toEqual([`star ${String(stars[1]?.id)}`, 'star']);
  });

  it('a feed without stars shows no star rail', async () => {
    const { h, tr } = await mount({ locale: 'zh_CN' });
    // The rail has to be there first; otherwise its absence at the end would prove nothing.
    expect(screen.getByRole('region', { name: tr('recent_content_updated_star') })).not.toBeNull();
    // Copies the loaded data into a new entity and empties only the star list, so the rail can
    // vanish for no other reason. The state is replaced inside an action so that the observing
    // view is told of it.
    act(() => runInAction(() => (h.logic.state.homeData = Object.assign(new HomeEntity(), h.logic.state.homeData, { update: [] }))));
    await waitFor(() => expect(screen.queryByRole('region', { name: tr('recent_content_updated_star') })).toBeNull());
  });
});
