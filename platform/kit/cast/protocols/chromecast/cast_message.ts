/** The Cast channel protocol's one message, in the protobuf wire format (proto2: set fields are written even at their default). */

export const CastMessage_ProtocolVersion = {
  CASTV2_1_0: 0,
  valueOf(n: number): 0 | undefined {
    return n === 0 ? 0 : undefined;
  },
} as const;

export const CastMessage_PayloadType = {
  STRING: 0,
  BINARY: 1,
  valueOf(n: number): 0 | 1 | undefined {
    return n === 0 || n === 1 ? n : undefined;
  },
} as const;

export interface CastMessage {
  protocolVersion: number;
  sourceId: string;
  destinationId: string;
  namespace: string;
  payloadType: number;
  payloadUtf8?: string;
  payloadBinary?: Uint8Array;
}

/** A frame that does not hold a readable `CastMessage`. */
export class CastMessageDecodeError extends Error {
  override name = 'CastMessageDecodeError';
}

/**
 * The wire types handled here. A field's key is `field * 8 + wireType`, so field 6 with a
 * length-delimited body has the key 50.
 */
const VARINT = 0;
const FIXED64 = 1;
const LENGTH_DELIMITED = 2;
const FIXED32 = 5;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Emits seven bits per byte, lowest group first, with 0x80 set on each byte but the last: 300
 * becomes 172, 2. Division is used instead of shifts because shifts cut numbers to 32 bits. The
 * value must be a non-negative integer.
 */
function pushVarint(out: number[], value: number): void {
  let v = value;
  while (v >= 0x80) {
    out.push((v % 0x80) | 0x80);
    v = Math.floor(v / 0x80);
  }
  out.push(v);
}

/**
 * Writes key, length and content. The length counts bytes, not characters, so strings have to be
 * encoded before they get here.
 */
function pushBytes(out: number[], field: number, bytes: Uint8Array): void {
  pushVarint(out, (field << 3) | LENGTH_DELIMITED);
  pushVarint(out, bytes.length);
  for (const b of bytes) out.push(b);
}

export function encodeCastMessage(message: CastMessage): Uint8Array {
  const out: number[] = [];
  pushVarint(out, (1 << 3) | VARINT);
  pushVarint(out, message.protocolVersion);
  pushBytes(out, 2, encoder.encode(message.sourceId));
  pushBytes(out, 3, encoder.encode(message.destinationId));
  pushBytes(out, 4, encoder.encode(message.namespace));
  pushVarint(out, (5 << 3) | VARINT);
  pushVarint(out, message.payloadType);
  // The test is for `undefined`, not for falsiness, so a payload of length zero is still written
  // as a field.
  if (message.payloadUtf8 !== undefined) pushBytes(out, 6, encoder.encode(message.payloadUtf8));
  if (message.payloadBinary !== undefined) pushBytes(out, 7, message.payloadBinary);
  return Uint8Array.from(out);
}

class Reader {
  offset = 0;
  constructor(readonly bytes: Uint8Array) {}

  get isDone(): boolean {
    return this.offset >= this.bytes.length;
  }

  /**
   * Reverses `pushVarint`: 172, 2 gives 44 + 2 * 128 = 300. Input that ends early, runs past ten
   * bytes or exceeds the safe integer range throws, so callers never get a rounded number.
   */
  varint(): number {
    let value = 0;
    let scale = 1;
    for (let i = 0; i < 10; i++) {
      if (this.offset >= this.bytes.length) throw new CastMessageDecodeError('Truncated varint');
      const b = this.bytes[this.offset++] ?? 0;
      value += (b & 0x7f) * scale;
      if ((b & 0x80) === 0) {
        if (!Number.isSafeInteger(value)) throw new CastMessageDecodeError('Varint out of range');
        return value;
      }
      scale *= 0x80;
    }
    throw new CastMessageDecodeError('Varint longer than 10 bytes');
  }

  /**
   * Returns a view on the input's memory, not a copy; whoever keeps the bytes must copy them. The
   * bounds check comes first because `subarray` would quietly shorten a range that runs past the
   * end.
   */
  take(length: number): Uint8Array {
    if (length > this.bytes.length - this.offset) throw new CastMessageDecodeError('Field runs past the end of the message');
    const slice = this.bytes.subarray(this.offset, this.offset + length);
    this.offset += length;
    return slice;
  }

  /**
   * Moves past a value without interpreting it. For a length-delimited field the inner `varint()`
   * runs first, so `take` starts after the length prefix. Other wire types throw, since their
   * extent is not known here.
   */
  skip(wireType: number): void {
    if (wireType === VARINT) this.varint();
    else if (wireType === FIXED64) this.take(8);
    else if (wireType === LENGTH_DELIMITED) this.take(this.varint());
    else if (wireType === FIXED32) this.take(4);
    else throw new CastMessageDecodeError(`Unsupported wire type ${wireType}`);
  }
}

/**
 * The decoder is fatal, so malformed bytes throw instead of turning into replacement characters;
 * the cause is kept on the decode error.
 */
function text(bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch (e) {
    throw new CastMessageDecodeError('A string field is not UTF-8', { cause: e });
  }
}

/** Reads one message; the required fields must be present, unknown fields are skipped. */
export function decodeCastMessage(bytes: Uint8Array): CastMessage {
  const reader = new Reader(bytes);
  let protocolVersion: number | undefined;
  let sourceId: string | undefined;
  let destinationId: string | undefined;
  let namespace: string | undefined;
  let payloadType: number | undefined;
  let payloadUtf8: string | undefined;
  let payloadBinary: Uint8Array | undefined;
  while (!reader.isDone) {
    const key = reader.varint();
    // Splits the key by arithmetic, as `>>` would truncate keys above 32 bits. Key 50 gives field
    // 6 and wire type 2.
    const field = Math.floor(key / 8);
    const wireType = key % 8;
    const expected = field === 1 || field === 5 ? VARINT : field >= 2 && field <= 7 ? LENGTH_DELIMITED : null;
    if (expected === null) {
      reader.skip(wireType);
      continue;
    }
    // A known field with the wrong wire type fails the whole message; only unknown field numbers
    // are skipped.
    if (wireType !== expected) throw new CastMessageDecodeError(`Field ${field} has wire type ${wireType}`);
    if (expected === VARINT) {
      const value = reader.varint();
      const known = field === 1 ? CastMessage_ProtocolVersion.valueOf(value) : CastMessage_PayloadType.valueOf(value);
      if (known === undefined) throw new CastMessageDecodeError(`Field ${field} holds unknown enum value ${value}`);
      if (field === 1) protocolVersion = known;
      else payloadType = known;
      continue;
    }
    // When a field occurs twice, the later value replaces the earlier one. The binary payload is
    // copied with `slice()` so that it does not share memory with the input.
    const body = reader.take(reader.varint());
    if (field === 2) sourceId = text(body);
    else if (field === 3) destinationId = text(body);
    else if (field === 4) namespace = text(body);
    else if (field === 6) payloadUtf8 = text(body);
    else payloadBinary = body.slice();
  }
  // The payload fields are not part of this check: a message carrying neither text nor bytes is
  // still returned.
  if (protocolVersion === undefined || sourceId === undefined || destinationId === undefined || namespace === undefined || payloadType === undefined) {
    throw new CastMessageDecodeError('A required field is missing');
  }
  return {
    protocolVersion,
    sourceId,
    destinationId,
    namespace,
    payloadType,
    ...(payloadUtf8 === undefined ? {} : { payloadUtf8 }),
    ...(payloadBinary === undefined ? {} : { payloadBinary }),
  };
}
