/*
 * Mounts the sport home over a local service, acts on it as a user would, and checks both what is
 * drawn and what the recording environment noted: rooms, opened routes, shares and posters.
 * openSportHome registers the logic, makes it ready, mounts the page and waits for its data, so a
 * test can query at once; mountReadyHome leaves out that wait for the tests in which loading
 * fails. Carousel, share strip and icon animations run on a manual clock, so they move when a test
 * advances it inside act.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, Registry } from '../../../platform/kit';
import type { DevService } from '../../../dev/service/server';
import { SportLogic } from '../../../src/business/sport/sport_logic';
import type { SportHomeEnv } from '../../../src/business/sport/sport_home_env';
import { SportPage } from '../../../src/business/sport/sport_view';
import { ScriptedEngineFacade } from '../../support/scripted_engine_player';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { sportWorld } from './support/sport_world';
import { DESKTOP, PHONE, recordingEnv } from './support/sport_page_env';
import { mountPage } from '../main/mine/page_mount';

/**
 * Filled by the hook's callback, so it can be read inside a test or a helper that a test calls,
 * but not while the module loads.
 */
let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
// Queries here search the whole document, so a page left mounted by one test would be found by the
// next.
afterEach(cleanup);

/**
 * The locale sets isUg for both the logic and the environment, which must agree with the language
 * the page is mounted in. The result joins the world, the record and the clock with what mountPage
 * returns, such as user and navigator.
 */
async function openSportHome(o: { locale?: 'zh_CN' | 'ug_CN'; screen?: { width: number; height: number }; preview?: SportHomeEnv['preview']; pushedAs?: string } = {}) {
  const locale = o.locale ?? 'zh_CN';
  const isUg = locale === 'ug_CN';
  const w = await sportWorld(service, { isUg });
  // Returned to the test, because nothing timed by this clock moves until the test advances it.
  const clock = new ManualClock();
  const { env, record } = recordingEnv({ isUg, clock, preview: o.preview });
  const registry = new Registry();
  // Registered under SportLogic before the mount, so that the page finds this instance and the
  // tests can read its state through w.
  registry.put(w.logic, { as: SportLogic });
  w.logic.onReady();
  const m = mountPage({ registry, images: images.kit, locale, screen: o.screen ?? PHONE, pushedAs: o.pushedAs, page: () => createElement(SportPage, { env }) });
  await waitFor(() => expect(screen.getAllByRole('tab', { selected: true }).length).toBeGreaterThan(0));
  // Three tabs are home, football and combat. Waiting for them and for the replays keeps a test
  // from acting on a page that is still half loaded.
  await waitFor(() => expect(w.state.tabs).toHaveLength(3));
  await waitFor(() => expect(w.state.replayStrip.length).toBeGreaterThan(0));
  return { w, env, record, clock, ...m };
}

/**
 * The search is kept inside the type bar because the carousel's segments have the role tab too.
 * The texts come in document order, which under Uyghur is the reverse of left to right on screen.
 */
const typeTabs = (): string[] => within(screen.getByRole('navigation', { name: 'sport types' })).getAllByRole('tab').map((t) => t.textContent ?? '');
/**
 * Reads the sections in document order, so comparing the list checks both which sections are
 * present and how they follow each other.
 */
const sectionNames = (): string[] => [...document.querySelectorAll('[data-section]')].map((s) => s.getAttribute('data-section') ?? '');

