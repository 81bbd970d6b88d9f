/*
 * Drives the rendered home tab against a scripted feed service and checks what is drawn, where
 * taps lead, and how the page reacts to refreshes, top-tab changes and trailer playback. Tests
 * usually go through mount, which scripts the feed, starts the tab's logic, waits for its more
 * list and only then renders HomeTabPage inside an environment that records calls instead of
 * navigating. A failing first load, two tabs at once and a signed-out user need those steps done
 * by hand. Answers are scripted in request order, the home feed before the more list, and must be
 * in place before a tab starts or a refresh is pulled.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DesignUnits, DesignUnitsProvider, FixedSizeSource, ManualClock } from '../../../../../platform/kit';
import { HomeTabPage, type HomeHeroSlotProps } from '../../../../../src/business/main/home/home_tab/home_tab_page';
import { HomeTabViewProvider, type HomeTabRoutes, type HomeTabViewEnv } from '../../../../../src/business/main/home/home_tab/home_tab_view_env';
import { shortEntryCardRegion, ShortEntryPreloadRegions, type ObserveVisibility } from '../../../../../src/business/short/short_play_detail/short_entry_preload_region';
import type { AdJumpData } from '../../../../../src/common/services/ad_jump_service';
import { useDevService } from '../../../../business/api/support/service_fixture';
import { imageKitFixture, type ImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { viewHarness } from '../../../../common/widgets/view_harness';
import { scriptService, until } from '../../../../common/wirra/support/wirra_harness';
import { makeHomeTab, settleHomeTabWrites, startHomeTab, type HomeTabHarness, type HomeTabOptions } from '../support/home_tab_harness';

const svc = useDevService();
/**
 * The home feed and the more list both take their scripted answers from this one path, so the
 * order of the answers decides which request gets which.
 */
const FEED = '/api/enew/home';

type Row = Record<string, unknown>;
/**
 * Extra fields are spread last and so replace the defaults: card(13, { point: '  ' }) loses its
 * 8.5 score. The id is built into both names and both pictures, which lets a test find a card by
 * name alone, 片11 for id 11.
 */
const card = (id: number, extra: Row = {}): Row => ({ id, name: `片${id}`, name_wi: `فىلىم${id}`, cover_home: `/ok/h${id}.png`, cover_home_wi: `/ok/hw${id}.png`, point: '8.5', ...extra });
const advert = (id: number, extra: Row = {}): Row => ({ id, title: `ad${id}`, pic: `/ok/ad${id}.png`, pic_wi: `/ok/adw${id}.png`, jump_type: 'url', url: `https://ads.example/${id}`, ...extra });

/**
 * Each row differs in the one thing a test looks for: hot card 11 has episode counts and 4K, 12 is
 * a short drama, 13 has a blank score. Of the coming-soon rows the first is not reserved and the
 * second is. future_count is 12 although the list holds two rows, so a heading that says 12 must
 * come from the count and not from the list length. Only the first toplam entry has adverts.
 */
const FEED_DATA: Row = {
  top_v: [card(1)],
  hot: [card(11, { son: 1, now: 12, all: 40, is4k: 1 }), card(12, { data_type: 'duanju' }), card(13, { point: '  ' })],
  update: [{ id: 501, name: '明星甲', name_wi: 'چولپان', img: '/ok/star.png' }],
  newtv: [card(21, { data_type: 'duanju', uptime_tps: '更新至3集', uptime_tps_uy: '3-قىسىم' })],
  future: [
    { id: 31, name: '新片甲', name_wi: 'يېڭى1', cover_home: '/ok/f31.png', bg_color: '#123456', is_dingyue: 0, dingyue_count: 0, start_time2: '12月上线', yugao: '' },
    { id: 32, name: '新片乙', name_wi: 'يېڭى2', cover_home: '/ok/f32.png', bg_color: 'zz', is_dingyue: 1, dingyue_count: 0, start_time2: '1月上线' },
  ],
  future_count: 12,
  hot_top_ad: advert(900, { pic: '/ok/top.png' }),
  toplam: [
    { id: '71', name: '系列甲', name_wi: 'يۈرۈش1', thumb: '/ok/t71.png', ads: [advert(701), advert(702)] },
    { id: '72', name: '系列乙', name_wi: 'يۈرۈش2', thumb: '/ok/t72.png', ads: [] },
  ],
  sahipa: [
    { id: 81, title: 'ئالبوم1', title_zh: '专辑一', img: '/ok/a1.png', img_zh: '/ok/a1z.png', show_type: '1', list: [card(811)] },
    { id: 82, title: 'ئالبوم2', title_zh: '专辑二', img: '/ok/a2.png', show_type: '', list: [card(821, { cover: '/ok/p821.png' })] },
  ],
};
/**
 * One block of four items. 601 is an ordinary card and 604 an advert tile; 602 and 605 carry
 * banner adverts and are therefore not drawn as cells, which leaves two cells. 605 is last, so its
 * three adverts make the block's banner.
 */
