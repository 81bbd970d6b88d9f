import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reaction, runInAction } from '../../../platform/kit';
import { ManualClock } from '../../../platform/kit/clock';
import type { Clock } from '../../../platform/ports';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { WATCH_PROGRESS_PATH } from '../../../dev/service/routes/watch_progress_records';
import type { Api } from '../../../src/business/api/api';
import { PlayDetailEpisodeSwitch, type PlayDetailEpisodeSwitchDeps } from '../../../src/business/play_detail/session/play_detail_episode_switch';
import { PlayDetailProgress, type PlayDetailProgressDeps } from '../../../src/business/play_detail/controls/play_detail_progress';
import { LocalPlaybackPositions } from '../../../src/business/play_detail/main/play_detail_local_positions';
import { PlayState } from '../../../src/business/play_detail/play_detail_state';
import { VideoDetailSon } from '../../../src/common/entity/video_detail_entity';
import { WatchProgressGuard } from '../../../src/common/services/watch_progress_guard';
import { StorageService } from '../../../src/common/store/storage_service';
import { makeApi } from '../api/support/api_harness';
import { useDevService } from '../api/support/service_fixture';
import { signInFreshUser } from '../../support/sign_in';
import { until } from '../../common/wirra/support/wirra_harness';
import { playDetailWorld, type PlayDetailWorld } from './support/play_detail_world';
import { showing } from './support/showing';

/**
 * Turns seconds into the whole-number unit that the page state and the seek targets use, a million
 * to the second: 321.7 becomes 321,700,000. Reports and saved positions are in plain seconds, so
 * the expected values below are never wrapped in this.
 */
const s = (seconds: number): number => Math.round(seconds * 1_000_000);
const svc = useDevService();

/**
 * Filled in before the first test runs, so it may be read inside tests and helpers but not while
 * the file is being loaded.
 */
let dir = '';
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'play-progress-'));
});
afterAll(async () => {
  // Containers still flushing a last write may add a file while the folder goes.
  await rm(dir, { recursive: true, force: true, maxRetries: 5 });
});

/** A key-value store as the app opens it at launch; a second launch opens the same folder afresh. */
async function launchStorage(name: string, clock: Clock): Promise<StorageService> {
  // The name picks a subfolder, so tests with different names cannot see each other's saved
  // positions. Passing the same name again is what stands for a relaunch.
  const store = await new NodeKeyValueContainer({ directory: join(dir, name) }).open('app');
  return new StorageService(store, clock, () => 0.5);
}

/**
 * `sonId` is a boxed number because the dependencies read it at each call: a test changes the
 * current episode by assigning `value`, without building the page again.
 */
interface Page {
  world: PlayDetailWorld;
  progress: PlayDetailProgress;
  sonId: { value: number };
}

/**
 * Builds one page with its own in-memory positions and, unless given, its own guard. Nothing
 * carries over from one call to the next except through the storage folder or the service, which
 * is what lets a second call stand for reopening the title.
 */
function pageOf(o: { clock: Clock; storage: StorageService | null; api: Api; uid: string; guard?: WatchProgressGuard; titleId?: string; validated?: (requested: number) => number; pendingSeek?: number }): Page {
  const world = playDetailWorld(o.clock, o.titleId ?? '1002');
  const sonId = { value: 0 };
  const deps: PlayDetailProgressDeps = {
    players: world.players,
    storage: o.storage,
    positions: new LocalPlaybackPositions(o.storage),
    watchProgressGuard: o.guard ?? new WatchProgressGuard(),
    // Goes through the real API client, so a report counts in these tests once the local service
    // has received it.
    recordWatchProgress: (r) => o.api.recordWatchProgress(r),
    uid: () => o.uid,
    getSonId: () => sonId.value,
    main: {
      // There is no player object behind the page, and no warm-up, retry or restart under way. The
      // position therefore has to come from the state's `displayPosition`, from an explicit
      // argument or from the pending seek.
      _mainVidraPlayerOrNull: () => null,
      _isMainPlayerHiddenForWarmup: () => false,
      _mainRetryPending: () => false,
      _mainRestartPending: () => false,
    },
    // Uses the same unit as `displayPosition`, so tests pass it through `s`. Null means that no
    // seek is waiting.
    _pendingExplicitSeekTarget: () => o.pendingSeek ?? null,
    // The length is the same 2700 seconds for each title, which is where `all: 2700` in the
    // request bodies and the end position of a completed title come from.
    _trustedProgressTotalSeconds: () => 2700,
    // Passes the position through unchanged unless a test supplies its own function. The
    // resume-prompt test uses that to return a fraction of a second.
    _validatedInitialServerResumePosition: (p) => (o.validated ?? ((v: number) => v))(p),
  };
  return { world, progress: new PlayDetailProgress(world.ctx, deps), sonId };
}

