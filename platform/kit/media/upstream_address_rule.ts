/**
 * The one address rule of every proxy that fetches for someone else (the cast media proxy, the
 * pre-warm and the live proxies): what a playlist names was chosen by whoever served it, the
 * route's own address by the app.
 *
 * - A public address may be fetched for any route.
 * - An address that is not public is fetched only when it has the route's own origin (scheme,
 *   host and port). Not public: loopback, unspecified, link-local, private (RFC 1918, unique
 *   local, shared 100.64/10), multicast, broadcast and reserved numbers, in every spelling the
 *   URL parser takes (decimal, octal, hex, short forms, IPv6, IPv4-mapped, NAT64 and 6to4
 *   forms), and names meaning such a host: "localhost" and "*.localhost", "*.local",
 *   "*.internal", "*.lan", "*.home.arpa", and single-label names. So a route on the local service
 *   (loopback) reads its own playlists' segments, while no playlist, public or local, leads a
 *   proxy to another service of the machine or the home network.
 * - Every redirect hop is checked by the same rule against the route (see `guardedRequest`).
 * - The route's headers (a CDN's credentials) go to the route's own origin only.
 *
 * Addresses are judged as the WHATWG URL parser reads them, the parser the transport connects
 * with. A public name that DNS resolves to a private address is not seen here.
 */

export type AddressScope = 'public' | 'loopback' | 'linkLocal' | 'private' | 'reserved';

/** IPv4 blocks that are not public, as [first address, prefix length, scope]. */
const IPV4_BLOCKS: ReadonlyArray<readonly [number, number, AddressScope]> = [
  [ipv4(0, 0, 0, 0), 8, 'loopback'], // "this network": 0.0.0.0 reaches this machine
  [ipv4(10, 0, 0, 0), 8, 'private'],
  [ipv4(100, 64, 0, 0), 10, 'private'],
  [ipv4(127, 0, 0, 0), 8, 'loopback'],
  [ipv4(169, 254, 0, 0), 16, 'linkLocal'],
  [ipv4(172, 16, 0, 0), 12, 'private'],
  [ipv4(192, 0, 0, 0), 24, 'reserved'],
  [ipv4(192, 0, 2, 0), 24, 'reserved'],
  [ipv4(192, 168, 0, 0), 16, 'private'],
  [ipv4(198, 18, 0, 0), 15, 'private'],
  [ipv4(198, 51, 100, 0), 24, 'reserved'],
  [ipv4(203, 0, 113, 0), 24, 'reserved'],
  [ipv4(224, 0, 0, 0), 4, 'reserved'], // multicast
  [ipv4(240, 0, 0, 0), 4, 'reserved'], // reserved and broadcast
];

const LOCAL_NAME_SUFFIXES = ['.localhost', '.local', '.internal', '.lan', '.home.arpa', '.localdomain'];
const LOOPBACK_NAMES = new Set(['localhost', 'ip6-localhost', 'ip6-loopback']);

function ipv4(a: number, b: number, c: number, d: number): number {
  return ((a * 256 + b) * 256 + c) * 256 + d;
}

function ipv4Scope(address: number): AddressScope {
  for (const [first, prefix, scope] of IPV4_BLOCKS) {
    const block = 2 ** (32 - prefix);
    if (Math.floor(address / block) === Math.floor(first / block)) return scope;
  }
  return 'public';
}

/** "a.b.c.d" as the URL parser writes every IPv4 host; null for anything else. */
function dottedIpv4(host: string): number | null {
  const parts = host.split('.');
  if (parts.length !== 4 || parts.some((p) => !/^\d{1,3}$/.test(p) || Number(p) > 255)) return null;
  return parts.reduce((n, p) => n * 256 + Number(p), 0);
}

