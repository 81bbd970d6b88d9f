/*
 * Follows the logic of a home tab through its life: first load with or without a stored snapshot,
 * refresh, paging of the "more" list, hero list and closing. Tests script the service's answers in
 * the order in which the requests will arrive, where page 1 is the feed and later pages extend the
 * "more" list. An applied feed triggers a preload of page 2, so most scripts hold an answer for it
 * as well. Delayed answers set up races, and the request log, the state and the harness records
 * show who won.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HOME_SNAPSHOT_PREFIX } from '../../../../../src/business/main/home/home_tab/home_tab_logic';
import { scriptService, until } from '../../../../common/wirra/support/wirra_harness';
import { useDevService } from '../../../../business/api/support/service_fixture';
import { makeHomeTab, RecordingRefresh, startHomeTab, type HomeTabHarness, settleHomeTabWrites } from '../support/home_tab_harness';

const svc = useDevService();
afterEach(settleHomeTabWrites);
const FEED = '/api/enew/home';

type Row = Record<string, unknown>;
/**
 * Carries a name in both languages and a home cover, so a card in a section can also be picked for
 * the hero list.
 */
const card = (id: number, extra: Row = {}): Row => ({ id, name: `t${id}`, name_wi: `u${id}`, cover_home: `h${id}.jpg`, ...extra });
const feedOf = (ids: number[], extra: Row = {}): Row => ({ hot: ids.map((id) => card(id)), ...extra });
/**
 * A page is an array of blocks, and its ids are text, unlike the numeric ids of the feed.
 */
const morePage = (ids: number[]): Row[] => [{ title: 'm', title_zh: 'm', list: ids.map((id) => ({ id: String(id), name: `t${id}` })) }];
const hotIds = (h: HomeTabHarness): number[] => h.logic.state.homeData.hot.map((x) => x.id);
/**
 * The query holds the page as text, hence the conversion. force narrows the result to requests
 * with or without a cache-control header, and leaving it out keeps both.
 */
const feedRequests = (page: number, force?: boolean) =>
  svc.service.requests.forPath(FEED).filter((r) => r.query.page === String(page) && (force === undefined || (r.headers['cache-control'] !== undefined) === force));

/**
 * Also waits for the preload of page 2, so a test starts with no request of its tab under way and
 * can script the next answers freely.
 */
async function loaded(o: Parameters<typeof makeHomeTab>[1] = {}): Promise<HomeTabHarness> {
  const h = await makeHomeTab(svc.service.origin, o);
  await startHomeTab(h);
  await until(() => !h.logic.state.moreLoading);
  return h;
}

