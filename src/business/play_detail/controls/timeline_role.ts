import type { Micros } from '../play_detail_state';
import { LatePart } from '../session/late_part';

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
export class TimelineSeekSeat extends LatePart<Pick<TimelineRole, 'seekTo'>> implements Pick<TimelineRole, 'seekTo'> {
  constructor() {
    super('the timeline');
  }

  seekTo(target: Micros, o?: { allowWatchProgressRewind?: boolean }): void {
    this.live?.seekTo(target, o);
  }
}