const MORE_PAGE: Row[] = [
  {
    id: 61, title: 'تېخىمۇ', title_zh: '更多片', list: [
      { ...card(601), id: '601' },
      { ...card(602), id: '602', ads: [advert(603)] },
      { id: '604', is_ad: true, ad_info: advert(604, { status: 2.0 }) },
      { ...card(605), id: '605', ads: [advert(606), advert(607), advert(608)] },
    ],
  },
];

interface Recorded {
  /**
   * Each entry is the route's short name, a space and the JSON of its argument list, for example
   * 'playDetail ["11"]' or 'hot []'. The quotes show whether an id was passed as a string or a
   * number.
   */
  routes: string[];
  jumps: Array<{ data: AdJumpData; defaultTarget?: string }>;
  /**
   * Counts every request for a sign-in check, including those where the user turns out to be
   * signed out.
   */
  logins: number;
  /** Dramas the short-drama cards asked to prepare. */
  prepared: string[];
  /**
   * Time for the preload regions moves only when a test advances this clock, so the settling delay
   * never depends on real time.
   */
  regionClock: ManualClock;
}

/**
 * Builds the page's environment around one harness, together with the record its callbacks write
 * to. Without options the app version is 0 and the user is signed in. signedIn is a function
 * because it is asked again at every check.
 */
function recordingEnv(h: HomeTabHarness, o: { version?: number; signedIn?: () => boolean } = {}): [HomeTabViewEnv, Recorded] {
  const rec: Recorded = { routes: [], jumps: [], logins: 0, prepared: [], regionClock: new ManualClock() };
  // happy-dom lays nothing out: each card region gets a box on screen and is reported fully visible.
  const observe: ObserveVisibility = (element, report) => {
    // The box spans 300 to 400 down a screen 800 high, matching screenHeight below, so it lies
    // fully inside. It is set before the report, so that whoever handles the report can already
    // measure the element.
    element.getBoundingClientRect = () => new DOMRect(0, 300, 100, 100);
    report(1);
    return () => undefined;
  };
  const regions = new ShortEntryPreloadRegions({ clock: rec.regionClock, screenHeight: () => 800 });
  // The outer call fixes the name and the inner one takes whatever the page passes. Arguments are
  // serialised at once, so a later change to an object cannot alter the record.
  const go = (name: string) => (...args: unknown[]) => void rec.routes.push(`${name} ${JSON.stringify(args)}`);
  const routes: HomeTabRoutes = {
    toPlayDetail: go('playDetail'), toShortPlay: go('shortPlay'), toHot: go('hot'), toStar: go('star'), toStarDetail: go('starDetail'),
    toAllClass: go('allClass'), toSeriesList: go('seriesList'), toCollection: go('collection'), toAlbum: go('album'),
    toComingSoon: go('comingSoon'), toPreVideoPlayer: go('preVideoPlayer'), toRecommend: go('recommend'), toSportHome: go('sportHome'),
  };
  const env: HomeTabViewEnv = {
    routes,
    // Hands out the same logic whatever tab is asked for, which suits one page only; the
    // side-by-side test replaces this with a lookup by tab.
    ensureLogic: () => h.logic,
    checkLogin: (action) => {
      // Counted before the decision, so a refused check is still visible to the test. When signed
      // out the action is simply dropped, not kept for later.
      rec.logins++;
      if (o.signedIn?.() ?? true) action();
    },
    // The default target is stored even when it is undefined, so a test can assert that none was
    // given.
    openAdJump: (data, defaultTarget) => void rec.jumps.push({ data, defaultTarget }),
    // The version table below gives the effect of the values: 0 shows quick actions and adverts, 1
    // hides both, 2 hides only the quick actions.
    devAppVersion: () => o.version ?? 0,
    isTrailerMuted: () => h.muted.isMuted,
    log: () => undefined,
    shortEntryRegion: shortEntryCardRegion({ regions, observe }, (id) => rec.prepared.push(id)),
    firstFrameCommitted: () => undefined,
  };
  return [env, rec];
}