describe('HomeTabLogic first load', () => {
  it('shows the service feed de-duplicated, with its hero list, stores it and preloads page 2', async () => {
    const h = await loaded();
    const s = h.logic.state;
    expect(s.viewState).toBe('idle');
    expect(s.homeData.topV.length).toBeGreaterThan(0);
    // Collects the ids of all three kinds of section, since a title may appear only once across
    // them and not just within one.
    const shown = [...s.homeData.hot, ...s.homeData.newtv, ...s.homeData.sahipa.flatMap((x) => x.list)].map((x) => x.id);
    expect(new Set(shown).size).toBe(shown.length);
    // Page 2 repeats the titles of the sections, so its pages come back without them.
    expect(s.moreList.length).toBeGreaterThan(0);
    expect(s.moreList.flatMap((p) => p.list)).toEqual([]);
    // morePage is the next page to ask for: page 2 counts as loaded although none of its titles
    // were left to show.
    expect(s.morePage).toBe(3);
    expect(h.api.snapshots.read(`${HOME_SNAPSHOT_PREFIX}home`)).not.toBeNull();
    expect(h.overlay.calls).toContain('dismissLoading');
  });

  it('a stored snapshot with content is shown before the network answers', async () => {
    const h = await makeHomeTab(svc.service.origin);
    await h.api.snapshots.write(`${HOME_SNAPSHOT_PREFIX}home`, feedOf([5, 6]));
    // The delay leaves a gap in which only the snapshot can be on screen.
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: feedOf([9]), delayMs: 200 }]);
    h.logic.onInit();
    // Registration alone does not show the snapshot here because the VPN state has not been asked
    // for yet; the next test asks for it first and is idle at this point.
    expect(h.logic.state.viewState).toBe('init');
    const load = h.logic._loadInitialHomeData();
    await until(() => h.logic.state.viewState === 'idle');
    expect(hotIds(h)).toEqual([5, 6]);
    await load;
    expect(hotIds(h)).toEqual([9]);
  });

  it('with the VPN state known, the snapshot is shown from registration on and the feed still loads', async () => {
    const h = await makeHomeTab(svc.service.origin);
    // With hero items too: a snapshot is not a feed held from before, which would need no load.
    await h.api.snapshots.write(`${HOME_SNAPSHOT_PREFIX}home`, feedOf([5, 6], { top_v: [card(5)] }));
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: feedOf([9]) }]);
    // Must come before onInit, which can show the snapshot at once only when this state is known.
    await h.api.vpn.getVpnConn();
    h.logic.onInit();
    expect(h.logic.state.viewState).toBe('idle');
    expect(hotIds(h)).toEqual([5, 6]);
    await h.logic._loadInitialHomeData();
    expect(hotIds(h)).toEqual([9]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a failed answer', { code: 500 }],
    ['an answer that is not an envelope', { raw: 'html' }],
  ])('a snapshot without content is ignored, and %s then shows the failure view, whose retry loads the feed', async (_what, reply) => {
    const first = await makeHomeTab(svc.service.origin);
    // A hero item alone does not count as content, so with an empty hot list this snapshot is not
    // shown.
    await first.api.snapshots.write(`${HOME_SNAPSHOT_PREFIX}home`, { top_v: [card(1)], hot: [] });
    await scriptService(svc.service.origin, FEED, [reply]);
    // Sharing the api of the first tab is what lets this one find the snapshot written above.
    const h = await makeHomeTab(svc.service.origin, { api: first.api });
    await startHomeTab(h);
    expect(h.logic.state.viewState).toBe('error');
    expect(h.logs.some((l) => l.startsWith('home init load failed home: '))).toBe(true);
    // Only one bad answer was scripted, so the retry receives the service's usual feed.
    await h.logic.retry();
    expect(h.logic.state.viewState).toBe('idle');
    expect(h.logic.state.homeData.hot.length).toBeGreaterThan(0);
  });

  it('an answer with nothing in it shows the empty view', async () => {
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: {} }]);
    const h = await makeHomeTab(svc.service.origin);
    await startHomeTab(h);
    expect(h.logic.state.viewState).toBe('empty');
  });

  it('a tab that already holds hero items and content makes no request', async () => {
    const h = await makeHomeTab(svc.service.origin);
    const held = await loaded({ api: h.api });
    // Forgets the requests of the tab that supplied the data, so that the check below sees only
    // those of the new one.
    svc.service.requests.clear();
    const again = await makeHomeTab(svc.service.origin, { api: h.api });
    // Feed and "more" list are both handed over, so the new tab starts with hero items and content
    // and has nothing to fetch.
    again.logic.state.homeData = held.logic.state.homeData;
    again.logic.state.moreList = held.logic.state.moreList;
    await startHomeTab(again);
    expect(feedRequests(1)).toEqual([]);
    expect(again.logic.state.viewState).toBe('idle');
  });

  it('the cartoon tab asks for "karton" and stores under its key', async () => {
    const h = await loaded({ tab: 'karton' });
    expect(feedRequests(1).at(-1)?.query.tab).toBe('karton');
    expect(h.api.snapshots.read(`${HOME_SNAPSHOT_PREFIX}karton`)).not.toBeNull();
  });

  it.each([
    ['shows the notice after every applied feed', false, 2],
    ['never shows it in the radio-only build', true, 0],
  ])('a feed with a notice picture %s', async (_name, isRadioOnly, dialogs) => {
    const notice = feedOf([1], { box_elan: { pic: 'notice.jpg', name: '活动', name_wi: 'پائالىيەت' } });
    // The three answers are the first feed, an empty page 2 and the feed of the refresh. Two feeds
    // are applied, so two dialogs are expected, or none in the radio-only build.
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: notice }, { code: 1, data: [] }, { code: 1, data: notice }]);
    const h = await loaded({ isRadioOnly });
    await h.logic.onRefresh();
    expect(h.dialogs.length).toBe(dialogs);
  });
});

