/*
 * Drives the sport home logic through the local service, covering tabs, home data, match strips
 * and the cache they share. Two manual clocks are in play: the service's clock releases delayed
 * answers, and the world's clock runs the logic's own timeouts, so a request can time out while
 * its answer is still held back. Answers are scripted before the call that should meet them. Tests
 * that leave an answer held back release it at their end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { ManualClock } from '../../../platform/kit';
import { SportHomeCache } from '../../../src/business/sport/sport_home_cache';
import type { SportLogic } from '../../../src/business/sport/sport_logic';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { sportWorld } from './support/sport_world';

let service: DevService;
// The service's delays run on their own clock: a scripted late answer waits until the test lets it go.
const serviceClock = new ManualClock();
// Several tests count requests from zero, so the log has to be cleared between them.
useDevService((s) => { service = s; }, { clearRequests: true, clock: serviceClock });

const HOME = '/api/sport/home';
const MATCHES = '/api/sport/matches';
const TYPES = '/api/sport/matchTypes';

/**
 * Success is reached before the strips are necessarily there, hence the second wait. It is
 * satisfied by either strip, not by both.
 */
async function opened(logic: SportLogic): Promise<void> {
  logic.onReady();
  await vi.waitFor(() => expect(logic.state.viewState).toBe('success'));
  await vi.waitFor(() => expect(logic.state.replayStrip.length + logic.state.matchStrip.length).toBeGreaterThan(0));
}

const homeAsks = (): Array<Record<string, string>> => service.requests.forPath(HOME).map((r) => r.query);

