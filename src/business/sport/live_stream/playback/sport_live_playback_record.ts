/**
 * The playback part's own bookkeeping of the source in force, kept apart from what the view
 * draws: the generation every delayed step carries, the players, the per-media recovery counts
 * and the named timers. Nothing here is observable.
 */
import type { EnginePlayer, EngineSubscription } from '../../../../../platform/kit';
import type { Clock, Disposer } from '../../../../../platform/ports';
import { markProgress, type ProgressMark } from '../../../../common/playback/playback_stall_watch';

export type PlaybackTimer = 'nudge' | 'stall' | 'bufferingReport' | 'replaySave' | 'resumeTip' | 'openCover' | 'openRetry' | 'switchNotice' | 'preloadOpen' | 'sparePage';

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

/** A start-up watch of the source in force, as the steps besides the recovery end it. */
export interface StartWatchEnd {
  stop(): void;
  firstFrame(): void;
}

/** The record the playback part and its helpers share of the source in force; it opens and watches nothing itself. */
export class SportLivePlaybackRecord {
  #firstFrameWatch: StartWatchEnd | null = null;
  #startupWatch: StartWatchEnd | null = null;

  /** Moves with every load, fast switch and the page-exit stop; a delayed step of an older one does nothing. */
  generation = 0;
  player: EnginePlayer | null = null;
  /** The engine player once its file is open: a seek sent to it before is lost. */
  openedPlayer: EnginePlayer | null = null;
  subscriptions: EngineSubscription[] = [];

  readonly startupRetry: MediaCount = { url: '', count: 0 };
  readonly liveRecover: MediaCount = { url: '', count: 0 };
  readonly stallRecover: MediaCount = { url: '', count: 0 };
  softwareFallbackTried = false;
  /** Comparison keys of qualities that failed since the last full load. */
  readonly failedQualityUrls = new Set<string>();
  /** Base addresses a live HLS page already sent to the engine during this load. */
  readonly failedNativeFallbackUrls = new Set<string>();

  /** The furthest live position and when it last advanced (the stall watch reads it); null before any. */
  liveProgress: ProgressMark | null = null;
  /** The last buffering value handed to the buffering report. */
  bufferingArmed = false;
  /** Since when the room stands still while the app is away; null while it plays or may play. */
  heldAwaySinceMs: number | null = null;

  desktopLiveHlsProxyUrl = '';
  desktopLiveHlsSourceUrl = '';

  /** A viewer's own choice of quality or commentary: its comparison key and when it stops holding. */
  manualQualityUrl = '';
  manualQualityHoldUntilMs: number | null = null;

  readonly timers: PlaybackTimers;

  constructor(clock: Clock) {
    this.timers = new PlaybackTimers(clock);
  }

  /** The recovery runs the engine's first-frame watch and the live startup checks; a load, a switch, a stop or a picture ends them. */
  watchStartWith(watches: { firstFrame: StartWatchEnd; startup: StartWatchEnd }): void {
    this.#firstFrameWatch = watches.firstFrame;
    this.#startupWatch = watches.startup;
  }

  stopFirstFrameWatch(): void {
    this.#firstFrameWatch?.stop();
  }

  stopStartupWatch(): void {
    this.#startupWatch?.stop();
  }

  /** Another source or none: both start-up watches end. */
  stopStartWatches(): void {
    this.stopFirstFrameWatch();
    this.stopStartupWatch();
  }

  /** The picture shows: both start-up watches end. */
  firstFrameShown(): void {
    this.#firstFrameWatch?.firstFrame();
    this.#startupWatch?.firstFrame();
  }

  /** A new source: no live progress seen yet. */
  resetLiveProgress(): void {
    this.liveProgress = null;
  }

  /** The stall watch starts over from `positionMs` at `nowMs`. */
  restartLiveProgress(positionMs: number, nowMs: number): void {
    this.liveProgress = { positionMs, atMs: nowMs };
  }

  /** Live position `positionMs` seen at `nowMs`: only a move past the furthest one is progress (a live window may step back). */
  recordLiveProgress(positionMs: number, nowMs: number): void {
    this.liveProgress = markProgress(this.liveProgress, Math.max(this.liveProgress?.positionMs ?? 0, positionMs), nowMs);
  }

  setSoftwareFallbackTried(tried: boolean): void {
    this.softwareFallbackTried = tried;
  }

  /** `player` has opened its file and takes seeks from now on. */
  markOpened(player: EnginePlayer): void {
    this.openedPlayer = player;
  }

  /** Takes the engine player and its subscriptions off the session; the caller releases the player. */
  detachPlayer(): EnginePlayer | null {
    const player = this.player;
    this.player = null;
    this.openedPlayer = null;
    for (const s of this.subscriptions.splice(0)) void s.cancel().catch(() => undefined);
    return player;
  }
}
