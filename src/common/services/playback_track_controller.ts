/*
 * Mirrors an engine player's tracks into three broadcast streams and turns selections into engine
 * calls or, once downloaded HLS cues are cached, into lookups by playback position. Engine track
 * events start a refresh, which rebuilds both option lists and also sets off the cue download.
 * When that succeeds, subtitle text comes from the cues for the rest of the controller's life.
 * Subtitle work shares a few flags and a generation counter: code that resumes after an await
 * compares its generation before it publishes. Audio switches run apart from this, through a
 * serial chain.
 */
import type { EnginePlayer, EnginePropertyAccess, EngineSubscription, EngineTrack } from '../../../platform/kit';
import type { Clock, Disposer, HttpTransportPort, LogPort } from '../../../platform/ports';
import { sanitizeForLog } from '../utils/release_logger';
import { HlsSubtitleService, activeSubtitleText, type HlsSubtitleTrack, type PlaybackSubtitleCue } from './hls_subtitle_service';
import { PlaybackTrackBroadcast } from './playback_track_broadcast';
import { withTimeout } from '../utils/with_timeout';
import {
  PlaybackTrackController,
  PlaybackTrackOption,
  PlaybackTrackSwitchChain,
  groupPlaybackAudioTracks,
  playbackAudioLanguageKey,
  renditionSubtitleOption,
  type PlaybackTrackStream,
} from './playback_track_models';
import {
  engineAudioOption, engineSubtitleOption, hasSubtitleText, matchHlsSubtitleTracksToPlaybackIds, normalizePlaybackSubtitleText,
  normalizeSelectedPlaybackSubtitleText, sameSubtitleText, type SubtitleTextPair,
} from './playback_track_text';
import { detach } from '../utils/detached_work';

// Both controllers share these; they are offered here too, beside the engine controller.
export { activeSubtitleText } from './hls_subtitle_service';
export { languageDisplayName, normalizeLanguage, trackTitle } from './playback_track_models';
export {
  engineAudioOption, engineSubtitleOption, matchHlsSubtitleTracksToPlaybackIds, normalizePlaybackSubtitleText,
  normalizeSelectedPlaybackSubtitleText, type SubtitleTextPair,
} from './playback_track_text';


/**
 * Also the initial last text, so clearing before anything was shown publishes nothing.
 */
const NO_TEXT: SubtitleTextPair = ['', ''];
const CONTROLLER_NAME = 'VidraPlaybackTrackController';
/** Options for HLS renditions the engine does not list carry this before the rendition's URL. */
const HLS_SUBTITLE_ID_PREFIX = 'hls:';

/**
 * A refresh waits for this read before it publishes either list, so the limit bounds how long a
 * silent engine can delay both.
 */
export const AUDIO_ID_READ_LIMIT_MS = 200;
export const AUDIO_SWITCH_LIMIT_MS = 3_000;
export const AUDIO_CONFIRM_LIMIT_MS = 2_000;
/**
 * With the limits above, one failing switch can take 200 + 3000 + 2000 + 2000 = 7200 ms to reject,
 * not counting earlier switches in the chain.
 */
export const AUDIO_RESTORE_LIMIT_MS = 2_000;
/** A selection that finds no text keeps the old line this long, so a late engine answer does not flash blank. */
export const SUBTITLE_HOLD_MS = 220;
/**
 * Engine lines and position events stay ignored until this has passed and the read that follows it
 * has finished.
 */
export const END_SEEK_SETTLE_MS = 240;
/** The engine reports a new track's text late: it is read again after each of these. */
export const SUBTITLE_REFRESH_DELAYS_MS = [80, 320, 900] as const;
/** A subtitle property read that takes longer shows no text rather than holding the selection up. */
const SUBTITLE_PROPERTY_READ_LIMIT_MS = 1_000;

/** Time-outs of engine answers are `TimeoutError`s. */
type PlaybackTrackErrorKind = 'trackUnavailable';

/**
 * Thrown when a requested audio track is found neither by id nor by language; engine failures and
 * time-outs reach the caller unchanged.
 */
export class PlaybackTrackError extends Error {
  override readonly name = 'PlaybackTrackError';

  constructor(
    readonly kind: PlaybackTrackErrorKind,
    message: string,
  ) {
    super(message);
  }
}

