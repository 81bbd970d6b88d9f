import { PlatformError, type HttpRequest, type HttpResponse, type HttpTimeouts, type HttpTransportPort } from '../../ports';
import { isUpstreamAllowed, routeHeadersFor } from './upstream_address_rule';

/** Connect and idle limits for every fetch from a media origin: a stalled origin must not hold a cast. */
export const UPSTREAM_TIMEOUTS: Readonly<Required<Pick<HttpTimeouts, 'connectMs' | 'receiveMs'>>> = {
  connectMs: 15_000,
  receiveMs: 15_000,
};

export interface GuardedRequest {
  routeUrl: string;
  url: string;
  method?: 'GET' | 'HEAD';
  /** The route's headers: sent to the route's own origin only. */
  routeHeaders: Readonly<Record<string, string>>;
  /** The proxy's own headers (a range, what it accepts), sent on every hop. */
  headers?: Readonly<Record<string, string>>;
  timeouts?: HttpTimeouts;
  signal?: AbortSignal;
}

const MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** The error of a fetch the address rule refuses; it names no address (one may be signed). */
export function addressRefused(): PlatformError {
  return new PlatformError('permission', 'the upstream address is not one a proxy may fetch for its caller', { code: 'addressRefused' });
}

export function isAddressRefused(e: unknown): boolean {
  return e instanceof PlatformError && e.code === 'addressRefused';
}

/**
 * A request of a proxy for its caller under the address rule (`upstream_address_rule`):
 * redirects are followed here, each hop checked like the first and given the route's headers
 * only on the route's origin. Fails with `addressRefused()` before any refused hop goes out.
 */
export function guardedRequest(http: HttpTransportPort, r: GuardedRequest): Promise<HttpResponse> {
  return guardedHops((request) => http.request(request), (answer) => answer.body.cancel().catch(() => undefined), r);
}

/** What following a redirect needs of an answer, whatever form its body takes. */
export interface GuardedAnswer {
  status: number;
  headers: Record<string, string>;
}

/** `guardedRequest` over any transport: `send` makes one hop's request, `discard` drops a redirect's body. */
export async function guardedHops<A extends GuardedAnswer>(send: (request: HttpRequest) => Promise<A>, discard: (answer: A) => Promise<unknown>, r: GuardedRequest): Promise<A> {
  let url = r.url;
  let method = r.method ?? 'GET';
  for (let hop = 0; ; hop++) {
    if (!isUpstreamAllowed(r.routeUrl, url)) throw addressRefused();
    const response = await send({
      method,
      url,
      headers: { ...routeHeadersFor(r.routeUrl, url, r.headers === undefined ? r.routeHeaders : withoutNames(r.routeHeaders, r.headers)), ...r.headers },
      timeouts: { ...UPSTREAM_TIMEOUTS, ...r.timeouts },
      followRedirects: false,
      ...(r.signal ? { signal: r.signal } : {}),
    });
    const location = response.headers['location'];
    if (!REDIRECTS.has(response.status) || location === undefined || hop >= MAX_REDIRECTS) return response;
    await discard(response);
    try {
      url = new URL(location, url).href;
    } catch (e) {
      throw new PlatformError('badResponse', 'upstream redirected to a malformed address', { cause: e });
    }
    if (response.status === 303 && method !== 'HEAD') method = 'GET';
  }
}

/** `headers` without the names `own` sets, whatever their case. */
function withoutNames(headers: Readonly<Record<string, string>>, own: Readonly<Record<string, string>>): Record<string, string> {
  const taken = new Set(Object.keys(own).map((k) => k.toLowerCase()));
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !taken.has(k.toLowerCase())));
}
