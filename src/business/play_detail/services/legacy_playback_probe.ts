/*
 * Requests the start of the media and counts arriving bytes; the transport's timeouts bound the
 * request, then a timer rearmed after each chunk bounds the silence between reads through the
 * shared abort signal.
 */
import type { Clock, HttpTransportPort } from '../../../../platform/ports';
import { hasPlayableNetworkUrl } from '../playback_source_policy';

const CONNECT_MS = 3000;
const RESPONSE_MS = 4000;
const CHUNK_GAP_MS = 3000;
const PROBE_BYTES = 1024;

/**
 * Whether a legacy direct source answers with media bytes: the first KiB of a ranged GET.
 * Every failure and time-out answers false; the connection is closed in every case.
 */
export async function probeLegacyPlaybackUrl(http: HttpTransportPort, clock: Clock, url: string): Promise<boolean> {
  if (!hasPlayableNetworkUrl(url)) return false;
  const abort = new AbortController();
  let timedOut = false;
  // Starts as a no-op so that the first arming and the final cleanup can cancel before a timer
  // exists.
  const gap = { cancel: (): void => undefined };
  const armGap = (): void => {
    gap.cancel();
    gap.cancel = clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, CHUNK_GAP_MS);
  };
  try {
    const response = await http.request({
      method: 'GET',
      url: url.trim(),
      headers: { range: `bytes=0-${PROBE_BYTES - 1}`, accept: 'video/*,*/*' },
      timeouts: { connectMs: CONNECT_MS, receiveMs: RESPONSE_MS },
      signal: abort.signal,
    });
    const reader = response.body.getReader();
    if (response.status !== 200 && response.status !== 206) {
      await reader.cancel().catch(() => undefined);
      return false;
    }
    let bytes = 0;
    armGap();
    for (;;) {
      const { done, value } = await reader.read();
      // A read that still resolves after the gap expired must not count, even with bytes in hand.
      if (timedOut) return false;
      if (done) break;
      bytes += value.byteLength;
      // A 200 answer may carry the whole file, so reading stops here: chunks of 600 and 600 bytes
      // end it at 1200.
      if (bytes >= PROBE_BYTES) break;
      armGap();
    }
    await reader.cancel().catch(() => undefined);
    return bytes > 0;
  } catch {
    return false;
  } finally {
    gap.cancel();
    abort.abort();
  }
}
