import { CHANNELS, CLEAR_HLS_KEY_PREFLIGHT_FAILED, PlatformError, type ChannelMap, type ClearHlsPrepareArgs, type HttpTransportPort, type MethodChannelPort, type LogPort } from '../../../platform/ports';
import { readBodyAtMost } from '../../../platform/kit/read_body';

const MAX_POSITION_SECONDS = 86_400;
const AES_KEY_BYTES = 16;
const MAX_KEY_BYTES = 4096;
const KEY_FETCH_TIMEOUTS = { connectMs: 4_000, receiveMs: 6_000 };

interface MobileZeziClearHlsServiceDeps {
  channels: MethodChannelPort;
  http: HttpTransportPort;
  /** Plain progress lines; addresses in them are redacted. */
  log?: LogPort;
}

/**
 * The page's side of the host's clear-HLS service: it turns an encrypted CDN stream into a
 * local clear address and, when the host cannot check the stream's keys itself, fetches them
 * from the signed proxy and hands them over.
 */
export class MobileZeziClearHlsService {
  readonly #deps: MobileZeziClearHlsServiceDeps;

  constructor(deps: MobileZeziClearHlsServiceDeps) {
    this.#deps = deps;
  }

  async prepare(cdnUrl: string, positionSeconds: number, signedProxyUrl: string): Promise<string> {
    const url = cdnUrl.trim();
    if (url === '') return url;
    const args: ClearHlsPrepareArgs = { url, preloadPositionSeconds: clampPositionSeconds(positionSeconds) };
    let answer: string | null;
    try {
      answer = await this.#deps.channels.invoke(CHANNELS.clearHls, 'prepare', args);
    } catch (first) {
      const proxy = signedProxyUrl.trim();
      if (!isKeyPreflightFailure(first) || proxy === '') throw first;
      this.#deps.log?.(`Clear-HLS 本地密钥校验失败，改用签名代理密钥 url=${redactAddress(url)}`);
      const keys = await this.fetchVerifiedKeys(proxy);
      if (keys.length === 0) throw first;
      answer = await this.#deps.channels.invoke(CHANNELS.clearHls, 'prepare', { ...args, verifiedKeys: keys });
    }
    const local = typeof answer === 'string' ? answer.trim() : '';
    if (local === '') throw new Error('Android Clear-HLS returned an empty URL');
    return local;
  }

  /** The stream's AES-128 keys from the signed proxy; no bytes when the answer is not whole keys. */
  async fetchVerifiedKeys(address: string): Promise<Uint8Array> {
    const url = withKeyQuery(address.trim());
    if (url === null) return new Uint8Array(0);
    // Its own connection, abandoned as soon as the keys are read or refused.
    const abort = new AbortController();
    try {
      const response = await this.#deps.http.request({
        method: 'GET',
        url,
        headers: { accept: 'application/octet-stream' },
        timeouts: KEY_FETCH_TIMEOUTS,
        signal: abort.signal,
      });
      const body = await readBodyAtMost(response.body, MAX_KEY_BYTES);
      if (response.status !== 200 || body === null || !isWholeKeys(body.length)) return new Uint8Array(0);
      return body;
    } finally {
      abort.abort();
    }
  }

  async preload(cdnUrl: string, audioLanguageKey: string, positionMs: number): Promise<boolean> {
    const url = cdnUrl.trim();
    if (url === '') return true;
    const positionSeconds = clampPositionSeconds(Math.trunc(positionMs / 1000));
    const accepted = await this.#deps.channels.invoke(CHANNELS.clearHls, 'preload', { url, positionSeconds, audioLanguageKey });
    return accepted === true;
  }

  async release(cdnUrl: string): Promise<void> {
    const url = cdnUrl.trim();
    if (url === '') return;
    try {
      await this.#deps.channels.invoke(CHANNELS.clearHls, 'release', { url });
    } catch (e) {
      if (!isMissingNativeSide(e)) throw e;
    }
  }

  /** The host's status of a stream, sanitised so it can go into diagnostics as it is. */
  async status(cdnUrl: string): Promise<ChannelMap> {
    const url = cdnUrl.trim();
    if (url === '') return {};
    try {
      const answer = await this.#deps.channels.invoke(CHANNELS.clearHls, 'status', { url });
      return answer === null || typeof answer !== 'object' ? {} : sanitizeClearHlsStatus(answer);
    } catch (e) {
      if (isMissingNativeSide(e)) return {};
      throw e;
    }
  }
}

function clampPositionSeconds(seconds: number): number {
  if (!Number.isFinite(seconds)) return 0;
  return Math.min(MAX_POSITION_SECONDS, Math.max(0, Math.trunc(seconds)));
}

function isWholeKeys(length: number): boolean {
  return length >= AES_KEY_BYTES && length <= MAX_KEY_BYTES && length % AES_KEY_BYTES === 0;
}

/** The proxy address asking for the stream's keys afresh; null when it does not parse. */
function withKeyQuery(address: string): string | null {
  if (!URL.canParse(address)) return null;
  const url = new URL(address);
  url.searchParams.set('mobile_key', '1');
  url.searchParams.set('refresh_key', '1');
  return url.href;
}

/** The whole body, or null as soon as it grows past `limit` bytes. */
function isKeyPreflightFailure(e: unknown): boolean {
  return e instanceof PlatformError && e.kind === 'channel' && e.code === CLEAR_HLS_KEY_PREFLIGHT_FAILED;
}

function isMissingNativeSide(e: unknown): boolean {
  return e instanceof PlatformError && e.kind === 'channel' && e.code === 'notImplemented';
}

const SECRET_KEY = /key|token|sign|secret|auth|cookie|iv$/i;
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"']+/gi;

/** An address without its query and fragment, where signatures and tokens travel. */
function redactAddress(address: string): string {
  return address.replace(/[?#].*$/s, '?…');
}

/**
 * The status map fit for logs and reports: values under secret-looking names are dropped,
 * byte strings never pass, and every address loses its query.
 */
export function sanitizeClearHlsStatus(status: ChannelMap): ChannelMap {
  return Object.fromEntries(
    Object.entries(status)
      .filter(([name]) => !SECRET_KEY.test(name))
      .map(([name, value]) => [name, sanitizeValue(value)] as const)
      .filter(([, value]) => value !== undefined),
  );
}

function sanitizeValue(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(ADDRESS, redactAddress);
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) return undefined;
  if (Array.isArray(value)) return value.map(sanitizeValue).filter((v) => v !== undefined);
  if (typeof value === 'object' && value !== null) return sanitizeClearHlsStatus(value as ChannelMap);
  return value;
}
