import type { DebugLog } from '../../../platform/kit/cast/core/discovery_provider';
import type { TsDvbStripper } from '../../../platform/kit/media/ts_dvb_stripper';

const MAX_URL_CHARS = 160;

/** A URL short enough for a debug line: decoded, without its query, at most 160 characters. */
export function summarizeUrl(url: string): string {
  let text = url;
  try {
    text = decodeURIComponent(url);
  } catch {
    // An undecodable URL is only cut.
  }
  const q = text.indexOf('?');
  if (q > 0) text = text.slice(0, q);
  return text.length > MAX_URL_CHARS ? `${text.slice(0, MAX_URL_CHARS)}…` : text;
}

/** What the first bytes of a body look like, for the relay's debug line. */
export function identifyByteSignature(bytes: Uint8Array): string {
  const [b0, b1] = bytes;
  if (b0 === undefined) return 'empty';
  if (b0 === 0x47) return 'mpeg-ts (0x47)';
  if (b0 === 0xff && b1 !== undefined && (b1 & 0xf0) === 0xf0) return 'aac-adts (0xFFFx)';
  if (bytes.length >= 8 && String.fromCharCode(...bytes.subarray(4, 8)) === 'ftyp') return 'fmp4 (ftyp)';
  if (b0 === 0xff && b1 === 0xd8) return 'jpeg (real)';
  if (bytes.length >= 4 && b0 === 0x89 && b1 === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  return `unknown (0x${b0.toString(16).padStart(2, '0')})`;
}

function hexBytes(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
}

function firstBytesLine(chunk: Uint8Array, url: string): string {
  return `MediaProxy: first bytes of ${identifyByteSignature(chunk)} body — ${hexBytes(chunk.subarray(0, 16))} (${chunk.length}b in chunk) url=${summarizeUrl(url)}`;
}

export function stripperLine(stripper: TsDvbStripper, url: string): string {
  const pids = stripper.seenPids.slice(0, 16).map((pid) => `0x${pid.toString(16).padStart(4, '0')}×${stripper.pidCounts.get(pid) ?? 0}`);
  return `MediaProxy: TS stripper kept=${stripper.kept} dropped=${stripper.dropped} hasPAT=${stripper.pidCounts.has(0)} firstPids=[${pids.join(' ')}] url=${summarizeUrl(url)}`;
}

/** The request line and header dump of one proxy request. */
export function requestLines(method: string, url: string, headers: Readonly<Record<string, string>>): string[] {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const target = q < 0 ? null : new URLSearchParams(url.slice(q + 1)).get('url');
  let line = `MediaProxy: ${method} ${path}`;
  if (target !== null) line += ` → ${summarizeUrl(target)}`;
  const range = headers['range'];
  if (range !== undefined) line += ` Range: ${range}`;
  return [line, 'MediaProxy: request headers:', ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)];
}

/** Passes a body on unchanged, naming its first non-empty chunk in a debug line. */
export function withFirstBytesLine(body: ReadableStream<Uint8Array>, url: string, debug: DebugLog): ReadableStream<Uint8Array> {
  let isNamed = false;
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        if (!isNamed && chunk.length > 0) {
          isNamed = true;
          debug(firstBytesLine(chunk, url));
        }
        controller.enqueue(chunk);
      },
    }),
  );
}
