/*
 * Covers the rules that decide how long a gift effect lasts, where its layer and the room toast
 * appear, and how its opacity and colours are mixed. The last group runs the hold timer on a
 * manual clock, where starting again or stopping must silence the earlier callback.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../../platform/kit/clock';
import { footballGifts, type GiftEffect } from '../../../../../src/business/sport/live_stream/gifts/gift_catalogue';
import {
  GiftEffectHold, giftEffectHoldMs, giftEffectPlayMs, giftTargetLabel, isGiftLayerShown, mixColors, RIBBON_HEIGHT_PX, RIBBON_MIX, RIBBON_TOP_PX, roomToastTopPx, timeWindow,
} from '../../../../../src/business/sport/live_stream/gifts/gift_effect_rules';

describe('hold and play times', () => {
  // The hold outlasts the play time by 50 ms for match type 1 and by 650 ms for type 4: 1600 + 650
  // = 2250. Type 1 plays 2400 even for a combat effect.
  it.each<[number, GiftEffect, number, number]>([
    [1, 'bus', 2400, 2450],
    [1, 'combatBelt', 2400, 2450],
    [4, 'combatGloveBump', 1600, 2250],
    [4, 'combatBell', 1700, 2350],
    [4, 'combatCage', 2200, 2850],
    [4, 'combatKnockout', 2600, 3250],
    [4, 'combatWalkout', 2700, 3350],
    [4, 'combatTrophy', 3200, 3850],
    [4, 'combatRoar', 2200, 2850],
    [4, 'scarf', 2200, 2850],
  ])('match type %i, %s', (matchType, effect, play, hold) => {
    expect([giftEffectPlayMs(matchType, effect), giftEffectHoldMs(matchType, effect)]).toEqual([play, hold]);
  });
});

describe('placing the layer', () => {
  it.each([
    ['football, full screen', 1, true, true],
    ['combat, in the page', 4, false, true],
    ['combat, full screen', 4, true, false],
  ])('%s', (_name, matchType, full, shown) => {
    expect(isGiftLayerShown(footballGifts[0], matchType, full)).toBe(shown);
    expect(isGiftLayerShown(null, matchType, full)).toBe(false);
  });

  it.each([
    [4, 1, '红方 A'], [4, 2, '蓝方 B'], [4, 0, '直播间'], [1, 1, ''],
  ])('match type %i, target %i', (matchType, target, label) => {
    expect(giftTargetLabel(matchType, target, 'A', 'B')).toBe(label);
  });
});

describe('placing the room toast against the ribbon', () => {
  const belowRibbon = RIBBON_TOP_PX + RIBBON_HEIGHT_PX;
  it.each([
    ['a football effect in the page: under the ribbon', footballGifts[0], 1, false, true],
    ['a football effect in full screen: under the ribbon', footballGifts[0], 1, true, true],
    ['no effect: its own place, above where a ribbon would come', null, 1, false, false],
    ['a combat stage, which has no ribbon: its own place', footballGifts[0], 4, false, false],
  ] as const)('%s', (_name, gift, matchType, full, isBelow) => {
    const top = roomToastTopPx(gift, matchType, full);
    // Both sides are checked: with a ribbon the toast starts at or below its bottom edge, without
    // one it starts above the ribbon's top.
    if (isBelow) expect(top).toBeGreaterThanOrEqual(belowRibbon);
    else expect(top).toBeLessThan(RIBBON_TOP_PX);
  });
});

describe('envelope and mix', () => {
  // The window rises from 0.2 to 0.3, holds at 1 until 0.6 and falls to 0 at 0.7, so 0.25 and 0.65
  // each give 0.5.
  it.each([
    [0.1, 0], [0.2, 0], [0.25, 0.5], [0.3, 1], [0.5, 1], [0.6, 1], [0.65, 0.5], [0.7, 0], [0.9, 0],
  ])('t = %f', (t, value) => {
    expect(timeWindow(t, 0.2, 0.3, 0.6, 0.7)).toBeCloseTo(value, 9);
  });

  it('the ribbon mix is #FB882F', () => {
    expect(RIBBON_MIX).toBe('#FB882F');
    // Halfway between 0 and 1 is 0.5, which rounds up to 01.
    expect(mixColors('#000000', '#010101')).toBe('#010101');
  });
});

describe('the effect hold', () => {
  it('ends the effect after its hold time', () => {
    const clock = new ManualClock();
    const hold = new GiftEffectHold(clock);
    const ended: number[] = [];
    // The callback reads serial when it runs, after the assignment is complete; serials start at
    // 1.
    const serial = hold.start(2450, () => ended.push(serial));
    clock.advance(2449.999);
    expect(ended).toEqual([]);
    clock.advance(0.001);
    expect(ended).toEqual([1]);
  });

  it('a second start replaces the first: the old timer never clears the new effect', () => {
    const clock = new ManualClock();
    const hold = new GiftEffectHold(clock);
    const ended: string[] = [];
    hold.start(2450, () => ended.push('first'));
    clock.advance(2000);
    hold.start(2450, () => ended.push('second'));
    // At 2450 the first timer would have been due, yet nothing ends. The second started at 2000
    // and ends at 4450.
    clock.advance(450);
    expect(ended).toEqual([]);
    clock.advance(2000);
    expect([ended, hold.currentSerial, clock.pendingCount]).toEqual([['second'], 2, 0]);
  });

  it('stop cancels the running hold', () => {
    const clock = new ManualClock();
    const hold = new GiftEffectHold(clock);
    let ended = false;
    hold.start(100, () => { ended = true; });
    hold.stop();
    clock.advance(200);
    expect(ended).toBe(false);
  });
});