describe('HomeTabLogic refresh and paging', () => {
  it('a failed refresh is told as failed and keeps the feed, the "more" list and the lower sections', async () => {
    const h = await loaded();
    const s = h.logic.state;
    // Taken before the failure, because a refresh that cleared the lists first and asked
    // afterwards would lose them here.
    const before = { hot: hotIds(h), more: s.moreList, page: s.morePage, lower: s.lowerSectionsLoaded };
    await scriptService(svc.service.origin, FEED, [{ code: 500 }]);
    const pull = new RecordingRefresh();
    await h.logic.onRefresh(pull);
    expect(pull.calls).toEqual(['refreshFailed']);
    expect(s.refreshStatus).toEqual({ kind: 'failed' });
    expect({ hot: hotIds(h), more: s.moreList, page: s.morePage, lower: s.lowerSectionsLoaded }).toEqual(before);
  });

  it('an applied refresh starts the "more" list again from page 2, against the new feed', async () => {
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: feedOf([1]) }, { code: 1, data: morePage([3, 1]) }, { code: 1, data: morePage([4]) }]);
    const h = await loaded();
    await h.logic.requestMoreHomeContent();
    const ids = (): string[][] => h.logic.state.moreList.map((p) => p.list.map((x) => x.id));
    // Title 1 is already in the feed's hot section, so page 2 keeps only 3; page 3 adds 4, and the
    // next page to ask for is 4.
    expect([ids(), h.logic.state.morePage]).toEqual([[['3'], ['4']], 4]);
    // Drops cached answers so that page 2 is fetched anew from the script below and not served
    // from before.
    await h.api.cache.clearAll();
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: feedOf([3]) }, { code: 1, data: morePage([3, 1]) }]);
    const pull = new RecordingRefresh();
    await h.logic.onRefresh(pull);
    expect(pull.calls).toEqual(['refreshCompleted']);
    await until(() => !h.logic.state.moreLoading);
    // The same page 2 now yields 1 and loses 3, because it is filtered against the new feed, whose
    // hot section holds 3.
    expect([ids(), h.logic.state.morePage]).toEqual([[['1']], 3]);
    expect(feedRequests(2).at(-1)?.query).toMatchObject({ page: '2', tab: 'home' });
  });

  it('an empty "more" page ends paging until the next applied feed', async () => {
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: feedOf([1]) }, { code: 1, data: [] }]);
    const h = await loaded();
    expect(h.logic.state.moreExhausted).toBe(true);
    const asked = feedRequests(3).length;
    const done: string[] = [];
    // The callback must run even though nothing is requested, otherwise a caller waiting for it
    // would never finish.
    await h.logic.requestMoreHomeContent(() => done.push('done'));
    expect(done).toEqual(['done']);
    expect(feedRequests(3).length).toBe(asked);
    await h.api.cache.clearAll();
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: feedOf([1]) }, { code: 1, data: morePage([5]) }]);
    await h.logic.onRefresh();
    await until(() => h.logic.state.moreList.length > 0);
    // Only a newly applied feed lifts the end mark, since the list then starts over at page 2.
    expect(h.logic.state.moreExhausted).toBe(false);
  });

  it('a failed "more" page keeps the page number, so the next call asks for it again', async () => {
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: feedOf([1]) }, { code: 500 }]);
    const h = await loaded();
    // The number moves on only after a page was received; had it advanced here, page 2 would be
    // skipped for good.
    expect(h.logic.state.morePage).toBe(2);
    expect(h.logs.some((l) => l.startsWith('addAll home error'))).toBe(true);
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: morePage([4]) }]);
    await h.logic.requestMoreHomeContent();
    expect(h.logic.state.morePage).toBe(3);
  });

  it('scrolling near the end while a page loads makes one request', async () => {
    // The 100 ms delay on page 3 keeps it in flight while the scroll reports below come in.
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: feedOf([1]) }, { code: 1, data: morePage([2]) }, { code: 1, data: morePage([3]), delayMs: 100 }]);
    const h = await loaded();
    const before = feedRequests(3).length;
    h.logic.onScrolled(1000, 1500);
    h.logic.onScrolled(1300, 1500);
    h.logic.onScrolled(200, 1500);
    await until(() => !h.logic.state.moreLoading && h.logic.state.morePage === 4);
    // Several reports but one more request, as a page being loaded blocks another; the wait above
    // ends only when page 3 has been counted.
    expect(feedRequests(3).length).toBe(before + 1);
  });

  it('a feed answer overtaken by a refresh is dropped', async () => {
    // The first answer is held for 250 ms so that the refresh, asked later, is answered earlier.
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: feedOf([1]), delayMs: 250 }, { code: 1, data: feedOf([2]) }]);
    const h = await makeHomeTab(svc.service.origin);
    h.logic.onInit();
    const first = h.logic._loadInitialHomeData();
    // The first request has to reach the service before the refresh starts, or the two scripted
    // answers would be swapped.
    await until(() => feedRequests(1).length === 1);
    // A new language makes the refresh a request of its own, not a share of the one in flight.
    h.api.env.isUg = true;
    await h.logic.onRefresh();
    // Lets the late answer come in before the check; its title 1 must not replace title 2.
    await first;
    expect(hotIds(h)).toEqual([2]);
  });

  it('a "more" page that arrives after a new feed was applied is dropped', async () => {
    // In order: first feed, its slow page 2 with title 7, the feed of the refresh, and the page 2
    // of that feed with title 8.
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: feedOf([1]) }, { code: 1, data: morePage([7]), delayMs: 250 }, { code: 1, data: feedOf([1]) }, { code: 1, data: morePage([8]) }]);
    const h = await makeHomeTab(svc.service.origin);
    await startHomeTab(h);
    await until(() => feedRequests(2).length === 1);
    h.api.env.isUg = true;
    await h.logic.onRefresh();
    await until(() => feedRequests(2).length === 2);
    // Waits until the outdated page has really arrived and been turned away; checking sooner would
    // pass without testing anything.
    await until(() => h.logs.filter((l) => l.startsWith('loadmoreaddAll')).length === 2 && !h.logic.state.moreLoading);
    await until(() => h.logs.includes('more page 2 of home dropped: overtaken by a newer feed'));
    expect(h.logic.state.moreList.flatMap((p) => p.list.map((x) => x.id))).toEqual(['8']);
  });

  it.each(['home', 'movie', 'tv', 'karton'] as const)('the shell reload refreshes the registered "%s" tab and a closed tab leaves its slot', async (tab) => {
    const h = await loaded({ tab });
    expect(h.reloadTargets.slots.has(`feed:${tab}`)).toBe(true);
    svc.service.requests.clear();
    // Goes through the slot as the shell does, so it also proves that the registered target
    // belongs to this tab.
    h.reloadTargets.target(`feed:${tab}`)?.reload('refresh');
    await until(() => feedRequests(1).filter((r) => r.query.tab === tab).length === 1);
    // Closing has to free the slot, otherwise a later shell reload would still reach a tab that is
    // gone.
    h.logic.onClose();
    expect(h.reloadTargets.slots.has(`feed:${tab}`)).toBe(false);
  });
});

