/*
 * Checks how quick replies are cleaned for display (trimmed, without blanks or repeats, twelve at
 * most, long ones cut) and that two starts lie at least 900 ms apart.
 */
import { describe, expect, it } from 'vitest';
import { canStartQuickReply, sanitizeQuickReplies } from '../../../../../src/business/sport/live_stream/chat/sport_live_quick_reply_rules';

describe('quick replies', () => {
  // The dots come on top of the 18 code units, so a shortened reply is 21 long.
  it.each([
    ['blanks around make no new reply; blank ones go', ['加油', ' 加油 ', '  ', '好球'], ['加油', '好球']],
    ['of 15 the first 12 stay', Array.from({ length: 15 }, (_, i) => `r${i}`), Array.from({ length: 12 }, (_, i) => `r${i}`)],
    ['19 code units show 18 and "..."', ['一二三四五六七八九十一二三四五六七八九'], ['一二三四五六七八九十一二三四五六七八...']],
    ['18 code units stay whole', ['一二三四五六七八九十一二三四五六七八'], ['一二三四五六七八九十一二三四五六七八']],
  ])('%s', (_name, given, shown) => {
    expect(sanitizeQuickReplies(given)).toEqual(shown);
  });

  it.each([
    ['the first one starts', null, 0, true],
    ['899 ms after the last it does not', 1000, 1899, false],
    ['900 ms after the last it does', 1000, 1900, true],
  ])('%s', (_name, last, now, starts) => {
    expect(canStartQuickReply(last, now)).toBe(starts);
  });
});
