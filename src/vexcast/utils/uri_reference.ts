/** The five parts of a URI reference (RFC 3986, appendix B); an absent part is null. */
export interface UriParts {
  scheme: string | null;
  authority: string | null;
  /**
   * Empty, not null, when the reference has no path.
   */
  path: string;
  /**
   * Empty and absent differ: "a?" has the query "", "a" has null. `formatUri` tests for null, so
   * the lone "?" survives a round trip.
   */
  query: string | null;
  fragment: string | null;
}

// Appendix B's expression matches every string, so parsing never fails.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

export function parseUri(text: string): UriParts {
  const m = URI_PARTS.exec(text);
  return {
    scheme: m?.[1] ?? null,
    authority: m?.[2] ?? null,
    path: m?.[3] ?? '',
    query: m?.[4] ?? null,
    fragment: m?.[5] ?? null,
  };
}

function formatUri(p: UriParts): string {
  let out = '';
  if (p.scheme !== null) out += `${p.scheme}:`;
  if (p.authority !== null) out += `//${p.authority}`;
  out += p.path;
  if (p.query !== null) out += `?${p.query}`;
  if (p.fragment !== null) out += `#${p.fragment}`;
  return out;
}

/** RFC 3986 section 5.2.4. */
export function removeDotSegments(path: string): string {
  if (!path.includes('.')) return path;
  // Each round shortens the input. "/a/b/../c" pushes "/a" and "/b", drops "/b" at "/../", then
  // pushes "/c", giving "/a/c".
  let input = path;
  const output: string[] = [];
  while (input.length > 0) {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      // Popping an empty list does nothing, so "/../a" becomes "/a" and cannot climb above the
      // root.
      output.pop();
    } else if (input === '/..') {
      input = '/';
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      // Searching from 1 skips the segment's own leading slash, which stays with it; that is why
      // the final join needs no separator.
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const segment = next < 0 ? input : input.slice(0, next);
      output.push(segment);
      input = next < 0 ? '' : input.slice(next);
    }
  }
  return output.join('');
}

/** RFC 3986 section 5.2.2 (strict: a reference with a scheme is never taken as relative). */
export function resolveReference(base: UriParts, reference: string): string {
  const r = parseUri(reference);
  if (r.scheme !== null) return formatUri({ ...r, path: removeDotSegments(r.path) });
  if (r.authority !== null) return formatUri({ ...r, scheme: base.scheme, path: removeDotSegments(r.path) });
  let path: string;
  let query: string | null;
  // With base "/a/b?x=1", "?x=2" keeps the path and replaces the query, while "#f" keeps both.
  if (r.path === '') {
    path = base.path;
    query = r.query ?? base.query;
  } else {
    path = removeDotSegments(r.path.startsWith('/') ? r.path : mergePaths(base, r.path));
    query = r.query;
  }
  // The base's fragment is never inherited.
  return formatUri({ scheme: base.scheme, authority: base.authority, path, query, fragment: r.fragment });
}

/** Section 5.2.3. */
function mergePaths(base: UriParts, path: string): string {
  // Without the added slash the path would run into the host name.
  if (base.authority !== null && base.path === '') return `/${path}`;
  const slash = base.path.lastIndexOf('/');
  // Replaces what follows the last slash: "/a/b" with "c" gives "/a/c".
  return slash < 0 ? path : base.path.slice(0, slash + 1) + path;
}

/** The authority without its user information, and without a trailing ":" that names no port. */
export function hostAndPort(authority: string): string {
  // "user@host:80" gives "host:80".
  const at = authority.lastIndexOf('@');
  const hostPort = at < 0 ? authority : authority.slice(at + 1);
  return hostPort.endsWith(':') ? hostPort.slice(0, -1) : hostPort;
}
