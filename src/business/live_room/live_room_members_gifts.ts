/**
 * The room's member actions (kick, hand over, report) and its gifts: the coin wallet, a gift
 * paid before it is sent and given back when it fails, the combo banner, and coin recharges
 * through WeChat Pay.
 *
 * Writes: giftWalletLoading, giftCoinBalance, coinsPerYuan, sendingGift, rechargingCoins,
 * giftComboText, giftComboColor.
 */
import type { LiveGiftRequest } from '../../common/entity/live_gift_request';
import type { Clock, Disposer } from '../../../platform/ports';
import type { PaymentInfoEntity } from '../../common/entity/payment_info_entity';
import { CoinRechargeFlow } from '../../common/commerce/coin_recharge_flow';
import { WeChatOrderPayer } from '../../common/commerce/order_payment';
import type { WeChatPayer } from '../../common/utils/wechat_pay_outcome';
import { serviceRefusalsOf } from '../../common/wirra/service_words';
import { roomKit, type RoomContext } from './live_room_bus';
import type { WatchTogetherMember } from './live_room_chat';
import { watchMessageText, type RoomSay } from './live_room_phrases';

import type { WatchTogetherService } from './watch_together_service';
import { roomText, type LiveRoomTextKey } from './live_room_texts';
import { detach } from '../../common/utils/detached_work';

/** The rooms pay in the coins of the live sport rooms, outside any match. */
const GIFT_MATCH_ID = 0;
export const GIFT_COMBO_MS = 1900;
/** An unconfirmed payment may still land: the wallet is read again this long after. */
export const GIFT_WALLET_RELOAD_MS = 10_000;

/** A live-coin order as created or confirmed. */
export interface RoomCoinOrder {
  coinBalance: number;
  orderSn: string | null;
  coins: number;
  /** 1 is paid. */
  payStatus: number;
  paymentInfo: PaymentInfoEntity | null;
}

export type RoomGiftRequest = LiveGiftRequest;

/** The live-coin calls of the live sport service that the room makes. */
export interface RoomCoinService {
  fetchGiftWallet(): Promise<{ coinBalance: number; coinRate: number }>;
  recharge(matchId: number, yuan: number): Promise<RoomCoinOrder>;
  confirmRecharge(orderSn: string): Promise<RoomCoinOrder>;
  sendGift(gift: RoomGiftRequest): Promise<{ coinBalance: number | null }>;
}

export interface RoomGift {
  coinPrice: number;
  color: number;
  giftId: string;
  giftName: string;
  /** The line shown in the banner and the chat. */
  text: string;
  points: number;
  reaction: string;
  targetNickname: string;
  /** 0 for the whole room. */
  targetUid: number;
}

export interface MembersGiftsServices {
  service: Pick<WatchTogetherService, 'kickMember' | 'transferOwner' | 'report'>;
  liveCoins: RoomCoinService;
  /** The message of a refusal by the live sport service, null for any other failure. */
  liveCoinRefusal: (e: unknown) => string | null;
  weChat: WeChatPayer;
  clock: Clock;
  say: RoomSay;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

/** A refusal's message that says the coins were not enough. */
export function giftErrorIsInsufficient(message: string | null): boolean {
  return serviceRefusalsOf(message).has('insufficientCoins');
}

const WRITES = [
  'giftWalletLoading', 'giftCoinBalance', 'coinsPerYuan', 'sendingGift', 'rechargingCoins', 'giftComboText', 'giftComboColor',
] as const;
const TELLS = ['giftSent', 'memberRemoved', 'roomAnswered'] as const;
const HEARS = [] as const;
type Context = RoomContext<(typeof WRITES)[number], (typeof TELLS)[number], (typeof HEARS)[number]>;

export class LiveRoomMembersGifts {
  /** `transferOwner` is running: a second transfer does nothing meanwhile. */
  transferringOwner = false;
  /** The gift wallet was loaded (or a recharge credited): it is loaded once per page. */
  giftWalletLoaded = false;
  private readonly set: Context['write'];
  private readonly timers = new Set<Disposer>();
  private readonly coinRecharge: CoinRechargeFlow<RoomCoinOrder>;

  constructor(
    private readonly room: Context,
    private readonly deps: MembersGiftsServices,
  ) {
    this.set = room.write;
    const isWanted = (): boolean => !room.disposed;
    // WeChat may take a payment without answering in time: such a payment is confirmed once all the same.
    const payer = new WeChatOrderPayer({ clock: deps.clock, weChat: deps.weChat, log: (message) => deps.log(message) }, { confirmUnanswered: true, isWanted });
    this.coinRecharge = new CoinRechargeFlow({ orders: deps.liveCoins, payer, isWanted }, { failedConfirmation: 'pending' });
  }

