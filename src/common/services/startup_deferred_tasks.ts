import type { Clock } from '../../../platform/ports';
import type { FrameScheduler } from '../../../platform/kit';
import { errorWithStack, withTimeout } from '../utils/with_timeout';

interface StartupDeferredTasksDeps {
  clock: Clock;
  afterNextFrame: FrameScheduler;
  /** Below the top capability level, read at the moment of the check; false when unknown. */
  isLowEndDevice: () => boolean;
  initDeepLinkKit: () => Promise<void>;
  /** Null when the build has no glass-effect kit. */
  initGlassEffects: (() => Promise<void>) | null;
  initVideoEngine: () => Promise<void>;
  log: (message: string) => void;
}

const STEP_TIMEOUT_MS = 2000;
const DEEP_LINK_DELAY_MS = 350;
const GLASS_DELAY_MS = 3000;
const ENGINE_DELAY_MS = 5000;

/** Heavy kits warmed up after the first frame, each at most once a run. */
export class StartupDeferredTasks {
  private isVidraInitialized = false;
  private isVidraWarmUpScheduled = false;
  private isGlassWarmUpTried = false;

  constructor(private readonly deps: StartupDeferredTasksDeps) {}

  get vidraWarmUpScheduled(): boolean {
    return this.isVidraWarmUpScheduled;
  }

  async initDeepLinkKit(): Promise<void> {
    await this.delay(DEEP_LINK_DELAY_MS);
    await this._run('DeepLinkKit.init', this.deps.initDeepLinkKit);
  }

  async warmUpGlassEffects(): Promise<void> {
    if (this.isGlassWarmUpTried) return;
    this.isGlassWarmUpTried = true;
    const init = this.deps.initGlassEffects;
    // A build without the glass-effect kit has nothing to warm up.
    if (!init) return;
    if (this.deps.isLowEndDevice()) {
      this.deps.log('Glass warm-up skipped on a low-end Android device');
      return;
    }
    await this._afterFirstFrame(GLASS_DELAY_MS);
    await this._run('GlassEffects.init', init);
  }

  scheduleVidraWarmUp(): void {
    if (this.isVidraWarmUpScheduled || this.deps.isLowEndDevice()) return;
    this.isVidraWarmUpScheduled = true;
    this._afterFirstFrame(ENGINE_DELAY_MS)
      .then(() => this.ensureVidraInitialized())
      .catch((e: unknown) => this.deps.log(`video engine warm-up failed: ${errorWithStack(e)}`));
  }

  /** The player factories call this before they create a player. */
  async ensureVidraInitialized(): Promise<boolean> {
    if (this.isVidraInitialized) return true;
    try {
      await this.deps.initVideoEngine();
      this.isVidraInitialized = true;
      return true;
    } catch (e) {
      this.deps.log(`Video engine initialisation skipped on this device: ${errorWithStack(e)}`);
      return false;
    }
  }

  /** Completes `delayMs` after the next drawn frame. */
  _afterFirstFrame(delayMs: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.deps.afterNextFrame(() => {
        this.deps.clock.setTimeout(resolve, delayMs);
      });
    });
  }

  /** Runs a step with a 2 s limit; the limit does not stop the step. */
  async _run(name: string, step: () => Promise<void>): Promise<boolean> {
    try {
      await withTimeout(Promise.resolve().then(step), STEP_TIMEOUT_MS, this.deps.clock);
      return true;
    } catch (e) {
      this.deps.log(`Startup deferred step ${name} skipped: ${errorWithStack(e)}`);
      return false;
    }
  }

  private delay(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.deps.clock.setTimeout(resolve, ms);
    });
  }
}
