/** A route target split into its path and its decoded query. */
export interface RouteTarget {
  /** The target exactly as given, query included. */
  readonly raw: string;
  /** The path part, without query or fragment. */
  readonly pathname: string;
  readonly query: Readonly<Record<string, string>>;
}

/** "/playDetail?id=5&x=y" -> pathname "/playDetail", query {id: "5", x: "y"}. */
export function parseRouteTarget(raw: string): RouteTarget {
  const hashAt = raw.indexOf('#');
  const withoutHash = hashAt >= 0 ? raw.slice(0, hashAt) : raw;
  const queryAt = withoutHash.indexOf('?');
  const pathname = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const query: Record<string, string> = {};
  if (queryAt >= 0) {
    // URLSearchParams decodes "+" and percent escapes and tolerates broken ones.
    for (const [key, value] of new URLSearchParams(withoutHash.slice(queryAt + 1))) query[key] = value;
  }
  return { raw, pathname: pathname === '' ? '/' : pathname, query };
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

function canonical(path: string): string {
  return `/${segmentsOf(path).join('/')}`;
}

/**
 * Which route name a path opens: the longest leading run of its segments that names a
 * route, a trailing "/" on either side being optional ("/MainPage" opens "/MainPage/",
 * "/web/x" opens "/web"). Null when nothing matches, not even "/".
 */
export function resolveRouteName(pathname: string, names: Iterable<string>): string | null {
  const byCanonical = new Map<string, string>();
  const all = [...names];
  if (all.includes(pathname)) return pathname;
  for (const name of all) {
    const key = canonical(name);
    // The first definition of a canonical path wins ("/a" before "/a/").
    if (!byCanonical.has(key)) byCanonical.set(key, name);
  }
  const segments = segmentsOf(pathname);
  for (let n = segments.length; n >= 0; n--) {
    const hit = byCanonical.get(`/${segments.slice(0, n).join('/')}`);
    if (hit !== undefined) return hit;
  }
  return null;
}
