import {
  PlatformError,
  type Disposer,
  type EngineEvent,
  type EngineFormat,
  type EngineFrame,
  type EngineLogLevel,
  type EngineValue,
  type VideoEngine,
  type VideoEnginePort,
} from '../../platform/ports';

type EntryIdFields = 'playlistEntryId' | 'playlistInsertId';
type WithOptionalIds<E> = E extends { playlistEntryId: number | null } ? Omit<E, EntryIdFields> & Partial<Pick<E, Extract<keyof E, EntryIdFields>>> : E;
/** An event as a test scripts it: ids left out are none, as from an engine that gives none. */
export type ScriptedEvent = WithOptionalIds<EngineEvent>;

export type EngineCall =
  | { method: 'setOption'; name: string; value: string }
  | { method: 'initialize' }
  | { method: 'command'; args: string[] }
  | { method: 'setProperty'; name: string; value: string | number | boolean }
  | { method: 'observeProperty'; name: string; format: EngineFormat | undefined }
  | { method: 'requestLogMessages'; level: string }
  | { method: 'destroy' };

/**
 * A video engine that records every call and emits only what the test scripts. A test
 * waits for a call with `nextCall`, then answers with `emit`, as libmpv would.
 */
export class ScriptedVideoEngine implements VideoEngine {
  readonly calls: EngineCall[] = [];
  readonly properties = new Map<string, EngineValue>();
  /** Property names whose sets fail, as libmpv refuses an unknown or read-only one. */
  readonly failingProperties = new Set<string>();
  /** Options (by name) the engine refuses. */
  readonly failingOptions = new Set<string>();
  /** Commands (by name) the engine refuses. */
  readonly failingCommands = new Set<string>();
  /** What a command answers with (by name; none by default); a promise holds the answer until it settles. */
  readonly commandResults = new Map<string, (args: string[]) => EngineValue | Promise<EngineValue>>();
  isInitialized = false;
  isDestroyed = false;
  readonly #listeners = new Set<(event: EngineEvent) => void>();
  readonly #frameListeners = new Set<(frame: EngineFrame) => void>();
  readonly #frameWaiters: Array<() => void> = [];
  readonly #waiters: Array<{ matches: (call: EngineCall) => boolean; resolve: (call: EngineCall) => void }> = [];

  async setOption(name: string, value: string): Promise<void> {
    this.#ensureOpen();
    this.#record({ method: 'setOption', name, value });
    if (this.isInitialized) throw new PlatformError('engine', `option ${name} after initialize`);
    if (this.failingOptions.has(name)) throw new PlatformError('permission', `option ${name} refused`, { code: 'engineRefused' });
    this.properties.set(name, value);
  }

  async initialize(): Promise<void> {
    this.#ensureOpen();
    this.#record({ method: 'initialize' });
    this.isInitialized = true;
  }

  async command(args: string[]): Promise<EngineValue> {
    this.#ensureOpen();
    this.#record({ method: 'command', args });
    if (this.failingCommands.has(args[0] ?? '')) throw new PlatformError('permission', `command ${args[0]} refused`, { code: 'engineRefused' });
    return (await this.commandResults.get(args[0] ?? '')?.(args)) ?? null;
  }

  async setProperty(name: string, value: string | number | boolean): Promise<void> {
    this.#ensureOpen();
    this.#record({ method: 'setProperty', name, value });
    if (this.failingProperties.has(name)) throw new PlatformError('engine', `set property ${name}: property not found`);
    this.properties.set(name, value);
  }

  async getProperty(name: string): Promise<EngineValue> {
    this.#ensureOpen();
    if (!this.properties.has(name)) throw new PlatformError('engine', `get property ${name}: property unavailable`);
    return this.properties.get(name) ?? null;
  }

  async observeProperty(name: string, format?: EngineFormat): Promise<void> {
    this.#ensureOpen();
    this.#record({ method: 'observeProperty', name, format });
  }

  async unobserveProperty(): Promise<void> {
    this.#ensureOpen();
  }

  async requestLogMessages(level: EngineLogLevel | 'no'): Promise<void> {
    this.#ensureOpen();
    this.#record({ method: 'requestLogMessages', level });
  }

