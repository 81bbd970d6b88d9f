import { PageBus } from '../../common/utils/page_bus';
import type { VideoDetailEntity, VideoDetailPlayInfo } from '../../common/entity/video_detail_entity';
import type { PlaybackExperienceReport } from '../../common/services/experience_reporter';
import type { AppLifecycleState } from '../../common/services/app_lifecycle';
import type { PlaybackError } from '../../common/playback/playback_error';
import type { PlaybackSourceStage } from '../../common/playback/playback_source_failure';
import type { CastEnding } from '../../common/playback/cast_handover_rules';
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import type { MainTrackTarget } from './main/main_open_context';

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
  /** A new attempt at playing the main began (a session the diagnostics count). */
  playbackSessionBegan: { sessionId: string; attempt: number };
  /** The main playback failed; recovery decides what follows. */
  playbackFailed: { generation: number; url: string; error: PlaybackError };
  /** The viewer's or the page's quality choice took effect. */
  qualityChanged: { index: number; resolution: string };
  /** Another episode became the current item. */
  episodeChanged: { index: number; reason: EpisodeChangeReason };
  /** The page gave up on the main playback (the recovery centre follows): its watchers stand down. */
  mainAbandoned: Record<string, never>;
  /** The page is closing: every part stops its timers and drops what it cached for the title. */
  pageClosed: Record<string, never>;
  /** A covering route hid the page; `leadInHeld`: the lead-in playing stays open where it stops, to play on at the return. */
  pageHidden: { leadInHeld: boolean };
  /** The page's own route came on top (`onTop`) or left it: picture-in-picture enters by itself only while it is on top. */
  pageRouteOnTop: { onTop: boolean };
  /** A route that left playback running closed over the lead-in held open (`reason`): the lead-in plays on. */
  heldLeadInReturnedTo: { reason: string };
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
  /** A lead-in's clip read its position and duration (µs; null: unchanged): the main's slider shows them while it plays. */
  leadInTimeRead: { position: number | null; duration: number | null };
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
  /** The app's life-cycle state changed (the page hears it while it is open). */
  appLifecycleChanged: { state: AppLifecycleState };
  /** The viewer came back to the page (a covering route closed): the playing life takes playback up again. */
  pageReturnedTo: { reason: string };
  /**
   * The picture-in-picture window closed back into the page: an inline restore is due, at once when
   * `inView` (the app resumed over the page showing the main or trailer), else once the app is back.
   */
  pictureInPictureClosed: { inView: boolean };
  /** Playback goes on for `by` (a cast gave the phone's main back, recovery reopened it): the playing life plays. */
  playOnDue: { by: 'cast' | 'recovery' };
  /** The window's play or pause button was pressed (`playing`): a play goes to the playing life. */
  pictureInPictureControlPressed: { playing: boolean };
  /** Playback was asked for while a cast holds it: the local players stay paused and silent. */
  castKeptPlayback: { by: string };
  /** A cast ended (stopped, or failed to start) and gave the phone's main back, which played before it: the session plays it on. */
  castReturnedPlayback: { ending: CastEnding };
  /**
   * A quality switch found `info`'s address in `resolution` while casting, for the switch numbered
   * `qualitySwitch`: the casting sends it to the receiver and answers the session's ask `ask`.
   */
  castQualityDue: { info: VideoDetailPlayInfo; resolution: string; qualitySwitch: number; ask: number };
  /** The episode of the switch numbered `episodeSwitch` loaded while casting: it goes to the receiver, or the cast stops; the casting answers `ask`. */
  castEpisodeDue: { info: VideoDetailPlayInfo; episodeSwitch: number; ask: number };

  // ── Controls and tracks facts ──
  /** The page began entering picture-in-picture: the controls give way to the simple overlay. */
  pictureInPictureEntryBegan: Record<string, never>;
  /** Playback went on in view (a return to the page, the lead-in's hand-over): the controls hide after their delay. */
  playbackInView: { reason: string };
  /** A track panel opened or closed over the player: the other panels close, and the controls stay while it is open. */
  trackPanelToggled: { open: boolean };
  /** The viewer pressed the language button: the audio track panel opens or closes. */
  languagePanelRequested: Record<string, never>;
  /** The download choice opens over the page: the route it pushes leaves playback running. */
  downloadChoiceOpened: Record<string, never>;

  // ── Facts the main player hears ──

  // ── Facts the lead-in hears ──

  // ── Facts the sources, quality and recovery answer ──
  /** A signed proxy address resolved to its direct CDN form `directUrl`: the sources remember the pair. */
  signedSourceResolved: { directUrl: string; proxyUrl: string };
  /** The main cannot be played on and no remedy is left: the recovery centre shows, its failure classified from the session. */
  playbackUnrecoverable: Record<string, never>;
  /** The recovery centre took the player area over (`reason`, its failure's `category`): the session retires the main behind it. */
  recoveryCentreShown: { reason: string; category: string };

  // ── Facts recovery, sources and the timeline answer ──

  // ── Facts the timeline, progress and tracks answer ──
  /** A main open took its resume target (µs) from the service's progress; generation -1: it took none. */
  serverResumeTargetChosen: { generation: number; target: number };
  /** The main's position moved: it may have reached its trusted end. */
  mainEndCheckDue: Record<string, never>;
  /** A service resume point (µs) was found in the main's last 30 s of `trusted` (or past it): the page drops it. */
  serverResumeDiscarded: { requested: number; trusted: number };
  /** The main's player told it completed: the timeline decides whether the item truly ended. */
  mainPlayerCompleted: { generation: number; reason: string; player: EnginePlayer };
  /** The viewer is leaving episode `episodeId` for another: its position and progress are kept while the page still shows it. */
  episodeLeft: { episodeId: number };
  /** A seek of the main was asked, to whole `seconds` of the current item: its position is kept there, and unless `allowsRewind` is false its next progress report may go below the last. */
  seekMade: { seconds: number; allowsRewind: boolean };
  /** A quality switch of the main began: the progress reports where the viewer is, before the source changes. */
  qualitySwitchBegan: Record<string, never>;
  /** The main reopens at whole `seconds` of the current item (a health remedy): the position is kept there first. */
  mainReopenPositionChosen: { seconds: number };
  /** The main opened a player whose tracks can be read (the engine's, or the system player): the tracks read that one from now on. */
  mainTracksOpened: { target: MainTrackTarget };
  /** A seek run of the main began: the track reader holds its cues and the shown ones blank. */
  seekRunBegan: Record<string, never>;
  /** The seek run ended: the track reader that held its cues, if still current, shows them again. */
  seekRunEnded: Record<string, never>;
  /** The seeks of the main's engine player of `generation` ended in a failure at `targetMs` (the shown timeline): the main stands where the engine left it. */
  mainSeekFailed: { generation: number; targetMs: number };
  /** The lead-in handed over to the main: the resume prompt may show. */
  resumeOfferDue: Record<string, never>;
  /** The main's shown position ticked (µs): a periodic progress report may be due. */
  watchPositionTicked: { position: number };
  /** The service's progress for the item arrived with `detail`: it floors later reports. */
  serverProgressArrived: { detail: VideoDetailEntity };

  // ── Facts the page's life, route events, casting, controls and picture-in-picture answer ──
  /** The page's close has run to its end: the parts still listening stand down. */
  pageReleased: Record<string, never>;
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
 * The one page bus of a play-detail controller: the kit's `PageBus` over the page's facts.
 * Listeners run in subscription order, their synchronous writes one change of the state; one
 * that throws is logged and the others still run, so a faulty part cannot stop the page.
 */
