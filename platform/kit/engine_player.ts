import { PlatformError, type Disposer, type EngineEvent, type EngineFormat, type EngineValue, type VideoEngine, type VideoEnginePort } from '../ports';
import {
  DEFAULT_ENGINE_PLAYER_CONFIGURATION,
  ENGINE_PLAYER_DISPOSED_TEXT,
  type EngineMedia,
  type EnginePlayer,
  type EnginePlayerConfiguration,
  type EnginePlayerState,
  type EnginePlayerStreams,
  type EnginePropertyAccess,
  type EngineStream,
  type EngineSubscription,
  type EngineTrack,
  type EngineTracks,
  type EngineTrackSelection,
} from './engine_player_types';
import { engineSubtitleText } from './engine_subtitle_text';

export interface EnginePlayerDeps {
  logError?: (message: string, error: unknown) => void;
}

/** Answers at once; the engine behind it is created, configured and initialised in the background. */
export function createEnginePlayer(
  port: VideoEnginePort,
  configuration: EnginePlayerConfiguration = DEFAULT_ENGINE_PLAYER_CONFIGURATION,
  deps: EnginePlayerDeps = {},
): EnginePlayer {
  return new MirroredEnginePlayer(port, configuration, deps);
}

/** The properties mirrored into the state, in the format each is read in. */
const OBSERVED_PROPERTIES: ReadonlyArray<readonly [string, EngineFormat]> = [
  ['pause', 'flag'],
  ['paused-for-cache', 'flag'],
  ['eof-reached', 'flag'],
  ['time-pos', 'double'],
  ['duration', 'double'],
  ['demuxer-cache-time', 'double'],
  ['width', 'int64'],
  ['height', 'int64'],
  ['volume', 'double'],
  ['speed', 'double'],
  ['track-list', 'node'],
  ['vid', 'string'],
  ['aid', 'string'],
  ['sid', 'string'],
  ['sub-text', 'string'],
  ['secondary-sub-text', 'string'],
];

const SUBTITLE_VISIBILITY_OPTIONS = ['sub-visibility', 'secondary-sub-visibility'] as const;

const AUTO_TRACK: EngineTrack = { id: 'auto', title: null, language: null };
const NO_TRACK: EngineTrack = { id: 'no', title: null, language: null };
const NO_TRACKS: EngineTracks = { video: [AUTO_TRACK, NO_TRACK], audio: [AUTO_TRACK, NO_TRACK], subtitle: [AUTO_TRACK, NO_TRACK] };

const INITIAL_STATE: EnginePlayerState = {
  playing: false,
  buffering: false,
  completed: false,
  positionMs: 0,
  durationMs: 0,
  bufferMs: 0,
  width: null,
  height: null,
  volume: 100,
  rate: 1,
  tracks: NO_TRACKS,
  track: { video: AUTO_TRACK, audio: AUTO_TRACK, subtitle: AUTO_TRACK },
  subtitle: ['', ''],
};

type StateStreamKey = Exclude<keyof EnginePlayerStreams, 'error' | 'opening' | 'loaded'>;

/** Which stream carries each state field. */
const STREAM_OF: { readonly [K in keyof EnginePlayerState]: StateStreamKey } = {
  playing: 'playing',
  buffering: 'buffering',
  completed: 'completed',
  positionMs: 'position',
  durationMs: 'duration',
  bufferMs: 'buffer',
  width: 'width',
  height: 'height',
  volume: 'volume',
  rate: 'rate',
  tracks: 'tracks',
  track: 'track',
  subtitle: 'subtitle',
};

class ListenerSet<T> implements EngineStream<T> {
  readonly #listeners = new Set<(value: T) => void>();
  readonly #logError: (message: string, error: unknown) => void;

  constructor(logError: (message: string, error: unknown) => void) {
    this.#logError = logError;
  }

  listen(listener: (value: T) => void): EngineSubscription {
    // A wrapper of its own, so the same function listening twice is two subscriptions.
    const entry = (value: T): void => listener(value);
    this.#listeners.add(entry);
    return {
      cancel: async () => {
        this.#listeners.delete(entry);
      },
    };
  }

