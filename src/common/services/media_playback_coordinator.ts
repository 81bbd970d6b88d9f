/** What the coordinator needs of the app's audio playback. */
import { detach } from '../utils/detached_work';
export interface ExternalPlaybackAudio {
  pauseForExternalPlayback(): Promise<void>;
}

/** Pauses the app's audio playback before a video plays; every video player asks first. */
export class MediaPlaybackCoordinator {
  readonly #audio: () => ExternalPlaybackAudio | null;
  readonly #log: (message: string) => void;

  /** `audio` answers the audio store when the app has one registered. */
  constructor(deps: { audio: () => ExternalPlaybackAudio | null; log: (message: string) => void }) {
    this.#audio = deps.audio;
    this.#log = deps.log;
  }

  /** Never fails: a video must start even when the audio would not pause. */
  async pauseAudioForVideo(): Promise<void> {
    try {
      await this.#audio()?.pauseForExternalPlayback();
    } catch (e) {
      this.#log(`pause audio for video failed: ${String(e)}`);
    }
  }

  pauseAudioForVideoSilently(): void {
    detach(this.pauseAudioForVideo(), 'media playback coordinator pause audio for video');
  }
}
