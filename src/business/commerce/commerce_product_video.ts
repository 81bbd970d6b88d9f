import { runInAction } from '../../../platform/kit';
import type { Disposer, SystemVideoPlayer, SystemVideoPlayerPort, Clock } from '../../../platform/ports';
import { withTimeout } from '../../common/utils/with_timeout';
import type { CommerceProduct } from '../../common/commerce/commerce_models';
import type { CommerceProductState } from './commerce_product_state';

/** The product video gets this long to open. */
const PRODUCT_VIDEO_OPEN_MS = 12_000;

/** An address the system player can open: it must parse and carry a scheme. */
function productVideoUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new TypeError('Invalid product video URL');
  }
  if (url.protocol === '') throw new TypeError('Invalid product video URL');
  return url.href;
}

/**
 * The product video in the device's system player: opened muted and looping, paused off its
 * page and played again on it when the product says so. A failure keeps the poster up, silently.
 */
export class CommerceProductVideo {
  #player: SystemVideoPlayer | null = null;
  #offs: Disposer[] = [];
  #closed = false;

  constructor(
    private readonly product: CommerceProduct,
    private readonly state: CommerceProductState,
    private readonly deps: { videoPlayer: SystemVideoPlayerPort; clock: Clock; log(message: string): void },
  ) {}

  async prepare(): Promise<void> {
    if (!this.product.hasVideo) return;
    runInAction(() => { this.state.videoStatus = 'loading'; });
    let player: SystemVideoPlayer | null = null;
    try {
      const url = productVideoUrl(this.product.videoUrl);
      player = this.deps.videoPlayer.create();
      this.#player = player;
      const opened = player;
      this.#offs.push(
        opened.on('ended', () => void opened.seek(0).then(() => opened.play()).catch((e: unknown) => this.deps.log(`product video loop failed: ${String(e)}`))),
        opened.on('playing', () => runInAction(() => { this.state.isVideoPlaying = true; })),
        opened.on('paused', () => runInAction(() => { this.state.isVideoPlaying = false; })),
        opened.on('videoSizeChanged', ({ width, height }) => runInAction(() => { if (width > 0 && height > 0) this.state.videoAspect = width / height; })),
      );
      await withTimeout(opened.open({ url }), PRODUCT_VIDEO_OPEN_MS, this.deps.clock, 'product video');
      if (this.#closed) return;
      await opened.setVolume(0);
      if (this.product.videoAutoplay && !this.#closed) await opened.play();
      if (!this.#closed) runInAction(() => { this.state.videoStatus = 'ready'; this.state.isVideoPlaying = opened.isPlaying; });
    } catch (e) {
      this.deps.log(`product video not prepared: ${String(e)}`);
      if (player !== null && this.#player === player) this.#release();
      if (!this.#closed) runInAction(() => { this.state.videoStatus = 'failed'; });
    }
  }

  mount(container: HTMLElement): Disposer {
    return this.#player?.mount(container) ?? (() => undefined);
  }

  /** The pager moved: off the video page it pauses; back on it, it plays when the product autoplays. */
  pageChanged(index: number): void {
    const player = this.#player;
    if (player === null || !this.product.hasVideo) return;
    if (index !== 0) this.#command(player, player.pause(), 'pause');
    else if (this.product.videoAutoplay) this.#command(player, player.play(), 'play');
  }

  togglePlay(): void {
    const player = this.#player;
    if (player === null) return;
    this.#command(player, player.isPlaying ? player.pause() : player.play(), 'toggle');
  }

  toggleMute(): void {
    const muted = !this.state.isMuted;
    runInAction(() => { this.state.isMuted = muted; });
    if (this.#player !== null) this.#quietly(this.#player.setVolume(muted ? 0 : 1), 'volume');
  }

  dispose(): void {
    this.#closed = true;
    this.#release();
  }

  #release(): void {
    for (const off of this.#offs.splice(0)) off();
    const player = this.#player;
    this.#player = null;
    if (player !== null) this.#quietly(player.dispose(), 'dispose');
  }

  /** A play or pause; the mark follows what the player then says, events or not. */
  #command(player: SystemVideoPlayer, work: Promise<void>, what: string): void {
    this.#quietly(work.then(() => {
      if (!this.#closed) runInAction(() => { this.state.isVideoPlaying = player.isPlaying; });
    }), what);
  }

  #quietly(work: Promise<void>, what: string): void {
    work.catch((e: unknown) => this.deps.log(`product video ${what} failed: ${String(e)}`));
  }
}
