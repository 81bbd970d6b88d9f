/**
 * The match room's main player on its playback session: every open goes through it, and the
 * session watches it as the room's rules say (the engine's first picture 8 s live and 2.6 s for
 * a replay, the live startup checks from 2.2 s with their grace and nudges, the autoplay nudges,
 * the stall watch after the picture) and climbs the room's retry table when one fails. Here the
 * room's side of it: the startup checks' readings, what each failure files and shows, and the
 * holds while the app is away or a television plays.
 */
import type { EnginePlayer } from '../../../../../platform/kit';
import type { Clock } from '../../../../../platform/ports';
import { PlaybackError, PlaybackErrorCode } from '../../../../common/playback/playback_error';
import { retryByTable } from '../../../../common/playback/playback_retry_policy';
import { PlaybackSession, type PlaybackFact, type StartupLookAnswer } from '../../../../common/playback/playback_session';
import { detach } from '../../../../common/utils/detached_work';
import { StallProbe, type BufferingFacts } from '../../../../common/playback/buffering_stall_probe';
import { autoplayNudgesMs, firstFrameWaitMs, stallWatchOf, startupFirstCheckMs, type LiveFacts, type LiveOpen } from './sport_live_open';
import { isOpenFailure, LIVE_FAILURE, LIVE_RETRY_TABLE, stallMayReopen } from './sport_live_retry_table';
import { isFlvUrl, sameMediaUrl } from './sport_play_url_rules';
import { currentQualityLabel, isManualQualityHoldActive } from './sport_live_quality_options';
import type { SportPlaybackReport } from './sport_live_playback_report';
import type { SportLivePlaybackRecord } from './sport_live_playback_record';
import type { LivePlayers } from './live_players';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import { BUFFERING_REPORT_PROBE, isHighQualityChoice, liveStartupGraceRemaining, liveStartupStep, REPORTED_GRACE_MS } from './sport_live_watchdog_rules';
import { PLAYBACK_REPORT_WORDS } from './sport_live_playback_report_words';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

/** What the recovery asks of the player side. */
export interface RecoveryActions {
  /** Carries out an open of the session; settles when the engine took it, or throws what failed. */
  open(open: LiveOpen): Promise<void>;
  facts(): LiveFacts;
  nudgeWeb(): void;
  playEngine(): void;
  markNativeVideoOutputReady(player: EnginePlayer, playing: boolean | null): boolean;
  /** The load error shown and reported as the engine's or the page's own failure. */
  failWithReport(text: string, stage: 'vidra_error' | 'web_player_message'): void;
  report(r: SportPlaybackReport): void;
  log(message: string): void;
  status: SportLivePlaybackStatus;
}

/** Why the room's watches stand still: the app away from the front, a television playing. */
export type RecoveryHold = 'away' | 'cast';

const STARTUP_TIMEOUT = { event: 'sport_live_start_timeout', title: PLAYBACK_REPORT_WORDS.liveStartTimeoutTitle } as const;