describe('SportLogic over the local service', () => {
  it('opens with the home tab, football and combat (news filtered out) and the home of all sports with its strips', async () => {
    const w = await sportWorld(service);
    await opened(w.logic);
    await vi.waitFor(() => expect(w.state.tabs.map((t) => t.nameZh)).toEqual(['首页', '足球', '格斗']));
    const s = w.state;
    expect(s.showTopNavigation).toBe(true);
    expect(s.banners[0].status).toBe(2);
    // The configured banner for the live match collapses into the one built from the match.
    expect(s.banners.filter((b) => b.matchId === s.featuredMatch?.id)).toHaveLength(1);
    // Live matches lead the match strip, as they lead the banners.
    expect(s.matchStrip[0].status).toBe(2);
    expect(s.replayStrip.every((m) => m.status === 3 || m.videoId > 0)).toBe(true);
    expect(s.nationalTeams.map((t) => t.nameZh)).toEqual(['阿根廷', '法国']);
    expect(s.clubs.map((t) => t.nameZh)).toEqual(['皇家马德里', '巴塞罗那', '曼城', '拜仁慕尼黑', '喀什足球俱乐部']);
    // A video already listed among the latest ones is not repeated as recommended.
    expect(s.recommendedVideos.some((r) => s.latestVideos.some((l) => l.id === r.id))).toBe(false);
    // The home of all sports is asked for by leaving `type_id` out, which is why later checks read
    // a missing value as 0.
    expect(homeAsks()[0]).not.toHaveProperty('type_id');
  });

  it('a tab loads its type; the combat home without banners gets built ones; revisiting shows the cache at once and asks again', async () => {
    const w = await sportWorld(service);
    await opened(w.logic);
    // The tabs load apart from the home data, and changing to index 2 needs all three of them.
    await vi.waitFor(() => expect(w.state.tabs).toHaveLength(3));
    w.logic.onTabChanged(2);
    // Read without waiting: the previous tab's banners are gone the moment the tab changes, before
    // any answer for combat.
    expect([w.state.viewState, w.state.banners]).toEqual(['loading', []]);
    await vi.waitFor(() => expect(w.state.banners.length).toBeGreaterThan(0));
    // An id below -200000 marks a banner built from a match, as the number is -(200000 + match
    // id).
    expect(w.state.banners[0].id).toBeLessThan(-200000);
    await vi.waitFor(() => expect(w.state.matchStrip.every((m) => m.matchType === 4)).toBe(true));
    w.logic.onTabChanged(0);
    // The cached home is shown within the same call, yet the third request in the list below
    // proves that it is also refreshed.
    expect(w.state.viewState).toBe('success');
    expect(w.state.banners.some((b) => b.id < 0 && b.matchId === 501)).toBe(true);
    await vi.waitFor(() => expect(homeAsks().map((q) => q.type_id ?? '0')).toEqual(['0', '4', '0']));
  });

  it('a reopened page shows the run\'s cached tabs and home before any answer; another viewer does not see it', async () => {
    const cache = new SportHomeCache();
    const first = await sportWorld(service, { cache });
    await opened(first.logic);
    await vi.waitFor(() => expect(cache.tabs).toHaveLength(3));
    // Nobody advances the service clock before the checks, so whatever the reopened page shows
    // must come from the cache.
    await scriptService(service.origin, HOME, [{ delayMs: 60_000 }]);
    const again = first.reopen();
    again.onReady();
    expect([again.state.tabs.length, again.state.viewState, again.state.banners.length > 0, again.state.matchStrip.length > 0]).toEqual([3, 'success', true, true]);
    // Cached homes belong to a viewer. The restore steps are called directly here, without
    // `onReady`, so no request can fill the state instead.
    first.viewer.id = '77';
    const other = first.reopen();
    other._restoreCachedTabs();
    expect(other._restoreCachedHome(0)).toBe(false);
    serviceClock.advance(60_000);
  });

  it('an answer for a tab left behind is neither applied nor cached', async () => {
    const w = await sportWorld(service);
    await opened(w.logic);
    await vi.waitFor(() => expect(w.state.tabs).toHaveLength(3));
    await scriptService(service.origin, HOME, [{ delayMs: 1000 }]);
    w.logic.onTabChanged(1);
    // The delay must be taken by the type 1 request. Changing tabs before that request has reached
    // the service could let the combat request meet it.
    await vi.waitFor(() => expect(service.requests.forPath(HOME)).toHaveLength(2));
    w.logic.onTabChanged(2);
    await vi.waitFor(() => expect(w.state.banners.length).toBeGreaterThan(0));
    serviceClock.advance(1000);
    await vi.waitFor(() => expect(service.requests.forPath(MATCHES).length).toBeGreaterThan(3));
    // Cache keys join viewer and type. The entry for type 1 is missing although its answer did
    // arrive in the end.
    expect(w.cache.homes.has('guest:1')).toBe(false);
    expect(w.state.selectedTypeId).toBe(4);
    expect(w.state.matchStrip.every((m) => m.matchType === 4)).toBe(true);
  });

  it('a home request past 15 s still loads the strips and ends in success; with nothing at all, in error', async () => {
    const w = await sportWorld(service);
    await scriptService(service.origin, HOME, [{ delayMs: 60_000 }]);
    // Kept as a promise and not awaited yet, because it can finish only after the clock is moved
    // below.
    const done = w.logic.getSportHomeData(0);
    await vi.waitFor(() => expect(service.requests.forPath(HOME)).toHaveLength(1));
    // This moves the logic's clock only. The service still holds its answer, which is due after 60
    // s, so the call ends by its timeout.
    w.clock.advance(15_000);
    await done;
    expect([w.state.viewState, w.state.matchStrip.length > 0, w.state.banners]).toEqual(['success', true, []]);
    await scriptService(service.origin, HOME, [{ code: 500, msg: '服务器繁忙' }]);
    // One failure for each of the two strips; if either loaded, the state would be success again.
    await scriptService(service.origin, MATCHES, [{ code: 500, msg: '服务器繁忙' }, { code: 500, msg: '服务器繁忙' }]);
    // A new world, so that the strips loaded above cannot count as content.
    const empty = await sportWorld(service);
    await empty.logic.getSportHomeData(0);
    expect(empty.state.viewState).toBe('error');
    serviceClock.advance(60_000);
  });

  it('a failed type list after a success keeps the cached tabs and the bar; without a cache it hides the bar', async () => {
    const cache = new SportHomeCache();
    const w = await sportWorld(service, { cache });
    await scriptService(service.origin, TYPES, [{ code: 500, msg: '服务器繁忙' }]);
    await w.logic.loadMatchTypes();
    expect([w.state.tabs.length, w.state.showTopNavigation]).toEqual([1, false]);
    // The scripted failure is used up, so this call succeeds and fills the cache that the
    // timed-out third call falls back on.
    await w.logic.loadMatchTypes();
    await scriptService(service.origin, TYPES, [{ delayMs: 60_000 }]);
    const late = w.logic.loadMatchTypes();
    await vi.waitFor(() => expect(service.requests.forPath(TYPES)).toHaveLength(3));
    w.clock.advance(15_000);
    await late;
    expect([w.state.tabs.length, w.state.showTopNavigation]).toEqual([3, true]);
    serviceClock.advance(60_000);
  });

  it('a failed replay load shows the cached replays again; failed match strips fall back to a live featured match', async () => {
    const w = await sportWorld(service);
    await opened(w.logic);
    const replays = w.state.replayStrip.map((m) => m.id);
    // The two loads below are awaited one after the other, so each takes one of the failures.
    await scriptService(service.origin, MATCHES, [{ code: 500, msg: '服务器繁忙' }, { code: 500, msg: '服务器繁忙' }]);
    await w.logic._loadReplayStrip(0);
    await w.logic._loadMatchStrip(0);
    expect(w.state.replayStrip.map((m) => m.id)).toEqual(replays);
    expect(w.state.matchStrip.map((m) => m.id)).toEqual([w.state.featuredMatch?.id]);
  });

  it('a sign-in refreshes the selected type, not type 0, under the new viewer', async () => {
    const w = await sportWorld(service);
    await opened(w.logic);
    await vi.waitFor(() => expect(w.state.tabs).toHaveLength(3));
    w.logic.onTabChanged(1);
    // The guest's load has to be finished before the log is cleared, or its request could be
    // counted as the new viewer's.
    await vi.waitFor(() => expect(w.cache.homes.has('guest:1')).toBe(true));
    service.requests.clear();
    w.viewer.id = '1203';
    w.viewer.changed?.();
    await vi.waitFor(() => expect(w.cache.homes.has('1203:1')).toBe(true));
    // Exactly one home request follows the sign-in, and it carries the selected type.
    expect(homeAsks().map((q) => q.type_id ?? '0')).toEqual(['1']);
    expect(w.state.selectedTypeId).toBe(1);
  });
});
