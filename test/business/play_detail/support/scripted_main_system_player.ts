import type { Disposer, MediaPlayerEvents, MediaSource, SystemVideoPlayer, SystemVideoPlayerPort } from '../../../../platform/ports';

/**
 * The device's system player in process: an open "loads" at once with a length and a picture,
 * play and seek report like the page's video element; disposals are counted and can be held.
 */
export class ScriptedMainSystemPlayer implements SystemVideoPlayer {
  positionSec = 0;
  durationSec: number | null = null;
  isPlaying = false;
  volume = 1;
  opened: MediaSource | null = null;
  disposeCount = 0;
  /** While set, `dispose` waits for it. */
  holdDispose: Promise<void> | null = null;
  /** While set, `open` fails with it. */
  failOpen: Error | null = null;
  /** While set, `open` waits for it. */
  holdOpen: Promise<void> | null = null;
  readonly #listeners = new Map<keyof MediaPlayerEvents, Set<(payload: never) => void>>();

  constructor(private readonly lengthSec = 120) {}

  async open(source: MediaSource): Promise<void> {
    if (this.holdOpen !== null) await this.holdOpen;
    if (this.failOpen !== null) throw this.failOpen;
    this.opened = source;
    this.durationSec = this.lengthSec;
    this.emit('loaded', { durationSec: this.lengthSec });
    this.emit('videoSizeChanged', { width: 1280, height: 720 });
  }
  play(): Promise<void> {
    this.isPlaying = true;
    this.emit('playing', undefined);
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.isPlaying = false;
    this.emit('paused', undefined);
    return Promise.resolve();
  }
  seek(positionSec: number): Promise<void> {
    this.moveTo(positionSec);
    return Promise.resolve();
  }
  moveTo(positionSec: number): void {
    this.positionSec = positionSec;
    this.emit('positionChanged', { positionSec, bufferedSec: positionSec + 5 });
  }
  /** The page's video element reports a stall as "waiting" while it still plays. */
  reportBuffering(isBuffering: boolean): void {
    this.emit('buffering', { isBuffering });
  }
  fail(message: string): void {
    this.emit('failed', { message, code: null });
  }
  setRate(): Promise<void> {
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    return Promise.resolve();
  }
  mount(): Disposer {
    return () => undefined;
  }
  async dispose(): Promise<void> {
    this.disposeCount += 1;
    if (this.holdDispose !== null) await this.holdDispose;
    this.#listeners.clear();
  }
  on<K extends keyof MediaPlayerEvents>(event: K, listener: (payload: MediaPlayerEvents[K]) => void): Disposer {
    const set = this.#listeners.get(event) ?? new Set();
    this.#listeners.set(event, set);
    set.add(listener as (payload: never) => void);
    return () => set.delete(listener as (payload: never) => void);
  }
  private emit<K extends keyof MediaPlayerEvents>(event: K, payload: MediaPlayerEvents[K]): void {
    for (const listener of [...(this.#listeners.get(event) ?? [])]) (listener as (p: MediaPlayerEvents[K]) => void)(payload);
  }
}

/** Hands out scripted players and keeps each one made; `prepare` scripts the next one. */
export class ScriptedSystemPlayerPort implements SystemVideoPlayerPort {
  readonly made: ScriptedMainSystemPlayer[] = [];
  prepare: ((player: ScriptedMainSystemPlayer) => void) | null = null;
  #waiters: Array<() => void> = [];

  create(): ScriptedMainSystemPlayer {
    const player = new ScriptedMainSystemPlayer();
    this.prepare?.(player);
    this.made.push(player);
    for (const wake of this.#waiters.splice(0)) wake();
    return player;
  }

  /** Resolves once `count` players were made. */
  async madeAtLeast(count: number): Promise<void> {
    while (this.made.length < count) await new Promise<void>((wake) => this.#waiters.push(wake));
  }
}
