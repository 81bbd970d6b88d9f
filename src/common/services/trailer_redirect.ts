import type { HttpTransportPort } from '../../../platform/ports';
import { TRAILER_USER_AGENT } from './coming_trailer_player';

export const REDIRECT_TIMEOUT_MS = 5_000;

/**
 * One hop of a trailer address that redirects (some trailer hosts answer a redirect the
 * player cannot follow in time): the location, resolved against the address, or "" for any
 * failure, a time-out, an answer that is no redirect or an empty location. The body is not read.
 */
export async function resolveTrailerRedirect(http: HttpTransportPort, url: string, siteUrl: string, log: (message: string) => void): Promise<string> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return '';
  }
  const abort = new AbortController();
  try {
    const response = await http.request({
      method: 'GET',
      url: address.href,
      headers: { 'User-Agent': TRAILER_USER_AGENT, accept: '*/*', referer: siteUrl },
      followRedirects: false,
      timeouts: { connectMs: REDIRECT_TIMEOUT_MS, sendMs: REDIRECT_TIMEOUT_MS, receiveMs: REDIRECT_TIMEOUT_MS },
      signal: abort.signal,
    });
    const location = (response.headers.location ?? '').trim();
    if (response.status < 300 || response.status >= 400 || location === '') return '';
    return new URL(location, address).href;
  } catch (e) {
    log(`即将上映预告解析跳转失败: ${e instanceof Error ? e.message : String(e)}`);
    return '';
  } finally {
    // Drops the connection without reading the body.
    abort.abort();
  }
}
