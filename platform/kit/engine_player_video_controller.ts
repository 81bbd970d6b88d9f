import { PlatformError } from '../ports';
import type { EngineMedia, EnginePlayer, EngineSubscription, EngineVideoController, EngineVideoSurfaceConfiguration } from './engine_player_types';

/** The three ways a device shows the engine's picture. */
export const ENGINE_SURFACE_CONFIGURATIONS = {
  /** The decoder renders straight into the platform surface. */
  embeddedDecoder: { vo: 'mediacodec_embed', hwdec: 'mediacodec', scale: 1.0, enableHardwareAcceleration: true },
  sharedGpu: { vo: 'gpu', hwdec: 'mediacodec-copy', scale: 1.0, enableHardwareAcceleration: true },
  softwareDecoding: { vo: 'gpu', hwdec: 'no', scale: 1.0, enableHardwareAcceleration: false },
} as const satisfies Record<string, EngineVideoSurfaceConfiguration>;

export type EngineSurfaceKind = keyof typeof ENGINE_SURFACE_CONFIGURATIONS;

export interface EngineVideoControllerDeps {
  logError?: (message: string, error: unknown) => void;
}

/**
 * Applies the surface's decoding mode to the engine and tracks, per loaded medium, whether
 * the view has painted a picture yet. On this host every kind is painted from the render
 * API, so "vo" stays page-side; the host maps the decoding mode onto what the machine has.
 */
export function createEngineVideoController(
  player: EnginePlayer,
  configuration: EngineVideoSurfaceConfiguration,
  deps: EngineVideoControllerDeps = {},
): EngineVideoController {
  return new FirstFrameVideoController(player, configuration, deps);
}

class FirstFrameVideoController implements EngineVideoController {
  readonly player: EnginePlayer;
  readonly configuration: EngineVideoSurfaceConfiguration;
  #hasPainted = false;
  /** The medium last asked for; its own pictures count once it has loaded. */
  #expected: EngineMedia | null = null;
  #isDisposed = false;
  #waiters: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];
  readonly #opening: EngineSubscription;
  readonly #logError: (message: string, error: unknown) => void;

  constructor(player: EnginePlayer, configuration: EngineVideoSurfaceConfiguration, deps: EngineVideoControllerDeps) {
    this.player = player;
    this.configuration = configuration;
    const logError = deps.logError ?? ((message, error) => console.error(`[EngineVideoController] ${message}`, error));
    this.#logError = logError;
    // A new medium waits for a picture of its own.
    this.#opening = player.stream.opening.listen((media) => {
      this.#expected = media;
      this.#hasPainted = false;
    });
    player.engine
      .then((engine) => (player.isDisposed ? undefined : engine.setProperty('hwdec', configuration.hwdec)))
      .catch((error: unknown) => {
        if (!player.isDisposed) logError('setting the decoding mode failed', error);
      });
  }

  waitUntilFirstFrameRendered(): Promise<void> {
    if (this.#isDisposed) return Promise.reject(new PlatformError('closed', 'the video controller is disposed'));
    if (this.#hasPainted) return Promise.resolve();
    return new Promise((resolve, reject) => this.#waiters.push({ resolve, reject }));
  }

  notifyFramePainted(): void {
    // Pictures before the first medium has loaded are not of any medium asked for.
    const medium = this.player.medium;
    if (this.#isDisposed || this.#hasPainted || medium === null) return;
    if (this.#expected !== null && medium !== this.#expected) return;
    this.#hasPainted = true;
    for (const waiter of this.#waiters.splice(0)) waiter.resolve();
  }

  dispose(): void {
    if (this.#isDisposed) return;
    this.#isDisposed = true;
    this.#opening.cancel().catch((e: unknown) => this.#logError('stopping the opening listener failed', e));
    const error = new PlatformError('closed', 'the video controller is disposed');
    for (const waiter of this.#waiters.splice(0)) waiter.reject(error);
  }
}