  async onEvent(listener: (event: EngineEvent) => void): Promise<Disposer> {
    this.#ensureOpen();
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async setSurfaceSize(): Promise<void> {
    this.#ensureOpen();
  }

  async onFrame(listener: (frame: EngineFrame) => void): Promise<Disposer> {
    this.#ensureOpen();
    this.#frameListeners.add(listener);
    for (const resolve of this.#frameWaiters.splice(0)) resolve();
    return () => this.#frameListeners.delete(listener);
  }

  /** Hands a picture to every frame listener, as the render loop does. */
  sendFrame(frame: EngineFrame): void {
    for (const listener of [...this.#frameListeners]) listener(frame);
  }

  get frameListenerCount(): number {
    return this.#frameListeners.size;
  }

  /** Resolves once something listens for frames. */
  framesListened(): Promise<void> {
    if (this.#frameListeners.size > 0) return Promise.resolve();
    return new Promise((resolve) => this.#frameWaiters.push(resolve));
  }

  async destroy(): Promise<void> {
    if (this.isDestroyed) return;
    this.#record({ method: 'destroy' });
    this.isDestroyed = true;
    this.#listeners.clear();
  }

  emit(...events: ScriptedEvent[]): void {
    for (const scripted of events) {
      const event = withIds(scripted);
      for (const listener of [...this.#listeners]) listener(event);
    }
  }

  /** Emits a property change. */
  change(name: string, value: EngineValue): void {
    this.emit({ kind: 'propertyChange', name, value });
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** The first call from now on (or already recorded, when `includePast`) that matches. */
  nextCall(matches: (call: EngineCall) => boolean, includePast = false): Promise<EngineCall> {
    const past = includePast ? this.calls.find(matches) : undefined;
    if (past !== undefined) return Promise.resolve(past);
    return new Promise((resolve) => this.#waiters.push({ matches, resolve }));
  }

  nextCommand(name: string): Promise<EngineCall> {
    return this.nextCall((c) => c.method === 'command' && c.args[0] === name);
  }

  /** Property sets in call order, as [name, value]. */
  propertySets(): Array<[string, string | number | boolean]> {
    return this.calls.flatMap((c) => (c.method === 'setProperty' ? [[c.name, c.value] as [string, string | number | boolean]] : []));
  }

  #record(call: EngineCall): void {
    this.calls.push(call);
    for (const waiter of [...this.#waiters]) {
      if (!waiter.matches(call)) continue;
      this.#waiters.splice(this.#waiters.indexOf(waiter), 1);
      waiter.resolve(call);
    }
  }

  #ensureOpen(): void {
    if (this.isDestroyed) throw new PlatformError('closed', 'the video engine is destroyed');
  }
}

function withIds(event: ScriptedEvent): EngineEvent {
  switch (event.kind) {
    case 'startFile':
      return { playlistEntryId: null, ...event };
    case 'endFile':
      return { playlistEntryId: null, playlistInsertId: null, ...event };
    default:
      return event;
  }
}

/** Hands out scripted engines; `hold` keeps the next creation waiting until `release`. */
export class ScriptedEnginePort implements VideoEnginePort {
  readonly engines: ScriptedVideoEngine[] = [];
  #held: Array<() => void> | null = null;
  readonly #created: Array<(engine: ScriptedVideoEngine) => void> = [];

  /** `prepare` scripts each engine before the caller gets it. */
  constructor(private readonly prepare: (engine: ScriptedVideoEngine) => void = () => undefined) {}

  async create(): Promise<VideoEngine> {
    if (this.#held !== null) {
      const held = this.#held;
      await new Promise<void>((resolve) => held.push(resolve));
    }
    const engine = new ScriptedVideoEngine();
    this.prepare(engine);
    this.engines.push(engine);
    for (const resolve of this.#created.splice(0)) resolve(engine);
    return engine;
  }

  hold(): void {
    this.#held ??= [];
  }

  release(): void {
    const held = this.#held ?? [];
    this.#held = null;
    for (const resolve of held) resolve();
  }

  /** The engine made next (or the last one made, when one exists already). */
  engine(): Promise<ScriptedVideoEngine> {
    const last = this.engines.at(-1);
    if (last !== undefined) return Promise.resolve(last);
    return new Promise((resolve) => this.#created.push(resolve));
  }
}
