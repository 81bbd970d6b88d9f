/*
 * Renders the ranking page under the kit and drives it as a user would, with clicks, swipes and
 * scrolls, in Chinese and in Uyghur. `mount` joins a harness, the page's deps and a navigator, and
 * records in arrays which titles were opened or prepared. The harness's registry is shared with
 * the kit, so a test can compare what is on screen with the state of the logic behind it. After an
 * action that loads rows, a test calls `settle`, which runs the frame and waits for the answers
 * before it looks at the screen.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Translations } from '../../../../platform/kit';
import { RankLogic } from '../../../../src/business/main/rank/rank_logic';
import { RankTabLogic } from '../../../../src/business/main/rank/rank_tab/rank_tab_logic';
import { RankPage, type RankPageDeps } from '../../../../src/business/main/rank/rank_view';
import { shortEntryCardRegion, ShortEntryPreloadRegions, type ObserveVisibility } from '../../../../src/business/short/short_play_detail/short_entry_preload_region';
import { ImageKitProvider } from '../../../../src/common/widgets/image_kit';
import { appTables } from '../../../support/app_tables';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../api/support/service_fixture';
import { makeRank, type RankHarness } from './support/rank_harness';

const svc = useDevService();
const images = useImageKitFixture();
const made: RankHarness[] = [];
afterEach(async () => {
  // The tree is unmounted before the wait, so answers that arrive late find no rendered page to
  // update.
  cleanup();
  await Promise.all(made.splice(0).map((h) => h.idle()));
});

type Locale = 'zh_CN' | 'ug_CN';

/**
 * Returns once the first category has loaded and rendered. The route callbacks write a word and an
 * id into `opened`, such as "short 5001", so one array shows both which page was asked for and in
 * what order.
 */
async function mount(o: { locale: Locale; radioOnly?: boolean; onListScrollUpdate?: (offset: number) => void }) {
  const h = await makeRank(svc.service.origin);
  made.push(h);
  const opened: string[] = [];
  // Holds the ids passed to `prepareShortEntry`, kept apart from `prepared`, which is filled
  // through the cards' regions.
  const preloads: string[] = [];
  // happy-dom lays nothing out: each card gets a box 100 below the one before and is reported fully on screen.
  const regionClock = new ManualClock();
  const prepared: string[] = [];
  // Counts observations, not cards: the first three get tops 0, 100 and 200, and an element
  // observed a second time moves to a lower box. On a screen 800 high the boxes with tops 0 to 700
  // fit.
  let placed = 0;
  const observe: ObserveVisibility = (element, report) => {
    const top = placed++ * 100;
    element.getBoundingClientRect = () => new DOMRect(0, top, 100, 100);
    // Reported at once, within the observe call, so a card counts as visible as soon as it is
    // mounted.
    report(1);
    return () => undefined;
  };
  // Runs on its own manual clock, so no preparation that waits for time happens until a test
  // advances it.
  const regions = new ShortEntryPreloadRegions({ clock: regionClock, screenHeight: () => 800 });
  const deps: RankPageDeps = {
    controllers: { ensureRankPage: () => h.page(), ensureRankTab: (pid) => h.tab(pid) },
    routes: {
      toPlayDetail: (id) => opened.push(`detail ${id}`),
      toShortPlay: (id) => opened.push(`short ${id}`),
      toPreVideoPlayer: (id) => opened.push(`trailer ${id}`),
    },
    isRadioOnlyApp: () => o.radioOnly ?? false,
    prepareShortEntry: (id) => preloads.push(id),
    shortEntryRegion: shortEntryCardRegion({ regions, observe }, (id) => prepared.push(id)),
    onListScrollUpdate: o.onListScrollUpdate,
  };
  const translations = new Translations({ tables: appTables(), locale: o.locale });
  const navigator = new Navigator({ routes: [{ name: '/', page: () => (
    <ImageKitProvider kit={images.kit}>
      <RankPage deps={deps} />
    </ImageKitProvider>
  ) }], registry: h.registry, clock: new ManualClock(), initialRoute: '/', defaultTransitionMs: 0, logError: () => {} });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={h.registry} navigator={navigator} translations={translations} units={units} />);
  // The flush comes first because it starts the loads that `idle` then waits for. Both run inside
  // `act`, so React has applied the resulting state before the next look at the screen.
  const settle = async () => {
    act(() => h.frames.flush());
    await act(() => h.idle());
  };
  await settle();
  return { h, opened, preloads, prepared, regionClock, settle, tr: (key: string) => translations.tr(key) };
}

