/**
 * What the page's parts outside the session (its playing life, routes, picture-in-picture and
 * life among the other pages) have one item's playback do. The session makes it over its
 * children; those parts hold it, never a child.
 */
import type { PlaybackStage, Micros } from '../play_detail_state';

export interface PlaybackCommands {
  // The main.
  /** Plays the main's player, unless the viewer's pause or a lead-in holds it. */
  playMain(): void;
  /** The main's and the system main's surfaces are mounted again (a return to the page). */
  remountMainSurface(): void;
  remountSystemSurface(): void;
  /** The main's picture shows again at `positionMs`; `pictureShown` false: its cover shows until then. */
  markMainFirstFrame(positionMs: number): void;
  setMainPictureShown(shown: boolean): void;
  /** The main's engine player went away: the next play opens it again. */
  markMainGone(): void;
  /** The system main player plays again after a return. */
  markSystemMainResumed(): void;
  /** Where the next open of the main starts, in whole seconds. */
  setResumeSeconds(seconds: number): void;
  /** Where the main resumes now (µs). */
  resumePosition(): Micros;
  /** The stage the player area shows, and the guard a main that never opens is caught by. */
  setStage(stage: PlaybackStage): void;
  armMissingPlayerGuard(): void;
  /** The main seeks its player precisely to `targetMs`; stops quietly once `isCurrent` answers false. */
  seekMainPrecisely(targetMs: number, isCurrent: () => boolean): Promise<void>;
  /** The main ended at its trusted end (the timeline found it): a due post-roll plays, else what follows the item. */
  itemEnded(): void;
  // The lead-in.
  /** The lead-in's surface is mounted again, and its playing flag set. */
  remountLeadIn(): void;
  setLeadInPlaying(playing: boolean): void;
  /** The brand intro's end hands over to what follows it. */
  finishBrandIntro(): Promise<void>;
  /** A stuck lead-in is given up: it counts as played and its player stops. */
  giveUpLeadIn(): void;
  stopLeadIn(): Promise<void>;
  /** The lead-in and the warm-up it began are overtaken (the viewer's access changed): the reloaded detail starts its own. */
  standDownLeadIn(): Promise<void>;
  /** A member's local warm-up clip starts at once, before the detail. */
  startImmediateWarmup(): Promise<void>;
  /** The pause advert shows or goes. */
  setPauseAdShown(shown: boolean): void;
  // The item.
  /** The play state is derived again (the access gate for an item not yet open). */
  resetPlayState(): Promise<void>;
  /** The viewer's saved quality preference is read again. */
  reloadQualityPreference(): void;
  trace(step: string, detail: Record<string, unknown>): void;
  // The cast.
  /** The quality switch in flight, which a cast's start waits out; null when none runs. */
  qualitySwitchTask(): Promise<unknown> | null;
  /** The casting's answer to the session's ask `ask` (a `castQualityDue` or `castEpisodeDue` it heard). */
  castAnswered(ask: number, answer: CastAnswer): void;
}

/** What became of an address the session asked the casting to send: the receiver took it, it did not, or the cast stopped instead. */
export type CastAnswer = 'sent' | 'notSent' | 'stopped';
