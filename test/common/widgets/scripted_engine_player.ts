import {
  ENGINE_PLAYER_DISPOSED_TEXT,
  type EngineMedia,
  type EnginePlayer,
  type EnginePlayerState,
  type EnginePlayerStreams,
  type EngineStream,
  type EngineSubscription,
  type EngineTrack,
  type EngineVideoController,
  type EngineVideoSurfaceConfiguration,
} from '../../../platform/kit/engine_player_types';
import type { VideoEngine } from '../../../platform/ports';
import type { CreateVideoControllerOptions, VidraFastProfile } from '../../../src/common/utils/vidra_fast';
import type { VideoPlayerEngineFacade } from '../../../src/common/widgets/vidra_video_player';

/** Settled from outside. */
export class Deferred<T = void> {
  resolve: (value: T) => void = () => undefined;
  reject: (error: unknown) => void = () => undefined;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** A change-only stream the test pushes values into; cancellations are written to `journal`. */
export class ScriptedStream<T> implements EngineStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  constructor(
    private readonly name: string,
    private readonly journal: string[],
  ) {}

  listen(listener: (value: T) => void): EngineSubscription {
    this.listeners.add(listener);
    return {
      cancel: async () => {
        this.listeners.delete(listener);
        this.journal.push(`cancel ${this.name}`);
      },
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

const NO_TRACK: EngineTrack = { id: 'no', title: null, language: null };

export type ScriptedStreams = {
  readonly [K in keyof EnginePlayerStreams]: EnginePlayerStreams[K] extends EngineStream<infer T> ? ScriptedStream<T> : never;
};

type PlayerCall = 'play' | 'pause' | 'seek' | 'setVolume' | 'setRate';

/** An engine player that writes its calls to `journal` and fails the calls the test names. */
export class ScriptedEnginePlayer implements EnginePlayer {
  readonly journal: string[] = [];
  readonly failures = new Map<PlayerCall, Error>();
  state: EnginePlayerState = {
    playing: false, buffering: false, completed: false, positionMs: 0, durationMs: 0, bufferMs: 0,
    width: null, height: null, volume: 100, rate: 1,
    tracks: { video: [], audio: [], subtitle: [] },
    track: { video: NO_TRACK, audio: NO_TRACK, subtitle: NO_TRACK },
    subtitle: ['', ''],
  };
  readonly streams: ScriptedStreams;
  readonly platform = null;
  readonly medium = null;
  isDisposed = false;

  constructor() {
    const make = <T,>(name: string): ScriptedStream<T> => new ScriptedStream<T>(name, this.journal);
    this.streams = {
      playing: make('playing'), buffering: make('buffering'), completed: make('completed'), position: make('position'),
      duration: make('duration'), buffer: make('buffer'), width: make('width'), height: make('height'), volume: make('volume'),
      rate: make('rate'), tracks: make('tracks'), track: make('track'), subtitle: make('subtitle'), error: make('error'),
      opening: make('opening'), loaded: make('loaded'),
    };
  }

  get engine(): Promise<VideoEngine> {
    return Promise.reject(new Error('no engine behind a scripted player'));
  }

  get stream(): EnginePlayerStreams {
    return this.streams;
  }

  async open(media: EngineMedia): Promise<void> {
    this.journal.push(`open ${media.uri}`);
  }

  play = (): Promise<void> => this.call('play', 'play');
  pause = (): Promise<void> => this.call('pause', 'pause');
  seek = (positionMs: number): Promise<void> => this.call('seek', `seek ${positionMs}`);
  setVolume = (volume: number): Promise<void> => this.call('setVolume', `volume ${volume}`);
  setRate = (rate: number): Promise<void> => this.call('setRate', `rate ${rate}`);

  async setAudioTrack(): Promise<void> {}
  async setSubtitleTrack(): Promise<void> {}
  async stop(): Promise<void> {}

  async dispose(): Promise<void> {
    this.isDisposed = true;
    this.journal.push('dispose');
  }

  /** Resolves when a call writes `entry` to the journal. */
  called(entry: string): Promise<void> {
    return new Promise((resolve) => this.waiting.push({ entry, resolve }));
  }

  private readonly waiting: Array<{ entry: string; resolve: () => void }> = [];

  private async call(name: PlayerCall, entry: string): Promise<void> {
    if (this.isDisposed) throw new Error(`${ENGINE_PLAYER_DISPOSED_TEXT}: ${name}`);
    const failure = this.failures.get(name);
    if (failure !== undefined) throw failure;
    this.journal.push(entry);
    for (const waiter of this.waiting.filter((w) => w.entry === entry)) {
      this.waiting.splice(this.waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
  }
}

export interface ScriptedOpen {
  readonly player: ScriptedEnginePlayer;
  readonly url: string;
  readonly play: boolean;
  readonly options: { profile?: VidraFastProfile; start?: number };
  readonly result: Deferred;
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
    const scripted = this.players.find((p) => p === player);
    if (scripted === undefined) throw new Error('a player of another facade');
    const controller = new ScriptedVideoController(scripted, options);
    this.videoControllers.push(controller);
    return controller;
  }

  open(player: EnginePlayer, url: string, play: boolean, options: { profile?: VidraFastProfile; start?: number } = {}): Promise<void> {
    const scripted = this.players.find((p) => p === player);
    if (scripted === undefined) throw new Error('a player of another facade');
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
}
