/*
 * Checks the pure rules behind the gift drawers with plain values and nothing rendered. One half
 * covers paging, the lit dot, the combat selection with its button label, and the look of a card;
 * the other decides whether a touch was a tap and whether a refusal means too few coins.
 * Boundaries show as neighbouring rows, such as eight and nine gifts.
 */
import { describe, expect, it } from 'vitest';
import { combatGifts, footballGifts } from '../../../../../src/business/sport/live_stream/gifts/gift_catalogue';
import { isStillATap } from '../../../../../src/business/sport/live_stream/gifts/completed_tap';
import {
  activeGiftDot,
  combatSelectedGift,
  combatSendLabel,
  giftCardLook,
  giftPageCount,
  giftPageRows,
} from '../../../../../src/business/sport/live_stream/gifts/gift_drawer_rules';
import { isShortBalanceRefusal } from '../../../../../src/business/sport/live_stream/gifts/gift_send_rules';
import { serviceRefusalsOf } from '../../../../../src/common/wirra/service_words';

describe('drawer pages, dots and the combat selection', () => {
  it.each([
    ['no gifts: one page', 0, 1], ['eight: one page', 8, 1], ['nine: two pages', 9, 2], ['seventeen: three', 17, 3],
  ])('%s', (_name, count, pages) => expect(giftPageCount(count)).toBe(pages));

  // Pages count from 0, so page 1 starts at the ninth gift.
  it('page 1 of nine gifts holds one card top left and seven empty cells', () => {
    const rows = giftPageRows(footballGifts.slice(0, 9), 1);
    expect(rows.map((r) => r.map((g) => g?.key ?? null))).toEqual([['firework', null, null, null], [null, null, null, null]]);
  });

  // Out-of-range pages are clamped: 7 of 3 lights dot 2, and a count of 0 gives 0 rather than -1.
  it.each([[-1, 3, 0], [1, 3, 1], [7, 3, 2], [0, 0, 0]])('page %d of %d lights dot %d', (page, count, dot) => expect(activeGiftDot(page, count)).toBe(dot));

  it.each([
    ['an index past a shrunk list takes the last gift', 9, 'goal', false],
    ['a negative index the first', -2, 'scarf', false],
  ])('%s', (_name, index, key, standIn) => {
    const { gift, isStandIn } = combatSelectedGift(combatGifts, index);
    expect([gift.key, isStandIn]).toEqual([key, standIn]);
  });

  it('an empty list shows the first combat gift for the cost line only', () => {
    expect(combatSelectedGift([], 3)).toEqual({ gift: combatGifts[0], isStandIn: true });
  });

  // Quantity decides before target: 10 and 66 get the waiting label whatever the target.
  it.each([
    [1, 1, '为选手助威'], [1, 0, '为全场助威'], [10, 2, '等待批量接口'], [66, 0, '等待批量接口'],
  ] as const)('quantity %d, target %d: "%s"', (quantity, target, label) => expect(combatSendLabel(quantity, target)).toBe(label));

  it.each([[1, 'plain'], [3, 'plain'], [4, 'gold'], [5, 'gold'], [6, 'legend'], [99, 'legend']] as const)('tier %d cards look %s', (tier, look) => expect(giftCardLook(tier)).toBe(look));
});

describe('what counts as a tap and as a short balance', () => {
  // (6, 8) is exactly 10 px away and still a tap, so the limit is inclusive.
  it.each([
    ['still', { x: 3, y: 4 }, true], ['10 px off', { x: 6, y: 8 }, true], ['a swipe of 11 px', { x: 11, y: 0 }, false],
  ])('a release %s from the touch-down', (_name, at, isTap) => expect(isStillATap({ x: 0, y: 0 }, at)).toBe(isTap));

  // The price is 30: a balance of 5 falls short whatever the wording, 50 does not.
  it.each([
    ['the Chinese words', '余额不足', null, true],
    ['another language with a balance below the price', 'قالدۇق يېتەرلىك ئەمەس', { coin_balance: 5 }, true],
    ['another refusal with a balance that covers the price', '礼物下架', { coins: 50 }, false],
    ['another refusal without data', 'rate_limited', null, false],
  ])('%s', (_name, message, data, short) => expect(isShortBalanceRefusal(serviceRefusalsOf(message), data, 30)).toBe(short));
});
