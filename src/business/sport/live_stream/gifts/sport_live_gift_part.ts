/**
 * The room's gifts and coins: the gift list, the balance and rate, sending (checked, applied on
 * the device at once, then recorded by the service), the one effect on show with its hold
 * timer and combo, and other viewers' gifts from the feed, each played once.
 */
import { runInAction } from '../../../../../platform/kit';
import type { Clock } from '../../../../../platform/ports';
import type { SportLiveRoomNames } from '../sport_live_room_names';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { SportLiveLocalLines } from '../sport_live_local_lines';
import type { SportLiveChatMessage } from '../sport_live_room_snapshot';
import { SportLiveServiceException, type SportLiveService } from '../sport_live_service';
import { COMBAT_GIFT_QUANTITIES, batchQuantityToast, canSendQuantity, combatSelectedGift, giftPageCount, type CombatGiftQuantity } from './gift_drawer_rules';
import { snapshotGifts, type GiftItem } from './gift_catalogue';
import { GiftEffectHold, giftEffectHoldMs } from './gift_effect_rules';
import { forgetDeletedGiftIds, giftForRemoteMessage, pickRemoteGifts, remoteGiftEffectOrigin, trimSeenGiftIds, viewerIdOf, type ScreenPoint } from './gift_remote_rules';
import {
  GIFT_PENDING_TOAST,
  giftChatLine,
  giftSendSide,
  giftSentToast,
  giftSideLabel,
  initialGiftCombo,
  isShortBalanceRefusal,
  nextGiftCombo,
  readRemoteCoinBalance,
  shortBalanceToast,
  type GiftComboState,
} from './gift_send_rules';
import { detach } from '../../../../common/utils/detached_work';
import { sportLiveTexts } from '../sport_live_texts';
import type { RoomPurchases } from '../payment/sport_live_room_purchases';

/** A room without a match has no one to record a gift: nothing is spent or shown. */
export const NO_MATCH_GIFT_TOAST = sportLiveTexts.zh('giftNoMatch');
/** The sheet that leads to the gifts slides away first. */
export const SHEET_TO_DRAWER_MS = 180;

