/**
 * Holds the socket's chatty frames so the room takes them in one change: on the first drawn frame
 * at least `minGapMs` after the last one told (a busy room redraws its talk a few times a second,
 * not at every frame and not at every line), within `maxWaitMs` where no frame is drawn (a hidden
 * page), and at once when `maxWaiting` of them wait. A line after a quiet spell waits only for the
 * next frame.
 */
import type { FrameScheduler } from '../../../platform/kit';
import type { Clock, Disposer } from '../../../platform/ports';

interface LineBatchOptions<T> {
  clock: Clock;
  beforeFrame: FrameScheduler;
  /** Told the waiting items, oldest first. */
  tell: (items: T[]) => void;
  minGapMs: number;
  maxWaitMs: number;
  maxWaiting: number;
}

export class RoomLineBatch<T> {
  private waiting: T[] = [];
  private scheduled: Disposer[] = [];
  private lastToldAtMs = Number.NEGATIVE_INFINITY;

  constructor(private readonly o: LineBatchOptions<T>) {}

  add(item: T): void {
    this.waiting.push(item);
    if (this.waiting.length >= this.o.maxWaiting) return this.flush();
    if (this.scheduled.length > 0) return;
    const { clock, beforeFrame } = this.o;
    const onFrame = (): void => void this.scheduled.push(beforeFrame(() => this.flush()));
    const gapMs = this.lastToldAtMs + this.o.minGapMs - clock.now();
    this.scheduled.push(gapMs > 0 ? clock.setTimeout(onFrame, gapMs) : beforeFrame(() => this.flush()));
    this.scheduled.push(clock.setTimeout(() => this.flush(), this.o.maxWaitMs));
  }

  /** Tells what waits now. */
  flush(): void {
    this.cancel();
    if (this.waiting.length === 0) return;
    const batch = this.waiting;
    this.waiting = [];
    this.lastToldAtMs = this.o.clock.now();
    this.o.tell(batch);
  }

  /** Drops what waits, untold. */
  clear(): void {
    this.cancel();
    this.waiting = [];
  }

  private cancel(): void {
    for (const cancel of this.scheduled.splice(0)) cancel();
  }
}
