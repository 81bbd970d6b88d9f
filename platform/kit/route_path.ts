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
  // Entries first: a key such as "__proto__" becomes a plain own property, never the prototype.
  const entries = new Map<string, string>();
  if (queryAt >= 0) {
    for (const pair of withoutHash.slice(queryAt + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodePart(eq >= 0 ? pair.slice(0, eq) : pair);
      entries.set(key, eq >= 0 ? decodePart(pair.slice(eq + 1)) : '');
    }
  }
  const query: Record<string, string> = Object.fromEntries(entries);
  return { raw, pathname: pathname === '' ? '/' : pathname, query };
}

/** Form decoding ("+" is a space); a broken percent escape is kept as written, not turned into U+FFFD. */
function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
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
