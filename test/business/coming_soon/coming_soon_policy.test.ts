/*
 * Tables of cases for the pure rules behind the coming-soon page: which trailer plays, how a start
 * time becomes a share date, how the share link and poster file name are built, and what the
 * reservation button does. Each row gives an input and its exact result, so no service, clock or
 * page is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  mostVisibleSlot, reservationTap,
} from '../../../src/business/coming_soon/coming_soon_policy';
import { comingSoonPosterName, comingSoonShareDate, reservationShareUrl } from '../../../src/common/utils/coming_soon_share_link';

describe('the coming-soon rules', () => {
  // A later slot wins only with a higher percentage, so ties and all zeros stay with the first
  // slot. Card 0 wins before reporting because its slot starts at 100.
  it.each([
    ['card 0 is favoured before it reports', [[0, 100], [1, 0]], 0],
    ['the most visible card wins', [[0, 20], [1, 80], [2, 60]], 1],
    ['a tie goes to the slot added first', [[2, 50], [0, 50]], 2],
    ['every slot at 0 picks the first slot', [[3, 0], [1, 0]], 3],
    ['no slot picks none', [], -1],
  ] as const)('trailer choice: %s', (_name, slots, expected) => {
    // A Map keeps insertion order, which is what decides ties: slot 2 beats slot 0 when added
    // first.
    const map = new Map(slots.map(([i, visiblePercent]) => [i, { visiblePercent }]));
    expect(mostVisibleSlot(map)).toBe(expected);
  });

  // Local dates: the run's zone decides the day of an instant, so the instants are built locally.
  const julyFirst = new Date(2025, 6, 1, 0, 0, 0).getTime();
  // The same instant is given as text in seconds and as a number in milliseconds, and both must
  // land on the same local day.
  it.each([
    ['a date text at midnight', '2025-07-01 00:00:00', '2025-07-01'],
    ['a date without a time', '2025-7-1', '2025-07-01'],
    ['an instant in seconds', String(julyFirst / 1000), '2025-07-01'],
    ['the same instant in milliseconds', julyFirst, '2025-07-01'],
    ['"0" is no date', '0', ''],
    ['an empty text is no date', '  ', ''],
    ['the epoch\'s day is no date', '1970-01-01 08:00:00', ''],
    ['a text neither date nor number stays', '敬请期待', '敬请期待'],
  ])('share date: %s', (_name, startTime, expected) => {
    expect(comingSoonShareDate(startTime)).toBe(expected);
  });

  // A parameter already in the link keeps its value, so type=x is not replaced by coming_soon; the
  // missing ones are appended.
  it.each([
    ['adds the reservation after the sharer', 'http://web/index/index/share?pid=7', 'http://web/index/index/share?pid=7&type=coming_soon&video_id=2002&reserve=1'],
    ['keeps parameters already there', 'http://web/index/index/share?pid=7&type=x', 'http://web/index/index/share?pid=7&type=x&video_id=2002&reserve=1'],
  ])('share link: %s', (_name, shareUrl, expected) => {
    expect(reservationShareUrl(shareUrl, '2002')).toBe(expected);
  });

  // The cap counts the suffix: 75 title characters plus the 5 of -预约海报 make 80.
  it.each([
    ['a plain title', '天山牧歌', 5, '天山牧歌-预约海报'],
    ['path separators, reserved and control characters become spaces', 'a\\b/c:d*e?f"g<h>i|j\u0007k', 5, 'a b c d e f g h i j k-预约海报'],
    ['a long title is capped with its suffix at 80 characters', '长'.repeat(200), 5, `${'长'.repeat(75)}-预约海报`],
    ['leading dots go', '..隐藏', 5, '隐藏-预约海报'],
    ['nothing left falls back to the id', ' ... ', 2002, '2002-预约海报'],
  ])('poster name: %s', (_name, title, id, expected) => {
    expect(comingSoonPosterName(title, id)).toBe(expected);
  });

  // Go_Dingyue is decided first, so a title that is out opens its play page even when isDingyue is
  // 1. For open titles isReserved tells the state before the tap.
  it.each([
    ['open and not reserved reserves', { Go_Dingyue: true, isDingyue: 0 }, { kind: 'reserve', isReserved: false }],
    ['open and reserved cancels', { Go_Dingyue: true, isDingyue: 1 }, { kind: 'reserve', isReserved: true }],
    ['out already opens the play page', { Go_Dingyue: false, isDingyue: 1 }, { kind: 'watch' }],
  ])('reservation button: %s', (_name, title, expected) => {
    expect(reservationTap(title)).toEqual(expected);
  });
});
