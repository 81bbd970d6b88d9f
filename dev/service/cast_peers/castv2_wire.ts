/** The receiver's own reading and writing of CASTV2 frames (kept apart from the sender's, so each checks the other). */

export interface WireMessage {
  sourceId: string;
  destinationId: string;
  namespace: string;
  payload: string;
}

/**
 * Emits seven bits at a time, lowest first, with 0x80 set on every byte but the last. 300 becomes
 * 0xAC 0x02, and the do-while makes 0 come out as one zero byte.
 */
function varint(value: number): number[] {
  const out: number[] = [];
  let v = value;
  do {
    let b = v & 0x7f;
    v >>>= 7;
    if (v !== 0) b |= 0x80;
    out.push(b);
  } while (v !== 0);
  return out;
}

/**
 * The length counts UTF-8 bytes, not characters. The key goes out as one raw byte, so field
 * numbers must stay at 15 or below; field 2 gives 0x12.
 */
function stringField(field: number, text: string): number[] {
  const bytes = Buffer.from(text, 'utf8');
  return [(field << 3) | 2, ...varint(bytes.length), ...bytes];
}

export function encodeFrame(message: WireMessage): Buffer {
  const body = Buffer.from([
    0x08, 0x00,
    ...stringField(2, message.sourceId),
    ...stringField(3, message.destinationId),
    ...stringField(4, message.namespace),
    0x28, 0x00,
    ...stringField(6, message.payload),
  ]);
  const prefix = Buffer.alloc(4);
  prefix.writeUInt32BE(body.length, 0);
  return Buffer.concat([prefix, body]);
}

/**
 * Varint fields are read only to step over them. A repeated text field keeps its last value, and
 * an absent one becomes ''.
 */
function decodeBody(body: Buffer): WireMessage {
  const fields = new Map<number, string>();
  let i = 0;
  const readVarint = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      const b = body[i++];
      if (b === undefined) throw new Error('truncated varint');
      // Multiplying instead of shifting keeps large lengths positive, so the bounds check below
      // still catches them.
      result += (b & 0x7f) * 2 ** shift;
      if ((b & 0x80) === 0) return result;
      shift += 7;
    }
  };
  while (i < body.length) {
    const key = readVarint();
    if ((key & 7) === 0) readVarint();
    else if ((key & 7) === 2) {
      const length = readVarint();
      // subarray would silently clamp an overlong length and return shortened text.
      if (i + length > body.length) throw new Error('field past the end');
      fields.set(key >>> 3, body.subarray(i, i + length).toString('utf8'));
      i += length;
    } else throw new Error(`wire type ${key & 7}`);
  }
  return { sourceId: fields.get(2) ?? '', destinationId: fields.get(3) ?? '', namespace: fields.get(4) ?? '', payload: fields.get(6) ?? '' };
}

/** Joins chunks into frames. */
export class WireFrameReader {
  #buffer = Buffer.alloc(0);

  push(chunk: Buffer): WireMessage[] {
    this.#buffer = Buffer.concat([this.#buffer, chunk]);
    const out: WireMessage[] = [];
    while (this.#buffer.length >= 4) {
      const length = this.#buffer.readUInt32BE(0);
      // A frame with a 10-byte body waits here until 14 bytes are buffered; the partial bytes stay
      // for the next push.
      if (this.#buffer.length < 4 + length) break;
      out.push(decodeBody(this.#buffer.subarray(4, 4 + length)));
      this.#buffer = this.#buffer.subarray(4 + length);
    }
    return out;
  }
}
