/*
 * Drives the play-detail page's main player through a harness whose collaborators are scripted and
 * whose clock stands still until a test moves it. Engine creation rejects in these harnesses, so a
 * case either opens the scripted system player, puts a scripted engine player in place by hand, or
 * reads what a failed open left behind. Results are read from the page state and from the
 * harness's records of traces, uploads, errors and restarts. Timer cases stop one millisecond
 * short of a limit and then step onto it, which pins the limit exactly.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ManualClock, runInAction } from '../../../platform/kit';
import { NodeDevice } from '../../../platform/node/device';
import { NodeFiles } from '../../../platform/node/files';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { decodedQualityLabel, qualityIndexForLabel } from '../../../src/business/play_detail/sources/decoded_quality_policy';
import { isHuaweiFamilyDevice } from '../../../src/business/play_detail/main/main_player_rules';
import { PlaybackStage, PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { huaweiDeviceAt } from './support/huawei_device';
import { mainPlayerHarness, type MainDepsOverrides, type MainPlayerHarness } from './support/main_player_harness';
import { ScriptedSystemPlayerPort, type ScriptedMainSystemPlayer } from './support/scripted_main_system_player';
import { ScriptedEnginePlayer, ScriptedVideoController } from '../../support/scripted_engine_player';
import { NO_RESTART } from '../../../src/business/play_detail/recovery/ladder_decision';
import { showing } from './support/showing';

/**
 * Serves as all four file roots of these harnesses; no test here creates the folder.
 */
const ROOT = join(tmpdir(), 'main-player-unused');

/**
 * The clock made here is not returned separately: a test that needs to move time takes it from
 * `h.ctx.clock`.
 */
function page(overrides: MainDepsOverrides = {}): MainPlayerHarness {
  return mainPlayerHarness({
    engine: { create: () => Promise.reject(new Error('the engine is not used here')) },
    http: new NodeHttpTransport(),
    files: new NodeFiles({ roots: { support: ROOT, documents: ROOT, cache: ROOT, temporary: ROOT } }),
    device: new NodeDevice({ platform: 'linux' }),
    systemVideoPlayers: new ScriptedSystemPlayerPort(),
    clock: new ManualClock(1_700_000_000_000),
    cdnDomain: 'vcdn.example.net',
    overrides,
  });
}

describe('the member quality lock', () => {
  it('stops the lead-in and the main in that order, then shows the membership cover with the stage idle', async () => {
    const order: string[] = [];
    // Whether the main told its session of the lock by the time the next step runs.
    const lockTold = (): string[] => (h.others.told.some((f) => f.type === 'qualityVipLockEngaged') ? ['qualityVipLockEngaged'] : []);
    // The overrides and `lockTold` read `h` through a closure, which works because they run after
    // this assignment; a call while the harness is still being built would throw.
    const h = page({
      clearLeadInMainUrls: () => void order.push(...lockTold(), 'clearLeadInMainUrls'),
      stopAndDisposeAdPlayer: async () => void order.push('stopAndDisposeAdPlayer'),
    });
    runInAction(() => {
      h.state.isPlaying = true;
      showing(h.state, { stage: PlaybackStage.playing });
    });
    const locked = h.main._setQualityVipLockedState();
    // Checked before the promise is awaited: the flag, the told lock and both lead-in steps must
    // all happen in the synchronous part of the call. A new `await` ahead of any of them would
    // fail here.
    expect([h.state.qualityVipLocked, order]).toEqual([true, ['qualityVipLockEngaged', 'clearLeadInMainUrls', 'stopAndDisposeAdPlayer']]);
    await locked;
    // The main's own controller and the final state are checked after the await, because that part
    // may finish asynchronously.
    expect(h.logs).toContain('disposeCurrentController');
    expect([h.state.playState, h.state.playViewState, h.state.isPlaying, h.state.playbackStage]).toEqual([PlayState.end, PlayViewState.vip, false, PlaybackStage.idle]);
  });
});

describe('a start without an address', () => {
  it('shows the membership cover and reports the raw address without its signature', async () => {
    // The resolver answers with an empty string, so the open has nothing to play although it was
    // given a full address.
    const h = page({ _resolveMainPlaybackUrl: () => '' });
    showing(h.state, { playState: PlayState.play });
    await h.main.openMain('https://www.example.test/api/api/zezi_vod_proxy?token=secret&file=.m3u8');
    expect([h.state.playViewState, h.state.isInitialized, h.state.currentPlayUrl]).toEqual([PlayViewState.vip, false, '']);
    // The parameter names stay readable and both values become `***`, so the report still tells
    // which kind of address failed. The exact list also proves that one report is sent, not
    // several.
    expect(h.others.uploads).toEqual([
      { type: '视频播放地址为空_1001', content: 'raw=https://www.example.test/api/api/zezi_vod_proxy?token=***&file=*** isSon=false, sonIndex=0' },
    ]);
  });
});

