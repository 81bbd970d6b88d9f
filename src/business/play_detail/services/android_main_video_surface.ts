import type { EnginePlayer, EngineSubscription, EngineVideoController } from '../../../../platform/kit';
import { detach } from '../../../common/utils/detached_work';

export interface Size {
  readonly width: number;
  readonly height: number;
}

const ZERO_SIZE: Size = { width: 0, height: 0 };

/** Half away from zero, as the surface sizes are meant; `Math.round` rounds -0.5 up. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The surface size for a video fitted into the screen, whichever way the screen is held:
 * even sides of at least 2, never more than the screen's long and short sides.
 */
export function outputSize(video: Size, window: Size): Size {
  const { width: w, height: h } = video;
  const { width: a, height: b } = window;
  if (w <= 0 || h <= 0 || a <= 0 || b <= 0) return ZERO_SIZE;
  const long = Math.max(a, b);
  const short = Math.min(a, b);
  const [boxWidth, boxHeight] = w >= h ? [long, short] : [short, long];
  const scale = Math.min(boxWidth / w, boxHeight / h);
  return {
    width: Math.max(2, 2 * roundHalfAway((w * scale) / 2)),
    height: Math.max(2, 2 * roundHalfAway((h * scale) / 2)),
  };
}

/** The decoded picture's size as displayed: a quarter turn swaps the sides; a missing side counts 0. */
export function displayedVideoSize(width: number | null, height: number | null, rotationDeg = 0): Size {
  const w = width ?? 0;
  const h = height ?? 0;
  return rotationDeg === 90 || rotationDeg === 270 ? { width: h, height: w } : { width: w, height: h };
}

/**
 * One installed controller's hold on the native window the engine draws into. A surface id of
 * 0 parks the engine on no output; the first real surface only attaches, a later one also
 * repaints the current picture by seeking to where the player is.
 */
export class AndroidMainVideoSurfaceBinding {
  private attached: boolean;

  constructor(
    private readonly deps: {
      isCurrent: () => boolean;
      setProperty: (name: string, value: string) => Promise<void>;
      reattach: () => Promise<void>;
      attached: boolean;
    },
  ) {
    this.attached = deps.attached;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  async update(surfaceId: number, size: Size): Promise<void> {
    const { isCurrent, setProperty } = this.deps;
    if (!isCurrent()) return;
    const reattach = this.attached && surfaceId !== 0;
    await setProperty('vo', 'null');
    const writes: Array<readonly [string, string]> = [
      ['android-surface-size', `${Math.trunc(size.width)}x${Math.trunc(size.height)}`],
      ['wid', String(surfaceId)],
      ['vo', surfaceId !== 0 ? 'gpu' : 'null'],
    ];
    for (const [name, value] of writes) {
      if (!isCurrent()) return;
      await setProperty(name, value);
    }
    if (!isCurrent()) return;
    if (surfaceId !== 0) this.attached = true;
    if (reattach) await this.deps.reattach();
  }
}

interface AndroidMainVideoSurfaceDeps {
  /** The device-facts port reports an Android device. */
  isAndroidDevice: () => Promise<boolean>;
  /** The application window in physical pixels, null before it exists. */
  windowSize: () => Size | null;
  log: (message: string) => void;
}

/**
 * Sizes the engine's picture on Android to the video fitted into the screen instead of the
 * video's full resolution, so a 4K source is decoded to screen size. The native "set surface
 * size" call maps onto the engine port's surface size. One instance per process: a controller
 * is installed once for its whole life.
 */
export class AndroidMainVideoSurface {
  private readonly installed = new WeakMap<EngineVideoController, Size>();

  constructor(private readonly deps: AndroidMainVideoSurfaceDeps) {}

  /** The surface size last applied to the controller's engine, when it was installed. */
  appliedSize(controller: EngineVideoController): Size | undefined {
    return this.installed.get(controller);
  }

  async install(controller: EngineVideoController): Promise<void> {
    if (this.installed.has(controller) || controller.configuration.vo !== 'gpu') return;
    if (!(await this.deps.isAndroidDevice())) return;
    const window = this.deps.windowSize();
    if (window === null || window.width <= 0 || window.height <= 0) return;
    if (this.installed.has(controller)) return;
    this.installed.set(controller, ZERO_SIZE);
    const { player } = controller;
    const subscriptions: EngineSubscription[] = [];
    const resize = (): void => {
      if (player.isDisposed) {
        for (const s of subscriptions.splice(0)) detach(s.cancel(), 'android main video surface cancel');
        return;
      }
      detach(this.applySize(controller, player, window), 'android main video surface apply size');
    };
    subscriptions.push(player.stream.width.listen(resize), player.stream.height.listen(resize));
    resize();
  }

  private async applySize(controller: EngineVideoController, player: EnginePlayer, window: Size): Promise<void> {
    const output = outputSize(displayedVideoSize(player.state.width, player.state.height), window);
    const current = this.installed.get(controller) ?? ZERO_SIZE;
    if (output.width <= 0 || output.height <= 0) return;
    if (output.width === current.width && output.height === current.height) return;
    this.installed.set(controller, output);
    try {
      const engine = await player.engine;
      if (!player.isDisposed) await engine.setSurfaceSize(output);
    } catch (error) {
      if (!player.isDisposed) this.deps.log(`Main video surface update failed: ${error instanceof Error ? error.name : typeof error}`);
    }
  }
}
