/*
 * Renders the radio home tab over the local service and checks its sections, taps, paging, pull to
 * refresh and closing. mount optionally scripts the service's answers, builds the controller
 * harness, renders the page and settles, so a test starts with the first record already on show.
 * The page obtains its controller through the injected openLogic, and mount keeps that controller
 * so that tests can wait on it and inspect its state. Mounted harnesses are also collected in a
 * shared list, from which the teardown waits for unfinished work.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Translations } from '../../../../platform/kit';
import { RADIO_HOME_SNAPSHOT_PREFIX, RadioLogic } from '../../../../src/business/main/radio/radio_logic';
import { RadioPage, type RadioPageDeps } from '../../../../src/business/main/radio/radio_view';
import { ImageKitProvider } from '../../../../src/common/widgets/image_kit';
import { WidgetEnvironmentProvider } from '../../../../src/common/widgets/widget_environment';
import { appTables } from '../../../support/app_tables';
import { makeApi } from '../../api/support/api_harness';
import { useDevService } from '../../api/support/service_fixture';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { scriptService, until } from '../../../common/wirra/support/wirra_harness';
import { FakeLifecycle } from '../../../support/fake_lifecycle';
import { makeRadio, type RadioHarness } from './support/radio_harness';

const svc = useDevService();
const images = useImageKitFixture();
const HOME = '/api/music/home';
/**
 * Holds a getter instead of the controller itself, because the controller comes into being only
 * when the page renders, after the entry has been added.
 */
const mounted: Array<{ h: RadioHarness; logic: () => RadioLogic | null }> = [];
// The page is unmounted first, since closing the tab can start work of its own, such as storing
// the record; waiting for idle afterwards keeps that work from running into the next test.
// splice(0) empties the shared list while the loop walks over the removed entries. A controller is
// null if rendering failed before openLogic was called.
afterEach(async () => {
  cleanup();
  for (const m of mounted.splice(0)) {
    const logic = m.logic();
    if (logic !== null) await m.h.idle(logic);
  }
});

type Locale = 'zh_CN' | 'ug_CN';

async function mount(o: { locale: Locale; home?: unknown[] }) {
  // The answers must be scripted before the render, because the page loads its first record while
  // mounting. Without home the service replies with its own data.
  if (o.home !== undefined) await scriptService(svc.service.origin, HOME, o.home);
  const api = await makeApi(svc.service.origin);
  const h = makeRadio({ api: api.api, snapshots: api.snapshots });
  const opened: string[] = [];
  let current: RadioLogic | null = null;
  const deps: RadioPageDeps = {
    // The page opens and owns the lease; this wrapper only notes the controller on the way
    // through.
    openLogic: () => {
      const lease = h.tabs.open();
      current = lease.logic;
      return lease;
    },
    routes: {
      toBookAudioDetail: (id) => opened.push(`book ${id}`),
      toBookAuthorDetail: (id) => opened.push(`creator ${id}`),
      toBookAlbumDetail: (id) => opened.push(`album ${String(id)}`),
      toBookClass: () => opened.push('class'),
      toBookAuthors: () => opened.push('creators'),
      toBookAlbum: () => opened.push('albums'),
      toBookRecommend: () => opened.push('recommended'),
    },
  };
  // Tests use this version, which throws when the page never opened a controller. The teardown
  // uses the nullable getter below, so a failed mount does not cause a second error there.
  const logic = (): RadioLogic => {
    if (current === null) throw new Error('the tab made no controller');
    return current;
  };
  // Added before rendering, so that the teardown still waits for the controller if the render or
  // the first settle fails.
  mounted.push({ h, logic: () => current });
  const translations = new Translations({ tables: appTables(), locale: o.locale });
  const navigator = new Navigator({
    routes: [{ name: '/', page: () => (
      <WidgetEnvironmentProvider env={{ clock: new ManualClock(), lifecycle: new FakeLifecycle() }}>
        <ImageKitProvider kit={images.kit}>
          <RadioPage deps={deps} />
        </ImageKitProvider>
      </WidgetEnvironmentProvider>
    ) }],
    registry: h.registry, clock: new ManualClock(), initialRoute: '/', defaultTransitionMs: 0, logError: () => {},
  });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  const view = render(<KitRoot registry={h.registry} navigator={navigator} translations={translations} units={units} />);
  // Frames are flushed by hand in this harness, and before the wait, so that work queued on a
  // frame has begun when idle is awaited. Both steps run inside act, which lets React apply the
  // resulting updates before a test queries the page.
  const settle = async (): Promise<void> => {
    act(() => h.frames.flush());
    await act(() => h.idle(logic()));
  };
  await settle();
  return { h, api, opened, settle, logic, view, tr: (key: string) => translations.tr(key) };
}

