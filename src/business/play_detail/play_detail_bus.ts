import type { VideoDetailEntity, VideoDetailPlayInfo } from '../../common/entity/video_detail_entity';
import type { PlaybackExperienceReport } from '../../common/services/experience_reporter';
import type { AppLifecycleState } from '../../common/services/app_lifecycle';
import type { PlaybackTrackController } from '../../common/services/playback_track_models';
import type { MainOpenContext } from './main/play_detail_main_player_deps';
import type { PlaybackError } from '../../common/playback/playback_error';
import type { PlaybackSourceStage } from '../../common/playback/playback_source_failure';
import type { EnginePlayer, EngineVideoController } from '../../../platform/kit/engine_player_types';
import type { PlaybackStage } from './play_detail_state';
import type { PlaybackAsker } from './page/playing_life_role';

/** Why an episode changed. */
export type EpisodeChangeReason = 'manual' | 'auto_next' | 'auto_replay_series';

/**
 * The facts the parts of one play-detail page tell each other, by name. Each is past tense: a
 * part announces what happened and never asks another part to act.
 */
interface PlayDetailEvents {
  /** A load of the title's detail began: what the last one left for its source goes. */
  detailRequested: { titleId: string };
  /** The title's detail arrived and is in the state. */
  detailLoaded: { titleId: string; detail: VideoDetailEntity };
  /** The main source for the current item was chosen (before any proxy or local playlist). */
  sourceResolved: { rawUrl: string; url: string };
  /** A new attempt at playing the main began (a session the diagnostics count). */
  playbackSessionBegan: { sessionId: string; attempt: number };
  /** A main player was opened for `url`; `generation` is the open's guard value. */
  mainOpened: { generation: number; url: string; softwareFallback: boolean };
  /** The main player's first picture of this open is on screen. */
  firstFrame: { generation: number; url: string; positionMs: number };
  /** The main playback failed; recovery decides what follows. */
  playbackFailed: { generation: number; url: string; error: PlaybackError };
  /** The lead-in (advert, warm-up clip or trailer) gave the player back to the main video. */
  leadInEnded: { kind: string };
  /** The viewer's or the page's quality choice took effect. */
  qualityChanged: { index: number; resolution: string };
  /** Another episode became the current item. */
  episodeChanged: { index: number; reason: EpisodeChangeReason };
  /** The page gave up on the main playback (the recovery centre follows): its watchers stand down. */
  mainAbandoned: Record<string, never>;
  /** The page is closing: every part stops its timers and drops what it cached for the title. */
  pageClosed: Record<string, never>;
  /** A covering route hid the page. */
  pageHidden: Record<string, never>;
  /** The page's route was left for good: playback stops once. */
  routeExited: { reason: string };
  /** The viewer asked for playback (the play control, or the page's own play on their behalf). */
  playRequested: Record<string, never>;
  /** Playback was taken up again after a return to the page (played, or the main reopening). */
  resumedAfterReturn: { reason: string };

  // ── The main player's readings (the timeline keeps the shown position) ──
  /**
   * The main player's raw position (µs), with its duration or buffered end when those changed;
   * `buffering` is the player's flag when the reading came with it (a seek's network wait may end).
   */
  mainPositionRead: { position: number; duration?: number; buffered?: number; buffering?: boolean };
  /** A main open began (or a queued main was taken over): its timeline starts from nothing. */
  mainOpening: { generation: number; url: string };
  /** The main's media at `url` is open in its player, engine or system: its duration can be settled. */
  mainMediaOpened: { generation: number; url: string };

  // Recovery and source resolution.
  /** A playback issue the experience reports file, once per issue, item, quality and host. */
  playbackIssueSeen: PlaybackIssue;
  /** No source could be had for the main at `stage` (with the request's `error`, if one failed). */
  sourceUnavailable: { reason: string; stage: PlaybackSourceStage; error?: unknown };
  /** The viewer's authorised master arrived while the main plays the legacy source `legacyUrl`. */
  authorizedMasterArrived: { legacyUrl: string; keepLeadIn: boolean };