/** The main shows its first frame and plays: reports are allowed. */
function playing(world: PlayDetailWorld, positionSec: number): void {
  // These flags matter as much as the position: an unforced report needs a main that is
  // initialized, past its first frame and in the play state. Calling this again moves the position
  // and leaves the clock alone.
  Object.assign(world.state, { isInitialized: true, hasFirstFrame: true, displayPosition: s(positionSec) });
  showing(world.state, { playState: PlayState.play });
}

/**
 * Reads the `now` field of the logged reports in order of arrival. Comparing the entire list also
 * proves that no extra report was sent in between.
 */
const reportedSeconds = (): number[] => svc.service.requests.forPath('/api/xuser/look_progress').map((r) => (r.body as { now: number }).now);

describe('watch progress reports to the local service', () => {
  // Steps through both limits on unforced reports, time and floor. At the first instant 7 is too
  // early in the title to be sent while 8 goes out, and the rest of the sequence leaves [8, 120,
  // 50].
  it('an unforced report never goes below what was reported; a forced one may', async () => {
    const clock = new ManualClock(1_000_000);
    const { api } = await makeApi(svc.service.origin);
    const { world, progress } = pageOf({ clock, storage: null, api, uid: '42' });
    playing(world, 7);
    await progress.lookProgress();
    playing(world, 8);
    await progress.lookProgress();
    clock.advance(15_000);
    playing(world, 120);
    await progress.lookProgress();
    // Only 5 seconds have passed since 120 was sent, so 125 is held back although it is higher.
    clock.advance(5_000);
    playing(world, 125);
    await progress.lookProgress();
    // Now 20 seconds have passed since the last report, so time is no obstacle. What stops 100 is
    // the floor of 120.
    clock.advance(15_000);
    playing(world, 100);
    await progress.lookProgress();
    playing(world, 50);
    // Force overrides both limits at once: 50 is below the floor, and the clock has not moved
    // since the previous attempt.
    await progress.lookProgress({ force: true });
    expect(reportedSeconds()).toEqual([8, 120, 50]);
    // A title without episodes is sent with `fid` and `current` at 0 and `type` 1. The episode
    // tests below expect `type` 2 and a `current` counted from one.
    expect(svc.service.requests.last('/api/xuser/look_progress')?.body).toEqual({ all: 2700, current: 0, fid: 0, now: 50, pid: 1002, type: 1 });
  });

  it('the service\'s own progress is the floor until the viewer seeks back', async () => {
    const clock = new ManualClock(1_000_000);
    const { api } = await makeApi(svc.service.origin);
    const { world, progress } = pageOf({ clock, storage: null, api, uid: '42' });
    world.state.detail.seekTime = 600;
    // Takes the 600 from the detail as the floor, so a page that opens near the start cannot
    // overwrite progress the service already holds.
    progress._rememberServerWatchProgress(world.state.detail);
    playing(world, 30);
    await progress.lookProgress();
    expect(reportedSeconds()).toEqual([]);
    // The clock stands still between the two attempts, so this also shows that a report stopped by
    // the floor does not use up the waiting time of the next one.
    progress._allowWatchProgressRewindForCurrentItem();
    await progress.lookProgress();
    expect(reportedSeconds()).toEqual([30]);
  });

  // Both rows make the same seek to 30 under a service floor of 600 and differ only in
  // `allowsRewind`. The saved position becomes 30 in either case, so lowering the report floor and
  // saving the place are separate effects of one event.
  it.each([
    ['a viewer\'s seek lowers the floor', true, [30]],
    ['a resume seek keeps the service\'s floor', false, []],
  ])('a seek made on the main: %s, and its target is kept as the item\'s position', async (_n, allowsRewind, reported) => {
    const clock = new ManualClock(1_000_000);
    const { api } = await makeApi(svc.service.origin);
    // The flag is part of the folder name so that the second row does not start with the position
    // saved by the first.
    const { world, progress } = pageOf({ clock, storage: await launchStorage(`seek-${String(allowsRewind)}`, clock), api, uid: '42' });
    world.state.detail.seekTime = 600;
    progress._rememberServerWatchProgress(world.state.detail);
    playing(world, 30);
    world.ctx.bus.emit('seekMade', { seconds: 30, allowsRewind });
    await progress.lookProgress();
    expect(reportedSeconds()).toEqual(reported);
    // The bus event is not awaited, so the saved position is polled for.
    await until(() => progress.savedPlaybackPositionSeconds === 30);
  });

  it('the app leaving the foreground saves and reports where the main stands; its return does not', async () => {
    const clock = new ManualClock(1_000_000);
    const { api } = await makeApi(svc.service.origin);
    const { world, progress } = pageOf({ clock, storage: await launchStorage('app-leaves', clock), api, uid: '42' });
    playing(world, 75);
    // This event comes first on purpose. Had the return to the foreground reported too, the list
    // below would hold two entries instead of [75].
    world.ctx.bus.emit('appLifecycleChanged', { state: 'resumed' });
    world.ctx.bus.emit('appLifecycleChanged', { state: 'hidden' });
    await until(() => reportedSeconds().length > 0);
    expect([reportedSeconds(), progress.savedPlaybackPositionSeconds]).toEqual([[75], 75]);
  });

  it('leaving the route saves and reports the viewer\'s pending seek target before the exit settles', async () => {
    const clock = new ManualClock(1_000_000);
    const { api } = await makeApi(svc.service.origin);
    const { world, progress } = pageOf({ clock, storage: await launchStorage('route-exit', clock), api, uid: '42', pendingSeek: s(321.7) });
    playing(world, 30);
    // `settle` waits for the listeners' work, so the check that follows needs no polling. If the
    // exit did not wait for the save and the report, the comparison would fail here.
    await world.ctx.bus.settle('routeExited', { reason: 'didPop' });
    // The pending target wins over the displayed 30 seconds, and its fraction is dropped, not
    // rounded: 321.7 gives 321 in both the report and the saved position.
    expect([reportedSeconds(), progress.savedPlaybackPositionSeconds]).toEqual([[321], 321]);
  });

  it('a forced report with a position goes out even while an advert plays; without one it needs the allowed state', async () => {
    const clock = new ManualClock(1_000_000);
    const { api } = await makeApi(svc.service.origin);
    const { world, progress } = pageOf({ clock, storage: null, api, uid: '42' });
    playing(world, 300);
    world.state.isAdPlaying = true;
    // Force alone lifts the time and floor limits but not the need for a main that may report, so
    // nothing is sent during the advert.
    await progress.lookProgress({ force: true });
    // An explicit position no longer depends on what is on screen. The 290 sent here differs from
    // the displayed 300, which shows that the argument was used.
    await progress.lookProgress({ force: true, position: s(290) });
    expect(reportedSeconds()).toEqual([290]);
  });
});