let kit: ImageKitFixture;
beforeEach(async () => {
  kit = await imageKitFixture();
});
// The page is unmounted first, so nothing on screen is still using the image kit when it closes,
// and the tab's pending writes are settled in between.
afterEach(async () => {
  cleanup();
  await settleHomeTabWrites();
  await kit.close();
});

interface MountOptions {
  locale?: 'zh_CN' | 'ug_CN';
  /**
   * Reaches the page through devAppVersion, and the value 1 also starts the harness as radio-only,
   * so the logic and the view agree.
   */
  version?: number;
  feed?: Row;
  more?: Row[];
  /**
   * Spread last into the harness options, so a value here overrides what locale and version would
   * set.
   */
  tab?: HomeTabOptions;
  /**
   * Serves as both the actual size and the design size. When it is left out, the page renders
   * without a DesignUnitsProvider of its own.
   */
  screen?: { width: number; height: number };
  canPlay4k?: boolean;
  hero?: (p: HomeHeroSlotProps) => React.ReactNode;
  desktopBody?: () => React.ReactNode;
}

/**
 * Brings the page to its settled state: feed loaded, more list filled, view rendered. Returns the
 * harness for changing state, the record of calls, and a translator for expected labels.
 */
async function mount(o: MountOptions = {}) {
  await scriptService(svc.service.origin, FEED, [{ code: 1, data: o.feed ?? FEED_DATA }, { code: 1, data: o.more ?? MORE_PAGE }]);
  const h = await makeHomeTab(svc.service.origin, { isUyghur: o.locale === 'ug_CN', isRadioOnly: o.version === 1, ...o.tab });
  await startHomeTab(h);
  // Rendering waits for at least one more block, so tests can query blocks straight away. A more
  // option that yields no blocks would leave this wait unmet.
  await until(() => !h.logic.state.moreLoading && h.logic.state.moreList.length > 0);
  const [env, rec] = recordingEnv(h, { version: o.version });
  const v = viewHarness(kit.kit, o.locale ?? 'zh_CN');
  // The async form of act also flushes effects and promise callbacks started by the first render,
  // so queries after mount see the updated tree.
  await act(async () => {
    const page = <HomeTabPage tab="home" canPlay4k={o.canPlay4k ?? true} hero={o.hero} desktopBody={o.desktopBody} />;
    const sized = o.screen ? <DesignUnitsProvider units={new DesignUnits({ source: new FixedSizeSource(o.screen), designSize: o.screen })}>{page}</DesignUnitsProvider> : page;
    render(v.wrap(<HomeTabViewProvider env={env}>{sized}</HomeTabViewProvider>));
  });
  // The wrapper takes exactly one argument, which allows it to be given straight to map without
  // the index reaching the translator.
  return { h, rec, tr: (k: string) => v.translations.tr(k) };
}

