/**
 * The match room's watchdogs and recovery ladder: the live startup checks until a first frame,
 * the engine's first-frame wait (live and replay), the live stall watch after it, and the fixed
 * ladder they climb (reload the same source once, reopen it twice per media, the next untried
 * quality, the web view, software decoding, a replay restart, then the load error). Every timer
 * carries the generation it was armed in and drops out once that has moved on.
 */
import type { EnginePlayer } from '../../../../../platform/kit';
import type { Clock } from '../../../../../platform/ports';
import type { PlaybackError } from '../../../../common/playback/playback_error';
import { PlaybackSession, type PlaybackOpen } from '../../../../common/playback/playback_session';
import { detach } from '../../../../common/utils/detached_work';
import { firstFrameRetry, firstFrameWaitMs, LADDER, NO_JITTER, type FirstFrameWatchPlan, type LadderEnd, type LadderRung, type LadderStep, type WatchedOpen } from './sport_live_first_frame_ladder';
import { isFlvUrl, isHlsUrl, isReplayProxyUrl, normalizeBasePlayUrl, normalizePlayUrl, sameMediaUrl, withoutLiveNoCacheParam, type PlayUrlContext } from './sport_play_url_rules';
import { currentQualityLabel, isManualQualityHoldActive, liveQualityPreferenceScore, preferredLiveQualityIndex } from './sport_live_quality_options';
import type { SportPlaybackReport } from './sport_live_playback_report';
import type { MediaCount, SportLivePlaybackRecord } from './sport_live_playback_record';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import {
  LIVE_REOPENS_PER_MEDIA,
  REPORTED_GRACE_MS,
  LIVE_STALL_WATCH,
  WATCHDOG_MS,
  isHighQualityChoice,
  liveStartupGraceRemaining,
  liveStartupStep,
  nextLiveStartupDelay,
  startupRetry,
  startupWaitMs,
  type StartupWatchPlan,
} from './sport_live_watchdog_rules';
import { stalledForMs } from '../../../../common/playback/playback_stall_watch';
import { PLAYBACK_REPORT_WORDS } from './sport_live_playback_report_words';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

/**
 * Reloads of the same source pass false for both reset flags, so the set of failed qualities and
 * the startup retry count outlive the reload and the ladder climbs on instead of repeating its
 * first rungs. A switch to another quality passes false for resetFailedQualities alone.
 */
export interface ReloadOptions {
  readonly forceNative?: boolean;
  readonly resetFailedQualities?: boolean;
  readonly resetLiveStartupRetry?: boolean;
  readonly softwareFallback?: boolean;
}

/** What the ladder asks of the player side; each answers whether it took over where it says so. */
export interface RecoveryActions {
  isShown(): boolean;
  isCasting(): boolean;
  urlContext(): PlayUrlContext;
  load(url: string, reportEmpty: boolean, o: ReloadOptions): void;
  /**
   * True means the switch took over; on false the caller loads the address in full.
   */
  fastSwitch(url: string): boolean;
  /** Moves an engine source to the HLS web view (the engine player detached and released). */
  openWebFallback(): void;
  nudgeWeb(): void;
  playEngine(): void;
  markFirstFrameVisible(playing: boolean): void;
  /**
   * A true answer ends the first-frame wait as started. The playing argument is null when the
   * watched plan is a replay restart.
   */
  markNativeVideoOutputReady(player: EnginePlayer, playing: boolean | null): boolean;
  report(r: SportPlaybackReport): void;
  log(message: string): void;
  status: SportLivePlaybackStatus;
}

/**
 * Shared by the startup watchdog's report and the engine's first-frame report; their stage field
 * tells the two apart.
 */
const STARTUP_TIMEOUT = { event: 'sport_live_start_timeout', title: PLAYBACK_REPORT_WORDS.liveStartTimeoutTitle } as const;

/**
 * Two sessions watch the start and one repeating timer watches for stalls later. The sessions can
 * act at the same time on one live load, so each callback rereads the room's state before it acts,
 * and the counters that bound the reloads sit in the shared record, where a reload with its reset
 * flags off can leave them.
 */