/** The eight groups of an IPv6 address (without brackets); null when it is not one. */
function ipv6Groups(text: string): number[] | null {
  let body = text;
  const tail: number[] = [];
  const lastColon = body.lastIndexOf(':');
  if (lastColon < 0) return null;
  const embedded = dottedIpv4(body.slice(lastColon + 1));
  if (embedded !== null) {
    tail.push(Math.floor(embedded / 65536), embedded % 65536);
    // "::ffff:1.2.3.4" leaves "::ffff", "::1.2.3.4" leaves "::".
    body = body.slice(0, lastColon + 1);
    if (!body.endsWith('::')) body = body.slice(0, -1);
  }
  const halves = body.split('::');
  if (halves.length > 2) return null;
  const read = (part: string): number[] | null => {
    if (part === '') return [];
    const groups = part.split(':').map((g) => (/^[0-9a-f]{1,4}$/i.test(g) ? parseInt(g, 16) : NaN));
    return groups.some(Number.isNaN) ? null : groups;
  };
  const head = read(halves[0] ?? '');
  const rest = halves.length === 2 ? read(halves[1] ?? '') : [];
  if (head === null || rest === null) return null;
  const known = head.length + rest.length + tail.length;
  if (halves.length === 1 ? known !== 8 : known > 7) return null;
  return [...head, ...new Array<number>(8 - known).fill(0), ...rest, ...tail];
}

function ipv6Scope(g: readonly number[]): AddressScope {
  const [g0 = 0, g1 = 0, g2 = 0, g3 = 0, g4 = 0, g5 = 0, g6 = 0, g7 = 0] = g;
  const v4 = (hi: number, lo: number): AddressScope => ipv4Scope(hi * 65536 + lo);
  const isZeroTo = (n: number): boolean => g.slice(0, n).every((x) => x === 0);
  if (isZeroTo(7) && g7 <= 1) return 'loopback'; // "::1" and "::"
  if (isZeroTo(5) && g5 === 0xffff) return v4(g6, g7); // IPv4-mapped
  if (isZeroTo(6)) return 'reserved'; // IPv4-compatible, long deprecated
  if (g0 === 0x64 && g1 === 0xff9b && g2 === 0 && g3 === 0 && g4 === 0 && g5 === 0) return v4(g6, g7); // NAT64
  if (g0 === 0x2002) return v4(g1, g2); // 6to4 carries the IPv4 address it routes to
  if ((g0 & 0xffc0) === 0xfe80) return 'linkLocal';
  if ((g0 & 0xfe00) === 0xfc00 || (g0 & 0xffc0) === 0xfec0) return 'private'; // unique local, old site-local
  if ((g0 & 0xff00) === 0xff00) return 'reserved'; // multicast
  if (g0 === 0x2001 && g1 === 0x0db8) return 'reserved'; // documentation
  return 'public';
}

/** The scope of a URL's hostname as the URL parser gives it (IPv6 in brackets). */
export function addressScope(hostname: string): AddressScope {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host.startsWith('[') && host.endsWith(']')) {
    const groups = ipv6Groups(host.slice(1, -1));
    return groups === null ? 'reserved' : ipv6Scope(groups);
  }
  const v4 = dottedIpv4(host);
  if (v4 !== null) return ipv4Scope(v4);
  if (LOOPBACK_NAMES.has(host) || host.endsWith('.localhost')) return 'loopback';
  if (host === '' || !host.includes('.') || LOCAL_NAME_SUFFIXES.some((s) => host.endsWith(s))) return 'private';
  return 'public';
}

function parsedHttp(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

function isSameOrigin(a: URL, b: URL): boolean {
  return a.origin === b.origin;
}

/** Whether a proxy serving the route at `routeUrl` may fetch `target` for its caller. */
export function isUpstreamAllowed(routeUrl: string, target: string): boolean {
  const to = parsedHttp(target);
  if (to === null) return false;
  if (addressScope(to.hostname) === 'public') return true;
  const route = parsedHttp(routeUrl);
  return route !== null && isSameOrigin(route, to);
}

/** The route's headers for a fetch of `target`: all of them on the route's own origin, none elsewhere. */
export function routeHeadersFor(routeUrl: string, target: string, headers: Readonly<Record<string, string>>): Record<string, string> {
  const route = parsedHttp(routeUrl);
  const to = parsedHttp(target);
  return route !== null && to !== null && isSameOrigin(route, to) ? { ...headers } : {};
}