describe('saved positions and resume', () => {
  // The two titles share one storage folder and one viewer, so the test also shows that positions
  // are kept per title. The save of 90,000 seconds comes back as 86,400, the seconds in 24 hours.
  it('a title reopened after a new launch resumes where it was left, and a day caps a position', async () => {
    const clock = new ManualClock(1_000_000);
    const { api } = await makeApi(svc.service.origin);
    const first = pageOf({ clock, storage: await launchStorage('reopen', clock), api, uid: '77' });
    await first.progress._persistLocalPlaybackPosition(95);
    const other = pageOf({ clock, storage: await launchStorage('reopen', clock), api, uid: '77', titleId: '1003' });
    await other.progress._persistLocalPlaybackPosition(90_000);

    const reopened = pageOf({ clock, storage: await launchStorage('reopen', clock), api, uid: '77' });
    // Puts a different position from the service beside the local one. The expected 95 shows that
    // the place saved on the device is preferred over 400.
    reopened.world.state.detail.seekTime = 400;
    expect(reopened.progress.savedPlaybackPositionSeconds).toBe(95);
    const otherReopened = pageOf({ clock, storage: await launchStorage('reopen', clock), api, uid: '77', titleId: '1003' });
    expect(otherReopened.progress.savedPlaybackPositionSeconds).toBe(86_400);
  });

  it('a signed-in viewer\'s reports come back from the service as the resume of its default episode only', async () => {
    const clock = new ManualClock(1_000_000);
    const user = await signInFreshUser(svc.service.origin);
    const harness = await makeApi(svc.service.origin);
    const fakeUser = harness.env.user;
    if (fakeUser === null) throw new Error('no user');
    // The token and the id are set on the client's user so that the report is stored under this
    // account. The lookup further down asks for the same `uid`.
    fakeUser.token = user.token;
    fakeUser.uid = String(user.uid);
    const watching = pageOf({ clock, storage: null, api: harness.api, uid: String(user.uid) });
    watching.world.state.isSon = true;
    watching.sonId.value = 100201;
    playing(watching.world, 321);
    await watching.progress.lookProgress({ force: true });

    // Reads the progress back from the service instead of reusing 321, so the value makes the full
    // round trip before the reopened page sees it.
    const answer = await fetch(`${svc.service.origin}${WATCH_PROGRESS_PATH}?uid=${user.uid}&pid=1002&fid=100201`);
    const seekTime = ((await answer.json()) as { data: { seekTime: number } }).data.seekTime;
    // Without storage, and with a new in-memory store, this page has no local position. The
    // service's `seekTime` is the one place left from which 321 can come.
    const reopened = pageOf({ clock, storage: null, api: harness.api, uid: String(user.uid) });
    Object.assign(reopened.world.state, { isSon: true });
    reopened.world.state.detail.seekTime = seekTime;
    reopened.world.state.detail.defaultSonId = 100201;
    reopened.sonId.value = 100201;
    expect(reopened.progress.savedPlaybackPositionSeconds).toBe(321);
    // The `seekTime` in the detail belongs to `defaultSonId`. For another episode it must not be
    // used, or episode 100202 would open at the place reached in 100201.
    reopened.sonId.value = 100202;
    expect(reopened.progress.savedPlaybackPositionSeconds).toBe(0);
  });

  // The two rows sit on either side of the limit: 5 seconds is itself enough for the prompt.
  it.each([
    ['4.9 s shows nothing', 4.9, false],
    ['5 s shows the prompt', 5, true],
  ])('resume prompt: a resume point of %s', async (_n, seconds, shown) => {
    const clock = new ManualClock(1_000_000);
    const { api } = await makeApi(svc.service.origin);
    // Whole seconds are saved; the offered position comes out of the validation with its fraction.
    const { world, progress } = pageOf({ clock, storage: null, api, uid: '42', validated: () => s(seconds) });
    showing(world.state, { playState: PlayState.play });
    // Both other sources of a resume point are set to zero, leaving the position saved just below
    // as the one on offer.
    world.state.resumeSeconds = 0;
    world.state.detail.seekTime = 0;
    await progress._persistLocalPlaybackPosition(seconds);
    progress.offerResumePlayback();
    expect(world.state.resumePromptVisible).toBe(shown);
    if (!shown) return;
    // Offering again while the prompt is up neither hides it nor keeps it past its time: it is
    // still there after 4,999 ms and gone at 5,000.
    progress.offerResumePlayback();
    clock.advance(4_999);
    expect(world.state.resumePromptVisible).toBe(true);
    clock.advance(1);
    expect(world.state.resumePromptVisible).toBe(false);
    // Once the prompt has run out, a further offer on the same page must not bring it back.
    progress.offerResumePlayback();
    expect(world.state.resumePromptVisible).toBe(false);
  });
});

