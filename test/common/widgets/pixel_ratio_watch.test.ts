/*
 * Checks that a pixel ratio watcher keeps up with repeated changes and stops cleanly. A resolution
 * query names one fixed ratio, so after a change the watcher has to listen on a query for the new
 * value. The fake window records the queries and their listeners, and moveTo fires those written
 * for the ratio being left.
 */
import { describe, expect, it } from 'vitest';
import { watchPixelRatio, type PixelRatioWindow } from '../../../src/common/widgets/pixel_ratio_watch';

/** A window whose resolution queries end matching when its ratio changes, as a browser's do. */
function screenWindow(ratio: number) {
  const queries: Array<{ query: string; listeners: Set<() => void> }> = [];
  const win = {
    devicePixelRatio: ratio,
    matchMedia(query: string) {
      const entry = { query, listeners: new Set<() => void>() };
      queries.push(entry);
      return {
        addEventListener: (_: string, l: () => void) => void entry.listeners.add(l),
        removeEventListener: (_: string, l: () => void) => void entry.listeners.delete(l),
      } as unknown as ReturnType<PixelRatioWindow['matchMedia']>;
    },
  };
  const moveTo = (next: number): void => {
    // Built before the ratio is overwritten, since the listeners to call are those of the old
    // value.
    const was = `(resolution: ${win.devicePixelRatio}dppx)`;
    win.devicePixelRatio = next;
    // filter and the spread both take copies, because a listener may add a query or remove itself
    // while the loops run.
    for (const q of queries.filter((e) => e.query === was)) for (const l of [...q.listeners]) l();
  };
  const listening = (): string[] => queries.filter((q) => q.listeners.size > 0).map((q) => q.query);
  return { win, moveTo, listening };
}

describe('watchPixelRatio', () => {
  it('tells every change, each on a query for the ratio it left, and nothing once stopped', () => {
    const screen = screenWindow(1);
    const told: number[] = [];
    const stop = watchPixelRatio(screen.win, (r) => told.push(r));
    screen.moveTo(2);
    screen.moveTo(1.5);
    expect(told).toEqual([2, 1.5]);
    // A single entry shows that the listeners for 1 and 2 were removed on the way, not piled up.
    expect(screen.listening()).toEqual(['(resolution: 1.5dppx)']);
    stop();
    screen.moveTo(3);
    expect([told, screen.listening()]).toEqual([[2, 1.5], []]);
  });
});