describe('the decoded quality', () => {
  // The limits are inclusive from below: 3000 is still 4K and 2999 drops to 1080P, 1200 is still
  // 720P and 1199 drops to 480P. Pictures somewhat narrower than the nominal width, such as 1800,
  // keep the higher label.
  it.each([
    [3840, '4K'], [3000, '4K'], [2999, '1080P'], [1920, '1080P'], [1800, '1080P'], [1280, '720P'], [1200, '720P'], [1199, '480P'], [854, '480P'],
  ])('a picture %i wide is %s', (width, label) => {
    expect(decodedQualityLabel(width)).toBe(label);
  });

  // Columns are the offered list, the wanted label and the expected index. A bare "1080" at index
  // 2 answers for "1080P", and a missing label gives -1, which a caller has to rule out before
  // indexing the list.
  it.each<[string, string[], string, number]>([
    ['"1080" in the list names 1080P', ['480P', '720P', '1080', '4K'], '1080P', 2],
    ['entries are compared trimmed and in capitals', [' 720p '], '720P', 0],
    ['a label the list lacks selects nothing', ['480P'], '4K', -1],
  ])('%s', (_name, list, label, index) => {
    expect(qualityIndexForLabel(list, label)).toBe(index);
  });

  // Brand or model is enough on its own: the third row has an unknown brand and is recognised by
  // its model name.
  it.each<[string, string, string, boolean]>([
    ['a Huawei phone', 'HUAWEI', 'ELS-AN00', true],
    ['an Honor phone', 'HONOR', 'ANY-AN00', true],
    ['a HarmonyOS model name', 'unknown', 'HarmonyOS tablet', true],
    ['another maker', 'Xiaomi', '2211133C', false],
  ])('the device family: %s', (_name, brand, model, isHuawei) => {
    expect(isHuaweiFamilyDevice({ brand, model })).toBe(isHuawei);
  });
});

describe('the clear-HLS route of Huawei-family devices', () => {
  // Collects the temporary folders so that they are removed together at the end; the removal
  // retries because a folder may still be busy for a moment.
  const roots: string[] = [];
  afterAll(() => Promise.all(roots.map((r) => rm(r, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }))));

  async function huaweiDevice(): Promise<NodeDevice> {
    const root = await mkdtemp(join(tmpdir(), 'huawei-sys-'));
    // Registered before the device is built, so the folder is removed even when building the
    // device fails.
    roots.push(root);
    return huaweiDeviceAt(root);
  }

  it('opens a direct CDN stream through the local clear-HLS address in software, releasing the previous one', async () => {
    // Built directly rather than through `page()`, which fixes a linux device.
    const h = mainPlayerHarness({
      engine: { create: () => Promise.reject(new Error('the engine is not reached in this test')) },
      http: new NodeHttpTransport(),
      files: new NodeFiles({ roots: { support: ROOT, documents: ROOT, cache: ROOT, temporary: ROOT } }),
      device: await huaweiDevice(),
      systemVideoPlayers: new ScriptedSystemPlayerPort(),
      clock: new ManualClock(1_700_000_000_000),
      cdnDomain: 'vcdn.example.net',
    });
    showing(h.state, { playState: PlayState.play });
    const direct = 'https://v1.vcdn.example.net/title/720/index.m3u8?auth_key=k';
    // The same address is opened twice on purpose: the second open must make a new local copy,
    // number 1, and let go of number 0 instead of reusing it.
    await h.main.openMain(direct);
    await h.main.openMain(direct);
    expect(h.others.clearHlsPrepared).toEqual([direct, direct]);
    expect(h.state.mainClearHlsProxyUrl).toBe('http://127.0.0.1:7/clear-hls/1/index.m3u8');
    expect(h.state.isHuaweiFamilyDevice).toBe(true);
    // Just the replaced copy is released at this point; number 1 is still the one in use.
    expect(h.others.clearHlsReleased).toEqual(['http://127.0.0.1:7/clear-hls/0/index.m3u8']);
    // Never the system player on these devices; the engine decodes such a stream in software.
    expect(h.state.useSystemVod).toBe(false);
    // The engine rejects both opens, so the recorded failures are where the requested decoding
    // mode can be read.
    expect(h.others.openErrors.map((e) => e.open.software)).toEqual([true, true]);
    const selected = h.others.traces.find((t) => t.step === 'huawei_mobile_clear_hls_selected');
    expect(selected?.detail['source_url']).toBe('https://v1.vcdn.example.net/title/720/index.m3u8?auth_key=***');
    // The state is marked disposed before `dispose()` runs, and that call then has to release the
    // copy still in use and clear its address from the state.
    h.state.disposed = true;
    await h.main.dispose();
    expect(h.others.clearHlsReleased).toEqual(['http://127.0.0.1:7/clear-hls/0/index.m3u8', 'http://127.0.0.1:7/clear-hls/1/index.m3u8']);
    expect(h.state.mainClearHlsProxyUrl).toBe('');
  });

});

