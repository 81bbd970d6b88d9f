import { systemClock } from '../../../../platform/kit';
import type { AudioPlayer, AudioPlayerPort } from '../../../../platform/ports';
import { BrandIntroSession } from '../../../../src/common/services/brand_intro_session';

/** The intro's sound: this machine plays none, so a player that only knows its length. */
export const silentSound: AudioPlayerPort = {
  create: (): AudioPlayer => ({
    positionSec: 0, isPlaying: false, durationSec: 0.4,
    open: async () => undefined, play: async () => undefined, pause: async () => undefined, seek: async () => undefined,
    setRate: async () => undefined, setVolume: async () => undefined, on: () => () => undefined, dispose: async () => undefined,
    setSession: () => undefined, onRemoteCommand: () => () => undefined,
  }),
};

/** A brand intro that draws nothing and notes each pause and play the page gives it. */
export class NotedBrandIntro extends BrandIntroSession {
  readonly noted: string[] = [];

  constructor() {
    super({
      loadFrames: async () => new Uint8Array(),
      createDecoder: () => Promise.reject(new Error('this intro draws no frames')),
      audio: silentSound,
      clock: systemClock,
      afterFrame: (fn) => systemClock.setTimeout(fn, 0),
    });
  }

  override pause(): void {
    this.noted.push('pause');
  }

  override play(): void {
    this.noted.push('play');
  }
}
