/**
 * What a host's page engines load and when each medium's first picture comes out of the
 * engine, seen from the host's side so it holds whichever page parts drive the engine.
 */
import { readFile } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import type { Disposer, EngineEvent, EngineFormat, EngineFrame, EngineLogLevel, EngineValue, VideoEngine, VideoEnginePort } from '../platform/ports';

/**
 * "shown": the engine handed the page a picture of the medium to paint. "parked": the medium's
 * first picture is decoded (mpv's playback-restart) while the engine has no surface to draw
 * on, as a main held behind a lead-in may be once its view took the surface away (an engine
 * that never had a surface decodes no video at all on this host).
 */
export type FirstPictureKind = 'shown' | 'parked';

export interface FirstPicture {
  /** performance.now() of this process. */
  atMs: number;
  kind: FirstPictureKind;
  /** What the engine was told to load. */
  target: string;
  /** performance.now() when the engine was told to load it. */
  loadIssuedAtMs: number;
  /** The playlist's text when the target is a local file, read as it was loaded. */
  localText: string | null;
  /** For a medium queued behind another (`loadfile … append`): when the one before it ended. */
  previousEndedAtMs: number | null;
}

/** An address or a path; a path (or file: address) names a local file. */
export function localPathOf(target: string): string | null {
  if (target.startsWith('file:')) return fileURLToPath(target);
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(target) ? null : target;
}

export function isHlsPlaylist(target: string): boolean {
  return /\.m3u8$/i.test(target.split(/[?#]/)[0] ?? '');
}

interface Load {
  readonly target: string;
  readonly issuedAtMs: number;
  readonly localText: Promise<string | null>;
  isLoaded: boolean;
  isReported: boolean;
  previousEndedAtMs: number | null;
}

interface Waiter {
  readonly matches: (target: string) => boolean;
  readonly loadedAfterMs: number;
  readonly resolve: (picture: FirstPicture) => void;
}

export class EnginePortWatch {
  readonly #waiters: Waiter[] = [];

  /** The next first picture of a medium `matches` accepts, asked for from now on. */
  firstPicture(matches: (target: string) => boolean): Promise<FirstPicture> {
    const loadedAfterMs = performance.now();
    return new Promise((resolve) => this.#waiters.push({ matches, loadedAfterMs, resolve }));
  }

  /** Wraps every engine `port` creates from now on. */
  install(port: VideoEnginePort): void {
    // The host made its page engine service over this very object: replacing `create` on it
    // shows the bench every page engine, with no hook in the host.
    const create = port.create.bind(port);
    port.create = async () => {
      const engine = await create();
      const watched = new WatchedEngine(engine, (load, kind, atMs) => void this.#report(load, kind, atMs));
      await watched.start();
      return watched;
    };
  }

  async #report(load: Load, kind: FirstPictureKind, atMs: number): Promise<void> {
    const localText = await load.localText;
    // One picture answers every waiter it matches: a main that is the first picture of all is also the main's first.
    const picture: FirstPicture = { atMs, kind, target: load.target, loadIssuedAtMs: load.issuedAtMs, localText, previousEndedAtMs: load.previousEndedAtMs };
    for (const waiter of this.#waiters.filter((w) => w.matches(load.target) && load.issuedAtMs >= w.loadedAfterMs)) {
      this.#waiters.splice(this.#waiters.indexOf(waiter), 1);
      waiter.resolve(picture);
    }
  }
}

class WatchedEngine implements VideoEngine {
  readonly #engine: VideoEngine;
  readonly #report: (load: Load, kind: FirstPictureKind, atMs: number) => void;
  #load: Load | null = null;
  /** Media queued behind the current one, in their order. */
  #queued: Load[] = [];
  #endedAtMs: number | null = null;
  #hasSurface = false;

  constructor(engine: VideoEngine, report: (load: Load, kind: FirstPictureKind, atMs: number) => void) {
    this.#engine = engine;
    this.#report = report;
  }

  async start(): Promise<void> {
    await this.#engine.onEvent((event) => this.#onEvent(event));
  }

  setOption(name: string, value: string): Promise<void> {
    return this.#engine.setOption(name, value);
  }

  initialize(): Promise<void> {
    return this.#engine.initialize();
  }

  command(args: string[]): Promise<EngineValue> {
    const [name, target, flag] = args;
    if (name === 'loadfile' && target !== undefined) {
      const path = localPathOf(target);
      // Read now: the page may replace or remove its local playlist later.
      const localText = path === null ? Promise.resolve(null) : readFile(path, 'utf8').catch(() => null);
      const load: Load = { target, issuedAtMs: performance.now(), localText, isLoaded: false, isReported: false, previousEndedAtMs: null };
      // An appended medium plays once the ones before it end (mpv's playlist).
      if (flag === 'append' || flag === 'append-play') this.#queued.push(load);
      else {
        this.#load = load;
        this.#queued = [];
      }
    }
    return this.#engine.command(args);
  }

  setProperty(name: string, value: string | number | boolean): Promise<void> {
    return this.#engine.setProperty(name, value);
  }

  getProperty(name: string, format?: EngineFormat): Promise<EngineValue> {
    return this.#engine.getProperty(name, format);
  }

  observeProperty(name: string, format?: EngineFormat): Promise<void> {
    return this.#engine.observeProperty(name, format);
  }

  unobserveProperty(name: string): Promise<void> {
    return this.#engine.unobserveProperty(name);
  }

  requestLogMessages(level: EngineLogLevel | 'no'): Promise<void> {
    return this.#engine.requestLogMessages(level);
  }

  onEvent(listener: (event: EngineEvent) => void): Promise<Disposer> {
    return this.#engine.onEvent(listener);
  }

  setSurfaceSize(size: { width: number; height: number } | null): Promise<void> {
    this.#hasSurface = size !== null;
    return this.#engine.setSurfaceSize(size);
  }

  onFrame(listener: (frame: EngineFrame) => void): Promise<Disposer> {
    return this.#engine.onFrame((frame) => {
      this.#firstPicture('shown');
      // The listener's answer paces the engine (a promise holds newer pictures back).
      return listener(frame);
    });
  }

  destroy(): Promise<void> {
    return this.#engine.destroy();
  }

  #onEvent(event: EngineEvent): void {
    if (event.kind === 'endFile') this.#endedAtMs = performance.now();
    // The next medium of the playlist starts once the current one has played.
    if (event.kind === 'startFile' && this.#load?.isLoaded === true) {
      const next = this.#queued.shift();
      if (next !== undefined) {
        next.previousEndedAtMs = this.#endedAtMs;
        this.#load = next;
      }
    }
    const load = this.#load;
    if (load === null) return;
    if (event.kind === 'fileLoaded') load.isLoaded = true;
    if (event.kind === 'playbackRestart' && !this.#hasSurface) this.#firstPicture('parked');
  }

  #firstPicture(kind: FirstPictureKind): void {
    const load = this.#load;
    // Pictures before the medium has loaded are the previous medium's.
    if (load === null || !load.isLoaded || load.isReported) return;
    load.isReported = true;
    this.#report(load, kind, performance.now());
  }
}
