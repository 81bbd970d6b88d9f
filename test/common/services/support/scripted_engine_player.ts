import type {
  EngineMedia,
  EnginePlayer,
  EnginePlayerState,
  EnginePlayerStreams,
  EnginePropertyAccess,
  EngineStream,
  EngineSubscription,
  EngineTrack,
  EngineTrackSelection,
  EngineTracks,
} from '../../../../platform/kit/engine_player_types';
import type { VideoEngine } from '../../../../platform/ports';

/** A change-only stream whose listeners the test can count. */
export class ScriptedEngineStream<T> implements EngineStream<T> {
  readonly #listeners = new Set<(value: T) => void>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  listen(listener: (value: T) => void): EngineSubscription {
    const entry = (value: T): void => listener(value);
    this.#listeners.add(entry);
    return {
      cancel: () => {
        this.#listeners.delete(entry);
        return Promise.resolve();
      },
    };
  }

  emit(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }
}

export const AUTO: EngineTrack = { id: 'auto', title: null, language: null };
export const NO: EngineTrack = { id: 'no', title: null, language: null };

export function engineTrack(id: string, language: string | null, title: string | null = null): EngineTrack {
  return { id, language, title };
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

type MutableState = { -readonly [K in keyof EnginePlayerState]: EnginePlayerState[K] };

/**
 * An engine player in process. Track switches answer at once and the engine confirms them with
 * a selection event, unless the test holds them (`holdAudioSwitches`) to settle them itself.
 */
export class ScriptedEnginePlayer implements EnginePlayer {
  readonly state: MutableState;
  readonly stream = {
    playing: new ScriptedEngineStream<boolean>(),
    buffering: new ScriptedEngineStream<boolean>(),
    completed: new ScriptedEngineStream<boolean>(),
    position: new ScriptedEngineStream<number>(),
    duration: new ScriptedEngineStream<number>(),
    buffer: new ScriptedEngineStream<number>(),
    width: new ScriptedEngineStream<number | null>(),
    height: new ScriptedEngineStream<number | null>(),
    volume: new ScriptedEngineStream<number>(),
    rate: new ScriptedEngineStream<number>(),
    tracks: new ScriptedEngineStream<EngineTracks>(),
    track: new ScriptedEngineStream<EngineTrackSelection>(),
    subtitle: new ScriptedEngineStream<readonly [string, string]>(),
    error: new ScriptedEngineStream<string>(),
    opening: new ScriptedEngineStream<EngineMedia>(),
    loaded: new ScriptedEngineStream<EngineMedia>(),
  } satisfies EnginePlayerStreams;
  platform: ScriptedPropertyAccess | null;
  readonly engine: Promise<VideoEngine> = new Promise<VideoEngine>(() => undefined);
  isDisposed = false;
  medium: EngineMedia | null = null;
  readonly audioSwitches: EngineTrack[] = [];
  readonly subtitleSwitches: EngineTrack[] = [];
  heldAudioSwitches: PendingCalls<EngineTrack> | null = null;
  /** When false the engine takes a switch but never reports the new selection. */
  confirmsAudioSwitches = true;

  constructor(o: { audio?: EngineTrack[]; subtitle?: EngineTrack[]; audioId?: string; subtitleId?: string; hasPropertyAccess?: boolean } = {}) {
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

  holdAudioSwitches(): PendingCalls<EngineTrack> {
    this.heldAudioSwitches = new PendingCalls<EngineTrack>();
    return this.heldAudioSwitches;
  }

  /** The engine now plays `track`: "aid" and the selection follow, and a selection event is sent. */
  playAudio(track: EngineTrack): void {
    this.platform?.values.set('aid', track.id);
    this.selectTracks({ audio: track });
  }

  selectTracks(change: Partial<EngineTrackSelection>): void {
    this.state.track = { ...this.state.track, ...change };
    this.stream.track.emit(this.state.track);
  }

  setTracks(change: Partial<EngineTracks>): void {
    this.state.tracks = { ...this.state.tracks, ...change };
    this.stream.tracks.emit(this.state.tracks);
  }

  showSubtitle(primary: string, secondary = ''): void {
    this.state.subtitle = [primary, secondary];
    this.platform?.values.set('sub-text', primary);
    this.platform?.values.set('secondary-sub-text', secondary);
    this.stream.subtitle.emit(this.state.subtitle);
  }

  /** Sets the properties without an event: the engine's answer changed before it told. */
  setSubtitleQuietly(primary: string, secondary = ''): void {
    this.state.subtitle = [primary, secondary];
    this.platform?.values.set('sub-text', primary);
    this.platform?.values.set('secondary-sub-text', secondary);
  }

  moveTo(positionMs: number): void {
    this.state.positionMs = positionMs;
    this.stream.position.emit(positionMs);
  }

  get subscriptionCount(): number {
    return Object.values(this.stream).reduce((sum, s) => sum + s.listenerCount, 0);
  }

  async setAudioTrack(track: EngineTrack): Promise<void> {
    this.audioSwitches.push(track);
    if (this.heldAudioSwitches !== null) {
      await this.heldAudioSwitches.add(track);
      return;
    }
    if (this.confirmsAudioSwitches) this.playAudio(track);
  }

  setSubtitleTrack(track: EngineTrack): Promise<void> {
    this.subtitleSwitches.push(track);
    this.platform?.values.set('sid', track.id);
    this.selectTracks({ subtitle: track });
    return Promise.resolve();
  }

  open(_media: EngineMedia): Promise<void> {
    return Promise.resolve();
  }
  play(): Promise<void> {
    return Promise.resolve();
  }
  pause(): Promise<void> {
    return Promise.resolve();
  }
  seek(positionMs: number): Promise<void> {
    this.moveTo(positionMs);
    return Promise.resolve();
  }
  setVolume(): Promise<void> {
    return Promise.resolve();
  }
  setRate(): Promise<void> {
    return Promise.resolve();
  }
  stop(): Promise<void> {
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    this.isDisposed = true;
    return Promise.resolve();
  }
}