  emit(value: T): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(value);
      } catch (error) {
        this.#logError('a stream listener failed', error);
      }
    }
  }

  clear(): void {
    this.#listeners.clear();
  }
}

type Streams = { readonly [K in keyof EnginePlayerStreams]: ListenerSet<EnginePlayerStreams[K] extends EngineStream<infer T> ? T : never> };

/**
 * How an open knows its file among the engine's: by the playlist entry "loadfile" answers with.
 * Until that answer, what the engine tells of entries is kept to be matched once it comes.
 */
type EntryMatch =
  | { kind: 'awaitingEntry'; heard: EngineEvent[] }
  | { kind: 'entry'; id: number }
  /** "loadfile" named no entry: starts are counted. */
  | { kind: 'counted' };

type Ownership = 'own' | 'other' | 'unknown';

interface PendingOpen {
  /** Which "loadfile" of this engine (counting from 1) is this open's, for events without an entry id. */
  loadNumber: number;
  match: EntryMatch;
  isStarted: boolean;
  readonly media: EngineMedia;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/** What the observed properties last said, before they are turned into the state. */
interface Observed {
  pause: boolean;
  pausedForCache: boolean;
  eofReached: boolean;
  trackList: readonly RawTrack[];
  vid: string;
  aid: string;
  sid: string;
}

interface RawTrack {
  readonly id: string;
  readonly type: string;
  readonly title: string | null;
  readonly language: string | null;
}

class MirroredEnginePlayer implements EnginePlayer {
  readonly #port: VideoEnginePort;
  readonly #configuration: EnginePlayerConfiguration;
  readonly #logError: (message: string, error: unknown) => void;
  readonly #streams: Streams;
  readonly #ready: Promise<VideoEngine>;
  #engine: VideoEngine | null = null;
  #platform: EnginePropertyAccess | null = null;
  #removeEventListener: Disposer | null = null;
  #state: EnginePlayerState = INITIAL_STATE;
  #observed: Observed = { pause: false, pausedForCache: false, eofReached: false, trackList: [], vid: 'auto', aid: 'auto', sid: 'auto' };
  #isDisposed = false;
  #isLoaded = false;
  /** Between "start-file" or "seek" and "playback-restart". */
  #isSettling = false;
  #medium: EngineMedia | null = null;
  #loadsIssued = 0;
  #startsSeen = 0;
  #openGeneration = 0;
  #pendingOpen: PendingOpen | null = null;
  #lastErrorLog: string | null = null;

  constructor(port: VideoEnginePort, configuration: EnginePlayerConfiguration, deps: EnginePlayerDeps) {
    this.#port = port;
    this.#configuration = configuration;
    this.#logError = deps.logError ?? ((message, error) => console.error(`[EnginePlayer] ${message}`, error));
    const stream = <T>(): ListenerSet<T> => new ListenerSet<T>(this.#logError);
    this.#streams = {
      playing: stream(), buffering: stream(), completed: stream(), position: stream(), duration: stream(), buffer: stream(),
      width: stream(), height: stream(), volume: stream(), rate: stream(), tracks: stream(), track: stream(), subtitle: stream(),
      error: stream(), opening: stream(), loaded: stream(),
    };
    this.#ready = this.#create();
    // Failures reach whoever awaits the engine; this only keeps one nobody awaits from going unheard.
    this.#ready.catch((error: unknown) => {
      if (!this.#isDisposed) this.#logError('creating the engine failed', error);
    });
  }

  get state(): EnginePlayerState {
    return this.#state;
  }

  get stream(): EnginePlayerStreams {
    return this.#streams;
  }

  get platform(): EnginePropertyAccess | null {
    return this.#isDisposed ? null : this.#platform;
  }

  get engine(): Promise<VideoEngine> {
    return this.#ready;
  }

  get isDisposed(): boolean {
    return this.#isDisposed;
  }

  get medium(): EngineMedia | null {
    return this.#medium;
  }

