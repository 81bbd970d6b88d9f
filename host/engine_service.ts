import { tmpdir } from 'node:os';
import { PlatformError, type Disposer, type EngineFormat, type EngineFrame, type EngineEvent, type EngineLogLevel, type EngineValue, type VideoEngine, type VideoEnginePort } from '../platform/ports';
import {
  commandDecision,
  ENGINE_HARDENING_OPTIONS,
  HOST_AUDIO_OUTPUTS,
  HWDEC_ON_THIS_HOST,
  lavfOptionsFor,
  optionDecision,
  parseLavfOptions,
  propertyReadDecision,
  propertyWriteDecision,
  type EngineDecision,
} from './engine_command_policy';
import { asNotification } from '../platform/bridge/bridge_notification';
import { LocalMediaVetting, type LocalMedia } from './engine_local_media';
import type { PathConfinement } from './path_confinement';
import { relayedFrames, type EngineFrameRelay } from './engine_frame_relay';

/**
 * At most FRAMES_IN_FLIGHT pictures are on their way to the page at once; beyond that newer
 * ones replace each other, so a slow page drops frames instead of the host queueing megabytes
 * of pixels on the socket.
 */
export const FRAMES_IN_FLIGHT = 2;
/** A picture the page fetches spends a round trip more on its way: one more may be unanswered. */
export const HELD_FRAMES_IN_FLIGHT = FRAMES_IN_FLIGHT + 1;

/** mpv's MPV_ERROR_OPTION_NOT_FOUND: a build without the feature an option turns off. */
const MPV_OPTION_NOT_FOUND = -5;

export interface HostVideoEngineServiceOptions {
  /** Local media must lie in the app's folders. */
  appFolders: PathConfinement;
  /** Where the host keeps the checked copies of local playlists, a folder the page cannot reach (default the system's temporary one); what a killed run left there, the next start sweeps. */
  snapshotDir?: string;
  log?: (message: string) => void;
  /** Holds the pictures' pixels for the page to fetch; without it they cross the bridge. */
  frameRelay?: EngineFrameRelay;
}

/** The video engine as served to the page: only what engine_command_policy.ts lists, and frames dropped for a slow page. */
export class HostVideoEngineService implements VideoEnginePort {
  readonly #port: VideoEnginePort;
  readonly #options: HostVideoEngineServiceOptions;

  constructor(port: VideoEnginePort, options: HostVideoEngineServiceOptions) {
    this.#port = port;
    this.#options = options;
  }

