import { action, makeObservable, observable, type EnginePlayer, type EngineSubscription, type EngineVideoController } from '../../../platform/kit';
import type { SportHomeDataBanners } from '../../common/entity/sport_home_entity';
import { VidraFastProfile } from '../../common/utils/vidra_fast';
import type { VideoPlayerEngineFacade } from '../../common/widgets/vidra_video_player';
import { saysNoSoundOutput } from '../../common/services/engine_failure_words';
import { previewUrlOf } from './banner_preview_policy';
import { detach } from '../../common/utils/detached_work';

export const PREVIEW_VOLUME = 50;

/** What the preview reads and asks of the carousel it plays in. */
export interface PreviewCarousel {
  readonly activeBanner: SportHomeDataBanners | null;
  /** Not disposed, more than 35 % on screen, and "/sportHome" the current page in the foreground. */
  readonly canRun: boolean;
  readonly isFading: boolean;
  startAutoPlay(): void;
  /** Stops the timed progress, back at 0 or where it stands. */
  holdProgress(reset: boolean): void;
  switchToNext(): Promise<void>;
}

export interface BannerPreviewDeps {
  engine: VideoPlayerEngineFacade;
  /** The inline-preview switch: true keeps previews off. */
  isDisabled: () => boolean | Promise<boolean>;
  log: (message: string) => void;
}

/**
 * The current banner's muted inline preview: one player at most, made with the preview profile,
 * playing only while the carousel may run. A late report or open result of a replaced player is
 * ignored and that player disposed; any failure drops the preview and the timer advances instead.
 */
export class BannerPreviewController {
  /** Unknown until the switch has answered; meanwhile nothing is prepared. */
  isDisabled: boolean | null = null;
  videoController: EngineVideoController | null = null;
  isStarted = false;
  isVisualReady = false;
  isMuted = true;
  durationMs = 0;
  positionMs = 0;
  private player: EnginePlayer | null = null;
  private subscriptions: EngineSubscription[] = [];
  private carousel: PreviewCarousel | null = null;
  private disposed = false;

  constructor(private readonly deps: BannerPreviewDeps) {
    makeObservable<BannerPreviewController, 'decide' | 'resetFacts'>(this, {
      isDisabled: observable, videoController: observable.ref, isStarted: observable, isVisualReady: observable, isMuted: observable,
      durationMs: observable, positionMs: observable, decide: action, resetFacts: action, markVisualReady: action,
    });
  }

  /** Whether a preview player stands: its reports, not the timer, then move the carousel on. */
  get isActive(): boolean {
    return this.player !== null;
  }

  get canPlay(): boolean {
    return !this.disposed && this.isDisabled === false && (this.carousel?.canRun ?? false);
  }

  /** The address the card previews for `banner`, or empty. */
  urlOf(banner: SportHomeDataBanners): string {
    return previewUrlOf(banner);
  }

  /** Starts in `carousel` once the switch has answered. */
  attach(carousel: PreviewCarousel): void {
    this.carousel = carousel;
    let answer: boolean | Promise<boolean>;
    try {
      answer = this.deps.isDisabled();
    } catch (e) {
      this.deps.log(`the inline-preview switch failed: ${String(e)}`);
      answer = true;
    }
    if (typeof answer === 'boolean') {
      this.decide(answer);
      return;
    }
    answer.then((a) => this.decide(a), (e: unknown) => {
      this.deps.log(`the inline-preview switch failed: ${String(e)}`);
      this.decide(true);
    });
  }

  private decide(isDisabled: boolean): void {
    if (this.disposed) return;
    this.isDisabled = isDisabled;
    if (isDisabled) this.carousel?.startAutoPlay();
    else detach(this.prepareCurrent(), 'banner preview controller prepare current');
  }

  /** The current banner changed or settled: its preview, or the timer when it has none. */
  bannerSettled(): void {
    if (this.isDisabled === null) return;
    detach(this.prepareCurrent(), 'banner preview controller prepare current');
  }

  /** True while previews are on: the gate then plays, prepares or pauses the preview. */
  gateChanged(): boolean {
    if (this.isDisabled !== false) return false;
    if (this.canPlay) {
      if (this.player !== null) this.call(this.player.play(), 'resuming the preview');
      else detach(this.prepareCurrent(), 'banner preview controller prepare current');
    } else if (!this.disposed) {
      this.carousel?.holdProgress(false);
      if (this.player !== null) this.call(this.player.pause(), 'pausing the preview');
    }
    return true;
  }

