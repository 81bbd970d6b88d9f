import type { Micros } from '../play_detail_state';

/** What the other parts have the timeline do. */
export interface TimelineRole {
  /** Seeks the main to `target`; a seek back lowers the progress floor unless told not to. */
  seekTo(target: Micros, o?: { allowWatchProgressRewind?: boolean }): void;
  /** A pause came during a seek run: the main stays paused after it. */
  cancelResumeAfterSeek(): void;
  /** The next item: the next episode, or the title again at its end. */
  nextPlay(): true;
  /** Decides from the play state what follows (the access gate found the item playable, or it ended). */
  resetPlayState(): void;
}
