/**
 * The room's live-coin recharge: the sheet's choice becomes an order with the service, settled
 * at once only when the service says it is paid, else paid through the room's one payment step
 * and confirmed; a gift that fell short is sent once the new balance covers it.
 */
import { runInAction } from '../../../../../platform/kit';
import { CoinRechargeFlow } from '../../../../common/commerce/coin_recharge_flow';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import { PAYMENT_BUSY_TEXT, type SportLivePaymentStep } from '../payment/sport_live_payment_step';
import { SportLiveServiceException, type SportLiveService } from '../sport_live_service';
import type { SportLiveRechargeResult } from '../sport_live_results';
import type { GiftItem } from './gift_catalogue';
import type { ScreenPoint } from './gift_remote_rules';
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

export interface RechargePartDeps {
  service: Pick<SportLiveService, 'recharge' | 'confirmRecharge'>;
  payment: SportLivePaymentStep;
  /** Opens the recharge sheet; null when it was closed without an answer. */
  openSheet: (input: RechargeSheetInput) => Promise<RechargeResult | null>;
  showToast: (text: string) => void;
  sendGift: (gift: GiftItem, origin: ScreenPoint | null) => Promise<void>;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = never;
type Tells = 'coinsRecharged';
type Hears = never;

export class SportLiveRechargePart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private readonly coinRecharge: CoinRechargeFlow<SportLiveRechargeResult>;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: RechargePartDeps,
  ) {
    super(room);
    // A failing confirmation is the recharge's failure here, shown with the service's message.
    this.coinRecharge = new CoinRechargeFlow({ orders: deps.service, payer: deps.payment, isWanted: () => !this.disposed }, { failedConfirmation: 'failed' });
  }

  async openRechargeSheet(o: { gift?: GiftItem; origin?: ScreenPoint | null } = {}): Promise<void> {
    const s = this.state;
    if (this.disposed) return;
    if (s.matchId <= 0) {
      this.deps.showToast(RECHARGE_TEXTS.noMatch);
      return;
    }
    const requiredCoins = o.gift === undefined ? 0 : Math.max(0, o.gift.coins - s.coinBalance);
    const answer = await this.deps.openSheet({ balance: s.coinBalance, requiredCoins, coinRate: s.coinRate });
    if (this.disposed || answer === null || answer.coins <= 0) return;
    const recharged = await this.deps.payment.exclusive(() => this.recharge(answer.yuan));
    if (recharged === null) {
      this.deps.showToast(RECHARGE_TEXTS.busy);
      return;
    }
    if (!recharged || this.disposed || o.gift === undefined || s.coinBalance < o.gift.coins) return;
    await this.deps.sendGift(o.gift, o.origin ?? null);
  }

  /** True when the coins are on the balance. */
  private async recharge(yuan: number): Promise<boolean> {
    const { showToast } = this.deps;
    const outcome = await this.coinRecharge.recharge(this.state.matchId, yuan);
    switch (outcome.kind) {
      case 'credited':
        return this.settle(outcome.order.coinBalance, outcome.order.coins);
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

  private settle(balance: number, coins: number): boolean {
    runInAction(() => this.tell('coinsRecharged', { balance }));
    this.deps.showToast(rechargedToast(coins));
    return true;
  }
}

/** The part as the room's kit declares it. */
export const sportLiveRechargePart = sportLiveRoomKit.part({
  writes: [],
  tells: ['coinsRecharged'],
  hears: [],
  actions: ['openRechargeSheet'],
  create: (room, services: RechargePartDeps) => new SportLiveRechargePart(room, services),
});
