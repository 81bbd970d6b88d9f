import { PlatformError } from '../ports';

/**
 * One bridge message on the wire. A message without bytes is a text frame of JSON; a
 * message carrying byte arrays is one binary frame: a 4-byte big-endian header length,
 * the JSON header (with `b`: the blob lengths) and the blobs back to back, so video
 * frames and file chunks never pass through base64.
 */
export interface WireMessage {
  json: unknown;
  blobs: Uint8Array[];
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function encodeFrame(message: WireMessage): string | Uint8Array {
  if (message.blobs.length === 0) return JSON.stringify({ j: message.json });
  const header = encoder.encode(JSON.stringify({ j: message.json, b: message.blobs.map((b) => b.byteLength) }));
  let total = 4 + header.byteLength;
  for (const blob of message.blobs) total += blob.byteLength;
  const frame = new Uint8Array(total);
  new DataView(frame.buffer).setUint32(0, header.byteLength, false);
  frame.set(header, 4);
  let offset = 4 + header.byteLength;
  for (const blob of message.blobs) {
    frame.set(blob, offset);
    offset += blob.byteLength;
  }
  return frame;
}

export function decodeFrame(data: string | Uint8Array): WireMessage {
  if (typeof data === 'string') {
    const parsed = parseHeader(data);
    return { json: parsed.j, blobs: [] };
  }
  if (data.byteLength < 4) throw badFrame('binary frame too short');
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const headerLength = view.getUint32(0, false);
  if (4 + headerLength > data.byteLength) throw badFrame('header longer than frame');
  const parsed = parseHeader(decoder.decode(data.subarray(4, 4 + headerLength)));
  const lengths = parsed.b ?? [];
  const blobs: Uint8Array[] = [];
  let offset = 4 + headerLength;
  for (const length of lengths) {
    if (!Number.isInteger(length) || length < 0 || offset + length > data.byteLength) throw badFrame('blob outside frame');
    // A view, not a copy: a frame carries one message, so its blobs are the bulk of it.
    blobs.push(data.subarray(offset, offset + length));
    offset += length;
  }
  return { json: parsed.j, blobs };
}

function parseHeader(text: string): { j: unknown; b?: number[] } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw badFrame('header is not JSON', e);
  }
  if (typeof parsed !== 'object' || parsed === null || !('j' in parsed)) throw badFrame('header without message');
  const b = (parsed as { b?: unknown }).b;
  if (b !== undefined && !(Array.isArray(b) && b.every((n) => typeof n === 'number'))) throw badFrame('bad blob lengths');
  return parsed as { j: unknown; b?: number[] };
}

function badFrame(message: string, cause?: unknown): PlatformError {
  return new PlatformError('badResponse', 'bridge frame: ' + message, { cause });
}
