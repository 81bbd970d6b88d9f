/*
 * Turns the streams of one engine player into stage changes, position readings for the links, and
 * recovery work. Attaching drops the earlier subscriptions, then registers handlers that share one
 * generation, one address and one resume guard. A position reading has the longest path: it must
 * pass the stale, switching and lead-in checks, then the guard, before it can release the cover,
 * report progress or complete the main. Subscriptions are cancelled without waiting, so handlers
 * check the generation themselves when an event arrives.
 */
import { runInAction, type EnginePlayer, type EngineSubscription } from '../../../../platform/kit';
import type { PlayDetailScope } from '../play_detail_context';
import type { MainPlayerCore } from './play_detail_main_core';
import type { MainLinks } from './main_links';
import type { MainOpenContext, PlayDetailMainPlayerDeps } from './play_detail_main_player_deps';
import { PlaybackStage, PlayState } from '../play_detail_state';
import { qualityIndexChosen } from '../sources/play_detail_quality_facts';
import { decodedQualityLabel, qualityIndexForLabel } from '../sources/decoded_quality_policy';
import { maskDetailMap } from '../../../common/utils/playback_log_masking';
import { playbackErrorFromEngine } from '../../../common/playback/playback_error';
import { MainResumeGuard } from './main_resume_guard';
import { isPlausibleTrustedDuration, resolveResumeSeekTarget } from './play_detail_timeline_policy';
import { detach } from '../../../common/utils/detached_work';

/**
 * Compared with the media position, not with elapsed time: a main that starts at 60 s passes it
 * with its first reading let through.
 */
const HEALTHY_RUN_MS = 1200;
/**
 * The engine counts in milliseconds, the page state in microseconds: a reading of 1500 ms is
 * handed on as 1,500,000.
 */
const US_PER_MS = 1000;

/** What the listeners reach of the main player that holds them. */
type MainListenersHost = Pick<MainPlayerCore,
  | 'sourceSwitch' | '_queuedMainGeneration' | '_mainVidraPlayerOrNull' | '_setMainFirstFrameRendered' | '_maybeReleaseMainFirstFrameCover'
  | '_setPlaybackStage' | '_refreshPlaybackNetworkActivity' | 'carryOutRecovery' | 'health'>;

/**
 * Follows the main engine player for one generation: playing, buffering, timeline, first
 * frame, decoded quality, the end and stream errors. Handlers of a replaced player change
 * nothing. Part of the main player; `_mainBuffering` is its own.
 */
export class PlayDetailMainListeners {
  /**
   * The last buffering value acted on, after the play-state and lead-in conditions; it can be
   * false while the engine itself reports buffering.
   */
  _mainBuffering = false;
  private _mainPlayerSubscriptions: EngineSubscription[] = [];

  constructor(
    private readonly scope: PlayDetailScope,
    private readonly deps: PlayDetailMainPlayerDeps,
    private readonly links: MainLinks,
    private readonly main: MainListenersHost,
  ) {}