describe('a title watched to its end', () => {
  it('is reported at its full length, though the last tick was short of it, and kept on the device at its start', async () => {
    const clock = new ManualClock(1_000_000);
    const { api } = await makeApi(svc.service.origin);
    const storage = await launchStorage('end', clock);
    const { world, progress } = pageOf({ clock, storage, api, uid: '42', titleId: '1001' });
    playing(world, 2690);
    // Completion is noticed by watching the state, so setting the flag is the trigger. The last
    // position was 2690, yet the report carries the full 2700.
    runInAction(() => (world.state.mainCompleted = true));
    await until(() => (svc.service.requests.last('/api/xuser/look_progress')?.body as { pid?: number } | undefined)?.pid === 1001);
    expect(svc.service.requests.last('/api/xuser/look_progress')?.body).toMatchObject({ pid: 1001, now: 2700, all: 2700, type: 1 });
    // The key is made of the viewer, the title, the episode and the type: 42, 1001, 0 for no
    // episode, and 1. Storing 0 makes the next opening start from the beginning instead of at the
    // closing seconds.
    await until(() => storage.getInt('playback_position_42_1001_0_1') === 0);
    expect(progress.savedPlaybackPositionSeconds).toBe(0);
    progress.dispose();
  });

  it('an episode left at its end starts from its beginning when the series comes round to it again', async () => {
    const clock = new ManualClock(1_000_000);
    const { api } = await makeApi(svc.service.origin);
    const storage = await launchStorage('series-end', clock);
    const { world, progress, sonId } = pageOf({ clock, storage, api, uid: '42' });
    world.state.isSon = true;
    sonId.value = 100201;
    // The one episode ends on its last second; the series starts again from it.
    playing(world, 2699);
    runInAction(() => (world.state.mainCompleted = true));
    // The order matters: completion resets the place to 0, and leaving the episode straight
    // afterwards must not save the displayed 2699 over it.
    world.ctx.bus.emit('episodeLeft', { episodeId: 100201 });
    await until(() => storage.getInt('playback_position_42_1002_100201_2') === 0);
    expect(progress.savedPlaybackPositionSeconds).toBe(0);
    // An episode left part-way still resumes where it was left.
    runInAction(() => (world.state.mainCompleted = false));
    playing(world, 600);
    world.ctx.bus.emit('episodeLeft', { episodeId: 100201 });
    // Read directly after the event without polling, so the new position has to be visible before
    // any write to storage has finished.
    expect(progress.savedPlaybackPositionSeconds).toBe(600);
    progress.dispose();
  });
});

