/** How the segments after an "#EXT-X-KEY" are encrypted; null for METHOD=NONE (clear). */
export interface HlsSegmentKey {
  /** "AES-128" is the one the proxy can open; others (SAMPLE-AES…) only pass through untouched. */
  readonly method: string;
  /** Absolute; null when the tag names none. */
  readonly uri: string | null;
  /** The tag's IV, 16 bytes; null: each segment's media sequence number is its IV. */
  readonly iv: Uint8Array | null;
}

const METHOD = /METHOD=([^,\s]+)/;
const URI = /URI="([^"]*)"/;
const IV = /IV=0[xX]([0-9a-fA-F]+)/;

/** The key an "#EXT-X-KEY:" line puts in force, with its URI resolved by `resolve`. */
export function parseKeyTag(line: string, resolve: (reference: string) => string): HlsSegmentKey | null {
  const method = METHOD.exec(line)?.[1]?.toUpperCase() ?? 'NONE';
  if (method === 'NONE') return null;
  const uri = URI.exec(line)?.[1];
  const hex = IV.exec(line)?.[1] ?? null;
  return { method, uri: uri === undefined ? null : resolve(uri), iv: hex === null ? null : ivFromHex(hex) };
}

/** A hex IV as 16 bytes, left-padded as the tag's number is; null when it is longer. */
function ivFromHex(hex: string): Uint8Array | null {
  if (hex.length > 32) return null;
  const padded = hex.padStart(32, '0');
  return Uint8Array.from({ length: 16 }, (_, i) => parseInt(padded.slice(i * 2, i * 2 + 2), 16));
}

/** RFC 8216 §5.2: without an IV attribute, the media sequence number as a big-endian 128-bit value. */
export function sequenceIv(sequence: number): Uint8Array {
  const iv = new Uint8Array(16);
  let n = BigInt(Math.max(0, Math.trunc(sequence)));
  for (let i = 15; i >= 0 && n > 0n; i--) {
    iv[i] = Number(n & 0xffn);
    n >>= 8n;
  }
  return iv;
}