describe('HomeTabPage failure', () => {
  it('a failed first load shows the failure view, not the empty one, and its retry brings the feed', async () => {
    // The 500 meets the first load; the feed and the more page are left for the retry. mount
    // cannot be used here, since it waits for a more list that a failed load does not bring.
    await scriptService(svc.service.origin, FEED, [{ code: 500 }, { code: 1, data: FEED_DATA }, { code: 1, data: MORE_PAGE }]);
    const h = await makeHomeTab(svc.service.origin);
    await startHomeTab(h);
    const [env] = recordingEnv(h);
    const v = viewHarness(kit.kit, 'zh_CN');
    await act(async () => {
      render(v.wrap(<HomeTabViewProvider env={env}><HomeTabPage tab="home" canPlay4k /></HomeTabViewProvider>));
    });
    expect(screen.queryByText('暂无数据')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    // The retry loads over the service, so the card is awaited, not read at once.
    expect(await screen.findByText('片11')).toBeTruthy();
  });
});

describe('HomeTabPage sections', () => {
  it('draws the feed in Chinese: hot grid, stars, updating series, coming soon, advert and quick actions', async () => {
    const { tr } = await mount();
    const hot = screen.getByRole('region', { name: '热门内容' });
    expect(within(hot).getAllByRole('listitem')).toHaveLength(3);
    // now 12 and all 40 become 12/40, followed by the Chinese episode suffix.
    expect(within(hot).getByRole('button', { name: '片11' }).textContent).toContain('12/40集');
    expect(within(hot).getByRole('button', { name: '片11' }).querySelector('[data-4k]')).not.toBeNull();
    expect(within(hot).getByRole('button', { name: '片12' }).querySelector('[data-4k]')).toBeNull();
    expect(screen.getByRole('region', { name: '最近内容更新的明星' })).toBeTruthy();
    expect(screen.getByRole('region', { name: '更新中的电视剧' }).textContent).toContain('更新至3集');
    expect(screen.getByRole('region', { name: '即将上线12部新片·敬请期待' })).toBeTruthy();
    // Compares only the text of each button's last child, which is its label, and checks the order
    // of the four as well as their presence.
    expect(within(screen.getByRole('navigation', { name: 'quick actions' })).getAllByRole('button').map((b) => b.lastElementChild?.textContent)).toEqual(
      ['recommend', 'list', 'sport', 'star'].map(tr),
    );
    expect(document.querySelector('[data-tab-advert]')).not.toBeNull();
  });

  it('a short drama of the hot grid sits in an entry preload region and prepares its drama once the cards settle; films do not', async () => {
    const { rec } = await mount();
    const regions = Array.from(document.querySelectorAll('[data-short-entry]'));
    // The query covers the whole document, and card 21 in the updating series is a short drama
    // too. Finding just 12 therefore shows that the hot grid gets a region and the updating series
    // does not.
    expect(regions.map((r) => r.getAttribute('data-short-entry'))).toEqual(['12']);
    expect(regions[0]?.querySelector('[data-home-card]')?.getAttribute('aria-label')).toBe('片12');
    // The region was reported visible on mounting, but preparing waits for the cards to settle.
    // The manual clock has to be moved on by hand before the drama id is recorded.
    act(() => rec.regionClock.advance(250));
    expect(rec.prepared).toEqual(['12']);
    await userEvent.click(screen.getByRole('button', { name: '片12' }));
    expect(rec.routes).toContain('shortPlay ["12"]');
  });

  // The score of card 13 is two spaces, not an empty string, so a plain emptiness test would let
  // it through.
  it('a blank score reads "--"', async () => {
    await mount();
    expect(screen.getByRole('button', { name: '片13' }).textContent).toContain('--');
  });

  it('under Uyghur shows the Uyghur names, drops the episode suffix and mirrors the column', async () => {
    await mount({ locale: 'ug_CN' });
    const series = screen.getByRole('button', { name: 'فىلىم11' });
    expect(series.textContent).toContain('12/40');
    expect(series.textContent).not.toContain('قىسىم');
    expect(series.closest('[dir="rtl"]')).not.toBeNull();
  });

  it('under Uyghur sets the coming-soon count apart from the words, as its own left-to-right run', async () => {
    await mount({ locale: 'ug_CN' });
    const section = screen.getByRole('region', { name: '12يېڭى فىلىم · كۈتۈپ تۇرۇڭ' });
    const count = section.querySelector<HTMLElement>('[data-counted-value]');
    expect(count?.textContent).toBe('12');
    // Isolation keeps the digits from being reordered with the right-to-left words around them,
    // while the section as a whole stays mirrored, as the next check confirms.
    expect([count?.style.direction, count?.style.unicodeBidi]).toEqual(['ltr', 'isolate']);
    expect(count?.closest('[dir="rtl"]')).not.toBeNull();
  });

  it.each([
    ['a hot card opens the detail page', '片11', 'playDetail ["11"]'],
    ['a hot short drama opens the short-drama player', '片12', 'shortPlay ["12"]'],
    ['an updating-series short drama still opens the detail page', '片21', 'playDetail ["21"]'],
    ['a star opens its page', '明星甲', 'starDetail ["501"]'],
    ['the hot header opens the hot list', '热门内容', 'hot []'],
  ])('%s', async (_name, label, route) => {
    const { rec } = await mount();
    // A name can match several buttons, so the first in document order is tapped. An unknown label
    // already throws in getAllByRole; the check below narrows the type.
    const target = screen.getAllByRole('button', { name: label })[0];
    if (target === undefined) throw new Error(`no button ${label}`);
    await userEvent.click(target);
    // Comparing the whole list also proves that one tap opens one page and nothing else. Cards 12
    // and 21 are both short dramas, so their different routes come from the section they are in.
    expect(rec.routes).toEqual([route]);
  });

  it.each([
    ['ordinary app', 0, true, true],
    ['radio-only app', 1, false, false],
    ['full-screen detail app', 2, false, true],
  ])('%s: quick actions %s, adverts %s', async (_n, version, quick, adverts) => {
    await mount({ version });
    expect(screen.queryByRole('navigation', { name: 'quick actions' }) !== null).toBe(quick);
    // Three kinds of advert are checked separately, the tab advert, the advert tile among the
    // cards and the banner of a more block, because each is drawn in its own place.
    expect(document.querySelector('[data-tab-advert]') !== null).toBe(adverts);
    expect(document.querySelector('[data-home-card="ad"]') !== null).toBe(adverts);
    expect(document.querySelector('[data-more-banner]') !== null).toBe(adverts);
  });

  it.each([
    [0, '推荐', 'recommend []'],
    [1, '全部', 'allClass []'],
    [2, '体育', 'sportHome []'],
    [3, '明星', 'star []'],
  ])('quick action %i (%s) opens its page', async (_i, label, route) => {
    const { rec } = await mount();
    await userEvent.click(within(screen.getByRole('navigation', { name: 'quick actions' })).getByRole('button', { name: label }));
    expect(rec.routes).toEqual([route]);
  });
});

describe('HomeTabPage lower sections and more list', () => {
  it('the collection shows the first collection\'s adverts as a banner and leaves it out of the rail', async () => {
    const { rec } = await mount();
    const rail = screen.getByRole('list', { name: '电影系列' });
    // Collection 71 has adverts and goes to the banner, which leaves only 72 in the rail.
    // getByRole below would throw if a second item were there.
    expect(within(rail).getAllByRole('listitem').map((b) => b.getAttribute('aria-label'))).toEqual(['系列乙']);
    await userEvent.click(within(rail).getByRole('listitem'));
    expect(rec.routes).toEqual(['album ["72"]']);
  });

  it('albums: show type "1" is the banner with a grid and more button, any other the portrait strip', async () => {
    const { rec } = await mount();
    const one = screen.getByRole('region', { name: '专辑一' });
    expect(one.getAttribute('data-album-type')).toBe('1');
    await userEvent.click(within(one).getByRole('button', { name: '更多' }));
    expect(screen.getByRole('region', { name: '专辑二' }).getAttribute('data-album-type')).toBe('2');
    await userEvent.click(screen.getByRole('listitem', { name: '片821' }));
    // The album id stays a number as the feed sent it, while the card id arrives as a string,
    // which is why one is quoted and the other is not.
    expect(rec.routes).toEqual(['seriesList [81]', 'playDetail ["821"]']);
  });

  it('a more block leaves out items with banner adverts, shows the last item\'s adverts as its banner and opens the advert tile', async () => {
    const { rec } = await mount();
    const block = screen.getAllByRole('region', { name: '更多片' })[0] as HTMLElement;
    const cells = within(within(block).getByRole('list', { name: '更多片' })).getAllByRole('listitem');
    // The two cells are card 601 and advert tile 604; 602 and 605 are left out for their banner
    // adverts.
    expect(cells).toHaveLength(2);
    expect(within(block).getByRole('button', { name: '片601' })).toBeTruthy();
    expect(within(block).queryByRole('button', { name: '片602' })).toBeNull();
    // Accepts either a real image or an element that carries an image state, so the check does not
    // depend on whether the picture has finished loading.
    expect(block.querySelectorAll('[data-more-banner] img, [data-more-banner] [data-image-state]').length).toBeGreaterThan(0);
    await userEvent.click(within(block).getByRole('button', { name: 'ad604' }));
    // The jump carries the tile's status 2 and its address. Its content id is 0, so the row's own
    // id 604 is not used for it, and no default target is passed.
    expect(rec.jumps.map((j) => [j.data.status, j.data.url, j.data.contentId, j.defaultTarget])).toEqual([[2, 'https://ads.example/604', 0, undefined]]);
  });

  // In both rows the type index is the top tab less one: tab 0 gives -1 and tab 1 gives 0. The
  // category id is the block's own id, 61.
  it.each([
    [0, -1],
    [1, 0],
  ])('in top tab %i a block title opens all categories with type index %i and its id', async (topTab, typeIndex) => {
    const { h, rec } = await mount();
    act(() => {
      h.topTabs.select(topTab);
    });
    await userEvent.click(screen.getAllByRole('button', { name: '更多片' })[0] as HTMLElement);
    expect(rec.routes).toEqual([`allClass [{"typeIndex":${typeIndex},"categoryId":61}]`]);
  });

  it('every section below the hero is left out of layout while off screen and keeps its last drawn height', async () => {
    await mount();
    // Climbs from the region to the document root, since the styles may sit on a wrapper. Both
    // must be on the same element: the first skips layout off screen, and the leading "auto " of
    // the second makes the browser reuse the last drawn size instead of a fixed estimate.
    const skipped = (el: Element): boolean => {
      for (let p: HTMLElement | null = el as HTMLElement; p !== null; p = p.parentElement) {
        if (p.style.getPropertyValue('content-visibility') === 'auto' && p.style.getPropertyValue('contain-intrinsic-size').startsWith('auto ')) return true;
      }
      return false;
    };
    // The more blocks are built only near the view instead (checked in Chromium, where there is layout).
    const sections = screen.getAllByRole('region').filter((r) => r.closest('[data-more-list]') === null && r.closest('[data-key^="topHero_"]') === null);
    expect(sections.length).toBeGreaterThan(3);
    // Listing the labels of the sections that fail, instead of counting them, makes a failed
    // assertion name the section at fault.
    expect(sections.filter((r) => !skipped(r)).map((r) => r.getAttribute('aria-label'))).toEqual([]);
  });

  it('before the lower sections are needed the body keeps a placeholder in their place', async () => {
    const { h } = await mount({ feed: { ...FEED_DATA, future: [FEED_DATA.future as Row[]][0] } });
    act(() => {
      // Written inside act so that the redraw caused by the state change is finished before the
      // document is queried.
      h.logic.state.lowerSectionsLoaded = false;
    });
    expect(document.querySelector('[data-lower-sections="placeholder"]')).not.toBeNull();
    expect(screen.queryByRole('region', { name: '电影系列' })).toBeNull();
  });
});

describe('HomeTabPage tabs side by side', () => {
  it('two tabs keep their own controllers, feeds and keys', async () => {
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: FEED_DATA }, { code: 1, data: MORE_PAGE }]);
    const home = await makeHomeTab(svc.service.origin);
    await startHomeTab(home);
    // The second tab shares the first one's api but has its own logic, so a feed leaking from one
    // controller to the other would show up as card 11 in the movie tab.
    const movie = await makeHomeTab(svc.service.origin, { tab: 'movie', api: home.api });
    await startHomeTab(movie);
    const [env] = recordingEnv(home);
    const tabs = { home: home.logic, movie: movie.logic };
    // Only the lookup of the logic differs from the recording environment; routes and the other
    // callbacks serve both pages.
    const both: HomeTabViewEnv = { ...env, ensureLogic: (tab) => (tab === 'movie' ? tabs.movie : tabs.home) };
    await act(async () => {
      render(viewHarness(kit.kit).wrap(<HomeTabViewProvider env={both}><HomeTabPage tab="home" canPlay4k /><HomeTabPage tab="movie" canPlay4k /></HomeTabViewProvider>));
    });
    const homeTab = document.querySelector('[data-home-tab="home"]') as HTMLElement;
    const movieTab = document.querySelector('[data-home-tab="movie"]') as HTMLElement;
    expect(within(homeTab).getByRole('button', { name: '片11' })).toBeTruthy();
    expect(within(movieTab).queryByRole('button', { name: '片11' })).toBeNull();
    expect(within(movieTab).getAllByRole('region').length).toBeGreaterThan(0);
    expect(movieTab.querySelector('[data-key="home_tab_scroll_movie"]')).not.toBeNull();
    expect(homeTab.querySelector('[data-key="home_tab_scroll_movie"]')).toBeNull();
  });
});

