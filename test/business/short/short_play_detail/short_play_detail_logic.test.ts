/*
 * Runs the player's logic against a local service and judges it by its observable state, its log
 * lines, its client logs and the requests the service recorded. A test sets the service up first,
 * by posting history or scripting answers, then calls `open` for a world and waits with `playing`
 * until an episode shows pictures. The order matters, because the detail is requested as soon as a
 * world opens. Worlds made through `open` are closed after the test, and the last group swaps in a
 * clock that holds back the watchdog's timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { NON_MEMBER_TOKEN } from '../../../../dev/service/fixtures/account';
import { shortEpisodeId } from '../../../../dev/service/fixtures/short_dramas';
import { SHORT_PLAY_PATHS } from '../../../../dev/service/routes/short_play_routes';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { systemClock } from '../../../../platform/kit';
import type { Clock, Disposer } from '../../../../platform/ports';
import { WATCHDOG_MS } from '../../../../src/business/short/short_play_detail/short_playback_pipeline';
import { dramaJson } from './short_play_test_state';
import { shortPlayerWorld, type ShortPlayerWorld, type ShortPlayerWorldOptions } from './support/short_player_world';

/**
 * Assigned by the hook below, so it can be read inside tests and helpers but not while the
 * `describe` bodies are being collected.
 */
let service: DevService;
useDevService((s) => (service = s), { clearRequests: true });
const worlds: ShortPlayerWorld[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the worlds over, so a world is closed once and the
  // next test starts with none, even after a failed test.
  await Promise.all(worlds.splice(0).map((w) => w.close()));
});

/**
 * Shorter than the tests' own 30 s limit, so a first wait that fails reports its assertion rather
 * than a bare test timeout.
 */
const OPEN_MS = 20_000;

async function open(o: ShortPlayerWorldOptions = {}): Promise<ShortPlayerWorld> {
  const world = await shortPlayerWorld(service, o);
  worlds.push(world);
  return world;
}

/**
 * `fetch` resolves on an HTTP error status too, so a refused setup post surfaces in the test's
 * later expectations, not here.
 */
const post = (path: string, body: Record<string, unknown>) =>
  fetch(service.origin + path, { method: 'POST', headers: { 'content-type': 'application/json', token: NON_MEMBER_TOKEN, lang: '1' }, body: JSON.stringify(body) });

/** Waits until the episode plays with fresh pictures. */
async function playing(w: ShortPlayerWorld, episodeId: number): Promise<void> {
  await vi.waitFor(() => {
    // Checked together with the first frame, since a ready frame alone does not say which episode
    // it belongs to. Before the detail arrives the id is undefined, which simply means another
    // try.
    expect(w.logic.state.currentEpisode?.id).toBe(episodeId);
    expect(w.logic.state.firstFrameReady).toBe(true);
  }, { timeout: OPEN_MS, interval: 25 });
}

/**
 * An episode reached through the engine's own playlist queue logs a different line, so it is not
 * counted here.
 */
const opened = (w: ShortPlayerWorld) => w.lines.filter((l) => l.startsWith('短剧播放已打开'));

