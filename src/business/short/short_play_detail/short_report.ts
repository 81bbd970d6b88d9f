/**
 * The report collaborator of the short-drama player: checks the description and sends the
 * reason in the interface's own wording. Writes: `reportReasonIndex`; keeps the typed `reportText`.
 */
import { runInAction } from '../../../../platform/kit';
import type { ShortPlayDetailContext } from './short_play_detail_context';

interface ShortReportDeps {
  api: { submitReport(a: { id: number; kid: unknown; value: unknown; value2: unknown }): Promise<unknown> };
  notices: { warning(message: string): void; success(message: string): void };
  translate(key: string): string;
  /** Shows the page's loading indicator (`ViewStateManager.setBusy`). */
  setBusy(): void;
  setIdle(): void;
  closeReportDialog(): void;
}

export class ShortReportController {
  /** The description last typed in the dialog, as typed; it lives as long as the page. */
  reportText = '';

  constructor(
    private readonly ctx: ShortPlayDetailContext,
    private readonly deps: ShortReportDeps,
  ) {}

  chooseReason(index: number): void {
    runInAction(() => {
      this.ctx.state.reportReasonIndex = index;
    });
  }

  setReportText(text: string): void {
    this.reportText = text;
  }

  async submitReport(): Promise<void> {
    const { state } = this.ctx;
    const { deps } = this;
    if (this.reportText.trim() === '') return deps.notices.warning(deps.translate('please_enter_keywords'));
    deps.setBusy();
    const key = state.reportReasons[state.reportReasonIndex];
    const reason = key === undefined ? '' : deps.translate(key);
    try {
      // The description goes as typed, blanks and all.
      await deps.api.submitReport({ id: Number.parseInt(state.id, 10) || 0, kid: '0', value: reason, value2: this.reportText });
    } catch (e) {
      // The request layer shows what it handles; the dialog stays open.
      this.ctx.log('report not sent', e);
      deps.setIdle();
      return;
    }
    deps.notices.success(deps.translate('submit_success'));
    deps.closeReportDialog();
    deps.setIdle();
  }
}