interface VidraPlaybackTrackControllerOptions {
  /** Not owned: never disposed here. */
  player: EnginePlayer;
  /** The play URL; its subtitle renditions are read when it is an HLS master. */
  masterUri: string | null;
  /**
   * Goes into the subtitle service alone, so it is not used when `masterUri` is null.
   */
  transport: HttpTransportPort;
  clock: Clock;
  /** Console lines. */
  log: (line: string) => void;
}

/**
 * Both are selection modes in the engine's list, not playable tracks, so the audio lookups skip
 * them.
 */
const isPseudoTrack = (track: EngineTrack): boolean => track.id === 'auto' || track.id === 'no';

/**
 * Tracks of a video in the engine: its track lists as options, audio switched one request at a
 * time and confirmed by the engine, subtitles applied to the engine or, when the play URL is an
 * HLS master whose renditions could all be loaded, shown from their downloaded cues instead.
 */
export class VidraPlaybackTrackController extends PlaybackTrackController {
  readonly #player: EnginePlayer;
  readonly #clock: Clock;
  readonly #log: LogPort;
  /**
   * Checked again after awaits, because engine calls already under way cannot be called back.
   */
  #disposed = false;
  #disposal: Promise<void> | null = null;
  readonly #subtitleService: HlsSubtitleService | null;
  readonly #audio: PlaybackTrackBroadcast<readonly PlaybackTrackOption[]>;
  readonly #subtitles: PlaybackTrackBroadcast<readonly PlaybackTrackOption[]>;
  readonly #text: PlaybackTrackBroadcast<SubtitleTextPair>;
  readonly #subscriptions: EngineSubscription[];
  /**
   * The last published list; cue preparation matches its engine entries against the renditions.
   */
  #subtitleOptions: readonly PlaybackTrackOption[] = [];
  #hlsSubtitleOptions: readonly PlaybackTrackOption[] = [];
  /**
   * The last refresh's audio options before grouping. They let an id the engine has since dropped
   * be resolved through its language.
   */
  #rawAudioOptions: readonly PlaybackTrackOption[] = [];
  /**
   * Keyed by option id and filled in one go, once every matched rendition has loaded.
   */
  readonly #cueCache = new Map<string, readonly PlaybackSubtitleCue[]>();
  #cachePreparation: Promise<void> | null = null;
  /**
   * Once true it stays true: engine subtitle lines are ignored from then on.
   */
  #cachedMode = false;
  /**
   * False until the first cached selection, so that one runs in full even if it names the ids
   * already held.
   */
  #cachedSelectionApplied = false;
  #primaryId: string | null;
  #secondaryId: string | null = null;
  #switching = false;
  /**
   * A pair set aside: engine lines that arrive during a switch, or blank text that arrives during
   * a hold.
   */
  #heldText: SubtitleTextPair | null = null;
  #lastText: SubtitleTextPair = NO_TEXT;
  #holdTimer: Disposer | null = null;
  #holding = false;
  #endSeekTimer: Disposer | null = null;
  #seeking = false;
  /** Only a newer `beginSeek` keeps a seek going; a selection during the settle time must not. */
  #seekGeneration = 0;
  readonly #refreshTimers = new Set<Disposer>();
  /**
   * Bumped by each started selection and each `beginSeek`. Work holding an older number drops its
   * text.
   */
  #generation = 0;
  #selectionStartedAt: number | null = null;
  #firstTextReported = false;
  #refreshInFlight: Promise<void> | null = null;
  #refreshFollowUp: Promise<void> | null = null;
  readonly #audioSwitches = new PlaybackTrackSwitchChain();

