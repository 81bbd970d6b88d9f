/**
 * The room's member actions (kick, hand over, report) and its gifts: the coin wallet, a gift
 * paid before it is sent and given back when it fails, the combo banner, and coin recharges
 * through WeChat Pay.
 *
 * Writes: transferringOwner, giftWalletLoading, giftWalletLoaded, giftCoinBalance, coinsPerYuan,
 * sendingGift, rechargingCoins, giftComboText, giftComboColor.
 */
import { sleep } from '../../../platform/kit';
import type { LiveGiftRequest } from '../../common/entity/live_gift_request';
import type { Clock, Disposer } from '../../../platform/ports';
import type { PaymentInfoEntity } from '../../common/entity/payment_info_entity';
import { awaitWeChatPay, type WeChatPayer } from '../../common/utils/wechat_pay_outcome';
import { canPay, rechargeStep } from '../../common/utils/recharge_step';
import { serviceRefusalsOf } from '../../common/wirra/service_words';
import { RoomPart, type RoomBus } from './live_room_bus';
import type { WatchTogetherMember } from './live_room_chat';
import { watchMessageText, watchPhrase, type RoomSay } from './live_room_phrases';
import type { LiveRoomState } from './live_room_state';
import type { WatchTogetherService } from './watch_together_service';
import { detach } from '../../common/utils/detached_work';

/** The rooms pay in the coins of the live sport rooms, outside any match. */
const GIFT_MATCH_ID = 0;
export const GIFT_COMBO_MS = 1900;
export const GIFT_PAY_WAIT_MS = 120_000;
/** The pause between WeChat's answer and the confirmation, so the payment notice reaches the service first. */
export const GIFT_CONFIRM_DELAY_MS = 800;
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

interface MembersGiftsDeps {
  state: LiveRoomState;
  bus: RoomBus;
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

export class LiveRoomMembersGifts extends RoomPart {
  private readonly set;
  private readonly timers = new Set<Disposer>();

  constructor(private readonly deps: MembersGiftsDeps) {
    super(deps.bus);
    this.set = deps.state.writer([
      'transferringOwner', 'giftWalletLoading', 'giftWalletLoaded', 'giftCoinBalance', 'coinsPerYuan', 'sendingGift', 'rechargingCoins', 'giftComboText', 'giftComboColor',
    ]);
  }

  override dispose(): void {
    for (const stop of this.timers) stop();
    this.timers.clear();
    super.dispose();
  }

  // ------------------------------------------------------------------ members

  /** The owner removes a member; the list changes only once the service agreed. No busy flag: each tap asks. */
  async kickMember(member: WatchTogetherMember): Promise<void> {
    const s = this.deps.state;
    if (!s.isOwner) return this.toastPhrase('只有房主可以移出成员');
    if (member.isOwner) return this.toastPhrase('不能移出房主');
    try {
      await this.deps.service.kickMember(s.roomId, member.uid);
    } catch (e) {
      this.deps.say.error(e);
      return;
    }
    this.deps.bus.emit('memberRemoved', { uid: member.uid });
    this.toastPhrase('已移出成员');
  }

  /** The owner hands the room to a member; the returned record makes this member a viewer. */
  async transferOwner(member: WatchTogetherMember): Promise<void> {
    const s = this.deps.state;
    if (!s.isOwner) return this.toastPhrase('只有房主可以转让房间');
    if (member.isOwner) return this.toastPhrase('已经是房主');
    if (s.transferringOwner) return;
    this.set({ transferringOwner: true });
    try {
      const room = await this.deps.service.transferOwner(s.roomId, member.uid);
      await this.deps.bus.settle('roomAnswered', { room });
      this.toastPhrase('已转让房主');
    } catch (e) {
      this.deps.say.error(e);
    } finally {
      this.set({ transferringOwner: false });
    }
  }

  /**
   * Reports the room (or one member); outside a room there is nothing to send, and the user is thanked all the same.
   * Answers whether the report was taken, so a sheet can show its thanks only then.
   */
  async reportCurrentRoom(options: { targetUid?: number; reason?: string } = {}): Promise<boolean> {
    const roomId = this.deps.state.roomId;
    if (roomId !== '') {
      try {
        await this.deps.service.report(roomId, options.targetUid ?? 0, options.reason ?? '');
      } catch (e) {
        this.deps.say.error(e);
        return false;
      }
    }
    this.toastPhrase('已收到反馈');
    return true;
  }

  // ------------------------------------------------------------------ wallet and gifts

  /** Loaded once per page; a failure is only logged, so the next call tries again. */
  async loadGiftWallet(): Promise<void> {
    const s = this.deps.state;
    if (s.giftWalletLoading || s.giftWalletLoaded) return;
    this.set({ giftWalletLoading: true });
    try {
      const wallet = await this.deps.liveCoins.fetchGiftWallet();
      this.set({ giftCoinBalance: wallet.coinBalance, coinsPerYuan: wallet.coinRate > 0 ? wallet.coinRate : 10, giftWalletLoaded: true });
    } catch (e) {
      this.deps.log('watch together gift wallet load failed', { room_id: s.roomId, error: String(e) });
    } finally {
      this.set({ giftWalletLoading: false });
    }
  }

