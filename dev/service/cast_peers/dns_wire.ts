/**
 * The responder's side of the DNS wire format, written apart from the app's querier so a test
 * between them checks one against the other: questions in, answers out (names uncompressed).
 */

export const TYPE_A = 1;
export const TYPE_PTR = 12;
export const TYPE_TXT = 16;
export const TYPE_SRV = 33;
export const TYPE_ANY = 255;

export interface Question {
  name: string;
  type: number;
  wantsUnicast: boolean;
}

export type Answer =
  | { kind: 'ptr'; name: string; target: string }
  | { kind: 'srv'; name: string; port: number; target: string }
  | { kind: 'txt'; name: string; entries: string[] }
  | { kind: 'a'; name: string; address: string };

const TTL_SEC = 120;

/** The questions of a query; null for an answer or for bytes that are no DNS message. */
export function readQuestions(data: Buffer): Question[] | null {
  if (data.length < 12 || (data[2] ?? 0) & 0x80) return null;
  const count = data.readUInt16BE(4);
  const out: Question[] = [];
  let at = 12;
  for (let i = 0; i < count; i++) {
    const labels: string[] = [];
    for (;;) {
      const length = data[at];
      // Queries from one-shot queriers carry no compression; anything else is not ours to read.
      if (length === undefined || length > 63 || at + 1 + length > data.length) return null;
      at += 1;
      if (length === 0) break;
      labels.push(data.subarray(at, at + length).toString('utf8'));
      at += length;
    }
    if (at + 4 > data.length) return null;
    const qclass = data.readUInt16BE(at + 2);
    out.push({ name: labels.join('.'), type: data.readUInt16BE(at), wantsUnicast: (qclass & 0x8000) !== 0 });
    at += 4;
  }
  return out;
}

function nameBytes(name: string): Buffer {
  const parts: Buffer[] = [];
  for (const label of name.split('.')) {
    const bytes = Buffer.from(label, 'utf8');
    parts.push(Buffer.from([bytes.length]), bytes);
  }
  parts.push(Buffer.from([0]));
  return Buffer.concat(parts);
}

function typeOf(answer: Answer): number {
  return { ptr: TYPE_PTR, srv: TYPE_SRV, txt: TYPE_TXT, a: TYPE_A }[answer.kind];
}

function rdata(answer: Answer): Buffer {
  switch (answer.kind) {
    case 'ptr':
      return nameBytes(answer.target);
    case 'srv': {
      const head = Buffer.alloc(6);
      head.writeUInt16BE(answer.port, 4);
      return Buffer.concat([head, nameBytes(answer.target)]);
    }
    case 'txt':
      return Buffer.concat(answer.entries.map((e) => {
        const bytes = Buffer.from(e, 'utf8');
        return Buffer.concat([Buffer.from([bytes.length]), bytes]);
      }));
    case 'a':
      return Buffer.from(answer.address.split('.').map(Number));
  }
}

/** A response (authoritative) with `answers` and `additionals`; `ttlSec` 0 says goodbye. */
export function writeResponse(answers: readonly Answer[], additionals: readonly Answer[], ttlSec = TTL_SEC): Buffer {
  const header = Buffer.alloc(12);
  header.writeUInt16BE(0x8400, 2);
  header.writeUInt16BE(answers.length, 6);
  header.writeUInt16BE(additionals.length, 10);
  const records = [...answers, ...additionals].map((answer) => {
    const body = rdata(answer);
    const fixed = Buffer.alloc(10);
    fixed.writeUInt16BE(typeOf(answer), 0);
    // Shared PTR records keep the plain class; the instance's own records flush caches.
    fixed.writeUInt16BE(answer.kind === 'ptr' ? 1 : 0x8001, 2);
    fixed.writeUInt32BE(ttlSec, 4);
    fixed.writeUInt16BE(body.length, 8);
    return Buffer.concat([nameBytes(answer.name), fixed, body]);
  });
  return Buffer.concat([header, ...records]);
}