describe('the wait for the main\'s painted picture', () => {
  const roots: string[] = [];
  afterAll(() => Promise.all(roots.map((r) => rm(r, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }))));
  // The host lies under the `cdnDomain` given to the harness, which makes this a direct CDN
  // stream.
  const DIRECT = 'https://v1.vcdn.example.net/title/720/index.m3u8?auth_key=k';

  /** A main opened on a scripted engine, waiting for its picture; the restarts the ladder is asked for, by reason. */
  async function waiting(huawei: boolean, awaitPicture = true) {
    const restarts: string[] = [];
    let device = new NodeDevice({ platform: 'linux' });
    if (huawei) {
      const root = await mkdtemp(join(tmpdir(), 'huawei-wait-'));
      roots.push(root);
      device = await huaweiDeviceAt(root);
    }
    const clock = new ManualClock(1_700_000_000_000);
    // The override notes the reason and answers `NO_RESTART`, so a restart is recorded without
    // being carried out and the staged player stays in place.
    const h = mainPlayerHarness({
      engine: { create: () => Promise.reject(new Error('the engine is not reached in this test')) },
      http: new NodeHttpTransport(),
      files: new NodeFiles({ roots: { support: ROOT, documents: ROOT, cache: ROOT, temporary: ROOT } }),
      device,
      systemVideoPlayers: new ScriptedSystemPlayerPort(),
      clock,
      cdnDomain: 'vcdn.example.net',
      overrides: { _restartMainPlayerWithSoftwareFallback: (_g, _u, _s, reason) => (restarts.push(reason), NO_RESTART) },
    });
    await h.main.factsRead;
    const player = new ScriptedEnginePlayer();
    player.state.playing = false;
    const controller = new ScriptedVideoController(player, {});
    // Sets by hand what a finished engine open leaves in the state, since no open can succeed with
    // an engine that rejects.
    runInAction(() => {
      showing(h.state, { playState: PlayState.play });
      h.state.currentPlayUrl = DIRECT;
      h.state.hasMainVidraPlayer = true;
      h.state.isInitialized = true;
    });
    h.main.holdMainEngine(player, controller);
    // The generation ties the wait to this open; a later bump marks the open as replaced.
    const generation = h.ctx.guards.bumpMain();
    // Started but not awaited: it settles only after the test has painted a picture or moved the
    // clock. Without `awaitPicture` this timer is absent, so the start-up watch can be tested
    // alone.
    const waited = awaitPicture ? h.main._markMainFirstFrameRendered(generation, DIRECT, false, false) : Promise.resolve();
    const timedOut = (): boolean => h.others.traces.some((t) => t.step === 'first_frame_wait_timeout');
    // `waited` travels inside an object because an async function that returned the bare promise
    // would resolve only with it, and the caller could not move the clock in between.
    return { h, clock, controller, player, restarts, waited, timedOut, generation };
  }

  it.each([
    ['an engine open waits 8 s', false, 8000],
    ['a direct stream through the clear-HLS proxy waits 12 s', true, 12_000],
  ])('%s for its picture, then hands the late picture to the ladder', async (_name, huawei, waitMs) => {
    const w = await waiting(huawei);
    // One millisecond before the limit, at 7,999 or 11,999 ms, nothing may have run out.
    w.clock.advance(waitMs - 1);
    expect(w.timedOut()).toBe(false);
    w.clock.advance(1);
    // The remedies go on past the restart the ladder refused (a reopen in software): only the first step is waited for.
    await vi.waitFor(() => expect(w.restarts).toHaveLength(1));
    // The reason given to the ladder differs by route, so the Huawei wait is told apart from the
    // plain one by more than its length.
    expect([w.timedOut(), w.restarts]).toEqual([true, [huawei ? 'huawei_first_frame_timeout' : 'first_frame_timeout']]);
  });

  it('a picture in time ends the wait: it is shown and nothing runs out later', async () => {
    const w = await waiting(false);
    w.clock.advance(3000);
    w.controller.notifyFramePainted();
    await w.waited;
    // Far beyond the 8 s limit: a timer left running after the picture would show up as a time-out
    // or a restart.
    w.clock.advance(30_000);
    expect([w.h.state.hasFirstFrame, w.h.others.traces.some((t) => t.step === 'first_frame_rendered'), w.timedOut(), w.restarts]).toEqual([true, true, false, []]);
  });

  it('the start-up watch looks 8 s after the open and again after the stall delay; armed again for the open, it looks once', async () => {
    const w = await waiting(false, false);
    // Armed at 0 and again at 2,000 ms. The second arming looks at 10,000 and 16,000 ms; had the
    // first survived, its second look at 14,000 ms would already have asked for a restart by the
    // check at 15,999 ms.
    w.h.main._watchMainPlayerStartup(w.generation, DIRECT, false, false);
    w.clock.advance(2000);
    w.h.main._watchMainPlayerStartup(w.generation, DIRECT, false, false);
    w.clock.advance(8000 + 6000 - 1);
    expect(w.restarts).toEqual([]);
    w.clock.advance(1);
    await vi.waitFor(() => expect(w.restarts).toEqual(['startup_first_frame_stuck']));
    // One restart request is the limit for an open: another 30 s add none.
    w.clock.advance(30_000);
    expect(w.restarts).toEqual(['startup_first_frame_stuck']);
  });

  it('the wait of an open a newer one replaced runs out doing nothing', async () => {
    const w = await waiting(false);
    w.clock.advance(4000);
    // The bump comes halfway through the wait. The remaining 4 s reach the old limit, and the
    // promise must still settle, so nobody awaiting a replaced open hangs.
    w.h.ctx.guards.bumpMain();
    w.clock.advance(4000);
    await w.waited;
    expect([w.timedOut(), w.restarts, w.h.state.hasFirstFrame]).toEqual([false, [], false]);
  });
});

