/**
 * The main's health watch: the sampling timer over the main's engine player, the wait over a
 * read error, and the one recovery at a time they start (a failover to a backup line, a
 * resynchronisation in place, a reopen at the position, the recovery centre). What each sample
 * means and which remedy it takes is the failure ladder's policy; the watch carries it out on
 * the main it belongs to. Nothing starts or goes on once the page closed. Part of the main player.
 */
import type { EnginePlayer } from '../../../../platform/kit';
import type { PlayDetailScope } from '../play_detail_context';
import { PlayState, PlayViewState } from '../play_detail_state';
import { clampDisplayDuration } from './play_detail_timeline_policy';
import { pauseQuietly } from './play_detail_player_ops';
import { openMainEngine, type MainPlayersView } from '../play_detail_players';
import type { MainLinks } from './main_links';
import type { MainFact } from './main_report';
import type { PlayDetailMainPlayerDeps } from './play_detail_main_player_deps';
import type { HealthPolicyRole } from '../recovery/health_policy';
import type { LadderPlayer } from '../recovery/ladder_player';
import { NO_STEP, type LadderDecision, type MainReadWatch } from '../recovery/ladder_decision';
import type { MainStreamStep } from '../recovery/main_stream_failover_policy';
import { HEALED_PROGRESS_MS } from '../recovery/playback_ladder_policy';
import type { PlaybackHealthIssue } from '../services/playback_health_monitor';
import type { TraceDetail } from '../sources/play_detail_playback_trace';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';
import { TimeoutError, withTimeout } from '../../../common/utils/with_timeout';
import { PendingTimeouts } from '../../../common/utils/pending_timeouts';
import { detach } from '../../../common/utils/detached_work';
import { CountedDeadline, type CountedDeadlineConfig } from '../../../common/playback/counted_deadline';

/** A sample every 2 s while open's generation is the main; the sampling never runs out, it ends with its open. */
const HEALTH_SAMPLING: CountedDeadlineConfig = { tickMs: 2000, ticks: Number.POSITIVE_INFINITY };
const AVSYNC_READ_MS = 500;
const RESYNC_PAUSE_MS = 2000;
const READ_HEAL_WAIT_MS = 2000;
const READ_HEALED_BUFFER_MS = 1000;

/** The main's engine player as the ladder reads it, and the work the watch does on it. */
export interface HealthPlayerOps {
  /** The ladder's view of the main engine player (an inactive one included), or null. */
  current(): LadderPlayer | null;
  viewOf(player: EnginePlayer): LadderPlayer;
  pause(player: LadderPlayer): Promise<void>;
  seekPrecisely(player: LadderPlayer, positionMs: number): Promise<void>;
  readAvsync(player: LadderPlayer): Promise<string>;
}

/** What the watch reads of the page beside the state. */
export interface HealthWatchFacts {
  /** Main position mapped to the shown timeline, whole seconds. */
  displaySeconds(positionMs: number): number;
  routeExitStopped(): boolean;
  /** A seek is in progress or pending, or the progress bar previews one. */
  seekBusy(): boolean;
  engineSourceSwitchRunning(): boolean;
  lifecycleGeneration(): number;
  appResumedOrUnknown(): boolean;
  /** A lead-in plays or the main is hidden behind one. */
  leadInHoldsMain(): boolean;
}

/** What the main's health watch is given: the ladder's health policy, the player and the page. */
export interface MainHealthLinks {
  readonly policy: HealthPolicyRole;
  readonly player: HealthPlayerOps;
  readonly watch: HealthWatchFacts;
  /** Seeks, track switches and recovery steps of the main run one at a time. */
  runPlaybackOperation(work: () => Promise<void>): Promise<void>;
  saveLocalPlaybackPosition(seconds: number): Promise<void>;
  _traceMainVideo(step: string, detail?: TraceDetail): void;
  /** What the watch found, told to the main's session. */
  tell(fact: HealthFact): void;
}

/**
 * What the watch finds: the main resynchronised in place (to play on), the cover while it reopens,
 * the recovery centre when the remedies ran out, or no remedy left to classify.
 */