describe('SportPage', () => {
  it('in Chinese: home, football, combat from left to right; the home tab\'s sections in order', async () => {
    await openSportHome();
    expect(typeTabs()).toEqual(['首页', '足球', '格斗']);
    expect(screen.getByRole('navigation', { name: 'sport types' }).getAttribute('dir')).toBe('ltr');
    expect(sectionNames()).toEqual(['featureButtons', 'matchStrip', 'replayStrip', 'latestVideos', 'players', 'clubs', 'nationalTeams', 'news']);
    expect(within(screen.getByRole('group', { name: 'match times' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['↺回放', '📅比赛时间', '📺直播']);
    // Further regions are allowed here and their order is left open; the exact order is already
    // settled by the section names above.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(expect.arrayContaining(['即将比赛', '最新回放', '最新内容', '球星', '俱乐部', '国家队', '推荐']));
  });

  it('the football tab keeps the carousel and shows its type\'s sections, without the feature buttons', async () => {
    const { user, w } = await openSportHome();
    // Compared with the home tab, the type tab loses the feature buttons and the news section; the
    // other sections keep their order.
    await user.click(within(screen.getByRole('navigation', { name: 'sport types' })).getByRole('tab', { name: '足球' }));
    await waitFor(() => expect(w.state.selectedTypeId).toBe(1));
    // The featured teams' national sides make the national section on a type tab too.
    await waitFor(() => expect(sectionNames()).toEqual(['matchStrip', 'replayStrip', 'latestVideos', 'players', 'clubs', 'nationalTeams']));
    expect(document.querySelector('[data-carousel]')).not.toBeNull();
  });

  it('taps: a live match opens the room live with its arguments, a replay in replay mode, a video its page, the test entry the test room', async () => {
    const { user, record, w } = await openSportHome();
    const strip = within(screen.getByRole('list', { name: '即将比赛' }));
    // This match has status 2, so its card opens a live room with the stream's address; the league
    // and team ids travel along in the options.
    await user.click(strip.getByRole('listitem', { name: '皇家马德里 VS 巴塞罗那' }));
    expect(record.rooms[0]).toMatchObject({ isLive: true, matchId: 501, title: '皇家马德里 VS 巴塞罗那', options: { leagueName: '西甲', matchType: 1, matchStatus: 2, team1Id: 11 } });
    expect(record.rooms[0].url).toMatch(/^http/);
    const replays = within(screen.getByRole('list', { name: '最新回放' })).getAllByRole('listitem');
    // A phone shows two replay cards even if the state holds more; the wide layout further down
    // shows three.
    expect(replays).toHaveLength(2);
    // Cards follow the order of replayStrip, so an index found in its first two entries is also
    // the index of the card. It picks a replay with its own address, which the m3u8 check below
    // relies on.
    const withAddress = w.state.replayStrip.slice(0, 2).findIndex((m) => m.replayUrl !== '');
    await user.click(replays[withAddress]);
    expect(record.rooms[1]).toMatchObject({ isLive: false });
    expect(record.rooms[1].url).toMatch(/\.m3u8/);
    const videos = within(screen.getByRole('region', { name: '最新内容' }));
    await user.click(videos.getByRole('button', { name: '阿根廷 vs 法国 全场回放' }));
    await user.click(videos.getByRole('button', { name: 'RAVO 测试直播' }));
    // Opening a room is noted in opened as well as in rooms, so the two earlier taps fill the
    // first two places and are skipped. The test room is opened with match id 0.
    expect(record.opened.slice(2)).toEqual(['/sportVideoDetail "801"', '/sportLiveStream live 0']);
    expect(record.rooms[2]).toMatchObject({ title: 'RAVO 测试直播', options: { leagueName: 'RAVO测试直播', team1NameZh: '主队', matchStatus: 2, hasLive: 1 } });
    await user.click(within(screen.getByRole('region', { name: '最新回放' })).getByRole('button', { name: '查看更多' }));
    await user.click(within(screen.getByRole('region', { name: '国家队' })).getByRole('button', { name: '查看更多' }));
    await user.click(within(screen.getByRole('region', { name: '俱乐部' })).getByRole('listitem', { name: '喀什足球俱乐部' }));
    // Four routes were noted before these three taps, hence the slice from 4. The see-more of the
    // replays asks the match-time page for replays alone.
    expect(record.opened.slice(4)).toEqual(['/matchTime {"replayOnly":true}', '/clubMore "national"', '/clubDetail "15"']);
  });

  it('in Uyghur the bar reads right to left: home, football, combat, drawn by its direction; the combat cell opens the combat tab, whose chips filter its events', async () => {
    const { user, w, record } = await openSportHome({ locale: 'ug_CN' });
    // The order is the same as in Chinese; it is the bar's rtl direction that puts the home tab on
    // the right.
    expect(typeTabs()).toEqual(['باش بەت', 'پۇتبول', 'ئېلىشىش']);
    const bar = screen.getByRole('navigation', { name: 'sport types' });
    // The nearest dir above the tab list has to be the bar itself, since another one in between
    // could turn the cells back.
    expect([bar.getAttribute('dir'), within(bar).getByRole('tablist').closest('[dir]')]).toEqual(['rtl', bar]);
    const seeMore = within(screen.getByRole('region', { name: 'ئەڭ يېڭى قايتا كۆرۈش' })).getByRole('button', { name: UG_CN.see_more });
    // The button is laid out ltr although its text is Uyghur, so its first child, the chevron,
    // stands at the left edge and points left.
    expect([seeMore.getAttribute('dir'), seeMore.firstElementChild?.getAttribute('data-chevron')]).toEqual(['ltr', 'left']);
    await user.click(within(screen.getByRole('navigation', { name: 'sport types' })).getByRole('tab', { name: 'ئېلىشىش' }));
    // Read without waiting: the selection has changed by the time the click resolves, while the
    // tab's content comes later and is waited for.
    expect(w.state.selectedTypeId).toBe(4);
    await waitFor(() => expect(document.querySelector('[data-combat-home]')).not.toBeNull());
    expect(document.querySelector('[data-carousel]')).toBeNull();
    await waitFor(() => expect(document.querySelectorAll('[data-ticket]').length).toBe(2));
    await user.click(screen.getByRole('button', { name: 'UFC' }));
    expect([...document.querySelectorAll('[data-org-badge]')].map((b) => b.getAttribute('data-org-badge'))).toEqual(['UFC']);
    await user.click(screen.getByRole('button', { name: 'ONE' }));
    // The chips replace one another: after UFC, choosing ONE leaves ticket 512 and not the sum of
    // both choices.
    expect([...document.querySelectorAll('[data-ticket]')].map((t) => t.getAttribute('data-ticket'))).toEqual(['512']);
    await user.click(document.querySelector('[data-ticket="512"]') as HTMLElement);
    // Match 512 has status 1, still to come, so its room opens with an empty url and isLive false.
    expect(record.rooms.at(-1)).toMatchObject({ isLive: false, matchId: 512, url: '', options: { matchType: 4, matchStatus: 1 } });
    // No event remains under this chip, so the fight card section disappears as a whole, while the
    // news below it stays.
    await user.click(screen.getByRole('button', { name: 'JCK' }));
    expect(screen.queryByRole('region', { name: 'FIGHT CARD' })).toBeNull();
    expect(screen.getByRole('region', { name: 'COMBAT NEWS' })).toBeTruthy();
  });

  it('the hero carousel advances by itself after 8 s, and by a swipe; its segments follow', async () => {
    const { clock } = await openSportHome();
    const carousel = (): HTMLElement => document.querySelector('[data-carousel]') as HTMLElement;
    // The carousel needs a second banner to move on to, so the clock is not started before more
    // than one segment is there.
    await waitFor(() => expect(screen.getAllByRole('tab', { name: /^\d+$/ }).length).toBeGreaterThan(1));
    // Time moves in slices of 20 ms, each in its own act, so React can render and run effects
    // between ticks. One large jump would leave no render in between for steps that depend on the
    // one before.
    const step = async (ms: number): Promise<void> => {
      for (let t = 0; t < ms; t += 20) await act(async () => { clock.advance(20); });
    };
    // The sum is 8920 ms: past one wait of 8 s but far short of a second, so the index must be 1.
    await step(220 + 8000 + 180 + 520);
    expect(carousel().getAttribute('data-index')).toBe('1');
    expect(screen.getAllByRole('tab', { name: /^\d+$/ })[1].getAttribute('aria-selected')).toBe('true');
    const area = carousel().querySelector('[data-gesture]') as HTMLElement;
    // The swipe runs 100 px to the left in 50 ms of clock time and leads to the next banner, so
    // the index goes from 1 to 2.
    fireEvent.pointerDown(area, { clientX: 300, pointerId: 1 });
    await act(async () => { clock.advance(50); });
    fireEvent.pointerMove(area, { clientX: 200, pointerId: 1 });
    fireEvent.pointerUp(area, { clientX: 200, pointerId: 1 });
    await step(520);
    expect(carousel().getAttribute('data-index')).toBe('2');
  });

  it.each(['zh_CN', 'ug_CN'] as const)('%s, previews switched on: the current banner plays muted under its cover, which gives way at the first frame to the video and its sound button', async (locale) => {
    const engine = new ScriptedEngineFacade();
    // Passing a preview engine is what switches previews on; the scripted one plays nothing by
    // itself, so the test decides when playback and the first frame arrive.
    const { clock } = await openSportHome({ locale, preview: { engine, isDisabled: () => false, log: () => undefined } });
    await act(async () => { clock.advance(20); });
    await waitFor(() => expect(engine.opens).toHaveLength(1));
    // The first article is the current banner; its id is also part of the preview's name, which
    // ties the video to this card.
    const card = document.querySelector('[data-carousel] article') as HTMLElement;
    const id = card.getAttribute('data-banner-card');
    expect(engine.opens[0].url).toMatch(/^https?:\/\//);
    expect(card.querySelector(`[data-preview="sport-hero-preview-${id}"]`)).not.toBeNull();
    // An opened stream is not enough to lift the cover: until a frame is painted the user would
    // see an empty video, so the cover stays opaque and there is no sound button.
    expect((card.querySelector('[data-cover]') as HTMLElement).style.opacity).toBe('1');
    expect(screen.queryByRole('button', { name: 'preview sound' })).toBeNull();
    // Playing and a painted frame are reported together in one act, so the checks that follow see
    // both already rendered.
    await act(async () => {
      engine.player.streams.playing.emit(true);
      engine.videoController.notifyFramePainted();
    });
    expect((card.querySelector('[data-cover]') as HTMLElement).style.opacity).toBe('0');
    const sound = screen.getByRole('button', { name: 'preview sound' });
    expect(sound.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(sound);
    await waitFor(() => expect(screen.getByRole('button', { name: 'preview sound' }).getAttribute('aria-pressed')).toBe('true'));
    // The preview starts at volume 0 and the button raises it to 50; other journal entries may
    // stand around these two.
    expect(engine.player.journal).toEqual(expect.arrayContaining(['volume 0', 'volume 50']));
    // The video's own progress fills the segment.
    await act(async () => {
      // A duration of 20,000 ms and a position of 10,000 ms give a fill of 0.5.
      engine.player.streams.duration.emit(20_000);
      engine.player.moveTo(10_000);
    });
    expect(Number((document.querySelector('[data-fill]') as HTMLElement).dataset.progress)).toBeCloseTo(0.5, 2);
  });

  // The same match is named by its Chinese names in one locale and by its Latin ones in the other,
  // but home comes before away in both.
  it.each([
    ['zh_CN', '皇家马德里', '巴塞罗那'],
    ['ug_CN', 'Real Madrid', 'FC Barcelona'],
  ] as const)('%s, a match banner\'s preview: the compact match bar shows over the video, and the sound icon\'s slash runs 280 ms each way', async (locale, home, away) => {
    const engine = new ScriptedEngineFacade();
    const { clock } = await openSportHome({ locale, preview: { engine, isDisabled: () => false, log: () => undefined } });
    const step = async (ms: number): Promise<void> => {
      for (let t = 0; t < ms; t += 20) await act(async () => { clock.advance(20); });
    };
    // One tick of the clock is enough for the preview to be asked for; the opening itself is
    // waited for next.
    await step(20);
    await waitFor(() => expect(engine.opens).toHaveLength(1));
    expect(engine.opens[0].url).toMatch(/live/);
    // The bar waits for the first frame, as the sound button does.
    expect(document.querySelector('[data-compact-match]')).toBeNull();
    await act(async () => {
      engine.player.streams.playing.emit(true);
      engine.videoController.notifyFramePainted();
    });
    const bar = document.querySelector('[data-compact-match]') as HTMLElement;
    expect([...bar.querySelectorAll('[data-compact-name]')].map((n) => n.textContent)).toEqual([home, away]);
    expect(bar.querySelector('[data-compact-centre]')?.textContent).toMatch(/^\d+:\d+$/);
    // Progress 1 is the full slash of a muted icon and 0 an icon without one, so the value falls
    // while the sound is being switched on.
    const slash = (): number => Number((document.querySelector('[data-volume-icon]') as HTMLElement).dataset.slashProgress);
    // The first build stands at its end: muted, the full slash.
    expect(slash()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'preview sound' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'preview sound' }).getAttribute('aria-pressed')).toBe('true'));
    // The emphasized curve is slow at first: a seventh of the way in, the slash has shrunk by about a third.
    await act(async () => { clock.advance(40); });
    await waitFor(() => expect(slash()).toBeLessThan(0.9));
    expect(slash()).toBeGreaterThan(0.5);
    // The 40 ms already spent and these 240 ms make up the full 280, at which the slash must be
    // gone entirely.
    await act(async () => { clock.advance(240); });
    await waitFor(() => expect(slash()).toBe(0));
  });

  it('the share strip opens from its button, copies the link and closes; the poster action shows the poster', async () => {
    const { user, record, clock } = await openSportHome();
    const card = document.querySelector('[data-carousel] article') as HTMLElement;
    await user.click(within(card).getByRole('button', { name: '分享' }));
    // The strip's opening is driven by the clock, so 640 ms are played out before its buttons are
    // looked for.
    for (let t = 0; t < 640; t += 16) await act(async () => { clock.advance(16); });
    const strip = screen.getByRole('toolbar', { name: '分享链接' });
    expect(within(strip).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['分享给好友', '分享到朋友圈', '分享海报', '分享链接']);
    await user.click(within(strip).getByRole('button', { name: '分享给好友' }));
    await user.click(within(strip).getByRole('button', { name: '分享海报' }));
    // The poster action is noted in posters and not in shares, which is why shares holds just
    // friends and link at the end.
    expect(record.posters.map((b) => b.id)).toHaveLength(1);
    await user.click(within(card).getByRole('button', { name: '分享' }));
    for (let t = 0; t < 640; t += 16) await act(async () => { clock.advance(16); });
    await user.click(within(screen.getByRole('toolbar', { name: '分享链接' })).getByRole('button', { name: '分享链接' }));
    // Closing is animated as well; the toolbar is checked as absent after these 300 ms have
    // passed.
    for (let t = 0; t < 300; t += 16) await act(async () => { clock.advance(16); });
    expect(record.shares).toEqual(['friends', 'link']);
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('back with the share strip open closes the strip and stays; the next back leaves the sport home', async () => {
    // Pushed as a route, so that there is a page to go back from once the strip no longer takes
    // the back.
    const { user, clock, navigator } = await openSportHome({ pushedAs: '/sportHome' });
    const card = document.querySelector('[data-carousel] article') as HTMLElement;
    await user.click(within(card).getByRole('button', { name: '分享' }));
    for (let t = 0; t < 640; t += 16) await act(async () => { clock.advance(16); });
    // False means the page did not leave, because the open strip used up this back. The route is
    // still /sportHome after the closing animation, and the next call gives true.
    expect(await act(() => navigator.maybeBack())).toBe(false);
    for (let t = 0; t < 300; t += 16) await act(async () => { clock.advance(16); });
    expect([screen.queryByRole('toolbar'), navigator.current?.name]).toEqual([null, '/sportHome']);
    expect(await act(() => navigator.maybeBack())).toBe(true);
  });

  it('wide: wide feature cards with their chevrons, four video columns and a content column of at most 1320', async () => {
    await openSportHome({ screen: DESKTOP });
    const buttons = within(screen.getByRole('group', { name: 'match times' })).getAllByRole('button');
    // In Chinese the chevrons point right, in the reading direction; all three cards carry one in
    // the wide layout.
    expect(buttons.map((b) => b.querySelector('[data-chevron]')?.getAttribute('data-chevron'))).toEqual(['right', 'right', 'right']);
    expect((document.querySelector('[data-video-grid]') as HTMLElement).style.gridTemplateColumns).toBe('repeat(4, 1fr)');
    expect(within(screen.getByRole('list', { name: '最新回放' })).getAllByRole('listitem')).toHaveLength(3);
    expect((document.querySelector('[data-carousel]') as HTMLElement).style.width).toBe('1320px');
  });
});

describe('SportPage by keyboard', () => {
  it.each([
    ['zh_CN', '去看直播', '分享', ['回放', '比赛时间', '直播']],
    ['ug_CN', 'نەق مەيدان', UG_CN.share, ['قايتا', 'مۇسابىقە ۋاقتى', 'نەقمەيدان']],
  ] as const)('%s, wide: Tab walks the page as it reads, the search and type tabs, the hero\'s watch button, then the match-time tiles; Enter opens them', async (locale, watch, share, tiles) => {
    const { user, record } = await openSportHome({ locale, screen: DESKTOP });
    const stops: string[] = [];
    // Nine labels are expected: search, three type tabs, watch, share and three tiles. Sixteen
    // presses leave room for other stops, such as the carousel's segments, which the filter below
    // drops.
    for (let i = 0; i < 16; i++) {
      await user.tab();
      // Stops are known by their aria-label, so a type tab must carry a label equal to its visible
      // text to match what typeTabs reads.
      stops.push(document.activeElement?.getAttribute('aria-label') ?? '');
    }
    const named = ['search', ...typeTabs(), watch, share, ...tiles];
    // Filtering keeps the order of the stops, so this fails on a wrong order, a missing stop or a
    // named control reached twice.
    expect(stops.filter((label) => named.includes(label))).toEqual(named);
    screen.getByRole('button', { name: watch }).focus();
    await user.keyboard('{Enter}');
    expect(record.opened).toEqual(['/sportLiveStream live 501']);
    const group = within(screen.getByRole('group', { name: 'match times' }));
    group.getByRole('button', { name: tiles[0] }).focus();
    await user.keyboard('{Enter}');
    // The tiles keep the order replay, time, live in both locales, so index 2 is the live one and
    // opens the same route either way.
    group.getByRole('button', { name: tiles[2] }).focus();
    await user.keyboard('{Enter}');
    expect(record.opened.slice(1)).toEqual(['/matchTime {"replayOnly":true}', '/matchTime {"mode":"live"}']);
  });

  it('mid cross-fade, Tab stops on the current banner\'s watch button only, not on the copy fading in', async () => {
    const { user, clock } = await openSportHome({ screen: DESKTOP });
    await waitFor(() => expect(screen.getAllByRole('tab', { name: /^\d+$/ }).length).toBeGreaterThan(1));
    // At 8620 ms the change has begun but not ended, so the outgoing and the incoming banner are
    // both mounted.
    for (let t = 0; t < 220 + 8000 + 400; t += 20) await act(async () => { clock.advance(20); });
    // Two watch buttons in the document show that the fade is really under way; without this
    // check, a count of one stop would prove nothing.
    expect(document.querySelectorAll('[data-carousel] [data-play]')).toHaveLength(2);
    let plays = 0;
    for (let i = 0; i < 16; i++) {
      await user.tab();
      if (document.activeElement?.hasAttribute('data-play')) plays += 1;
    }
    expect(plays).toBe(1);
  });

  /** The sport home made ready over the local service as it answers now, on a phone. */
  async function mountReadyHome(locale: 'zh_CN' | 'ug_CN'): Promise<ReturnType<typeof mountPage>> {
    const isUg = locale === 'ug_CN';
    const w = await sportWorld(service, { isUg });
    const { env } = recordingEnv({ isUg, clock: new ManualClock() });
    const registry = new Registry();
    registry.put(w.logic, { as: SportLogic });
    // This starts the loading, so a test has to script its failing answers before it calls the
    // helper. There is no wait for tabs or strips here, since with such answers they may not come.
    w.logic.onReady();
    return mountPage({ registry, images: images.kit, locale, screen: PHONE, page: () => createElement(SportPage, { env }) });
  }

  it.each([
    ['zh_CN', ZH_CN],
    ['ug_CN', UG_CN],
  ] as const)('in %s a home that fails with nothing to show says why with a retry under the type bar; the retry brings the home', async (locale, texts) => {
    const busy = { code: 500, msg: '服务器繁忙' };
    // Made ready here and again by the registry: two asks (the later overtakes the first), each failing with its two strips.
    await scriptService(service.origin, '/api/sport/home', [busy, busy]);
    // Two asks with two strips each make four failing answers; one fewer would let a strip load,
    // and the page would then have something to show.
    await scriptService(service.origin, '/api/sport/matches', [busy, busy, busy, busy]);
    const { user } = await mountReadyHome(locale);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(texts.load_failed)).toBeTruthy();
    // The type bar stays while the content is replaced by the alert, so the user can still change
    // tabs.
    expect(screen.getByRole('navigation', { name: 'sport types' })).toBeTruthy();
    expect(sectionNames()).toEqual([]);
    // The scripted failures are used up by now, so the retry gets the service's ordinary answer.
    await user.click(within(alert).getByRole('button', { name: texts.retry }));
    await waitFor(() => expect(document.querySelector('[data-carousel]')).not.toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sectionNames()).toContain('featureButtons');
  });

  it.each([
    ['zh_CN', ZH_CN],
    ['ug_CN', UG_CN],
  ] as const)('in %s a home record that fails while its strips load says why with a retry in the hero\'s place, over the strips; the retry brings the hero', async (locale, texts) => {
    const busy = { code: 500, msg: '服务器繁忙' };
    // Made ready here and again by the registry: two asks, both failing; the strips answer.
    await scriptService(service.origin, '/api/sport/home', [busy, busy]);
    const { user } = await mountReadyHome(locale);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(texts.load_failed)).toBeTruthy();
    // The strips load apart from the home record, so they may still be on their way when the alert
    // appears.
    await waitFor(() => expect(sectionNames()).toContain('matchStrip'));
    expect(document.querySelector('[data-carousel]')).toBeNull();
    await user.click(within(alert).getByRole('button', { name: texts.retry }));
    await waitFor(() => expect(document.querySelector('[data-carousel]')).not.toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    // The retry brings the hero back without costing the page its match strip.
    expect(sectionNames()).toContain('matchStrip');
  });
});
