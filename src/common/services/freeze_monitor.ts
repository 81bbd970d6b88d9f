import type { Clock, Disposer } from '../../../platform/ports';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

const FREEZE_BEAT_MS = 5000;
const MIN_FREEZE_MS = 15_000;
const MAX_FREEZE_MS = 120_000;

/**
 * A beat this late while the app stayed in the foreground means the event loop was blocked.
 * Longer than 2 minutes is taken as a suspended process, not a freeze.
 */
export function isFreeze(elapsedMs: number, isForeground: boolean, wasForeground: boolean): boolean {
  return isForeground && wasForeground && elapsedMs > MIN_FREEZE_MS && elapsedMs <= MAX_FREEZE_MS;
}

interface FreezeMonitorEvents {
  frozen: (elapsedMs: number) => void;
  lifecycleChanged: (state: AppLifecycleState) => void;
}

/** A 5 s heartbeat on the event loop; runs from `start` until `stop`. */
export class FreezeMonitor {
  private lastTickMs = 0;
  private wasForeground = true;
  private stopTimer: Disposer | null = null;
  private stopLifecycle: Disposer | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly lifecycle: AppLifecycle | null,
    private readonly events: FreezeMonitorEvents,
  ) {}

  get isRunning(): boolean {
    return this.stopTimer !== null;
  }

  start(): void {
    if (this.stopTimer !== null) return;
    this.lastTickMs = this.clock.now();
    this.wasForeground = true;
    this.stopLifecycle =
      this.lifecycle?.onChange((state) => {
        this.resetTick();
        this.events.lifecycleChanged(state);
      }) ?? null;
    this.stopTimer = this.clock.setInterval(() => this.beat(), FREEZE_BEAT_MS);
  }

  /** Measures from now, in the current foreground state. */
  resetTick(): void {
    this.lastTickMs = this.clock.now();
    const state = this.lifecycle?.state() ?? null;
    this.wasForeground = state === null || state === 'resumed';
  }

  stop(): void {
    this.stopTimer?.();
    this.stopTimer = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  private beat(): void {
    const now = this.clock.now();
    const elapsedMs = now - this.lastTickMs;
    const state = this.lifecycle?.state() ?? null;
    const isForeground = state === null || state === 'resumed';
    if (isFreeze(elapsedMs, isForeground, this.wasForeground)) this.events.frozen(elapsedMs);
    this.lastTickMs = now;
    this.wasForeground = isForeground;
  }
}
