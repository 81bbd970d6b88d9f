/*
 * Checks the decisions of the recovery ladder and the health watch with a stub player, without an
 * engine. The ladder function joins the recovery, the watch and the recovery steps over one page
 * state, and what they do to the main lands in one list of calls. Some cases ask the ladder for a
 * decision and hand it to carry; others call the watch, which reaches the same recording main.
 * Waits run on the fixture clock, so a case advances it and lets pending promises settle before it
 * reads the list.
 */
import { describe, expect, it } from 'vitest';
import type { LadderPlayer } from '../../../src/business/play_detail/recovery/play_detail_failure_ladder_deps';
import { VideoDetailPlayInfo } from '../../../src/common/entity/video_detail_entity';
import { recoveryPart } from './support/recovery_fixture';
import { recoveryHealthPolicy } from './support/health_doubles';
import { PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { playbackErrorFromEngine } from '../../../src/common/playback/playback_error';
import { PlaybackHealthIssue } from '../../../src/business/play_detail/services/playback_health_monitor';
import { until } from '../../common/wirra/support/wirra_harness';
import { contextFixture } from './support/play_detail_context_fixture';
import { pageDisposed } from '../../../src/business/play_detail/play_detail_page_facts';
import { NO_RESTART, NO_STEP, type LadderDecision, type MainReopenAt, type RestartDecision } from '../../../src/business/play_detail/recovery/ladder_decision';
import { MainRecoverySteps } from '../../../src/business/play_detail/main/main_recovery_steps';
import { MainHealthWatch, type MainHealthLinks } from '../../../src/business/play_detail/main/main_health_watch';
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import { detach } from '../../../src/common/utils/detached_work';
import { showing } from './support/showing';

/** A player whose position and flags the test sets. */
class StubPlayer implements LadderPlayer {
  /**
   * Position and buffer start equal, which means nothing is read ahead. Against the duration of
   * 180_000 ms, an end at 10_000 ms comes 170 s early.
   */
  position = 10_000;
  buffered = 10_000;
  playing = true;
  positionMs(): number {
    return this.position;
  }
  bufferedPositionMs(): number {
    return this.buffered;
  }
  durationMs(): number {
    return 180_000;
  }
  isPlaying(): boolean {
    return this.playing;
  }
  isBuffering(): boolean {
    return false;
  }
  completed = false;
  isCompleted(): boolean {
    return this.completed;
  }
}

/**
 * This constant hides the global URL class throughout the module, so addresses here are compared
 * as plain strings and never parsed.
 */
const URL = 'https://cdn.test/v/index.m3u8';
/**
 * The same text leads two ways: after the first frame the recovery answers a wait on the read,
 * before it the error goes down the full ladder.
 */
const READ_ERROR = 'tcp: ffurl_read returned 0xffffff92';

/** The engine player the stub stands for: the watch knows it by the stub, its view. */
const ENGINE_PLAYER = {} as EnginePlayer;

/** The state a case starts from: a seek holding the main, the title's backup lines (none by default). */
interface LadderCase {
  seekBusy?: boolean;
  backupUrls?: readonly string[];
}

/**
 * over sets the page state a case starts from, health replaces links of the watch, and reopen is
 * awaited inside the recorded reopen, so a case can hold a reopen open and look at what happens
 * meanwhile.
 */
function ladder(over: LadderCase = {}, health: Partial<Pick<MainHealthLinks, 'saveLocalPlaybackPosition'>> = {}, reopen?: () => Promise<void>) {
  const f = contextFixture('1001');
  const player = new StubPlayer();
  const calls: unknown[][] = [];
  const uploads: string[] = [];
  // The name goes first in each entry, which is what names and the filters below read. The
  // recorder answers undefined.
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  f.state.trustedDuration = 180_000_000;
  f.state.seekInProgress = over.seekBusy === true;
  f.state.detail.playInfo = VideoDetailPlayInfo.fromJson({ play_url: URL, backup_urls: over.backupUrls ?? [] });
  const { recovery } = recoveryPart(f.ctx, {
    // Type and content are joined into one string, so cases find an upload by its prefix and then
    // look for parts such as the reason or the seek inside it.
    uploadLog: async (a) => void uploads.push(`${String(a.type)} ${a.logContent}`),
    telemetry: { retry: rec('telemetryRetry'), failure: rec('telemetryFailure') },
    _traceMainVideo: rec('trace'),
    media: { sourceSettings: { webHost: 'www.ravo.test', cdnSuffixes: ['cdn.test'] }, resolveAdVideoUrl: (url) => url, normalizeZeziHlsUrl: (url) => url },
    // Read from the stub at the moment of the call, so a position changed in the middle of a case
    // counts at once.
    resumePositionMs: () => player.positionMs(),
    mainPlayer: () => player,
  }, { showUnrecoverable: rec('_showUnknownPlayerState') });
  const part = recovery.ladder;
  // The ladder's decisions, carried out as the main carries them out, on a recording main.
  const main = {
    reopen: async (url: string, o?: unknown) => {
      // Recorded before the hook is awaited, so the entry is visible while the reopen is still
      // running. The hook starts in the same turn, so a case that sees initPlayer already holds
      // the function that ends it.
      calls.push(['initPlayer', url, o]);
      await reopen?.();
    },
    setResumeSeconds: (seconds: number) => void (f.state.resumeSeconds = seconds),
  };
  // The main's health watch over the same page: the facts it shares with the ladder read the ladder's.
  const watch = new MainHealthWatch(f.ctx, {
    policy: recoveryHealthPolicy(recovery),
    player: {
      // Both lookups answer the same stub, so whichever engine player a case hands to the watch,
      // its view is the current player.
      current: () => player,
      viewOf: () => player,
      pause: async () => void calls.push(['pause']),
      seekPrecisely: async (_p, ms) => void calls.push(['seek', ms]),
      readAvsync: async () => '0.01',
    },
    watch: {
      displaySeconds: (ms) => Math.floor(ms / 1000),
      routeExitStopped: () => f.state.routeExitStopped,
      seekBusy: () => f.state.seekInProgress,
      engineSourceSwitchRunning: () => f.state.mainSourceSwitching,
      // A constant generation and a page that counts as resumed keep the app's lifecycle out of
      // these cases: no recovery is dropped because of it.
      lifecycleGeneration: () => 0,
      appResumedOrUnknown: () => true,
      leadInHoldsMain: () => false,
    },
    runPlaybackOperation: (work) => work(),
    saveLocalPlaybackPosition: async (s) => void calls.push(['saveLocalPlaybackPosition', s]),
    _traceMainVideo: rec('trace'),
    // What the watch tells, as the session carries it out.
    tell: (fact) => {
      // The centre, the failure view and the resynchronised main are recorded as calls. The
      // remaining facts go to the real page state, which is where the loading view of a failed
      // seek is read from.
      if (fact.type === 'recoveryCentreWanted') calls.push(['_showPlaybackRecoveryCenter', fact.category, fact.message, fact.reason]);
      else if (fact.type === 'playbackUnrecoverable') calls.push(['_showUnknownPlayerState']);
      // The session plays the main on once the watch told it resynchronised.
      else if (fact.type === 'mainResynced') calls.push(['mainResynced', fact.positionMs]);
      else f.ctx.setPlayState(fact.playState, fact.playViewState, fact.reason);
    },
    ...health,
  }, {
    ...main,
    carryOutRecovery: (d) => {
      // Records the kind of the decision and reopens nothing, so a failover found by the sampling
      // shows up as carryOutRecovery without an initPlayer. The answer tells the watch whether
      // there was a step to carry out.
      calls.push(['carryOutRecovery', d.kind]);
      return d.kind !== 'none';
    },
  });
  const steps = new MainRecoverySteps(f.ctx, part, {
    ...main,
    _startSystemVodFallback: async (generation, url, reason) => void calls.push(['systemFallback', url, reason]),
    markMainPlayerGone: rec('markMainPlayerGone'),
    markMainPlayerAlive: rec('markMainPlayerAlive'),
    replacePlayUrl: (url) => void (f.state.currentPlayUrl = url),
    blockSystemVod: rec('blockSystemVod'),
  }, watch);
  // The usual starting point is a visible title that plays and has shown its first frame. Cases
  // about the start-up set hasFirstFrame back to false themselves.
  Object.assign(f.state, { hasFirstFrame: true, isPlaying: true, isPageVisible: true });
  showing(f.state, { playState: PlayState.play });
  const close = (): void => {
    // The state is marked closed before the watch and the steps are disposed, so whatever runs
    // during their disposal already finds a closed page.
    pageDisposed(f.state);
    // The main ends its watch and its recovery steps on the page's close, as the session tells it.
    watch.dispose();
    steps.dispose();
  };
  // generation is a copy taken now. After a case bumps the main's generation, o.generation still
  // names the older open. A null decision is carried as NO_STEP, so the answer of a refused retry
  // can be passed on as it is.
  return { ...f, part, recovery, watch, player, calls, uploads, generation: f.ctx.guards._mainGeneration, close, carry: (d: LadderDecision | null) => steps.carryOut(d ?? NO_STEP) };
}

/** Lets detached work settle. */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Traces are left out so that the expected lists hold just the acts and their order; cases that
 * care about traces filter for them separately.
 */
const names = (calls: unknown[][]): unknown[] => calls.map((c) => c[0]).filter((n) => n !== 'trace');

describe('health recoveries within one window', () => {
  it('resynchronises in place first, reopens at the position second, and on the third pauses and shows the centre', async () => {
    const o = ladder();
    const recover = async (): Promise<void> => {
      // The monitor counts the failure and answers the issue to recover from. The clock stands
      // still between the three calls, so they fall into one window and each goes a step further.
      const issue = o.part._playbackHealthMonitor.recordFailure(PlaybackHealthIssue.stalledDecoder, o.clock.now());
      await o.watch.recover(o.player, o.generation, URL, issue);
    };
    await recover();
    expect(names(o.calls)).toEqual(['pause', 'seek', 'mainResynced']);
    expect(o.calls.filter((c) => c[0] === 'seek' || c[0] === 'mainResynced')).toEqual([['seek', 10_000], ['mainResynced', 10_000]]);
    // Emptied in place because the recorders hold this very array.
    o.calls.length = 0;
    await recover();
    expect(names(o.calls)).toEqual(['saveLocalPlaybackPosition', 'initPlayer']);
    // The player stands at 10_000 ms, which becomes a resume point of 10 whole seconds before the
    // reopen.
    expect([o.state.resumeSeconds, o.calls[o.calls.length - 1]]).toEqual([10, ['initPlayer', URL, { autoRetry: true }]]);
    o.calls.length = 0;
    await recover();
    expect(names(o.calls)).toEqual(['pause', '_showPlaybackRecoveryCenter']);
    expect(o.calls[o.calls.length - 1]).toEqual(['_showPlaybackRecoveryCenter', '播放恢复', '当前视频暂时无法继续，请重试或切换清晰度', 'playback_health_exhausted']);
  });

  it('a starved network reopens at once; a seek meanwhile abandons the recovery silently', async () => {
    const o = ladder();
    // The issue is handed over directly, without recordFailure, so this case doesn't depend on how
    // many failures the monitor has counted.
    await o.watch.recover(o.player, o.generation, URL, PlaybackHealthIssue.starvedNetwork);
    expect(names(o.calls)).toEqual(['saveLocalPlaybackPosition', 'initPlayer']);
    const busy = ladder({ seekBusy: true });
    await busy.watch.recover(busy.player, busy.generation, URL, PlaybackHealthIssue.starvedNetwork);
    expect(names(busy.calls)).toEqual([]);
  });
});

describe('a seek of the main that failed', () => {
  it('reopens the main at the seek\'s target, not where the player stood, twice in a window; the third pauses and shows the centre', async () => {
    const o = ladder();
    o.state.currentPlayUrl = URL;
    const seekFails = async (): Promise<void> => {
      o.calls.length = 0;
      // The target of 1_400 ms becomes 1 whole second. The stub still stands at 10_000 ms, so a
      // reopen at the player's position would save 10 instead.
      o.watch.seekFailed(o.generation, 1_400);
      // seekFailed gives nothing to wait for, so the case polls. Two acts end a round in either
      // outcome: save and reopen, or pause and centre.
      await until(() => names(o.calls).length >= 2);
    };
    for (let reopen = 0; reopen < 2; reopen++) {
      await seekFails();
      expect(o.calls.filter((c) => c[0] !== 'trace')).toEqual([['saveLocalPlaybackPosition', 1], ['initPlayer', URL, { autoRetry: true }]]);
      expect([o.state.resumeSeconds, o.state.playViewState]).toEqual([1, PlayViewState.loading]);
    }
    await seekFails();
    expect(names(o.calls)).toEqual(['pause', '_showPlaybackRecoveryCenter']);
  });

  it('of an open since replaced, of a trailer in the main\'s place, or while a recovery runs, starts nothing', async () => {
    // A placeholder until the recorded reopen runs and puts its own resolve here; calling it
    // earlier would release nothing.
    let reopened: () => void = () => undefined;
    const o = ladder({}, {}, () => new Promise<void>((resolve) => {
      reopened = resolve;
    }));
    o.state.currentPlayUrl = URL;
    // Three refusals follow, each with one condition changed: an older generation, a trailer on
    // screen, and a recovery already running. The play state is put back after the second so that
    // the third is refused for its own reason.
    o.watch.seekFailed(o.generation - 1, 1_000);
    showing(o.state, { playState: PlayState.pre });
    o.watch.seekFailed(o.generation, 1_000);
    showing(o.state, { playState: PlayState.play });
    const recovering = o.watch.recover(o.player, o.generation, URL, PlaybackHealthIssue.starvedNetwork);
    // Waits until the reopen is really held open; a failed seek reported sooner could fall before
    // the recovery's reopen.
    await until(() => names(o.calls).includes('initPlayer'));
    o.watch.seekFailed(o.generation, 1_000);
    await settled();
    reopened();
    await recovering;
    // The two calls belong to the held recovery alone. An attempt of 0 shows that none of the
    // refused seeks was counted as a failure, so they use up nothing of the window.
    expect([names(o.calls), o.part._playbackHealthMonitor.attempt]).toEqual([['saveLocalPlaybackPosition', 'initPlayer'], 0]);
  });
});

describe('one health recovery at a time', () => {
  it('while a reopen at the position runs, neither another issue nor a read error starts a second one; once it ended, they do again', async () => {
    let reopened: () => void = () => undefined;
    const o = ladder({}, {}, () => new Promise<void>((resolve) => {
      reopened = resolve;
    }));
    const first = o.watch.recover(o.player, o.generation, URL, PlaybackHealthIssue.starvedNetwork);
    await until(() => names(o.calls).includes('initPlayer'));
    await o.watch.recover(o.player, o.generation, URL, PlaybackHealthIssue.starvedNetwork);
    await o.watch.recoverRead(o.player, o.generation, URL, READ_ERROR);
    // No pending timer means the read error was turned away before its 2 s wait, not merely at the
    // end of it.
    expect([names(o.calls), o.clock.pendingCount]).toEqual([['saveLocalPlaybackPosition', 'initPlayer'], 0]);
    reopened();
    await first;
    // Detached because its wait ends when the clock moves, and this case leaves the clock alone:
    // awaiting it here would hang.
    detach(o.watch.recoverRead(o.player, o.generation, URL, READ_ERROR), 'test read error');
    expect(o.clock.pendingCount).toBe(1);
  });
});

describe('a main stream that stops delivering without an error', () => {
  const LINE2 = 'https://cdn.test/v/line2.m3u8';
  // The reopen expected for an end at 10_000 ms: the second line, from second 10, as an automatic
  // retry.
  const LINE: MainReopenAt = { kind: 'reopenAt', url: LINE2, options: { replay: false, autoRetry: true }, resumeSeconds: 10, blockSystemVodKey: null };
  const traced = (calls: unknown[][], step: string): unknown[][] => calls.filter((c) => c[0] === 'trace' && c[1] === step);

  it.each<[string, readonly string[], unknown[], unknown[][]]>([
    ['moves to a backup line when one is left', [URL, LINE2], [], [['carryOutRecovery', 'reopenAt']]],
    ['with no line left stays with the monitor: nothing is shown, nothing refreshed', [], [], []],
  ])('a picture standing on the 2 s sample with nothing read ahead %s', async (_name, backupUrls, shown, carried) => {
    // When lines are given, the first is the address already playing, so LINE2 is the one left to
    // move to.
    const o = ladder({ backupUrls });
    o.watch.watch(ENGINE_PLAYER, o.generation, URL);
    // The first sample, at 2000 ms, just notes the position. The check after it asks for 1 ms of
    // standstill at now + 1, which holds once that sample has been taken at now, so the
    // asynchronous sample is known to be done.
    o.clock.advance(2000);
    // The first sample saw the position: it stands still from now on.
    await until(() => o.part._playbackHealthMonitor.stillForMs(o.clock.now() + 1) === 1);
    expect(traced(o.calls, 'main_stream_failover')).toEqual([]);
    // At 4000 ms the second sample finds the position unchanged for 2000 ms, and now the failover
    // is traced.
    o.clock.advance(2000);
    await until(() => traced(o.calls, 'main_stream_failover').length === 1);
    expect(traced(o.calls, 'main_stream_failover')[0]?.[2]).toMatchObject({ fault: 'stalled', position_ms: 10_000 });
    // The trace comes before the decision is carried out, so the detached rest has to finish
    // before the calls are compared.
    await settled();
    expect(names(o.calls).filter((n) => n === '_showUnknownPlayerState')).toEqual(shown);
    expect(o.calls.filter((c) => c[0] === 'carryOutRecovery')).toEqual(carried);
    expect(o.uploads.some((u) => u.startsWith('播放源失败刷新地址_'))).toBe(false);
    o.close();
  });

  it('an end 170 s before the title\'s end, with no line and no refresh left, shows the failure view', async () => {
    const o = ladder();
    // Uses up the source refreshes beforehand. With no backup line either, the failure view is the
    // step that remains.
    o.recovery.failover._sourceRefreshAttempts = 2;
    Object.assign(o.player, { completed: true, playing: false });
    o.state.isPlaying = false;
    detach(o.watch.endedEarly(ENGINE_PLAYER, o.generation, URL), 'test ended early');
    await until(() => o.calls.some((c) => c[0] === '_showUnknownPlayerState'));
    expect(traced(o.calls, 'main_stream_failover')[0]?.[2]).toMatchObject({ fault: 'endedEarly', position_ms: 10_000 });
    expect(o.calls).toContainEqual(['telemetryFailure', '1001', 'main_stream_endedEarly', URL]);
  });

  it('an end with no line left refreshes the source from where it stood', async () => {
    // Unlike the case before, the refresh count is untouched here, so the ladder refreshes the
    // source and passes the position on in milliseconds.
    const o = ladder();
    Object.assign(o.player, { completed: true, playing: false });
    o.state.isPlaying = false;
    detach(o.watch.endedEarly(ENGINE_PLAYER, o.generation, URL), 'test ended early');
    await until(() => o.uploads.some((u) => u.startsWith('播放源失败刷新地址_')));
    expect(o.uploads.find((u) => u.startsWith('播放源失败刷新地址_'))).toContain('reason=main_stream_endedEarly');
    expect(o.uploads.find((u) => u.startsWith('播放源失败刷新地址_'))).toContain('seek=10000');
  });

  it('an early end with a line left answers the main\'s reopen there, for the main to carry out', async () => {
    const o = ladder({ backupUrls: [URL, LINE2] });
    Object.assign(o.player, { completed: true, playing: false });
    o.state.isPlaying = false;
    // Awaited, since the decision itself is the result. The watch answers the reopen without doing
    // it, which is why no act is recorded.
    expect(await o.watch.endedEarly(ENGINE_PLAYER, o.generation, URL)).toEqual(LINE);
    expect(names(o.calls)).toEqual([]);
  });

  it('an end while a seek holds the main is left alone', async () => {
    const o = ladder({ seekBusy: true });
    Object.assign(o.player, { completed: true, playing: false });
    o.state.isPlaying = false;
    detach(o.watch.endedEarly(ENGINE_PLAYER, o.generation, URL), 'test ended early');
    await Promise.resolve();
    expect([traced(o.calls, 'main_stream_failover'), names(o.calls)]).toEqual([[], []]);
  });
});

describe('transient read errors after the first frame', () => {
  it.each<[string, (p: StubPlayer) => void, unknown[]]>([
    ['that heal within 2 s are left alone', (p) => void (p.position += 500), []],
    ['that do not heal reopen at the position as a starved network', () => undefined, ['saveLocalPlaybackPosition', 'initPlayer']],
  ])('%s', async (_name, during, expected) => {
    const o = ladder();
    // The error is only judged here. The decision carries the player, generation and address that
    // the later wait needs, and nothing happens until it is passed to carry.
    const decided = await o.recovery.handleMainStreamError(playbackErrorFromEngine(READ_ERROR), o.generation, URL, URL, { replay: false, softwareFallback: false, player: o.player });
    expect(decided).toEqual({ kind: 'watchRead', player: o.player, generation: o.generation, url: URL, error: READ_ERROR });
    o.carry(decided);
    // Must come between carry and the clock step: the wait compares against the position at its
    // start, so progress made before carry would not count as healing.
    during(o.player);
    o.clock.advance(2000);
    await settled();
    expect(names(o.calls)).toEqual(expected);
    // -1 means the generation was not marked as handled, so a later error of the same open can
    // still go down the ladder.
    expect(o.part._handledErrorGeneration).toBe(-1);
  });

  it('a second read error while the first is waited out starts no second wait; once it ended, the next one is waited out again', async () => {
    const o = ladder();
    const first = o.watch.recoverRead(o.player, o.generation, URL, READ_ERROR);
    await o.watch.recoverRead(o.player, o.generation, URL, READ_ERROR);
    // One timer for two errors: the second call returned without arming its own wait.
    expect(o.clock.pendingCount).toBe(1);
    // Movement during the wait lets it end as healed, so the first recovery finishes without a
    // reopen and the next error can arm a new one.
    o.player.position += 500;
    o.clock.advance(2000);
    await first;
    expect(o.clock.pendingCount).toBe(0);
    detach(o.watch.recoverRead(o.player, o.generation, URL, READ_ERROR), 'test read error');
    expect(o.clock.pendingCount).toBe(1);
  });

  it('a stream error before the first frame goes down the full ladder instead', async () => {
    const o = ladder();
    o.state.hasFirstFrame = false;
    const decided = o.recovery.handleMainStreamError(playbackErrorFromEngine('tcp: ffurl_read returned 0xffffff92'), o.generation, URL, URL, { replay: false, softwareFallback: false, player: o.player });
    // Checked before the decision is awaited: the generation is marked in the same turn, so a
    // second error arriving meanwhile already counts as a repeat.
    expect(o.part._handledErrorGeneration).toBe(o.generation);
    o.carry(await decided);
    await until(() => o.calls.some((c) => c[0] === 'initPlayer'));
    // The first rung keeps the address and changes the decoding: same URL, software on.
    expect([o.part._softwareFallback, o.calls.find((c) => c[0] === 'initPlayer')]).toEqual([true, ['initPlayer', URL, { replay: false, softwareFallback: true, autoRetry: true }]]);
    // A second error of the same generation is ignored.
    expect(await o.recovery.handleMainStreamError(playbackErrorFromEngine('boom'), o.generation, URL, URL, { replay: false, softwareFallback: true, player: o.player })).toEqual(NO_STEP);
    expect(o.calls.filter((c) => c[0] === 'initPlayer')).toHaveLength(1);
  });
});

describe('the health watch once the page closed', () => {
  // saved ends the position save that the override below holds open. Each case calls it after the
  // close, so work resuming from the save finds the page gone.
  type Case = [name: string, run: (o: ReturnType<typeof ladder>, saved: () => void) => Promise<void>];
  it.each<Case>([
    ['a reopen at the position whose position save ends after the close reopens nothing', async (o, saved) => {
      // The close falls between the start of the recovery and the end of its position save, so the
      // page has to be looked at again after the save, not just at the start.
      const recovering = o.watch.recover(o.player, o.generation, URL, PlaybackHealthIssue.starvedNetwork);
      o.close();
      saved();
      await recovering;
    }],
    ['a read error whose wait would end after the close reopens nothing', async (o, saved) => {
      detach(o.watch.recoverRead(o.player, o.generation, URL, READ_ERROR), 'test read error');
      o.close();
      saved();
      o.clock.advance(2000);
      await settled();
    }],
    ['the sampling ends with the close: a picture standing still asks no failover', async (o, saved) => {
      // One sample runs before the close, so there is a standstill to find. The 6000 ms afterwards
      // would be enough for the failover if the sampling went on.
      o.watch.watch(ENGINE_PLAYER, o.generation, URL);
      o.clock.advance(2000);
      await settled();
      o.close();
      saved();
      o.clock.advance(6000);
      await settled();
    }],
    ['a watch started after the close arms no sampling', async (o, saved) => {
      o.close();
      saved();
      o.watch.watch(ENGINE_PLAYER, o.generation, URL);
    }],
  ])('%s', async (_name, run) => {
    let saved: () => void = () => undefined;
    const o = ladder({}, { saveLocalPlaybackPosition: async (seconds) => new Promise<void>((resolve) => {
      saved = resolve;
      o.calls.push(['saveLocalPlaybackPosition', seconds]);
    }) });
    // Wrapped in a function so that saved is looked up when called. Passing the variable itself
    // would hand over the placeholder, because the override replaces it later.
    await run(o, () => saved());
    // The position save is left out of this list, since it may start before the close. The count
    // of pending timers below shows that no wait or sampling outlives the page.
    const acted = o.calls.filter((c) => ['initPlayer', 'carryOutRecovery', 'seek', 'pause'].includes(String(c[0])) || (c[0] === 'trace' && c[1] === 'main_stream_failover'));
    expect([acted, o.state.resumeSeconds, o.clock.pendingCount]).toEqual([[], 0, 0]);
  });
});

describe('retries', () => {
  it('waits 800 ms, and drops a retry whose playback resumed by itself, giving the count back', () => {
    const o = ladder();
    // Asking for the retry already reserves it: the count goes up and the pending mark is set, so
    // the same request right after it answers null until this one is settled.
    const retry = o.part._retryMainPlayerAfterFailure(URL, false, false);
    expect(retry).toMatchObject({ kind: 'retry', delayMs: 800, url: URL });
    expect(o.part._retryMainPlayerAfterFailure(URL, false, false)).toBeNull();
    o.carry(retry);
    // At the end of the wait the page is on the retry's address and the position has moved 200 ms,
    // so playback counts as resumed. The retry is dropped and the count returns from 1 to 0.
    o.state.currentPlayUrl = URL;
    o.player.position += 200;
    o.clock.advance(800);
    expect([o.part._mainRetryCount, o.part._mainRetryPending, o.calls.some((c) => c[0] === 'initPlayer')]).toEqual([0, false, false]);
    expect([o.state.isPlaying, names(o.calls)]).toEqual([true, ['markMainPlayerAlive']]);
  });

  it('a retry still due when its wait ends marks the main gone and reopens it', () => {
    const o = ladder();
    o.carry(o.part._retryMainPlayerAfterFailure(URL, false, true));
    // 799 ms and then 1 ms pin the wait to exactly 800 ms. The stub's position stays put, so the
    // retry is still due.
    o.clock.advance(799);
    expect(names(o.calls)).toEqual([]);
    o.clock.advance(1);
    expect(names(o.calls)).toEqual(['telemetryRetry', 'markMainPlayerGone', 'initPlayer']);
    expect([o.part._mainRetryPending, o.part._softwareFallback, o.state.isPlaying, o.calls[o.calls.length - 1]]).toEqual([false, true, false, ['initPlayer', URL, { replay: false, softwareFallback: true, autoRetry: true }]]);
  });

  it('a retry whose wait ends after the page closed reopens nothing', () => {
    const o = ladder();
    o.state.hasFirstFrame = false;
    o.carry(o.part._retryMainPlayerAfterFailure(URL, false, false));
    pageDisposed(o.state);
    // The retry's wait is already armed, so the page's close is played by hand in two steps: the
    // state is marked first, then the bus event goes out.
    o.ctx.bus.emit('pageClosed', {});
    o.clock.advance(800);
    expect(names(o.calls)).toEqual([]);
  });

  it('a start-up stall restart shares the count, so the first retry then waits 1600 ms', () => {
    const o = ladder();
    // The restart counts as a rung as well. The retry after it is therefore the second one and
    // waits 2 × 800 = 1600 ms, while the restart itself waits 650 ms.
    const stall = o.part._restartMainPlayerAfterStartupStall(o.generation, URL, false, false);
    expect(stall).toMatchObject({ kind: 'restart', cause: 'startupStall', delayMs: 650, options: { replay: false, softwareFallback: false, autoRetry: true } });
    o.carry(stall);
    o.clock.advance(650);
    expect(o.calls.filter((c) => c[0] === 'initPlayer')).toHaveLength(1);
    o.carry(o.part._retryMainPlayerAfterFailure(URL, false, false));
    o.state.hasFirstFrame = false;
    o.clock.advance(1599);
    expect(o.calls.filter((c) => c[0] === 'initPlayer')).toHaveLength(1);
    o.clock.advance(1);
    expect(o.calls.filter((c) => c[0] === 'initPlayer')).toHaveLength(2);
  });

  it('no restart acts inside the protection window of a track switch', () => {
    const o = ladder();
    o.part.protectTrackSwitchUntil(o.clock.now() + 4000);
    expect(o.part._restartMainPlayerWithSoftwareFallback(o.generation, URL, false, 'first_frame_timeout', false)).toEqual(NO_RESTART);
    // The window is open at its end: with the clock exactly at the protected time, a restart is
    // admitted again.
    o.clock.advance(4000);
    expect(o.part._restartMainPlayerWithSoftwareFallback(o.generation, URL, false, 'first_frame_timeout', false)).toMatchObject({ kind: 'restart', cause: 'decodingSwitch', delayMs: 180 });
  });
});

describe('restarts the main carries out', () => {
  // admit asks the ladder for a restart, between changes something while its delay is running, and
  // reopened says whether the main is opened again in the end.
  type Case = [name: string, admit: (o: ReturnType<typeof ladder>) => RestartDecision, between: (o: ReturnType<typeof ladder>) => void, reopened: boolean];
  const decoding = (o: ReturnType<typeof ladder>): RestartDecision => o.part._restartMainPlayerWithSoftwareFallback(o.generation, URL, false, 'first_frame_timeout', false);
  // The last argument asks for software decoding, which a later case sees applied when the main
  // reopens.
  const stall = (o: ReturnType<typeof ladder>): RestartDecision => o.part._restartMainPlayerAfterStartupStall(o.generation, URL, false, true);
  // A restart is compared with the page when its delay ends. A bumped generation, a changed retry
  // count or a closed page each make it out of date, so it opens nothing.
  it.each<Case>([
    ['a decoding switch reopens in software after its delay', decoding, () => undefined, true],
    ['a stalled start reopens after its delay', stall, () => undefined, true],
    ['a newer open of the main supersedes the restart', decoding, (o) => o.ctx.guards.bumpMain(), false],
    ['another rung counted since supersedes the restart', stall, (o) => void (o.part._mainRetryCount += 1), false],
    ['nothing reopens once the page closed', decoding, (o) => {
      pageDisposed(o.state);
      o.ctx.bus.emit('pageClosed', {});
    }, false],
  ])('%s', (_name, admit, between, reopened) => {
    const o = ladder();
    const decision = admit(o);
    // The mark is set when the restart is admitted, before anything is carried out, which is how a
    // second request gets refused in the meantime.
    expect(o.part._mainRestartPending).toBe(true);
    o.carry(decision);
    between(o);
    // Longer than either delay, 180 ms for the decoding switch and 650 ms for the stalled start,
    // so a missing reopen can't be one that is still waiting.
    o.clock.advance(5000);
    expect(o.calls.filter((c) => c[0] === 'initPlayer').length).toBe(reopened ? 1 : 0);
    // The reopen clears the mark. A restart that was dropped leaves it set.
    expect(o.part._mainRestartPending).toBe(!reopened);
  });

  it('a stalled start takes its decoding on as it reopens, not before', () => {
    const o = ladder();
    const decision = stall(o);
    // Still false after admission: the decoding travels in the decision and reaches the ladder's
    // own flag when the 650 ms are over.
    expect(o.part._softwareFallback).toBe(false);
    o.carry(decision);
    o.clock.advance(650);
    expect([o.part._softwareFallback, o.calls.find((c) => c[0] === 'initPlayer')]).toEqual([true, ['initPlayer', URL, { replay: false, softwareFallback: true, autoRetry: true }]]);
  });

  it('a pending restart admits no second one', () => {
    const o = ladder();
    expect(decoding(o).kind).toBe('restart');
    // Both kinds of restart share one pending mark, so an admitted decoding switch also turns away
    // a stalled start.
    expect([decoding(o), stall(o)]).toEqual([NO_RESTART, NO_RESTART]);
  });
});