export type HealthFact = Extract<MainFact, { readonly type: 'mainResynced' | 'shown' | 'recoveryCentreWanted' | 'playbackUnrecoverable' }>;

/** What the watch reaches of the main it belongs to. */
export interface MainHealthHost {
  setResumeSeconds(seconds: number): void;
  /** Carries out the failure ladder's decision on the main; whether it was a step at all. */
  carryOutRecovery(decision: LadderDecision): boolean;
  /** The main opens again at `url`, through the page's one entry. */
  reopen(url: string, options: { autoRetry: true }): Promise<void>;
}

/** The health watch as the main's own pieces reach it: its sampling, the main's early end, and a read error to wait out. */
export interface MainHealthRole {
  /** Samples open `generation`'s engine player every 2 s while it is the main. */
  watch(player: EnginePlayer, generation: number, url: string): void;
  /** The sampling stands down (a pause, a seek, a switch, another episode). */
  cancel(): void;
  /** The main ended well before the title's end: resolves with what the main is to do. */
  endedEarly(player: EnginePlayer, generation: number, url: string): Promise<LadderDecision>;
  /** The ladder's watch over a read error: carried out apart, nobody awaits it. */
  watchRead(read: MainReadWatch): void;
}

export class MainHealthWatch implements MainHealthRole {
  private readonly sampler: CountedDeadline;
  /** One recovery at a time: ticks and read errors wait while one runs, a reopen at the position until it ended. */
  private recovering = false;
  /** The read error being waited out, if any. */
  private reading: { player: LadderPlayer; generation: number } | null = null;
  /** The page closed: no sampling starts any more. */
  private closed = false;
  private readonly waits: PendingTimeouts;

  constructor(
    private readonly scope: PlayDetailScope,
    private readonly links: MainHealthLinks,
    private readonly main: MainHealthHost,
  ) {
    this.waits = new PendingTimeouts(scope.clock);
    this.sampler = new CountedDeadline(scope.clock, HEALTH_SAMPLING);
  }

  private get s() {
    return this.scope.state;
  }

  private get policy(): HealthPolicyRole {
    return this.links.policy;
  }

  private isCurrent(generation: number): boolean {
    return !this.scope.disposed && this.scope.guards._mainGeneration === generation;
  }

  /** The page closed: the sampling and every wait end. */
  dispose(): void {
    this.closed = true;
    this.waits.cancelAll();
    this.cancel();
  }

  /** The sampling stands down (a pause, a seek, a switch, another episode). */
  cancel(): void {
    this.sampler.cancel();
  }

  /** Samples open `generation`'s engine player every 2 s while it is the main. */
  watch(enginePlayer: EnginePlayer, generation: number, url: string): void {
    if (this.closed) return;
    const player = this.links.player.viewOf(enginePlayer);
    this.cancel();
    this.policy._resetPlaybackStutterWatch();
    let sampling = false;
    this.sampler.arm(() => {
      if (this.scope.disposed || this.scope.guards._mainGeneration !== generation || this.links.player.current() !== player) return 'end';
      if (sampling || this.recovering) return 'hold';
      if (this.reading?.player === player && this.reading.generation === generation) return 'hold';
      if (!this.policy.healthTickDue(player)) return 'hold';
      sampling = true;
      const sampled = this.sampleOnce(player, generation, url).catch((e: unknown) => this.scope.log(`Playback health sample failed: ${String(e)}`)).finally(() => {
        sampling = false;
      });
      detach(sampled, 'play detail main health sample');
      return 'hold';
    }, () => undefined);
  }