/** A page whose main plays in the system player (an Android device), on a clock the test moves. */
async function systemPlayerPage(): Promise<{ h: MainPlayerHarness; clock: ManualClock; player: () => ScriptedMainSystemPlayer }> {
  const clock = new ManualClock(1_700_000_000_000);
  const port = new ScriptedSystemPlayerPort();
  const h = mainPlayerHarness({
    engine: { create: () => Promise.reject(new Error('the engine is not used here')) },
    http: new NodeHttpTransport(),
    files: new NodeFiles({ roots: { support: ROOT, documents: ROOT, cache: ROOT, temporary: ROOT } }),
    device: new NodeDevice({ platform: 'android' }),
    systemVideoPlayers: port,
    clock,
    cdnDomain: 'vcdn.example.net',
  });
  showing(h.state, { playState: PlayState.play });
  // The address lies outside `cdnDomain`, so it does not count as a direct CDN stream, which the
  // engine would have to play.
  await h.main.openMain('http://127.0.0.1:9/media/vod/720/index.m3u8?sign=s1');
  // Looks the player up when called and throws when there is none, so a start that took another
  // route fails with a clear message.
  const player = (): ScriptedMainSystemPlayer => {
    const made = port.made[0];
    if (made === undefined) throw new Error('no system player was made');
    return made;
  };
  return { h, clock, player };
}

describe('the playback experience timers', () => {
  // Each row gives a name, what the player does after the open, and the trace expected within 20
  // s. The first row leaves the player silent; the second moves it to 5 s before it stalls, so the
  // stall comes after playback has begun.
  const checks: Array<[string, (player: ScriptedMainSystemPlayer) => void, string]> = [
    ['a start that shows nothing recovers on its first-frame time-out', () => undefined, 'first_frame_recovery_triggered'],
    ['a stalled system player reports its long buffering', (player) => {
      player.moveTo(5);
      player.reportBuffering(true);
    }, 'play_buffering_timeout'],
  ];
  // Every check is run twice, once with its timers left alone and once cancelled, which makes four
  // cases out of two rows.
  it.each(checks.flatMap(([name, setUp, report]) => [
    [`${name} while the page shows it`, setUp, report, false],
    [`${name} never once they are cancelled (the page left or closed)`, setUp, report, true],
  ] as const))('%s', async (_name, setUp, report, cancelled) => {
    const { h, clock, player } = await systemPlayerPage();
    setUp(player());
    // Cancelled after the set-up, so the timers the set-up armed are among those that have to go.
    if (cancelled) h.main._cancelMainPlaybackExperienceTimers();
    clock.advance(20_000);
    expect(h.others.traces.some((t) => t.step === report)).toBe(!cancelled);
    if (cancelled) expect(h.others.recoveryCentre).toEqual([]);
  });
});