export class SportLiveRecovery {
  private readonly now: () => number;
  /** The room's main player: its opens, their watches and the ladder they climb. */
  private readonly session: PlaybackSession<LiveOpen>;
  private readonly holds = new Set<RecoveryHold>();
  /** Since when the app is away; null while it is at the front. */
  private awaySinceMs: number | null = null;
  /** The buffering report's one look, 15 s after a live picture began to buffer. */
  private readonly bufferingProbe: StallProbe;
  /** The stall the session told last, for the report of what it comes to. */
  private lastStall = { stalledMs: 0, reason: 'position_not_moving' };

  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly s: SportLivePlaybackRecord,
    private readonly players: LivePlayers,
    private readonly a: RecoveryActions,
    clock: Clock,
  ) {
    this.now = () => clock.now();
    this.bufferingProbe = new StallProbe(clock, BUFFERING_REPORT_PROBE);
    this.session = new PlaybackSession<LiveOpen>(
      clock, () => 0.5,
      {
        open: (request) => this.a.open(request.plan),
        hasStarted: () => this.pictureShowsAnyway(),
        look: ({ look }) => this.checkLiveStartup(look),
        nudge: () => this.nudgeStart(),
      },
      {
        firstFrameTimeoutMs: firstFrameWaitMs, watchFrom: 'openStart', startupLooksMs: startupFirstCheckMs, nudgesMs: autoplayNudgesMs,
        retry: retryByTable(LIVE_RETRY_TABLE, () => this.a.facts()), stall: stallWatchOf,
      },
      (fact) => this.hear(fact),
    );
  }

  /** Opens `open` in place of whatever the session had, with a fresh retry budget. */
  start(open: LiveOpen): void {
    detach(this.session.start(open), 'sport live recovery open');
  }

  /** Nothing plays any more (no source, the page's exit): every watch ends. */
  stop(): void {
    this.session.stop();
  }

  /** The session's generation of the open in force. */
  get openGeneration(): number {
    return this.session.generation;
  }

  // ---------------------------------------------------------------- what the players tell

  firstFrameShown(): void {
    this.session.firstFrame();
  }

  /** The engine's error stream, or the page's error message: the ladder takes it up. */
  fail(code: typeof LIVE_FAILURE.playerError | typeof LIVE_FAILURE.pageError, text: string): void {
    this.session.fail(new PlaybackError('source', code, text, null, true));
  }

  /** Records live progress for the stall watch. */
  recordLiveProgress(positionMs: number): void {
    if (this.p.isLive && this.p.hasFirstFrame) this.session.progressed(positionMs);
  }

  /** The stall watch starts over from where the live picture stands. */
  startLiveStallWatchdog(): void {
    const p = this.p;
    if (p.isLive && p.hasFirstFrame && p.playUrl.trim() !== '') this.session.restartStallWatch(p.positionMs);
  }

  /** A live start still waiting for its picture nudges its player again from the first nudge; answers whether it does. */
  nudge(): boolean {
    return this.isStartForced && this.session.nudge();
  }

  private get isStartForced(): boolean {
    const p = this.p;
    return !p.isExitingPage && p.isLive && !p.hasLoadError && !p.hasFirstFrame && p.playUrl.trim() !== '';
  }

  private nudgeStart(): void {
    if (!this.isStartForced) return;
    if (this.players.player === null || this.p.isWebSource) {
      if (this.p.isWebSource) this.a.nudgeWeb();
    } else {
      this.a.playEngine();
    }
  }

  // ---------------------------------------------------------------- holds

  /** Whether the app is away from the front. */
  get isAway(): boolean {
    return this.awaySinceMs !== null;
  }

  /**
   * While the room stands still with the app away, or a television plays its stream, no watch
   * counts and none fires. The return arms them again from then on: the startup checks with the
   * grace the away time did not use, the engine's first-frame wait, the stall watch from the
   * position it stands at.
   */
  hold(reason: RecoveryHold, held: boolean): void {
    if (held === this.holds.has(reason)) return;
    if (held) {
      this.holds.add(reason);
      if (reason === 'away') {
        this.awaySinceMs = this.now();
        this.bufferingProbe.cancel();
      }
      this.session.hold();
      return;
    }
    this.holds.delete(reason);
    if (reason === 'away' && this.awaySinceMs !== null) {
      const awayMs = this.now() - this.awaySinceMs;
      this.awaySinceMs = null;
      if (this.p.isLive && !this.p.hasFirstFrame && this.p.liveOpenedAtMs !== null) this.a.status.liveOpeningPostponed(awayMs);
    }
    if (this.holds.size === 0) this.session.resume();
  }

  // ---------------------------------------------------------------- live startup checks

  private get isManualHighQualityWarmup(): boolean {
    const s = this.s;
    const holds = isManualQualityHoldActive({ url: s.manualQualityUrl, untilMs: s.manualQualityHoldUntilMs }, this.now());
    if (!holds || !sameMediaUrl(this.a.facts().urls, s.manualQualityUrl, this.p.playUrl)) return false;
    return isHighQualityChoice(currentQualityLabel({ options: this.p.qualityOptions, index: this.p.qualityIndex }), this.p.playUrl);
  }

  private get graceRemaining(): number {
    return liveStartupGraceRemaining({ isLive: this.p.isLive, openedAtMs: this.p.liveOpenedAtMs, nowMs: this.now(), isManualHighQualityWarmup: this.isManualHighQualityWarmup });
  }

  /** Startup check `attempt`: the player is nudged; after the grace and enough checks the startup ladder is climbed. */
  private checkLiveStartup(attempt: number): StartupLookAnswer {
    const p = this.p;
    if (!p.isLive || p.hasLoadError || p.playUrl.trim() === '') return { kind: 'done' };
    if (p.isWebSource) this.a.nudgeWeb();
    else if (this.players.player !== null) this.a.playEngine();
    const step = liveStartupStep({ isWebSource: p.isWebSource, attempt, graceLeftMs: this.graceRemaining, isFlv: isFlvUrl(p.playUrl) });
    if (step.kind === 'check') return { kind: 'again', afterMs: step.delayMs };
    if (step.report) {
      this.a.report({
        ...STARTUP_TIMEOUT, message: PLAYBACK_REPORT_WORDS.liveStartTimeout, url: p.playUrl,
        fields: { attempt, stage: 'startup_watchdog', grace_ms: REPORTED_GRACE_MS },
      });
    }
    return { kind: 'giveUp', error: new PlaybackError('timeout', LIVE_FAILURE.startupTimeout, `no picture after ${attempt + 1} startup checks`, null, true) };
  }

  // ---------------------------------------------------------------- the engine's first frame

  /** Read as the first-frame wait runs out: a decoder picture nobody announced counts as the first frame. */
  private pictureShowsAnyway(): boolean {
    const status = this.session.status;
    const player = this.players.player;
    if (player === null || (status.kind !== 'opening' && status.kind !== 'waitingForPicture')) return false;
    return this.a.markNativeVideoOutputReady(player, status.plan.kind === 'restart' ? null : player.state.playing);
  }

  // ---------------------------------------------------------------- what each failure comes to

  private hear(fact: PlaybackFact<LiveOpen>): void {
    switch (fact.kind) {
      case 'firstFrame':
        return;
      case 'stalled':
        this.checkLiveStall(fact.stalledMs);
        return;
      case 'retrying':
        this.noteFailure(fact.error, fact.plan);
        if (fact.error.code === PlaybackErrorCode.stalled) this.reportStall('sport_live_auto_recover', fact.plan);
        return;
      case 'wentOn':
        this.noteFailure(fact.error, fact.plan);
        this.wentOn(fact.error, fact.plan);
        return;
      case 'failed':
        this.noteFailure(fact.error, fact.plan);
        this.failed(fact.error, fact.plan);
    }
  }

  /** What the log keeps of a failure before the ladder takes it up. */
  private noteFailure(error: PlaybackError, failed: LiveOpen): void {
    const p = this.p;
    if (error.code === PlaybackErrorCode.noFirstFrame && (failed.kind === 'load' || failed.kind === 'switch')) {
      const playing = p.isPlaying || (this.players.player?.state.playing ?? false);
      const software = failed.kind === 'load' && failed.options.softwareFallback === true;
      this.a.log(`SportLiveStream first frame timeout: live=${String(p.isLive)} playing=${String(playing)} position=${p.positionMs} softwareFallback=${String(software)} url=${p.playUrl}`);
    } else if (isOpenFailure(error) && failed.kind === 'switch') {
      this.a.log(`match room quality switch failed: ${error.detail}`);
    } else if (isOpenFailure(error)) {
      this.a.log(`match room open failed: ${error.detail} url=${p.playUrl}`);
    }
  }

  /** A live start without a picture keeps its spinner while the startup checks go on; a stall past its reopens is filed once. */
  private wentOn(error: PlaybackError, failed: LiveOpen): void {
    const p = this.p;
    if (error.code === PlaybackErrorCode.stalled) {
      const f = this.a.facts();
      if (stallMayReopen(f)) this.reportStall('sport_live_stall_recover_limited', failed);
      return;
    }
    const playing = p.isPlaying || (this.players.player?.state.playing ?? false);
    this.a.report({
      ...STARTUP_TIMEOUT, message: PLAYBACK_REPORT_WORDS.nativeNoFirstFrame, url: p.playUrl,
      fields: {
        stage: 'native_first_frame_watchdog', error_code: error.code, position_ms: Math.round(p.positionMs), playing,
        software_fallback: failed.kind === 'load' && failed.options.softwareFallback === true,
      },
    });
    this.a.status.recovering(playing);
  }

  private failed(error: PlaybackError, failed: LiveOpen): void {
    const p = this.p;
    switch (error.code) {
      case LIVE_FAILURE.playerError:
        this.a.failWithReport(error.detail, 'vidra_error');
        return;
      case LIVE_FAILURE.pageError:
        this.a.failWithReport(error.detail, 'web_player_message');
        return;
      case LIVE_FAILURE.startupTimeout:
        this.a.status.failed({ stopped: true });
        return;
      default:
        this.a.status.failed(failed.kind === 'switch' && isOpenFailure(error) ? { switchEnded: true } : {});
        if (failed.kind === 'restart') {
          this.a.report({
            event: 'sport_replay_start_timeout', title: PLAYBACK_REPORT_WORDS.replayStartTimeoutTitle, message: PLAYBACK_REPORT_WORDS.replayStartTimeout, url: p.playUrl,
            fields: { stage: 'replay_restart_watchdog', error_code: error.code, position_ms: Math.round(this.players.player?.state.positionMs ?? 0) },
          });
        }
    }
  }

  /** The session's stall watch found the live picture standing still: why, for what the ladder makes of it. */
  private checkLiveStall(stalledMs: number): void {
    this.lastStall = { stalledMs, reason: this.s.bufferingArmed || this.p.isBuffering ? 'buffering_no_progress' : 'position_not_moving' };
  }

  /** A stall taken up by `open` (the reopen, with the count it spends), or left at its limit. */
  private reportStall(event: 'sport_live_auto_recover' | 'sport_live_stall_recover_limited', open: LiveOpen): void {
    const p = this.p;
    const fields = { stage: 'live_stall_watchdog', reason: this.lastStall.reason, stalled_ms: Math.round(this.lastStall.stalledMs) };
    if (event === 'sport_live_stall_recover_limited') {
      this.a.report({ event, title: PLAYBACK_REPORT_WORDS.recoverLimitedTitle, message: PLAYBACK_REPORT_WORDS.recoverLimited, url: p.playUrl, fields });
      return;
    }
    this.a.report({
      event, severity: 'medium', title: PLAYBACK_REPORT_WORDS.autoRecoverTitle, message: PLAYBACK_REPORT_WORDS.autoRecover, url: p.playUrl,
      fields: { ...fields, recover_count: open.kind === 'load' && open.spends?.count === 'stallRecover' ? open.spends.spent : 0 },
    });
  }

  // ---------------------------------------------------------------- live buffering report

  /** A live picture that buffers 15 s on end is reported once (the stall watch deals with the picture itself). */
  monitorLiveBuffering(buffering: boolean): void {
    const p = this.p;
    this.s.bufferingArmed = buffering;
    const quiet = (): boolean => !p.isLive || !p.hasFirstFrame || p.hasLoadError || p.isSwitchingQuality || this.isAway;
    if (quiet() || !buffering) {
      this.bufferingProbe.cancel();
      return;
    }
    if (this.bufferingProbe.isPending) return;
    const generation = this.players.source.current;
    const startedAtMs = this.now();
    const url = p.playUrl;
    // A live room has no pause of its own to hold it back: still buffering is all that counts.
    const read = (): BufferingFacts | null => (!this.players.source.isCurrent(generation) || quiet() ? null : { isBuffering: this.s.bufferingArmed, isPlaying: true, positionMs: 0 });
    this.bufferingProbe.probe(0, read, (isStalled) => {
      if (!isStalled) return;
      this.a.report({
        event: 'sport_live_buffering_timeout', title: PLAYBACK_REPORT_WORDS.bufferingTimeoutTitle, message: PLAYBACK_REPORT_WORDS.bufferingTimeout, url,
        fields: { buffering_started_at: new Date(startedAtMs).toISOString(), buffering_ms: Math.round(this.now() - startedAtMs) },
      });
    });
  }

  /** The buffering report's look is dropped (the picture showed, the app left the front). */
  cancelBufferingReport(): void {
    this.bufferingProbe.cancel();
  }
}
