import { computed, makeObservable, observable } from '../../../platform/kit';
import type { EnginePlayer, EngineVideoController } from '../../../platform/kit';
import type { OfflineDownloadTask } from '../../common/entity/download_entity';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';

/** How a downloaded task is shown: a landscape film or episode, a portrait short drama, or audio with its cover. */
type OfflineMediaKind = 'video' | 'short' | 'audio';

export function offlineMediaKindOf(task: OfflineDownloadTask): OfflineMediaKind {
  const type = task.normalizedContentType();
  if (type === 'audio' || type === 'radio') return 'audio';
  return type === 'short' ? 'short' : 'video';
}

/** What the offline player shows; written only by `OfflinePlayerLogic`. */
export class OfflinePlayerState extends BaseState {
  player: EnginePlayer | null = null;
  /** None for audio, which has no picture. */
  videoController: EngineVideoController | null = null;
  title = '';
  task: OfflineDownloadTask | null = null;
  /** An automatic or manual next/previous episode is opening. */
  switchingEpisode = false;
  controlsVisible = true;
  isPlaying = false;
  isBuffering = false;
  positionMs = 0;
  durationMs = 0;
  bufferedMs = 0;
  hasPreviousEpisode = false;
  hasNextEpisode = false;
  episodePanelVisible = false;
  episodeTasks: readonly OfflineDownloadTask[] = [];

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      player: observable.ref,
      videoController: observable.ref,
      title: observable,
      task: observable.ref,
      switchingEpisode: observable,
      controlsVisible: observable,
      isPlaying: observable,
      isBuffering: observable,
      positionMs: observable,
      durationMs: observable,
      bufferedMs: observable,
      hasPreviousEpisode: observable,
      hasNextEpisode: observable,
      episodePanelVisible: observable,
      episodeTasks: observable.ref,
      mediaKind: computed,
      safeTotalMs: computed,
    });
  }

  get mediaKind(): OfflineMediaKind {
    return this.task === null ? 'video' : offlineMediaKindOf(this.task);
  }

  /** The seek bar's total: 1 ms until the player knows the length, so the bar never divides by zero. */
  get safeTotalMs(): number {
    return this.durationMs > 0 ? this.durationMs : 1;
  }
}
