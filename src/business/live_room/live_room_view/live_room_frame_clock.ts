import { useEffect, useState } from 'react';
import type { FrameScheduler } from '../../../../platform/kit';

/** What an animation of the room reads: the time, and a way to run once after the next frame. */
export interface RoomFrameClock {
  now(): number;
  afterFrame: FrameScheduler;
}

/**
 * Milliseconds since the caller was first shown, redrawn every frame until `untilMs`. The start is
 * kept across rebuilds, so a keyed element never restarts its animation.
 */
export function useElapsedMs(clock: RoomFrameClock, untilMs: number): number {
  const [startMs] = useState(() => clock.now());
  // A new object every frame, so a frame in which no time passed still asks for the next one.
  const [frame, setFrame] = useState({ elapsedMs: 0 });
  useEffect(() => {
    if (frame.elapsedMs >= untilMs) return undefined;
    return clock.afterFrame(() => setFrame({ elapsedMs: clock.now() - startMs }));
  }, [clock, frame, startMs, untilMs]);
  return frame.elapsedMs;
}
