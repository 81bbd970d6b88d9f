/** The DNS wire format as mDNS uses it: queries out, answers in (RFC 1035, RFC 6762). */

export const DnsType = { A: 1, PTR: 12, TXT: 16, SRV: 33 } as const;
export type DnsType = (typeof DnsType)[keyof typeof DnsType];

export type DnsRecord =
  | { type: typeof DnsType.A; name: string; ttlSec: number; address: string }
  | { type: typeof DnsType.PTR; name: string; ttlSec: number; target: string }
  | { type: typeof DnsType.SRV; name: string; ttlSec: number; priority: number; weight: number; port: number; target: string }
  | { type: typeof DnsType.TXT; name: string; ttlSec: number; texts: string[] };

export interface DnsQuestion {
  name: string;
  type: DnsType;
}

export interface DnsMessage {
  id: number;
  isResponse: boolean;
  questions: DnsQuestion[];
  /** Answers, authority and additional records together; types other than A, PTR, SRV and TXT are left out. */
  records: DnsRecord[];
}

export class DnsFormatError extends Error {
  override name = 'DnsFormatError';
}

const CLASS_IN = 1;
/** The top bit of a question's class asks for a unicast answer (QU). */
const UNICAST_RESPONSE = 0x8000;
const MAX_NAME_LENGTH = 255;
const MAX_POINTER_JUMPS = 32;

const utf8 = new TextEncoder();
/**
 * Decoding is not fatal: malformed UTF-8 becomes U+FFFD instead of throwing a TypeError, so a bad
 * label or TXT string cannot break the promise that decodeDnsMessage fails only with
 * DnsFormatError.
 */
const utf8Decoder = new TextDecoder('utf-8');

/** A query of `questions`, each in class IN with the unicast-response bit. */
export function encodeDnsQuery(questions: readonly DnsQuestion[], id = 0): Uint8Array {
  // The 12-byte header: the id high byte first, zero flags for a plain query, the question count,
  // and zero for the three record counts.
  const parts: number[] = [id >> 8, id & 0xff, 0, 0, 0, questions.length, 0, 0, 0, 0, 0, 0];
  for (const q of questions) {
    // Dropping empty labels lets a trailing dot pass: "_tcp.local." gives two labels. An empty
    // label would write a zero length byte and end the name early.
    for (const label of q.name.split('.').filter((l) => l !== '')) {
      const bytes = utf8.encode(label);
      // A length byte has only six bits for the size, since its top two mark a pointer; the limit
      // counts UTF-8 bytes, not characters.
      if (bytes.length > 63) throw new DnsFormatError(`Label too long in ${q.name}`);
      parts.push(bytes.length, ...bytes);
    }
    const qclass = CLASS_IN | UNICAST_RESPONSE;
    // The leading 0 is the empty root label that ends the name. The class 0x8001 goes out as 0x80,
    // 0x01.
    parts.push(0, q.type >> 8, q.type & 0xff, qclass >> 8, qclass & 0xff);
  }
  return Uint8Array.from(parts);
}

/** Reads a datagram; garbage fails with `DnsFormatError`, never with anything else. */
export function decodeDnsMessage(bytes: Uint8Array): DnsMessage {
  const reader = new DnsReader(bytes);
  const id = reader.u16();
  const flags = reader.u16();
  const counts = [reader.u16(), reader.u16(), reader.u16(), reader.u16()] as const;
  const questions: DnsQuestion[] = [];
  for (let i = 0; i < counts[0]; i++) {
    const name = reader.name();
    const type = reader.u16();
    // The class is not used, but it must be read so that the next question starts at the right
    // offset.
    reader.u16();
    if (isKnownType(type)) questions.push({ name, type });
  }
  const records: DnsRecord[] = [];
  const recordCount = counts[1] + counts[2] + counts[3];
  for (let i = 0; i < recordCount; i++) {
    const record = readRecord(reader);
    if (record !== null) records.push(record);
  }
  return { id, isResponse: (flags & 0x8000) !== 0, questions, records };
}

function isKnownType(type: number): type is DnsType {
  return type === DnsType.A || type === DnsType.PTR || type === DnsType.TXT || type === DnsType.SRV;
}

