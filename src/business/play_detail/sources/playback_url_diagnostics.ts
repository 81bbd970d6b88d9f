import { isHlsPlaybackUrl, parseNetworkUrl } from '../playback_source_policy';
import type { ClientLogPort } from '../../../../platform/ports';

const PATH_TAIL_CHARS = 120;
const PREVIEW_CHARS = 80;

type VideoUrlDiagnostics =
  | { scheme: string; host: string; path_tail: string; suffix: string; is_hls: boolean; has_query: boolean }
  | { kind: 'id_or_relative' | 'empty'; value_preview: string };

/** What a trace may tell of an address: where it points, never its query values. */
export function videoUrlDiagnostics(url: string): VideoUrlDiagnostics {
  const trimmed = url.trim();
  const parsed = parseNetworkUrl(trimmed);
  if (parsed === null) {
    return { kind: trimmed === '' ? 'empty' : 'id_or_relative', value_preview: trimmed.length > PREVIEW_CHARS ? trimmed.slice(0, PREVIEW_CHARS) : trimmed };
  }
  const path = parsed.pathname;
  const dot = path.lastIndexOf('.');
  return {
    scheme: parsed.protocol.replace(/:$/, ''),
    host: parsed.hostname,
    path_tail: path.length <= PATH_TAIL_CHARS ? path : path.slice(-PATH_TAIL_CHARS),
    suffix: dot >= 0 ? path.slice(dot + 1).toLowerCase() : '',
    is_hls: isHlsPlaybackUrl(trimmed),
    has_query: parsed.search !== '',
  };
}

const ADDRESS_PATTERN = /\b[a-z][a-z0-9+.-]{0,31}:\/\/[^\s<>"']+/gi;

/**
 * Every address in a text keeps scheme, host and path; its query values (keys, tokens,
 * signatures) become "***". For client log lines and report texts that leave the device.
 */
export function maskAddressQueries(text: string): string {
  return text.replace(ADDRESS_PATTERN, (address) => {
    const q = address.indexOf('?');
    if (q < 0) return address;
    const hash = address.indexOf('#', q);
    const query = address.slice(q + 1, hash < 0 ? undefined : hash);
    const names = query
      .split('&')
      .filter((p) => p !== '')
      .map((p) => `${p.split('=')[0]}=***`);
    return `${address.slice(0, q)}?${names.join('&')}`;
  });
}

/** The host name of an address for a report, "unknown" where it has none. */
export function urlHostName(url: string): string {
  try {
    return new URL(url.trim()).hostname || 'unknown';
  } catch {
    return 'unknown';
  }
}

/** A client log upload with the addresses' queries masked; a failed upload is logged under `tag`. */
export function maskedLogUpload(api: { uploadLog(a: { type: number | string; logContent: string }): Promise<unknown> }, log: (line: string) => void, tag: string): ClientLogPort {
  return (type, content) => {
    api.uploadLog({ type, logContent: maskAddressQueries(content) }).catch((e: unknown) => log(`[${tag}] log upload failed: ${String(e)}`));
  };
}
