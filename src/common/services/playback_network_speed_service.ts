import { CHANNELS, isPlatformError, type Clock, type Disposer, type MethodChannelPort } from '../../../platform/ports';

const NETWORK_SPEED_SAMPLE_MS = 500;
const KB = 1024;
const MB = 1024 * 1024;

/** A download speed as the player shows it: "1.5 MB/s", "87.3 KB/s", "512 KB/s", "0 KB/s" below 1 KB/s. */
export function formatNetworkSpeed(bytesPerSecond: number): string {
  if (bytesPerSecond >= MB) return `${(bytesPerSecond / MB).toFixed(1)} MB/s`;
  if (bytesPerSecond >= KB) {
    const kb = bytesPerSecond / KB;
    return `${kb < 100 ? kb.toFixed(1) : kb.toFixed(0)} KB/s`;
  }
  return '0 KB/s';
}

interface ByteSample {
  bytes: number;
  atMs: number;
}

/** Bytes per second between two samples of the received-bytes counter; none across a reset or within 1 ms. */
export function speedBetween(previous: ByteSample | null, next: ByteSample | null): number | null {
  if (previous === null || next === null) return null;
  const elapsedMs = next.atMs - previous.atMs;
  const bytes = next.bytes - previous.bytes;
  if (elapsedMs < 1 || bytes < 0) return null;
  return (bytes * 1000) / elapsedMs;
}

/**
 * While a player buffers, samples the app's received-bytes counter every 500 ms and hands
 * the owner a speed text. One per owning controller; the owner stops it.
 */
export class PlaybackNetworkSpeedService {
  readonly #channels: MethodChannelPort;
  readonly #clock: Clock;
  readonly #log: (message: string, error: unknown) => void;
  #timer: Disposer | null = null;
  #onSpeed: ((text: string) => void) | null = null;
  #last: ByteSample | null = null;
  #inFlight: Promise<void> | null = null;
  // A query answered after stop() or a restart belongs to an old run and is dropped.
  #run = 0;

  constructor(deps: { channels: MethodChannelPort; clock: Clock; log: (message: string, error: unknown) => void }) {
    this.#channels = deps.channels;
    this.#clock = deps.clock;
    this.#log = deps.log;
  }

  get isRunning(): boolean {
    return this.#timer !== null;
  }

  /** The byte-counter query in flight, settled once its sample is taken (resolved when none is). */
  get inFlight(): Promise<void> {
    return this.#inFlight ?? Promise.resolve();
  }

  /** Starts sampling; while running only swaps the callback. The first sample only lays down the baseline. */
  start(onSpeed: (text: string) => void): void {
    this.#onSpeed = onSpeed;
    if (this.#timer !== null) return;
    this.#last = null;
    this.#timer = this.#clock.setInterval(() => this.#sample(), NETWORK_SPEED_SAMPLE_MS);
    this.#sample();
  }

  stop(): void {
    this.#timer?.();
    this.#timer = null;
    this.#last = null;
    this.#inFlight = null;
    this.#onSpeed = null;
    this.#run += 1;
  }

  /** At most one query in flight: a tick that finds one is skipped. */
  #sample(): void {
    if (this.#inFlight !== null || this.#timer === null) return;
    const run = this.#run;
    const query = this.#takeSample(run).finally(() => {
      if (this.#inFlight === query) this.#inFlight = null;
    });
    this.#inFlight = query;
  }

  async #takeSample(run: number): Promise<void> {
    try {
      const bytes = await this.#channels.invoke(CHANNELS.networkStats, 'getUidRxBytes');
      if (run !== this.#run) return;
      const next = typeof bytes === 'number' && Number.isFinite(bytes) ? { bytes, atMs: Math.floor(this.#clock.now()) } : null;
      const speed = speedBetween(this.#last, next);
      this.#last = next;
      if (speed !== null) this.#onSpeed?.(formatNetworkSpeed(speed));
    } catch (e) {
      // Without the counter no speed is shown; anything else is a fault worth a line.
      if (!isPlatformError(e, 'channel')) this.#log('network speed sample failed', e);
    }
  }
}
