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

/**
 * The timeline's seek as the main, built before it, reaches it: the session holds the timeline
 * here once built and lets go when the page closes, after which a seek does nothing.
 */
export class TimelineSeekSeat implements Pick<TimelineRole, 'seekTo'> {
  private held: Pick<TimelineRole, 'seekTo'> | null = null;
  private closed = false;

  hold(timeline: Pick<TimelineRole, 'seekTo'>): void {
    this.held = timeline;
  }

  /** The page closed: the timeline no longer seeks. */
  release(): void {
    this.closed = true;
  }

  seekTo(target: Micros, o?: { allowWatchProgressRewind?: boolean }): void {
    if (this.closed) return;
    if (this.held === null) throw new Error('the timeline is not built yet');
    this.held.seekTo(target, o);
  }
}
