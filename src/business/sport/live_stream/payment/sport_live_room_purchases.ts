/**
 * The room's live-coin recharge, one service for every caller (a gift that fell short, a
 * prediction short of coins, the drawers' recharge button): the sheet's choice becomes an order
 * with the service, settled at once only when the service says it is paid, else paid through the
 * room's one payment step and confirmed. The new balance is told to the room.
 */
import { runInAction } from '../../../../../platform/kit';
import { CoinRechargeFlow } from '../../../../common/commerce/coin_recharge_flow';
import { PAYMENT_BUSY_TEXT, type SportLivePaymentStep } from './sport_live_payment_step';
import { SportLiveServiceException, type SportLiveService } from '../sport_live_service';
import type { SportLiveRechargeResult } from '../sport_live_results';
import type { SportLiveRoomState } from '../sport_live_room_state';
import { sportLiveTexts } from '../sport_live_texts';

export const RECHARGE_TEXTS = {
  noMatch: sportLiveTexts.zh('rechargeNoMatch'),
  busy: PAYMENT_BUSY_TEXT,
  missingPayment: sportLiveTexts.zh('rechargeMissingPayment'),
  notPaid: sportLiveTexts.zh('rechargeNotPaid'),
  pending: sportLiveTexts.zh('rechargePending'),
  failed: sportLiveTexts.zh('rechargeFailed'),
} as const;

export const rechargedToast = (coins: number): string => sportLiveTexts.zh('recharged', { coins });

/** What the sheet is opened with, and what it answers. */
export interface RechargeSheetInput {
  balance: number;
  /** Coins still missing for the gift that opened it; 0 without one. */
  requiredCoins: number;
  coinRate: number;
}

export interface RechargeResult {
  yuan: number;
  coins: number;
}

export interface RoomPurchasesDeps {
  state: Pick<SportLiveRoomState, 'matchId' | 'coinBalance' | 'coinRate'>;
  service: Pick<SportLiveService, 'recharge' | 'confirmRecharge'>;
  payment: SportLivePaymentStep;
  /** Opens the recharge sheet; null when it was closed without an answer. */
  openSheet: (input: RechargeSheetInput) => Promise<RechargeResult | null>;
  /** The coins are on the balance. */
  credited: (balance: number) => void;
  showToast: (text: string) => void;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

export class RoomPurchases {
  private readonly coinRecharge: CoinRechargeFlow<SportLiveRechargeResult>;
  private closed = false;

  constructor(private readonly deps: RoomPurchasesDeps) {
    // A failing confirmation is the recharge's failure here, shown with the service's message.
    this.coinRecharge = new CoinRechargeFlow({ orders: deps.service, payer: deps.payment, isWanted: () => !this.closed }, { failedConfirmation: 'failed' });
  }

  /**
   * The recharge sheet, `requiredCoins` short of what the caller wants to spend; true once the
   * room is still open and the coins are on the balance.
   */
  async openRechargeSheet(o: { requiredCoins?: number } = {}): Promise<boolean> {
    const s = this.deps.state;
    if (this.closed) return false;
    if (s.matchId <= 0) {
      this.deps.showToast(RECHARGE_TEXTS.noMatch);
      return false;
    }
    const answer = await this.deps.openSheet({ balance: s.coinBalance, requiredCoins: Math.max(0, o.requiredCoins ?? 0), coinRate: s.coinRate });
    if (this.closed || answer === null || answer.coins <= 0) return false;
    const recharged = await this.deps.payment.exclusive(() => this.recharge(answer.yuan));
    if (recharged === null) {
      this.deps.showToast(RECHARGE_TEXTS.busy);
      return false;
    }
    return recharged && !this.closed;
  }

  /** The room is gone: nothing more is shown or told. */
  close(): void {
    this.closed = true;
  }

  /** True when the coins are on the balance. */
  private async recharge(yuan: number): Promise<boolean> {
    const { showToast } = this.deps;
    const outcome = await this.coinRecharge.recharge(this.deps.state.matchId, yuan);
    switch (outcome.kind) {
      case 'credited':
        runInAction(() => this.deps.credited(outcome.order.coinBalance));
        showToast(rechargedToast(outcome.order.coins));
        return true;
      case 'missingPayment':
        showToast(RECHARGE_TEXTS.missingPayment);
        return false;
      case 'notPaid':
        showToast(RECHARGE_TEXTS.notPaid);
        return false;
      case 'pending':
        showToast(RECHARGE_TEXTS.pending);
        return false;
      case 'failed': {
        const e = outcome.error;
        this.deps.log('room recharge failed', { yuan, error: e instanceof Error ? e.message : String(e) });
        showToast(e instanceof SportLiveServiceException ? e.message : RECHARGE_TEXTS.failed);
        return false;
      }
      case 'abandoned':
        return false;
    }
  }
}
