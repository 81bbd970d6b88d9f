/*
 * Checks that PlaybackOptionQueue sets player options strictly in turn, across several apply
 * calls, from a copy of each map, and that a failing option is reported and passed over. A gated
 * setter lets the test hold each set open and read the order from its log.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackOptionQueue } from '../../../src/common/utils/playback_option_queue';

/** A setter whose sets finish only when the test lets them, recording when each starts and ends. */
function gatedSetter(): { log: string[]; finishNext: () => void; started: (n: number) => Promise<void>; set: (k: string, v: string) => Promise<void> } {
  const log: string[] = [];
  const gates: Array<() => void> = [];
  const waiters: Array<{ n: number; resolve: () => void }> = [];
  const set = (key: string, value: string): Promise<void> => {
    log.push(`start ${key}=${value}`);
    // The filter yields a new array, so removing from waiters inside the loop skips nobody.
    for (const w of waiters.filter((w) => log.filter((l) => l.startsWith('start')).length >= w.n)) {
      waiters.splice(waiters.indexOf(w), 1);
      // The waiting test resumes in a later microtask, after set has returned, so the gate pushed
      // below already exists when finishNext is called.
      w.resolve();
    }
    return new Promise((resolve) =>
      gates.push(() => {
        log.push(`end ${key}`);
        resolve();
      }),
    );
  };
  // Resolves at once if n sets have already started; otherwise the waiter is released by a later
  // set.
  const started = (n: number): Promise<void> =>
    log.filter((l) => l.startsWith('start')).length >= n ? Promise.resolve() : new Promise((resolve) => waiters.push({ n, resolve }));
  // Opens the oldest gate, and does nothing when none is waiting.
  return { log, set, started, finishNext: () => gates.shift()?.() };
}

describe('PlaybackOptionQueue', () => {
  it('applies one option at a time and a later map only after the earlier one', async () => {
    const queue = new PlaybackOptionQueue();
    const setter = gatedSetter();
    const first = queue.apply(new Map([['a', '1'], ['b', '2']]), setter.set);
    const second = queue.apply(new Map([['a', '3']]), setter.set);
    // Three sets in all: a and b of the first map, then a of the second.
    for (let n = 1; n <= 3; n++) {
      await setter.started(n);
      setter.finishNext();
    }
    await Promise.all([first, second]);
    expect(setter.log).toEqual(['start a=1', 'end a', 'start b=2', 'end b', 'start a=3', 'end a']);
  });

  it('takes the map as it was at the call', async () => {
    const queue = new PlaybackOptionQueue();
    const seen: string[] = [];
    const options = new Map([['cache', 'yes']]);
    const applying = queue.apply(options, async (k, v) => {
      seen.push(`${k}=${v}`);
    });
    // Changed after the call but before its result is awaited; neither the new value nor the extra
    // key may reach the setter.
    options.set('cache', 'no');
    options.set('extra', '1');
    await applying;
    expect(seen).toEqual(['cache=yes']);
  });

  it('skips a failing option, reports it, and never fails', async () => {
    const skipped: string[] = [];
    const queue = new PlaybackOptionQueue((key) => skipped.push(key));
    const seen: string[] = [];
    await queue.apply(new Map([['a', '1'], ['bad', 'x'], ['c', '3']]), async (k) => {
      if (k === 'bad') throw new Error('property not found');
      seen.push(k);
    });
    // A second call on the same queue shows that the earlier failure left it usable.
    await expect(queue.apply(new Map([['d', '4']]), async (k) => void seen.push(k))).resolves.toBeUndefined();
    expect(seen).toEqual(['a', 'c', 'd']);
    expect(skipped).toEqual(['bad']);
  });
});
