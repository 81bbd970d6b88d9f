import { Controller } from '../../../../../platform/kit';
import type { Disposer } from '../../../../../platform/ports';
import type { AppLifecycleState } from '../../../../common/services/app_lifecycle';
import { runMembershipPaymentAfterAgreement } from '../../../../common/utils/membership_payment_gate';
import { membershipText } from '../../../../common/utils/membership_copy';
import { VipAutoRenew } from './vip_auto_renew';
import { VipGoods } from './vip_goods';
import type { VipLogicDeps, VipPageDeps } from './vip_page_ports';
import { VipPayments } from './vip_payments';
import { vipPeriodWord, type VipTypeTab } from './vip_selection_policy';
import type { VipPayMethod, VipState } from './vip_state';

/** The VIP page over its state: its goods, contract and payments, each given its share of the page's services. */
export function createVipLogic(state: VipState, deps: VipPageDeps): VipLogic {
  const goods = new VipGoods(state, deps);
  return new VipLogic(state, deps, goods, new VipAutoRenew(deps, () => state.selectedGoods), new VipPayments(state, deps, goods));
}

/**
 * The VIP page's controller: tabs, the agreement gate, the sign-in before paying and the app's
 * return to the foreground; the goods are `VipGoods`', the contract work is `VipAutoRenew`'s and
 * the one-off payments `VipPayments'`.
 */
export class VipLogic extends Controller {
  private stopLifecycle: Disposer | null = null;

  constructor(
    readonly state: VipState,
    private readonly deps: VipLogicDeps,
    private readonly goods: VipGoods,
    readonly autoRenew: VipAutoRenew,
    readonly payments: VipPayments,
  ) {
    super();
  }

  get awaitingAutoRenewSign(): boolean {
    return this.autoRenew.awaitingAutoRenewSign;
  }

  override onInit(): void {
    this.stopLifecycle = this.deps.lifecycle.onChange((s) => this.didChangeAppLifecycleState(s));
  }

  override onReady(): void {
    this.getData().catch((e: unknown) => this.deps.log(`VIP goods load failed: ${String(e)}`));
  }

  // The contract checks go on: they end by themselves and still tell the user.
  override onClose(): void {
    this.goods.close();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  getData(): Promise<void> {
    return this.goods.load();
  }

  /** The failure view's button: the placeholder while the goods are asked again. */
  retry(): Promise<void> {
    this.state.setInit();
    return this.getData();
  }

  didChangeAppLifecycleState(lifecycle: AppLifecycleState): void {
    if (lifecycle !== 'resumed') return;
    // A payment app that never called back must not leave the pay button locked.
    if (this.state.submitting) this.state.setSubmitting(false);
    if (this.autoRenew.awaitingAutoRenewSign) {
      this.autoRenew._refreshAutoRenewUserState().catch((e: unknown) => this.deps.log(`[AutoRenew] foreground check failed: ${String(e)}`));
    }
  }

  showAgreementDialog(action: () => void, options: { includeAutoRenew?: boolean } = {}): void {
    const includeAutoRenew = options.includeAutoRenew ?? true;
    runMembershipPaymentAfterAgreement(
      this.state.agreed,
      () => this.state.setAgreed(true),
      action,
      () => this.deps.dialogs.askAgreement({ includeAutoRenew, openAgreement: () => this.isuserfuwu() }),
    ).catch((e: unknown) => this.deps.log(`agreement gate failed: ${String(e)}`));
  }

  isuserfuwu(): void {
    this.deps.dialogs.showMembershipAgreement(this.autoRenew.agreementTexts(this.state.isAutoRenewTab));
  }

  selectTab(tab: VipTypeTab): void {
    this.state.selectTab(tab);
  }

  select(index: number): void {
    this.state.select(index);
  }

  setPayMethod(method: VipPayMethod): void {
    this.state.setPayMethod(method);
  }

  setAgreed(agreed: boolean): void {
    this.state.setAgreed(agreed);
  }

  /** The normal tab's pay button: signed-out users sign in first, then pay. */
  payNormal(): void {
    this.deps.loginCheck.checkLogin(() => this.handleNormalPayment());
  }

  /** A one-off payment of the goods chosen, once the agreement is ticked (the gate asks, then pays). */
  handleNormalPayment(): void {
    const { state } = this;
    if (state.submitting) return;
    const goods = state.selectedGoods;
    if (goods === null) {
      this.deps.toast.error(this.deps.translate('vip_normal_select_goods'));
      return;
    }
    if (!state.agreed) {
      this.showAgreementDialog(() => this.handleNormalPayment(), { includeAutoRenew: false });
      return;
    }
    this.payments.pay(goods);
  }

  /** The auto-renew tab's button, with the goods and tick of the moment it was pressed. */
  payAutoRenew(): void {
    const goods = this.state.selectedGoods;
    const agreed = this.state.agreed;
    this.deps.loginCheck.checkLogin(() => {
      if (goods === null) {
        this.deps.toast.error(this._copy('select_goods'));
        return;
      }
      const sign = (): void => {
        this.handleAutoRenewContract().catch((e: unknown) => this.deps.log(`[AutoRenew] signing failed: ${String(e)}`));
      };
      if (agreed) sign();
      else this.showAgreementDialog(sign, { includeAutoRenew: true });
    });
  }

  handleAutoRenewContract(): Promise<void> {
    return this.autoRenew.handleAutoRenewContract();
  }

  refreshHomeAndDevData(): Promise<void> {
    return this.autoRenew.refreshHomeAndDevData();
  }

  isguanlikoufei(): Promise<void> {
    return this.autoRenew.isguanlikoufei();
  }

  cancelAutoRenewContract(): Promise<boolean> {
    return this.autoRenew.cancelAutoRenewContract();
  }

  autoRenewPlanName(): string {
    return this.autoRenew.autoRenewPlanName();
  }

  /** The tab's page text: "vip_auto_" + key on the auto-renew tab, "vip_normal_" + key otherwise. */
  _copy(key: string): string {
    return membershipText({ tr: (k) => this.deps.translate(k) }, key, this.state.isAutoRenewTab);
  }

  /** "月", "季", … of the selected goods. */
  autoRenewPeriodText(): string {
    return this.deps.translate(`vip_auto_period_${vipPeriodWord(this.state.selectedGoods?.type ?? null)}`);
  }
}
