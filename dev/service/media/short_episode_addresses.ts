import { createHmac, randomBytes } from 'node:crypto';
import type { ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';

/** How long a signed episode address plays before it answers 403. */
export const DEFAULT_SHORT_EPISODE_TTL_MS = 30 * 60_000;

/**
 * The signed addresses of the short-drama episodes' media, one signer per service: the player's
 * detail and source and the download records all hand out addresses the media routes accept.
 */
export class ShortEpisodeAddresses {
  readonly #secret = randomBytes(16);
  ttlMs = DEFAULT_SHORT_EPISODE_TTL_MS;

  constructor(private readonly ctx: ServiceContext) {
    ctx.resets.add(() => {
      this.ttlMs = DEFAULT_SHORT_EPISODE_TTL_MS;
    });
  }

  /** "exp" and "sign" of episode `number`, valid for the lifetime from now, or already past. */
  query(number: number, o: { isExpired?: boolean } = {}): string {
    const now = this.ctx.clock.now();
    const expiresAtMs = o.isExpired === true ? now - 1000 : now + this.ttlMs;
    return `exp=${expiresAtMs}&sign=${this.#signature(number, expiresAtMs)}`;
  }

  /** The episode's media playlist under a fresh signature. */
  playlistUrl(number: number, o: { isExpired?: boolean } = {}): string {
    return this.playlistUrlFor(number, this.query(number, o));
  }

  masterUrlFor(number: number, query: string): string {
    return `${this.#base()}/media/short/ep/${number}/master.m3u8?${query}`;
  }

  playlistUrlFor(number: number, query: string): string {
    return `${this.#base()}/media/short/ep/${number}/index.m3u8?${query}`;
  }

  /** The request's signature is this episode's and has not expired. */
  isSignedFor(req: ServiceRequest, number: number): boolean {
    const expiresAtMs = Number(req.param('exp'));
    return Number.isFinite(expiresAtMs) && expiresAtMs > this.ctx.clock.now() && req.param('sign') === this.#signature(number, expiresAtMs);
  }

  #signature(number: number, expiresAtMs: number): string {
    return createHmac('sha256', this.#secret).update(`${number}:${expiresAtMs}`).digest('hex').slice(0, 24);
  }

  #base(): string {
    return this.ctx.origin.replace(/\/+$/, '');
  }
}

const SIGNERS = new WeakMap<ServiceContext, ShortEpisodeAddresses>();

export function shortEpisodeAddresses(ctx: ServiceContext): ShortEpisodeAddresses {
  let signer = SIGNERS.get(ctx);
  if (signer === undefined) {
    signer = new ShortEpisodeAddresses(ctx);
    SIGNERS.set(ctx, signer);
  }
  return signer;
}
