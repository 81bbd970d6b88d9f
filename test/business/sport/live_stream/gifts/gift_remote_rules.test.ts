/*
 * Checks how gift messages from other viewers become effects: which messages play, which item each
 * one shows and where on the screen it starts. The set of seen ids is passed from one pick to the
 * next, and that is what stops a message delivered twice from playing twice. Trimming that set or
 * forgetting ids in it makes the affected messages playable again.
 */
import { describe, expect, it } from 'vitest';
import { footballGifts, initialGifts } from '../../../../../src/business/sport/live_stream/gifts/gift_catalogue';
import {
  forgetDeletedGiftIds, giftForRemoteMessage, pickRemoteGifts, remoteGiftEffectOrigin, trimSeenGiftIds, viewerIdOf,
} from '../../../../../src/business/sport/live_stream/gifts/gift_remote_rules';

interface Msg { id: number; type: string; userId: number; content: string; giftId: string; selectedTeam: number }
/**
 * The default sender is 7 and the tests mostly view as 9, so a gift counts as someone else's
 * unless a case overrides userId.
 */
const gift = (id: number, over: Partial<Msg> = {}): Msg => ({ id, type: 'gift', userId: 7, content: '送出战队围巾', giftId: 'scarf', selectedTeam: 0, ...over });
const ids = (ms: readonly Msg[]) => ms.map((m) => m.id);

describe('which gift messages play', () => {
  it('one delivered by the websocket and again by a poll plays once', () => {
    const first = pickRemoteGifts([gift(5)], 9, new Set());
    // The second pick must receive first.seen; with a fresh set, message 5 would play again.
    const again = pickRemoteGifts([gift(5), gift(6)], 9, first.seen);
    expect([ids(first.toPlay), ids(again.toPlay)]).toEqual([[5], [6]]);
  });

  it('the viewer\'s own gift is seen but never played; a signed-out viewer has none', () => {
    const own = pickRemoteGifts([gift(5, { userId: 9 })], 9, new Set());
    expect([ids(own.toPlay), [...own.seen]]).toEqual([[], [5]]);
    // Viewer id 0 means signed out, so a sender id of 0 must not be taken for the viewer's own.
    expect(ids(pickRemoteGifts([gift(5, { userId: 0 })], 0, new Set()).toPlay)).toEqual([5]);
  });

  it.each([
    ['a blank gift id', gift(5, { giftId: '  ' })],
    ['id 0', gift(0)],
    ['a local id', gift(1e12)],
    ['a chat message with a gift id', gift(5, { type: 'chat' })],
  ])('%s plays nothing and is not recorded', (_name, m) => {
    const pick = pickRemoteGifts([m], 9, new Set());
    expect([pick.toPlay.length, pick.seen.size]).toEqual([0, 0]);
  });

  it('three new gifts in one batch play in feed order', () => {
    expect(ids(pickRemoteGifts([gift(1), gift(2), gift(3)], 9, new Set()).toPlay)).toEqual([1, 2, 3]);
  });

  it.each([
    ['1', 1], ['  42 ', 42], ['', 0], ['abc', 0], ['-3', 0],
  ])('viewer id of %j', (text, id) => {
    expect(viewerIdOf(text)).toBe(id);
  });
});

describe('seen ids', () => {
  it('past 240 ids only the held gift ids stay, so an older one plays again', () => {
    const seen = new Set(Array.from({ length: 241 }, (_, i) => i + 1));
    // Message 200 is held but is a chat message, so its id is dropped with the rest; 241 ids is
    // the first size that triggers trimming.
    const trimmed = trimSeenGiftIds(seen, [gift(240), gift(241), { ...gift(200), type: 'chat' }]);
    expect([...trimmed]).toEqual([240, 241]);
    expect(ids(pickRemoteGifts([gift(3)], 9, trimmed).toPlay)).toEqual([3]);
  });

  it('240 ids are kept whole', () => {
    expect(trimSeenGiftIds(new Set(Array.from({ length: 240 }, (_, i) => i + 1)), []).size).toBe(240);
  });

  it('a deleted gift that comes back plays again', () => {
    const seen = forgetDeletedGiftIds(new Set([4, 5]), [5]);
    expect(ids(pickRemoteGifts([gift(5)], 9, seen).toPlay)).toEqual([5]);
  });
});

describe('the item of a remote gift', () => {
  it.each([
    ['a room gift', gift(1, { giftId: ' drum ' }), '看台战鼓', 'drum'],
    ['a built-in gift the snapshot lacks', gift(1, { giftId: 'parade' }), '冠军巡游', 'bus'],
    ['a key in no table', gift(1, { giftId: 'rocket', content: '送出 火箭' }), '火箭', 'scarf'],
    ['a key in no table with only 送出', gift(1, { giftId: 'rocket', content: '送出' }), '礼物', 'scarf'],
    ['送出 not at the start stays', gift(1, { giftId: 'rocket', content: '我送出' }), '我送出', 'scarf'],
  ])('%s', (_name, m, name, effect) => {
    // Removing parade from the room's gifts forces the lookup on to the built-in table. A key
    // found in neither takes its name from the content after a leading 送出, or 礼物 if nothing is
    // left, with the scarf effect.
    const room = initialGifts(1).filter((g) => g.key !== 'parade');
    expect(giftForRemoteMessage(m, room, 1)).toMatchObject({ name, effect });
  });

  it('the fallback costs one coin', () => {
    expect(giftForRemoteMessage(gift(1, { giftId: 'rocket' }), footballGifts, 1)).toMatchObject({
      key: 'rocket', label: '助威', caption: '直播间礼物', tier: 1, coins: 1, points: 1, color: '#F6C026',
    });
  });

  it('a combat room falls back to the combat table', () => {
    // The room list is empty here, so match type 4 alone decides which table answers for flag.
    expect(giftForRemoteMessage(gift(1, { giftId: 'flag' }), [], 4)).toMatchObject({ effect: 'combatKnockout' });
  });

  it('an empty key has no item', () => {
    expect(giftForRemoteMessage(gift(1, { giftId: ' ' }), footballGifts, 1)).toBeNull();
  });
});

describe('origins', () => {
  it.each([
    [1, { x: 220, y: 640 }], [2, { x: 780, y: 640 }], [0, { x: 500, y: 640 }], [3, { x: 500, y: 640 }],
  ])('side %i', (side, point) => {
    // A 1000 by 1000 area makes the fractions readable: side 1 starts at 22% of the width, side 2
    // at 78%, other values at the middle, each at 64% of the height.
    expect(remoteGiftEffectOrigin(side, 1000, 1000)).toEqual(point);
  });
});
