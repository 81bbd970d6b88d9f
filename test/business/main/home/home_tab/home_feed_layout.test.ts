/*
 * Pins the width limits and cover ratio of a collection card and the joining of the coming-soon
 * header.
 */
import { describe, expect, it } from 'vitest';
import { collectionRailCard, comingSoonHeaderText } from '../../../../../src/business/main/home/home_tab/home_feed_layout';

describe('home feed layout rules', () => {
  // 375 × 0.38 = 142.5 lies within the limits, while 300 gives 114, raised to 132, and 800 gives
  // 304, cut to 174.
  it.each([
    ['a phone of 375 gets 38 % of it', 375, 142.5],
    ['a small phone is held at 132', 300, 132],
    ['a tablet is held at 174', 800, 174],
  ])('collection card: %s', (_n, screen, width) => {
    const c = collectionRailCard(screen);
    expect(c.width).toBeCloseTo(width);
    expect(c.coverHeight).toBeCloseTo(width / 0.72);
  });

  it.each([
    ['Chinese joins without spaces', '即将上线', 12, '部新片·敬请期待', '即将上线12部新片·敬请期待'],
    ['an empty lead-in starts with the count', '', 3, ' tail', '3 tail'],
  ])('coming-soon header: %s', (_n, lead, count, tail, text) => {
    expect(comingSoonHeaderText(lead, count, tail)).toBe(text);
  });
});

