/*
 * Cuts texts to a pixel width with a fake measure of 10 px a character, so the expected cut can be
 * counted by hand.
 */
import { describe, expect, it } from 'vitest';
import { fittedText } from '../../../src/common/widgets/flight_sprite_paint';

/** Every character 10 px wide, the ellipsis too. */
const tenEach = (text: string): number => 10 * Array.from(text).length;

describe('a pill\'s text cut as text-overflow: ellipsis cuts it', () => {
  it.each([
    ['a text that fits stays whole', '前方高能', 40, '前方高能'],
    ['a longer one keeps what fits beside the ellipsis', '名场面来了来了', 50, '名场面来…'],
    ['Arabic script is cut by characters, not bytes', 'ياخشىكەن', 40, 'ياخ…'],
    ['an emoji is never split', '😂😂😂😂', 30, '😂😂…'],
    ['no room left: the ellipsis alone', '哈哈哈', 5, '…'],
  ])('%s', (_name, text, maxPx, shown) => {
    // At 50 px the ellipsis takes 10, which leaves 40 for four characters of the seven.
    expect(fittedText(text, maxPx, tenEach)).toBe(shown);
  });
});
