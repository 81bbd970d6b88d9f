import { describe, expect, it } from 'vitest';
import { PlayingLifeSeat } from '../../../src/business/play_detail/page/playing_life_role';

/** Each seat over a recording part, with one call through it. */
function seats(calls: string[]) {
  const record = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args].join(' '));
    return Promise.resolve();
  };
  return [
    ['playing life', () => {
      const seat = new PlayingLifeSeat();
      return { seat, part: { playFor: record('playFor'), pauseFor: record('pauseFor'), play: record('play') }, call: () => seat.play() };
    }],
  ] as const;
}

describe('the seats of parts built later', () => {
  it.each(seats([]).map(([name]) => name))('%s: a call before the part is built is a fault; once held it passes on; once the page let go it does nothing', async (name) => {
    const calls: string[] = [];
    const make = seats(calls).find(([n]) => n === name)![1];
    const { seat, part, call } = make();
    await expect(call()).rejects.toThrow(/not built yet/);
    seat.hold(part as never);
    await call();
    expect(calls).toHaveLength(1);
    seat.release();
    await call();
    expect(calls).toHaveLength(1);
  });
});
