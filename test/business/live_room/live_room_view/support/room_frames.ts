import { act } from '@testing-library/react';
import { ManualClock, ManualFrameScheduler } from '../../../../../platform/kit';
import type { RoomFrameClock } from '../../../../../src/business/live_room/live_room_view/live_room_frame_clock';

/** A frame clock the test runs by hand: `tick` moves the time and draws one frame. */
export function frames(): { clock: ManualClock; scheduler: ManualFrameScheduler; tick(ms: number): void; view: RoomFrameClock } {
  const clock = new ManualClock(1_000_000);
  const scheduler = new ManualFrameScheduler();
  return {
    clock, scheduler, view: { now: () => clock.now(), afterFrame: scheduler.schedule },
    tick: (ms) => act(() => {
      clock.advance(ms);
      scheduler.flush();
    }),
  };
}