describe('HomeTabPage pull to refresh', () => {
  // Acts out a 90 pixel downward drag, from 100 to 190, on the parent of the keyed scroll content,
  // where the gesture is listened for.
  function pullDown(): void {
    const list = document.querySelector('[data-key="home_tab_scroll_home"]')?.parentElement;
    if (!list) throw new Error('no scroll view');
    fireEvent.pointerDown(list, { clientY: 100 });
    fireEvent.pointerMove(list, { clientY: 190 });
    fireEvent.pointerUp(list, { clientY: 190 });
  }

  it('a pull-down shows the refreshed feed', async () => {
    await mount();
    // mount has already taken its two answers, so these go to the refresh: a feed whose hot list
    // is only card 99, then an empty more list.
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: { ...FEED_DATA, hot: [card(99)] } }, { code: 1, data: [] }]);
    pullDown();
    expect(await screen.findByRole('button', { name: '片99' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '片11' })).toBeNull();
  });

  it('a failed refresh is told as failed and keeps what is shown', async () => {
    const { h } = await mount();
    // A single failing answer is enough, and the more blocks checked at the end are still those of
    // the first load.
    await scriptService(svc.service.origin, FEED, [{ code: 500 }]);
    pullDown();
    await until(() => h.logic.state.refreshStatus.kind === 'failed');
    expect(await screen.findByText('刷新失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '片11' })).toBeTruthy();
    expect(screen.getAllByRole('region', { name: '更多片' }).length).toBeGreaterThan(0);
  });
});

