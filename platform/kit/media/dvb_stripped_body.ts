import { TsDvbStripper, type StrippedPieceSink } from './ts_dvb_stripper';
import { TS_SYNC_BYTE } from './ts_packet';

/**
 * A body's DVB-table stripping, fed chunk by chunk. A body that does not open with a sync byte
 * is no transport stream the proxy can read (ciphertext, say): it passes untouched.
 */
export class DvbBodyStripper {
  readonly stripper = new TsDvbStripper();
  #isTransportStream: boolean | null = null;

  processInto(chunk: Uint8Array, sink: StrippedPieceSink): void {
    this.#isTransportStream ??= chunk.length === 0 ? null : chunk[0] === TS_SYNC_BYTE;
    if (this.#isTransportStream === false) sink(chunk);
    else this.stripper.processInto(chunk, sink);
  }

  /** The cut packet left at the end, if any. */
  flush(): Uint8Array {
    return this.stripper.flush();
  }
}

/** The body without its DVB tables, pulled chunk by chunk as the television reads. */
export function dvbStrippedBody(body: ReadableStream<Uint8Array>, onEnd: ((stripper: TsDvbStripper) => void) | null): ReadableStream<Uint8Array> {
  const stripping = new DvbBodyStripper();
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        let isEnqueued = false;
        const enqueue = (piece: Uint8Array): void => {
          controller.enqueue(piece);
          isEnqueued = true;
        };
        while (!isEnqueued) {
          const { done, value } = await reader.read();
          if (done) {
            const tail = stripping.flush();
            if (tail.length > 0) controller.enqueue(tail);
            onEnd?.(stripping.stripper);
            controller.close();
            return;
          }
          stripping.processInto(value, enqueue);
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
