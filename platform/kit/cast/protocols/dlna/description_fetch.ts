import { PlatformError, type Clock, type HttpTransportPort } from '../../../../ports';
import { readBodyAtMost } from '../../../read_body';

/** A description is a few KiB; a renderer sending more is broken or hostile. */
export const DESCRIPTION_MAX_BYTES = 512 * 1024;
export const DESCRIPTION_TIMEOUT_MS = 5_000;

export type DescriptionFetch = (url: string, signal: AbortSignal) => Promise<string>;

export interface DescriptionFetchDeps {
  http: HttpTransportPort;
  clock: Clock;
  timeoutMs?: number;
  maxBytes?: number;
}

/**
 * GET of a device description: a 2xx answer, at most `maxBytes`, whole within `timeoutMs`, as
 * strict UTF-8. No redirects: the description must come from the renderer that answered.
 */
export function createDescriptionFetch(deps: DescriptionFetchDeps): DescriptionFetch {
  const timeoutMs = deps.timeoutMs ?? DESCRIPTION_TIMEOUT_MS;
  const maxBytes = deps.maxBytes ?? DESCRIPTION_MAX_BYTES;
  return async (url, signal) => {
    const deadline = new AbortController();
    let isTimedOut = false;
    const cancelTimer = deps.clock.setTimeout(() => {
      isTimedOut = true;
      deadline.abort();
    }, timeoutMs);
    const onAbort = (): void => deadline.abort(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    try {
      const response = await deps.http.request({
        method: 'GET',
        url,
        followRedirects: false,
        signal: deadline.signal,
        timeouts: { connectMs: timeoutMs, receiveMs: timeoutMs },
      });
      if (response.status < 200 || response.status > 299) {
        await response.body.cancel().catch(() => undefined);
        throw new PlatformError('status', `Description answered HTTP ${response.status}`, { status: response.status });
      }
      const bytes = await readBodyAtMost(response.body, maxBytes);
      if (bytes === null) throw new PlatformError('badResponse', `Description larger than ${maxBytes} bytes`);
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (e) {
      if (isTimedOut) throw new PlatformError('timeout', `No whole description within ${timeoutMs} ms`, { phase: 'receive', cause: e });
      throw e;
    } finally {
      cancelTimer();
      signal.removeEventListener('abort', onAbort);
    }
  };
}