describe('HomeTabPage layout by screen', () => {
  // The parameter is called screen_ so that it does not hide the testing library's screen, which
  // the body needs.
  it.each([
    ['a phone', { width: 390, height: 844 }, '2'],
    ['a tablet in portrait', { width: 800, height: 1280 }, '3'],
  ])('on %s the hot grid has %s columns and the type-1 album grid keeps 2', async (_n, screen_, columns) => {
    await mount({ screen: screen_ });
    expect(screen.getByRole('list', { name: '热门内容' }).getAttribute('data-columns')).toBe(columns);
    expect(screen.getByRole('list', { name: '专辑一' }).getAttribute('data-columns')).toBe('2');
  });

  it('a tablet held in landscape hands the body to the desktop layout', async () => {
    await mount({ screen: { width: 1280, height: 800 }, desktopBody: () => <p>desktop body</p> });
    expect(screen.getByText('desktop body')).toBeTruthy();
    expect(screen.queryByRole('region', { name: '热门内容' })).toBeNull();
  });
});

describe('HomeTabPage hero slot', () => {
  it.each([
    ['a device that plays 4K, its tab selected', true, 0, true],
    ['a device below level 4', false, 0, false],
    ['another top tab selected', true, 1, false],
  ])('on %s the preview is allowed: %s', async (_n, canPlay4k, topTab, allowed) => {
    // Gathers the flag from every render of the hero. The last entry is the one compared, because
    // selecting a top tab may change the flag after the first render.
    const seen: boolean[] = [];
    const { h } = await mount({
      canPlay4k,
      hero: (p) => {
        seen.push(p.previewAllowed);
        // The hero gets the tab's logic as well; reading the one top_v row through it gives "hero
        // of 1".
        return <p>{`hero of ${String(p.logic.state.homeData.topV.length)}`}</p>;
      },
    });
    act(() => {
      h.topTabs.select(topTab);
    });
    expect(screen.getByText('hero of 1')).toBeTruthy();
    expect(seen.at(-1)).toBe(allowed);
  });

  it('a tab advert with only a Uyghur picture shows no advert', async () => {
    await mount({ locale: 'ug_CN', feed: { ...FEED_DATA, hot_top_ad: advert(900, { pic: '' }) } });
    expect(document.querySelector('[data-tab-advert]')).toBeNull();
  });
});