  constructor(o: VidraPlaybackTrackControllerOptions) {
    super();
    this.#player = o.player;
    this.#clock = o.clock;
    this.#log = o.log;
    const logListenerError = (message: string, error: unknown): void => this.#log(`${message} controller=${CONTROLLER_NAME} error=${sanitizeForLog(error)}`);
    this.#audio = new PlaybackTrackBroadcast(logListenerError);
    this.#subtitles = new PlaybackTrackBroadcast(logListenerError);
    this.#text = new PlaybackTrackBroadcast(logListenerError);
    this.#subtitleService = o.masterUri === null ? null : new HlsSubtitleService({ transport: o.transport, clock: o.clock, masterUri: o.masterUri });
    const engineSubtitleId = o.player.state.track.subtitle.id;
    // A player already on track "2" starts with "2" as the primary choice, without a selection
    // call; "no" and "auto" leave the slot empty.
    this.#primaryId = engineSubtitleId === 'no' || engineSubtitleId === 'auto' || engineSubtitleId === '' ? null : engineSubtitleId;
    const stream = o.player.stream;
    this.#subscriptions = [
      stream.tracks.listen(() => this.#refreshInBackground()),
      stream.track.listen(() => {
        // A subtitle selection refreshes once it is applied; its own engine echo would only race it.
        if (!this.#switching) this.#refreshInBackground();
      }),
      stream.subtitle.listen((lines) => this.#onEngineSubtitleLines(lines)),
      stream.position.listen((positionMs) => this.#onPosition(positionMs)),
    ];
  }

  get audioTracks(): PlaybackTrackStream<readonly PlaybackTrackOption[]> {
    return this.#audio;
  }

  get subtitleTracks(): PlaybackTrackStream<readonly PlaybackTrackOption[]> {
    return this.#subtitles;
  }

  get subtitleText(): PlaybackTrackStream<SubtitleTextPair> {
    return this.#text;
  }

  // ---------------------------------------------------------------- track lists

  refresh(): Promise<void> {
    if (this.#tracksClosed()) return Promise.resolve();
    const running = this.#refreshInFlight;
    // With one refresh running, three more calls share one follow-up, so the engine is read twice
    // in all, not four times.
    if (running !== null) {
      // Requests during a refresh collapse into one more after it; they all wait for that one,
      // so each caller's view of the engine has been published when its call completes.
      this.#refreshFollowUp ??= running
        .catch(() => undefined)
        .then(() => {
          // Cleared before the new refresh starts, so a request arriving during that one queues
          // another instead of joining work that may already have read the engine.
          this.#refreshFollowUp = null;
          return this.refresh();
        });
      return this.#refreshFollowUp;
    }
    // The stored promise is the one after `finally`. When a waiting follow-up runs, the field is
    // therefore null again and a real refresh starts instead of another follow-up.
    const current = this.#refreshNow().finally(() => {
      if (this.#refreshInFlight === current) this.#refreshInFlight = null;
    });
    this.#refreshInFlight = current;
    return current;
  }

  #tracksClosed(): boolean {
    return this.#disposed || this.#audio.isClosed || this.#subtitles.isClosed;
  }

  #refreshInBackground(): void {
    this.refresh().catch((error: unknown) => this.#log(`播放轨道刷新失败 controller=${CONTROLLER_NAME} error=${sanitizeForLog(error)}`));
  }

  async #refreshNow(): Promise<void> {
    if (this.#tracksClosed()) return;
    const currentAudioId = await this.#currentAudioTrackId();
    if (this.#tracksClosed()) return;
    // Read after the await, so both lists are built from the same state in one synchronous step.
    const { tracks, track } = this.#player.state;
    // Just "auto" is dropped; "no" stays, and grouping answers with it when there is no real
    // track.
    this.#rawAudioOptions = tracks.audio.filter((t) => t.id !== 'auto').map((t) => engineAudioOption(t, currentAudioId));
    this.#audio.add(groupPlaybackAudioTracks(this.#rawAudioOptions));

    // A cached choice is not sent to the engine, so in cached mode the marks come from the chosen
    // ids rather than from the engine's selection.
    let subtitles = tracks.subtitle
      .filter((t) => t.id !== 'auto')
      .map((t) => engineSubtitleOption(t, this.#cachedMode ? this.#isChosenSubtitle(t.id) : t.id === track.subtitle.id || t.id === this.#secondaryId));
    if (this.#hlsSubtitleOptions.length > 0 && (this.#cachedMode || subtitles.every((o) => o.isOff))) {
      const hls = this.#hlsSubtitleOptions.map((o) => (this.#cachedMode ? o.copyWith({ selected: this.#isChosenSubtitle(o.id) }) : o));
      subtitles = [...subtitles.filter((o) => o.isOff), ...hls];
    }
    this.#subtitleOptions = subtitles;
    this.#subtitles.add(subtitles);
    // Not awaited, so slow downloads do not hold up refresh callers. A cache that becomes ready
    // starts a refresh itself, and that one finds cached mode on and downloads nothing.
    if (this.#subtitleService !== null) detach(this.#ensureHlsSubtitleCache(), 'vidra playback track controller ensure hls subtitle cache');
  }

  #isChosenSubtitle(id: string): boolean {
    return id === this.#primaryId || id === this.#secondaryId;
  }

  /** The audio track that really plays: "aid" when the engine answers it in time, else the mirrored selection. */
  async #currentAudioTrackId(): Promise<string> {
    const platform = this.#player.platform;
    if (!this.#disposed && platform !== null && this.#player.state.tracks.audio.some((t) => !isPseudoTrack(t))) {
      try {
        const aid = (await this.#withLimit(platform.getProperty('aid'), AUDIO_ID_READ_LIMIT_MS, 'Reading "aid"')).trim();
        // The answer counts just when the list holds that track; "auto" does not say which one
        // plays.
        if (aid !== '' && aid !== 'auto' && this.#player.state.tracks.audio.some((t) => t.id === aid)) return aid;
      } catch {
        // A slow or failing read is answered by the selection below.
      }
    }
    return this.#player.state.track.audio.id;
  }

  // ---------------------------------------------------------------- audio

  /** Takes an audio option's id or a language key ("zh", "original"). */
  async selectAudio(trackId: string): Promise<void> {
    // Requests join by the exact string. "zh" asked for while track "2" is being switched to
    // queues instead; if "2" is the first Chinese track, it then finds its target playing and
    // merely refreshes.
    await this.#audioSwitches.run(trackId, () => this.#selectAudioSerialized(trackId));
  }

  async #selectAudioSerialized(trackId: string): Promise<void> {
    if (this.#disposed) return;
    // Read when its turn comes, since an earlier switch in the chain may have changed what plays.
    const currentId = await this.#currentAudioTrackId();
    if (this.#disposed) return;
    const target = this.#audioTarget(trackId, currentId);
    if (target.id !== currentId) {
      const { tracks, track } = this.#player.state;
      // Taken before the switch, because the mirrored selection may already show the new track
      // when a restore is needed.
      const previous = tracks.audio.find((t) => t.id === currentId) ?? track.audio;
      try {
        await this.#withLimit(this.#player.setAudioTrack(target), AUDIO_SWITCH_LIMIT_MS, 'Switching the audio track');
        if (this.#disposed) return;
        // The call may resolve before the mirrored state shows the track. No await separates this
        // check from the subscription, so a selection event cannot slip in between.
        if (this.#player.state.track.audio.id !== target.id) await this.#audioSelectionOf(target.id);
      } catch (error) {
        if (!this.#disposed) {
          // Put the old sound back: the caller is told that the switch did not happen.
          await this.#withLimit(this.#player.setAudioTrack(previous), AUDIO_RESTORE_LIMIT_MS, 'Restoring the audio track').catch(() => undefined);
        }
        // A failed restore is swallowed above, so the caller learns why the switch itself failed.
        throw error;
      }
    }
    if (!this.#disposed) await this.refresh();
  }

  /**
   * Tries the id, then the language that id had at the last refresh, then the argument as a
   * language key. If "3" is gone but was known as Turkish, key "tr" picks the first current
   * Turkish track; "original" picks the first English or untagged one.
   */
  #audioTarget(trackId: string, currentId: string): EngineTrack {
    const candidates = this.#player.state.tracks.audio.filter((t) => !isPseudoTrack(t));
    const byId = candidates.find((t) => t.id === trackId);
    if (byId !== undefined) return byId;
    const known = this.#rawAudioOptions.find((o) => o.id === trackId);
    const key = known === undefined ? trackId : playbackAudioLanguageKey(known);
    const byLanguage = candidates.find((t) => playbackAudioLanguageKey(engineAudioOption(t, currentId)) === key);
    if (byLanguage !== undefined) return byLanguage;
    const available = candidates.map((t) => `${t.id}:${t.language ?? ''}`).join(',');
    this.#log(`⚠️ 音轨切换失败：播放器中找不到轨道 trackId=${sanitizeForLog(trackId)} available=${available}`);
    throw new PlaybackTrackError('trackUnavailable', 'Audio track is no longer available');
  }

  /** Resolves on the first selection event playing `audioId`. */
  #audioSelectionOf(audioId: string): Promise<void> {
    // The placeholder is replaced at once: a Promise executor runs synchronously, before the
    // subscription below exists.
    let confirm: () => void = () => undefined;
    const confirmed = new Promise<void>((resolve) => (confirm = resolve));
    const subscription = this.#player.stream.track.listen((selection) => {
      if (selection.audio.id === audioId) confirm();
    });
    // The subscription ends on success and time-out alike. Its cancellation is not awaited, and a
    // failure there is logged, so it cannot spoil a confirmed switch.
    return this.#withLimit(confirmed, AUDIO_CONFIRM_LIMIT_MS, 'Confirming the audio track').finally(() => {
      subscription.cancel().catch((error: unknown) => this.#log(`音轨确认监听取消失败 controller=${CONTROLLER_NAME} error=${sanitizeForLog(error)}`));
    });
  }

  /**
   * A time-out ends just the wait; the engine call behind the promise goes on and may still take
   * effect later.
   */
  #withLimit<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
    return withTimeout(work, limitMs, this.#clock, what);
  }

  // ---------------------------------------------------------------- subtitle selection

  async selectSubtitles(primaryId: string | null, secondaryId: string | null): Promise<void> {
    if (this.#disposed) return;
    // This waits for a cue preparation, so a selection on an HLS master can take as long as the
    // downloads. A pair the cache cannot serve goes on to the engine below.
    if ((await this.#selectCachedSubtitles(primaryId, secondaryId)) || this.#disposed) return;
    const engineTracks = this.#player.state.tracks.subtitle;
    const track = engineTracks.find((t) => t.id === (primaryId ?? 'no'));
    // An id the engine does not list ends the call before any state or text has changed.
    if (track === undefined) return;
    const generation = this.#startSelection(primaryId, secondaryId);
    // Blanks the old track's line now, so it does not stand on screen while the engine switches.
    this.#clearSubtitleTextImmediately();
    let text: SubtitleTextPair;
    try {
      if (this.#player.state.track.subtitle.id !== track.id) await this.#player.setSubtitleTrack(track);
      const platform = this.#player.platform;
      // Sent for an empty slot too: "no" switches off a secondary track set earlier.
      if (platform !== null) await platform.setProperty('secondary-sid', secondaryId ?? 'no');
      text = await this.#readCurrentSubtitleText();
    } catch (error) {
      this.#endSwitching();
      if (generation === this.#generation && !this.#disposed) {
        // The requested ids stay in place after a failure, so the engine's present lines are
        // fitted to those slots.
        this.#finishSubtitleSelection(this.#engineLines(this.#player.state.subtitle));
        this.#scheduleCurrentSubtitleRefreshes(generation);
      }
      throw error;
    }
    this.#endSwitching();
    // A seek or newer selection begun during the awaits has moved the generation on, and the text
    // read here is then out of date.
    if (generation === this.#generation && !this.#disposed) {
      this.#finishSubtitleSelection(text);
      this.#scheduleCurrentSubtitleRefreshes(generation);
    }
    await this.refresh();
  }

  /** Bumps the generation and marks a selection as being applied; answers its generation. */
  #startSelection(primaryId: string | null, secondaryId: string | null): number {
    const generation = ++this.#generation;
    this.#cancelSubtitleTextRefreshes();
    // Set together with the flag below, so the next non-empty text logs its delay from this
    // selection.
    this.#selectionStartedAt = this.#clock.now();
    this.#firstTextReported = false;
    this.#switching = true;
    this.#primaryId = primaryId;
    this.#secondaryId = secondaryId;
    return generation;
  }

  #endSwitching(): void {
    this.#switching = false;
    this.#heldText = null;
  }

  /** Answers whether the choice was served from the cue cache. */
  async #selectCachedSubtitles(primaryId: string | null, secondaryId: string | null): Promise<boolean> {
    if (!(await this.#ensureHlsSubtitleCache()) || this.#disposed) return false;
    // An empty slot needs no cues; one id without them hands the whole pair back to the caller.
    if ((primaryId !== null && !this.#cueCache.has(primaryId)) || (secondaryId !== null && !this.#cueCache.has(secondaryId))) return false;
    // Repeating the current pair ends here, without blanking and republishing the text.
    if (this.#cachedSelectionApplied && primaryId === this.#primaryId && secondaryId === this.#secondaryId) return true;
    const generation = this.#startSelection(primaryId, secondaryId);
    this.#cachedSelectionApplied = true;
    this.#clearSubtitleTextImmediately();
    try {
      // Needs no engine call: a cue active at the mirrored position appears in the same turn as
      // the blanking.
      this.#publishCachedSubtitleText(this.#positionSec());
    } finally {
      if (generation === this.#generation) this.#switching = false;
    }
    await this.refresh();
    return true;
  }

  // ---------------------------------------------------------------- cue cache

  /** Answers whether cached mode is on; one preparation at a time, later callers wait for it. */
  async #ensureHlsSubtitleCache(): Promise<boolean> {
    if (this.#disposed) return false;
    if (this.#cachedMode) return true;
    if (this.#subtitleService === null) return false;
    if (this.#cachePreparation === null) {
      const running = this.#prepareHlsSubtitleCache(this.#subtitleService);
      this.#cachePreparation = running;
      try {
        await running;
      } finally {
        if (this.#cachePreparation === running) this.#cachePreparation = null;
      }
    } else {
      await this.#cachePreparation;
    }
    // Read from the field, because a preparation resolves the same way whether it succeeded or
    // failed.
    return this.#cachedMode;
  }

  /** Never rejects: when anything fails the engine keeps handling subtitles and the next refresh tries again. */
  async #prepareHlsSubtitleCache(service: HlsSubtitleService): Promise<void> {
    const startedAt = this.#clock.now();
    try {
      const renditions = await service.discoverTracks();
      if (this.#disposed || renditions.length === 0) return;
      // Options made from renditions earlier are not the engine's: they are rebuilt below.
      const engineOptions = this.#subtitleOptions.filter((o) => !o.isOff && !o.id.startsWith(HLS_SUBTITLE_ID_PREFIX));
      let mapping: Map<string, HlsSubtitleTrack>;
      // When the engine lists real subtitles, their ids become the cache keys, so options already
      // offered keep their ids. Otherwise options are made from the renditions under prefixed ids.
      if (engineOptions.length > 0) {
        mapping = matchHlsSubtitleTracksToPlaybackIds(engineOptions, renditions);
      } else {
        // The playlist's default flag serves as the selected mark until cached mode marks the
        // chosen ids.
        this.#hlsSubtitleOptions = renditions.map((r) => renditionSubtitleOption(r, HLS_SUBTITLE_ID_PREFIX + r.id, r.isDefault));
        mapping = new Map(renditions.map((r) => [HLS_SUBTITLE_ID_PREFIX + r.id, r]));
        this.#subtitleOptions = [...this.#subtitleOptions.filter((o) => o.isOff), ...this.#hlsSubtitleOptions];
        // Published before the cues are downloaded, so the choices can be offered early; a
        // selection made now waits for this same preparation.
        this.#subtitles.add(this.#subtitleOptions);
      }
      if (mapping.size === 0) return;
      // A failed download becomes null, so `Promise.all` waits for the others instead of rejecting
      // at the first failure.
      const loaded = await Promise.all(
        [...mapping].map(async ([id, rendition]) => {
          try {
            return { id, cues: await service.loadCues(rendition) };
          } catch {
            return null; // one rendition missing leaves the engine in charge of all of them
          }
        }),
      );
      if (this.#disposed) return;
      const entries = loaded.filter((entry) => entry !== null);
      // Three matched renditions with one failure give 2 against 3, and cached mode stays off.
      if (entries.length !== loaded.length) return;
      this.#cueCache.clear();
      for (const { id, cues } of entries) this.#cueCache.set(id, cues);
      // No await lies between clearing the cache and this line, so cached mode is not seen with a
      // half-filled map.
      this.#cachedMode = true;
      const summary = entries.map(({ id, cues }) => `${idForLog(id)}:${cues.length}`).join(',');
      this.#log(`字幕缓存就绪 controller=${CONTROLLER_NAME} elapsedMs=${Math.floor(this.#clock.now() - startedAt)} tracks=${summary}`);
      this.#publishCachedSubtitleText(this.#positionSec());
      this.#refreshInBackground();
    } catch (error) {
      this.#log(`字幕缓存不可用，保留原生选轨 controller=${CONTROLLER_NAME} error=${sanitizeForLog(error)}`);
    }
  }

  // ---------------------------------------------------------------- subtitle text

  #onEngineSubtitleLines(lines: readonly string[]): void {
    if (this.#cachedMode) return;
    const pair = this.#engineLines(lines);
    // Lines that arrive during a seek are dropped; `endSeek` reads the text afresh.
    if (this.#seeking) return;
    if (this.#switching) {
      // The selection publishes the text it reads itself; this only stands in until then.
      this.#heldText = pair;
      return;
    }
    this.#publishSubtitleText(pair);
  }

  #onPosition(positionMs: number): void {
    // This moves cached subtitles along during playback. Events carry milliseconds and cues are
    // looked up in seconds: 12500 becomes 12.5.
    if (this.#cachedMode && !this.#seeking && !this.#switching) this.#publishCachedSubtitleText(positionMs / 1000);
  }

  #engineLines(lines: readonly string[]): SubtitleTextPair {
    return normalizeSelectedPlaybackSubtitleText(lines, this.#primaryId !== null, this.#secondaryId !== null);
  }

  #positionSec(): number {
    return this.#player.state.positionMs / 1000;
  }

  #publishSubtitleText(pair: SubtitleTextPair): void {
    if (this.#disposed || this.#text.isClosed) return;
    // During a hold a blank pair merely replaces the held one; the first pair with text ends the
    // hold early and cancels its timer.
    if (this.#holding && !hasSubtitleText(pair)) {
      this.#heldText = pair;
      return;
    }
    this.#holding = false;
    this.#cancelHoldTimer();
    this.#heldText = null;
    // Cached mode comes here on position events, so without this comparison listeners would get an
    // unchanged line again and again.
    if (sameSubtitleText(pair, this.#lastText)) return;
    this.#lastText = pair;
    this.#text.add(pair);
    if (hasSubtitleText(pair) && !this.#firstTextReported) {
      this.#firstTextReported = true;
      // -1 marks text that arrived before any selection was started.
      const elapsedMs = this.#selectionStartedAt === null ? -1 : Math.floor(this.#clock.now() - this.#selectionStartedAt);
      this.#log(`字幕首条文本到达 controller=${CONTROLLER_NAME} elapsedMs=${elapsedMs}`);
    }
  }

  #publishCachedSubtitleText(positionSec: number): void {
    if (this.#cachedMode && !this.#text.isClosed) this.#publishSubtitleText(this.#cachedSubtitleTextAt(positionSec));
  }

  #cachedSubtitleTextAt(positionSec: number): SubtitleTextPair {
    // An id the cache does not hold is looked up in an empty cue list instead of failing.
    const textOf = (id: string | null): string => (id === null ? '' : activeSubtitleText(this.#cueCache.get(id) ?? [], positionSec));
    return normalizePlaybackSubtitleText([textOf(this.#primaryId), textOf(this.#secondaryId)]);
  }

  /** An empty answer while text is on screen waits a moment: the engine often reports the new line late. */
  #finishSubtitleSelection(pair: SubtitleTextPair): void {
    // With "A" on screen and a blank answer at 0 ms, "A" stays: a line arriving at 100 ms replaces
    // it, otherwise the blank goes out at 220 ms.
    if (!hasSubtitleText(pair) && hasSubtitleText(this.#lastText)) {
      this.#holding = true;
      this.#heldText = pair;
      this.#cancelHoldTimer();
      this.#holdTimer = this.#clock.setTimeout(() => {
        this.#holdTimer = null;
        // Must be off before publishing, or the blank pair would be set aside again instead of
        // shown.
        this.#holding = false;
        const held = this.#heldText ?? NO_TEXT;
        this.#heldText = null;
        this.#publishSubtitleText(held);
      }, SUBTITLE_HOLD_MS);
      return;
    }
    this.#publishSubtitleText(pair);
  }

  #clearSubtitleTextImmediately(): void {
    // Ends a hold first, since publishing would otherwise keep the blank pair back.
    this.#holding = false;
    this.#cancelHoldTimer();
    this.#heldText = null;
    this.#publishSubtitleText(NO_TEXT);
  }

  #cancelHoldTimer(): void {
    this.#holdTimer?.();
    this.#holdTimer = null;
  }

  #scheduleCurrentSubtitleRefreshes(generation: number): void {
    // The timers all start now, so the delays are not added up: reads begin 80, 320 and 900 ms
    // from here.
    for (const delayMs of SUBTITLE_REFRESH_DELAYS_MS) {
      const cancel = this.#clock.setTimeout(() => {
        // `cancel` is assigned by the time this runs, provided the clock does not call back
        // synchronously.
        this.#refreshTimers.delete(cancel);
        detach(this.#refreshCurrentSubtitleText(generation), 'vidra playback track controller refresh current subtitle text');
      }, delayMs);
      this.#refreshTimers.add(cancel);
    }
  }

  #cancelSubtitleTextRefreshes(): void {
    for (const cancel of this.#refreshTimers) cancel();
    this.#refreshTimers.clear();
  }

  async #refreshCurrentSubtitleText(generation: number): Promise<void> {
    const pair = await this.#readCurrentSubtitleText();
    // Checked after the read, because cancelling the timers does not stop a read already under
    // way.
    if (generation === this.#generation && !this.#switching && !this.#seeking) this.#publishSubtitleText(pair);
  }

  /** Never rejects: a property that cannot be read shows no text. */
  async #readCurrentSubtitleText(): Promise<SubtitleTextPair> {
    if (this.#cachedMode) return this.#cachedSubtitleTextAt(this.#positionSec());
    const platform = this.#player.platform;
    if (platform === null) return this.#engineLines(this.#player.state.subtitle);
    // The reads run one after the other, so with both slots filled a silent engine can take 2000
    // ms. An empty slot is not read.
    const primary = this.#primaryId === null ? '' : await this.#readSubtitleProperty(platform, 'sub-text');
    const secondary = this.#secondaryId === null ? '' : await this.#readSubtitleProperty(platform, 'secondary-sub-text');
    return normalizePlaybackSubtitleText([primary, secondary]);
  }

  async #readSubtitleProperty(platform: EnginePropertyAccess, name: 'sub-text' | 'secondary-sub-text'): Promise<string> {
    try {
      const value: unknown = await this.#withLimit(platform.getProperty(name), SUBTITLE_PROPERTY_READ_LIMIT_MS, `Reading "${name}"`);
      // Handled as unknown despite its declared type, so a null from the engine does not appear on
      // screen as the word "null".
      return value === null || value === undefined ? '' : String(value);
    } catch {
      return '';
    }
  }

  // ---------------------------------------------------------------- seeking

  beginSeek(): void {
    if (this.#disposed) return;
    // Outdates reads already in progress, which cancelling the timers below cannot reach.
    this.#generation++;
    this.#seekGeneration++;
    this.#cancelSubtitleTextRefreshes();
    this.#cancelEndSeekTimer();
    // Needs a matching `endSeek`: nothing else clears this flag.
    this.#seeking = true;
    this.#clearSubtitleTextImmediately();
  }

  endSeek(): void {
    if (this.#disposed) return;
    // Two counters tell two cases apart. A selection during the settle time changes just the
    // generation: the seek ends, but the text read here is dropped. A new `beginSeek` changes
    // both, and the seek goes on.
    const generation = this.#generation;
    const seekGeneration = this.#seekGeneration;
    // A second `endSeek` restarts the full settle time.
    this.#cancelEndSeekTimer();
    this.#endSeekTimer = this.#clock.setTimeout(() => {
      this.#endSeekTimer = null;
      detach(this.#readCurrentSubtitleText().then((pair) => {
        if (seekGeneration !== this.#seekGeneration || this.#disposed) return;
        this.#seeking = false;
        // A selection made meanwhile has published its own text.
        if (generation === this.#generation) this.#publishSubtitleText(pair);
      }), 'vidra playback track controller read current subtitle text');
    }, END_SEEK_SETTLE_MS);
  }

  #cancelEndSeekTimer(): void {
    this.#endSeekTimer?.();
    this.#endSeekTimer = null;
  }

  // ---------------------------------------------------------------- disposal

  dispose(): Promise<void> {
    // Later callers get the same promise, so the teardown runs once.
    this.#disposal ??= this.#disposeNow();
    return this.#disposal;
  }

  async #disposeNow(): Promise<void> {
    this.#disposed = true;
    // A running switch goes on until its next disposal check; a request made after this does not
    // wait behind it.
    this.#audioSwitches.forget();
    this.#cancelHoldTimer();
    this.#cancelEndSeekTimer();
    this.#cancelSubtitleTextRefreshes();
    // Each failure is logged and passed over, so one subscription cannot keep the others or the
    // streams below from being closed.
    for (const subscription of this.#subscriptions) {
      await subscription.cancel().catch((error: unknown) => this.#log(`引擎事件取消失败 controller=${CONTROLLER_NAME} error=${sanitizeForLog(error)}`));
    }
    this.#subtitleService?.dispose();
    this.#audio.close();
    this.#subtitles.close();
    this.#text.close();
  }
}

/** Rendition URLs may be signed: only their path reaches a log. */
function idForLog(id: string): string {
  // "hls:a/b.m3u8?k=1" is logged as "hls:a/b.m3u8"; an engine id such as "3" has no query and
  // stays whole.
  const query = id.indexOf('?');
  return query < 0 ? id : id.slice(0, query);
}

