/*
 * Checks that the gift sets built for Chinese and Uyghur carry rarity words in that language, in
 * order of first appearance, because a Set keeps insertion order.
 */
import { describe, expect, it } from 'vitest';
import { giftSetJson } from '../../../../dev/service/sport/live_gift_sets';

describe('the gift sets of a room snapshot', () => {
  it.each([
    ['zh', ['普通', '稀有', '史诗', '传说']],
    ['ug', ['ئادەتتىكى', 'نادىر', 'داستانىي', 'رىۋايەت']],
  ] as const)('send each rarity as display text in %s, never as its key', (lang, texts) => {
    const rarities = new Set(giftSetJson('default', false, lang).map((g) => g['rarity']));
    expect([...rarities]).toEqual(texts);
  });
});
