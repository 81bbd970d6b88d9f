/*
 * Checks that a viewport reader caches the window's size and keyboard height until the window
 * reports a change. A fake window counts its measurements, so the cases can tell a cached read
 * from a fresh one, both before anyone subscribes and with a subscriber.
 */
import { describe, expect, it } from 'vitest';
import { platformRoomViewport } from '../../../src/common/widgets/room_viewport';

/** A window whose size and keyboard the test changes, counting how often they are measured. */
function fakeWindow() {
  const listeners = new Set<() => void>();
  const w = { width: 390, height: 844, keyboard: 0, measures: 0 };
  const platform = {
    viewSize: () => {
      // Counts size measurements only; the keyboard height can be read without raising the number.
      w.measures += 1;
      return { width: w.width, height: w.height };
    },
    keyboardMetrics: { bottomInset: () => w.keyboard, onMetricsChanged: () => () => undefined },
    onMetricsChanged: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  const change = (to: Partial<typeof w>): void => {
    Object.assign(w, to);
    // The loop runs over a copy, so a listener may unsubscribe during the call without disturbing
    // it.
    for (const l of [...listeners]) l();
  };
  return { w, platform, change };
}

describe('the room viewport of the app window', () => {
  it('measures once across redraws and again after a resize, with or without a subscriber', () => {
    const { w, platform, change } = fakeWindow();
    const viewport = platformRoomViewport(platform);
    const first = viewport.read();
    expect([viewport.read(), viewport.read()]).toEqual([first, first]);
    expect([first, w.measures]).toEqual([{ widthPx: 390, heightPx: 844, keyboardPx: 0 }, 1]);

    // Nobody has subscribed yet, but the change must still make the next read measure again.
    change({ keyboard: 300 });
    expect([viewport.read().keyboardPx, w.measures]).toEqual([300, 2]);

    const seen: number[] = [];
    // Reading inside the listener has to give the new width, so the old measurement must be
    // dropped before subscribers are told. The final read then reuses that one, which keeps the
    // count at 3.
    const stop = viewport.subscribe(() => seen.push(viewport.read().widthPx));
    change({ width: 844, height: 390 });
    stop();
    expect([seen, viewport.read(), w.measures]).toEqual([[844], { widthPx: 844, heightPx: 390, keyboardPx: 300 }, 3]);
  });
});