  private async sampleOnce(player: LadderPlayer, generation: number, url: string): Promise<void> {
    const opening = this.policy.healthSampleOpens(player);
    if (opening.kind !== 'read') {
      await this.failOverOnMain(player, generation, url, opening);
      return;
    }
    const intent = this.scope.guards._playbackIntentGeneration;
    const lifecycle = this.links.watch.lifecycleGeneration();
    let offsetSec: number | null = null;
    if (!player.isBuffering()) {
      try {
        const text = await withDeadline(this.links.player.readAvsync(player), AVSYNC_READ_MS, this.scope);
        const n = text === null ? Number.NaN : Number.parseFloat(text);
        offsetSec = Number.isFinite(n) ? n : null;
      } catch {
        offsetSec = null;
      }
    }
    const still = (): boolean =>
      !this.scope.disposed && this.scope.guards._mainGeneration === generation && this.links.player.current() === player && this.scope.guards._playbackIntentGeneration === intent &&
      this.links.watch.lifecycleGeneration() === lifecycle && this.s.isPageVisible && this.links.watch.appResumedOrUnknown();
    if (!still() || !this.s.isPlaying) return;
    const verdict = this.policy.healthSampled(player, offsetSec);
    // A stream that stopped delivering moves to its backup line before the monitor's slower remedies.
    if (await this.failOverOnMain(player, generation, url, verdict.stream)) return;
    if (verdict.issue !== null) await this.recover(player, generation, url, verdict.issue, still);
  }

  /** A failover the sample found is carried out on the main; whether there was one. */
  private async failOverOnMain(player: LadderPlayer, generation: number, url: string, step: MainStreamStep): Promise<boolean> {
    const decided = await this.failOver(player, generation, url, step);
    if (decided === null) return false;
    this.main.carryOutRecovery(decided);
    return true;
  }

  /** The failover of a stream that stopped delivering, as the one recovery running; null when the main was not taken over. */
  private async failOver(player: LadderPlayer, generation: number, url: string, step: MainStreamStep): Promise<LadderDecision | null> {
    if (step.kind !== 'failOver' || this.recovering || !this.isCurrent(generation)) return null;
    this.recovering = true;
    try {
      return await this.policy.failOverStream(player, generation, url, step);
    } finally {
      this.recovering = false;
    }
  }

  /** The main ended well before the title's end: answered at once, so the picture does not stand until the next sample. */
  async endedEarly(enginePlayer: EnginePlayer, generation: number, url: string): Promise<LadderDecision> {
    try {
      const player = this.links.player.viewOf(enginePlayer);
      return (await this.failOver(player, generation, url, this.policy.streamStep(player))) ?? NO_STEP;
    } catch (e) {
      this.scope.log(`[Ladder] stream failover failed: ${String(e)}`);
      return NO_STEP;
    }
  }

  /**
   * The remedy for `issue`, held as the one recovery running until it ended (a reopen at the
   * position included); a reopen goes to `reopenAtMs` when given, else to where the player stands.
   */
  async recover(player: LadderPlayer, generation: number, url: string, issue: PlaybackHealthIssue, isCurrent?: () => boolean, reopenAtMs?: number): Promise<void> {
    const episode = this.scope.guards._episodeSwitchGeneration;
    const intent = this.scope.guards._playbackIntentGeneration;
    const w = this.links.watch;
    const current = (): boolean =>
      (isCurrent?.() ?? true) && !this.scope.disposed && !w.routeExitStopped() && this.s.isPageVisible && this.scope.guards._mainGeneration === generation &&
      this.scope.guards._episodeSwitchGeneration === episode && this.scope.guards._playbackIntentGeneration === intent && !w.seekBusy() &&
      !w.engineSourceSwitchRunning() && this.links.player.current() === player;
    if (!current() || this.recovering) return;
    this.recovering = true;
    try {
      const p0 = player.positionMs();
      const remedy = this.policy.healthRemedy(issue);
      this.links._traceMainVideo('playback_health_recovery', {
        issue, position_ms: p0, buffer_ms: player.bufferedPositionMs(), buffering: player.isBuffering(), attempt: remedy.attempt,
      });
      if (remedy.kind === 'giveUp') {
        await this.links.player.pause(player).catch(() => undefined);
        if (current()) {
          this.links.tell({
            type: 'recoveryCentreWanted', category: PLAY_DETAIL_TEXTS.zh('playbackRecovery'), message: PLAY_DETAIL_TEXTS.zh('playbackCannotContinue'), reason: 'playback_health_exhausted',
          });
        }
        return;
      }
      if (remedy.kind === 'resync') {
        try {
          await this.links.runPlaybackOperation(async () => {
            if (current()) await withDeadline(this.links.player.pause(player), RESYNC_PAUSE_MS, this.scope);
            if (current()) await this.links.player.seekPrecisely(player, p0);
            // The playing life, built after the main, is the session's to play on.
            if (current()) this.links.tell({ type: 'mainResynced', generation, positionMs: p0 });
          });
          return;
        } catch (e) {
          this.scope.log(`[PlaybackHealth] resync failed: ${String(e)}`);
        }
      }
      if (!current()) return;
      const seconds = w.displaySeconds(reopenAtMs ?? p0);
      await this.links.saveLocalPlaybackPosition(seconds);
      if (!current()) return;
      this.main.setResumeSeconds(seconds);
      this.links.tell({ type: 'shown', playState: this.scope.state.playState, playViewState: PlayViewState.loading, reason: `health_${issue}` });
      await this.main.reopen(url, { autoRetry: true });
    } finally {
      this.recovering = false;
    }
  }