describe('the buffering indicator', () => {
  it('a cancelled delay never shows the indicator, and the next stall starts a delay of its own', async () => {
    const { h, clock, player } = await systemPlayerPage();
    player().moveTo(5);
    player().reportBuffering(true);
    // 200 of the 350 ms have passed when the delay is cancelled; the following second would carry
    // a surviving timer well past its end.
    clock.advance(200);
    h.main._cancelBufferingIndicatorTimer();
    clock.advance(1_000);
    expect(h.state.bufferingIndicatorVisible).toBe(false);
    // Ending the stall and reporting a new one starts the count from zero: the indicator appears
    // after a full 350 ms, not after the 150 ms the cancelled delay had left.
    player().reportBuffering(false);
    player().reportBuffering(true);
    clock.advance(349);
    expect(h.state.bufferingIndicatorVisible).toBe(false);
    clock.advance(1);
    expect(h.state.bufferingIndicatorVisible).toBe(true);
  });

  it('follows a seek\'s network wait: shown once it lasted 350 ms, gone as soon as it ends', async () => {
    const { h, clock } = await systemPlayerPage();
    // No player reports buffering here; the state field alone has to drive the indicator, so it is
    // changed inside an action as an observed value.
    const seekWait = (active: boolean): void => runInAction(() => {
      h.state.seekNetworkWaitActive = active;
    });
    seekWait(true);
    clock.advance(349);
    expect(h.state.bufferingIndicatorVisible).toBe(false);
    clock.advance(1);
    expect(h.state.bufferingIndicatorVisible).toBe(true);
    seekWait(false);
    // The clock does not move between the end of the wait and this check: only showing is delayed,
    // hiding is immediate.
    expect(h.state.bufferingIndicatorVisible).toBe(false);
  });
});

describe('the main on the page bus', () => {
  it('a stall still waiting for its indicator when the page closes never shows it', async () => {
    const { h, clock, player } = await systemPlayerPage();
    player().moveTo(5);
    player().reportBuffering(true);
    clock.advance(200);
    // Closing is announced without `dispose()`, so this call alone must cancel the pending delay.
    h.main.onPageClosed();
    clock.advance(1_000);
    expect(h.state.bufferingIndicatorVisible).toBe(false);
  });

  it('takes what the other parts set of it until its release on close, and nothing after', async () => {
    const { h, player } = await systemPlayerPage();
    // Fractions of a second are dropped: 12.7 is stored as 12.
    h.main.setResumeSeconds(12.7);
    h.main._setPlaybackStage(PlaybackStage.buffering);
    expect([h.state.resumeSeconds, h.state.playbackStage]).toEqual([12, PlaybackStage.buffering]);
    h.state.disposed = true;
    await h.main.dispose();
    expect([player().disposeCount, h.main.engines.systemMain, h.state.isInitialized]).toEqual([1, null, false]);
    // Calls that arrive after the release leave the state as it was, so 12 and `buffering` are
    // still there below.
    h.main.setResumeSeconds(30);
    h.main._setPlaybackStage(PlaybackStage.openingPlayer);
    expect([h.state.resumeSeconds, h.state.playbackStage]).toEqual([12, PlaybackStage.buffering]);
  });
});

describe('the failure ladder\'s waits on the main', () => {
  // A recovery decision as the ladder hands it over; its `delayMs` of 650 is the time the test
  // moves the clock by.
  const restart = { kind: 'restart', cause: 'startupStall', url: 'https://vcdn.example.net/v/index.m3u8', options: { replay: false, softwareFallback: false, autoRetry: true }, delayMs: 650, generation: 0, count: 1 } as const;

  it.each([
    ['reopens once the wait ended', false, 1],
    ['ends with the page\'s close: nothing reopens after it', true, 0],
  ])('a restart the ladder stands by %s', (_name, close, opens) => {
    let began = 0;
    // `_invalidatePendingQualitySwitch` counts the reopens here, as its call is the sign that one
    // has begun; `restartDue` keeps agreeing, so only the page's close can stop the restart.
    const h = page({ restartDue: () => true, _invalidatePendingQualitySwitch: () => void (began += 1) });
    const clock = h.ctx.clock as ManualClock;
    // Answers true at once, before the wait has passed: the decision is accepted now and carried
    // out later.
    expect(h.main.carryOutRecovery(restart)).toBe(true);
    if (close) h.main.onPageClosed();
    clock.advance(650);
    expect(began).toBe(opens);
  });
});
