import { makeObservable, observable, runInAction } from '../../../platform/kit';
import type { Clock, Disposer, SystemVideoPlayer, SystemVideoPlayerPort } from '../../../platform/ports';
import { TimeoutError } from '../utils/with_timeout';

export const TRAILER_INIT_TIMEOUT_MS = 10_000;
export const TRAILER_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 16; RAVOSCOPE) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** The request headers a trailer is opened with; the site address goes as "Referer". */
export function trailerHeaders(siteUrl: string): Record<string, string> {
  return { 'User-Agent': TRAILER_USER_AGENT, Accept: '*/*', Referer: siteUrl };
}

/**
 * One coming-soon trailer on the system video player: made on an address and opened only when
 * initialised, so a page that never plays costs no connection. What a view shows of it (the
 * player view, whether it opened, its failure, its picture width) is observable.
 */
export class ComingTrailerPlayer {
  private player: SystemVideoPlayer | null = null;
  private readonly listeners: Disposer[] = [];
  private isLooping = false;
  isInitialized = false;
  isDisposed = false;
  pictureWidth = 0;
  errorDescription: string | null = null;

  constructor(
    readonly url: string,
    private readonly port: SystemVideoPlayerPort,
    private readonly clock: Clock,
    private readonly headers: Record<string, string>,
  ) {
    makeObservable<ComingTrailerPlayer, 'player'>(this, {
      player: observable.ref, isInitialized: observable, pictureWidth: observable, errorDescription: observable,
    });
  }

  /** The player view to mount, once initialised. */
  get view(): SystemVideoPlayer | null {
    return this.player;
  }

  get isPlaying(): boolean {
    return this.player?.isPlaying ?? false;
  }

  get positionSec(): number {
    return this.player?.positionSec ?? 0;
  }

  /** Opens the address; fails with `TimeoutError` when it takes longer than `timeoutMs`. */
  async initialize(timeoutMs = TRAILER_INIT_TIMEOUT_MS): Promise<void> {
    if (this.isInitialized) return;
    if (this.isDisposed) throw new Error('trailer player disposed');
    const player = this.port.create();
    runInAction(() => { this.player = player; });
    this.listeners.push(
      player.on('videoSizeChanged', ({ width }) => {
        runInAction(() => { this.pictureWidth = width; });
      }),
      player.on('failed', ({ message }) => {
        runInAction(() => { this.errorDescription = message; });
      }),
      player.on('ended', () => {
        if (this.isLooping) player.seek(0).then(() => player.play()).catch(() => undefined);
      }),
    );
    let cancelTimer: Disposer = () => undefined;
    const timeout = new Promise<never>((_, reject) => {
      cancelTimer = this.clock.setTimeout(() => reject(new TimeoutError(timeoutMs, 'trailer open')), timeoutMs);
    });
    try {
      await Promise.race([player.open({ url: this.url, headers: this.headers }), timeout]);
    } finally {
      cancelTimer();
    }
    // Disposed while it was opening: the player is gone, so this one never counts as open.
    if (this.isDisposed) throw new Error('trailer player disposed while opening');
    runInAction(() => { this.isInitialized = true; });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.isLooping = looping;
  }

  async setVolume(volume: number): Promise<void> {
    await this.player?.setVolume(volume);
  }

  async play(): Promise<void> {
    await this.player?.play();
  }

  async pause(): Promise<void> {
    await this.player?.pause();
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    const player = this.player;
    runInAction(() => {
      this.isDisposed = true;
      this.isInitialized = false;
      this.player = null;
    });
    for (const off of this.listeners.splice(0)) off();
    await player?.dispose();
  }
}