  // ── Playing-life facts ──
  /** The cast ended or failed and gave playback back to the phone: the playing life plays. */
  playAsked: { by: PlaybackAsker };
  /** The app's life-cycle state changed (the page hears it while it is open). */
  appLifecycleChanged: { state: AppLifecycleState };
  /** The viewer came back to the page (a covering route closed): the playing life takes playback up again. */
  pageReturnedTo: { reason: string };
  /** The picture-in-picture window closed back into the page: the playing life restores playback. */
  pictureInPictureClosed: Record<string, never>;
  /** Playback was asked for while a cast holds it: the local players stay paused and silent. */
  castKeptPlayback: { by: string };

  // ── Controls and tracks facts ──
  /** The page began entering picture-in-picture: the controls give way to the simple overlay. */
  pictureInPictureEntryBegan: Record<string, never>;
  /** Playback went on in view (a return to the page, the lead-in's hand-over): the controls hide after their delay. */
  playbackInView: { reason: string };
  /** A track panel opened or closed over the player: the other panels close, and the controls stay while it is open. */
  trackPanelToggled: { open: boolean };
  /** The viewer pressed the language button: the audio track panel opens or closes. */
  languagePanelRequested: Record<string, never>;

  // ── Facts the main player answers ──
  /** A part asked for the main to open at `url`; settles once the open has run. */
  mainOpenAsked: { url: string; options: MainOpenOptions };
  /** A part asked for the main player of either kind to be retired; settles once it is. */
  mainRetireAsked: Record<string, never>;
  /** The next open's start point was chosen (seconds; 0 = none). */
  resumePointChosen: { seconds: number };
  /** A part moved the main's playback to `stage`. */
  playbackStageReached: { stage: PlaybackStage };
  /** A part asked the main to play on, unless the viewer paused it. */
  mainPlayOnAsked: Record<string, never>;
  /** A wait of the main (a seek's network wait, a quality switch) began or ended: the buffering indicator and speed follow. */
  mainWaitChanged: Record<string, never>;
  /** A new attempt at the main began outside an open: it counts as a new session. */
  mainAttemptBegan: Record<string, never>;
  /** The player area's play state is to be derived again from the item's terms. */
  playStateAsked: Record<string, never>;
  /** A part asked for the main in the system player at `url`; settles once the start has run. */
  systemMainAsked: { generation: number; url: string; reason: string; replay: boolean; forceAndroidSystem?: boolean };
  /** A part asked for the system player of the main to be released; settles once it is. */
  systemMainRetireAsked: Record<string, never>;
  /** The stream under `key` failed in the system player: it is not started there again without force. */
  systemMainBlocked: { key: string };
  /** The system player, still open, played on after a return: it is the page's main again. */
  systemMainResumed: Record<string, never>;
  /** A lead-in took the screen before the main: what shows is not the main's first frame. */
  leadInCoveredMain: Record<string, never>;
  /** A part found the main's player gone or about to be rebuilt (a recovery, a return finding none): the main counts as not open. */
  mainPlayerLost: Record<string, never>;
  /** The failure ladder found the main's player playing again. */
  mainPlayerRevived: Record<string, never>;
  /** A part replaced the main's address (a failover's next source; '' while an episode switch waits for its own). */
  mainUrlReplaced: { url: string };
  /** A return to the page found the main's picture as it stood (`shown`: its first frame is on screen). */
  mainPictureStateRestored: { shown: boolean };
  /** A covering route closed: the main's surface is mounted anew. */
  mainSurfaceRemountAsked: Record<string, never>;
  /** A return to the page mounts the system player's surface anew. */
  systemSurfaceRemountAsked: Record<string, never>;
  /** A part asked the main to wait for its first frame of open `generation`; settles once the wait is set up. */
  mainFirstFrameWaitAsked: { generation: number; url: string; softwareFallback: boolean };
  /** The main's picture of open `generation` showed again at `positionMs` (the return from picture-in-picture). */
  mainPictureShown: { generation: number; positionMs: number };
  /** A part asked for the main's source to switch in its own player; `answer` tells whether it did. */
  mainSourceSwitchAsked: { url: string; positionUs: number; wasPlaying: boolean; quality: string; bitrate: number; answer(switched: boolean): void };
  /** A lead-in player that ran on into the main queued behind it is handed over; `answer` gets the main's new generation. */
  queuedMainHandedOver: { player: EnginePlayer; controller: EngineVideoController; url: string; adSurfaceGeneration: number | null; isLegacy: boolean; answer(generation: number): void };
  /** A part asked every main player to pause (an episode switch); settles once they are. */
  mainPlayersPauseAsked: Record<string, never>;
  /** A part asked for every main engine player to be released; settles once they are. */
  mainPlayersReleaseAsked: Record<string, never>;
  /** The page's close reached its players: every main player goes, then the main's files; settles once they are gone. */
  mainReleaseOnCloseAsked: Record<string, never>;
  /** The page's close asked for the main's temporary playlists to go; settles once they are. */
  mainFilesClearAsked: Record<string, never>;