  dispose(): void {
    for (const stop of this.timers) stop();
    this.timers.clear();
  }

  // ------------------------------------------------------------------ members

  /** The owner removes a member; the list changes only once the service agreed. No busy flag: each tap asks. */
  async kickMember(member: WatchTogetherMember): Promise<void> {
    const s = this.room.state;
    if (!s.isOwner) return this.toastPhrase('onlyOwnerKicks');
    if (member.isOwner) return this.toastPhrase('ownerNotKickable');
    try {
      await this.deps.service.kickMember(s.roomId, member.uid);
    } catch (e) {
      this.deps.say.error(e);
      return;
    }
    this.room.tell('memberRemoved', { uid: member.uid });
    this.toastPhrase('memberKicked');
  }

  /** The owner hands the room to a member; the returned record makes this member a viewer. */
  async transferOwner(member: WatchTogetherMember): Promise<void> {
    const s = this.room.state;
    if (!s.isOwner) return this.toastPhrase('onlyOwnerTransfers');
    if (member.isOwner) return this.toastPhrase('alreadyOwner');
    if (this.transferringOwner) return;
    this.transferringOwner = true;
    try {
      const room = await this.deps.service.transferOwner(s.roomId, member.uid);
      await this.room.settle('roomAnswered', { room });
      this.toastPhrase('ownerTransferred');
    } catch (e) {
      this.deps.say.error(e);
    } finally {
      this.transferringOwner = false;
    }
  }

  /**
   * Reports the room (or one member); outside a room there is nothing to send, and the user is thanked all the same.
   * Answers whether the report was taken, so a sheet can show its thanks only then.
   */
  async reportCurrentRoom(options: { targetUid?: number; reason?: string } = {}): Promise<boolean> {
    const roomId = this.room.state.roomId;
    if (roomId !== '') {
      try {
        await this.deps.service.report(roomId, options.targetUid ?? 0, options.reason ?? '');
      } catch (e) {
        this.deps.say.error(e);
        return false;
      }
    }
    this.toastPhrase('feedbackReceived');
    return true;
  }

  // ------------------------------------------------------------------ wallet and gifts

  /** Loaded once per page; a failure is only logged, so the next call tries again. */
  async loadGiftWallet(): Promise<void> {
    const s = this.room.state;
    if (s.giftWalletLoading || this.giftWalletLoaded) return;
    this.set({ giftWalletLoading: true });
    try {
      const wallet = await this.deps.liveCoins.fetchGiftWallet();
      this.giftWalletLoaded = true;
      this.set({ giftCoinBalance: wallet.coinBalance, coinsPerYuan: wallet.coinRate > 0 ? wallet.coinRate : 10 });
    } catch (e) {
      this.deps.log('watch together gift wallet load failed', { room_id: s.roomId, error: String(e) });
    } finally {
      this.set({ giftWalletLoading: false });
    }
  }

  /** The price leaves the balance before the request and comes back when the gift fails. */
  async sendGift(gift: RoomGift): Promise<boolean> {
    const s = this.room.state;
    if (s.sendingGift || s.rechargingCoins) return false;
    await this.loadGiftWallet();
    if (s.sendingGift || s.rechargingCoins) return false;
    if (s.giftCoinBalance < gift.coinPrice) {
      this.toast(this.shortText(gift.coinPrice));
      return false;
    }
    this.set({ sendingGift: true, giftCoinBalance: Math.max(0, s.giftCoinBalance - gift.coinPrice) });
    try {
      const result = await this.deps.liveCoins.sendGift({
        matchId: GIFT_MATCH_ID, coins: gift.coinPrice, giftId: gift.giftId, giftName: gift.giftName, points: gift.points, roomId: s.roomId,
        targetUid: gift.targetUid, targetNickname: gift.targetNickname,
      });
      if (result.coinBalance !== null) this.set({ giftCoinBalance: result.coinBalance });
      this.showGiftCombo(gift.text, gift.color);
      this.room.tell('giftSent', { text: gift.text, reaction: gift.reaction });
      this.toast(this.sentText(gift.giftName, gift.coinPrice));
      return true;
    } catch (e) {
      this.set({ giftCoinBalance: this.room.state.giftCoinBalance + gift.coinPrice });
      if (giftErrorIsInsufficient(this.deps.liveCoinRefusal(e))) this.toast(this.shortText(gift.coinPrice));
      else {
        this.deps.log('watch together send gift failed', { room_id: s.roomId, gift_id: gift.giftId, coin_price: gift.coinPrice, error: String(e) });
        this.toast(this.serviceMessage(e) || this.phrase('giftSendFailed'));
      }
      return false;
    } finally {
      this.set({ sendingGift: false });
    }
  }

