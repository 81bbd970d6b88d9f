import koffi from 'koffi';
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
} from '../ports';
import { Emitter } from '../kit/emitter';
import { decodeEvent } from './mpv/mpv_event_decoder';
import { loadMpvLibrary, type MpvLibrary, type NativePointer } from './mpv/mpv_library';
import { MPV_FORMAT, MPV_NODE_SIZE, decodeValue, formatCode, readPointer } from './mpv/mpv_node';
import { MpvSwRenderer, type SurfaceSize } from './mpv/mpv_sw_renderer';
import { returnFreedNativeMemory } from './native_memory';

export interface NodeVideoEngineOptions {
  /** Where libmpv is; default the platform's usual name (libmpv.so.2 on Linux). */
  libraryPath?: string;
  /** How often mpv is asked for a new picture while a surface is set; default 16 ms (about 60 Hz). */
  framePollMs?: number;
  logError?: (message: string, error: unknown) => void;
  /** Run once an engine is destroyed, to give what it freed back to the system; default malloc_trim where there is one. */
  returnFreedMemory?: () => Promise<unknown>;
}

const MPV_ERROR_PROPERTY_FORMAT = -9;
const MAX_SURFACE_SIDE = 8192;
const LOG_LEVELS: ReadonlySet<unknown> = new Set<EngineLogLevel | 'no'>(['no', 'fatal', 'error', 'warn', 'info', 'v', 'debug', 'trace']);
/** Events handled per event-loop turn before yielding to other work. */
const EVENT_BATCH = 64;
/** How long the exit path lets the event worker leave mpv_wait_event after mpv_wakeup. */
const EXIT_WAKEUP_GRACE_MS = 50;

type EngineState = 'open' | 'closing' | 'destroyed';

export class NodeVideoEnginePort implements VideoEnginePort {
  readonly #options: NodeVideoEngineOptions;

  constructor(options: NodeVideoEngineOptions = {}) {
    this.#options = options;
  }

  async create(): Promise<VideoEngine> {
    return NodeVideoEngine.create(this.#options);
  }
}

/**
 * libmpv through koffi. Events are read by mpv_wait_event on koffi's worker thread (one
 * blocking wait at a time, woken by mpv_wakeup on destroy) and dispatched on the event
 * loop; pictures come from the software render API, polled while a surface is set.
 */
export class NodeVideoEngine implements VideoEngine {
  #state: EngineState = 'open';
  #isInitialized = false;
  readonly #events: Emitter<{ event: EngineEvent }>;
  readonly #frameListeners = new Set<(frame: EngineFrame) => unknown>();
  readonly #replyIdByName = new Map<string, bigint>();
  readonly #observedReplyIds = new Set<bigint>();
  #nextReplyId = 1n;

  #isLoopRunning = false;
  #loopEnded: Promise<void> = Promise.resolve();
  #endLoop: () => void = () => {};

  #renderer: MpvSwRenderer | null = null;
  #surface: SurfaceSize | null = null;
  #stopPolling: Disposer | null = null;
  #isFrameDirty = false;
  #isDelivering = false;
  #destroying: Promise<void> | null = null;

  readonly #lib: MpvLibrary;
  readonly #handle: NativePointer;
  readonly #framePollMs: number;
  readonly #logError: (message: string, error: unknown) => void;
  readonly #returnFreedMemory: () => Promise<unknown>;

  private constructor(lib: MpvLibrary, handle: NativePointer, options: NodeVideoEngineOptions, logError: (message: string, error: unknown) => void) {
    this.#lib = lib;
    this.#handle = handle;
    this.#framePollMs = options.framePollMs ?? 16;
    this.#logError = logError;
    this.#returnFreedMemory = options.returnFreedMemory ?? returnFreedNativeMemory;
    this.#events = new Emitter(logError);
  }

  static create(options: NodeVideoEngineOptions = {}): NodeVideoEngine {
    const lib = loadMpvLibrary(options.libraryPath);
    const handle = lib.create();
    if (handle === null) throw new PlatformError('engine', 'mpv_create failed');
    const logError = options.logError ?? ((message, error) => console.error(`[NodeVideoEngine] ${message}`, error));
    const engine = new NodeVideoEngine(lib, handle, options, logError);
    liveEngines.add(engine);
    installExitHandlers();
    return engine;
  }

