import {
  ENGINE_PLAYER_DISPOSED_TEXT,
  type EngineMedia,
  type EnginePlayer,
  type EnginePlayerState,
  type EnginePlayerStreams,
  type EnginePropertyAccess,
  type EngineStream,
  type EngineSubscription,
  type EngineTrack,
  type EngineTrackSelection,
  type EngineTracks,
  type EngineVideoController,
  type EngineVideoSurfaceConfiguration,
} from '../../platform/kit/engine_player_types';
import type { VideoEngine } from '../../platform/ports';
import type { CreateVideoControllerOptions, VidraFastProfile } from '../../src/common/utils/vidra_fast';
import type { VideoPlayerEngineFacade } from '../../src/common/widgets/vidra_video_player';

/** Settled from outside. */
export class Deferred<T = void> {
  resolve: (value: T) => void = () => undefined;
  reject: (error: unknown) => void = () => undefined;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

interface PendingCall<T> {
  readonly value: T;
  resolve(): void;
  reject(error: Error): void;
}

/** Calls the test settles itself, handed out in the order they were made. */
export class PendingCalls<T> {
  readonly #pending: Array<PendingCall<T>> = [];
  #waiters: Array<() => void> = [];

  add(value: T): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.#pending.push({ value, resolve, reject });
      this.#waiters.splice(0).forEach((wake) => wake());
    });
  }

  async next(): Promise<PendingCall<T>> {
    while (this.#pending.length === 0) await new Promise<void>((wake) => this.#waiters.push(wake));
    const call = this.#pending.shift();
    if (call === undefined) throw new Error('no pending call');
    return call;
  }
}

/**
 * A change-only stream the test pushes values into and whose listeners it can count;
 * cancellations are written to `journal`.
 */
export class ScriptedEngineStream<T> implements EngineStream<T> {
  readonly #listeners = new Set<(value: T) => void>();

  constructor(
    private readonly name: string,
    private readonly journal: string[],
  ) {}

  get listenerCount(): number {
    return this.#listeners.size;
  }

  listen(listener: (value: T) => void): EngineSubscription {
    // Wrapped so that one function listening twice holds two subscriptions, as on the engine.
    const entry = (value: T): void => listener(value);
    this.#listeners.add(entry);
    return {
      cancel: async () => {
        this.#listeners.delete(entry);
        this.journal.push(`cancel ${this.name}`);
      },
    };
  }

  emit(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }
}

export type ScriptedStreams = {
  readonly [K in keyof EnginePlayerStreams]: EnginePlayerStreams[K] extends EngineStream<infer T> ? ScriptedEngineStream<T> : never;
};

export const AUTO: EngineTrack = { id: 'auto', title: null, language: null };
export const NO: EngineTrack = { id: 'no', title: null, language: null };

export function engineTrack(id: string, language: string | null, title: string | null = null): EngineTrack {
  return { id, language, title };
}

/**
 * The engine's direct property access. A property read answers from `values` unless the test
 * holds reads of that name (`holdReads`) or makes them fail (`failReads`).
 */
export class ScriptedPropertyAccess implements EnginePropertyAccess {
  readonly values = new Map<string, string>();
  readonly writes: Array<[string, string]> = [];
  readonly reads: string[] = [];
  readonly heldReads = new Map<string, PendingCalls<string>>();
  readonly failReads = new Set<string>();

  holdReads(name: string): PendingCalls<string> {
    const calls = new PendingCalls<string>();
    this.heldReads.set(name, calls);
    return calls;
  }

  setProperty(name: string, value: string): Promise<void> {
    this.writes.push([name, value]);
    this.values.set(name, value);
    return Promise.resolve();
  }

  async getProperty(name: string): Promise<string> {
    this.reads.push(name);
    const held = this.heldReads.get(name);
    if (held !== undefined) await held.add(name);
    if (this.failReads.has(name)) throw new Error(`property ${name} unavailable`);
    return this.values.get(name) ?? '';
  }
}

type PlayerCall = 'open' | 'play' | 'pause' | 'seek' | 'setVolume' | 'setRate' | 'setAudioTrack' | 'setSubtitleTrack' | 'stop';

type MutableState = { -readonly [K in keyof EnginePlayerState]: EnginePlayerState[K] };

export interface ScriptedEnginePlayerOptions {
  /** Listed after the pseudo tracks "auto" and "no". */
  readonly audio?: readonly EngineTrack[];
  readonly subtitle?: readonly EngineTrack[];
  /** The tracks in use at the start; "no" when absent or not listed. */
  readonly audioId?: string;
  readonly subtitleId?: string;
  /** Whether the engine exists yet, so `platform` answers (true unless told). */
  readonly hasPropertyAccess?: boolean;
}

/**
 * An engine player in process. It writes its calls to `journal`, fails the calls the test
 * names in `failures` and every call once disposed. Track switches answer at once and the engine
 * confirms them with a selection event, unless the test holds them (`holdAudioSwitches`) to
 * settle them itself. A seek is only written down: the test tells the new position (`moveTo`).
 * No engine stands behind it, so `engine` never resolves and a view's picture stays black; as
 * with the real player, a dispose fails it, which only those who wait on it hear.
 */
