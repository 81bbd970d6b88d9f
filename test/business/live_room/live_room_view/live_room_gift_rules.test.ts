/*
 * Pins down the rules behind the gift sheet without rendering anything: which service gift stands
 * for a room gift, what label, heat and message it gets, and what is finally asked of the service.
 * The room's catalogues set name, emoji and price, while the service knows only eight gift keys,
 * so several tests check that the two stay separate.
 */
import { describe, expect, it } from 'vitest';
import {
  COUPLE_GIFTS, WATCH_GIFTS, defaultGift, giftEffectLabel, giftHeat, giftMessageText, roomGiftRequest, sportGiftKeyForWatchTogether, type RoomGiftItem,
} from '../../../../src/business/live_room/live_room_view/live_room_gift_rules';

const gift = (key: string): RoomGiftItem => {
  const found = [...COUPLE_GIFTS, ...WATCH_GIFTS].find((g) => g.key === key);
  // Failing here names the missing key, where an undefined gift would only break later inside the
  // rule being tested.
  if (found === undefined) throw new Error(`no gift ${key}`);
  return found;
};

describe('service gift key', () => {
  // Each of the eight service keys serves one gift from either catalogue. Unknown keys fall back
  // to `scarf`, and `toString` is included because a bare lookup in an object would find the
  // inherited method instead.
  it.each([
    ['watch_popcorn', 'scarf'], ['couple_rose', 'scarf'],
    ['watch_lightstick', 'drum'], ['couple_ticket', 'drum'],
    ['watch_cocoa', 'ball'], ['couple_popcorn', 'ball'],
    ['watch_ticket', 'boot'], ['couple_seat', 'boot'],
    ['watch_3d_glasses', 'save'], ['couple_hug', 'save'],
    ['watch_clapboard', 'flag'], ['couple_kiss', 'flag'],
    ['watch_projector', 'cup'], ['couple_room', 'cup'],
    ['watch_gold_seat', 'goal'], ['couple_cinema', 'goal'],
    ['unknown_gift', 'scarf'], ['toString', 'scarf'],
  ])('%s → %s', (key, expected) => {
    expect(sportGiftKeyForWatchTogether({ key })).toBe(expected);
  });

  it('covers every gift of both catalogues', () => {
    const keys = new Set([...COUPLE_GIFTS, ...WATCH_GIFTS].map(sportGiftKeyForWatchTogether));
    // Set equality works both ways: no catalogue gift maps outside these eight keys, and none of
    // the eight is left unused.
    expect(keys).toEqual(new Set(['scarf', 'drum', 'ball', 'boot', 'save', 'flag', 'cup', 'goal']));
  });
});

describe('effect label', () => {
  // Plain `pop` and unknown effects share the light label. `constructor` guards against inherited
  // object properties, as `toString` does for the keys.
  it.each([
    ['cinema', '全场放映'], ['spotlight', '聚光飘屏'], ['clap', '高光开拍'], ['ticket', '邀你入座'], ['trail', '点亮气氛'],
    ['steam', '暖场飘屏'], ['coupleCinema', '双人高光'], ['coupleHug', '陪伴飘屏'], ['coupleKiss', '甜蜜飘屏'], ['coupleRoom', '专属氛围'],
    ['coupleSeat', '靠近一点'], ['coupleTicket', '双人入座'], ['couplePop', '甜蜜小食'], ['coupleHeart', '心动飘屏'],
    ['pop', '轻量飘屏'], ['constructor', '轻量飘屏'],
  ])('%s → %s', (effect, expected) => {
    expect(giftEffectLabel({ effect }, false)).toBe(expected);
  });

  it('goes through the phrase table under Uyghur', () => {
    expect(giftEffectLabel({ effect: 'cinema' }, true)).not.toBe('全场放映');
  });
});

describe('gift sheet values', () => {
  it.each([
    ['couple', '心动玫瑰'], ['private', '荧光棒'], ['public', '荧光棒'],
  ])('a %s room opens with %s', (roomType, name) => {
    expect(defaultGift(roomType).name).toBe(name);
  });

  it('heat is the count times the price', () => {
    // The light stick costs 20, so 20 of them give 20 × 20 = 400.
    expect(giftHeat(gift('watch_lightstick'), 20)).toBe(400);
  });

  it.each([
    ['the whole room', '', '✨ 送出荧光棒 x5'],
    ['a member', '小雨', '✨ 送给 小雨 荧光棒 x5'],
  ])('message to %s', (_name, target, expected) => {
    expect(giftMessageText(gift('watch_lightstick'), 5, target, false)).toBe(expected);
  });

  it('asks for the room price times the count, whatever the service key costs', () => {
    // The projector costs 188 in the room's catalogue, so two ask for 376 coins and as many
    // points, although the gift is sent under the service key `cup`.
    expect(roomGiftRequest(gift('watch_projector'), 2, { name: '阿依', uid: 77 }, false)).toEqual({
      coinPrice: 376, color: 0xfffacc15, giftId: 'cup', giftName: '放映机', text: '📽️ 送给 阿依 放映机 x2',
      points: 376, reaction: '📽️', targetNickname: '阿依', targetUid: 77,
    });
    // A null target means the whole room, which the request expresses as an empty nickname and uid
    // 0.
    expect(roomGiftRequest(gift('couple_rose'), 1, null, false)).toMatchObject({ targetNickname: '', targetUid: 0, giftId: 'scarf' });
  });
});
