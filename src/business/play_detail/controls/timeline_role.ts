/** What the other parts have the timeline do. */
export interface TimelineRole {
  /** The next item: the next episode, or the title again at its end. */
  nextPlay(): true;
  /** Decides from the play state what follows (the access gate found the item playable, or it ended). */
  resetPlayState(): void;
}
