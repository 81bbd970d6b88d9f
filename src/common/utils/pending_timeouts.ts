import type { Clock } from '../../../platform/ports';

/** One-shot timeouts held together, so that an owner's disposal cancels every one still pending. */
export class PendingTimeouts {
  private readonly pending = new Set<() => void>();

  constructor(private readonly clock: Pick<Clock, 'setTimeout'>) {}

  /** Runs `run` after `delayMs`, unless `cancelAll` comes first. */
  after(delayMs: number, run: () => void): void {
    const cancel = this.clock.setTimeout(() => {
      this.pending.delete(cancel);
      run();
    }, delayMs);
    this.pending.add(cancel);
  }

  get size(): number {
    return this.pending.size;
  }

  cancelAll(): void {
    for (const cancel of this.pending) cancel();
    this.pending.clear();
  }
}
