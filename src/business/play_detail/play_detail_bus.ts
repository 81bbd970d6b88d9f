import type { VideoDetailEntity } from '../../common/entity/video_detail_entity';
import type { PlaybackExperienceReport } from '../../common/services/experience_reporter';
import type { AppLifecycleState } from '../../common/services/app_lifecycle';
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import type { MainOpenContext } from './play_detail_main_player_deps';
import type { PlaybackError } from './playback_error';
import type { PlaybackSourceStage } from './playback_source_failure';

/** Who asked the playing life to play or pause. */
export type PlaybackAsker = 'controls' | 'picture_in_picture' | 'cast' | 'covering_route';

/** Why an episode changed. */
export type EpisodeChangeReason = 'manual' | 'auto_next' | 'auto_replay_series';

/**
 * The facts the parts of one play-detail page tell each other, by name. Each is past tense: a
 * part announces what happened and never asks another part to act.
 */
export interface PlayDetailEvents {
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
  /** A control asked for playback (the play button, the picture-in-picture window, the cast's end): the playing life plays. */
  playAsked: { by: PlaybackAsker };
  /** A control or a covering route asked for a pause: the playing life pauses. */
  pauseAsked: { by: PlaybackAsker };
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

  // ── Facts the lead-in answers ──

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
  /** The main's health sampling stands down (a pause, a seek, a switch). */
  mainHealthWatchSuspended: Record<string, never>;
  /** A main open began: its stutter watch starts from nothing. */
  mainStutterWatchReset: Record<string, never>;
  /** The main's open failed; settled once the ladder has answered. */
  mainOpenFailed: { error: unknown; open: MainOpenContext };
  /** The main's stream failed while playing. */
  mainStreamFailed: { error: PlaybackError; open: MainOpenContext; player: EnginePlayer };

  // ── Facts the timeline, progress and tracks answer ──

  // ── Facts the page's life, route events, casting, controls and picture-in-picture answer ──
}

/** A playback issue as it is seen: the report's texts, its address and the details it carries. */
export interface PlaybackIssue {
  issueType: string;
  message: string;
  title: string;
  url: string;
  extra: Record<string, unknown>;
  severity?: PlaybackExperienceReport['severity'];
}

export type PlayDetailEventName = keyof PlayDetailEvents;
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