  // ── Facts the lead-in answers ──
  /** The lead-in is to stop and let its players go (a cover, a new source, a stuck trailer): settled once they are gone. */
  leadInStopAsked: Record<string, never>;
  /** The page's close lets the lead-in's players and brand intro go: settled once they are gone. */
  leadInReleaseAsked: Record<string, never>;
  /** The close drops the main being prepared behind the brand intro: its open reveals nothing. */
  brandMainPreparationDropped: Record<string, never>;
  /** The brand intro is to close: settled once it has. */
  brandIntroCloseAsked: Record<string, never>;
  /** The brand intro ended while the page was covered: back on the page, its reveal of the main finishes. */
  brandIntroRevealAsked: Record<string, never>;
  /** The brand main's first frame is no longer the current one (the main is opened again). */
  brandMainFrameLost: Record<string, never>;
  /** The main behind the brand intro failed: it is prepared anew. */
  brandMainRecoveryAsked: { reason: string };
  /** A warm-up is to start for this load, or for an episode's `generation`; its answer is `immediateWarmupStart` in the state. */
  warmupStartAsked: { generation?: number };
  /** The main source for this load is known: it is bound behind the warm-up (`businessAdUrl` plays between). */
  warmupMainFound: { businessAdUrl: string; mainUrl: string; trusted: boolean };
  /** A lead-in opened after the detail's answer: what follows it is prepared. */
  leadInFollowUpAsked: Record<string, never>;
  /** The sources replaced the main address behind the lead-in. */
  leadInMainUrlChanged: { url: string; resolved: boolean };
  /** The sources replaced the main address bound to the warm-up. */
  warmupMainUrlChanged: { url: string };
  /** A new source: the mid-roll and post-roll may show again. */
  rollAdvertsReset: Record<string, never>;
  /** A new item: its mid-roll and post-roll may show again, and the pause advert hides. */
  itemAdvertsReset: Record<string, never>;
  /** A main opened under a running lead-in was paused behind it: it is not ready to take over yet. */
  mainPausedBehindLeadIn: Record<string, never>;
  /** The trailer is to play first, with the main prepared behind it. */
  trailerThenMainAsked: Record<string, never>;
  /** The trailer's turn ended: the main takes over from it. */
  trailerTurnEnded: Record<string, never>;
  /** A trailer is to play next in the main's place: the main is warmed for after it. */
  trailerNextAsked: Record<string, never>;
  /** The main's source at `url` may open hidden behind the running lead-in (`reason` for the trace). */
  mainBehindLeadInAsked: { url: string; reason: string };
  /** The copy of the clear-HLS stream made during the lead-in is no longer wanted. */
  leadInClearHlsCopyUnwanted: Record<string, never>;
  /** The main's shown position was brought up to date: a mid-roll due at it shows. */
  mainPositionShown: Record<string, never>;
  /** The main played to its end with a post-roll due (`isPostRollDue`): it plays. */
  postRollDue: Record<string, never>;
  /** A stuck trailer was dropped on a return to the page: the lead-in counts as played. */
  leadInGivenUp: Record<string, never>;
  /** The viewer paused an item that has a pause advert: it shows. */
  pauseAdDue: Record<string, never>;
  /** The pause advert is to hide (playback went on). */
  pauseAdHidden: Record<string, never>;
  /** The lead-in's view is to be mounted anew (a return to the page). */
  leadInRemountAsked: Record<string, never>;
  /** The lead-in's player was set playing or paused from outside (a return to the page). */
  leadInPlayingSet: { playing: boolean };
  /** An episode switch began: a main queued on the old episode's warm-up is overtaken. */
  warmupQueueOverridden: Record<string, never>;
  /** The old episode's preflight of its main source stands down. */
  leadInPreflightResetAsked: Record<string, never>;
  /** The old episode's warm-up record and hand-over state go. */
  warmupStateResetAsked: Record<string, never>;
  /** The new episode starts behind the warm-up clip. */
  episodeWarmupLeadInAsked: Record<string, never>;

