/*
 * Checks that a seat handed out before its part exists rejects calls until hold gives it that
 * part, then passes them through. The table pairs each seat with a recording part and one call.
 */
import { describe, expect, it } from 'vitest';
import { EarlyMainSeat } from '../../../src/business/play_detail/main/main_player_role';

/** Each seat over a recording part, with one call through it. */
function seats(calls: string[]) {
  const record = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args].join(' '));
    return Promise.resolve();
  };
  return [
    ['early main', () => {
      const seat = new EarlyMainSeat();
      return { seat, part: { initPlayer: record('initPlayer') }, call: () => seat.initPlayer('https://cdn.test/a.m3u8', { autoRetry: true }) };
    }],
  ] as const;
}

describe('the seats of parts built later', () => {
  it.each(seats([]).map(([name]) => name))('%s: a call before the part is built is a fault; once held it passes on', async (name) => {
    const calls: string[] = [];
    // Built anew with this test's own array, since the table that supplied the names records into
    // a throwaway one.
    const make = seats(calls).find(([n]) => n === name)![1];
    const { seat, part, call } = make();
    await expect(call()).rejects.toThrow(/not built yet/);
    seat.hold(part as never);
    await call();
    expect(calls).toHaveLength(1);
  });
});
