import type { Clock, Disposer } from '../../../platform/ports';
import type { PushAliasBindingPort, PushAliasOperations } from '../utils/jpush_kit';

const MAX_RETRIES = 3;
const RETRY_DELAY_MS = 60_000;

/**
 * Keeps the device's push alias in step with the one the app wants: one SDK call at a time,
 * a change during a call picked up as soon as it returns, and up to three retries a minute
 * apart after failures. The empty alias means "no alias", so a clear that arrives while a set
 * is still running is carried out right after it: a device is never left bound after logout.
 */
export class PushAliasBinding implements PushAliasBindingPort {
  private wanted: string | null = null;
  private applied: string | null = null;
  private isInFlight = false;
  private retryCount = 0;
  private retryTimer: Disposer | null = null;

  constructor(
    private readonly operations: PushAliasOperations,
    private readonly clock: Clock,
  ) {}

  setAlias(alias: string): void {
    const trimmed = alias.trim();
    if (trimmed !== '') this.update(trimmed);
  }

  clear(): void {
    this.update('');
  }

  /** The SDK is connected or has its id: a pending alias may go now, with a fresh retry budget. */
  retryPending(): void {
    if (this.wanted === this.applied) return;
    this.cancelRetry();
    this.retryCount = 0;
    this.run();
  }

  dispose(): void {
    this.cancelRetry();
  }

  private update(alias: string): void {
    if (this.wanted === alias && (this.applied === alias || this.retryTimer !== null || this.isInFlight)) return;
    this.wanted = alias;
    this.applied = null;
    this.retryPending();
  }

  private cancelRetry(): void {
    this.retryTimer?.();
    this.retryTimer = null;
  }

  /** Only a failing error hook rejects a sync; it is told once more, and if it fails again there is nowhere left to tell. */
  private run(): void {
    this.sync().catch((e: unknown) => {
      try {
        this.operations.onError(e);
      } catch {
        // See above.
      }
    });
  }

  private async sync(): Promise<void> {
    const alias = this.wanted;
    if (this.isInFlight || alias === null || alias === this.applied || !this.operations.canApplyNow()) return;
    this.isInFlight = true;
    let succeeded: boolean;
    try {
      await this.operations.apply(alias);
      succeeded = true;
    } catch (e) {
      succeeded = false;
      try {
        this.operations.onError(e);
      } catch (hookError) {
        this.isInFlight = false;
        throw hookError;
      }
    }
    this.isInFlight = false;
    if (this.wanted !== alias) {
      await this.sync();
      return;
    }
    if (succeeded) {
      this.applied = alias;
      this.retryCount = 0;
    } else if (this.retryCount < MAX_RETRIES) {
      this.retryCount += 1;
      this.retryTimer = this.clock.setTimeout(() => {
        this.retryTimer = null;
        this.run();
      }, RETRY_DELAY_MS);
    }
  }
}