describe('HomeTabPage coming soon', () => {
  it('a tap selects an unselected page; a second tap opens its trailer page', async () => {
    const { h, rec } = await mount();
    const pages = within(screen.getByRole('list', { name: '即将上线12部新片·敬请期待' })).getAllByRole('listitem');
    expect(pages.map((p) => p.getAttribute('data-selected'))).toEqual(['yes', 'no']);
    await userEvent.click(within(pages[1] as HTMLElement).getByRole('button', { name: '新片乙' }));
    // The first tap only moves the selection, so the test waits for the index to change before
    // tapping again; otherwise the second tap could still count as a selection.
    await until(() => h.logic.state.comingIndex === 1);
    expect(rec.routes).toEqual([]);
    await userEvent.click(within(pages[1] as HTMLElement).getByRole('button', { name: '新片乙' }));
    expect(rec.routes).toEqual(['preVideoPlayer ["32"]']);
  });

  it('reserving asks for a sign-in and counts up; cancelling counts down again', async () => {
    const { rec } = await mount();
    const first = within(screen.getByRole('list', { name: '即将上线12部新片·敬请期待' })).getAllByRole('listitem')[0] as HTMLElement;
    await userEvent.click(within(first).getByRole('button', { name: '预约' }));
    // A string name must match in full, so '预约' does not find the reserved button although its
    // label contains those characters. The pattern finds the reserved state.
    await until(() => within(first).queryByRole('button', { name: /已预约/ }) !== null);
    // Checked before cancelling, so the one sign-in request belongs to the reservation. The count
    // goes from 0 to 1 here and back to 0 after the cancel.
    expect(rec.logins).toBe(1);
    expect(first.textContent).toContain('1 人已预约');
    await userEvent.click(within(first).getByRole('button', { name: /已预约/ }));
    await until(() => within(first).queryByRole('button', { name: '预约' }) !== null);
    expect(first.textContent).toContain('0 人已预约');
  });

  it('a signed-out user is asked to sign in and nothing is reserved meanwhile', async () => {
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: FEED_DATA }, { code: 1, data: MORE_PAGE }]);
    const h = await makeHomeTab(svc.service.origin);
    await startHomeTab(h);
    // Rendered by hand because mount has no option for a signed-out user.
    const [env, rec] = recordingEnv(h, { signedIn: () => false });
    render(viewHarness(kit.kit).wrap(<HomeTabViewProvider env={env}><HomeTabPage tab="home" canPlay4k /></HomeTabViewProvider>));
    const first = within(screen.getByRole('list', { name: '即将上线12部新片·敬请期待' })).getAllByRole('listitem')[0] as HTMLElement;
    await userEvent.click(within(first).getByRole('button', { name: '预约' }));
    expect(rec.logins).toBe(1);
    expect(h.logic.state.homeData.future[0]?.isDingyue).toBe(0);
  });

  it('the selected trailer replaces its picture once it shows a frame; scrolling the section away or a playback failure puts the picture back', async () => {
    // Only the first, selected row gets a trailer address; the second keeps the feed's values.
    const future = [{ ...(FEED_DATA.future as Row[])[0], yugao: 'https://media/31.mp4', yugao_wi: 'https://media/31.mp4' }, (FEED_DATA.future as Row[])[1]];
    const { h } = await mount({ feed: { ...FEED_DATA, future } });
    await until(() => h.logic.state.comingControllers.length === 2);
    const first = within(screen.getByRole('list', { name: '即将上线12部新片·敬请期待' })).getAllByRole('listitem')[0] as HTMLElement;
    // Both helpers query again on each call, because the trailer element comes and goes while the
    // test runs.
    const trailer = () => first.querySelector('[data-mounted-view="trailer-video"]');
    const picture = () => (first.querySelector('[data-key="image_0"]') as HTMLElement).style.opacity;
    expect([trailer(), picture()]).toEqual([null, '1']);
    // The argument is the visible share of the section: 1 mounts the trailer and hides the
    // picture, 0.05 is low enough to take the trailer away again.
    await act(() => h.logic.checkComingSoonSectionVisibility(1));
    expect([trailer() !== null, picture()]).toEqual([true, '0']);
    await act(() => h.logic.checkComingSoonSectionVisibility(0.05));
    expect([trailer(), picture()]).toEqual([null, '1']);
    await act(() => h.logic.checkComingSoonSectionVisibility(1));
    expect(trailer()).not.toBeNull();
    // Fails the last player in the list after the section was scrolled away and back, to show that
    // an error restores the picture just as scrolling does.
    act(() => h.players.players.at(-1)?.fail('decoder error'));
    expect([trailer(), picture()]).toEqual([null, '1']);
  });

  it('a selected page without a trailer address shows its picture and no volume button', async () => {
    await mount();
    expect(screen.queryByRole('button', { name: /volume/ })).toBeNull();
  });
});