export class ScriptedEnginePlayer implements EnginePlayer {
  readonly journal: string[] = [];
  readonly failures = new Map<PlayerCall, Error>();
  state: MutableState;
  readonly streams: ScriptedStreams;
  platform: ScriptedPropertyAccess | null;
  readonly #engine = new Deferred<VideoEngine>();
  readonly engine: Promise<VideoEngine> = this.#engine.promise;
  isDisposed = false;
  medium: EngineMedia | null = null;
  readonly audioSwitches: EngineTrack[] = [];
  readonly subtitleSwitches: EngineTrack[] = [];
  heldAudioSwitches: PendingCalls<EngineTrack> | null = null;
  /** When false the engine takes a switch but never reports the new selection. */
  confirmsAudioSwitches = true;
  readonly #waiting: Array<{ entry: string; resolve: () => void }> = [];

  constructor(o: ScriptedEnginePlayerOptions = {}) {
    // The real player keeps its own promise from going unheard; a chain on it nobody ends is heard.
    this.engine.catch(() => undefined);
    const make = <T,>(name: keyof EnginePlayerStreams): ScriptedEngineStream<T> => new ScriptedEngineStream<T>(name, this.journal);
    this.streams = {
      playing: make('playing'), buffering: make('buffering'), completed: make('completed'), position: make('position'),
      duration: make('duration'), buffer: make('buffer'), width: make('width'), height: make('height'), volume: make('volume'),
      rate: make('rate'), tracks: make('tracks'), track: make('track'), subtitle: make('subtitle'), error: make('error'),
      opening: make('opening'), loaded: make('loaded'),
    };
    const audio = [AUTO, NO, ...(o.audio ?? [])];
    const subtitle = [AUTO, NO, ...(o.subtitle ?? [])];
    const find = (list: EngineTrack[], id: string | undefined): EngineTrack => list.find((t) => t.id === id) ?? NO;
    this.state = {
      playing: true,
      buffering: false,
      completed: false,
      positionMs: 0,
      durationMs: 0,
      bufferMs: 0,
      width: null,
      height: null,
      volume: 100,
      rate: 1,
      tracks: { video: [], audio, subtitle },
      track: { video: NO, audio: find(audio, o.audioId), subtitle: find(subtitle, o.subtitleId) },
      subtitle: ['', ''],
    };
    this.platform = (o.hasPropertyAccess ?? true) ? new ScriptedPropertyAccess() : null;
    this.platform?.values.set('aid', o.audioId ?? 'no');
  }

  get stream(): ScriptedStreams {
    return this.streams;
  }

  get subscriptionCount(): number {
    return Object.values(this.streams).reduce((sum, s) => sum + s.listenerCount, 0);
  }

  /** Resolves when a call writes `entry` to the journal. */
  called(entry: string): Promise<void> {
    return new Promise((resolve) => this.#waiting.push({ entry, resolve }));
  }

  holdAudioSwitches(): PendingCalls<EngineTrack> {
    this.heldAudioSwitches = new PendingCalls<EngineTrack>();
    return this.heldAudioSwitches;
  }

  // ---------------------------------------------------------------- what the engine does on its own

  /** The engine now plays `track`: "aid" and the selection follow, and a selection event is sent. */
  playAudio(track: EngineTrack): void {
    this.platform?.values.set('aid', track.id);
    this.selectTracks({ audio: track });
  }

  selectTracks(change: Partial<EngineTrackSelection>): void {
    this.state.track = { ...this.state.track, ...change };
    this.streams.track.emit(this.state.track);
  }

  setTracks(change: Partial<EngineTracks>): void {
    this.state.tracks = { ...this.state.tracks, ...change };
    this.streams.tracks.emit(this.state.tracks);
  }

  showSubtitle(primary: string, secondary = ''): void {
    this.setSubtitleQuietly(primary, secondary);
    this.streams.subtitle.emit(this.state.subtitle);
  }

  /** Sets the properties without an event: the engine's answer changed before it told. */
  setSubtitleQuietly(primary: string, secondary = ''): void {
    this.state.subtitle = [primary, secondary];
    this.platform?.values.set('sub-text', primary);
    this.platform?.values.set('secondary-sub-text', secondary);
  }

  moveTo(positionMs: number): void {
    this.state.positionMs = positionMs;
    this.streams.position.emit(positionMs);
  }

  // ---------------------------------------------------------------- the player's calls

  async open(media: EngineMedia): Promise<void> {
    this.#take('open', `open ${media.uri}`);
    this.medium = media;
  }

  async play(): Promise<void> {
    this.#take('play', 'play');
  }

  async pause(): Promise<void> {
    this.#take('pause', 'pause');
  }

  async seek(positionMs: number, options: { exact?: boolean } = {}): Promise<void> {
    this.#take('seek', `seek ${positionMs}${options.exact === true ? ' exact' : ''}`);
  }

  async setVolume(volume: number): Promise<void> {
    this.#take('setVolume', `volume ${volume}`);
  }

  async setRate(rate: number): Promise<void> {
    this.#take('setRate', `rate ${rate}`);
  }

  async setAudioTrack(track: EngineTrack): Promise<void> {
    this.#take('setAudioTrack', `audio ${track.id}`);
    this.audioSwitches.push(track);
    if (this.heldAudioSwitches !== null) {
      await this.heldAudioSwitches.add(track);
      return;
    }
    if (this.confirmsAudioSwitches) this.playAudio(track);
  }

  async setSubtitleTrack(track: EngineTrack): Promise<void> {
    this.#take('setSubtitleTrack', `subtitle ${track.id}`);
    this.subtitleSwitches.push(track);
    this.platform?.values.set('sid', track.id);
    this.selectTracks({ subtitle: track });
  }

  async stop(): Promise<void> {
    this.#take('stop', 'stop');
    this.medium = null;
  }

  async dispose(): Promise<void> {
    this.isDisposed = true;
    this.#engine.reject(new Error(`${ENGINE_PLAYER_DISPOSED_TEXT}: the player cannot be used any more`));
    this.#write('dispose');
  }

  /** Throws as the engine would refuse the call; otherwise writes it down. */
  #take(name: PlayerCall, entry: string): void {
    if (this.isDisposed) throw new Error(`${ENGINE_PLAYER_DISPOSED_TEXT}: ${name}`);
    const failure = this.failures.get(name);
    if (failure !== undefined) throw failure;
    this.#write(entry);
  }

