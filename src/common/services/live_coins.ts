import { token } from '../app/feature_module';
import type { LiveGiftRequest } from '../entity/live_gift_request';
import type { PaymentInfoEntity } from '../entity/payment_info_entity';

/** A coin recharge order of the live-sport service. */
interface LiveCoinOrder {
  payStatus: number;
  /** The balance after the order, as the service counts it. */
  coinBalance: number;
  testMode: boolean;
  orderSn: string | null;
  coins: number;
  paymentInfo: PaymentInfoEntity | null;
}

/** The live-sport coins as the wallet and the watch-together rooms use them. */
export interface LiveCoins {
  fetchGiftWallet(): Promise<{ coinBalance: number; coinRate: number }>;
  recharge(matchId: number, yuan: number): Promise<LiveCoinOrder>;
  confirmRecharge(orderSn: string): Promise<LiveCoinOrder>;
  sendGift(gift: LiveGiftRequest): Promise<{ coinBalance: number | null }>;
  /** The message of a refusal by the live-sport service, null for any other failure. */
  failureMessage(e: unknown): string | null;
}

export const LIVE_COINS = token<LiveCoins>('live coins');