  // ── Facts the sources, quality and recovery answer ──
  /** A signed proxy address resolved to its direct CDN form `directUrl`: the sources remember the pair. */
  signedSourceResolved: { directUrl: string; proxyUrl: string };
  /** The lead-in's preflight found the master this viewer may open: the sources hold it as the authorised master. */
  authorizedMasterFound: { url: string };
  /** An episode switch keeps the language version `tilIndex` for the new episode's source requests. */
  episodeSourceLanguageKept: { tilIndex: number };
  /** An episode switch began: the new episode's source is on its way. */
  episodeSourceAwaited: Record<string, never>;
  /** An episode switch dropped the last episode's sources: the next one's warm-up must not find its address. */
  episodeSourcesCleared: Record<string, never>;
  /** The current episode's source was asked for; settled once its load has started. */
  episodeSourceAsked: { tilIndex: number; preservePreRoll?: boolean; previousMainDisposeTask?: Promise<void> };
  /** The main source changed under any pending quality switch (a new open, an episode switch): the switch is dropped. */
  qualitySwitchOvertaken: Record<string, never>;
  /** The main found only member qualities for a viewer who is not one: the quality lock stops the item. */
  qualityLockAsked: Record<string, never>;
  /** The page set up or came back to the front: the quality reads the viewer's saved preference again. */
  qualityPreferenceLoadAsked: Record<string, never>;
  /** The main cannot be played on and no remedy is left: the recovery centre shows, its failure classified from the session. */
  playbackUnrecoverable: Record<string, never>;
  /** A watchdog gave the main up with its own diagnosis: the recovery centre shows it. */
  recoveryCentreAsked: { category: string; message: string; reason: string };
  /** The main opens with software decoding on or off: the ladder climbs from there, its pending steps dropped. */
  mainDecodingChosen: { softwareFallback: boolean };
  /** A fresh main open (not a retry) began while `url` was the main's address: the failover and the ladder start over. */
  mainFreshOpenBegan: { url: string };
  /** The main played a while without trouble: the ladder gives its rungs back. */
  mainRanHealthy: Record<string, never>;
  /** The main's player of `generation` plays: its health is sampled. */
  mainHealthWatchDue: { player: EnginePlayer; generation: number; url: string };
  /** The main's player of `generation` ended well before the title's end: the engine skipped what it could not fetch. */
  mainEndedEarly: { player: EnginePlayer; generation: number; url: string };
  /** The main's health sampling stands down (a pause, a seek, a switch). */
  mainHealthWatchSuspended: Record<string, never>;
  /** A main open began: its stutter watch starts from nothing. */
  mainStutterWatchReset: Record<string, never>;
  /** The main's open failed; settled once the ladder has answered. */
  mainOpenFailed: { error: unknown; open: MainOpenContext };
  /** The main's stream failed while playing. */
  mainStreamFailed: { error: PlaybackError; open: MainOpenContext; player: EnginePlayer };

  // ── Asks the sources, quality and recovery answer with a value ──
  /** A part asked for the source in force to be fetched afresh; `answer` gets its address ("" when none is playable). */
  mainUrlRefreshAsked: { answer(url: string): void };
  /** A part asked for the address `url` plays in the viewer's saved quality; `answer` gets it. */
  savedQualityUrlAsked: { url: string; answer(url: string): void };
  /** The detail arrived with `url` in force: the quality reads the saved preference, and `answer` gets `url` in it ("" for none). */
  initialQualityUrlAsked: { url: string; answer(url: string): void };
  /** Recovery asked for the quality at `index` as if the viewer chose it; settles once the switch has run. */
  manualResolutionAsked: { index: number; options?: { force4kApiCall?: boolean } };
  /** The main's start failed on open `generation`: the ladder may restart it with the other decoding; `answer` tells whether it did. */
  softwareFallbackRestartAsked: { generation: number; url: string; software: boolean; reason: string; replay: boolean; answer(restarted: boolean): void };
  /** The main's start stalled on open `generation`: the ladder may restart it; `answer` tells whether it did. */
  startupStallRestartAsked: { generation: number; url: string; replay: boolean; software: boolean; answer(restarted: boolean): void };
  /**
   * The main failed with `error`: the failover may refresh its address and retry; `answer` tells whether it did.
   * `positionMs` is where the main stood (else the failover reads it); `isLineOnly` allows a backup line only.
   */
  mainUrlRetryAsked: {
    error: string; url: string; reason: string; replay: boolean; authorizationFailure?: boolean; softwareFallback?: boolean; positionMs?: number; isLineOnly?: boolean;
    answer(retried: boolean): void;
  };