const bar = () => screen.getByRole('tablist', { name: 'ranking categories' });
const segments = () => within(bar()).getAllByRole('tab');
/**
 * Names come in document order, which is left to right: second place, first place, third place.
 */
const podiumNames = () => Array.from(screen.getByTestId('rank-podium').querySelectorAll('button')).map((b) => b.getAttribute('aria-label'));
/**
 * Category pages that are not showing can stay in the document with a hidden section, so the list
 * is picked by its section. A list outside a section gives undefined, not false, and is passed
 * over.
 */
const visibleList = () => screen.getAllByRole('list', { name: 'ranking list' }).find((l) => l.closest('section')?.hasAttribute('hidden') === false);

describe('RankPage', () => {
  it('shows the "all" podium (2nd, 1st, 3rd from the left) and the rows below from TOP 4; rows open their titles', async () => {
    const { h, opened, tr } = await mount({ locale: 'zh_CN' });
    const top = h.tab(0).state.topList;
    // The winner stands in the middle, so places 0, 1, 2 on screen hold rows 1, 0, 2.
    expect(podiumNames()).toEqual([top[1]?.name, top[0]?.name, top[2]?.name]);
    expect(segments().map((s) => s.textContent)).toEqual(['all', 'movie_list', 'tv_list', 'short_play_list', 'cartoon_list'].map(tr));
    const list = visibleList();
    // Fails with a clear message and also narrows the type for the lines below.
    if (list === undefined) throw new Error('the "all" list is shown');
    const rows = within(list).getAllByRole('button');
    expect(rows[0]?.textContent).toContain('TOP 4');
    expect(rows[1]?.textContent).toContain('TOP 5');
    const first = h.tab(0).state.list[0];
    await userEvent.click(rows[0] as HTMLElement);
    // The mixed "all" list can begin with either kind of title, so the expected route follows the
    // row's own type.
    expect(opened).toEqual([`${first?.dataType === 'duanju' ? 'short' : 'detail'} ${String(first?.id)}`]);
  });

  it('a category change shows that category\'s podium; in the short-drama category a podium title opens the short-drama player', async () => {
    const { h, opened, tr, settle } = await mount({ locale: 'zh_CN' });
    await userEvent.click(screen.getByRole('tab', { name: tr('short_play_list') }));
    await settle();
    expect(h.page().state.currentIndex).toBe(3);
    expect(screen.getByRole('tab', { name: tr('short_play_list') }).getAttribute('aria-selected')).toBe('true');
    // The tab logic is registered under its pid as a string: segment 3 is '5'.
    const short = h.registry.find(RankTabLogic, '5').state.topList;
    expect(podiumNames()).toEqual([short[1]?.name, short[0]?.name, short[2]?.name]);
    await userEvent.click(screen.getByRole('button', { name: short[0]?.name }));
    expect(opened).toEqual([`short ${String(short[0]?.id)}`]);
  });

  it('short-drama cards sit in entry preload regions: once the cards settle, the nearest prepare their drama', async () => {
    const { h, tr, settle, prepared, regionClock } = await mount({ locale: 'zh_CN' });
    const wrapped = () => Array.from(document.querySelectorAll('[data-short-entry]')).map((e) => e.getAttribute('data-short-entry'));
    const shortIdsOf = (tab: RankTabLogic) =>
      new Set([...tab.state.topList, ...tab.state.list].filter((r) => r.dataType === 'duanju').map((r) => String(r.id)));
    // In "all" only the short dramas among the titles are wrapped.
    const inAll = shortIdsOf(h.tab(0));
    // Lists the wrapped ids that are not short dramas; an empty result means no film or series
    // card was wrapped.
    expect(wrapped().filter((id) => id !== null && !inAll.has(id))).toEqual([]);
    await userEvent.click(screen.getByRole('tab', { name: tr('short_play_list') }));
    await settle();
    const shortIds = shortIdsOf(h.registry.find(RankTabLogic, '5'));
    // The podium alone holds three titles, so at least three cards must be wrapped.
    expect(wrapped().filter((id) => id !== null && shortIds.has(id)).length).toBeGreaterThanOrEqual(3);
    // The first time this clock moves since the page was mounted, so cards seen earlier under
    // "all" may be waiting too; the last check therefore accepts ids from either category.
    act(() => regionClock.advance(250));
    expect(prepared.length).toBeGreaterThan(0);
    // Bounds the number because preparing every card on screen would defeat choosing the nearest.
    expect(prepared.length).toBeLessThanOrEqual(5);
    expect(prepared.filter((id) => !shortIds.has(id) && !inAll.has(id))).toEqual([]);
  });

  it('a chip sends its order and reads "this week" plus "hottest" only while chosen', async () => {
    const { h, tr, settle } = await mount({ locale: 'zh_CN' });
    // Each mounted category page can have its own group of chips; the first belongs to "all". The
    // text of a chip is its label with "hottest" joined on while it is chosen.
    const chips = () => within(screen.getAllByRole('group', { name: 'periods' })[0] as HTMLElement).getAllByRole('button').map((c) => c.textContent);
    expect(chips()).toEqual([`${tr('this_week')}${tr('hottest')}`, tr('this_month'), tr('this_season')]);
    await userEvent.click(screen.getByRole('button', { name: tr('this_month') }));
    await settle();
    expect(chips()).toEqual([tr('this_week'), `${tr('this_month')}${tr('hottest')}`, tr('this_season')]);
    // The middle chip stands for the order "point desc", and the change reaches the tab logic, not
    // just the label.
    expect(h.tab(0).state.order).toBe('point desc');
  });

  it('under Uyghur mirrors the bar: "all" is the rightmost segment and highlighted there; names are Uyghur', async () => {
    const { h, tr } = await mount({ locale: 'ug_CN' });
    // The bar stays left to right and the segments themselves are put in reverse order. With a
    // right-to-left direction on top, the two reversals would cancel out on screen.
    expect(bar().getAttribute('dir')).toBe('ltr');
    expect(segments().map((s) => s.textContent)).toEqual(['cartoon_list', 'short_play_list', 'tv_list', 'movie_list', 'all'].map(tr));
    expect(segments()[4]?.getAttribute('aria-selected')).toBe('true');
    // The middle of the podium is still first place, now read from the Uyghur name field.
    expect(podiumNames()[1]).toBe(h.tab(0).state.topList[0]?.nameWi);
    await userEvent.click(segments()[4] as HTMLElement);
    // The click must be turned back from place on screen to category: segment 4 is category 4 - 4
    // = 0. Using the place as it is would give 4.
    expect(h.page().state.currentIndex).toBe(0);
  });

  it('under Uyghur the podium names and the bar\'s labels read in their own direction inside the mirrored rows, so a cut takes their end', async () => {
    await mount({ locale: 'ug_CN' });
    // Finds the nearest element with a direction, starting at the text's own element, so the
    // mirrored row's direction further out is not what gets compared.
    const directionOf = (text: string): string | null | undefined => screen.getByText(text).closest('[dir]')?.getAttribute('dir');
    const labels = [...podiumNames(), ...segments().map((s) => s.textContent)].filter((t): t is string => t !== null && t !== '');
    // The bar gives five labels, so more than five proves that podium names are in the list too.
    // It also keeps the next check from passing on an empty list.
    expect(labels.length).toBeGreaterThan(5);
    expect(labels.map(directionOf)).toEqual(labels.map(() => 'auto'));
  });

  it('without three podium titles shows the spinner header; the radio-only app has no category bar', async () => {
    const { h } = await mount({ locale: 'zh_CN', radioOnly: true });
    expect(screen.queryByRole('tablist', { name: 'ranking categories' })).toBeNull();
    expect(screen.queryByTestId('rank-header-placeholder')).toBeNull();
    // Hands the page two rows, one short of a full podium, which must bring the placeholder back.
    act(() => h.registry.find(RankLogic).updateDate(h.tab(0).state.topList.slice(0, 2)));
    expect(screen.getByTestId('rank-header-placeholder')).not.toBeNull();
  });

  /** A finger drawn sideways over the category pages, in steps, as a person swipes. */
  function swipe(dxPx: number, o: { dyPx?: number; startX?: number } = {}) {
    const pages = screen.getByTestId('rank-pages');
    const x = o.startX ?? 200;
    const y = 500;
    fireEvent.pointerDown(pages, { clientX: x, clientY: y, pointerId: 1 });
    // Four even steps: -150 from x 200 passes 162.5, 125, 87.5 and 50. The vertical part is spread
    // the same way, so the slant is constant along the drag.
    for (let k = 1; k <= 4; k++) fireEvent.pointerMove(pages, { clientX: x + (dxPx * k) / 4, clientY: y + ((o.dyPx ?? 0) * k) / 4, pointerId: 1 });
    fireEvent.pointerUp(pages, { clientX: x + dxPx, clientY: y + (o.dyPx ?? 0), pointerId: 1 });
  }

  it.each<[string, Locale, number[], number[]]>([
    ['Chinese: leftward swipes walk forward and stop at the last category', 'zh_CN', [-150, -150, -150, -150, -150], [1, 2, 3, 4, 4]],
    ['Uyghur: rightward swipes walk forward, leftward ones back to "all" and no further', 'ug_CN', [150, 150, -150, -150, -150], [1, 2, 1, 0, 0]],
  ])('swipes between categories in %s, highlighting the segment that shows', async (_, locale, moves, indexes) => {
    const { h, settle } = await mount({ locale });
    const seen: number[] = [];
    for (const dx of moves) {
      act(() => swipe(dx));
      // Each swipe has to settle before the next, so that the next one starts from the category
      // now shown.
      await settle();
      seen.push(h.page().state.currentIndex);
      const shown = h.page().state.currentIndex;
      // Under Uyghur the segments run backwards in the document: category 1 is segment 4 - 1 = 3.
      const segment = locale === 'ug_CN' ? 4 - shown : shown;
      expect(segments()[segment]?.getAttribute('aria-selected')).toBe('true');
    }
    expect(seen).toEqual(indexes);
  });

  it('a drag mostly downwards is no swipe; a swipe that ends over a row does not open it', async () => {
    const { h, opened, settle } = await mount({ locale: 'zh_CN' });
    // 60 across against 200 down: the vertical part is the larger, so the gesture belongs to
    // scrolling.
    act(() => swipe(-60, { dyPx: 200 }));
    await settle();
    expect(h.page().state.currentIndex).toBe(0);
    const list = visibleList();
    if (list === undefined) throw new Error('the "all" list is shown');
    const row = within(list).getAllByRole('button')[0] as HTMLElement;
    // The events start on the row and bubble up to the pages around it, as a real touch on a row
    // would. The finger goes 200 left and 4 down.
    fireEvent.pointerDown(row, { clientX: 300, clientY: 400 });
    fireEvent.pointerMove(row, { clientX: 200, clientY: 402 });
    fireEvent.pointerMove(row, { clientX: 100, clientY: 404 });
    fireEvent.pointerUp(row, { clientX: 100, clientY: 404 });
    // `fireEvent` sends no click of its own after a pointer-up, so the one a browser may send is
    // added by hand; the page has to ignore it.
    fireEvent.click(row);
    await settle();
    // Shows that the drag was taken as a swipe, so the empty `opened` below is not due to a
    // gesture that went unnoticed.
    expect(h.page().state.currentIndex).toBe(1);
    expect(opened).toEqual([]);
  });

  it('the radio-only app cannot swipe away from "all"', async () => {
    const { h, settle } = await mount({ locale: 'zh_CN', radioOnly: true });
    // Longer than the 150 that changes category in the full app, so distance is not what holds the
    // page at "all".
    act(() => swipe(-200));
    await settle();
    expect(h.page().state.currentIndex).toBe(0);
  });

  it('passes the lists\' scroll updates up only once the header has scrolled 244 away', async () => {
    const passed: number[] = [];
    await mount({ locale: 'zh_CN', onListScrollUpdate: (offset) => passed.push(offset) });
    const scroller = screen.getByTestId('rank-scroll');
    // 243 and 244 sit on either side of the limit, which itself counts as scrolled away.
    for (const top of [100, 243, 244, 600]) {
      // The position is set before the event is fired, so a handler that reads it finds the new
      // value.
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    }
    // The offsets arrive as the full scroll position, 600 and not 600 - 244 = 356.
    expect(passed).toEqual([244, 600]);
  });
});
