import type { Micros } from '../play_detail_state';

/** What the other parts have the main's seek do. */
export interface SeekRole {
  /** Seeks the main to `target`; a seek back lowers the progress floor unless told not to. */
  seekTo(target: Micros, o?: { allowWatchProgressRewind?: boolean }): void;
  /** A pause came during a seek run: the main stays paused after it. */
  cancelResumeAfterSeek(): void;
  /** The main's player read `position`: a viewer's target it reached is done with. */
  _acknowledgeExplicitSeekPosition(position: Micros): void;
  /** The main's player read `position`, buffering or not: a seek's network wait ends once it landed. */
  _completeSeekNetworkWaitIfReady(position: Micros, isBuffering: boolean): void;
}
