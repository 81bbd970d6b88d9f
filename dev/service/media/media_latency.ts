import type { ServiceContext } from '../service_context';

/**
 * A wait before each media answer (playlists, segments, files), off until a test or a benchmark
 * sets it, so a start-up pays a CDN's round trip for every request it makes. Waits run on the
 * service's clock.
 */
export class MediaLatency {
  #delayMs = 0;

  constructor(private readonly ctx: ServiceContext) {
    ctx.resets.add(() => {
      this.#delayMs = 0;
    });
  }

  get delayMs(): number {
    return this.#delayMs;
  }

  /** 0 (or below) answers at once. */
  set delayMs(ms: number) {
    this.#delayMs = Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0;
  }

  wait(): Promise<void> {
    const ms = this.#delayMs;
    if (ms === 0) return Promise.resolve();
    return new Promise((resolve) => this.ctx.clock.setTimeout(resolve, ms));
  }
}

const LATENCIES = new WeakMap<ServiceContext, MediaLatency>();

/** The service's one media latency, shared by every route that serves media. */
export function mediaLatency(ctx: ServiceContext): MediaLatency {
  let latency = LATENCIES.get(ctx);
  if (latency === undefined) {
    latency = new MediaLatency(ctx);
    LATENCIES.set(ctx, latency);
  }
  return latency;
}