/**
 * Consumes one whole record even when it returns null for another class or type, so the caller's
 * loop stays aligned.
 */
function readRecord(reader: DnsReader): DnsRecord | null {
  const name = reader.name();
  const type = reader.u16();
  // The top bit is mDNS's cache-flush flag, not part of the class: 0x8001 must compare as 1, or
  // such records would be dropped.
  const rclass = reader.u16() & 0x7fff;
  const ttlSec = reader.u32();
  const length = reader.u16();
  const end = reader.offset + length;
  if (end > reader.length) throw new DnsFormatError('Record data runs past the message');
  let record: DnsRecord | null = null;
  if (rclass === CLASS_IN) {
    if (type === DnsType.A) {
      if (length !== 4) throw new DnsFormatError('An A record is not 4 bytes');
      record = { type, name, ttlSec, address: [reader.u8(), reader.u8(), reader.u8(), reader.u8()].join('.') };
    } else if (type === DnsType.PTR) {
      record = { type, name, ttlSec, target: reader.name() };
    } else if (type === DnsType.SRV) {
      // Property initialisers run in written order, which here is the wire order; reordering them
      // would misread the record.
      record = { type, name, ttlSec, priority: reader.u16(), weight: reader.u16(), port: reader.u16(), target: reader.name() };
    } else if (type === DnsType.TXT) {
      const texts: string[] = [];
      while (reader.offset < end) texts.push(utf8Decoder.decode(reader.bytes(reader.u8())));
      record = { type, name, ttlSec, texts };
    }
  }
  // A TXT string or a name can read beyond the record while still inside the message; that is
  // caught here.
  if (reader.offset > end) throw new DnsFormatError('Record data longer than its length');
  // Skips data that was not read: other types, other classes, or bytes left after the fields.
  reader.offset = end;
  return record;
}

class DnsReader {
  offset = 0;
  constructor(private readonly data: Uint8Array) {}

  get length(): number {
    return this.data.length;
  }

  u8(): number {
    const value = this.data[this.offset];
    if (value === undefined) throw new DnsFormatError('Message ends early');
    this.offset += 1;
    return value;
  }

  u16(): number {
    return (this.u8() << 8) | this.u8();
  }

  u32(): number {
    // Multiplying keeps the result unsigned; a shift by 16 would turn a TTL of 0x80000000
    // negative.
    return this.u16() * 0x10000 + this.u16();
  }

  bytes(count: number): Uint8Array {
    if (this.offset + count > this.data.length) throw new DnsFormatError('Message ends early');
    const out = this.data.subarray(this.offset, this.offset + count);
    this.offset += count;
    return out;
  }

  /** A name, following compression pointers (bounded, so a pointer loop cannot hang us). */
  name(): string {
    const labels: string[] = [];
    let position = this.offset;
    let resumeAt: number | null = null;
    let jumps = 0;
    let total = 0;
    for (;;) {
      const length = this.data[position];
      if (length === undefined) throw new DnsFormatError('Name runs past the message');
      if ((length & 0xc0) === 0xc0) {
        const low = this.data[position + 1];
        if (low === undefined) throw new DnsFormatError('Name pointer cut off');
        if (++jumps > MAX_POINTER_JUMPS) throw new DnsFormatError('Name pointers loop');
        // Only the first pointer sets where reading resumes: a pointer at offset 40 resumes at 42
        // however many jumps follow.
        resumeAt ??= position + 2;
        // The low 14 bits are an offset from the message start: 0xC0 0x0C points to byte 12, just
        // after the header.
        position = ((length & 0x3f) << 8) | low;
        continue;
      }
      if ((length & 0xc0) !== 0) throw new DnsFormatError('Unknown label type');
      if (length === 0) {
        position += 1;
        break;
      }
      if (position + 1 + length > this.data.length) throw new DnsFormatError('Label runs past the message');
      total += length + 1;
      if (total > MAX_NAME_LENGTH) throw new DnsFormatError('Name too long');
      labels.push(utf8Decoder.decode(this.data.subarray(position + 1, position + 1 + length)));
      position += 1 + length;
    }
    this.offset = resumeAt ?? position;
    return labels.join('.');
  }
}