  async create(): Promise<VideoEngine> {
    const engine = await this.#port.create();
    try {
      for (const [name, value] of Object.entries(ENGINE_HARDENING_OPTIONS)) await setUnlessMissing(engine, name, value);
      // A default the page may replace with an output of its own ("null" in tests).
      await engine.setOption('ao', HOST_AUDIO_OUTPUTS);
    } catch (e) {
      await engine.destroy();
      throw e;
    }
    return new PageEngine(engine, new LocalMediaVetting(this.#options.appFolders, this.#options.snapshotDir ?? tmpdir()), this.#options);
  }
}

const LAVF = 'demuxer-lavf-o';
const LOCAL_MEDIA_REFUSED = "media files are played only from the app's folders, and local lists only as HLS naming files there";

class PageEngine implements VideoEngine {
  readonly #engine: VideoEngine;
  readonly #localMedia: LocalMediaVetting;
  readonly #options: HostVideoEngineServiceOptions;
  /** The lavf options the page asked for; the engine gets them as lavfOptionsFor allows. */
  #requestedLavf: ReadonlyMap<string, string> | null = null;
  /** Whether every medium loaded since the last "replace" is a checked local playlist, the one kind that reads files. */
  #mayReadFiles = false;
  #isInitialized = false;

  constructor(engine: VideoEngine, localMedia: LocalMediaVetting, options: HostVideoEngineServiceOptions) {
    this.#engine = engine;
    this.#localMedia = localMedia;
    this.#options = options;
  }

  async setOption(name: string, value: string): Promise<void> {
    await this.#enforce(optionDecision(name, value), `option ${String(name)}`);
    if (name === LAVF) return this.#requestLavf(value);
    return this.#engine.setOption(name, value);
  }

  async initialize(): Promise<void> {
    await this.#engine.initialize();
    this.#isInitialized = true;
  }

  async command(args: string[]): Promise<EngineValue> {
    const decision = commandDecision(args);
    await this.#enforce(decision, 'command');
    const [name, target = '', flag, ...rest] = args;
    if (name !== 'loadfile') return this.#engine.command(args);
    const opened = decision.kind === 'allowInAppFolders' ? await this.#vetLocal(decision.path) : null;
    // Checked before the file is named to the engine: what it may read follows what it plays.
    const readsFiles = opened?.kind === 'playlist';
    this.#mayReadFiles = flag === undefined || flag === 'replace' ? readsFiles : this.#mayReadFiles && readsFiles;
    await this.#applyLavf();
    return this.#engine.command(['loadfile', opened?.path ?? target, ...(flag === undefined ? [] : [flag]), ...rest]);
  }

  async #vetLocal(path: string): Promise<LocalMedia> {
    try {
      return await this.#localMedia.vet(path);
    } catch (e) {
      this.#options.log?.(`engine: refused a local medium: ${e instanceof PlatformError ? e.message : 'it cannot be read'}`);
      throw new PlatformError('permission', LOCAL_MEDIA_REFUSED, { code: 'engineRefused', cause: e });
    }
  }

  async setProperty(name: string, value: string | number | boolean): Promise<void> {
    await this.#enforce(propertyWriteDecision(name, value), `property ${String(name)}`);
    if (name === LAVF) return this.#requestLavf(String(value));
    if (name === 'hwdec') return this.#engine.setProperty(name, HWDEC_ON_THIS_HOST[String(value)] ?? 'no');
    return this.#engine.setProperty(name, value);
  }

  async getProperty(name: string, format?: EngineFormat): Promise<EngineValue> {
    await this.#enforce(propertyReadDecision(name), `property ${String(name)}`);
    return this.#engine.getProperty(name, format);
  }

  async observeProperty(name: string, format?: EngineFormat): Promise<void> {
    await this.#enforce(propertyReadDecision(name), `property ${String(name)}`);
    return this.#engine.observeProperty(name, format);
  }

  unobserveProperty(name: string): Promise<void> {
    return this.#engine.unobserveProperty(name);
  }

  requestLogMessages(level: EngineLogLevel | 'no'): Promise<void> {
    return this.#engine.requestLogMessages(level);
  }

  onEvent(listener: (event: EngineEvent) => void): Promise<Disposer> {
    // Nothing waits on the page's handling of an event: no answer crosses back for it.
    return this.#engine.onEvent(asNotification(listener));
  }

  setSurfaceSize(size: { width: number; height: number } | null): Promise<void> {
    return this.#engine.setSurfaceSize(size);
  }

  onFrame(listener: (frame: EngineFrame) => void): Promise<Disposer> {
    const relay = this.#options.frameRelay;
    return this.#engine.onFrame(relay === undefined ? droppingFrames(listener, FRAMES_IN_FLIGHT) : droppingFrames(relayedFrames(listener, relay), HELD_FRAMES_IN_FLIGHT));
  }

  async destroy(): Promise<void> {
    try {
      await this.#engine.destroy();
    } finally {
      await this.#localMedia.dispose();
    }
  }

  async #requestLavf(value: string): Promise<void> {
    const requested = parseLavfOptions(value);
    // The policy has parsed it already; this only narrows the type.
    if (requested === null) throw new PlatformError('permission', `${LAVF} ${JSON.stringify(value)} is not allowed`, { code: 'engineRefused' });
    this.#requestedLavf = requested;
    await this.#applyLavf();
  }

  async #applyLavf(): Promise<void> {
    const requested = this.#requestedLavf;
    if (requested === null) return;
    const applied = lavfOptionsFor(requested, this.#mayReadFiles);
    if (this.#isInitialized) await this.#engine.setProperty(LAVF, applied);
    else await this.#engine.setOption(LAVF, applied);
  }

  async #enforce(decision: EngineDecision, what: string): Promise<void> {
    if (decision.kind === 'allow') return;
    if (decision.kind === 'allowInAppFolders') {
      try {
        await this.#options.appFolders.check(decision.path);
        return;
      } catch (e) {
        this.#options.log?.(`engine: refused ${what}: a file outside the app's folders`);
        throw new PlatformError('permission', LOCAL_MEDIA_REFUSED, { code: 'engineRefused', cause: e });
      }
    }
    this.#options.log?.(`engine: refused ${what}: ${decision.reason}`);
    throw new PlatformError(decision.isMalformed ? 'invalidArgument' : 'permission', decision.reason, { code: 'engineRefused' });
  }
}

/** Hands each picture on at once (the engine may reuse its buffer), at most `inFlightMax` unanswered. */
function droppingFrames(listener: (frame: EngineFrame) => unknown, inFlightMax: number): (frame: EngineFrame) => void {
  let inFlight = 0;
  let latest: EngineFrame | null = null;
  const deliver = (frame: EngineFrame): void => {
    inFlight += 1;
    let answer: unknown;
    try {
      answer = listener(frame);
    } catch {
      answer = undefined;
    }
    Promise.resolve(answer)
      .catch(() => undefined)
      .finally(() => {
        inFlight -= 1;
        const next = latest;
        latest = null;
        if (next) deliver(next);
      });
  };
  return (frame) => {
    if (inFlight >= inFlightMax) latest = frame;
    else deliver(frame);
  };
}

async function setUnlessMissing(engine: VideoEngine, name: string, value: string): Promise<void> {
  try {
    await engine.setOption(name, value);
  } catch (e) {
    const details = e instanceof PlatformError ? e.details : undefined;
    const isMissing = typeof details === 'object' && details !== null && (details as { mpvError?: unknown }).mpvError === MPV_OPTION_NOT_FOUND;
    if (!isMissing) throw e;
  }
}