  /** The banner shows its full time; an older banner's timer does not hide a newer one. */
  showGiftCombo(text: string, color: number): void {
    this.set({ giftComboText: text, giftComboColor: color });
    const stop = this.deps.clock.setTimeout(() => {
      this.timers.delete(stop);
      if (this.room.state.giftComboText === text) this.set({ giftComboText: '' });
    }, GIFT_COMBO_MS);
    this.timers.add(stop);
  }

  // ------------------------------------------------------------------ recharge

  /**
   * Buys coins for `yuan`; true once they are on the balance. None starts while a gift is being
   * sent: the gift's refund would otherwise be added to a balance that already holds the recharge.
   * A cancelled or failed payment ends quietly; a paid one still unconfirmed says so and reads the
   * wallet again later.
   */
  async rechargeGiftCoins(expectedCoins: number, yuan: number): Promise<boolean> {
    const s = this.room.state;
    if (s.rechargingCoins || s.sendingGift) return false;
    this.set({ rechargingCoins: true });
    try {
      const outcome = await this.coinRecharge.recharge(GIFT_MATCH_ID, yuan);
      switch (outcome.kind) {
        case 'credited':
          this.credit(outcome.order);
          return true;
        case 'missingPayment':
          this.toastPhrase('payParamsMissing');
          return false;
        case 'pending':
          if (outcome.confirmFailure !== null) this.deps.log('watch together gift recharge confirm failed', { room_id: s.roomId, error: String(outcome.confirmFailure) });
          this.toastPhrase('payConfirming');
          this.reloadWalletLater();
          return false;
        case 'failed':
          this.deps.log('watch together gift recharge failed', { room_id: s.roomId, yuan, expected_coins: expectedCoins, error: String(outcome.error) });
          this.toast(this.serviceMessage(outcome.error) || this.phrase('rechargeOrderFailed'));
          return false;
        case 'notPaid':
        case 'abandoned':
          return false;
      }
    } finally {
      this.set({ rechargingCoins: false });
    }
  }

  private credit(result: { coinBalance: number; coins: number }): void {
    this.giftWalletLoaded = true;
    this.set({ giftCoinBalance: result.coinBalance });
    const isUg = this.deps.say.isUg;
    this.toast(roomText('rechargeDoneCoins', isUg, { coins: result.coins }));
  }

  private reloadWalletLater(): void {
    const stop = this.deps.clock.setTimeout(() => {
      this.timers.delete(stop);
      if (this.room.disposed) return;
      this.giftWalletLoaded = false;
      detach(this.loadGiftWallet(), 'live room members gifts load gift wallet');
    }, GIFT_WALLET_RELOAD_MS);
    this.timers.add(stop);
  }

  // ------------------------------------------------------------------ texts

  private shortText(price: number): string {
    return roomText('balanceShortNeedsCoins', this.deps.say.isUg, { price });
  }

  private sentText(name: string, price: number): string {
    return roomText('giftSentSpent', this.deps.say.isUg, { name, price });
  }

  private serviceMessage(e: unknown): string {
    return watchMessageText(this.deps.liveCoinRefusal(e), this.deps.say.isUg);
  }

  private phrase(key: LiveRoomTextKey): string {
    return roomText(key, this.deps.say.isUg);
  }

  private toastPhrase(key: LiveRoomTextKey): void {
    this.toast(this.phrase(key));
  }

  private toast(text: string): void {
    if (!this.room.disposed) this.deps.say.text(text);
  }
}

/** The room's members part. */
export const membersPart = roomKit.part({
  writes: WRITES,
  tells: TELLS,
  hears: HEARS,
  actions: ['kickMember', 'transferOwner', 'reportCurrentRoom', 'loadGiftWallet', 'sendGift', 'rechargeGiftCoins', 'showGiftCombo'],
  create: (room: Context, services: MembersGiftsServices) => new LiveRoomMembersGifts(room, services),
});
