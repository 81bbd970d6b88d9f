/*
 * Drives the batch with a hand-moved clock and hand-flushed frames, so that each telling happens
 * at a known moment. `batch()` wires both into one `RoomLineBatch`, and `told` gets one inner
 * array per call of `tell`, which shows the grouping as well as the order.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, ManualFrameScheduler } from '../../../platform/kit';
import { RoomLineBatch } from '../../../src/business/live_room/live_room_line_batch';

const GAP_MS = 250;
const MAX_WAIT_MS = 1000;

function batch(maxWaiting = 100) {
  const clock = new ManualClock(10_000);
  const frames = new ManualFrameScheduler();
  const told: string[][] = [];
  const lines = new RoomLineBatch<string>({ clock, beforeFrame: frames.schedule, tell: (items) => void told.push(items), minGapMs: GAP_MS, maxWaitMs: MAX_WAIT_MS, maxWaiting });
  return { clock, frames, told, lines };
}

describe('RoomLineBatch', () => {
  it('a line after a quiet spell is told at the next frame', () => {
    const b = batch();
    b.lines.add('a');
    expect(b.told).toEqual([]);
    b.frames.flush();
    expect(b.told).toEqual([['a']]);
  });

  it('lines soon after a telling wait out the gap, then the next frame tells them together, in order', () => {
    const b = batch();
    b.lines.add('a');
    b.frames.flush();
    b.clock.advance(10);
    b.lines.add('b');
    b.lines.add('c');
    b.frames.flush();
    expect(b.told).toEqual([['a']]);
    // 10 ms have passed since the telling, so 240 more reach the 250 ms gap. The gap's end alone
    // tells nothing; a frame must follow.
    b.clock.advance(GAP_MS - 10);
    expect(b.told).toEqual([['a']]);
    b.frames.flush();
    expect(b.told).toEqual([['a'], ['b', 'c']]);
  });

  it('a page that draws no frames still takes its lines, within the longest wait', () => {
    const b = batch();
    b.lines.add('a');
    b.clock.advance(MAX_WAIT_MS - 1);
    expect(b.told).toEqual([]);
    b.clock.advance(1);
    expect(b.told).toEqual([['a']]);
    // Nothing is told twice once a late frame comes.
    b.frames.flush();
    expect(b.told).toEqual([['a']]);
  });

  it('a full batch is told at once; flush tells what waits; clear drops it', () => {
    const b = batch(3);
    // The limit here is 3, so adding 'c' tells the batch inside `add`, with no frame or clock
    // step.
    for (const line of ['a', 'b', 'c']) b.lines.add(line);
    expect(b.told).toEqual([['a', 'b', 'c']]);
    b.lines.add('d');
    b.lines.flush();
    expect(b.told).toEqual([['a', 'b', 'c'], ['d']]);
    b.lines.add('e');
    b.lines.clear();
    // Both ways out are tried, the longest wait and a frame, so a leftover callback for 'e' would
    // show up.
    b.clock.advance(MAX_WAIT_MS);
    b.frames.flush();
    expect(b.told).toEqual([['a', 'b', 'c'], ['d']]);
  });
});