  _attachMainPlayerListeners(open: MainOpenContext, player: EnginePlayer): void {
    // Must come before `health.watch` below: this call also cancels the health watch, so in the
    // reverse order it would end the new one.
    this._cancelMainPlayerSubscriptions();
    const s = this.scope.state;
    const d = this.deps;
    const { generation, playUrl, legacy } = open;
    this.main.health.watch(player, generation, playUrl);
    // Read once, at attach: clearing the queued generation later does not change the guard's
    // target.
    const preloadedOrQueued = s.preRollPreload || this.main._queuedMainGeneration === generation;
    // One guard per attach, so a replacement player starts with no attempts carried over from the
    // one before.
    const guard = new MainResumeGuard({
      target: resolveResumeSeekTarget(preloadedOrQueued, open.resumeGuard?.position ?? 0, s.displayDuration),
      fromServerProgress: open.resumeGuard?.fromServer ?? false,
      brandIntroRunning: this.links.brandIntroRunning,
      explicitSeekGeneration: s.explicitSeekGeneration,
      nowMs: this.scope.clock.now(),
    });
    // Evaluated at each event, not at attach, so a bumped generation silences these handlers
    // before their subscriptions have ended.
    const stale = (): boolean => generation !== this.scope.guards._mainGeneration || this.scope.disposed;
    const switching = (): boolean => this.main.sourceSwitch.inProgress;
    const leadInOnTop = (): boolean => (s.playState === PlayState.ad || s.leadInCompleted) && (s.leadInKind === 'pre' || s.leadInKind === 'warmup');
    // A throw in a handler is logged and goes no further. This covers synchronous code; promises
    // started by a handler go through `detach` instead.
    const listen = <T>(stream: { listen(l: (v: T) => void): EngineSubscription }, handler: (v: T) => void): void => {
      this._mainPlayerSubscriptions.push(stream.listen((v) => {
        try {
          handler(v);
        } catch (error) {
          this.scope.log(`main player listener failed: ${String(error)}`);
        }
      }));
    };
    listen(player.stream.playing, (playing) => {
      if (stale() || this.links._isMainPlayerHiddenForWarmup()) return;
      // The exact opposite of `leadInOnTop`: a completed 'pre' lead-in still holds these events
      // back as long as `leadInKind` stays 'pre', whereas the position handler lets its readings
      // through.
      if ((s.playState !== PlayState.ad && !s.leadInCompleted) || (s.leadInKind !== 'pre' && s.leadInKind !== 'warmup')) {
        this.scope.setPlaying(playing, 'main_player_playing');
        // A legacy main has its first frame marked in the position handler, past 250 ms.
        if (!legacy) this.main._maybeReleaseMainFirstFrameCover(generation, playUrl);
        this.links.setNativePipPlaying(playing);
      }
    });
    listen(player.stream.buffering, (value) => {
      if (stale()) return;
      // An engine that buffers behind an ad counts as not buffering here, which also ends a wait
      // that was already showing.
      const buffering = value && s.playState === PlayState.play && !s.leadInCompleted && !this.links._isMainPlayerHiddenForWarmup();
      if (buffering === this._mainBuffering) return;
      this._mainBuffering = buffering;
      // Before the first frame the opening stages stay as they are. Leaving is conditional too, so
      // a stage set elsewhere in the meantime is not overwritten with `playing`.
      if (buffering && s.hasFirstFrame) this.main._setPlaybackStage(PlaybackStage.buffering);
      else if (!buffering && s.playbackStage === PlaybackStage.buffering) this.main._setPlaybackStage(PlaybackStage.playing);
      this.main._refreshPlaybackNetworkActivity();
    });
    listen(player.stream.position, (positionMs) => {
      if (stale() || switching() || this.links._isMainPlayerHiddenForWarmup()) return;
      if (leadInOnTop() && !s.leadInCompleted) return;
      const position = positionMs * US_PER_MS;
      // During a seek the reading is passed on but skips the guard and everything after it: no
      // watch progress, mid-roll or completion is derived from it.
      if (s.seekInProgress) {
        this.links.tell({ type: 'mainPositionRead', position, buffering: player.state.buffering });
        return;
      }
      if (!this.keptAtResumePoint(guard, player, generation, position)) return;
      // The queued main counts as taken over once it really runs with a picture: playing, not
      // buffering, and a known width. -1 matches no queue.
      if (this.main._queuedMainGeneration === generation && player.state.playing && !player.state.buffering && (player.state.width ?? 0) > 0) {
        this.main._queuedMainGeneration = -1;
      }
      this.links.tell({ type: 'mainPositionRead', position, buffering: player.state.buffering });
      if (!legacy) this.main._maybeReleaseMainFirstFrameCover(generation, playUrl);
      else if (positionMs > 250) this.main._setMainFirstFrameRendered(generation, positionMs);
      // A pending retry or restart keeps its counters, even if the old player still reports
      // positions.
      if (positionMs > HEALTHY_RUN_MS && !this.links.isRetryOrRestartPending) this.links.resetAfterHealthyRun();
      this.links._maybeReportWatchProgress(s.displayPosition);
      this.links._maybeShowMidRollAd();
      this.links._completeMainVideoFromTrustedDurationIfNeeded();
    });
    listen(player.stream.duration, (durationMs) => {
      if (stale() || this.links._isMainPlayerHiddenForWarmup()) return;
      if (s.playState === PlayState.ad && !s.leadInCompleted) return;
      // The position is repeated from state because this event brings a new duration alone.
      this.links.tell({ type: 'mainPositionRead', position: s.rawPosition, duration: durationMs * US_PER_MS });
      if (!legacy) this.main._maybeReleaseMainFirstFrameCover(generation, playUrl);
      this.links._completeMainVideoFromTrustedDurationIfNeeded();
    });
    listen(player.stream.buffer, (bufferMs) => {
      if (stale() || this.links._isMainPlayerHiddenForWarmup()) return;
      if (s.playState === PlayState.ad && !s.leadInCompleted) return;
      // With no length known from either source, a buffered reading is dropped.
      if (s.rawDuration <= 0 && s.displayDuration <= 0) return;
      this.links.tell({ type: 'mainPositionRead', position: s.rawPosition, duration: s.rawDuration, buffered: bufferMs * US_PER_MS });
      if (!legacy) this.main._maybeReleaseMainFirstFrameCover(generation, playUrl);
    });
    listen(player.stream.completed, (completed) => {
      // The trailer's end in a queued player is the main's start, not its end.
      if (!completed || stale() || switching() || s.trailerQueueActive) return;
      // A completion accepted here ends the matter; the premature check below sees just the ones
      // it turned down.
      if (this.links._advanceAfterTrustedMainCompletion(generation, 'vidra_completed', player)) return;
      const st = player.state;
      // The trusted duration goes from microseconds to milliseconds to match `positionMs`:
      // 5,400,000,000 becomes 5,400,000.
      const premature = s.playState === PlayState.play && s.isPageVisible && s.hasFirstFrame && !s.isAdPlaying && !s.seekInProgress &&
        d.engine.playerService.isPrematureCompletion(st.positionMs, s.trustedDuration / US_PER_MS);
      if (!premature) return;
      this.trace('premature_completion', { generation, position_ms: st.positionMs, url: playUrl });
      detach(this.main.health.endedEarly(player, generation, playUrl).then((decision) => void this.main.carryOutRecovery(decision)), 'play detail main ended early');
    });
    listen(player.stream.error, (error) => {
      if (stale() || switching()) return;
      const decided = this.links.handleMainStreamError(playbackErrorFromEngine(error), open, this.deps.shared.ladderViews.of(player));
      detach(decided.then((decision) => void this.main.carryOutRecovery(decision)), 'play detail main stream error');
    });
  }

