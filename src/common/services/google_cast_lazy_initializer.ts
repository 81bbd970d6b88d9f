import type { Clock } from '../../../platform/ports';

/** The Google Cast context's options, as the sender library takes them. */
export interface GoogleCastContextOptions {
  readonly receiverApplicationId: string;
  readonly isPhysicalVolumeButtonsControlReceiver: boolean;
  readonly isDiscoveryAutostartDisabled: boolean;
  readonly isAnalyticsLoggingDisabled: boolean;
  readonly suspendSessionsWhenBackgrounded: boolean;
  readonly stopReceiverApplicationWhenEndingSession: boolean;
  readonly startDiscoveryAfterFirstTapOnCastButton: boolean;
  readonly stopCastingOnAppTerminated: boolean;
}

/** The Default Media Receiver. */
export const GOOGLE_CAST_RECEIVER_APP_ID = 'CC1AD845';

const GOOGLE_CAST_CONTEXT_OPTIONS: GoogleCastContextOptions = {
  receiverApplicationId: GOOGLE_CAST_RECEIVER_APP_ID,
  isPhysicalVolumeButtonsControlReceiver: true,
  isDiscoveryAutostartDisabled: false,
  isAnalyticsLoggingDisabled: false,
  suspendSessionsWhenBackgrounded: true,
  stopReceiverApplicationWhenEndingSession: false,
  startDiscoveryAfterFirstTapOnCastButton: true,
  stopCastingOnAppTerminated: false,
};

interface GoogleCastLazyInitializerDeps {
  /** True once the privacy consent is on record. */
  isPrivacyReady: () => boolean;
  /** Sets the sender library's shared context. */
  setSharedContext: (options: GoogleCastContextOptions) => Promise<void>;
  clock: Clock;
  debug: (line: string) => void;
}

const DEBUG_THROTTLE_MS = 5000;

/** Sets up the Google Cast context on first need, never before consent, and only once. */
export class GoogleCastLazyInitializer {
  #isInitialized = false;
  #pending: Promise<void> | null = null;
  #lastDebugAtMs = Number.NEGATIVE_INFINITY;
  readonly #deps: GoogleCastLazyInitializerDeps;

  constructor(deps: GoogleCastLazyInitializerDeps) {
    this.#deps = deps;
  }

  get isInitialized(): boolean {
    return this.#isInitialized;
  }

  /** Completes when the context is ready, or at once while there is no consent. */
  ensureInitialized(): Promise<void> {
    if (this.#isInitialized) return Promise.resolve();
    if (!this.#deps.isPrivacyReady()) {
      this.#debug('Google Cast initialization skipped before privacy consent.');
      return Promise.resolve();
    }
    return (this.#pending ??= this.#initialize());
  }

  async #initialize(): Promise<void> {
    try {
      await this.#deps.setSharedContext(GOOGLE_CAST_CONTEXT_OPTIONS);
      this.#isInitialized = true;
    } catch (e) {
      this.#debug(`Google Cast lazy initialization skipped: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      throw e;
    } finally {
      // A failed attempt is forgotten so the next call tries again.
      this.#pending = null;
    }
  }

  #debug(line: string): void {
    const now = this.#deps.clock.now();
    if (now - this.#lastDebugAtMs < DEBUG_THROTTLE_MS) return;
    this.#lastDebugAtMs = now;
    this.#deps.debug(line);
  }
}