  /**
   * The main's seeks of `generation` failed at `targetMs`: the engine stands where it was left, often
   * with nothing left to play. The monitor counts a starved network, so the main reopens at the
   * target, or, its window's attempts spent, the recovery centre shows.
   */
  seekFailed(generation: number, targetMs: number): void {
    detach(this.recoverSeek(generation, targetMs), 'play detail main health watch seek failure');
  }

  private async recoverSeek(generation: number, targetMs: number): Promise<void> {
    const player = this.links.player.current();
    if (player === null || !this.isCurrent(generation) || this.recovering || this.s.playState !== PlayState.play) return;
    const issue = this.policy.seekFailureCounted();
    this.links._traceMainVideo('seek_failure_recovery', { generation, target_ms: targetMs, issue, position_ms: player.positionMs() });
    await this.recover(player, generation, this.s.currentPlayUrl, issue, undefined, targetMs);
  }

  /** The ladder's watch over a read error: carried out apart, nobody awaits it. */
  watchRead(read: MainReadWatch): void {
    detach(this.recoverRead(read.player, read.generation, read.url, read.error), 'play detail main health watch read error');
  }

  private readCurrent(player: LadderPlayer, generation: number, marks: { episode: number; intent: number; lifecycle: number }): boolean {
    const s = this.s;
    const w = this.links.watch;
    return (
      !this.scope.disposed && !w.routeExitStopped() && s.isPageVisible && s.playState === PlayState.play && s.hasFirstFrame && !w.leadInHoldsMain() &&
      this.scope.guards._mainGeneration === generation && this.scope.guards._episodeSwitchGeneration === marks.episode &&
      this.scope.guards._playbackIntentGeneration === marks.intent && w.lifecycleGeneration() === marks.lifecycle && w.appResumedOrUnknown() &&
      !w.seekBusy() && !w.engineSourceSwitchRunning() && !this.policy._isTrackSwitchRecoveryProtected && !s.mainRetryPending && !s.mainRestartPending &&
      this.links.player.current() === player
    );
  }

  /** A read error that does not heal within 2 s reopens at the position, as a starved network. */
  async recoverRead(player: LadderPlayer, generation: number, url: string, error: string): Promise<void> {
    const marks = { episode: this.scope.guards._episodeSwitchGeneration, intent: this.scope.guards._playbackIntentGeneration, lifecycle: this.links.watch.lifecycleGeneration() };
    const current = (): boolean => this.readCurrent(player, generation, marks);
    if (!current() || !this.s.isPlaying || this.recovering || this.policy.errorHandledFor(generation)) return;
    if (this.reading?.player === player && this.reading.generation === generation) return;
    this.reading = { player, generation };
    this.policy._resetPlaybackStutterWatch();
    const p0 = player.positionMs();
    try {
      await this.delay(READ_HEAL_WAIT_MS);
      if (!current() || this.recovering || this.policy.errorHandledFor(generation)) return;
      const healed = player.isPlaying() ? player.positionMs() - p0 >= HEALED_PROGRESS_MS : player.bufferedPositionMs() > player.positionMs() + READ_HEALED_BUFFER_MS;
      if (healed) return;
      try {
        const { issue, attempt } = this.policy.readRecoveryCounted(generation);
        this.links._traceMainVideo('vidra_read_recovery', {
          generation, url, error, issue, attempt, position_ms: player.positionMs(), buffer_ms: player.bufferedPositionMs(), duration_ms: player.durationMs(),
        });
        await this.recover(player, generation, url, issue, current);
        this.policy.readRecoveryEnded(generation);
      } catch (e) {
        this.links._traceMainVideo('vidra_read_recovery_failed', { error: String(e), generation });
        if (current()) this.links.tell({ type: 'playbackUnrecoverable' });
      }
    } finally {
      if (this.reading?.generation === generation) this.reading = null;
    }
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.waits.after(ms, resolve));
  }
}

