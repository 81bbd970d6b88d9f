import { type PlayDetailContext } from '../play_detail_context';
import { PlaybackStage, PlayState, PlayViewState } from '../play_detail_state';
import { PlaybackSourceStage } from '../../../common/playback/playback_source_failure';
import type { MainPlayerRole } from '../main/main_player_role';
import type { MainSourceRefreshRole, QualityRole } from '../sources/sources_role';
import type { RecoveryActionsRole } from './recovery_actions_role';
import type { RecoveryCentreRole } from './recovery_role';

export interface PlayDetailRecoveryActionsDeps {
  _currentMainPlayUrl(): string;
  main: Pick<MainPlayerRole, '_setPlaybackStage' | '_beginPlaybackSession' | '_startSystemVodFallback'>;
  /** The main opens at `url` through the page's one entry. */
  openMain(url: string, options: { replay: boolean; autoRetry: boolean }): Promise<void>;
  centre: Pick<RecoveryCentreRole, '_showPlaybackSourceFailure' | '_showPlaybackRecoveryCenter'>;
  sources: MainSourceRefreshRole;
  quality: Pick<QualityRole, 'selectManualResolution'>;
  report(opts: { playbackFailed: boolean }): void;
}

/**
 * The recovery centre's four buttons: the line tried again, one quality lower, the system player,
 * a report. Built after the main they reopen; a retry that finds no address shows its failure in
 * the centre, built before.
 */
export class PlayDetailRecoveryActions implements RecoveryActionsRole {
  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailRecoveryActionsDeps,
  ) {}

  private get s() {
    return this.ctx.state;
  }

  async retryCurrentPlaybackLine(): Promise<void> {
    let url = (this.s.currentPlayUrl.trim() !== '' ? this.s.currentPlayUrl : this.deps._currentMainPlayUrl()).trim();
    this.ctx.setPlayState(PlayState.play, PlayViewState.loading, 'manual_retry');
    this.deps.main._setPlaybackStage(PlaybackStage.preparingSource);
    if (url === '') {
      try {
        url = (await this.deps.sources.refreshCurrentMainPlayUrl()).trim();
      } catch (error) {
        this.deps.centre._showPlaybackSourceFailure('manual_source_refresh_failed', PlaybackSourceStage.retry, { error });
        return;
      }
    }
    if (url === '') {
      this.deps.centre._showPlaybackSourceFailure('manual_source_refresh_empty', PlaybackSourceStage.retry);
      return;
    }
    await this.deps.openMain(url, { replay: false, autoRetry: true });
  }

  async switchToLowerQualityFromRecovery(): Promise<void> {
    if (this.s.resolutionIndex > 0 && this.s.resolutionList.length > 0) {
      await this.deps.quality.selectManualResolution(this.s.resolutionIndex - 1);
      return;
    }
    await this.retryCurrentPlaybackLine();
  }

  async switchPlayerFromRecovery(): Promise<void> {
    const url = this.s.currentPlayUrl.trim();
    if (url === '') return;
    const failure = { category: this.s.failureCategory, message: this.s.failureMessage };
    const generation = this.ctx.guards.bumpMain();
    const request = this.ctx.guards._latestRequestId;
    this.deps.main._beginPlaybackSession();
    this.ctx.setPlayState(PlayState.play, PlayViewState.loading, 'user_switch_player');
    this.deps.main._setPlaybackStage(PlaybackStage.openingPlayer);
    await this.deps.main._startSystemVodFallback(generation, url, 'user_switch_player', false);
    // The system player may refuse the line (a stream it failed, a signed proxy, a device that avoids
    // it): when nothing took the main over, the centre stands again rather than a wait without end.
    const isUntaken = generation === this.ctx.guards._mainGeneration && request === this.ctx.guards._latestRequestId && !this.s.useSystemVod;
    if (isUntaken && this.s.playState === PlayState.play && this.s.playViewState === PlayViewState.loading) {
      this.deps.centre._showPlaybackRecoveryCenter(failure.category, failure.message, 'system_vod_switch_refused');
    }
  }

  reportFromRecovery(): void {
    this.deps.report({ playbackFailed: true });
  }
}
