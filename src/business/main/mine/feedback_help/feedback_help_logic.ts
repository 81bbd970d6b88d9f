/*
 * Loads the content of the help page and runs the export of the diagnostic log. When the page is
 * ready, three independent jobs start side by side: the articles, the feedback records and a log
 * line about the network. Only the articles drive the busy display, so a slow or failed record
 * request does not hold up the page. Results reach the view through the state, and late ones are
 * dropped once the controller is closed.
 */
import { Controller } from '../../../../../platform/kit';
import type { Connectivity, LogPort } from '../../../../../platform/ports';
import type { FeedbackEntity } from '../../../../common/entity/feedback_entity';
import { feedbackRecordsOf } from '../../../api/feedback_records';
import type { FeedbackHelpState } from './feedback_help_state';

export interface FeedbackHelpLogicDeps {
  api: {
    getFeedbackHelp(): Promise<FeedbackEntity[]>;
    getFeedbackList(a: { start: number }): Promise<Record<string, unknown>>;
  };
  /** Writes the diagnostic log's export file and resolves with its path. */
  exportDiagnostics(): Promise<string>;
  /** The host's "exportDiagnosticLog": true once the user completed the export. */
  offerExport(path: string): Promise<boolean | null>;
  device: { connectivity(): Promise<Connectivity[]>; isVpnActive(): Promise<boolean> };
  showToast(text: string): void;
  translate(key: string): string;
  warning(message: string, options: { error: unknown; stackTrace?: unknown }): void;
  log: LogPort;
}

/**
 * The order is a ranking, because the lookup stops at the first match: a device reporting both
 * mobile and wifi logs the mobile line.
 */
const CONNECTION_LINES: ReadonlyArray<readonly [Connectivity, string]> = [
  ['mobile', 'Mobile network available'],
  ['wifi', 'Wi-fi network available'],
  ['ethernet', 'Ethernet network available'],
];

/** The help articles, the three latest feedback records and the diagnostic export. */
export class FeedbackHelpLogic extends Controller {
  private closed = false;

  constructor(
    readonly state: FeedbackHelpState,
    private readonly deps: FeedbackHelpLogicDeps,
  ) {
    super();
  }

  /**
   * Nothing is awaited here, so one failing job cannot stop the others. Busy is set before the
   * request starts and ends on success and failure alike; after a failure the list stays as it
   * was.
   */
  override onReady(): void {
    const { state, deps } = this;
    state.setBusy({ t: deps.translate('loading') });
    deps.api.getFeedbackHelp().then(
      (list) => {
        if (this.closed) return;
        state.setHelpList(list);
        state.setIdle();
      },
      (e: unknown) => {
        deps.log(`[FeedbackHelp] help articles failed: ${String(e)}`);
        if (!this.closed) state.setIdle();
      },
    );
    this.getFeedbackHistory().catch((e: unknown) => deps.log(`[FeedbackHelp] history failed: ${String(e)}`));
    this.connectivity().catch((e: unknown) => deps.log(`[FeedbackHelp] connectivity failed: ${String(e)}`));
  }

  override onClose(): void {
    this.closed = true;
  }

  /**
   * Handles its own failure with a log line. An answer from which no records can be read gives
   * null and leaves the shown history untouched.
   */
  async getFeedbackHistory(): Promise<void> {
    try {
      const answer = await this.deps.api.getFeedbackList({ start: 0 });
      const records = feedbackRecordsOf(answer);
      if (records !== null && !this.closed) this.state.setFeedbackHistory(records);
    } catch (e) {
      this.deps.log(`获取反馈记录失败: ${String(e)}`);
    }
  }

  async connectivity(): Promise<void> {
    this.deps.log('connectivity');
    const kinds = await this.deps.device.connectivity();
    // The VPN is asked about only when none of the three kinds matched. If it is not active
    // either, line is null and nothing more is logged.
    const line = CONNECTION_LINES.find(([kind]) => kinds.includes(kind))?.[1] ?? ((await this.deps.device.isVpnActive()) ? 'VPN network available' : null);
    if (line !== null) this.deps.log(line);
  }

  /**
   * Writes the file first, then offers it to the user. The exporting flag in the state turns away
   * a second tap while one export runs.
   */
  async exportDiagnostics(): Promise<void> {
    const { state, deps } = this;
    if (state.exporting) return;
    state.setExporting(true);
    try {
      const path = await deps.exportDiagnostics();
      if (this.closed) return;
      const done = await deps.offerExport(path);
      if (this.closed) return;
      // Only true counts as success; false and null both show the cancelled text.
      deps.showToast(deps.translate(done === true ? 'diagnostic_export_success' : 'diagnostic_export_cancelled'));
    } catch (e) {
      deps.warning('diagnostic export failed', { error: e, stackTrace: e instanceof Error ? e.stack : undefined });
      if (!this.closed) deps.showToast(deps.translate('diagnostic_export_failed'));
    } finally {
      // Also runs after the early returns above, but leaves the state of a closed page alone.
      if (!this.closed) state.setExporting(false);
    }
  }
}
