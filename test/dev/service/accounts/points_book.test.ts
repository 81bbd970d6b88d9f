import { describe, expect, it } from 'vitest';
import { PointsBook, serviceDay } from '../../../../dev/service/accounts/points_book';
import { exchangeItem, STARTING_POINTS } from '../../../../dev/service/fixtures/points';

const UID = 5000;

/** Checks in on each day in turn; answers what each check-in gave (null: already checked in). */
function checkInOn(days: readonly string[]): { gains: Array<number | null>; book: PointsBook } {
  const book = new PointsBook();
  const gains = days.map((day) => {
    const r = book.checkIn(UID, day);
    return r.kind === 'checkedIn' ? r.jifen : null;
  });
  return { gains, book };
}

describe('the check-in cycle', () => {
  it.each([
    { name: 'the first check-in gives the first day', days: ['2026-12-01'], gains: [5], signedOn: ['2026-12-01', 1] },
    { name: 'a second one the same day gives nothing', days: ['2026-12-01', '2026-12-01'], gains: [5, null], signedOn: ['2026-12-01', 1] },
    { name: 'consecutive days climb the rewards', days: ['2026-12-01', '2026-12-02', '2026-12-03'], gains: [5, 5, 10], signedOn: ['2026-12-03', 3] },
    { name: 'the streak shows on the next day before checking in', days: ['2026-12-01', '2026-12-02'], gains: [5, 5], signedOn: ['2026-12-03', 2] },
    { name: 'a missed day starts the cycle again', days: ['2026-12-01', '2026-12-02', '2026-12-04'], gains: [5, 5, 5], signedOn: ['2026-12-04', 1] },
    { name: 'a missed day shows no checked days', days: ['2026-12-01'], gains: [5], signedOn: ['2026-12-03', 0] },
    {
      name: 'after the seventh day a new cycle starts',
      days: ['2026-12-01', '2026-12-02', '2026-12-03', '2026-12-04', '2026-12-05', '2026-12-06', '2026-12-07', '2026-12-08'],
      gains: [5, 5, 10, 10, 15, 15, 30, 5],
      signedOn: ['2026-12-08', 1],
    },
    { name: 'across a month end', days: ['2026-11-30', '2026-12-01'], gains: [5, 5], signedOn: ['2026-12-01', 2] },
  ] as const)('$name', ({ days, gains, signedOn }) => {
    const { gains: got, book } = checkInOn(days);
    expect(got).toEqual(gains);
    expect(book.signedDays(UID, signedOn[0])).toBe(signedOn[1]);
    expect(book.of(UID).points).toBe(STARTING_POINTS + gains.reduce<number>((sum, g) => sum + (g ?? 0), 0));
  });

  it('counts days in Beijing time', () => {
    expect(serviceDay(Date.parse('2026-12-01T15:59:59Z'))).toBe('2026-12-01');
    expect(serviceDay(Date.parse('2026-12-01T16:00:00Z'))).toBe('2026-12-02');
  });
});

describe('exchanges', () => {
  const threeDays = exchangeItem(2);
  if (threeDays === undefined) throw new Error('the fixture sells three days of membership');

  it.each([
    { name: 'equal points are enough', points: 120, result: 'exchanged', left: 0, vipDays: 3 },
    { name: 'more points leave the rest', points: 320, result: 'exchanged', left: 200, vipDays: 3 },
    { name: 'one point short changes nothing', points: 119, result: 'short', left: 119, vipDays: 0 },
  ])('$name', ({ points, result, left, vipDays }) => {
    const book = new PointsBook();
    book.of(UID).points = points;
    expect(book.exchange(UID, threeDays).kind).toBe(result);
    expect([book.of(UID).points, book.of(UID).vipDaysAdded]).toEqual([left, vipDays]);
  });

  it('a store rating pays once per account', () => {
    const book = new PointsBook();
    expect([book.rateInStore(UID), book.rateInStore(UID), book.rateInStore(UID + 1)]).toEqual([10, 0, 10]);
  });
});
