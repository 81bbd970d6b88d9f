/*
 * Signs and cancels the WeChat auto-renew contract, and learns the outcome by reading the account
 * again. A signing fetches its parameters from the server, hands them to WeChat and then repeats
 * the account read until renewal shows as on. The success callback, the timed checks and the
 * page's return to the foreground share one check method, so two flags keep them from reporting
 * the same signing twice. Managing reads the account first, then shows a sheet whose button leads
 * through a confirmation to the cancelling.
 */
import { membershipText } from '../../../../common/utils/membership_copy';
import { AUTO_RENEW_CHECKS, runChecks } from '../../../../common/utils/membership_confirmation';
import type { VipGoodsList } from '../../../../common/entity/vip_goods_entity';
import type { VipAutoRenewDeps } from './vip_page_ports';
import { autoRenewPlanName, isAutoRenewConfirmed } from './vip_selection_policy';

/**
 * The WeChat auto-renew contract of the VIP page: signing, its confirmation checks, the
 * management sheet and cancelling. Writes no page state: its two flags are its own. The
 * checks are not tied to the page; they run to their end after it has closed.
 */
export class VipAutoRenew {
  /**
   * Raised when a signing is handed to WeChat; lowered by the failure callback, a confirming check
   * or the end of the timed checks. `VipLogic` reads it on return to the foreground to decide on
   * an extra check.
   */
  awaitingAutoRenewSign = false;
  autoRenewSuccessShown = false;

  constructor(
    private readonly deps: VipAutoRenewDeps,
    private readonly selectedGoods: () => VipGoodsList | null,
  ) {}

  private text(key: string, params?: Record<string, string>): string {
    return this.deps.translate(key, params);
  }

  async handleAutoRenewContract(): Promise<void> {
    const { deps } = this;
    deps.dialogs.showLoadingDialog();
    const goods = this.selectedGoods();
    if (goods === null) {
      deps.dialogs.closeOpenOverlay();
      deps.notice({ tone: 'error', title: this.text('vip_auto_error'), message: this.text('vip_auto_select_goods'), durationMs: 2000 });
      return;
    }
    try {
      const params = await deps.api.getWeChatPureSign({ id: goods.id });
      deps.dialogs.closeOpenOverlay();
      // Raised before `sign` runs, because its callbacks may lower it; raising it afterwards would
      // overwrite a reported failure and start the checks anyway.
      this.awaitingAutoRenewSign = true;
      this.autoRenewSuccessShown = false;
      await deps.payment.weChat.sign(
        params,
        // The kit has told the outcome (cancelled, WeChat's message, a refused start): no second notice.
        () => {
          this.awaitingAutoRenewSign = false;
        },
        () => {
          // WeChat's success only prompts a check: the account read decides. The default attempt
          // of -1 marks it in the log as outside the numbered run.
          this._refreshAutoRenewUserState().catch((e: unknown) => deps.log(`[AutoRenew] confirmation failed: ${String(e)}`));
        },
      );
      // A callback may have settled the outcome by now, and then no checks start. They are not
      // awaited, so the caller does not wait for the whole run.
      if (this.awaitingAutoRenewSign) {
        this._pollAutoRenewAfterExternalSign().catch((e: unknown) => deps.log(`[AutoRenew] checks failed: ${String(e)}`));
      }
    } catch (e) {
      deps.dialogs.closeOpenOverlay();
      deps.notice({ tone: 'error', title: this.text('vip_auto_error'), message: this.text('vip_auto_request_failed', { error: String(e) }), durationMs: 3000 });
    }
  }

  /** Up to 20 checks 3 s apart; a failed check is logged and the next runs. */
  async _pollAutoRenewAfterExternalSign(): Promise<void> {
    this.awaitingAutoRenewSign = true;
    this.autoRenewSuccessShown = false;
    const confirmed = await runChecks(AUTO_RENEW_CHECKS, this.deps, (attempt) => this._refreshAutoRenewUserState(attempt));
    // A lowered flag means a failure callback or another check settled the signing meanwhile, so
    // the warning would be wrong.
    if (confirmed || !this.awaitingAutoRenewSign) return;
    this.awaitingAutoRenewSign = false;
    this.deps.notice({ tone: 'warning', title: this.text('vip_auto_sign_incomplete'), message: this.text('vip_auto_sign_incomplete_hint'), durationMs: 4000 });
  }

