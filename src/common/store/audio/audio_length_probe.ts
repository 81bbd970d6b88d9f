import type { Clock, Disposer, LogPort } from '../../../../platform/ports';
import { LIVE_LENGTH_SEC } from './audio_types';
import type { CompatAudioPlayer } from './compat_audio_player';

const LENGTH_PROBE_DELAY_MS = 1500;

interface AudioLengthProbeDeps {
  player: Pick<CompatAudioPlayer, 'getDuration'>;
  clock: Clock;
  log: LogPort;
}

/**
 * Asks the player for the item's length a moment after a start, for streams that never report
 * one: no length, or one under a second, reads as live. An answer for a start overtaken meanwhile
 * is dropped.
 */
export class AudioLengthProbe {
  #cancel: Disposer | null = null;

  constructor(private readonly deps: AudioLengthProbeDeps) {}

  schedule(isCurrent: () => boolean, apply: (lengthSec: number) => void): void {
    this.cancel();
    this.#cancel = this.deps.clock.setTimeout(() => {
      this.#cancel = null;
      if (!isCurrent()) return;
      this.deps.player.getDuration().then(
        (d) => {
          if (!isCurrent()) return;
          if (d === null || d < 1) {
            this.deps.log('⚠️ [AudioStore] 这是直播流或无法获取时长的音频');
            apply(LIVE_LENGTH_SEC);
          } else {
            this.deps.log(`🔧 [AudioStore] 手动获取到时长: ${Math.trunc(d)}秒`);
            apply(d);
          }
        },
        (e: unknown) => {
          this.deps.log(`❌ [AudioStore] 手动获取时长失败: ${String(e)}`);
          if (!isCurrent()) return;
          apply(LIVE_LENGTH_SEC);
        },
      );
    }, LENGTH_PROBE_DELAY_MS);
  }

  cancel(): void {
    this.#cancel?.();
    this.#cancel = null;
  }
}
