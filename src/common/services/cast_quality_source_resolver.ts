import { readBodyAtMost } from '../../../platform/kit/read_body';
import type { Clock, HttpResponse, HttpTransportPort } from '../../../platform/ports';
import { chooseQualityPlaylist, looksLikeHls, qualityTierOfName, qualityTierOfSize } from './cast_quality_playlist';
import { CastSourceError } from './cast_source_error';

/** What the resolver needs of the cast media proxy. */
export interface QualityPlaylistProxy {
  start(targetDeviceIp?: string): Promise<void>;
  readonly baseUrl: string | null;
  registerHlsPlaylist(text: string): string;
  stop(): Promise<void>;
}

interface CastQualitySourceResolverDeps {
  http: HttpTransportPort;
  clock: Clock;
  createProxy: () => QualityPlaylistProxy;
  /** Origin of the service's web host, sent as Referer. */
  refererOrigin: string;
  timeLimitMs?: number;
}

export interface ResolveQualitySource {
  isMasterPlaylist: boolean;
  resolution: string;
  sourceHeight: number;
  sourceUrl: string;
  sourceWidth: number;
  targetDeviceIp?: string | null;
}

const TIME_LIMIT_MS = 12_000;
/** A master playlist is a few kilobytes; a body past this is not one. */
const PLAYLIST_MAX_BYTES = 2 * 1024 * 1024;
const USER_AGENT = 'Mozilla/5.0 (Linux; Android 16; RAVOSCOPE) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Turns a source and a requested resolution into the one URL a receiver gets, so it cannot pick
 * another rendition itself: direct and single-variant sources pass, a master with several
 * variants is cut to one and served by the media proxy.
 */
export class CastQualitySourceResolver {
  readonly #deps: CastQualitySourceResolverDeps;
  readonly #timeLimitMs: number;
  /** Aborts every playlist fetch at close. */
  readonly #fetches = new AbortController();
  #proxy: QualityPlaylistProxy | null = null;
  #proxyStart: Promise<void> | null = null;
  #close: Promise<void> | null = null;
  #isClosed = false;

  constructor(deps: CastQualitySourceResolverDeps) {
    this.#deps = deps;
    this.#timeLimitMs = deps.timeLimitMs ?? TIME_LIMIT_MS;
  }

  async resolve(r: ResolveQualitySource): Promise<string> {
    this.#checkOpen();
    const source = parseSourceUrl(r.sourceUrl);
    if (!r.isMasterPlaylist && !looksLikeHls(source)) {
      verifySourceDimensions(r);
      return source.toString();
    }
    const tier = qualityTierOfName(r.resolution);
    if (tier === null) throw new CastSourceError('format', `Unsupported casting resolution: ${r.resolution}`);
    const fetched = await this.#fetch(source.toString());
    this.#checkOpen();
    const choice = chooseQualityPlaylist(fetched.text, fetched.url, tier, r.resolution);
    if (choice.kind === 'media') {
      verifySourceDimensions(r);
      return fetched.url;
    }
    if (choice.kind === 'unchanged') return fetched.url;
    this.#checkOpen();
    const proxy = (this.#proxy ??= this.#deps.createProxy());
    await (this.#proxyStart ??= this.#startProxy(proxy, r.targetDeviceIp ?? undefined));
    this.#checkOpen();
    return proxy.registerHlsPlaylist(choice.text);
  }

  close(): Promise<void> {
    return (this.#close ??= this.#closeOnce());
  }

  async #closeOnce(): Promise<void> {
    this.#isClosed = true;
    this.#fetches.abort();
    if (this.#proxyStart) await this.#proxyStart.catch(() => undefined);
    if (this.#proxy) await this.#proxy.stop();
  }

  async #startProxy(proxy: QualityPlaylistProxy, targetDeviceIp: string | undefined): Promise<void> {
    try {
      await proxy.start(targetDeviceIp);
      const host = proxy.baseUrl === null ? '' : new URL(proxy.baseUrl).hostname;
      if (host === '' || host === '0.0.0.0') throw new CastSourceError('state', 'No reachable network interface for casting');
    } catch (e) {
      await proxy.stop().catch(() => undefined);
      // A failed start leaves the resolver usable: the next resolve makes a fresh proxy.
      if (this.#proxy === proxy) {
        this.#proxy = null;
        this.#proxyStart = null;
      }
      throw e;
    }
  }

  async #fetch(url: string): Promise<{ text: string; url: string }> {
    const request = new AbortController();
    const abortRequest = (): void => request.abort();
    this.#fetches.signal.addEventListener('abort', abortRequest);
    try {
      const response = await this.#withinLimit(
        this.#deps.http.request({
          method: 'GET',
          url,
          headers: { 'User-Agent': USER_AGENT, Accept: '*/*', Referer: this.#deps.refererOrigin },
          timeouts: { connectMs: this.#timeLimitMs, sendMs: this.#timeLimitMs },
          signal: request.signal,
        }),
        request,
        'Casting playlist request timed out',
      );
      this.#checkOpen();
      if (response.status !== 200) {
        request.abort();
        await response.body.cancel().catch(() => undefined);
        throw new CastSourceError('http', `Casting playlist HTTP ${response.status}`, { status: response.status });
      }
      const bytes = await this.#withinLimit(readPlaylistBody(response), request, 'Casting playlist read timed out');
      let text: string;
      try {
        text = strictUtf8.decode(bytes);
      } catch (e) {
        throw new CastSourceError('format', 'Invalid casting HLS playlist', { cause: e });
      }
      return { text: text.startsWith('\uFEFF') ? text.slice(1) : text, url: response.url };
    } catch (e) {
      this.#checkOpen();
      throw e;
    } finally {
      this.#fetches.signal.removeEventListener('abort', abortRequest);
    }
  }

  #withinLimit<T>(work: Promise<T>, request: AbortController, message: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = this.#deps.clock.setTimeout(() => {
        request.abort();
        reject(new CastSourceError('timeout', message));
      }, this.#timeLimitMs);
      work.then(
        (value) => {
          cancel();
          resolve(value);
        },
        (e: unknown) => {
          cancel();
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  #checkOpen(): void {
    if (this.#isClosed) throw new CastSourceError('state', 'Casting source resolver is closed');
  }
}

async function readPlaylistBody(response: HttpResponse): Promise<Uint8Array> {
  const bytes = await readBodyAtMost(response.body, PLAYLIST_MAX_BYTES);
  if (bytes === null) throw new CastSourceError('format', 'Invalid casting HLS playlist');
  return bytes;
}

function parseSourceUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch (e) {
    throw new CastSourceError('format', 'Invalid casting source URL', { cause: e });
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host === '') throw new CastSourceError('format', 'Invalid casting source URL');
  return url;
}

function verifySourceDimensions(r: ResolveQualitySource): void {
  const sizeTier = qualityTierOfSize(r.sourceWidth, r.sourceHeight);
  const nameTier = qualityTierOfName(r.resolution);
  if (sizeTier !== null && nameTier !== null && sizeTier !== nameTier) {
    throw new CastSourceError('state', `Casting source dimensions do not match ${r.resolution}`);
  }
}
