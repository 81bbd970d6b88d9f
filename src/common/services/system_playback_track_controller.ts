/*
 * Publishes the audio options, the subtitle options and the two showing subtitle lines of a video
 * in the system player through three broadcasts. A refresh rebuilds both option lists, and a
 * selection that goes through ends in a refresh so that the selected marks follow it. Chosen
 * subtitle tracks are loaded as cues, and each position change then works out the text for that
 * position. Subtitle ids are looked up among the tracks found by the first refresh, so a selection
 * made earlier finds no cues.
 */
import type { Clock, Disposer, HttpTransportPort, LogPort, SystemVideoAudioTrack, SystemVideoAudioTrackChoice, SystemVideoPlayer } from '../../../platform/ports';
import { HlsSubtitleService, activeSubtitleText, type HlsSubtitleTrack, type PlaybackSubtitleCue } from './hls_subtitle_service';
import { PlaybackTrackBroadcast } from './playback_track_broadcast';
import {
  PlaybackTrackController,
  PlaybackTrackKind,
  PlaybackTrackOption,
  PlaybackTrackSwitchChain,
  groupPlaybackAudioTracks,
  normalizeLanguage,
  renditionSubtitleOption,
  trackTitle,
  type PlaybackTrackStream,
} from './playback_track_models';
import { PLAYBACK_TRACK_TEXTS } from './playback_track_texts';

export const SYSTEM_PLAYER_SUBTITLE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 16; RAVOSCOPE) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

interface SystemPlaybackTrackControllerOptions {
  /** Not owned: never disposed here. */
  player: SystemVideoPlayer;
  /** The play URL; its subtitle renditions are read when it is an HLS master. */
  masterUri: string;
  transport: HttpTransportPort;
  clock: Clock;
  /** The service's web origin, sent as "Referer" with every subtitle request. */
  webOrigin: string;
  logError: (message: string, error: unknown) => void;
}

function systemPlayerAudioOption(track: SystemVideoAudioTrack): PlaybackTrackOption {
  return new PlaybackTrackOption(
    track.id,
    PlaybackTrackKind.audio,
    trackTitle(PLAYBACK_TRACK_TEXTS.zh('audioTrackNumbered', { id: track.id }), track.language, track.label),
    normalizeLanguage(track.language),
    track.isSelected,
    false,
  );
}

/**
 * Tracks of a video in the system player: audio from the player where it can choose, subtitles
 * from the HLS master's renditions, with the showing cue worked out here from the position.
 */
export class SystemPlaybackTrackController extends PlaybackTrackController {
  readonly #player: SystemVideoPlayer;
  readonly #subtitleService: HlsSubtitleService;
  readonly #audio: PlaybackTrackBroadcast<readonly PlaybackTrackOption[]>;
  readonly #subtitles: PlaybackTrackBroadcast<readonly PlaybackTrackOption[]>;
  readonly #text: PlaybackTrackBroadcast<readonly [string, string]>;
  readonly #stopListening: Disposer;
  /**
   * Null until discovery has ended; an empty list means it ran and gave nothing, and it is not
   * repeated.
   */
  #hlsTracks: readonly HlsSubtitleTrack[] | null = null;
  #primaryCues: readonly PlaybackSubtitleCue[] = [];
  #secondaryCues: readonly PlaybackSubtitleCue[] = [];
  /**
   * Both ids are set only once their cues have loaded, so the marks in the subtitle list agree
   * with the lines being shown.
   */
  #primaryId: string | null = null;
  #secondaryId: string | null = null;
  /**
   * The pair last sent to listeners, kept to hold back repeats; a seek resets it.
   */
  #lastPrimaryText = '';
  #lastSecondaryText = '';
  readonly #audioSwitches = new PlaybackTrackSwitchChain();
  /** Cue loads finish in any order; only the latest selection may land. */
  #subtitleGeneration = 0;