  /** One check: a forced account read; true once auto-renew is on for a member. */
  async _refreshAutoRenewUserState(attempt = -1): Promise<boolean> {
    const { deps } = this;
    const answer = await deps.api.getUserInfo({ forceRefresh: true });
    deps.account.applyUserInfo(answer.info);
    const confirmed = isAutoRenewConfirmed(answer.info);
    deps.log(`[AutoRenew] check ${attempt}: auto=${String(answer.info.auto)} vip=${answer.info.vip} confirmed=${String(confirmed)}`);
    if (!confirmed) return false;
    // Lowered before the refresh is awaited, so a return to the foreground during it starts no
    // further check.
    this.awaitingAutoRenewSign = false;
    await this.refreshHomeAndDevData();
    // No await lies between this test and the assignment, so of two overlapping checks only the
    // first to arrive shows the notice.
    if (!this.autoRenewSuccessShown) {
      this.autoRenewSuccessShown = true;
      deps.notice({ tone: 'success', title: this.text('vip_auto_sign_success'), message: this.text('vip_auto_sign_success_hint'), durationMs: 3000 });
    }
    return true;
  }

  /**
   * A failed session refresh rejects to the caller and skips the rest. The later two steps log
   * their own errors, so the feeds reload even when the server configuration does not.
   */
  async refreshHomeAndDevData(): Promise<void> {
    const { deps } = this;
    await deps.refresh.sessionRefresh.refresh();
    try {
      deps.refresh.setDevInfo(await deps.api.dev());
    } catch (e) {
      deps.log(`[AutoRenew] server configuration not reloaded: ${String(e)}`);
    }
    try {
      for (const feed of deps.refresh.homeFeeds()) feed.reload('refresh');
    } catch (e) {
      deps.log(`刷新首页数据失败: ${String(e)}`);
    }
  }

  autoRenewPlanName(): string {
    const name = autoRenewPlanName(this.selectedGoods()?.type ?? null);
    return 'text' in name ? name.text : this.text(name.key);
  }

  async isguanlikoufei(): Promise<void> {
    const { deps } = this;
    try {
      const answer = await deps.api.getUserInfo({ forceRefresh: true });
      deps.account.applyUserInfo(answer.info);
    } catch (e) {
      deps.log(`[AutoRenew] account not loaded: ${String(e)}`);
      deps.notice({ tone: 'error', title: this.text('vip_auto_load_failed'), message: this.text('vip_auto_load_failed_hint'), durationMs: 3000 });
      return;
    }
    // A blank end date is replaced by a text, and the sheet and the confirmation then show the
    // same plan name and date.
    const date = deps.account.vipEnd.trim() !== '' ? deps.account.vipEnd : this.text('vip_auto_pending_date');
    const planName = this.autoRenewPlanName();
    deps.dialogs.showManagement({
      planName,
      date,
      isAutoRenewOn: deps.account.autoRenewEnabled,
      closeService: () => {
        this.confirmAndCancel(planName, date).catch((e: unknown) => deps.log(`[AutoRenew] cancel failed: ${String(e)}`));
      },
    });
  }

  private async confirmAndCancel(planName: string, date: string): Promise<void> {
    if (!(await this.deps.dialogs.confirmCancel({ planName, date }))) return;
    // The cancelling has closed its own loading dialog by now, so this closes the sheet beneath
    // it. After a refusal or a failure the sheet stays open.
    if (await this.cancelAutoRenewContract()) this.deps.dialogs.closeOpenOverlay();
  }

  async cancelAutoRenewContract(): Promise<boolean> {
    const { deps } = this;
    deps.dialogs.showLoadingDialog();
    try {
      await deps.api.cancelWeChatAutoRenew();
      deps.dialogs.closeOpenOverlay();
      // Set locally at once, so the account shows renewal as off even if the refresh below fails.
      deps.account.markAutoRenewOff();
    } catch (e) {
      deps.dialogs.closeOpenOverlay();
      deps.notice({ tone: 'error', title: this.text('vip_auto_close_failed'), message: e instanceof Error ? e.message : String(e), durationMs: 3000 });
      return false;
    }
    // The contract has already ended here, so a failed refresh is only logged and the result stays
    // true.
    await this.refreshHomeAndDevData().catch((e: unknown) => deps.log(`[AutoRenew] 解约成功后刷新用户状态失败: ${String(e)}`));
    deps.notice({ tone: 'success', title: this.text('vip_auto_close_success'), message: this.text('vip_auto_close_success_hint'), durationMs: 3000 });
    return true;
  }

  /** The membership agreement text of the tab in view. */
  agreementTexts(isAutoRenewTab: boolean): { title: string; body: string; confirm: string } {
    const t = { tr: (key: string) => this.text(key) };
    return {
      title: membershipText(t, 'agreement_title', isAutoRenewTab),
      body: membershipText(t, 'agreement_body', isAutoRenewTab),
      confirm: membershipText(t, 'confirm', isAutoRenewTab),
    };
  }
}