describe('opening the player on the local service', () => {
  it('opens cold on the first episode, asking for its master playlist once', async () => {
    const w = await open();
    await playing(w, shortEpisodeId(5001, 1));
    expect(w.logic.state.playerReady).toBe(true);
    expect(w.logic.state.playbackUrl).toMatch(/\/media\/short\/ep\/1\/master\.m3u8\?/);
    expect(service.requests.forPath(SHORT_PLAY_PATHS.source)).toHaveLength(1);
    expect(w.logic.state.viewState).toBe('idle');
  }, 30_000);

  it.each([
    ['the episode the route asks for', { id: '5001', pid: String(shortEpisodeId(5001, 3)) }, 3],
    ['the first one when the route names an episode not in the list', { id: '5001', pid: '999' }, 1],
    ['the first one when "pid" is not a number', { id: '5001', pid: 'abc' }, 1],
  ])('plays %s', async (_name, routeArgs, number) => {
    const w = await open({ routeArgs });
    await playing(w, shortEpisodeId(5001, number));
  }, 30_000);

  it('resumes the episode and the position the service remembers', async () => {
    await post(SHORT_PLAY_PATHS.history, { id: 5003, kid: shortEpisodeId(5003, 4), type: 1 });
    // `time` is in seconds while the state's position is in milliseconds: 3 here becomes the 3000
    // expected below.
    await post(SHORT_PLAY_PATHS.history2, { all_time: 6, id: 5003, kid: shortEpisodeId(5003, 4), time: 3 });
    const w = await open({ routeArgs: { id: '5003' } });
    await playing(w, shortEpisodeId(5003, 4));
    // A lower bound, because playback keeps moving between polls.
    await vi.waitFor(() => expect(w.logic.state.position).toBeGreaterThanOrEqual(3000), { timeout: OPEN_MS, interval: 25 });
    expect(w.logic.state.currentIndex).toBe(3);
  }, 30_000);

  it('opens the purchase sheet for an episode that came without an address, and plays nothing', async () => {
    const w = await open({ routeArgs: { id: '5001', pid: String(shortEpisodeId(5001, 12)) } });
    await vi.waitFor(() => expect(w.buyVipCalls).toBe(1), { timeout: OPEN_MS });
    expect(w.logic.state.viewState).toBe('idle');
    expect(w.logic.state.hasPlayer).toBe(false);
  }, 30_000);

  it('after a purchase the one reload asks again when nothing is held, then plays once the detail comes', async () => {
    // One failure answers the opening and the other the reload after payment, so the request that
    // follows `onOpenVipSuccess` finds the script used up and gets the real detail.
    await scriptService(service.origin, SHORT_PLAY_PATHS.detail, [{ code: 500, msg: '服务器繁忙', data: null }, { code: 500, msg: '服务器繁忙', data: null }]);
    const w = await open();
    await vi.waitFor(() => expect(w.logic.state.viewState).toBe('error'), { timeout: OPEN_MS });
    await w.logic.part('purchase').onPaySuccess();
    expect(w.toasts).toEqual(['网络延迟，请重试']);
    expect(w.clientLogs.map((l) => l.type)).toEqual(['短剧支付后刷新_5001']);
    expect(w.logic.state.viewState).toBe('idle');
    w.logic.onOpenVipSuccess();
    await playing(w, shortEpisodeId(5001, 1));
    expect(w.logic.state.episodeGroups.size).toBeGreaterThan(0);
  }, 30_000);

  it.each([
    ['a file of the device', 'file:///etc/hosts'],
    ['one of the engine\'s own protocols', 'av://lavfi:testsrc'],
  ])('opens no player for an episode whose address is %s, and tells the service why', async (_name, src) => {
    // The ids come from `dramaJson`, not from the service's fixtures: 5001 * 100 + 1 gives the
    // 500101 expected in the log.
    const drama = dramaJson({ id: 5001 });
    (drama.list as Array<Record<string, unknown>>)[0].src = src;
    await scriptService(service.origin, SHORT_PLAY_PATHS.detail, [{ code: 1, msg: 'ok', data: drama }]);
    const w = await open();
    // Waiting for the refusal first gives the next check its meaning: before anything has opened
    // there is no player either.
    await vi.waitFor(() => expect(w.clientLogs).toContainEqual({ type: '短剧视频初始化_5001', content: 'episode=500101 address refused' }), { timeout: OPEN_MS });
    expect([w.logic.state.hasPlayer, w.logic.state.playbackUrl]).toEqual([false, '']);
  }, 30_000);

  it('recovers from an expired address: the retry opens the address of a fresh detail', async () => {
    // The detail and the master playlist both come expired; the detail asked for again does not.
    await post(SHORT_PLAY_PATHS.script, { expired_answers: 2 });
    const w = await open({ routeArgs: { id: '5002' } });
    await playing(w, shortEpisodeId(5002, 1));
    expect(w.clientLogs.map((l) => l.type)).toContain('短剧首播重试_5002');
    expect(w.clientLogs.find((l) => l.type === '短剧首播重试_5002')?.content).toMatch(/403/);
    // One request for the opening and one for the retry; a third would mean the retry had run
    // again.
    expect(service.requests.forPath(SHORT_PLAY_PATHS.detail).length).toBe(2);
  }, 30_000);
});