  async setOption(name: string, value: string): Promise<void> {
    this.#ensureOpen();
    nativeText(name, 'an option name');
    nativeText(value, 'an option value');
    this.#check(this.#lib.setOptionString(this.#handle, name, value), `set option ${name}`);
  }

  async initialize(): Promise<void> {
    this.#ensureOpen();
    this.#check(this.#lib.initialize(this.#handle), 'initialize');
    this.#isInitialized = true;
    this.#startEventLoop();
    if (this.#surface !== null) this.#startRendering();
  }

  async command(args: string[]): Promise<EngineValue> {
    this.#ensureOpen();
    if (args.length === 0 || !args.every((a) => typeof a === 'string')) {
      throw new PlatformError('invalidArgument', 'a command is a non-empty list of strings');
    }
    const result = koffi.alloc('uint8_t', MPV_NODE_SIZE);
    try {
      this.#check(this.#lib.commandRet(this.#handle, [...args, null], result), `command ${args[0]}`);
      // A command that succeeded filled the node: it is freed even when it cannot be read.
      try {
        return decodeValue(result, 0, MPV_FORMAT.node);
      } finally {
        this.#lib.freeNodeContents(result);
      }
    } finally {
      koffi.free(result);
    }
  }

  async setProperty(name: string, value: string | number | boolean): Promise<void> {
    this.#ensureOpen();
    nativeText(name, 'a property name');
    const what = `set property ${name}`;
    if (typeof value === 'string') {
      this.#check(this.#lib.setPropertyString(this.#handle, name, value), what);
    } else if (typeof value === 'boolean') {
      this.#check(this.#lib.setProperty(this.#handle, name, MPV_FORMAT.flag, Int32Array.of(value ? 1 : 0)), what);
    } else {
      if (!Number.isFinite(value)) throw new PlatformError('invalidArgument', `${what}: ${value} is not a finite number`);
      if (Number.isSafeInteger(value)) {
        const code = this.#lib.setProperty(this.#handle, name, MPV_FORMAT.int64, BigInt64Array.of(BigInt(value)));
        // A whole number for a property that only takes doubles.
        if (code !== MPV_ERROR_PROPERTY_FORMAT) return this.#check(code, what);
      }
      this.#check(this.#lib.setProperty(this.#handle, name, MPV_FORMAT.double, Float64Array.of(value)), what);
    }
  }

  async getProperty(name: string, format: EngineFormat = 'node'): Promise<EngineValue> {
    this.#ensureOpen();
    nativeText(name, 'a property name');
    const code = formatCode(format);
    const data = koffi.alloc('uint8_t', MPV_NODE_SIZE);
    try {
      this.#check(this.#lib.getProperty(this.#handle, name, code, data), `get property ${name}`);
      const value = decodeValue(data, 0, code);
      if (code === MPV_FORMAT.string) {
        const text = readPointer(data, 0);
        if (text !== null) this.#lib.free(text);
      } else if (code === MPV_FORMAT.node) {
        this.#lib.freeNodeContents(data);
      }
      return value;
    } finally {
      koffi.free(data);
    }
  }

  async observeProperty(name: string, format: EngineFormat = 'node'): Promise<void> {
    this.#ensureOpen();
    nativeText(name, 'a property name');
    const previous = this.#replyIdByName.get(name);
    const replyId = this.#nextReplyId++;
    this.#check(this.#lib.observeProperty(this.#handle, replyId, name, formatCode(format)), `observe ${name}`);
    if (previous !== undefined) this.#forget(name, previous);
    this.#replyIdByName.set(name, replyId);
    this.#observedReplyIds.add(replyId);
  }

  async unobserveProperty(name: string): Promise<void> {
    this.#ensureOpen();
    const replyId = this.#replyIdByName.get(name);
    if (replyId !== undefined) this.#forget(name, replyId);
  }

  async requestLogMessages(level: EngineLogLevel | 'no'): Promise<void> {
    this.#ensureOpen();
    if (!LOG_LEVELS.has(level)) throw new PlatformError('invalidArgument', 'not a log level');
    this.#check(this.#lib.requestLogMessages(this.#handle, level), 'request log messages');
  }

  async onEvent(listener: (event: EngineEvent) => void): Promise<Disposer> {
    this.#ensureOpen();
    return this.#events.on('event', listener);
  }

  async setSurfaceSize(size: { width: number; height: number } | null): Promise<void> {
    this.#ensureOpen();
    if (size === null) {
      this.#surface = null;
      this.#stopRendering();
      this.#renderer?.releaseTarget();
      return;
    }
    const width = Math.round(size.width);
    const height = Math.round(size.height);
    if (!(width >= 1 && height >= 1 && width <= MAX_SURFACE_SIDE && height <= MAX_SURFACE_SIDE)) {
      throw new PlatformError('invalidArgument', `surface size ${size.width}x${size.height} is out of range`);
    }
    if (this.#surface?.width === width && this.#surface.height === height) return;
    this.#surface = { width, height };
    this.#isFrameDirty = true;
    if (this.#isInitialized) this.#startRendering();
  }

  /** A listener may return a promise: until it settles, newer pictures replace each other instead of queueing. */
  async onFrame(listener: (frame: EngineFrame) => void): Promise<Disposer> {
    this.#ensureOpen();
    const entry = listener as (frame: EngineFrame) => unknown;
    this.#frameListeners.add(entry);
    return () => {
      this.#frameListeners.delete(entry);
    };
  }

  destroy(): Promise<void> {
    if (this.#destroying === null) this.#destroying = this.#destroyAsync();
    return this.#destroying;
  }

  /** For the process's exit path, where nothing asynchronous runs any more. */
  destroyNow(): void {
    if (this.#state === 'destroyed') return;
    this.#state = 'closing';
    this.#stopRendering();
    if (this.#isLoopRunning) {
      this.#lib.wakeup(this.#handle);
      // The worker blocked in mpv_wait_event returns at once after mpv_wakeup; give it
      // that moment before the handle goes away under it.
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, EXIT_WAKEUP_GRACE_MS);
    }
    this.#release();
  }

  async #destroyAsync(): Promise<void> {
    if (this.#state === 'destroyed') return;
    this.#state = 'closing';
    this.#stopRendering();
    if (this.#isLoopRunning) this.#lib.wakeup(this.#handle);
    await this.#loopEnded;
    // The exit path may have torn it down meanwhile.
    if (!this.#release()) return;
    // The core's threads, caches and buffers are freed now, but the allocator keeps their pages;
    // not awaited, so that the next engine need not wait for it.
    void this.#returnFreedMemory().catch((e: unknown) => this.#logError('returning freed memory failed', e));
  }

  /** Frees the native side once, whichever of the two destroy paths gets here first; false when the other did. */
  #release(): boolean {
    if (this.#state === 'destroyed') return false;
    this.#state = 'destroyed';
    liveEngines.delete(this);
    this.#events.removeAll();
    this.#frameListeners.clear();
    // The render context must go before the core, or mpv crashes at exit.
    this.#renderer?.free();
    this.#renderer = null;
    this.#lib.terminateDestroy(this.#handle);
    return true;
  }

  // ---------------------------------------------------------------- events

  #startEventLoop(): void {
    if (this.#isLoopRunning) return;
    this.#isLoopRunning = true;
    this.#loopEnded = new Promise((resolve) => {
      this.#endLoop = () => {
        this.#isLoopRunning = false;
        resolve();
      };
    });
    this.#waitForEvents();
  }

  #waitForEvents(): void {
    this.#lib.waitEventAsync(this.#handle, -1, (error, ptr) => {
      if (error) {
        this.#logError('waiting for mpv events failed', error);
        this.#endLoop();
        return;
      }
      if (this.#state !== 'open') {
        this.#endLoop();
        return;
      }
      let outcome = this.#dispatch(ptr);
      // Read what is already queued without another trip to the worker thread.
      for (let i = 1; i < EVENT_BATCH && outcome === 'more' && this.#state === 'open'; i++) {
        outcome = this.#dispatch(this.#lib.waitEvent(this.#handle, 0));
      }
      if (outcome === 'shutdown' || this.#state !== 'open') this.#endLoop();
      else this.#waitForEvents();
    });
  }

  /** Emits one mpv_event: 'empty' when there was none, 'shutdown' after the core's last event. */
  #dispatch(ptr: NativePointer): 'more' | 'empty' | 'shutdown' {
    let decoded;
    try {
      decoded = decodeEvent(ptr, this.#lib.errorString);
    } catch (error) {
      this.#logError('decoding an mpv event failed', error);
      return 'more';
    }
    switch (decoded.kind) {
      case 'none':
        return 'empty';
      case 'ignored':
        return 'more';
      case 'overflow':
        this.#logError('mpv dropped events: its queue overflowed', null);
        return 'more';
      case 'event': {
        const { event, replyId } = decoded;
        // Changes queued before an unobserve (or a re-observe in another format) are stale.
        if (event.kind === 'propertyChange' && !this.#observedReplyIds.has(replyId)) return 'more';
        this.#events.emit('event', event);
        return event.kind === 'shutdown' ? 'shutdown' : 'more';
      }
    }
  }

  #forget(name: string, replyId: bigint): void {
    this.#observedReplyIds.delete(replyId);
    if (this.#replyIdByName.get(name) === replyId) this.#replyIdByName.delete(name);
    const code = this.#lib.unobserveProperty(this.#handle, replyId);
    if (code < 0) this.#logError(`unobserve ${name}: ${this.#lib.errorString(code)}`, null);
  }

  // ---------------------------------------------------------------- pictures

  #startRendering(): void {
    this.#renderer ??= MpvSwRenderer.create(this.#lib, this.#handle);
    if (this.#stopPolling !== null) return;
    const timer = setInterval(() => this.#renderTick(), this.#framePollMs);
    // The event worker already keeps the process alive while the engine lives.
    timer.unref();
    this.#stopPolling = () => clearInterval(timer);
  }

  #stopRendering(): void {
    this.#stopPolling?.();
    this.#stopPolling = null;
  }

  #renderTick(): void {
    const renderer = this.#renderer;
    const surface = this.#surface;
    if (renderer === null || surface === null || this.#state !== 'open') return;
    if (renderer.hasNewFrame()) this.#isFrameDirty = true;
    // Skipped frames are not queued: the next render draws the newest picture.
    if (!this.#isFrameDirty || this.#isDelivering || this.#frameListeners.size === 0) return;
    let frame: EngineFrame;
    try {
      frame = renderer.render(surface);
    } catch (error) {
      this.#logError('rendering a frame failed', error);
      return;
    }
    this.#isFrameDirty = false;
    const pending: Promise<unknown>[] = [];
    for (const listener of [...this.#frameListeners]) {
      try {
        const result = listener(frame);
        if (isPromiseLike(result)) pending.push(Promise.resolve(result));
      } catch (error) {
        this.#logError('a frame listener failed', error);
      }
    }
    if (pending.length === 0) return;
    this.#isDelivering = true;
    void Promise.allSettled(pending).then((results) => {
      this.#isDelivering = false;
      for (const r of results) if (r.status === 'rejected') this.#logError('a frame listener failed', r.reason);
    });
  }

  // ---------------------------------------------------------------- helpers

  #ensureOpen(): void {
    if (this.#state !== 'open') throw new PlatformError('closed', 'the video engine is destroyed');
  }

  #check(code: number, what: string): void {
    if (code >= 0) return;
    const text = this.#lib.errorString(code);
    throw new PlatformError('engine', `${what}: ${text}`, { code: text, details: { mpvError: code } });
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

// Engines still alive when the process ends: mpv must be torn down before exit or it
// crashes in its own atexit handlers. Process-wide by nature, like the library itself.
const liveEngines = new Set<NodeVideoEngine>();

/** How many engines of this process still hold an mpv core (made and not yet destroyed). */
export function liveEngineCount(): number {
  return liveEngines.size;
}

let areExitHandlersInstalled = false;

function destroyLiveEngines(): void {
  for (const engine of [...liveEngines]) {
    try {
      engine.destroyNow();
    } catch (error) {
      console.error('[NodeVideoEngine] destroying an engine at exit failed', error);
    }
  }
}

function installExitHandlers(): void {
  if (areExitHandlersInstalled) return;
  areExitHandlersInstalled = true;
  process.on('exit', destroyLiveEngines);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    const onSignal = (): void => {
      destroyLiveEngines();
      // Alone on this signal, keep its default meaning: end the process.
      if (process.listenerCount(signal) === 1) {
        process.off(signal, onSignal);
        process.kill(process.pid, signal);
      }
    };
    process.on(signal, onSignal);
  }
}

/** What goes to libmpv as a C string: the binding would read any other value as an address. */
function nativeText(value: unknown, what: string): void {
  if (typeof value !== 'string') throw new PlatformError('invalidArgument', `${what} is a text`);
}