  #write(entry: string): void {
    this.journal.push(entry);
    for (const waiter of this.#waiting.filter((w) => w.entry === entry)) {
      this.#waiting.splice(this.#waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
  }
}

export class ScriptedVideoController implements EngineVideoController {
  readonly configuration: EngineVideoSurfaceConfiguration = { vo: 'gpu', hwdec: 'mediacodec-copy', scale: 1, enableHardwareAcceleration: true };
  firstFrame = new Deferred();
  isDisposed = false;
  constructor(
    readonly player: ScriptedEnginePlayer,
    readonly options: CreateVideoControllerOptions,
  ) {}

  waitUntilFirstFrameRendered(): Promise<void> {
    return this.firstFrame.promise;
  }

  notifyFramePainted(): void {
    this.firstFrame.resolve();
  }

  dispose(): void {
    this.isDisposed = true;
  }
}

export interface ScriptedOpen {
  readonly player: ScriptedEnginePlayer;
  readonly url: string;
  readonly play: boolean;
  readonly options: { profile?: VidraFastProfile; start?: number };
  readonly result: Deferred;
}

/**
 * The engine facade with scripted players. Opens settle at once unless `holdOpens` is set;
 * held ones wait in `opens` for the test to settle them.
 */
export class ScriptedEngineFacade implements VideoPlayerEngineFacade {
  readonly players: ScriptedEnginePlayer[] = [];
  readonly videoControllers: ScriptedVideoController[] = [];
  readonly createdWith: Array<{ profile?: VidraFastProfile }> = [];
  readonly opens: ScriptedOpen[] = [];
  holdOpens = false;
  private taken = 0;
  private arrival: (() => void) | null = null;

  createPlayer(options: { profile?: VidraFastProfile } = {}): ScriptedEnginePlayer {
    this.createdWith.push(options);
    const player = new ScriptedEnginePlayer();
    this.players.push(player);
    return player;
  }

  createVideoController(
    player: EnginePlayer,
    options: CreateVideoControllerOptions = {},
  ): ScriptedVideoController {
    const controller = new ScriptedVideoController(this.own(player), options);
    this.videoControllers.push(controller);
    return controller;
  }

  open(player: EnginePlayer, url: string, play: boolean, options: { profile?: VidraFastProfile; start?: number } = {}): Promise<void> {
    const scripted = this.own(player);
    scripted.journal.push(`open ${url}`);
    const open: ScriptedOpen = { player: scripted, url, play, options, result: new Deferred() };
    this.opens.push(open);
    this.arrival?.();
    if (!this.holdOpens) open.result.resolve();
    return open.result.promise;
  }

  /** The oldest open not yet taken by the test, once it has arrived (held when `holdOpens`). */
  async nextOpen(): Promise<ScriptedOpen> {
    while (this.opens.length <= this.taken) await new Promise<void>((resolve) => (this.arrival = resolve));
    this.arrival = null;
    const open = this.opens[this.taken++];
    if (open === undefined) throw new Error('no open arrived');
    return open;
  }

  get player(): ScriptedEnginePlayer {
    const player = this.players.at(-1);
    if (player === undefined) throw new Error('no player created');
    return player;
  }

  get videoController(): ScriptedVideoController {
    const controller = this.videoControllers.at(-1);
    if (controller === undefined) throw new Error('no video controller created');
    return controller;
  }

  private own(player: EnginePlayer): ScriptedEnginePlayer {
    const scripted = this.players.find((p) => p === player);
    if (scripted === undefined) throw new Error('a player of another facade');
    return scripted;
  }
}