  async open(media: EngineMedia, options: { play?: boolean } = {}): Promise<void> {
    const engine = await this.#alive();
    const generation = ++this.#openGeneration;
    this.#pendingOpen?.reject(new PlatformError('cancelled', 'another medium was opened'));
    this.#pendingOpen = null;
    this.#streams.opening.emit(media);
    const superseded = (): boolean => {
      if (this.#isDisposed) throw disposedError();
      return generation !== this.#openGeneration;
    };
    // Set for this load: every open says where it starts, so an earlier start never leaks into it.
    const { userAgent, fields } = splitHeaders(media.httpHeaders);
    const forThisLoad: Array<[string, string | boolean]> = [
      ['pause', options.play === false],
      ['start', media.startMs === null ? 'none' : formatSeconds(media.startMs)],
      ...(userAgent === null ? [] : [['user-agent', userAgent] as [string, string]]),
      ...(fields === null ? [] : [['http-header-fields', fields] as [string, string]]),
    ];
    for (const [name, value] of forThisLoad) {
      // A newer open's values must not be overwritten by this one's.
      if (superseded()) throw new PlatformError('cancelled', 'another medium was opened');
      await engine.setProperty(name, value);
    }
    if (superseded()) throw new PlatformError('cancelled', 'another medium was opened');

    const loadNumber = ++this.#loadsIssued;
    const loaded = new Promise<void>((resolve, reject) => {
      this.#pendingOpen = { loadNumber, match: { kind: 'awaitingEntry', heard: [] }, isStarted: false, media, resolve, reject };
    });
    const pending = this.#pendingOpen;
    // A dispose or another open may reject the entry while "loadfile" is still out, before the caller holds it.
    loaded.catch(() => undefined);
    this.#derive();
    this.#lastErrorLog = null;
    let answer: EngineValue;
    try {
      answer = await engine.command(['loadfile', media.uri, 'replace']);
    } catch (error) {
      // A refused "loadfile" starts no file: later loads move down one, and nothing waits for this one's entry.
      if (this.#pendingOpen === pending) this.#pendingOpen = null;
      this.#forgetLoad(loadNumber);
      this.#derive();
      throw error;
    }
    if (pending !== null) this.#entryNamed(pending, playlistEntryIdOf(answer));
    return loaded;
  }

  async play(): Promise<void> {
    await (await this.#alive()).setProperty('pause', false);
  }

  async pause(): Promise<void> {
    await (await this.#alive()).setProperty('pause', true);
  }

  async seek(positionMs: number, options: { exact?: boolean } = {}): Promise<void> {
    if (!Number.isFinite(positionMs)) throw new PlatformError('invalidArgument', `cannot seek to ${positionMs}`);
    await (await this.#alive()).command(['seek', formatSeconds(Math.max(0, positionMs)), options.exact === true ? 'absolute+exact' : 'absolute']);
  }

  async setVolume(volume: number): Promise<void> {
    await (await this.#alive()).setProperty('volume', volume);
  }

  async setRate(rate: number): Promise<void> {
    await (await this.#alive()).setProperty('speed', rate);
  }

  async setAudioTrack(track: EngineTrack): Promise<void> {
    await (await this.#alive()).setProperty('aid', track.id);
  }

  async setSubtitleTrack(track: EngineTrack): Promise<void> {
    await (await this.#alive()).setProperty('sid', track.id);
  }

  async stop(): Promise<void> {
    await (await this.#alive()).command(['stop']);
    this.#medium = null;
  }

  async dispose(): Promise<void> {
    if (this.#isDisposed) return;
    this.#isDisposed = true;
    this.#pendingOpen?.reject(disposedError());
    this.#pendingOpen = null;
    for (const stream of Object.values(this.#streams)) stream.clear();
    this.#removeEventListener?.();
    this.#removeEventListener = null;
    const engine = this.#engine;
    this.#engine = null;
    this.#platform = null;
    // An engine still being created is destroyed by #create once it exists.
    if (engine !== null) await engine.destroy();
  }

  /** The open's "loadfile" answered: what the engine told of entries meanwhile is matched now. */
  #entryNamed(pending: PendingOpen, entryId: number | null): void {
    const match = pending.match;
    if (this.#pendingOpen !== pending || match.kind !== 'awaitingEntry') return;
    pending.match = entryId === null ? { kind: 'counted' } : { kind: 'entry', id: entryId };
    if (entryId === null) return;
    for (const event of match.heard) {
      if (this.#pendingOpen !== pending) return;
      // A redirect heard here may have moved the open on to another entry.
      if (event.kind === 'startFile' && this.#ownershipOf(pending, event.playlistEntryId) === 'own') pending.isStarted = true;
      else if (event.kind === 'fileLoaded' && pending.isStarted) this.#loadedFor(pending);
      else if (event.kind === 'endFile') this.#entryEnded(pending, event, this.#ownershipOf(pending, event.playlistEntryId));
    }
  }

  /**
   * Whether an event of entry `entryId` is the pending open's. An event without an id goes by
   * the count of starts (a start-file is the open's when it is its load's; an end-file when the
   * open has started).
   */
  #ownershipOf(pending: PendingOpen | null, entryId: number | null, countedStart?: boolean): Ownership {
    if (pending === null) return 'other';
    const match = pending.match;
    if (entryId === null || match.kind === 'counted') return (countedStart ?? pending.isStarted) ? 'own' : 'other';
    if (match.kind === 'awaitingEntry') return 'unknown';
    return match.id === entryId ? 'own' : 'other';
  }

  #loadedFor(pending: PendingOpen): void {
    this.#pendingOpen = null;
    this.#medium = pending.media;
    this.#settleLoaded(pending).catch((e: unknown) => this.#logError('reading the loaded file failed', e));
  }

  /** The end of a file that is, or is not, the pending open's. */
  #entryEnded(pending: PendingOpen | null, event: Extract<EngineEvent, { kind: 'endFile' }>, ownership: Ownership): void {
    if (pending !== null && ownership === 'own') {
      if (event.reason === 'redirect' && (event.playlistEntryId === null || pending.match.kind === 'counted')) {
        // A playlist is replaced by its entries: the next file started is still this open's.
        this.#loadsIssued += 1;
        pending.loadNumber = this.#startsSeen + 1;
        pending.isStarted = false;
        return;
      }
      if (event.reason === 'redirect' && event.playlistInsertId !== null) {
        // A playlist is replaced by its entries: the first of them is this open's.
        pending.match = { kind: 'entry', id: event.playlistInsertId };
        pending.isStarted = false;
        return;
      }
      this.#pendingOpen = null;
      const isEmptyList = event.reason === 'redirect';
      pending.reject(openFailure(isEmptyList ? 'error' : event.reason, isEmptyList ? 'the playlist names no entry' : event.error, this.#lastErrorLog));
      return;
    }
    if (event.reason === 'error' && !isSoundOnlyLostAtEnd(event.error, this.#state, this.#observed.eofReached)) {
      this.#streams.error.emit(describeFailure(event.error, this.#lastErrorLog));
    }
  }

  #forgetLoad(loadNumber: number): void {
    this.#loadsIssued -= 1;
    const pending = this.#pendingOpen;
    if (pending === null) return;
    if (pending.loadNumber === loadNumber) this.#pendingOpen = null;
    else if (pending.loadNumber > loadNumber) pending.loadNumber -= 1;
  }

  async #alive(): Promise<VideoEngine> {
    if (this.#isDisposed) throw disposedError();
    const engine = await this.#ready;
    if (this.#isDisposed) throw disposedError();
    return engine;
  }

  async #create(): Promise<VideoEngine> {
    if (this.#isDisposed) throw disposedError();
    const engine = await this.#port.create();
    try {
      if (this.#isDisposed) throw disposedError();
      const c = this.#configuration;
      await engine.setOption('vo', c.videoOutput ?? 'libmpv');
      if (c.audioOutput !== undefined) await engine.setOption('ao', c.audioOutput);
      await engine.setOption('demuxer-max-bytes', String(c.bufferSize));
      await engine.setOption('demuxer-max-back-bytes', String(c.bufferSize));
      await engine.setOption('demuxer-lavf-o', `protocol_whitelist=[${c.protocolWhitelist.join(',')}]`);
      // The page draws both subtitle lines over the picture from "sub-text" and "secondary-sub-text"
      // (which the engine keeps up to date either way): drawn into the picture too they would show
      // twice, and the engine's own line is wrong whenever the page shows downloaded cues instead.
      for (const name of SUBTITLE_VISIBILITY_OPTIONS) await engine.setOption(name, 'no');
      const removeListener = await engine.onEvent((event) => this.#onEvent(event));
      this.#removeEventListener = removeListener;
      await engine.requestLogMessages(c.logLevel);
      await engine.initialize();
      for (const [name, format] of OBSERVED_PROPERTIES) await engine.observeProperty(name, format);
      if (this.#isDisposed) throw disposedError();
    } catch (error) {
      this.#removeEventListener?.();
      this.#removeEventListener = null;
      await engine.destroy().catch((e: unknown) => this.#logError('destroying a half-made engine failed', e));
      throw error;
    }
    this.#engine = engine;
    this.#platform = {
      setProperty: async (name, value) => {
        if (this.#isDisposed) throw disposedError();
        await engine.setProperty(name, value);
      },
      getProperty: async (name) => {
        if (this.#isDisposed) throw disposedError();
        return textOf(await engine.getProperty(name, 'string'));
      },
    };
    return engine;
  }

  #onEvent(event: EngineEvent): void {
    if (this.#isDisposed) return;
    switch (event.kind) {
      case 'propertyChange':
        this.#onProperty(event.name, event.value);
        return;
      case 'startFile': {
        this.#startsSeen += 1;
        const pending = this.#pendingOpen;
        // A start of another entry (a skipped older one, a queued one) changes nothing for the open.
        const ownership = this.#ownershipOf(pending, event.playlistEntryId, pending !== null && pending.loadNumber === this.#startsSeen);
        if (pending !== null && ownership === 'own') pending.isStarted = true;
        if (pending?.match.kind === 'awaitingEntry' && ownership === 'unknown') pending.match.heard.push(event);
        // A file nobody opened (the engine ran on into a queued playlist entry): later opens count on from here.
        if (pending === null) this.#loadsIssued = this.#startsSeen;
        this.#isSettling = true;
        this.#observed = { ...this.#observed, eofReached: false };
        this.#update({ completed: false, positionMs: 0, durationMs: 0, bufferMs: 0 });
        this.#derive();
        return;
      }
      case 'fileLoaded': {
        this.#isLoaded = true;
        const pending = this.#pendingOpen;
        if (pending?.isStarted === true) this.#loadedFor(pending);
        else if (pending?.match.kind === 'awaitingEntry') pending.match.heard.push(event);
        this.#derive();
        return;
      }
      case 'seek':
        this.#isSettling = true;
        this.#derive();
        return;
      case 'playbackRestart':
        this.#isSettling = false;
        this.#derive();
        return;
      case 'endFile': {
        this.#isLoaded = false;
        this.#isSettling = false;
        const pending = this.#pendingOpen;
        const soundOnlyLostAtEnd = event.reason === 'error' && isSoundOnlyLostAtEnd(event.error, this.#state, this.#observed.eofReached);
        const ownership = this.#ownershipOf(pending, event.playlistEntryId);
        if (pending?.match.kind === 'awaitingEntry' && ownership === 'unknown') pending.match.heard.push(event);
        else this.#entryEnded(pending, event, ownership);
        if (event.reason === 'eof' || (soundOnlyLostAtEnd && pending === null)) this.#update({ completed: true });
        this.#derive();
        return;
      }
      case 'log':
        if (event.level === 'error' || event.level === 'fatal') this.#lastErrorLog = `${event.prefix}: ${event.text.trim()}`;
        return;
      case 'shutdown': {
        // The core is gone: nothing it was loading will load.
        const pending = this.#pendingOpen;
        this.#pendingOpen = null;
        pending?.reject(new PlatformError('closed', 'the video engine shut down'));
        this.#isLoaded = false;
        this.#derive();
        return;
      }
      case 'idle':
        return;
    }
  }

  /**
   * The observed length and position of a new file may come after "file-loaded": read them
   * first, so whoever awaited the open finds them in the state.
   */
  async #settleLoaded(pending: PendingOpen): Promise<void> {
    const engine = this.#engine;
    const startsSeen = this.#startsSeen;
    if (engine !== null) {
      const read = (name: string): Promise<EngineValue> => engine.getProperty(name, 'double').catch(() => null);
      const [duration, position] = await Promise.all([read('duration'), read('time-pos')]);
      // Only values no observed change has overtaken, and only for the file still loaded.
      if (!this.#isDisposed && startsSeen === this.#startsSeen) {
        this.#update({
          ...(duration !== null && this.#state.durationMs === 0 ? { durationMs: millisecondsOf(duration) } : {}),
          ...(position !== null && this.#state.positionMs === 0 ? { positionMs: millisecondsOf(position) } : {}),
        });
      }
    }
    if (this.#isDisposed) {
      pending.reject(disposedError());
      return;
    }
    pending.resolve();
    this.#streams.loaded.emit(pending.media);
  }

  #onProperty(name: string, value: EngineValue): void {
    switch (name) {
      case 'pause':
        this.#observed = { ...this.#observed, pause: value === true };
        return this.#derive();
      case 'paused-for-cache':
        this.#observed = { ...this.#observed, pausedForCache: value === true };
        return this.#derive();
      case 'eof-reached':
        this.#observed = { ...this.#observed, eofReached: value === true };
        if (value === true) this.#update({ completed: true });
        return this.#derive();
      // These go unavailable when a file ends; the last values stand until the next file starts.
      case 'time-pos':
        if (value !== null) this.#update({ positionMs: millisecondsOf(value) });
        return;
      case 'duration':
        if (value !== null) this.#update({ durationMs: millisecondsOf(value) });
        return;
      case 'demuxer-cache-time':
        if (value !== null) this.#update({ bufferMs: millisecondsOf(value) });
        return;
      case 'width':
        return this.#update({ width: sizeOf(value) });
      case 'height':
        return this.#update({ height: sizeOf(value) });
      case 'volume':
        if (typeof value === 'number') this.#update({ volume: value });
        return;
      case 'speed':
        if (typeof value === 'number') this.#update({ rate: value });
        return;
      case 'track-list':
        this.#observed = { ...this.#observed, trackList: rawTracksOf(value) };
        return this.#deriveTracks();
      case 'vid':
      case 'aid':
      case 'sid':
        this.#observed = { ...this.#observed, [name]: typeof value === 'string' && value !== '' ? value : 'no' };
        return this.#deriveTracks();
      case 'sub-text':
        return this.#update({ subtitle: [engineSubtitleText(textOf(value)), this.#state.subtitle[1]] });
      case 'secondary-sub-text':
        return this.#update({ subtitle: [this.#state.subtitle[0], engineSubtitleText(textOf(value))] });
    }
  }

  #derive(): void {
    const o = this.#observed;
    this.#update({
      playing: this.#isLoaded && !o.pause && !o.eofReached,
      buffering: o.pausedForCache || (this.#isLoaded && this.#isSettling) || (this.#pendingOpen !== null && !this.#isLoaded),
    });
  }

  #deriveTracks(): void {
    const o = this.#observed;
    const ofType = (type: string): EngineTrack[] => [
      AUTO_TRACK,
      NO_TRACK,
      ...o.trackList.filter((t) => t.type === type).map(({ id, title, language }) => ({ id, title, language })),
    ];
    const tracks: EngineTracks = { video: ofType('video'), audio: ofType('audio'), subtitle: ofType('sub') };
    const pick = (list: readonly EngineTrack[], id: string): EngineTrack => list.find((t) => t.id === id) ?? { id, title: null, language: null };
    const track: EngineTrackSelection = { video: pick(tracks.video, o.vid), audio: pick(tracks.audio, o.aid), subtitle: pick(tracks.subtitle, o.sid) };
    this.#update({ tracks, track });
  }

  /** Writes the fields that changed and tells their streams, after the whole state is consistent. */
  #update(changes: Partial<EnginePlayerState>): void {
    const changed: Array<keyof EnginePlayerState> = [];
    for (const key of Object.keys(changes) as Array<keyof EnginePlayerState>) {
      if (!isSameValue(this.#state[key], changes[key])) changed.push(key);
    }
    if (changed.length === 0) return;
    const next: Record<string, unknown> = { ...this.#state };
    for (const key of changed) next[key] = changes[key];
    this.#state = next as unknown as EnginePlayerState;
    for (const key of changed) {
      const stream = this.#streams[STREAM_OF[key]] as ListenerSet<unknown>;
      stream.emit(this.#state[key]);
    }
  }
}

/** The entry a "loadfile" answer names (`{ playlist_entry_id }`), or null where it names none. */
function playlistEntryIdOf(answer: EngineValue): number | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const id = answer.playlist_entry_id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

function disposedError(): PlatformError {
  return new PlatformError('closed', `${ENGINE_PLAYER_DISPOSED_TEXT}: the player cannot be used any more`);
}

function openFailure(reason: string, error: string | null, lastLog: string | null): PlatformError {
  if (reason === 'error') return new PlatformError('engine', `the medium could not be opened: ${describeFailure(error, lastLog)}`, { code: 'openFailed' });
  return new PlatformError('cancelled', `opening the medium ended early (${reason})`);
}

/**
 * mpv reports the end of a file as an error once its sound output failed, even when the picture
 * played on to the end: such an end is the file's end, not a failure. A sound failure that stops
 * short of the end (another fault ended the file) stays an error.
 */
const SOUND_OUTPUT_FAILURES: ReadonlySet<string> = new Set(['audio output initialization failed']);
/** How close to the length the last position must be for the file to count as played out. */
const END_OF_FILE_TOLERANCE_MS = 1_000;

function isSoundOnlyLostAtEnd(error: string | null, state: EnginePlayerState, eofReached: boolean): boolean {
  if (error === null || !SOUND_OUTPUT_FAILURES.has(error)) return false;
  return eofReached || (state.durationMs > 0 && state.positionMs >= state.durationMs - END_OF_FILE_TOLERANCE_MS);
}

function describeFailure(error: string | null, lastLog: string | null): string {
  return [error ?? 'unknown error', lastLog].filter((part) => part !== null).join('; ');
}

/** mpv takes seconds; a millisecond position keeps its precision. */
function formatSeconds(ms: number): string {
  return String(Math.round(ms) / 1000);
}

function millisecondsOf(value: EngineValue): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 1000) : 0;
}

function sizeOf(value: EngineValue): number | null {
  return typeof value === 'number' && value > 0 ? value : null;
}

function textOf(value: EngineValue): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function rawTracksOf(value: EngineValue): RawTrack[] {
  if (!Array.isArray(value)) return [];
  const tracks: RawTrack[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const { id, type, title, lang } = entry;
    if ((typeof id !== 'number' && typeof id !== 'string') || typeof type !== 'string') continue;
    tracks.push({ id: String(id), type, title: typeof title === 'string' ? title : null, language: typeof lang === 'string' ? lang : null });
  }
  return tracks;
}

/**
 * "User-Agent" has its own property; the other headers go to "http-header-fields", a list
 * whose separator is the comma, so commas inside a value are escaped.
 */
export function splitHeaders(headers: Readonly<Record<string, string>>): { userAgent: string | null; fields: string | null } {
  let userAgent: string | null = null;
  const fields: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'user-agent') userAgent = value;
    else fields.push(`${name}: ${value}`.replace(/,/g, '\\,'));
  }
  return { userAgent, fields: fields.length === 0 ? null : fields.join(',') };
}

function isSameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}
