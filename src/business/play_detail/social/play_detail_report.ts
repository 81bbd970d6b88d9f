import { runInAction } from '../../../../platform/kit';
import type { ExperienceReporter } from '../../../common/services/experience_reporter';
import type { Api } from '../../api/api';
import type { PlayDetailContext } from '../play_detail_context';
import type { OverlayHandle } from './play_detail_rating';
import {
  maskUrlQuery, maskUrlsInDetail, maskUrlsInText, playbackProblemEvent, problemContent, problemSeverity,
} from './play_detail_report_rules';
import { titleNumber } from '../play_detail_title_id';
import { detach } from '../../../common/utils/detached_work';
import { REPORT_TITLES } from '../play_detail_report_words';

export interface PlayDetailReportDeps {
  api: Pick<Api, 'submitReport'>;
  reporter: Pick<ExperienceReporter, 'reportPlaybackExperience'>;
  /** Opens the problem dialog over the page. */
  openReportDialog(): OverlayHandle;
  toast(text: string): void;
  translate(key: string): string;
  /** The main player's diagnostics at this moment. */
  _mainPlaybackExperienceDetail(): Record<string, unknown>;
  /** The current episode's id, 0 for none. */
  readonly getSonId: number;
}

/**
 * The problem dialog and its two reports: the service's video feedback and an experience
 * report carrying the player's diagnostics. Writes `reportIndex`, `reportText`.
 */
export class PlayDetailReportController {
  private dialog: OverlayHandle | null = null;
  private sending = false;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailReportDeps,
  ) {}

  /** Opens the dialog; after a playback failure the first reason is already chosen. */
  report(o: { playbackFailed?: boolean } = {}): void {
    runInAction(() => {
      this.ctx.state.reportIndex = o.playbackFailed === true ? 0 : -1;
    });
    this.ctx.state.reportText = '';
    this.dialog = this.deps.openReportDialog();
  }

  chooseReason(index: number): void {
    runInAction(() => {
      this.ctx.state.reportIndex = index;
    });
  }

  onReportTextChanged(text: string): void {
    this.ctx.state.reportText = text;
  }

  async submitReport(): Promise<void> {
    const { ctx, deps } = this;
    const s = ctx.state;
    const reason = s.reportReasons[s.reportIndex];
    if (reason === undefined) {
      deps.toast(this.ctx.texts('pickProblemType'));
      return;
    }
    if (this.sending) return;
    this.sending = true;
    s.setBusy();
    // Typed text may quote an address; it leaves masked like the diagnostics.
    const content = maskUrlsInText(problemContent(reason, s.reportText));
    const episode = s.isSon ? String(deps.getSonId) : '';
    detach(this._reportUserPlaybackProblem(reason, content), 'play detail report controller report user playback problem');
    try {
      await deps.api.submitReport({ id: titleNumber(s.id), kid: episode, value: reason, value2: content });
    } catch (e) {
      ctx.log(`[Report] feedback failed: ${String(e)}`);
      return;
    } finally {
      this.sending = false;
      if (!ctx.disposed) s.setIdle();
    }
    deps.toast(deps.translate('submit_success'));
    this.dialog?.close();
    this.dialog = null;
  }

  /** Files the experience report; its failures stay inside the reporter. */
  _reportUserPlaybackProblem(reason: string, content: string): Promise<boolean> {
    const s = this.ctx.state;
    const detail = maskUrlsInDetail({
      ...this.deps._mainPlaybackExperienceDetail(),
      user_problem_type: reason,
      user_problem_content: content,
      failure_category: s.failureCategory,
      failure_message: s.failureMessage,
      error_reference: s.errorReference,
      playback_attempt: s.playbackAttempt,
      report_source: 'play_detail_button',
    }) as Record<string, unknown>;
    return this.deps.reporter.reportPlaybackExperience({
      contentId: s.id ?? '',
      contentType: 'video',
      extra: detail,
      issueType: this._playbackProblemEvent(reason),
      message: `${reason}：${content}`,
      severity: problemSeverity(reason),
      title: REPORT_TITLES.viewerReport,
      url: maskUrlQuery(s.currentPlayUrl),
    });
  }

  _playbackProblemEvent(reason: string): string {
    return playbackProblemEvent(reason);
  }
}