  // ── Facts recovery, sources and the timeline answer ──
  /** The failover reopened the main from another line or the authorised master: the ladder's retries start over. */
  mainSourceFailedOver: Record<string, never>;
  /** The main ran healthily with no retry pending and the ladder gave its rungs back: the failover's refresh count starts over. */
  healthyRunLadderCleared: Record<string, never>;
  /** The legacy source `failedUrl` failed: the failover may switch to the authorised master; `answer` tells whether it did. */
  legacyMasterSwitchAsked: { failedUrl: string; error: string; keepLeadIn: boolean; reason: string; replay: boolean; answer(switched: boolean): void };
  /** The direct address `directUrl` failed: the failover records it; `answer` tells whether the main was rerouted. */
  zeziDirectFailureRecordAsked: { directUrl: string; error: string; reason: string; answer(rerouted: boolean): void };
  /** The play information in force changed: the quality list is built from it again. */
  qualityListRebuildAsked: Record<string, never>;
  /** A new episode's source is on its way: the member-only quality lock is lifted. */
  qualityLockReleaseAsked: Record<string, never>;
  /** A quality's answer carries `info`: the sources hold its master as the authorised one when this viewer may open it. */
  authorizedMasterOffered: { info: VideoDetailPlayInfo };
  /** The member-only quality lock stopped the item: the sources drop the authorised master. */
  authorizedMasterClearAsked: Record<string, never>;

  // ── Facts the timeline, progress and tracks answer ──
  /** A control or a part asked to seek the main to `target` (µs); a seek back lowers the progress floor unless told not to. */
  seekAsked: { target: number; allowWatchProgressRewind?: boolean };
  /** The lead-in's own time is to show in the main's slider (µs). */
  leadInTimeRead: { position: number; duration: number };
  /** The item that played ended: what follows is decided by the play state. */
  playedItemEnded: Record<string, never>;
  /** A main open took its resume target (µs) from the service's progress; generation -1: it took none. */
  serverResumeTargetChosen: { generation: number; target: number };
  /** The main's position moved: it may have reached its trusted end. */
  mainEndCheckDue: Record<string, never>;
  /** A service resume point (µs) was found in the main's last 30 s of `trusted` (or past it): the page drops it. */
  serverResumeDiscarded: { requested: number; trusted: number };
  /** The main's player told it completed: the timeline decides whether the item truly ended. */
  mainPlayerCompleted: { generation: number; reason: string; player: EnginePlayer };
  /** A seek run of the main began: the track reader holds its cues and the shown ones blank. */
  seekRunBegan: Record<string, never>;
  /** The seek run ended: the track reader that held its cues, if still current, shows them again. */
  seekRunEnded: Record<string, never>;
  /** The main opened a track reader over its player: the tracks part binds it (and drops the last). */
  trackReaderOpened: { controller: PlaybackTrackController };
  /** The lead-in handed over to the main: the resume prompt may show. */
  resumeOfferDue: Record<string, never>;
  /** The main's shown position ticked (µs): a periodic progress report may be due. */
  watchPositionTicked: { position: number };
  /** The service's progress for the item arrived with `detail`: it floors later reports. */
  serverProgressArrived: { detail: VideoDetailEntity };