describe('the next episode', () => {
  it.each([
    ['a phone of another maker: the player opens the pre-warmed session', 'model-Acme-A1 version-14 code-1', /^短剧播放已打开 episode=5003002 cache=true/],
    ['a Huawei-family device: the engine runs into the queued playlist entry', 'model-HUAWEI-NOH version-12 code-1', /^短剧命中播放器队列 episode=5003002/],
  ])('%s', async (_name, device, line) => {
    const w = await open({ device, routeArgs: { id: '5003' } });
    await playing(w, shortEpisodeId(5003, 1));
    // Nothing selects episode 2 in this test; the first one plays out and moves on by itself. The
    // prefetch has to be ready before that.
    await vi.waitFor(() => expect(w.lines.some((l) => l.startsWith('短剧首段预取 episode=5003002 ready=true'))).toBe(true), { timeout: OPEN_MS, interval: 25 });
    await playing(w, shortEpisodeId(5003, 2));
    expect(w.lines.some((l) => line.test(l))).toBe(true);
    expect(w.logic.state.selectedIndex).toBe(1);
  }, 40_000);

  it('a locked episode chosen while one plays silences the player, shows its cover and opens the purchase sheet, opening nothing', async () => {
    const w = await open();
    await playing(w, shortEpisodeId(5001, 1));
    const opens = opened(w).length;
    // Indexes count from zero, so 11 is the twelfth episode, the same locked one the purchase test
    // above opens.
    await w.logic.actions.selection.selectEpisode(11);
    await vi.waitFor(() => expect(w.buyVipCalls).toBe(1), { timeout: OPEN_MS });
    // A missing player would give undefined and fail, so this also proves that the player is kept,
    // merely stopped.
    await vi.waitFor(() => expect(w.logic.state.vPlayer?.state.playing).toBe(false), { timeout: OPEN_MS });
    expect([w.logic.state.currentIndex, w.logic.state.playerReady, w.logic.state.vPlayer?.state.volume, opened(w).length]).toEqual([11, false, 0, opens]);
  }, 30_000);

  it('lets only the last of quick selections play while the first episode opens', async () => {
    const w = await open({ routeArgs: { id: '5003' } });
    // Polls tightly to catch the moment the list exists, while the first episode is still opening.
    await vi.waitFor(() => expect(w.logic.state.detail.list.length).toBe(20), { timeout: OPEN_MS, interval: 5 });
    // Not awaited, so that the three selections overlap; awaiting each would let it finish before
    // the next.
    void w.logic.actions.selection.selectEpisode(1);
    void w.logic.actions.selection.selectEpisode(2);
    void w.logic.actions.selection.selectEpisode(3);
    await playing(w, shortEpisodeId(5003, 4));
    const episodes = opened(w).map((l) => /episode=(\d+)/.exec(l)?.[1]);
    // Episode 1 is left out of the checks, as it may or may not have opened before the selections
    // came.
    expect(episodes).not.toContain(String(shortEpisodeId(5003, 2)));
    expect(episodes).not.toContain(String(shortEpisodeId(5003, 3)));
    expect(episodes).toContain(String(shortEpisodeId(5003, 4)));
  }, 30_000);
});

/** The system's clock, save the watchdog's waits: the test runs those out when it likes. */
class WatchdogClock implements Clock {
  private readonly held = new Set<() => void>();

  now(): number {
    return systemClock.now();
  }

  setTimeout(fn: () => void, delayMs: number): Disposer {
    // The watchdog is recognised by its delay alone, so any other timer set for exactly
    // `WATCHDOG_MS` would be held as well.
    if (delayMs !== WATCHDOG_MS) return systemClock.setTimeout(fn, delayMs);
    this.held.add(fn);
    // A cancelled wait leaves the set, so `runOut` neither runs nor counts it.
    return () => void this.held.delete(fn);
  }

  setInterval(fn: () => void, intervalMs: number): Disposer {
    return systemClock.setInterval(fn, intervalMs);
  }

  runOut(): number {
    // Copied and cleared before running, so a callback that sets the watchdog again is held for
    // the next `runOut` instead of being lost or run at once.
    const due = [...this.held];
    this.held.clear();
    due.forEach((fn) => fn());
    return due.length;
  }
}

describe('the no-progress watchdog', () => {
  it.each([
    ['logs a player the viewer wants playing that stands at its start', false, ['短剧播放无进度_5001']],
    ['logs nothing once the viewer paused', true, []],
  ])('%s', async (_name, viewerPaused, logged) => {
    const clock = new WatchdogClock();
    const w = await open({ clock });
    await playing(w, shortEpisodeId(5001, 1));
    const player = w.logic.state.vPlayer;
    // Pausing through the transport records the viewer's wish; pausing the player directly stops
    // it while the state still wants it playing, which is what a stall looks like.
    if (viewerPaused) w.logic.part('transport').pause();
    else await player?.pause();
    await player?.seek(0);
    // The state has to take up the seek before the watchdog runs, or it would judge the earlier
    // position.
    await vi.waitFor(() => expect(w.logic.state.position).toBeLessThan(180), { timeout: OPEN_MS, interval: 25 });
    // One wait is still held in both cases, so after a viewer's pause the silence is decided when
    // the watchdog fires, not by cancelling it.
    expect(clock.runOut()).toBe(1);
    const stuck = w.clientLogs.filter((l) => l.type.startsWith('短剧播放无进度_'));
    expect(stuck.map((l) => l.type)).toEqual(logged);
    if (logged.length > 0) expect(stuck[0].content).toMatch(/^index=0 position=\d+ url=.*master\.m3u8/);
  }, 30_000);
});
