/*
 * Covers how a room gets its gift list: built-in tables by match type at the start, then the
 * entries of a snapshot. A config is first turned into an item with its gaps filled; in a combat
 * room that item is then dressed as an entry of the combat table, while the price stays the
 * snapshot's. The helpers for colours and effect keys are tested apart, since their fallbacks
 * decide what a faulty config looks like.
 */
import { describe, expect, it } from 'vitest';
import {
  combatGifts, footballGifts, giftEffectFromKey, giftFromRemote, GiftItem, initialGifts, parseGiftColor, snapshotGifts,
} from '../../../../../src/business/sport/live_stream/gifts/gift_catalogue';
import { SportLiveGiftConfig } from '../../../../../src/business/sport/live_stream/sport_live_room_snapshot';

const config = (fields: Record<string, unknown>) => SportLiveGiftConfig.fromJson(fields);
const FOOTBALL = 1;
const COMBAT = 4;

describe('built-in tables', () => {
  it.each([
    ['football', FOOTBALL, 10, 'parade'],
    ['combat', COMBAT, 8, 'goal'],
  ])('a %s room starts with its own table', (_name, matchType, count, lastKey) => {
    const gifts = initialGifts(matchType);
    expect(gifts).toHaveLength(count);
    expect(gifts.at(-1)?.key).toBe(lastKey);
    // Shortening the returned list must not shorten the next one, so a room gets a list of its own
    // and not the shared table.
    gifts.pop();
    expect(initialGifts(matchType)).toHaveLength(count);
  });

  it('points equal coins and the combat table carries the first eight football keys', () => {
    for (const g of [...footballGifts, ...combatGifts]) expect(g.points).toBe(g.coins);
    // The same keys in the same order let a snapshot written with football keys find its entry in
    // a combat room.
    expect(combatGifts.map((g) => g.key)).toEqual(footballGifts.slice(0, 8).map((g) => g.key));
    expect(Object.isFrozen(footballGifts[0])).toBe(true);
  });
});

describe('items of snapshot configs', () => {
  it('raises tier, coins and points to 1 and fills empty texts', () => {
    // The price 0, points -5 and tier 0 are all lifted to 1. The missing name falls back to the
    // key, and a key without an effect of its own plays the scarf.
    const item = GiftItem.fromRemote(config({ gift_key: 'rocket', coin_price: 0, points: -5, tier: 0 }));
    expect(item).toMatchObject({
      key: 'rocket', name: 'rocket', label: '助威', caption: '助威热度', tier: 1, coins: 1, points: 1, color: '#F6C026', effect: 'scarf',
    });
  });

  it('keeps a rarity of blanks and reads the effect key before the gift key', () => {
    const read = config({ gift_key: 'x', meta: '燃', effect: 'Parade', color: '#12ab9f' });
    // The rarity is replaced after reading, so the blank reaches the item untouched. A blank is
    // not empty and stays as the label. The effect `Parade` gives the bus, where the key `x` would
    // have given the scarf.
    const item = GiftItem.fromRemote(new SportLiveGiftConfig({ ...read, rarity: ' ' }));
    expect(item).toMatchObject({ label: ' ', caption: '燃', effect: 'bus', color: '#12AB9F' });
  });

  // Case is ignored, and some effect names count as keys too. `constructor` must not hit a
  // property that plain objects inherit, and `combatBell` is an effect of the combat table only,
  // so both end at the scarf.
  it.each([
    ['CUP', 'trophy'], ['Parade', 'bus'], ['save', 'glove'], ['glove', 'glove'], ['bus', 'bus'],
    ['firework', 'firework'], ['rocket', 'scarf'], ['', 'scarf'], ['constructor', 'scarf'], ['combatBell', 'scarf'],
  ])('key %j plays %s', (key, effect) => {
    expect(giftEffectFromKey(key)).toBe(effect);
  });

  // Blanks and any # are removed first, then exactly six hexadecimal digits are needed; `12#3456`
  // passes for that reason. Eight digits with an alpha part are refused, not cut.
  it.each([
    ['six digits with #', '#1a2B3c', '#1A2B3C'],
    ['six digits without #', '00ff00', '#00FF00'],
    ['blanks around', '  #FFFFFF ', '#FFFFFF'],
    ['a # inside', '12#3456', '#123456'],
    ['three digits', '#fff', '#F6C026'],
    ['eight digits', '#80FF0000', '#F6C026'],
    ['not hexadecimal', '#GGGGGG', '#F6C026'],
    ['empty', '', '#F6C026'],
  ])('colour of %s', (_name, text, color) => {
    expect(parseGiftColor(text)).toBe(color);
  });
});

describe('combat rooms', () => {
  it('a known key shows the combat entry at the snapshot price', () => {
    // The key is in the combat table, so name, effect and colour come from there and the config's
    // own name is dropped. Coins, points and tier remain the config's.
    const item = giftFromRemote(config({ gift_key: 'cup', name: '我的杯', coin_price: 800, points: 700, tier: 5 }), 0, COMBAT);
    expect(item).toMatchObject({ key: 'cup', name: '冠军腰带', effect: 'combatBelt', color: '#E5AD3F', coins: 800, points: 700, tier: 5 });
  });

  it('an unknown key takes the entry at its position modulo 8', () => {
    // Position 9 gives 9 mod 8 = 1, the second entry of the table. The item keeps its own key
    // `rocket`, although it looks like the bell.
    const item = giftFromRemote(config({ gift_key: 'rocket', coin_price: 42, points: 40, tier: 2 }), 9, COMBAT);
    expect(item).toMatchObject({ key: 'rocket', name: '开赛战铃', caption: '战铃敲响', effect: 'combatBell', coins: 42, points: 40, tier: 2 });
  });

  it('a football room keeps the snapshot item as it is', () => {
    expect(giftFromRemote(config({ gift_key: 'cup', name: '我的杯' }), 0, FOOTBALL)).toMatchObject({ name: '我的杯', effect: 'trophy' });
  });
});

describe('snapshot gifts', () => {
  const start = initialGifts(FOOTBALL);

  it('replace the list whole, drop empty keys and keep duplicates in order', () => {
    // Of four configs the one without a key is dropped. Both drums stay, as the key is not treated
    // as unique, and nothing of the starting list remains.
    const gifts = snapshotGifts(start, [
      config({ gift_key: 'drum', name: 'A' }), config({ gift_key: '' }), config({ gift_key: 'drum', name: 'B' }), config({ gift_key: 'ball' }),
    ], FOOTBALL);
    expect(gifts.map((g) => `${g.key}:${g.name}`)).toEqual(['drum:A', 'drum:B', 'ball:ball']);
  });

  it('an empty gift list keeps the earlier gifts', () => {
    const earlier = snapshotGifts(start, [config({ gift_key: 'drum' })], FOOTBALL);
    // `toBe` asks for the very same array, not an equal copy.
    expect(snapshotGifts(earlier, [], FOOTBALL)).toBe(earlier);
  });
});
