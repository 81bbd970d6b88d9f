import { TsDvbStripper } from './ts_dvb_stripper';
import { TS_SYNC_BYTE } from './ts_packet';

/**
 * The body without its DVB tables, pulled chunk by chunk as the television reads. A body that
 * does not open with a sync byte is no transport stream the proxy can read (ciphertext, say):
 * it passes untouched.
 */
export function dvbStrippedBody(body: ReadableStream<Uint8Array>, onEnd: ((stripper: TsDvbStripper) => void) | null): ReadableStream<Uint8Array> {
  const stripper = new TsDvbStripper();
  const reader = body.getReader();
  let isTransportStream: boolean | null = null;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) {
            const tail = stripper.flush();
            if (tail.length > 0) controller.enqueue(tail);
            onEnd?.(stripper);
            controller.close();
            return;
          }
          isTransportStream ??= value.length === 0 ? null : value[0] === TS_SYNC_BYTE;
          if (isTransportStream === false) {
            controller.enqueue(value);
            return;
          }
          const kept = stripper.process(value);
          if (kept.length > 0) {
            controller.enqueue(kept);
            return;
          }
        }
      },
      cancel(reason) {
        return reader.cancel(reason);
      },
    },
    // One chunk read ahead, as the unstripped body has: the next read overlaps the socket write.
    { highWaterMark: 1 },
  );
}
