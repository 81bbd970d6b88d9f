/**
 * The playback part's own bookkeeping of the source in force, kept apart from what the view
 * draws and from the players (`LivePlayers`): the per-media recovery counts, the failed
 * qualities, the viewer's quality hold and the named timers.
 * Nothing here is observable.
 */
import type { Clock, Disposer } from '../../../../../platform/ports';

export type PlaybackTimer = 'replaySave' | 'resumeTip' | 'openRetry' | 'preloadOpen' | 'sparePage' | 'shareResume' | 'shareSeek';

/** One disposer per named timer: arming a name cancels what it held. */
export class PlaybackTimers {
  private readonly armed = new Map<PlaybackTimer, Disposer>();

  constructor(private readonly clock: Clock) {}

  once(name: PlaybackTimer, delayMs: number, fn: () => void): void {
    this.cancel(name);
    const stop = this.clock.setTimeout(() => {
      this.armed.delete(name);
      fn();
    }, delayMs);
    this.armed.set(name, stop);
  }

  every(name: PlaybackTimer, periodMs: number, fn: () => void): void {
    this.cancel(name);
    this.armed.set(name, this.clock.setInterval(fn, periodMs));
  }

  isArmed(name: PlaybackTimer): boolean {
    return this.armed.has(name);
  }

  cancel(...names: PlaybackTimer[]): void {
    for (const name of names) {
      this.armed.get(name)?.();
      this.armed.delete(name);
    }
  }

  cancelAll(): void {
    this.cancel(...this.armed.keys());
  }
}

/** A count of reopens that holds for one media, until the room moves to another. */
export interface MediaCount {
  url: string;
  count: number;
}

/** The record the playback part and its helpers share of the source in force; it opens and watches nothing itself. */
export class SportLivePlaybackRecord {
  readonly startupRetry: MediaCount = { url: '', count: 0 };
  readonly liveRecover: MediaCount = { url: '', count: 0 };
  readonly stallRecover: MediaCount = { url: '', count: 0 };
  softwareFallbackTried = false;
  /** Comparison keys of qualities that failed since the last full load. */
  readonly failedQualityUrls = new Set<string>();
  /** Base addresses a live HLS page already sent to the engine during this load. */
  readonly failedNativeFallbackUrls = new Set<string>();

  /** The last buffering value handed to the buffering report. */
  bufferingArmed = false;

  /** A viewer's own choice of quality or commentary: its comparison key and when it stops holding. */
  manualQualityUrl = '';
  manualQualityHoldUntilMs: number | null = null;

  readonly timers: PlaybackTimers;

  constructor(clock: Clock) {
    this.timers = new PlaybackTimers(clock);
  }

  setSoftwareFallbackTried(tried: boolean): void {
    this.softwareFallbackTried = tried;
  }
}
