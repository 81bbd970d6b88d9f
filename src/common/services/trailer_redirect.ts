import type { HttpTransportPort, LogPort } from '../../../platform/ports';
import { TRAILER_USER_AGENT } from './coming_trailer_player';

const REDIRECT_TIMEOUT_MS = 5_000;

/** The statuses whose "location" leads to the media; any other answer is the media itself. */
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** A player page that answers a redirect to the media rather than the media itself. */
export function needsRedirectResolve(url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname.toLowerCase();
  } catch {
    return false;
  }
  if (path.endsWith('.mp4') || path.endsWith('.m3u8')) return false;
  return path.includes('/dg_player') || path.includes('/wxv_player');
}

/**
 * The address to play after a redirect lookup: the location, resolved against the trailer page,
 * only when it is http or https; any other location (or none) keeps the trailer address.
 */
export function redirectedPlaybackUrl(trailerUrl: string, location: string): string {
  const trimmed = location.trim();
  if (trimmed === '') return trailerUrl;
  try {
    const target = new URL(trimmed, trailerUrl);
    return target.protocol === 'http:' || target.protocol === 'https:' ? target.href : trailerUrl;
  } catch {
    return trailerUrl;
  }
}

/** What a player page answered: its status, whether that is a redirect, and its trimmed "location". */
interface TrailerPageAnswer {
  statusCode: number;
  isRedirect: boolean;
  location: string;
}

/**
 * One request to a trailer's player page, redirects not followed, each phase bounded by
 * `timeoutMs`; the body is never read. Fails on a time-out or a connection failure.
 */
export async function lookupTrailerPage(http: HttpTransportPort, url: string, siteUrl: string, timeoutMs = REDIRECT_TIMEOUT_MS): Promise<TrailerPageAnswer> {
  const abort = new AbortController();
  try {
    const response = await http.request({
      method: 'GET',
      url: new URL(url).href,
      headers: { 'User-Agent': TRAILER_USER_AGENT, accept: '*/*', referer: siteUrl },
      followRedirects: false,
      timeouts: { connectMs: timeoutMs, sendMs: timeoutMs, receiveMs: timeoutMs },
      signal: abort.signal,
    });
    const isRedirect = REDIRECT_STATUSES.has(response.status);
    return { statusCode: response.status, isRedirect, location: isRedirect ? (response.headers.location ?? '').trim() : '' };
  } finally {
    // Drops the connection without reading the body.
    abort.abort();
  }
}

/**
 * One hop of a trailer address that redirects (some trailer hosts answer a redirect the
 * player cannot follow in time): the location, resolved against the address, or "" for any
 * failure, a time-out, an answer that is no redirect, an empty or a non-http location.
 */
export async function resolveTrailerRedirect(http: HttpTransportPort, url: string, siteUrl: string, log: LogPort): Promise<string> {
  try {
    const answer = await lookupTrailerPage(http, url, siteUrl);
    if (answer.location === '') return '';
    const target = redirectedPlaybackUrl(url, answer.location);
    return target === url ? '' : target;
  } catch (e) {
    log(`即将上映预告解析跳转失败: ${e instanceof Error ? e.message : String(e)}`);
    return '';
  }
}