/**
 * Section titles are the level 2 headings. queryAllByRole gives an empty list when there are none,
 * which the empty-record test relies on; the getAll form would throw.
 */
const headings = (): string[] => screen.queryAllByRole('heading', { level: 2 }).map((e) => e.textContent ?? '');
const section = (name: string): HTMLElement => screen.getByRole('region', { name });
/**
 * Builds a service record with title and content in Uyghur and title and content in Chinese under
 * the cn names. The extra fields are spread last, so they replace the empty defaults.
 */
const item = (id: number, title: string, cntitle: string, more: Record<string, unknown> = {}) => ({ id, title, cntitle, img: '', content: '', cncontent: '', ...more });
/**
 * Wraps the data as a list with one scripted reply, the form that mount's home option takes.
 */
const answer = (data: Record<string, unknown>) => [{ code: 1, data }];

describe('RadioPage over the local service', () => {
  it.each<{ locale: Locale; recommended: string; book: string; type: string }>([
    { locale: 'zh_CN', recommended: '福乐智慧', book: '春之歌', type: '有声小说' },
    { locale: 'ug_CN', recommended: 'قۇتادغۇبىلىك', book: 'باھار ناخشىسى', type: 'ئاۋازلىق رومان' },
  ])('in $locale shows every section in order, then one per content type, in the interface language', async ({ locale, recommended, book, type }) => {
    const { tr } = await mount({ locale });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(tr('radio'));
    // The order of these keys is the expected order on the page.
    const sections = ['updating_audio_books', 'popular_authors', 'latest_content', 'hot_content', 'recommend', 'album'].map(tr);
    // Only the first six headings are compared, because one heading per content type follows them;
    // the next line looks for one of those by name.
    expect(headings().slice(0, sections.length)).toEqual(sections);
    expect(headings()).toContain(type);
    expect(within(section(tr('recommend'))).getByRole('button', { name: recommended })).toBeTruthy();
    expect(within(section(tr('updating_audio_books'))).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toContain(book);
    expect(within(screen.getByRole('navigation', { name: 'radio categories' })).getAllByRole('button').map((b) => b.textContent)).toEqual(
      ['all', 'creator', 'album', 'recommend'].map(tr),
    );
    const hot = section(tr('hot_content'));
    // Two hot categories are expected, each with the TOP10 mark in its card.
    expect(within(hot).getAllByRole('group').map((g) => g.textContent?.includes('TOP10'))).toEqual([true, true]);
    // A right-to-left container must exist in Uyghur and must be absent in Chinese, so the
    // comparison works in both directions.
    expect(document.querySelector('[dir="rtl"]') !== null).toBe(locale === 'ug_CN');
  });

  it('taps open the book, creator, album and list pages', async () => {
    const { opened, tr } = await mount({ locale: 'zh_CN' });
    const user = userEvent.setup();
    // Each lookup is limited to its section, as the same title may stand in more than one.
    await user.click(within(section(tr('updating_audio_books'))).getByRole('button', { name: '春之歌' }));
    await user.click(within(section(tr('latest_content'))).getByRole('button', { name: '小羊羔' }));
    await user.click(within(section(tr('popular_authors'))).getByRole('button', { name: '李明' }));
    await user.click(within(section(tr('album'))).getByRole('button', { name: '丝路经典' }));
    await user.click(within(section(tr('recommend'))).getByRole('button', { name: '福乐智慧' }));
    // The buttons are clicked one after another in page order, giving class, creators, albums and
    // recommended. The two "more" buttons after them open creators and albums a second time, which
    // explains the repeated entries at the end of the expected list.
    for (const b of within(screen.getByRole('navigation', { name: 'radio categories' })).getAllByRole('button')) await user.click(b);
    await user.click(within(section(tr('popular_authors'))).getByRole('button', { name: `${tr('more')} ${tr('popular_authors')}` }));
    await user.click(within(section(tr('album'))).getByRole('button', { name: `${tr('more')} ${tr('album')}` }));
    expect(opened).toEqual(['book 206', 'book 204', 'creator 102', 'album 301', 'book 201', 'class', 'creators', 'albums', 'recommended', 'creators', 'albums']);
  });
});

describe('RadioPage sections', () => {
  it('a record with only recommended items shows the buttons, then the "recommend" header and its rows', async () => {
    // The first item has markup, a script and an image with an error handler in its Chinese
    // description; the second has only blank paragraphs and neither rating nor episode numbers.
    const { tr } = await mount({ locale: 'zh_CN', home: answer({ recommend: [item(1, 'u1', '书一', { cncontent: '<p>第一 <b>段</b></p>\n\n<script>x()</script><img src="x" onerror="boom()">', ratings: '9.1', episodes: 3, all_ksm: '12' }), item(2, 'u2', '书二', { content: '<p> </p>', cncontent: '<p>  </p>' })] }) });
    expect(headings()).toEqual([tr('recommend')]);
    expect(screen.getAllByRole('button', { name: /书/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['书一', '书二']);
    const rows = within(section(tr('recommend'))).getAllByRole('button', { name: /书/ });
    // The first row's description is the text of its HTML; the second's is empty after stripping, so it has no line.
    expect(rows.map((r) => r.querySelector('[data-radio-description]')?.textContent ?? null)).toEqual(['第一 段', null]);
    // Service HTML is parsed inertly: none of its elements reach the page.
    expect(document.querySelectorAll('script, img[src="x"]')).toHaveLength(0);
    // The progress text joins episodes and all_ksm, here 3 and 12.
    expect(rows[0]?.textContent).toContain('3/12');
    expect(rows[0]?.textContent).toContain('9.1');
    // The second item, which lacks those numbers, shows dashes instead of an empty place.
    expect(rows[1]?.textContent).toContain('--');
  });

  it('a recommended description in the interface language is shown as plain text; an empty one in that language is not replaced by the other', async () => {
    // Each item has a gap in one language. The first has no Uyghur title and the second no Uyghur
    // description, and in both cases the result stays empty although the Chinese text is there.
    await mount({ locale: 'ug_CN', home: answer({ recommend: [item(1, '', '书一', { content: '<p>بىرىنچى <b>بۆلۈم</b></p>', cncontent: '中文' }), item(2, 'ئىككى', '书二', { cncontent: '<p>只有中文</p>' })] }) });
    const rows = screen.getAllByRole('listitem').map((li) => li.querySelector('button'));
    expect(rows.map((r) => r?.getAttribute('aria-label'))).toEqual(['', 'ئىككى']);
    expect(rows.map((r) => r?.querySelector('[data-radio-description]')?.textContent ?? null)).toEqual(['بىرىنچى بۆلۈم', null]);
  });

  it.each<{ name: string; count: number; shown: number }>([
    { name: 'one updated book shows a single big cover', count: 1, shown: 1 },
    { name: 'three show the big, the wide and one small cover', count: 3, shown: 3 },
    { name: 'six show only the first four', count: 6, shown: 4 },
  ])('$name', async ({ count, shown }) => {
    const { tr } = await mount({ locale: 'zh_CN', home: answer({ gengxin: Array.from({ length: count }, (_, i) => item(i + 1, `u${i}`, `更新${i + 1}`)) }) });
    const covers = within(section(tr('updating_audio_books'))).getAllByRole('button', { name: /^更新\d/ });
    // The labels are compared in order, so with six books the test also proves that the first four
    // are the ones kept.
    expect(covers.map((b) => b.getAttribute('aria-label'))).toEqual(Array.from({ length: shown }, (_, i) => `更新${i + 1}`));
    const sizes = covers.map((b) => [parseFloat(b.style.width), parseFloat(b.style.height)]);
    // The width comes from the 390 wide screen, not from the 375 design width: (390 - 40) / 2 =
    // 175 for the big square. The wide cover is equally broad and (175 - 10) / 2 = 82.5 high, so
    // two such heights and a gap of 10 match the big one.
    const big = (390 - 40) / 2;
    expect(sizes[0]).toEqual([big, big]);
    // With a single book there is no second cover to measure.
    if (shown >= 2) expect(sizes[1]).toEqual([big, (big - 10) / 2]);
  });

  it('hot categories and content types without items get no card or section; the others keep their order', async () => {
    // Each list mixes empty and filled entries, with the empty type between two filled ones, so a
    // skipped entry must not disturb the order of its neighbours.
    const { tr } = await mount({
      locale: 'zh_CN',
      home: answer({
        remen: [{ id: 1, title: '空榜', title_we: 'u', neirong: [] }, { id: 2, title: '热播', title_we: 'u', neirong: [item(5, 'u5', '热一')] }],
        leixing: [{ id: 3, title: '甲类', neirong: [item(6, 'u6', '甲一', { episodes: 2, all_ksm: '5' })] }, { id: 4, title: '空类', neirong: [] }, { id: 5, title: '乙类', neirong: [item(7, 'u7', '乙一')] }],
      }),
    });
    expect(headings()).toEqual([tr('hot_content'), '甲类', '乙类']);
    expect(within(section(tr('hot_content'))).getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['热播']);
    expect(within(section('甲类')).getByRole('button', { name: '甲一' }).textContent).toContain('2/5');
  });

  it('with no hot items at all there is no "hot_content" header; with an empty record only the buttons show', async () => {
    await mount({ locale: 'zh_CN', home: answer({ remen: [{ id: 1, title: '空榜', neirong: [] }] }) });
    expect(headings()).toEqual([]);
    // The four are the category buttons, which do not depend on the record; a section header would
    // have added its "more" button or heading.
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });
});

describe('RadioPage paging and life', () => {
  it('a scroll near the end asks for the next page once while it loads, and the next scroll after it for the one after', async () => {
    const { h, logic } = await mount({ locale: 'zh_CN' });
    // The delay keeps page 2 loading while the second scroll event is sent; with an instant answer
    // that event might count as a new request. It is set after mount so that the first page is not
    // slowed down.
    await scriptService(svc.service.origin, HOME, [{ delayMs: 150 }]);
    const scroller = document.querySelector('[data-radio-scroll]') as HTMLElement;
    // No scroll position is set: in this test a bare scroll event is enough to count as being near
    // the end.
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    expect(logic().isLoading).toBe(true);
    await act(() => h.idle(logic()));
    fireEvent.scroll(scroller);
    await act(() => h.idle(logic()));
    // Four triggers lead to three requests: mounting loads page 1, the first two scrolls share
    // page 2, and the scroll after loading asks for page 3.
    expect(svc.service.requests.forPath(HOME).map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  it('a pull from the top shows the refresh status until page 1 is loaded again', async () => {
    const { h, logic, tr } = await mount({ locale: 'zh_CN' });
    // The delay keeps the refresh running long enough for its status text to be seen.
    await scriptService(svc.service.origin, HOME, [{ delayMs: 150 }]);
    const scroller = document.querySelector('[data-radio-scroll]') as HTMLElement;
    // The pointer moves 200 down from the top, which is far enough for the "can refresh" text. The
    // refresh itself starts only when the pointer is released, hence the different text after
    // pointerUp.
    fireEvent.pointerDown(scroller, { clientY: 100 });
    fireEvent.pointerMove(scroller, { clientY: 300 });
    expect(screen.getByRole('status').textContent).toBe(tr('can_refresh'));
    fireEvent.pointerUp(scroller, { clientY: 300 });
    expect(screen.getByRole('status').textContent).toBe(tr('refreshing'));
    // The flag is awaited first and idle second, so that the checks below run after the refresh
    // has ended and remaining work is done.
    await act(() => until(() => !logic().state.isRefreshing));
    await act(() => h.idle(logic()));
    expect(screen.queryByRole('status')).toBeNull();
    expect(logic().state.page).toBe(1);
  });

  it('closing the tab deletes its tagged controller, which stores the record on show', async () => {
    const { h, api, logic, view } = await mount({ locale: 'zh_CN' });
    // The tag is read from the page before it is unmounted, as it is the key under which the
    // registry holds this controller.
    const tag = document.querySelector('[data-radio-tag]')?.getAttribute('data-radio-tag') ?? '';
    expect(h.registry.tryFind(RadioLogic, tag)).toBe(logic());
    // Snapshots written during loading are removed first, so the record found at the end can only
    // have been stored by closing the tab.
    await api.snapshots.clearAll();
    view.unmount();
    // The controller is still reachable through the noted reference although the page is gone,
    // which allows waiting for the store to finish before reading it.
    await h.idle(logic());
    expect(h.registry.tryFind(RadioLogic, tag)).toBeNull();
    // The key is the prefix followed by the cache mode suffix. Finding item 201 among the
    // recommended ones shows that the displayed record was stored and not an empty one.
    expect(api.snapshots.read(`${RADIO_HOME_SNAPSHOT_PREFIX}normal`)?.data).toMatchObject({ recommend: expect.arrayContaining([expect.objectContaining({ id: 201 })]) });
  });
});
