import { PlatformError, type HttpResponse, type HttpTimeouts, type HttpTransportPort } from '../../../platform/ports';
import { readBodyAtMost } from '../../../platform/kit/read_body';
import { UPSTREAM_TIMEOUTS, addressRefused, guardedRequest, isAddressRefused, type GuardedRequest } from '../../../platform/kit/media/guarded_request';

export { UPSTREAM_TIMEOUTS, addressRefused, guardedRequest, isAddressRefused, type GuardedRequest };

/** What a fetch for a route goes by: the address it was registered with, and its headers. */
export interface UpstreamRoute {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface UpstreamFetch {
  /** The address the route was registered with: what the address rule and the headers go by. */
  routeUrl: string;
  url: string;
  /** The route's headers: sent to the route's own origin only. */
  headers: Readonly<Record<string, string>>;
  maxBytes: number;
  timeouts?: HttpTimeouts;
  signal?: AbortSignal;
}

function hasRange(headers: Readonly<Record<string, string>>): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'range');
}

/** A GET whose body is read whole; only 200 (206 for a ranged request) counts as the resource. */
export async function fetchUpstreamBytes(http: HttpTransportPort, f: UpstreamFetch): Promise<Uint8Array> {
  const response = await guardedRequest(http, {
    routeUrl: f.routeUrl,
    url: f.url,
    routeHeaders: f.headers,
    ...(f.timeouts ? { timeouts: f.timeouts } : {}),
    ...(f.signal ? { signal: f.signal } : {}),
  });
  const isAccepted = response.status === 200 || (response.status === 206 && hasRange(f.headers));
  if (!isAccepted) {
    await response.body.cancel().catch(() => undefined);
    throw new PlatformError('status', `upstream answered ${response.status}`, { status: response.status });
  }
  return readCapped(response, f.maxBytes);
}

export async function readCapped(response: HttpResponse, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers['content-length'] ?? NaN);
  if (declared > maxBytes) {
    await response.body.cancel().catch(() => undefined);
    throw new PlatformError('badResponse', `upstream body of ${declared} bytes is over the ${maxBytes} byte limit`);
  }
  const bytes = await readBodyAtMost(response.body, maxBytes);
  if (bytes === null) throw new PlatformError('badResponse', `upstream body is over the ${maxBytes} byte limit`);
  return bytes;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (e) {
    throw new PlatformError('badResponse', 'upstream text is not valid UTF-8', { cause: e });
  }
}