/** Settles like `work`, or with null after `ms`; the work itself goes on. */
function withDeadline<T>(work: Promise<T>, ms: number, scope: PlayDetailScope): Promise<T | null> {
  return withTimeout(work, ms, scope.clock).catch((e: unknown) => {
    if (e instanceof TimeoutError) return null;
    throw e;
  });
}

/** The health watch's links over the main it belongs to: the ladder's policy asked through the main's report, the main's own engine player. */
export function mainHealthLinks(scope: PlayDetailScope, players: MainPlayersView, deps: Pick<PlayDetailMainPlayerDeps, 'engine' | 'reports' | 'shared'>, links: MainLinks): MainHealthLinks {
  const s = scope.state;
  const ask = links.ask;
  const views = deps.shared.ladderViews;
  const policy: HealthPolicyRole = {
    healthTickDue: (player) => ask({ type: 'healthTickDue', player }),
    healthSampleOpens: (player) => ask({ type: 'healthSampleOpens', player }),
    healthSampled: (player, offsetSec) => ask({ type: 'healthSampled', player, offsetSec }),
    streamStep: (player) => ask({ type: 'streamStepAsked', player }),
    failOverStream: (player, generation, url, step) => ask({ type: 'streamFailoverAsked', player, generation, url, step }),
    healthRemedy: (issue) => ask({ type: 'healthRemedyAsked', issue }),
    errorHandledFor: (generation) => ask({ type: 'errorHandledAsked', generation }),
    readRecoveryCounted: (generation) => ask({ type: 'readRecoveryCounted', generation }),
    readRecoveryEnded: (generation) => ask({ type: 'readRecoveryEnded', generation }),
    seekFailureCounted: () => ask({ type: 'seekFailureCounted' }),
    get _isTrackSwitchRecoveryProtected() { return ask({ type: 'trackSwitchProtectedAsked' }); },
    _resetPlaybackStutterWatch: () => links._resetPlaybackStutterWatch(),
  };
  return {
    policy,
    player: {
      current: () => {
        const player = openMainEngine(s, players);
        return player === null ? null : views.of(player);
      },
      viewOf: (player) => views.of(player),
      pause: async () => {
        const player = openMainEngine(s, players);
        if (player !== null) await pauseQuietly(player, (line) => scope.log(line));
      },
      seekPrecisely: async (_player, positionMs) => {
        const player = openMainEngine(s, players);
        if (player !== null) await deps.engine.playerService.seekPrecisely(player, positionMs, () => !scope.disposed);
      },
      readAvsync: async () => {
        const value = await openMainEngine(s, players)?.platform?.getProperty('avsync');
        return value ?? '';
      },
    },
    watch: {
      displaySeconds: (positionMs) => Math.floor(clampDisplayDuration(positionMs * 1000, s.displayDuration) / 1_000_000),
      routeExitStopped: () => s.routeExitStopped,
      seekBusy: () => s.seekInProgress,
      engineSourceSwitchRunning: () => s.mainSourceSwitching,
      lifecycleGeneration: () => s.lifecycleGeneration,
      appResumedOrUnknown: () => ask({ type: 'appResumedAsked' }),
      leadInHoldsMain: () => links.leadInHoldsMain(),
    },
    runPlaybackOperation: (work) => deps.shared.operations.run(work),
    saveLocalPlaybackPosition: (seconds) => links.saveLocalPlaybackPosition(seconds),
    _traceMainVideo: (step, detail) => deps.reports._traceMainVideo(step, detail ?? {}),
    tell: (fact) => links.tell(fact),
  };
}
