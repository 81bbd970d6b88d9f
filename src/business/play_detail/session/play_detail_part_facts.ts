import { makeObservable, observable } from '../../../../platform/kit';
import { BaseState, type ViewStateOverlay } from '../../../common/utils/view_state';
import type { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';

/** Durations are whole microseconds. */
export type Micros = number;

/**
 * The facts play-detail's parts keep for each other: each part writes its own block, the others
 * read them. The page state (play_detail_state.ts) builds on these.
 */
export class PlayDetailPartFacts extends BaseState {
  // ── Main player's facts ──
  /** The device is of a family whose system player and hardware decoders the main avoids. */
  isHuaweiFamilyDevice = false;
  /** The loopback address the main plays its clear-HLS stream from; '' when it plays none. */
  mainClearHlsProxyUrl = '';
  /** A main open is running (from its request to its end). */
  isMainOpenInProgress = false;
  /** The system player holding the main opened and reports no error: its picture can be drawn. */
  isSystemMainRenderable = false;
  /** Streams the system player is no longer started for without force (block keys); only grows. */
  systemMainBlockedKeys: readonly string[] = [];
  /** Streams a forced system-player start was made for on a Huawei-family device (block keys). */
  huaweiSystemMainTriedKeys: readonly string[] = [];

  // ── Lead-in's facts ──
  /** The current warm-up's start, answering whether a lead-in runs; kept once settled for the same load. */
  immediateWarmupStart: Promise<boolean> | null = null;
  /** The start above has not answered yet. */
  immediateWarmupStartPending = false;
  immediateWarmupCompleted = false;
  /** The main queued on the warm-up clip's player took it over. */
  immediateWarmupPromoted = false;
  /** A main source is bound to the warm-up, and its address ('' while a preflight runs). */
  warmupMainBound = false;
  warmupMainUrl = '';
  /** The main is queued on the warm-up clip's engine player, at `warmupQueuedUrl`. */
  warmupMainQueued = false;
  warmupQueuedUrl = '';
  /** The main is queued behind a trailer in the one engine player. */
  trailerQueueActive = false;
  /** The main address prepared behind the lead-in; '' = none. */
  leadInMainUrl = '';
  /** The main is opened hidden behind the lead-in. */
  preRollPreload = false;
  /** The hand-over from the lead-in to the main is under way. */
  leadInHandoffRunning = false;
  /** The main source is being recovered after the lead-in. */
  pendingMainRecoveryRunning = false;
  /** A legacy source the lead-in's preflight already checked; '' = none. */
  leadInPreflightedLegacyUrl = '';
  /** A main is being prepared behind the brand intro. */
  brandMainPreparing = false;

  // ── Sources', quality's and recovery's facts ──
  /** The language-version index an episode switch keeps for its source requests; null for none (the sources write it). */
  episodeSwitchTilIndex: number | null = null;
  /** The member-only quality lock stopped the current item (the quality writes it). */
  qualityVipLocked = false;
  /** The saved quality is being applied to the arrival's first source (the quality writes it). */
  initialQualityUrlPending = false;
  /**
   * The arrival's first source in the saved quality, with the play information and address in
   * force it was resolved from (the quality writes it): a rendition chosen from the play
   * information is in no other field.
   */
  initialQualityUrl: { readonly info: VideoDetailPlayInfo; readonly inForce: string; readonly url: string } | null = null;
  /** The quality the viewer saved as their preference, normalised; '' for none (the quality writes it). */
  autoQualityPreference = '';
  /** The failure ladder's state over the main: a retry or a restart is scheduled, software decoding is in force. */
  mainRetryPending = false;
  mainRestartPending = false;
  softwareFallback = false;
  /** Bumped by every quality switch and by whatever overtakes one (the quality writes it). */
  qualitySwitchGeneration = 0;

  // ── Timeline's, progress's and tracks' facts ──
  /** The audio language the viewer chose on this page (written by the tracks); null = none yet. */
  userAudioLanguage: string | null = null;
  /** The main generation whose end the timeline accepted as the item's true end. */
  completedMainGeneration = -1;
  /** The viewer's last seek target (µs) and the position key of the item it was made on (written by the timeline). */
  explicitSeekTarget: Micros | null = null;
  explicitSeekPositionKey = '';
  /** The main's playlists' measured lengths (µs) by address (written by the timeline's trusted duration). */
  measuredHlsDurations: ReadonlyMap<string, Micros> = new Map();
  /** The main generation whose service resume point the timeline dropped as lying at the end; −1 = none. */
  resumeResetGeneration = -1;

  // ── Page life's, route events', casting's, controls' and picture-in-picture's facts ──
  /** The page's route was left for good: nothing plays again. Written by the route events. */
  routeExitStopped = false;
  /** The viewer's own pause holds (their play clears it). Written by the playing life. */
  userPaused = false;
  /** Counts the app's trips to the background and back; a step started before one stands down. Written by the playing life. */
  lifecycleGeneration = 0;
  /** When the page was set up or became ready, on the page's clock (ms); 0 before. Written by the page's life. */
  pageOpenedAt = 0;
  /** Counts casts started and stopped; a cast step from before one stands down. Written by casting. */
  castGeneration = 0;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      // ── Main player's facts ──
      isHuaweiFamilyDevice: observable,
      mainClearHlsProxyUrl: observable,
      isMainOpenInProgress: observable,
      isSystemMainRenderable: observable,
      systemMainBlockedKeys: observable.ref,
      huaweiSystemMainTriedKeys: observable.ref,
      // ── Lead-in's facts ──
      immediateWarmupStart: observable.ref,
      immediateWarmupStartPending: observable,
      immediateWarmupCompleted: observable,
      immediateWarmupPromoted: observable,
      warmupMainBound: observable,
      warmupMainUrl: observable,
      warmupMainQueued: observable,
      warmupQueuedUrl: observable,
      trailerQueueActive: observable,
      leadInMainUrl: observable,
      preRollPreload: observable,
      leadInHandoffRunning: observable,
      pendingMainRecoveryRunning: observable,
      leadInPreflightedLegacyUrl: observable,
      brandMainPreparing: observable,
      // ── Sources', quality's and recovery's facts ──
      episodeSwitchTilIndex: observable,
      qualityVipLocked: observable,
      initialQualityUrlPending: observable,
      initialQualityUrl: observable.ref,
      autoQualityPreference: observable,
      mainRetryPending: observable,
      mainRestartPending: observable,
      softwareFallback: observable,
      qualitySwitchGeneration: observable,
      // ── Timeline's, progress's and tracks' facts ──
      userAudioLanguage: observable,
      completedMainGeneration: observable,
      explicitSeekTarget: observable,
      explicitSeekPositionKey: observable,
      measuredHlsDurations: observable.ref,
      resumeResetGeneration: observable,
      // ── Page life's, route events', casting's, controls' and picture-in-picture's facts ──
      routeExitStopped: observable,
      userPaused: observable,
      lifecycleGeneration: observable,
      pageOpenedAt: observable,
      castGeneration: observable,
    });
  }
}
