/*
 * Steps navigatorIdle by hand through its frame, delay and second frame, so a wait that is skipped
 * or out of order fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock, ManualFrameScheduler } from '../../../platform/kit';
import { navigatorIdle } from '../../../src/common/services/deep_links_feature';

describe('navigatorIdle', () => {
  it('settles after the current frame, 80 ms and the next frame, in that order', async () => {
    const frames = new ManualFrameScheduler();
    const clock = new ManualClock(0);
    let idle = false;
    const waiting = navigatorIdle(frames.schedule, clock).then(() => { idle = true; });
    frames.flush();
    await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
    clock.advance(79);
    // The second frame must not be requested before the whole 80 ms are over; at 79 nothing is
    // queued.
    expect(frames.pendingCount).toBe(0);
    clock.advance(1);
    await vi.waitFor(() => expect(frames.pendingCount).toBe(1));
    expect(idle).toBe(false);
    frames.flush();
    await waiting;
    expect(idle).toBe(true);
  });
});
