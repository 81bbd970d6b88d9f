import type { HttpServerRequest, HttpServerResponse } from '../../../platform/ports';
import { cachedRangeAnswer } from './vod_byte_range';

/** One fetched playlist or segment, held in memory for the engine's requests. */
export interface VodBody {
  bytes: Uint8Array;
  finalUri: string;
  contentType: string | null;
}

/** A held body answered whole or by the request's byte range. */
export function serveCached(body: VodBody, request: HttpServerRequest): HttpServerResponse {
  const length = body.bytes.byteLength;
  const answer = cachedRangeAnswer(request.headers['range'], length);
  if (answer.kind === 'unsatisfiable') return { status: 416, headers: { 'content-range': `bytes */${length}` } };
  const start = answer.kind === 'partial' ? answer.start : 0;
  const end = answer.kind === 'partial' ? answer.end : length - 1;
  const headers: Record<string, string> = { 'accept-ranges': 'bytes', 'content-length': String(end - start + 1) };
  if (body.contentType !== null) headers['content-type'] = body.contentType;
  if (answer.kind === 'partial') headers['content-range'] = `bytes ${start}-${end}/${length}`;
  const status = answer.kind === 'partial' ? 206 : 200;
  return request.method === 'HEAD' ? { status, headers } : { status, headers, body: body.bytes.subarray(start, end + 1) };
}

/** The same stream, calling `done` once it has ended, failed or been cancelled. */
export function untilSettled(body: ReadableStream<Uint8Array>, done: () => void): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const read = await reader.read();
        if (read.done) {
          done();
          controller.close();
        } else {
          controller.enqueue(read.value);
        }
      } catch (e) {
        done();
        controller.error(e);
      }
    },
    cancel(reason) {
      done();
      return reader.cancel(reason);
    },
  });
}

/**
 * The local name keeps the remote one's extension: FFmpeg's HLS reader (7.1 on) refuses a
 * segment whose address lacks a media extension, and the engine then plays the playlist's
 * entries as separate files, each ending after one segment.
 */
export function mediaNameFor(uri: string): string {
  let path: string;
  try {
    path = new URL(uri).pathname;
  } catch {
    return 'media';
  }
  const extension = /\.([A-Za-z0-9]{1,8})$/.exec(path)?.[1];
  return extension === undefined ? 'media' : `media.${extension.toLowerCase()}`;
}
