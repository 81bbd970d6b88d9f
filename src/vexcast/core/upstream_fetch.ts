import { PlatformError, type HttpResponse, type HttpTimeouts, type HttpTransportPort } from '../../../platform/ports';
import { readBodyAtMost } from '../../../platform/kit/read_body';

/** Connect and idle limits for every fetch from a media origin: a stalled origin must not hold a cast. */
export const UPSTREAM_TIMEOUTS: Readonly<Required<Pick<HttpTimeouts, 'connectMs' | 'receiveMs'>>> = {
  connectMs: 15_000,
  receiveMs: 15_000,
};

export interface UpstreamFetch {
  url: string;
  headers: Readonly<Record<string, string>>;
  maxBytes: number;
  timeouts?: HttpTimeouts;
  signal?: AbortSignal;
}

function hasRange(headers: Readonly<Record<string, string>>): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'range');
}

/** A GET whose body is read whole; only 200 (206 for a ranged request) counts as the resource. */
export async function fetchUpstreamBytes(http: HttpTransportPort, f: UpstreamFetch): Promise<Uint8Array> {
  const response = await http.request({
    method: 'GET',
    url: f.url,
    headers: { ...f.headers },
    timeouts: { ...UPSTREAM_TIMEOUTS, ...f.timeouts },
    ...(f.signal ? { signal: f.signal } : {}),
  });
  const isAccepted = response.status === 200 || (response.status === 206 && hasRange(f.headers));
  if (!isAccepted) {
    await response.body.cancel().catch(() => undefined);
    throw new PlatformError('status', `upstream answered ${response.status}`, { status: response.status });
  }
  return readCapped(response, f.maxBytes);
}

export async function readCapped(response: HttpResponse, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers['content-length'] ?? NaN);
  if (declared > maxBytes) {
    await response.body.cancel().catch(() => undefined);
    throw new PlatformError('badResponse', `upstream body of ${declared} bytes is over the ${maxBytes} byte limit`);
  }
  const bytes = await readBodyAtMost(response.body, maxBytes);
  if (bytes === null) throw new PlatformError('badResponse', `upstream body is over the ${maxBytes} byte limit`);
  return bytes;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (e) {
    throw new PlatformError('badResponse', 'upstream text is not valid UTF-8', { cause: e });
  }
}
