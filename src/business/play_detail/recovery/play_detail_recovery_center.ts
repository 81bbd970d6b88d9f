import { runInAction } from '../../../../platform/kit';
import { textForm } from '../../../common/utils/diagnostic_sanitizer';
import { type PlayDetailContext } from '../play_detail_context';
import { PlayState, PlayViewState } from '../play_detail_state';
import { playbackErrorFromSourceFailure } from '../../../common/playback/playback_error';
import { PlaybackSourceFailure, PlaybackSourceStage } from '../../../common/playback/playback_source_failure';
import type { TraceDetail } from '../sources/play_detail_playback_trace';
import { PlayDetailBusSubscriptions } from '../play_detail_bus';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';

export const FATAL_PLAYBACK_MESSAGE = PLAY_DETAIL_TEXTS.zh('videoUnplayablePickRecovery');

export interface PlayDetailRecoveryCenterDeps {
  recordDiagnostic(event: string, data: Record<string, unknown>): void;
  _traceMainVideo(step: string, detail?: TraceDetail): void;
  getSonId(): number;
}

/**
 * Where every road of the main video that cannot go on ends: the recovery centre (its buttons
 * are play_detail_recovery_actions.ts). Writes `failureCategory`, `failureMessage` and `errorReference`.
 */
export class PlayDetailRecoveryCenter {
  private readonly bus: PlayDetailBusSubscriptions;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailRecoveryCenterDeps,
  ) {
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    // A new episode starts without the old one's failure.
    this.bus.on('episodeChanged', () => this.clearFailure());
    this.bus.on('playbackSessionBegan', () => this.clearFailure());
    this.bus.on('sourceUnavailable', ({ reason, stage, error }) => this._showPlaybackSourceFailure(reason, stage, { error }));
    this.bus.on('pageReleased', () => this.dispose());
    this.bus.on('playbackUnrecoverable', () => this._showUnknownPlayerState());
    this.bus.on('pageClosed', () => this.dispose());
  }

  dispose(): void {
    this.bus.dispose();
  }

  private get s() {
    return this.ctx.state;
  }

  _showPlaybackSourceFailure(reason: string, stage: PlaybackSourceStage, opts: { error?: unknown } = {}): void {
    const failure = opts.error === undefined ? PlaybackSourceFailure.empty(stage) : PlaybackSourceFailure.fromError(stage, opts.error);
    const error = playbackErrorFromSourceFailure(failure, opts.error ?? null);
    // A request the page itself cancelled is no failure to show.
    if (error.isAbort) return;
    this.ctx.bus.emit('playbackFailed', { generation: this.ctx.guards._mainGeneration, url: this.s.currentPlayUrl, error });
    try {
      this.deps.recordDiagnostic('playback_source_failure', {
        code: failure.code,
        stage: stage.code,
        category: failure.category,
        content_id: this.s.id ?? '',
        episode_id: this.s.isSon ? String(this.deps.getSonId()) : '',
        playback_session: this.s.playbackSessionId,
        attempt: this.s.playbackAttempt,
        reason,
        ...(opts.error === undefined ? {} : { error: textForm(opts.error) }),
      });
    } catch (e) {
      this.ctx.log(`[Recovery] diagnostic record failed: ${String(e)}`);
    }
    this._showPlaybackRecoveryCenter(`${failure.code} ${failure.category}`, failure.message, reason);
  }

  _showPlaybackRecoveryCenter(category: string, message: string, reason: string): void {
    if (this.ctx.disposed) return;
    const s = this.s;
    // `leadInKind` rests at "pre" before any lead-in ran: a kind counts only while one plays.
    const leadInOnScreen = (s.leadInKind === 'pre' || s.leadInKind === 'warmup') && (s.isAdPlaying || s.playState === PlayState.ad);
    const leadInPlaying = s.isWarmupLeadIn || leadInOnScreen || s.immediateWarmupStartPending;
    if (s.sonLoading && leadInPlaying) {
      // The lead-in keeps the area; the episode's failure surfaces after it.
      this.ctx.setPlayState(PlayState.pre, PlayViewState.none, `recovery_deferred_${reason}`);
    } else {
      runInAction(() => {
        s.failureCategory = category;
        s.failureMessage = message;
        s.errorReference = `${s.id ?? ''}-${this.ctx.clock.now()}`;
      });
      this.ctx.setPlaying(false, reason);
      this.ctx.setPlayState(PlayState.unKnow, PlayViewState.none, reason);
      // The main, built after the centre, is the session's to retire.
      this.ctx.bus.emit('recoveryCentreShown', { reason, category });
      this.deps._traceMainVideo('playback_recovery_center_shown', { reason, category, session_id: s.playbackSessionId, attempt_count: s.playbackAttempt });
    }
  }

  /** Clears the failure fields when a new playback session begins. */
  clearFailure(): void {
    runInAction(() => {
      this.s.failureCategory = '';
      this.s.failureMessage = '';
      this.s.errorReference = '';
    });
  }

  _showUnknownPlayerState(): void {
    this.ctx.guards.bumpMain();
    this.ctx.guards.bumpRequest();
    // The session stops the main's players on hearing it.
    this.ctx.bus.emit('mainAbandoned', {});
    this.ctx.setPlaying(false, 'fatal_playback_error');
    this._showPlaybackRecoveryCenter(this._classifyPlaybackFailure(), FATAL_PLAYBACK_MESSAGE, 'fatal_playback_error');
  }

  _classifyPlaybackFailure(): string {
    if (this.s.currentPlayUrl.trim() === '') return 'video source';
    if (this.s.failureCategory.trim() !== '') return this.s.failureCategory;
    return 'network/player';
  }
}