describe('episode switch', () => {
  // The progress part is never called directly for the save. It hears of the switch through the
  // context it shares with the switcher, which is why the order inside `selectSon` decides the key
  // and the value that are saved.
  it('saves and reports the old episode\'s position under its own key before the new one is selected', async () => {
    const clock = new ManualClock(1_000_000);
    const { api } = await makeApi(svc.service.origin);
    const storage = await launchStorage('switch', clock);
    const { world, progress, sonId } = pageOf({ clock, storage, api, uid: '42' });
    const st = world.state;
    st.isSon = true;
    st.detail.son = [100201, 100202, 100203].map((id) => Object.assign(new VideoDetailSon(), { id }));
    sonId.value = 100201;
    playing(world, 42);
    const calls: string[] = [];
    const sourceRequests: number[] = [];
    const deps: PlayDetailEpisodeSwitchDeps = {
      getSonId: () => sonId.value,
      quality: { _invalidatePendingQualitySwitch: () => calls.push('quality') },
      _legacyPlaybackTilIndex: () => 2,
      sources: {
        setEpisodeSwitchTilIndex: (til) => calls.push(`til ${til}`),
        setSonLoading: (isLoading) => {
          st.sonLoading = isLoading;
        },
        clearEpisodeSources: () => calls.push('sources'),
        getSonInfo: async () => undefined,
        loadSwitchedEpisode: async (o) => {
          sourceRequests.push(o.tilIndex);
          // No source comes back, so the switch stays at its loading stage. The later check
          // therefore expects `sonLoading` true and the `pre` state.
          return null;
        },
      },
      leadIn: {
        bumpImmediateWarmupQueueGeneration: () => undefined,
        _resetLeadInSourcePreflight: () => undefined,
        stopAndDisposeAdPlayer: async () => undefined,
        _discardPreRollMobileZeziClearHlsPreload: () => undefined,
        resetImmediateWarmupState: () => undefined,
        beginEpisodeWarmupLeadIn: () => undefined,
        endEpisodeWarmupLeadIn: () => undefined,
        _startImmediateMobileWarmup: async () => true,
      },
      main: {
        pauseAllMainPlayers: async () => undefined,
        disposeCurrentController: async () => undefined,
        replacePlayUrl: (url) => calls.push(`main source ${url}`),
        initPlayState: () => undefined,
        openMain: async () => undefined,
      },
      warmupMain: { bindImmediateWarmupBootstrap: () => undefined },
      takeVodPreloadSession: () => null,
    };
    // The page's current episode follows its selection, as the controller derives it.
    const followSelection = reaction(() => st.sonIndex, (index) => {
      sonId.value = st.detail.son[index]?.id ?? 0;
    });
    // The timeline part's share of the switch, as it hears it on the page bus.
    world.ctx.bus.on('episodeChanged', () => void (st.displayPosition = 0));
    const switcher = new PlayDetailEpisodeSwitch(world.ctx, deps);
    const switchGeneration = world.ctx.guards._episodeSwitchGeneration;

    // Choosing the episode that is already current must start nothing. The generation check below
    // confirms it, since the two calls together raise the number by one.
    await switcher.selectSon(0);
    expect(sourceRequests).toEqual([]);
    const reportsBefore = reportedSeconds().length;
    await switcher.selectSon(1);

    // The memory copy must be right as soon as the switch returns, while the write to storage and
    // the report may finish later and are polled for.
    expect(storage.playbackPositionMemory.get('playback_position_42_1002_100201_2')).toBe(42);
    await until(() => storage.getInt('playback_position_42_1002_100201_2') === 42);
    await until(() => reportedSeconds().length === reportsBefore + 1);
    // The report describes the episode being left: `fid` 100201, and `current` 1 for index 0.
    expect(svc.service.requests.last('/api/xuser/look_progress')?.body).toMatchObject({ fid: 100201, now: 42, current: 1, type: 2 });
    expect([st.sonIndex, st.sonLoading, st.playState, st.displayPosition]).toEqual([1, true, PlayState.pre, 0]);
    expect(world.ctx.guards._episodeSwitchGeneration).toBe(switchGeneration + 1);
    expect(sourceRequests).toEqual([2]);
    // The current episode is now 100202, which has no saved place. A 0 here shows that the old
    // episode's 42 did not leak into it.
    expect(progress._readLocalPlaybackPosition()).toBe(0);
    // The episode moved to is the one the title opens on next, from the next launch too.
    await until(() => storage.getInt('playback_last_episode_42_1002') === 100202);
    const relaunched = pageOf({ clock, storage: await launchStorage('switch', clock), api, uid: '42' });
    expect(relaunched.progress._readLastEpisodeId(1002)).toBe(100202);
    // Stops the reaction that copies the selection into `sonId`.
    followSelection();
  });

  it('leaving the page keeps the episode on screen as the last one watched, with its position', async () => {
    const clock = new ManualClock(1_000_000);
    const { api } = await makeApi(svc.service.origin);
    const storage = await launchStorage('leave', clock);
    const { world, progress, sonId } = pageOf({ clock, storage, api, uid: '42' });
    world.state.isSon = true;
    world.state.sonIndex = 2;
    sonId.value = 100203;
    playing(world, 19);
    // The page stops its main before the save runs: the place shown last still counts, and goes to the service.
    world.state.isInitialized = false;
    await progress.saveWatchProgress();
    // Two records are written: the episode to open next time, kept per viewer and title, and the
    // place within that episode.
    expect([storage.getInt('playback_last_episode_42_1002'), storage.getInt('playback_position_42_1002_100203_2')]).toEqual([100203, 19]);
    await until(() => (svc.service.requests.last('/api/xuser/look_progress')?.body as { fid?: number } | undefined)?.fid === 100203);
    expect(svc.service.requests.last('/api/xuser/look_progress')?.body).toMatchObject({ fid: 100203, now: 19, current: 3, type: 2 });
  });
});
