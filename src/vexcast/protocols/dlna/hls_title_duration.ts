import type { HttpTransportPort } from '../../../../platform/ports';
import { HlsParser } from '../../core/hls_parser';
import { decodeUtf8Strict, fetchUpstreamBytes } from '../../core/upstream_fetch';

const MAX_PLAYLIST_BYTES = 4 * 1024 * 1024;

/**
 * The title's length in seconds from its HLS playlist (a master's first variant), fetched under
 * the proxies' address rule: renderers fed one transport stream of it cannot tell. Null for a
 * live playlist.
 */
export async function hlsTitleDurationSec(http: HttpTransportPort, url: string, headers: Readonly<Record<string, string>>, signal?: AbortSignal): Promise<number | null> {
  const read = async (at: string): Promise<string> =>
    decodeUtf8Strict(await fetchUpstreamBytes(http, { routeUrl: url, url: at, headers, maxBytes: MAX_PLAYLIST_BYTES, ...(signal ? { signal } : {}) }));
  let text = await read(url);
  if (HlsParser.isMasterPlaylist(text)) {
    const variant = HlsParser.extractVariants(text, url)[0];
    if (variant === undefined) return null;
    text = await read(variant.url);
  }
  return HlsParser.totalDurationSec(text);
}
