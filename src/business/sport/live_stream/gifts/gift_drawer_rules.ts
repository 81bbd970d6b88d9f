/** What the gift drawers show: pages of eight, the combat drawer's selection, quantities and send button, the cards' look by tier. */
import { combatGifts, type GiftItem } from './gift_catalogue';
import { sportLiveTexts } from '../sport_live_texts';

export const GIFTS_PER_PAGE = 8;
export const GIFTS_PER_ROW = 4;
export const COMBAT_ARMORY_SIZE = 8;
export const COMBAT_GIFT_QUANTITIES = [1, 10, 66] as const;
export type CombatGiftQuantity = (typeof COMBAT_GIFT_QUANTITIES)[number];

export const giftPageCount = (giftCount: number): number => Math.max(1, Math.ceil(giftCount / GIFTS_PER_PAGE));

/** Page p in two rows of four; a cell past the end of the list is null. */
export function giftPageRows(gifts: readonly GiftItem[], page: number): Array<Array<GiftItem | null>> {
  const start = page * GIFTS_PER_PAGE;
  return [0, 1].map((row) => Array.from({ length: GIFTS_PER_ROW }, (_, i) => gifts[start + row * GIFTS_PER_ROW + i] ?? null));
}

/** The dot that is lit: the page clamped to the pages there are. */
export const activeGiftDot = (page: number, count: number): number => Math.min(Math.max(0, page), Math.max(0, count - 1));

/** The combat drawer's gift: the selected index clamped to the list; the first combat gift stands in for an empty list. */
export function combatSelectedGift(gifts: readonly GiftItem[], index: number): { gift: GiftItem; isStandIn: boolean } {
  if (gifts.length === 0) return { gift: combatGifts[0], isStandIn: true };
  return { gift: gifts[Math.min(Math.max(0, index), gifts.length - 1)], isStandIn: false };
}

export const combatArmory = (gifts: readonly GiftItem[]): readonly GiftItem[] => gifts.slice(0, COMBAT_ARMORY_SIZE);

/** Quantities above one wait for a batch send the service does not have: they never send or cost. */
export const canSendQuantity = (quantity: CombatGiftQuantity): boolean => quantity === 1;

export const batchQuantityToast = (quantity: CombatGiftQuantity): string => sportLiveTexts.zh('giftBatchQuantityToast', { quantity });

export function combatSendLabel(quantity: CombatGiftQuantity, target: number): string {
  if (!canSendQuantity(quantity)) return sportLiveTexts.zh('giftWaitingForBatch');
  return sportLiveTexts.zh(target !== 0 ? 'giftCheerFighter' : 'giftCheerEveryone');
}

export const coinRateLine = (coinRate: number): string => sportLiveTexts.zh('giftCoinRateLine', { coinRate });
export const balancePillText = (balance: number): string => sportLiveTexts.zh('giftBalancePill', { balance });

export type GiftCardLook = 'legend' | 'gold' | 'plain';

export function giftCardLook(tier: number): GiftCardLook {
  if (tier >= 6) return 'legend';
  return tier >= 4 ? 'gold' : 'plain';
}

export const COMBAT_TARGETS = [
  { target: 1, badge: sportLiveTexts.zh('redShort'), color: '#F04432' }, // the drawer's target badges are Chinese in every language
  { target: 2, badge: sportLiveTexts.zh('blueShort'), color: '#4D77FF' }, // the drawer's target badges are Chinese in every language
  { target: 0, badge: sportLiveTexts.zh('giftRoomBadge'), color: '#00D74E' },
] as const;