describe('HomeTabLogic hero and sections', () => {
  it('a feed without hero items gets them from its sections, and the synthesised list comes back with the snapshot', async () => {
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: feedOf([1, 2, 3, 4, 5, 6, 7]) }]);
    const h = await loaded();
    expect(h.logic.state.homeData.topV.map((x) => x.id)).toEqual([1, 2, 3, 4, 5]);
    const again = await makeHomeTab(svc.service.origin, { api: h.api });
    again.logic.onInit();
    // Restores without loading a feed, so what appears comes from the snapshot the first tab
    // stored in the shared api.
    again.logic._restoreCachedData();
    expect(again.logic.state.homeData.topV.map((x) => x.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['on a 4K device a hero index past a shortened list goes back to 0', true, 0],
    ['other devices keep it', false, 4],
  ])('%s', async (_name, canPlay4k, index) => {
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: feedOf([1], { top_v: [card(1), card(2)] }) }]);
    const h = await makeHomeTab(svc.service.origin, { canPlay4k });
    // Set before the load, as the index is checked when the feed arrives: it holds 2 hero items,
    // so 4 lies past the end.
    h.logic.state.heroIndex = 4;
    await startHomeTab(h);
    expect(h.logic.state.heroIndex).toBe(index);
  });

  it('the hero carousel moves the index to the nearest whole page', async () => {
    const h = await loaded();
    // The carousel reports fractions while it is moving; 0.7 is nearer to 1 than to 0.
    h.logic.onHeroPageChanged(0.7);
    expect(h.logic.state.heroIndex).toBe(1);
    expect(h.logs).toContain('change=== 1');
  });

  // The hero needs no minimum share, unlike the trailers: even 0.004 counts as visible, and only 0
  // clears the flag.
  it.each([
    ['0 % clears the flag', [0], false],
    ['a second 0 % leaves it clear', [0, 0], false],
    ['any report above 0 % sets it', [0, 0.004], true],
  ])('hero visibility: %s', async (_name, reports, visible) => {
    const h = await makeHomeTab(svc.service.origin);
    for (const r of reports) h.logic.checkTopVideoVisibility(r);
    expect(h.logic.state.heroVisible).toBe(visible);
  });

  it('a feed without coming-soon items shows the lower sections at once and prepares no trailers', async () => {
    await scriptService(svc.service.origin, FEED, [{ code: 1, data: feedOf([1]) }]);
    const h = await makeHomeTab(svc.service.origin);
    // The start steps are called one by one so that the state can be read right after the feed
    // load, without waiting for anything else.
    h.logic.onInit();
    await h.logic._loadInitialHomeData();
    expect([h.logic.state.lowerSectionsLoaded, h.logic.state.comingControllers.length]).toEqual([true, 0]);
    // Lets the preload finish so that its request does not run on into the next test.
    await until(() => !h.logic.state.moreLoading);
  });

  it('a pull-up before the lower sections are shown only shows them', async () => {
    const h = await makeHomeTab(svc.service.origin);
    const pull = new RecordingRefresh();
    // The tab was never started, so its lower sections are still hidden. The pull is reported
    // complete at once and page 2 is not requested.
    h.logic.onLoadMore(pull);
    expect([h.logic.state.lowerSectionsLoaded, pull.calls, feedRequests(2)]).toEqual([true, ['loadComplete'], []]);
  });
});
