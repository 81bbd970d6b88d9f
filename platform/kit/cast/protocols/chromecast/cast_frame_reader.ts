import { CastMessageDecodeError, decodeCastMessage, type CastMessage } from './cast_message';

/**
 * Receivers keep their messages well under this; a bigger prefix is a broken or hostile peer,
 * and buffering towards it would hold up to 4 GiB.
 */
export const MAX_FRAME_BYTES = 64 * 1024;

/** A 4-byte unsigned length, most significant byte first. */
export function writeLength(n: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, n, false);
  return out;
}

/** Splits a byte stream into length-prefixed messages, whatever the chunking. */
export class CastFrameReader {
  #buffer = new Uint8Array(0);

  /** The messages completed by this chunk, in order; throws on a frame that cannot be read. */
  push(chunk: Uint8Array): CastMessage[] {
    const joined = new Uint8Array(this.#buffer.length + chunk.length);
    joined.set(this.#buffer, 0);
    joined.set(chunk, this.#buffer.length);
    const messages: CastMessage[] = [];
    let offset = 0;
    while (joined.length - offset >= 4) {
      const length = new DataView(joined.buffer, joined.byteOffset + offset, 4).getUint32(0, false);
      if (length > MAX_FRAME_BYTES) throw new CastMessageDecodeError(`Frame of ${length} bytes exceeds ${MAX_FRAME_BYTES}`);
      if (joined.length - offset < 4 + length) break;
      messages.push(decodeCastMessage(joined.subarray(offset + 4, offset + 4 + length)));
      offset += 4 + length;
    }
    this.#buffer = joined.slice(offset);
    return messages;
  }

  get bufferedBytes(): number {
    return this.#buffer.length;
  }
}