  /** The price leaves the balance before the request and comes back when the gift fails. */
  async sendGift(gift: RoomGift): Promise<boolean> {
    const s = this.deps.state;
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
      this.deps.bus.emit('giftSent', { text: gift.text, reaction: gift.reaction });
      this.toast(this.sentText(gift.giftName, gift.coinPrice));
      return true;
    } catch (e) {
      this.set({ giftCoinBalance: this.deps.state.giftCoinBalance + gift.coinPrice });
      if (giftErrorIsInsufficient(this.deps.liveCoinRefusal(e))) this.toast(this.shortText(gift.coinPrice));
      else {
        this.deps.log('watch together send gift failed', { room_id: s.roomId, gift_id: gift.giftId, coin_price: gift.coinPrice, error: String(e) });
        this.toast(this.serviceMessage(e) || this.phrase('礼物发送失败'));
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
      if (this.deps.state.giftComboText === text) this.set({ giftComboText: '' });
    }, GIFT_COMBO_MS);
    this.timers.add(stop);
  }

  // ------------------------------------------------------------------ recharge

  /**
   * Buys coins for `yuan`; true once they are on the balance. None starts while a gift is being
   * sent: the gift's refund would otherwise be added to a balance that already holds the recharge.
   */
  async rechargeGiftCoins(expectedCoins: number, yuan: number): Promise<boolean> {
    const s = this.deps.state;
    if (s.rechargingCoins || s.sendingGift) return false;
    this.set({ rechargingCoins: true });
    try {
      const order = await this.deps.liveCoins.recharge(GIFT_MATCH_ID, yuan);
      switch (rechargeStep(order)) {
        case 'recharged':
          this.credit(order);
          return true;
        case 'pay':
          return await this.payGiftRechargeOrder(order);
        case 'missingPayment':
          this.toastPhrase('支付参数缺失，请检查后台配置');
          return false;
      }
    } catch (e) {
      this.deps.log('watch together gift recharge failed', { room_id: s.roomId, yuan, expected_coins: expectedCoins, error: String(e) });
      this.toast(this.serviceMessage(e) || this.phrase('创建充值订单失败'));
      return false;
    } finally {
      this.set({ rechargingCoins: false });
    }
  }

  /**
   * Pays the order through WeChat. Cancelled or failed ends quietly; paid, or still unanswered
   * when the wait ends, is confirmed once with the service.
   */
  async payGiftRechargeOrder(order: RoomCoinOrder): Promise<boolean> {
    const payment: PaymentInfoEntity | null = order.paymentInfo;
    const orderSn = order.orderSn ?? '';
    if (payment === null || !canPay(order)) return false;
    const outcome = await awaitWeChatPay(this.deps.clock, this.deps.weChat, payment, GIFT_PAY_WAIT_MS, (e) =>
      this.deps.log('watch together gift pay failed', { order_sn: orderSn, error: String(e) }));
    if (outcome === 'notPaid' || this.disposed) return false;
    await sleep(this.deps.clock, GIFT_CONFIRM_DELAY_MS);
    let confirmed: RoomCoinOrder | null = null;
    try {
      confirmed = await this.deps.liveCoins.confirmRecharge(orderSn);
    } catch (e) {
      this.deps.log('watch together gift recharge confirm failed', { order_sn: orderSn, outcome, error: String(e) });
    }
    if (confirmed !== null && confirmed.payStatus === 1) {
      this.credit(confirmed);
      return true;
    }
    this.toastPhrase('支付确认中，请稍后刷新余额');
    this.reloadWalletLater();
    return false;
  }

  private credit(result: RoomCoinOrder): void {
    this.set({ giftCoinBalance: result.coinBalance, giftWalletLoaded: true });
    const isUg = this.deps.say.isUg;
    this.toast(isUg ? `${this.phrase('充值成功')} +${result.coins} ${this.phrase('币')}` : `充值成功 +${result.coins}币`);
  }

  private reloadWalletLater(): void {
    const stop = this.deps.clock.setTimeout(() => {
      this.timers.delete(stop);
      if (this.disposed) return;
      this.set({ giftWalletLoaded: false });
      detach(this.loadGiftWallet(), 'live room members gifts load gift wallet');
    }, GIFT_WALLET_RELOAD_MS);
    this.timers.add(stop);
  }

  // ------------------------------------------------------------------ texts

  private shortText(price: number): string {
    return this.deps.say.isUg ? `${this.phrase('余额不足，需要')} ${price} ${this.phrase('币')}` : `余额不足，需要${price}币`;
  }

  private sentText(name: string, price: number): string {
    return this.deps.say.isUg ? `${this.phrase('已送出')} ${name} · ${this.phrase('消耗')} ${price} ${this.phrase('币')}` : `已送出 ${name} · 消耗${price}币`;
  }

  private serviceMessage(e: unknown): string {
    return watchMessageText(this.deps.liveCoinRefusal(e), this.deps.say.isUg);
  }

  private phrase(text: string): string {
    return watchPhrase(text, this.deps.say.isUg);
  }

  private toastPhrase(text: string): void {
    this.toast(this.phrase(text));
  }

  private toast(text: string): void {
    if (!this.disposed) this.deps.say.text(text);
  }
}
