/** Sending a gift: the side it goes to, the combo count, the viewer's rank row, its chat line and toasts, and balance readings. */
import type { RankRow } from '../rank/sport_live_rank_rules';
import { firstCharacter } from '../sport_live_readers';
import type { ServiceRefusals } from '../../../../common/wirra/service_words';
import { isCombatMatchType, type GiftItem } from './gift_catalogue';
import { sportLiveTexts } from '../sport_live_texts';
import { isolatedRun } from '../../../../common/utils/script_direction';

export const GIFT_COMBO_WINDOW_MS = 2200;
export const ROOM_SIDE_LABEL = sportLiveTexts.zh('giftLiveRoom');

export interface GiftSendRoom {
  matchType: number;
  /** 0 none, 1 or 2. */
  supportTeam: number;
  /** 0 room, 1 red corner, 2 blue corner. */
  combatGiftTarget: number;
  team1Id: number;
  team2Id: number;
  team1: string;
  team2: string;
}

export interface GiftSendSide {
  index: number;
  id: number;
  /** Empty for the room (index 0). */
  name: string;
}

export function giftSendSide(room: GiftSendRoom): GiftSendSide {
  const index = isCombatMatchType(room.matchType) ? room.combatGiftTarget : room.supportTeam;
  const id = index === 1 ? room.team1Id : index === 2 ? room.team2Id : 0;
  const name = index === 0 ? '' : index === 1 ? room.team1 : room.team2;
  return { index, id, name };
}

export interface GiftComboState {
  lastGiftKey: string;
  giftComboCount: number;
  /** Local time in ms (fractional), null before the first gift. */
  lastGiftAt: number | null;
}

export const initialGiftCombo: GiftComboState = { lastGiftKey: '', giftComboCount: 0, lastGiftAt: null };

/** The same key within 2200 ms of the last gift continues the combo; anything else starts at 1. */
export function nextGiftCombo(state: GiftComboState, key: string, now: number): GiftComboState {
  const continues = key === state.lastGiftKey && state.lastGiftAt !== null && now - state.lastGiftAt <= GIFT_COMBO_WINDOW_MS;
  return { lastGiftKey: key, giftComboCount: continues ? state.giftComboCount + 1 : 1, lastGiftAt: now };
}

export function giftSideLabel(side: GiftSendSide): string {
  return side.index !== 0 ? side.name : ROOM_SIDE_LABEL;
}

export function giftChatLine(gift: GiftItem, side: GiftSendSide, combo: number): string {
  const where = side.index !== 0 ? sportLiveTexts.zh('giftLineForSide', { side: isolatedRun(side.name) }) : sportLiveTexts.zh('giftLineInRoom');
  const times = combo >= 2 ? ` x${combo}` : '';
  const score = sportLiveTexts.zh(side.index !== 0 ? 'giftLinePoints' : 'giftLineHeat');
  return sportLiveTexts.zh('giftChatLine', { where, gift: isolatedRun(gift.name), times, caption: isolatedRun(gift.caption), score, points: gift.points });
}

export function giftSentToast(gift: GiftItem, combo: number): string {
  const name = isolatedRun(gift.name);
  return combo === 1 ? sportLiveTexts.zh('giftSentToast', { gift: name, coins: gift.coins }) : sportLiveTexts.zh('giftComboToast', { combo, gift: name });
}

export const shortBalanceToast = (gift: GiftItem): string => sportLiveTexts.zh('giftShortBalance', { coins: gift.coins });
export const GIFT_PENDING_TOAST = sportLiveTexts.zh('giftPending');

/**
 * Adds points to the viewer's own row, named by the viewer's name and known by the mark this
 * device set when it made it (a service row of the same name may be someone else's), then
 * sorts highest first.
 */
export function upsertMyRankRow(rows: readonly RankRow[], points: number, sideLabel: string, name: string): RankRow[] {
  const mine = rows.findIndex((r) => r.isMine === true);
  const next = mine < 0
    ? [...rows, { name, tag: firstCharacter(name), team: sideLabel, points, isVirtual: false, isMine: true }]
    : rows.map((r, i) => (i === mine ? { ...r, points: r.points + points, team: sideLabel } : r));
  // Stable: rows of equal points keep their order.
  return next.sort((a, b) => b.points - a.points);
}

const BALANCE_KEYS = ['coin_balance', 'coins', 'balance'] as const;
const INTEGER_TEXT = /^[+-]?\d+$/;

function balanceOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

/** The balance a refusal's data carries, trying its keys in order; null when none holds a number. */
export function readRemoteCoinBalance(data: unknown): number | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const map = data as Record<string, unknown>;
  for (const key of BALANCE_KEYS) {
    const balance = Object.hasOwn(map, key) ? balanceOf(map[key]) : null;
    if (balance !== null) return balance;
  }
  return null;
}

/**
 * Whether a refusal is the service's short-balance answer: its words say so, or (in any
 * language) its data reports a balance below the price.
 */
export function isShortBalanceRefusal(refusals: ServiceRefusals, data: unknown, price: number): boolean {
  if (refusals.has('insufficientCoins')) return true;
  const balance = readRemoteCoinBalance(data);
  return balance !== null && balance < price;
}