  async prepareCurrent(): Promise<void> {
    this.release();
    const carousel = this.carousel;
    const banner = carousel?.activeBanner ?? null;
    if (this.disposed || carousel === null || banner === null || !carousel.canRun) return;
    const url = this.isDisabled === false ? previewUrlOf(banner) : '';
    if (url === '') {
      carousel.startAutoPlay();
      return;
    }
    const { engine } = this.deps;
    const player = engine.createPlayer({ profile: VidraFastProfile.preview });
    const output = engine.createVideoController(player, { profile: VidraFastProfile.preview });
    this.player = player;
    this.resetFacts(output);
    const current = (): boolean => !this.disposed && this.player === player;
    output.waitUntilFirstFrameRendered().then(() => current() && this.markVisualReady(), () => undefined);
    const on = <T,>(stream: { listen(l: (v: T) => void): EngineSubscription }, handle: (v: T) => void): void => {
      this.subscriptions.push(stream.listen(action((v: T) => { if (current()) handle(v); })));
    };
    const st = player.stream;
    on(st.playing, (playing) => {
      if (!playing || this.isStarted) return;
      carousel.holdProgress(true);
      this.isStarted = true;
    });
    on(st.duration, (ms) => (this.durationMs = ms));
    on(st.position, (ms) => (this.positionMs = ms));
    on(st.completed, (done) => {
      if (done && !carousel.isFading) detach(carousel.switchToNext(), 'banner preview controller switch to next');
    });
    on(st.error, (message) => this.onError(message));
    try {
      await player.setVolume(this.isMuted ? 0 : PREVIEW_VOLUME);
      await engine.open(player, url, true, { profile: VidraFastProfile.preview });
    } catch (e) {
      this.deps.log(`the banner preview did not open: ${String(e)}`);
      if (current()) this.dropToTimer();
      else this.call(player.dispose(), 'disposing a replaced preview');
      return;
    }
    if (!current()) this.call(player.dispose(), 'disposing a replaced preview');
    else if (!this.canPlay) this.call(player.pause(), 'pausing the preview');
  }

  private onError(message: string): void {
    if (saysNoSoundOutput(message) && (this.isStarted || this.durationMs > 0)) {
      // The device cannot play sound: the picture plays on, muted.
      this.isMuted = true;
      this.isVisualReady = true;
      return;
    }
    this.deps.log(`the banner preview failed: ${message}`);
    this.dropToTimer();
  }

  private dropToTimer(): void {
    this.release();
    this.carousel?.startAutoPlay();
  }

  markVisualReady(): void {
    if (!this.disposed) this.isVisualReady = true;
  }

  /** Sound on at half volume or off again; only once the preview plays. A failed call keeps the state. */
  async toggleVolume(): Promise<void> {
    const player = this.player;
    if (player === null || !this.isStarted) return;
    const muted = !this.isMuted;
    try {
      await player.setVolume(muted ? 0 : PREVIEW_VOLUME);
    } catch (e) {
      this.deps.log(`the preview volume was not set: ${String(e)}`);
      return;
    }
    if (!this.disposed) action(() => (this.isMuted = muted))();
  }

  private resetFacts(output: EngineVideoController | null): void {
    this.videoController = output;
    this.isStarted = false;
    this.isVisualReady = false;
    this.durationMs = 0;
    this.positionMs = 0;
  }

  /** Drops the player, its picture and its subscriptions; the card shows the cover again. */
  release(): void {
    for (const s of this.subscriptions.splice(0)) this.call(s.cancel(), 'cancelling a preview report');
    const player = this.player;
    const output = this.videoController;
    this.player = null;
    this.resetFacts(null);
    output?.dispose();
    if (player !== null) this.call(player.dispose(), 'disposing the preview');
  }

  dispose(): void {
    this.release();
    this.disposed = true;
  }

  private call(work: Promise<void>, what: string): void {
    work.catch((e: unknown) => this.deps.log(`${what} failed: ${String(e)}`));
  }
}