  // ── Facts the page's life, route events, casting, controls and picture-in-picture answer ──
  /** Recovery took the main back to where it stood: the playing life plays, and the teller waits for it. */
  recoveryPlayAsked: Record<string, never>;
  /** The viewer came back to a lead-in paused for a covering route: it plays again, and the teller waits for it. */
  leadInReturnResumeAsked: { reason: string };
  /** The viewer came back to a sound system main player: it plays on at once (the teller checks first that it can). */
  systemMainFastResumeAsked: { reason: string };
  /** The app came back from the picture-in-picture window: inline playback is restored, and the teller waits for it. */
  pipRestoreAsked: Record<string, never>;
  /** The page's close has run to its end: the parts still listening stand down. */
  pageReleased: Record<string, never>;
}

/** How a main open is asked for. */
export interface MainOpenOptions {
  autoRetry?: boolean;
  preRollPreload?: boolean;
  /** The lead-in itself opens the hidden main: the open is not handed back to it. */
  behindLeadIn?: boolean;
  preserveQualitySwitch?: boolean;
  replay?: boolean;
  softwareFallback?: boolean;
  /** Where a hidden main opens (ms): the engine loads it there, so no seek follows the open. */
  startMs?: number;
  /** The address `url` was already resolved to: the open does not resolve it again. */
  resolvedUrl?: string;
}

/** A playback issue as it is seen: the report's texts, its address and the details it carries. */
interface PlaybackIssue {
  issueType: string;
  message: string;
  title: string;
  url: string;
  extra: Record<string, unknown>;
  severity?: PlaybackExperienceReport['severity'];
}

type PlayDetailEventName = keyof PlayDetailEvents;
/** A listener may return its work as a promise, which `settle` waits for. */
type Listener<K extends PlayDetailEventName> = (payload: PlayDetailEvents[K]) => unknown;

/**
 * The one page bus of a play-detail controller. Listeners run in subscription order; one that
 * throws is logged and the others still run, so a faulty part cannot stop the page.
 */
export class PlayDetailBus {
  private readonly listeners = new Map<PlayDetailEventName, Set<Listener<PlayDetailEventName>>>();

  constructor(private readonly log: (line: string) => void) {}

  on<K extends PlayDetailEventName>(name: K, listener: Listener<K>): void {
    let set = this.listeners.get(name);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener as Listener<PlayDetailEventName>);
  }

  off<K extends PlayDetailEventName>(name: K, listener: Listener<K>): void {
    this.listeners.get(name)?.delete(listener as Listener<PlayDetailEventName>);
  }

  /** Tells a fact; a listener that throws, or whose work fails later, is logged and the others still run. */
  emit<K extends PlayDetailEventName>(name: K, payload: PlayDetailEvents[K]): void {
    for (const work of this.run(name, payload, true)) {
      work.catch((e: unknown) => this.log(`⚠️ [PlayDetail] ${name} listener failed: ${String(e)}`));
    }
  }

  /**
   * Tells a fact whose consequences the teller waits for: resolves once every listener's work
   * has, and the first failure (a throw included) is the caller's.
   */
  async settle<K extends PlayDetailEventName>(name: K, payload: PlayDetailEvents[K]): Promise<void> {
    await Promise.all(this.run(name, payload, false));
  }

  private run<K extends PlayDetailEventName>(name: K, payload: PlayDetailEvents[K], catchThrows: boolean): Array<Promise<void>> {
    const works: Array<Promise<void>> = [];
    const set = this.listeners.get(name);
    if (set === undefined) return works;
    for (const listener of [...set]) {
      try {
        const work = listener(payload);
        if (work instanceof Promise) works.push(work as Promise<void>);
      } catch (e) {
        if (!catchThrows) throw e;
        this.log(`⚠️ [PlayDetail] ${name} listener failed: ${String(e)}`);
      }
    }
    return works;
  }

  listenerCount(name: PlayDetailEventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

/** One part's subscriptions, made in pairs: `dispose()` takes back every one. */
export class PlayDetailBusSubscriptions {
  private readonly offs: Array<() => void> = [];

  constructor(private readonly bus: PlayDetailBus) {}

  on<K extends PlayDetailEventName>(name: K, listener: Listener<K>): void {
    this.bus.on(name, listener);
    this.offs.push(() => this.bus.off(name, listener));
  }

  dispose(): void {
    for (const off of this.offs.splice(0)) off();
  }
}