export type PlayDetailBus = PageBus<PlayDetailEvents>;

export function playDetailBus(log: (line: string) => void): PlayDetailBus {
  return new PageBus<PlayDetailEvents>('PlayDetail', (message, fields) => log(`⚠️ [PlayDetail] ${String(fields?.event)} ${message.replace(/^PlayDetail /, '')}: ${String(fields?.error)}`));
}

/** A page fact as a report: its name and its data. */
export type Told<K extends PlayDetailEventName> = { readonly type: K } & (PlayDetailEvents[K] extends Record<string, never> ? unknown : Readonly<PlayDetailEvents[K]>);

/** Any page fact as a report. */
export type AnyTold = { [K in PlayDetailEventName]: Told<K> }[PlayDetailEventName];

/** Tells `fact` on the page bus, its data as the event's payload. */
export function tellFact(bus: PlayDetailBus, fact: AnyTold): void {
  const { type, ...data } = fact;
  // A fact is typed by its page event: its data is exactly the event's payload.
  (bus as unknown as { emit(event: string, payload: unknown): void }).emit(type, data);
}

/** One part's subscriptions, made in pairs: `dispose()` takes back every one. */
export class PlayDetailBusSubscriptions {
  private readonly offs: Array<() => void> = [];

  constructor(private readonly bus: PlayDetailBus) {}

  on<K extends PlayDetailEventName>(name: K, listener: Listener<K>): void {
    this.offs.push(this.bus.on(name, listener));
  }

  dispose(): void {
    for (const off of this.offs.splice(0)) off();
  }
}
