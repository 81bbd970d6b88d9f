import type { Clock } from '../../../../../platform/ports';
import { Controller } from '../../../../../platform/kit';
import type { InviteInfoEntity, InviteRecordEntity } from '../../../../common/entity/invite_info_entity';
import type { LiveCoins } from '../../../../common/services/live_coins';
import type { PaymentInfoEntity } from '../../../../common/entity/payment_info_entity';
import type { ProxyCenterInfoEntity } from '../../../../common/entity/proxy_center_info_entity';
import type { ProxyWithdrawDetailEntity } from '../../../../common/entity/proxy_withdraw_detail_entity';
import type { WalletOverviewEntity } from '../../../../common/entity/wallet_overview_entity';
import { CoinRechargeFlow } from '../../../../common/commerce/coin_recharge_flow';
import type { RechargeOrderFacts } from '../../../../common/commerce/coin_recharge_policy';
import { WeChatOrderPayer } from '../../../../common/commerce/order_payment';
import { assembleFallbackOverview } from './wallet_fallback';
import { sumMoney, toMoney } from './wallet_money';
import type { WalletState } from './wallet_state';
import { MINE_TEXTS } from '../mine_texts';

/** The wallet recharges outside any match room. */
const WALLET_MATCH_ID = 0;

const WALLET_TEXTS = {
  recharging: MINE_TEXTS.zh('walletRecharging'),
  missingPayment: MINE_TEXTS.zh('walletMissingPayment'),
  payUnfinished: MINE_TEXTS.zh('walletPayUnfinished'),
  confirming: MINE_TEXTS.zh('walletConfirming'),
  orderFailed: MINE_TEXTS.zh('walletOrderFailed'),
  loadFailed: MINE_TEXTS.zh('walletLoadFailed'),
} as const;

const rechargedText = (coins: number): string => MINE_TEXTS.zh('walletRecharged', { count: coins });

/** A live-coin order as the wallet reads it. */
export interface WalletRechargeOrder extends RechargeOrderFacts {
  testMode: boolean;
  coins: number;
  paymentInfo: PaymentInfoEntity | null;
}

/** The live-sport calls of the wallet. */
interface WalletLiveCoinService {
  fetchGiftWallet: LiveCoins['fetchGiftWallet'];
  recharge(matchId: number, yuan: number): Promise<WalletRechargeOrder>;
  confirmRecharge(orderSn: string): Promise<WalletRechargeOrder>;
}

export interface WalletApi {
  getWalletOverview(): Promise<WalletOverviewEntity>;
  getProxyCenterInfo(): Promise<ProxyCenterInfoEntity>;
  creatorQuery(): Promise<{ data: unknown }>;
  getWithdrawDetail(args: { start: number }): Promise<ProxyWithdrawDetailEntity | null>;
  inviteMyCode(): Promise<InviteInfoEntity>;
  inviteList(): Promise<InviteRecordEntity[]>;
}

export interface WalletLogicDeps {
  api: WalletApi;
  liveCoins: WalletLiveCoinService;
  /** The message of a refusal by the live-sport service, null for any other failure. */
  serviceFailureMessage(e: unknown): string | null;
  weChat: { pay(order: PaymentInfoEntity, onSuccess: () => void, options: { onError: () => void }): Promise<void> };
  loading: { showLoading(options: { t: string }): void; dismissLoading(): void };
  notices: { success(message: string): void; error(message: string): void };
  clock: Clock;
  log(message: string): void;
}

/**
 * The wallet page's controller: the overview (its endpoint, else one assembled from six
 * others) and live-coin recharges through WeChat pay. Loads carry no generation: the one that
 * ends last wins; leaving the page cancels neither a load nor a recharge.
 */
export class WalletLogic extends Controller {
  private readonly coinRecharge: CoinRechargeFlow<WalletRechargeOrder>;

  constructor(
    readonly state: WalletState,
    private readonly deps: WalletLogicDeps,
  ) {
    super();
    const payer = new WeChatOrderPayer({ clock: deps.clock, weChat: deps.weChat, log: (message) => deps.log(message) }, { confirmUnanswered: false });
    this.coinRecharge = new CoinRechargeFlow({ orders: deps.liveCoins, payer }, { failedConfirmation: 'failed' });
  }

  override onReady(): void {
    this.loadData().catch((e: unknown) => this.deps.log(`Wallet load failed: ${String(e)}`));
  }

  async loadData(): Promise<void> {
    this.state.setBusy({ enableLoading: false });
    let overview: WalletOverviewEntity;
    try {
      overview = await this.deps.api.getWalletOverview();
    } catch {
      await this._loadFallbackOverview();
      return;
    }
    this.state.setOverview(overview);
    this.state.setIdle();
  }

  /** Never fails: a failure keeps the overview on screen and says so, with a retry. */
  async _loadFallbackOverview(): Promise<void> {
    const { api, liveCoins } = this.deps;
    try {
      const requests = [
        api.getProxyCenterInfo(),
        api.creatorQuery(),
        liveCoins.fetchGiftWallet(),
        api.getWithdrawDetail({ start: 0 }),
        api.inviteMyCode(),
        api.inviteList(),
      ] as const;
      // All six run to their end before the outcome is read; one failure fails the whole.
      await Promise.allSettled(requests);
      const [proxyCenter, creator, coinWallet, withdrawals, inviteInfo, invitedUsers] = await Promise.all(requests);
      this.state.setOverview(assembleFallbackOverview({ proxyCenter, creatorData: creator.data, coinWallet, withdrawals, inviteInfo, invitedUsers }));
      this.state.setIdle();
    } catch (e) {
      this.deps.log(`Wallet fallback overview failed: ${String(e)}`);
      this.state.setLoadError(WALLET_TEXTS.loadFailed);
      this.state.setIdle({ enableLoading: false });
    }
  }

  /**
   * One recharge at a time; amounts are whole yuan. WeChat's first answer counts; none within
   * the wait counts as unpaid. A failed confirmation is told as a failed recharge.
   */
  async rechargeLiveCoins(yuan: number): Promise<void> {
    const { state, deps } = this;
    if (yuan <= 0 || state.isRecharging) return;
    state.setRecharging(true);
    deps.loading.showLoading({ t: WALLET_TEXTS.recharging });
    try {
      const outcome = await this.coinRecharge.recharge(WALLET_MATCH_ID, yuan);
      switch (outcome.kind) {
        case 'credited':
          deps.notices.success(rechargedText(outcome.order.coins));
          await this.loadData();
          break;
        case 'missingPayment':
          deps.notices.error(WALLET_TEXTS.missingPayment);
          break;
        case 'notPaid':
          deps.notices.error(WALLET_TEXTS.payUnfinished);
          break;
        case 'pending':
          deps.notices.error(WALLET_TEXTS.confirming);
          break;
        case 'failed':
          deps.notices.error(deps.serviceFailureMessage(outcome.error) ?? WALLET_TEXTS.orderFailed);
          break;
        case 'abandoned':
          break;
      }
    } finally {
      deps.loading.dismissLoading();
      state.setRecharging(false);
    }
  }

  _toMoney(text: string): string {
    return toMoney(text);
  }

  _sumMoney(a: string, b: string): string {
    return sumMoney(a, b);
  }
}