export class SportLiveRecovery {
  private readonly now: () => number;
  /** The engine's first-frame watch and the ladder a failed open climbs; the room's status tells what a viewer sees. */
  private readonly watch: PlaybackSession<FirstFrameWatchPlan<EnginePlayer>>;
  /** The live startup checks until a picture: their waits and grace are the room's rules. */
  private readonly startup: PlaybackSession<StartupWatchPlan>;
  /** The startup check the away time interrupted. */
  private heldStartupAttempt = 0;

  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly s: SportLivePlaybackRecord,
    private readonly a: RecoveryActions,
    clock: Clock,
  ) {
    this.now = () => clock.now();
    // Asked by the session about its current plan. Only an open under way or a wait for a picture
    // is looked at, because the answer can mark the first frame as a side effect.
    const hasStarted = (): boolean => {
      const status = this.watch.status;
      return (status.kind === 'opening' || status.kind === 'waitingForPicture') && this.pictureShowsAnyway(status.plan);
    };
    // Both the engine's opens and the ladder's rungs run through this one session: a rung comes
    // back as a plan to open, and openWatched climbs it. Stalls are left to the record's own
    // timer, hence no stall rule here.
    this.watch = new PlaybackSession<FirstFrameWatchPlan<EnginePlayer>>(
      clock, NO_JITTER,
      { open: (request) => this.openWatched(request).then(() => undefined), hasStarted },
      { firstFrameTimeoutMs: firstFrameWaitMs, watchFrom: 'openStart', retry: firstFrameRetry<EnginePlayer>(), stall: null },
      () => undefined,
    );
    // A plan of kind 'wait' opens to nothing and merely lets its delay run; the check itself runs
    // when a plan of kind 'check' is opened. onStartupCheck then starts a new 'wait' plan if it
    // wants another look.
    this.startup = new PlaybackSession<StartupWatchPlan>(
      clock, NO_JITTER,
      { open: ({ plan }) => Promise.resolve(plan.kind === 'check' ? this.onStartupCheck(plan.generation, plan.attempt) : undefined) },
      { firstFrameTimeoutMs: startupWaitMs, watchFrom: 'openStart', retry: startupRetry, stall: null },
      () => undefined,
    );
    s.watchStartWith({ firstFrame: this.watch, startup: this.startup });
  }

  // ---------------------------------------------------------------- shared reads

  private same(a: string, b: string): boolean {
    return sameMediaUrl(this.a.urlContext(), a, b);
  }

  /**
   * Reduces an address to its base form without the no-cache parameter, so reopen counts and the
   * failed set follow the media and not one variant of its address.
   */
  private keyOf(url: string): string {
    return withoutLiveNoCacheParam(this.a.urlContext(), normalizeBasePlayUrl(this.a.urlContext(), url));
  }

  /**
   * True while the viewer's own choice still holds, is what plays now, and counts as high quality.
   * Once the ladder moves playback to other media the second condition fails, and the startup
   * grace is reckoned without it.
   */
  private get isManualHighQualityWarmup(): boolean {
    const s = this.s;
    const holds = isManualQualityHoldActive({ url: s.manualQualityUrl, untilMs: s.manualQualityHoldUntilMs }, this.now());
    if (!holds || !this.same(s.manualQualityUrl, this.p.playUrl)) return false;
    return isHighQualityChoice(currentQualityLabel({ options: this.p.qualityOptions, index: this.p.qualityIndex }), this.p.playUrl);
  }

  /**
   * Worked out afresh on each read from the opening time, so a check that was scheduled early sees
   * how much grace is left now.
   */
  private get graceRemaining(): number {
    return liveStartupGraceRemaining({ isLive: this.p.isLive, openedAtMs: this.p.liveOpenedAtMs, nowMs: this.now(), isManualHighQualityWarmup: this.isManualHighQualityWarmup });
  }

  /**
   * Everything that must hold for a startup check to act. It is asked again at each stage because
   * the load, the cast state or the first frame may have changed since the check was armed. Web
   * sources pass too, unlike in the engine's own watch.
   */
  private shouldRunStartup(generation: number): boolean {
    const p = this.p;
    return this.a.isShown() && generation === this.s.generation && !p.isExitingPage && p.isLive && !this.a.isCasting() && this.s.heldAwaySinceMs === null
      && !p.hasFirstFrame && !p.hasLoadError && p.playUrl.trim() !== '';
  }

  /**
   * Answering true also spends one reopen, so ask only when the reopen will follow. The count
   * belongs to one media: another key sets it back to 0. With a limit of 2, the calls for one
   * media answer true (count 1), true (count 2), then false. Startup recovery and stall recovery
   * pass separate counters and do not use up each other's reopens.
   */
  private reopenAllowed(count: MediaCount, url: string): boolean {
    const key = this.keyOf(url);
    if (!this.same(count.url, key)) {
      count.url = key;
      count.count = 0;
    }
    if (count.count >= LIVE_REOPENS_PER_MEDIA) return false;
    count.count += 1;
    return true;
  }

  // ---------------------------------------------------------------- away from the front

  /**
   * While the room stands still with the app away, no watch counts and none fires. The return
   * arms them again from then on: the startup checks with the grace the away time did not use,
   * the engine's first-frame wait, and the stall watch from the position it stands at.
   */
  holdWhileAway(held: boolean): void {
    const s = this.s;
    if (held) {
      // A second hold must not move the start of the away time, or the time already spent away
      // would count against the grace.
      if (s.heldAwaySinceMs !== null) return;
      s.heldAwaySinceMs = this.now();
      const startup = this.startup.status;
      // Read before the watches are stopped below, while the status still carries the plan. A
      // status without a plan gives attempt 0.
      this.heldStartupAttempt = 'plan' in startup ? startup.plan.attempt : 0;
      s.timers.cancel('stall', 'nudge', 'bufferingReport');
      s.stopStartWatches();
      return;
    }
    if (s.heldAwaySinceMs === null) return;
    const awayMs = this.now() - s.heldAwaySinceMs;
    // Cleared before anything is armed, since the three methods that arm a watch return at once
    // while it is set. It is also cleared when the next check finds nothing to arm.
    s.heldAwaySinceMs = null;
    const p = this.p;
    if (p.hasLoadError || p.isExitingPage || p.playUrl.trim() === '' || this.a.isCasting()) return;
    if (p.hasFirstFrame) {
      this.startLiveStallWatchdog();
      return;
    }
    if (p.isLive && p.liveOpenedAtMs !== null) {
      // Takes the time away out of the opening's age. Leaving 3 s after the opening and returning
      // 60 s later passes 60000, so the opening counts as 3 s old and not 63 s.
      this.a.status.liveOpeningPostponed(awayMs);
      // The attempt number carries on, while the delay starts again at the first check's full
      // length.
      this.scheduleLiveStartup(s.generation, { attempt: this.heldStartupAttempt });
    }
    if (s.player !== null && !p.isWebSource && !p.usingWebFallback) this.scheduleNativeFirstFrame(s.generation, s.player, s.softwareFallbackTried);
  }

  // ---------------------------------------------------------------- live startup watchdog

  scheduleLiveStartup(generation: number, o: { attempt?: number; delayMs?: number } = {}): void {
    // Stopped ahead of the guard, so a call for a replay or during the away time still ends the
    // earlier watch.
    this.startup.stop();
    if (!this.p.isLive || this.s.heldAwaySinceMs !== null) return;
    const plan: StartupWatchPlan = { kind: 'wait', generation, attempt: o.attempt ?? 0, delayMs: o.delayMs ?? WATCHDOG_MS.startupFirstCheck };
    detach(this.startup.start(plan), 'sport live startup watch');
  }

  /**
   * Gives the player another push to play at each check, then lets the step rule choose between
   * one more check and the reload path. A web source gets its nudge through the page, an engine
   * source through its player.
   */
  private onStartupCheck(generation: number, attempt: number): void {
    if (!this.shouldRunStartup(generation)) return;
    const p = this.p;
    if (p.isWebSource) this.a.nudgeWeb();
    else if (this.s.player !== null) this.a.playEngine();
    const step = liveStartupStep({ isWebSource: p.isWebSource, attempt, graceLeftMs: this.graceRemaining, isFlv: isFlvUrl(p.playUrl) });
    if (step.kind === 'check') {
      this.scheduleLiveStartup(generation, { attempt: step.attempt, delayMs: step.delayMs });
      return;
    }
    if (step.report) {
      this.a.report({
        ...STARTUP_TIMEOUT, message: PLAYBACK_REPORT_WORDS.liveStartTimeout, url: p.playUrl,
        fields: { attempt, stage: 'startup_watchdog', grace_ms: REPORTED_GRACE_MS },
      });
    }
    this.tryReloadLiveStartupSource(generation);
  }

  /**
   * Climbs one rung per call: wait out the grace, reload the same source once, then recover the
   * source, change quality or go to the web view, and fail if none takes over. Whichever load
   * follows has to arm its own startup watch for the next rung to be reached.
   */
  tryReloadLiveStartupSource(generation: number): void {
    if (!this.shouldRunStartup(generation)) return;
    const grace = this.graceRemaining;
    // A remainder under 1 ms counts as used up, which avoids scheduling a check with practically
    // no delay. The new wait starts over at attempt 0.
    if (grace >= 1) {
      this.scheduleLiveStartup(generation, { delayMs: nextLiveStartupDelay(grace) });
      return;
    }
    if (this.s.startupRetry.count === 0 && this.p.playUrl.trim() !== '') {
      // Counted before the load, and the load is told to keep the count; otherwise each timeout
      // would find 0 here and reload the same source again.
      this.s.startupRetry.count += 1;
      this.a.load(this.p.playUrl, false, { resetFailedQualities: false, resetLiveStartupRetry: false });
      return;
    }
    // The order matters because each call acts as it answers: the first to return true has already
    // started its load or switch, and the rest must not run.
    if (this.tryRecoverCurrentLiveSource() || this.trySwitchToNextQuality() || this.trySwitchToWebFallback()) return;
    if (this.a.isShown()) this.a.status.failed({ stopped: true });
  }

  // ---------------------------------------------------------------- ladder steps

  tryRecoverCurrentLiveSource(): boolean {
    const p = this.p;
    // A live picture that is playing is left alone; one that has shown a frame but does not play
    // may still be reopened.
    if (!p.isLive || p.playUrl.trim() === '' || (p.hasFirstFrame && p.isPlaying)) return false;
    // While a proxy address is set and its source is known, the source is reopened and counted
    // instead of the playing address.
    const upstream = this.s.desktopLiveHlsProxyUrl !== '' && this.s.desktopLiveHlsSourceUrl.trim() !== '' ? this.s.desktopLiveHlsSourceUrl : p.playUrl;
    const source = normalizeBasePlayUrl(this.a.urlContext(), upstream);
    // The blank test comes first so that an unusable address does not spend a reopen.
    if (source === '' || !this.reopenAllowed(this.s.liveRecover, source)) return false;
    // An engine source reopens in the engine even when it is HLS.
    this.a.load(source, false, { resetFailedQualities: false, resetLiveStartupRetry: false, forceNative: !p.isWebSource });
    return true;
  }

  /**
   * Marks the playing quality as failed, then takes the best-scored option not yet tried. If
   * own-host HLS at 1080P (score 10) fails, own-host HLS at 720P (20) comes before an own-host FLV
   * stream at 1080P (10 + 1000 + 400 = 1410). Equal scores keep the list's order.
   */
  trySwitchToNextQuality(): boolean {
    const p = this.p;
    const ctx = this.a.urlContext();
    if (!p.isLive || p.qualityOptions.length < 2) return false;
    this.s.failedQualityUrls.add(this.keyOf(p.playUrl));
    // The playing media decides which option is current; the stored index serves only when no
    // option matches it.
    const byMedia = p.qualityOptions.findIndex((o) => this.same(o.url, p.playUrl));
    const current = byMedia >= 0 ? byMedia : p.qualityIndex;
    const order = p.qualityOptions.map((o, i) => ({ i, score: liveQualityPreferenceScore(ctx, o) })).sort((a, b) => a.score - b.score || a.i - b.i);
    const next = order.find(({ i }) => {
      const url = p.qualityOptions[i].url;
      // Comparing media as well as index skips a second entry that leads to the stream which just
      // failed.
      return i !== current && !this.same(url, p.playUrl) && !this.s.failedQualityUrls.has(this.keyOf(url));
    });
    if (next === undefined) return false;
    const url = p.qualityOptions[next.i].url;
    // The full load keeps the failed set. Without that, two bad qualities would hand playback back
    // and forth and the ladder would not reach its end.
    if (!this.a.fastSwitch(url)) this.a.load(url, false, { resetFailedQualities: false });
    return true;
  }

  trySwitchToWebFallback(o: { allowReplayProxy?: boolean } = {}): boolean {
    const p = this.p;
    const url = p.playUrl.trim();
    // The web view takes HLS alone, and a source already in it cannot fall back to it again, so
    // the ladder moves on.
    if (p.usingWebFallback || url === '' || !isHlsUrl(url)) return false;
    // A replay's proxy address goes to the web view only for the ladder steps that ask for it by
    // name.
    if (!p.isLive && isReplayProxyUrl(url) && o.allowReplayProxy !== true) return false;
    this.a.openWebFallback();
    return true;
  }

  /** The live option to fall back on: the preferred one when it is HLS, else the source as it is. */
  preferredWebFallbackUrl(): { url: string; index: number } | null {
    const p = this.p;
    if (!p.isLive || p.qualityOptions.length === 0) return null;
    // HLS options score at most 50 + 400 + 80 = 530 and others at least 1000, so a preferred
    // option that is not HLS means the list holds none, and the answer is null.
    const best = preferredLiveQualityIndex(this.a.urlContext(), p.qualityOptions);
    const url = normalizePlayUrl(this.a.urlContext(), p.qualityOptions[best].url);
    return isHlsUrl(url) ? { url, index: best } : null;
  }

  // ---------------------------------------------------------------- engine first-frame watchdog

  /** Watches the engine player of load `generation` for a picture, from the start of its open when given `opened`, else from now; a failed open climbs the ladder. */
  scheduleNativeFirstFrame(generation: number, player: EnginePlayer, softwareFallback: boolean, opened: Promise<unknown> = Promise.resolve()): void {
    const p = this.p;
    // Armed on the return instead, from then on.
    if (this.s.heldAwaySinceMs !== null) return;
    // A web source, the web view or a cast gives no engine picture to wait for. The session is
    // started all the same, because a rejected open still has to reach the ladder.
    const watchesPicture = !p.isWebSource && !p.usingWebFallback && !this.a.isCasting();
    detach(this.watch.start({ kind: 'engine', generation, player, live: p.isLive, softwareFallback, softwareFallbackTried: this.s.softwareFallbackTried, opened, watchesPicture }), 'sport live first frame watch');
  }

  /** Whether the watch of `open` still waits: its load and player in force, no picture, no error, no web page, no cast. */
  private stillWaiting(open: WatchedOpen<EnginePlayer>): boolean {
    const p = this.p;
    if (!this.a.isShown() || this.s.player !== open.player || p.hasFirstFrame || p.isWebSource || p.usingWebFallback) return false;
    // A replay restart carries no generation; the player's identity, checked above, is what ties
    // it to its load.
    if (open.kind === 'replayRestart') return !p.isLive;
    return open.generation === this.s.generation && !p.hasLoadError && !this.a.isCasting() && p.playUrl.trim() !== '';
  }

  /** Read as the wait runs out: a decoder picture nobody announced counts as the first frame. */
  private pictureShowsAnyway(plan: FirstFrameWatchPlan<EnginePlayer>): boolean {
    if (plan.kind === 'ladder' || !this.stillWaiting(plan)) return false;
    return this.a.markNativeVideoOutputReady(plan.player, plan.kind === 'engine' ? plan.player.state.playing : null);
  }

  /** The session's open: an engine open settles with the engine; a rung of the ladder is climbed at once. */
  private openWatched(request: PlaybackOpen<FirstFrameWatchPlan<EnginePlayer>>): Promise<unknown> {
    const plan = request.plan;
    // Handing back the engine's own promise lets its rejection count as a failed open.
    if (plan.kind === 'engine') return plan.opened;
    // The error that led to this rung travels along for the logs and reports; a ladder plan
    // without one does nothing.
    if (plan.kind === 'ladder' && request.retrying !== null) this.climb(plan.rung, plan.failed, request.retrying);
    return Promise.resolve();
  }

  /**
   * Drops a rung whose load is no longer in force, then tries the rung's steps in order and runs
   * its end only if none took over.
   */
  private climb(rung: LadderRung, open: WatchedOpen<EnginePlayer>, error: PlaybackError): void {
    const p = this.p;
    if (rung === 'openFailed') {
      // Looser than stillWaiting: a failed open matters even while casting or with a load error
      // showing, as long as the load and player are the current ones.
      if (!this.a.isShown() || open.kind !== 'engine' || open.generation !== this.s.generation || this.s.player !== open.player) return;
      this.a.log(`match room open failed: ${error.detail} url=${p.playUrl}`);
    } else {
      if (!this.stillWaiting(open)) return;
      if (open.kind === 'engine') {
        const playing = p.isPlaying || open.player.state.playing;
        this.a.log(`SportLiveStream first frame timeout: live=${String(p.isLive)} playing=${String(playing)} position=${p.positionMs} softwareFallback=${String(open.softwareFallback)} url=${p.playUrl}`);
      }
    }
    const ladder = LADDER[rung];
    if (ladder.steps.some((step) => this.tryStep(step, open.player))) return;
    this.endLadder(ladder.end, open, error);
  }

  private tryStep(step: LadderStep, player: EnginePlayer): boolean {
    switch (step) {
      case 'recoverSource':
        return this.tryRecoverCurrentLiveSource();
      case 'nextQuality':
        return this.trySwitchToNextQuality();
      case 'webFallback':
        return this.trySwitchToWebFallback();
      case 'replayWebFallback':
        return this.trySwitchToWebFallback({ allowReplayProxy: true });
      case 'replayWebFallbackIfStarted':
        // Needs a sign that the replay got going. With nothing playing and the position at 0 it
        // answers false, and the rung's next step is tried.
        return (this.p.isPlaying || player.state.playing || this.p.positionMs > 0) && this.trySwitchToWebFallback({ allowReplayProxy: true });
      case 'restartReplay':
        return this.tryRestartReplayPlayback(player);
    }
  }

  private endLadder(end: LadderEnd, open: WatchedOpen<EnginePlayer>, error: PlaybackError): void {
    const p = this.p;
    switch (end) {
      case 'fail':
        this.a.status.failed();
        return;
      case 'reportAndRecover': {
        const playing = p.isPlaying || open.player.state.playing;
        this.a.report({
          ...STARTUP_TIMEOUT, message: PLAYBACK_REPORT_WORDS.nativeNoFirstFrame, url: p.playUrl,
          fields: { stage: 'native_first_frame_watchdog', error_code: error.code, position_ms: Math.round(p.positionMs), playing, software_fallback: open.kind === 'engine' && open.softwareFallback },
        });
        // The spinner stays: the startup watchdog goes on with its own ladder.
        this.a.status.recovering(playing);
        return;
      }
      case 'softwareReload':
        // Set before the load, because scheduleNativeFirstFrame copies this flag into its plan;
        // set later, the next watch could start as if software decoding were untried.
        this.s.setSoftwareFallbackTried(true);
        this.a.load(p.playUrl, false, { forceNative: true, softwareFallback: true, resetFailedQualities: false, resetLiveStartupRetry: false });
        return;
      case 'failWithReplayReport':
        this.a.status.failed();
        this.a.report({
          event: 'sport_replay_start_timeout', title: PLAYBACK_REPORT_WORDS.replayStartTimeoutTitle, message: PLAYBACK_REPORT_WORDS.replayStartTimeout, url: p.playUrl,
          fields: { stage: 'replay_restart_watchdog', error_code: error.code, position_ms: Math.round(open.player.state.positionMs) },
        });
    }
  }

  /**
   * Asks the same player to play once more and watches it for a picture under a new plan, without
   * loading anything.
   */
  private tryRestartReplayPlayback(player: EnginePlayer): boolean {
    const p = this.p;
    if (p.isLive || p.isWebSource || p.usingWebFallback || p.playUrl.trim() === '') return false;
    // A rejected play is dropped here since the restart watch started below decides the outcome.
    void player.play().catch(() => undefined);
    this.a.status.recovering(true);
    detach(this.watch.reopen({ kind: 'replayRestart', player }), 'sport live replay restart watch');
    return true;
  }

  // ---------------------------------------------------------------- live stall watchdog

  startLiveStallWatchdog(): void {
    const p = this.p;
    this.s.timers.cancel('stall');
    if (!p.isLive || !p.hasFirstFrame || p.playUrl.trim() === '' || this.s.heldAwaySinceMs !== null) return;
    const generation = this.s.generation;
    // Progress starts from the present position and time, so a pause before the watch began does
    // not count as a stall.
    this.s.restartLiveProgress(p.positionMs, this.now());
    this.s.timers.every('stall', LIVE_STALL_WATCH.checkEveryMs, () => this.checkLiveStall(generation));
  }

  /**
   * Stops itself as soon as its conditions fail, for instance during a quality switch.
   * recordLiveProgress arms it again with the next progress it records.
   */
  private checkLiveStall(generation: number): void {
    const p = this.p;
    const watching = this.a.isShown() && p.isLive && p.hasFirstFrame && generation === this.s.generation && !p.isSwitchingQuality && !this.a.isCasting() && p.playUrl.trim() !== '';
    if (!watching) {
      this.s.timers.cancel('stall');
      return;
    }
    const stalledMs = stalledForMs(LIVE_STALL_WATCH, this.s.liveProgress, this.now());
    if (stalledMs === null) return;
    // The reason only labels the report; both cases are recovered the same way.
    this.recoverStalledLiveSource(this.s.bufferingArmed || p.isBuffering ? 'buffering_no_progress' : 'position_not_moving', stalledMs);
  }

  private recoverStalledLiveSource(reason: string, stalledMs: number): boolean {
    const p = this.p;
    if (!p.isLive || p.playUrl.trim() === '' || p.isSwitchingQuality || this.a.isCasting()) return false;
    const url = normalizeBasePlayUrl(this.a.urlContext(), p.playUrl);
    if (url === '') return false;
    const base = { stage: 'live_stall_watchdog', reason, stalled_ms: Math.round(stalledMs) };
    if (!this.reopenAllowed(this.s.stallRecover, url)) {
      this.a.report({ event: 'sport_live_stall_recover_limited', title: PLAYBACK_REPORT_WORDS.recoverLimitedTitle, message: PLAYBACK_REPORT_WORDS.recoverLimited, url: p.playUrl, fields: base });
      return false;
    }
    // Sent before the load, while the record still describes the stalled source. The count already
    // includes this reopen, so the first recovery reports 1.
    this.a.report({
      event: 'sport_live_auto_recover', severity: 'medium', title: PLAYBACK_REPORT_WORDS.autoRecoverTitle, message: PLAYBACK_REPORT_WORDS.autoRecover, url: p.playUrl,
      fields: { ...base, recover_count: this.s.stallRecover.count },
    });
    this.a.load(url, false, { resetFailedQualities: false, resetLiveStartupRetry: false });
    return true;
  }

  /** Records live progress for the stall watch. */
  recordLiveProgress(positionMs: number): void {
    const p = this.p;
    if (!p.isLive || !p.hasFirstFrame) return;
    this.s.recordLiveProgress(positionMs, this.now());
    // Progress after the first frame also starts the watch if none is armed, which covers a first
    // start and one that stopped itself.
    if (!this.s.timers.isArmed('stall')) this.startLiveStallWatchdog();
  }

  // ---------------------------------------------------------------- live buffering report

  monitorLiveBuffering(buffering: boolean): void {
    const p = this.p;
    // Stored ahead of any return, because the stall check reads it to choose its reason even when
    // no report is armed.
    this.s.bufferingArmed = buffering;
    // A function and not a value, so the timer can ask again when it fires.
    const quiet = (): boolean => !this.a.isShown() || !p.isLive || !p.hasFirstFrame || p.hasLoadError || p.isSwitchingQuality || this.s.heldAwaySinceMs !== null;
    if (quiet() || !buffering) {
      this.s.timers.cancel('bufferingReport');
      return;
    }
    // Further buffering signals leave the armed timer alone, so the reported duration runs from
    // the first of them.
    if (this.s.timers.isArmed('bufferingReport')) return;
    const generation = this.s.generation;
    const startedAtMs = this.now();
    // Kept from the start of the buffering so the report names the address that was playing then.
    const url = p.playUrl;
    this.s.timers.once('bufferingReport', WATCHDOG_MS.bufferingReport, () => {
      // The timer may outlast its load or the buffering itself; a report goes out only if both
      // still stand.
      if (generation !== this.s.generation || quiet() || !this.s.bufferingArmed) return;
      this.a.report({
        event: 'sport_live_buffering_timeout', title: PLAYBACK_REPORT_WORDS.bufferingTimeoutTitle, message: PLAYBACK_REPORT_WORDS.bufferingTimeout, url,
        fields: { buffering_started_at: new Date(startedAtMs).toISOString(), buffering_ms: Math.round(this.now() - startedAtMs) },
      });
    });
  }
}