  constructor(o: SystemPlaybackTrackControllerOptions) {
    super();
    this.#player = o.player;
    this.#audio = new PlaybackTrackBroadcast(o.logError);
    this.#subtitles = new PlaybackTrackBroadcast(o.logError);
    this.#text = new PlaybackTrackBroadcast(o.logError);
    this.#subtitleService = new HlsSubtitleService({
      transport: o.transport,
      clock: o.clock,
      masterUri: o.masterUri,
      headers: { 'User-Agent': SYSTEM_PLAYER_SUBTITLE_USER_AGENT, Accept: '*/*', Referer: o.webOrigin },
    });
    // The player outlives this controller, so the returned disposer is kept for dispose to detach
    // with.
    this.#stopListening = o.player.on('positionChanged', () => this.#updateSubtitleText());
  }

  get audioTracks(): PlaybackTrackStream<readonly PlaybackTrackOption[]> {
    return this.#audio;
  }

  get subtitleTracks(): PlaybackTrackStream<readonly PlaybackTrackOption[]> {
    return this.#subtitles;
  }

  get subtitleText(): PlaybackTrackStream<readonly [string, string]> {
    return this.#text;
  }

  async refresh(): Promise<void> {
    if (this.#audio.isClosed || this.#subtitles.isClosed) return;
    const choice = this.#audioChoice();
    // A player that cannot choose yet gives an empty audio list, which is still published.
    const audio = choice === null ? [] : groupPlaybackAudioTracks((await choice.list()).map(systemPlayerAudioOption));
    this.#audio.add(audio);
    if (this.#hlsTracks === null) {
      try {
        this.#hlsTracks = await this.#subtitleService.discoverTracks();
      } catch (error) {
        // Not tried again: a master that failed once stays without subtitles for this video.
        this.#hlsTracks = [];
        this.#logFailure('字幕轨道发现失败', error);
      }
    }
    // A track counts as selected when it fills either line, so two options can be marked at once.
    this.#subtitles.add(this.#hlsTracks.map((t) => renditionSubtitleOption(t, t.id, t.id === this.#primaryId || t.id === this.#secondaryId)));
  }

  async selectAudio(trackId: string): Promise<void> {
    if (this.#audioChoice() === null) return;
    // The serialized step asks for the audio choice again, because the player's state may have
    // changed by the time it runs.
    await this.#audioSwitches.run(trackId, () => this.#selectAudioSerialized(trackId));
  }

  /** Before its media's tracks are known a player has nothing to choose from. */
  #audioChoice(): SystemVideoAudioTrackChoice | null {
    const choice = this.#player.audioTrackChoice;
    return choice?.isReady === true ? choice : null;
  }

  async #selectAudioSerialized(trackId: string): Promise<void> {
    const choice = this.#audioChoice();
    if (choice !== null) {
      const selected = (await choice.list()).find((t) => t.isSelected);
      // The selected track is read when the switch runs, not when it was asked for, so choosing
      // the one already playing sends nothing to the player; the list is refreshed either way.
      if (selected?.id !== trackId) await choice.select(trackId);
    }
    await this.refresh();
  }

  /**
   * Loads both lines in parallel and puts them in place together; null empties a line. If a first
   * call takes generation 1 and a second takes 2 while the first still loads, the first finds 1
   * !== 2 and changes nothing, even when its cues arrive last.
   */
  async selectSubtitles(primaryId: string | null, secondaryId: string | null): Promise<void> {
    const generation = ++this.#subtitleGeneration;
    const [primaryCues, secondaryCues] = await Promise.all([this.#loadSubtitleCues(primaryId), this.#loadSubtitleCues(secondaryId)]);
    if (generation !== this.#subtitleGeneration) return; // a later selection owns the lines
    this.#primaryId = primaryId;
    this.#secondaryId = secondaryId;
    this.#primaryCues = primaryCues;
    this.#secondaryCues = secondaryCues;
    // Shows the new lines at once, without waiting for the next position change, which may not
    // come while the video is paused.
    this.#updateSubtitleText();
    await this.refresh();
  }

  async #loadSubtitleCues(id: string | null): Promise<readonly PlaybackSubtitleCue[]> {
    if (id === null) return [];
    const track = this.#hlsTracks?.find((t) => t.id === id);
    // An id that is not among the discovered tracks gives an empty line rather than an error.
    if (track === undefined) return [];
    try {
      return await this.#subtitleService.loadCues(track);
    } catch (error) {
      this.#logFailure('字幕加载失败', error);
      // A failed load becomes an empty list; a rejection would fail the Promise.all in
      // selectSubtitles and take the other line down with it.
      return [];
    }
  }

  #updateSubtitleText(): void {
    if (this.#text.isClosed) return;
    const positionSec = this.#player.positionSec;
    const primary = activeSubtitleText(this.#primaryCues, positionSec);
    const secondary = activeSubtitleText(this.#secondaryCues, positionSec);
    // The position moves far more often than the text: a cue that stays up through twenty position
    // changes is sent once.
    if (primary === this.#lastPrimaryText && secondary === this.#lastSecondaryText) return;
    this.#lastPrimaryText = primary;
    this.#lastSecondaryText = secondary;
    this.#text.add([primary, secondary]);
  }

  /**
   * Blanks both lines for the seek. Resetting the remembered pair matters as well: if the seek
   * lands in the same cue, endSeek still sees a difference from the blank and sends the text
   * again.
   */
  beginSeek(): void {
    this.#lastPrimaryText = '';
    this.#lastSecondaryText = '';
    this.#text.add(['', '']);
  }

  endSeek(): void {
    this.#updateSubtitleText();
  }

  dispose(): Promise<void> {
    this.#audioSwitches.forget();
    // Makes a cue load that is still running out of date, so it cannot set lines or refresh after
    // the disposal.
    this.#subtitleGeneration++;
    this.#stopListening();
    this.#subtitleService.dispose();
    this.#audio.close();
    this.#subtitles.close();
    this.#text.close();
    return Promise.resolve();
  }

  readonly #logFailure: LogPort = (message, error) => {
    // The error's address may be signed: only its kind goes to the console.
    const kind = error instanceof Error ? error.name : typeof error;
    console.warn(`${message} controller=system error=${kind}`);
  };
}
