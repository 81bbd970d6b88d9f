import type { HttpServerResponse } from '../../../platform/ports';

/**
 * What a loopback server the app's page may read across origins (hls.js in the page) adds to
 * its answers: that one origin, never "*" and never credentials; other callers get nothing.
 * A blank `pageOrigin` allows no page.
 */
export function pageCorsHeaders(requestOrigin: string | undefined, pageOrigin: string): Record<string, string> {
  const headers: Record<string, string> = { vary: 'origin' };
  if (pageOrigin === '' || requestOrigin !== pageOrigin) return headers;
  headers['access-control-allow-origin'] = pageOrigin;
  headers['access-control-expose-headers'] = 'content-length, content-range, accept-ranges';
  return headers;
}

/** A preflight from the page: GET and HEAD with a Range, nothing more; 403 for any other origin. */
export function pagePreflight(requestOrigin: string | undefined, pageOrigin: string): HttpServerResponse {
  const headers = pageCorsHeaders(requestOrigin, pageOrigin);
  if (headers['access-control-allow-origin'] === undefined) return { status: 403, headers };
  return { status: 204, headers: { ...headers, 'access-control-allow-methods': 'GET, HEAD', 'access-control-allow-headers': 'range', 'access-control-max-age': '600' } };
}

/** The answer with the page's CORS headers added. */
export function withPageCors(answer: HttpServerResponse, requestOrigin: string | undefined, pageOrigin: string): HttpServerResponse {
  return { ...answer, headers: { ...answer.headers, ...pageCorsHeaders(requestOrigin, pageOrigin) } };
}