  /**
   * The resume protection over one position reading: false when the reading goes no further (the
   * main is sought back to its resume point, or waits behind it for the next attempt).
   */
  private keptAtResumePoint(guard: MainResumeGuard, player: EnginePlayer, generation: number, position: number): boolean {
    // While the start's own resume seek holds the gate, the guard leaves the player to it.
    if (this.deps.shared.resumeGate.isActive(generation)) return true;
    const s = this.scope.state;
    const st = player.state;
    // `hidden` can be a constant because the position handler has already returned for a main
    // hidden behind a warm-up.
    const step = guard.read({
      position, buffered: st.bufferMs * US_PER_MS, playerDuration: st.durationMs * US_PER_MS, ready: st.playing, hidden: false,
      durationPlausible: isPlausibleTrustedDuration(st.durationMs * US_PER_MS), explicitSeekGeneration: s.explicitSeekGeneration,
      nearEndReset: s.resumeResetGeneration === generation, nowMs: this.scope.clock.now(),
    });
    if (step.kind === 'seek') {
      this.trace('resume_guard_seek', { generation, attempt: guard.attempts, position_ms: Math.trunc(position / US_PER_MS), target_ms: Math.trunc(step.target / US_PER_MS) });
      // The rejection is swallowed before `finally`, so the guard learns that its seek ended
      // whether it worked or failed.
      void player.seek(step.target / US_PER_MS).catch(() => undefined).finally(() => guard.seekEnded());
      // Hands on the target in place of the reading: with a player at 0 and a target of 90 s, the
      // timeline is told 90 s and does not drop to the start.
      this.links.tell({ type: 'mainPositionRead', position: step.target });
      return false;
    }
    // A held reading is swallowed whole; nothing is told to the links.
    if (step.kind === 'hold') return false;
    // Falls through to true, so the reading that released the guard is itself processed.
    if (step.kind === 'released') this.deps.shared.resumeGate.release(step.reason, { generation });
    return true;
  }

  _cancelMainPlayerSubscriptions(): void {
    this.main.health.cancel();
    // `splice(0)` empties the list before the cancels finish, so a second call finds nothing and
    // new subscriptions can be added at once.
    for (const sub of this._mainPlayerSubscriptions.splice(0)) detach(sub.cancel(), 'play detail main listeners cancel');
  }

  /** The decoded picture's quality: selects its entry in the list and names it. */
  _syncMainVideoResolution(player: EnginePlayer): void {
    const s = this.scope.state;
    // Ignores a player that is no longer the main, whose size would otherwise select a quality for
    // its successor.
    if (this.scope.disposed || s.useSystemVod || this.main._mainVidraPlayerOrNull() !== player) return;
    const w = player.state.width ?? 0;
    const h = player.state.height ?? 0;
    // An unknown size leaves the last label and selection in place.
    if (w <= 0 || h <= 0) return;
    const label = decodedQualityLabel(w);
    const index = qualityIndexForLabel(s.resolutionList, label);
    // While casting, the selected entry stays untouched, but the label below still follows the
    // decoded picture. A negative index means the list has no such entry.
    if (!this.scope.state.isExternalCastingActive && index >= 0 && index !== s.resolutionIndex) runInAction(() => qualityIndexChosen(s, index));
    if (s.actualResolution !== label) {
      runInAction(() => (s.actualResolution = label));
    }
  }

  private trace(step: string, detail: Record<string, unknown>): void {
    // Masking happens here, so callers can pass addresses such as `playUrl` as they are.
    this.deps.reports._traceMainVideo(step, maskDetailMap(detail));
  }
}