export interface GiftPartDeps {
  service: Pick<SportLiveService, 'sendGift' | 'fetchGiftWallet'>;
  clock: Clock;
  lines: SportLiveLocalLines;
  viewer: { userId(): string };
  names: Pick<SportLiveRoomNames, 'teams'>;
  /** The room's window, for where other viewers' gifts start. */
  windowSize: () => { width: number; height: number };
  showToast: (text: string) => void;
  /** The room's recharge, for the gift that fell short (sent after a recharge that covers it). */
  purchases: Pick<RoomPurchases, 'openRechargeSheet'>;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'activeGift' | 'coinBalance' | 'coinRate' | 'combatGiftIndex' | 'combatGiftQuantity' | 'combatGiftTarget' | 'fullScreenGiftPageIndex' | 'giftComboCount' | 'giftEffectOrigin' | 'giftEffectSerial' | 'giftPageIndex' | 'gifts';
type Tells = 'giftApplied' | 'giftsChosen' | 'interactionPulled' | 'localLineWritten' | 'overlayOpening';
type Hears = 'chatBatchMerged' | 'coinsRecharged' | 'coinsReported' | 'giftDrawerOpened' | 'interactionPulled' | 'snapshotApplied';

export class SportLiveGiftPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private readonly hold: GiftEffectHold;
  private combo: GiftComboState = initialGiftCombo;
  private seenRemoteGiftIds = new Set<number>();
  private walletAsked = false;
  /** Set once the balance came from the room (a result or a recharge): a late wallet answer is older. */
  private balanceKnown = false;
  private stopDrawerWait: (() => void) | null = null;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: GiftPartDeps,
  ) {
    super(room);
    const state = this.state;
    this.hold = new GiftEffectHold(deps.clock);
    this.track(() => this.hold.stop());
    this.track(() => this.stopDrawerWait?.());
    // The stored side picks the corner a combat gift goes to first.
    this.write({ combatGiftTarget: state.supportTeam === 2 ? 2 : 1 });
    this.listen('snapshotApplied', ({ snapshot }) => {
      if (snapshot.coinBalance === null && !this.walletAsked) this.loadWallet();
      this.write({
        ...(snapshot.coinBalance !== null ? { coinBalance: snapshot.coinBalance } : {}),
        coinRate: Math.max(1, snapshot.coinRate),
        gifts: snapshotGifts(state.gifts, snapshot.gifts, state.matchType),
      });
    });
    this.listen('interactionPulled', ({ result }) => {
      if (result.coinBalance !== null) this.balanceKnown = true;
      this.write({
        ...(result.coinBalance !== null ? { coinBalance: result.coinBalance } : {}),
        ...(result.coinRate !== null ? { coinRate: Math.max(1, result.coinRate) } : {}),
      });
    });
    const takeBalance = ({ balance }: { balance: number }): void => {
      this.write({ coinBalance: balance });
      this.balanceKnown = true;
    };
    this.listen('coinsRecharged', takeBalance);
    this.listen('coinsReported', takeBalance);
    this.listen('giftDrawerOpened', () => {
      this.write({ giftPageIndex: 0, fullScreenGiftPageIndex: 0 });
    });
    this.listen('chatBatchMerged', ({ incoming, deletedIds }) => this.playRemoteGiftEffects(incoming, deletedIds));
  }

  /** The static snapshot is the same for everyone: the viewer's coins come from the wallet. */
  private loadWallet(): void {
    this.walletAsked = true;
    if (this.deps.viewer.userId().trim() === '') return;
    this.deps.service.fetchGiftWallet().then(
      (wallet) => {
        if (this.disposed || this.balanceKnown) return;
        this.write({ coinBalance: wallet.coinBalance, coinRate: Math.max(1, wallet.coinRate) });
      },
      (e: unknown) => this.deps.log('coin wallet failed', { error: e instanceof Error ? e.message : String(e) }),
    );
  }

  // ------------------------------------------------------------------ drawers

  /** A swipe of a drawer's pager to `index` (kept within its pages). */
  showGiftPage(fullScreen: boolean, index: number): void {
    const page = Math.min(Math.max(0, Math.round(index)), giftPageCount(this.state.gifts.length) - 1);
    this.write(fullScreen ? { fullScreenGiftPageIndex: page } : { giftPageIndex: page });
  }

  /** "去送礼物" on a sheet: the keyboard goes, the sheet closes, and the drawer opens once it has slid away. */
  closeSheetAndOpenGift(closeSheet?: () => void): void {
    this.tell('overlayOpening', { overlay: 'giftDrawer' });
    closeSheet?.();
    this.stopDrawerWait?.();
    this.stopDrawerWait = this.deps.clock.setTimeout(() => {
      this.stopDrawerWait = null;
      if (!this.disposed) this.tell('giftsChosen');
    }, SHEET_TO_DRAWER_MS);
  }

  // ------------------------------------------------------------------ sending

  async sendGift(gift: GiftItem, origin: ScreenPoint | null): Promise<void> {
    const s = this.state;
    if (this.disposed) return;
    if (s.matchId <= 0) {
      this.deps.showToast(NO_MATCH_GIFT_TOAST);
      return;
    }
    if (s.coinBalance < gift.coins) {
      this.tell('overlayOpening', { overlay: 'recharge' });
      this.deps.showToast(shortBalanceToast(gift));
      this.rechargeFor(gift, origin);
      return;
    }
    const side = this.applyGift(gift, origin);
    try {
      const result = await this.deps.service.sendGift({
        matchId: s.matchId, giftId: gift.key, giftName: gift.name, coins: gift.coins, points: gift.points, teamId: side.id, teamIndex: side.index,
      });
      if (this.disposed) return;
      runInAction(() => this.tell('interactionPulled', { result }));
    } catch (e) {
      if (this.disposed || this.handleGiftBusinessError(e, gift, origin)) return;
      this.deps.log('gift send unconfirmed', { gift: gift.key, error: e instanceof Error ? e.message : String(e) });
      this.deps.showToast(GIFT_PENDING_TOAST);
    }
  }

  /** The combat drawer's send button: the selected gift, once, and only at quantity 1. */
  sendCombatGift(origin: ScreenPoint | null): void {
    const s = this.state;
    if (s.gifts.length === 0 || !canSendQuantity(s.combatGiftQuantity)) return;
    detach(this.sendGift(combatSelectedGift(s.gifts, s.combatGiftIndex).gift, origin), 'sport live gift send gift');
  }

  selectCombatGift(index: number): void {
    this.write({ combatGiftIndex: index, combatGiftQuantity: 1 });
  }

  setCombatGiftQuantity(quantity: CombatGiftQuantity): void {
    if (!COMBAT_GIFT_QUANTITIES.includes(quantity)) return;
    this.write({ combatGiftQuantity: quantity });
    if (!canSendQuantity(quantity)) this.deps.showToast(batchQuantityToast(quantity));
  }

  setCombatGiftTarget(target: 0 | 1 | 2): void {
    this.write({ combatGiftTarget: target });
  }

  private applyGift(gift: GiftItem, origin: ScreenPoint | null): ReturnType<typeof giftSendSide> {
    const s = this.state;
    const names = this.deps.names.teams();
    const side = giftSendSide({ matchType: s.matchType, supportTeam: s.supportTeam, combatGiftTarget: s.combatGiftTarget, team1Id: s.team1Id, team2Id: s.team2Id, ...names });
    this.combo = nextGiftCombo(this.combo, gift.key, this.deps.clock.now());
    const count = this.combo.giftComboCount;
    runInAction(() => {
      this.startEffect(gift, origin, count, s.coinBalance - gift.coins);
      this.tell('giftApplied', { side: side.index === 1 || side.index === 2 ? side.index : 0, points: gift.points, sideLabel: giftSideLabel(side) });
      const line = this.deps.lines.create(giftChatLine(gift, side, count), { type: 'gift', giftId: gift.key });
      this.tell('localLineWritten', { message: line });
    });
    this.deps.showToast(giftSentToast(gift, count));
    return side;
  }

  private handleGiftBusinessError(e: unknown, gift: GiftItem, origin: ScreenPoint | null): boolean {
    if (!(e instanceof SportLiveServiceException) || !isShortBalanceRefusal(e.refusals, e.data, gift.coins)) return false;
    const balance = readRemoteCoinBalance(e.data);
    // Without the service's figure the coins spent on the device come back.
    this.write({ coinBalance: balance ?? this.state.coinBalance + gift.coins });
    this.tell('overlayOpening', { overlay: 'recharge' });
    this.deps.showToast(shortBalanceToast(gift));
    this.rechargeFor(gift, origin);
    return true;
  }

  /** The drawers' recharge button: the room's recharge sheet, without a gift waiting on it. */
  async openRechargeSheet(): Promise<void> {
    if (!this.disposed) await this.deps.purchases.openRechargeSheet();
  }

  /** The recharge sheet for a gift that fell short; the gift goes once the new balance covers it. */
  private rechargeFor(gift: GiftItem, origin: ScreenPoint | null): void {
    const work = async (): Promise<void> => {
      const recharged = await this.deps.purchases.openRechargeSheet({ requiredCoins: gift.coins - this.state.coinBalance });
      if (recharged && !this.disposed && this.state.coinBalance >= gift.coins) await this.sendGift(gift, origin);
    };
    detach(work(), 'sport live gift recharge for a gift');
  }

  // ------------------------------------------------------------------ the effect on show

  /**
   * Every start replaces the effect on show and restarts the hold; an old timer never ends a newer
   * effect. The viewer's own gift writes its spent coins with it.
   */
  private startEffect(gift: GiftItem, origin: ScreenPoint | null, comboCount: number, coinBalance?: number): void {
    const s = this.state;
    this.write({
      activeGift: gift,
      giftEffectOrigin: origin,
      giftEffectSerial: s.giftEffectSerial + 1,
      giftComboCount: comboCount,
      ...(coinBalance !== undefined ? { coinBalance } : {}),
    });
    this.hold.start(giftEffectHoldMs(s.matchType, gift.effect), () => {
      if (this.disposed) return;
      this.write({ activeGift: null, giftEffectOrigin: null });
    });
  }

  // ------------------------------------------------------------------ other viewers' gifts

  private playRemoteGiftEffects(incoming: readonly SportLiveChatMessage[], deletedIds: readonly number[]): void {
    if (this.disposed) return;
    const s = this.state;
    // A deleted gift message that comes back plays again.
    const held = deletedIds.length > 0 ? forgetDeletedGiftIds(this.seenRemoteGiftIds, deletedIds) : this.seenRemoteGiftIds;
    const pick = pickRemoteGifts(incoming, viewerIdOf(this.deps.viewer.userId()), held);
    for (const m of pick.toPlay) {
      const gift = giftForRemoteMessage(m, s.gifts, s.matchType);
      if (gift === null) continue;
      const size = this.deps.windowSize();
      // A remote gift counts as the last gift for the viewer's next combo.
      this.combo = { lastGiftKey: gift.key, giftComboCount: 1, lastGiftAt: this.deps.clock.now() };
      runInAction(() => this.startEffect(gift, remoteGiftEffectOrigin(m.selectedTeam, size.width, size.height), 1));
    }
    this.seenRemoteGiftIds = trimSeenGiftIds(pick.seen, s.chatMessages);
  }

  /** For tests of the trim: how many gift ids the room remembers. */
  get seenRemoteGiftCount(): number {
    return this.seenRemoteGiftIds.size;
  }
}

/** The part as the room's kit declares it. */
export const sportLiveGiftPart = sportLiveRoomKit.part({
  writes: ['activeGift', 'coinBalance', 'coinRate', 'combatGiftIndex', 'combatGiftQuantity', 'combatGiftTarget', 'fullScreenGiftPageIndex', 'giftComboCount', 'giftEffectOrigin', 'giftEffectSerial', 'giftPageIndex', 'gifts'],
  tells: ['giftApplied', 'giftsChosen', 'interactionPulled', 'localLineWritten', 'overlayOpening'],
  hears: ['chatBatchMerged', 'coinsRecharged', 'coinsReported', 'giftDrawerOpened', 'interactionPulled', 'snapshotApplied'],
  actions: ['openRechargeSheet', 'sendGift', 'sendCombatGift', 'selectCombatGift', 'setCombatGiftQuantity', 'setCombatGiftTarget', 'showGiftPage', 'closeSheetAndOpenGift'],
  create: (room, services: GiftPartDeps) => new SportLiveGiftPart(room, services),
});
