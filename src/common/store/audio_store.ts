import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../platform/kit';

/** The audio a page hands over to the store while it plays; only what pausing needs. */
export interface AudioPlayback {
  pause(): Promise<void>;
  /** Saves the audio-book position before the mini player forgets its item. */
  savePosition(): Promise<void>;
}

/**
 * The app's audio playback as other pages reach it: pausing for a video or for youth mode,
 * and removing the floating mini player. Registered by the audio pages while they play.
 */
export class AudioStore extends Controller {
  isPlaying = false;
  showsFloatingIcon = false;
  #playback: AudioPlayback | null = null;

  constructor() {
    super();
    makeObservable(this, { isPlaying: observable, showsFloatingIcon: observable });
  }

  started(playback: AudioPlayback): void {
    this.#playback = playback;
    runInAction(() => { this.isPlaying = true; this.showsFloatingIcon = true; });
  }

  async pauseForExternalPlayback(): Promise<void> {
    if (this.#playback === null || !this.isPlaying) return;
    await this.#playback.pause();
    runInAction(() => { this.isPlaying = false; });
  }

  async removeFloatingIcon(options: { persist?: boolean } = {}): Promise<void> {
    if (!this.showsFloatingIcon) return;
    if ((options.persist ?? true) && this.#playback !== null) await this.#playback.savePosition();
    this.#playback = null;
    runInAction(() => { this.showsFloatingIcon = false; this.isPlaying = false; });
  }
}
