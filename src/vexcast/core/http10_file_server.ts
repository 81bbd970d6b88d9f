import { NO_DEBUG_LOG, type DebugLog } from '../../../platform/kit/cast/core/discovery_provider';
import type { FilesPort, HttpServerRawResponse } from '../../../platform/ports';
import { byteWindowOf } from './byte_window';
import { http10Head as head } from './http10_head';

export interface Http10FileRequest {
  method: string;
  /** The Range header, when the request has one. */
  range?: string;
}

/** Head first, then the file's bytes as the platform reads them; nothing is held whole. */
function headThenFile(headBytes: Uint8Array, file: ReadableStream<Uint8Array>): ReadableStream<Uint8Array> {
  const reader = file.getReader();
  let isHeadSent = false;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (!isHeadSent) {
        isHeadSent = true;
        controller.enqueue(headBytes);
        return;
      }
      const { done, value } = await reader.read();
      if (done) controller.close();
      else controller.enqueue(value);
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
}

/**
 * Local media for televisions as raw HTTP/1.0 answers: no chunked framing or keep-alive, which
 * some renderers mishandle, and single byte ranges for seeking.
 */
export class Http10FileServer {
  readonly #files: FilesPort;
  readonly #debug: DebugLog;

  constructor(files: FilesPort, debug: DebugLog = NO_DEBUG_LOG) {
    this.#files = files;
    this.#debug = debug;
  }

  /** Fails on a malformed Range or a file that cannot be read; the caller then just closes. */
  async serve(path: string, request: Http10FileRequest, mediaType: string): Promise<HttpServerRawResponse> {
    const stat = await this.#files.stat(path);
    if (stat === null || !stat.isFile) throw new Error('Http10FileServer: no such file');
    const length = stat.sizeBytes;
    const window = byteWindowOf(request.range, length);
    if (window.kind === 'unsatisfiable') {
      return { raw: head(['HTTP/1.0 416 Range Not Satisfiable', `Content-Range: bytes */${length}`, 'Content-Length: 0']) };
    }
    const { first, last } = window;
    const isPartial = window.kind === 'partial';
    const span = first === 0 && last === length - 1 ? 'full file' : `bytes ${first}-${last}/${length}`;
    this.#debug(`Http10FileServer: ${request.method} ${span} (${last - first + 1} bytes) status=${isPartial ? 206 : 200}`);
    const headBytes = head([
      isPartial ? 'HTTP/1.0 206 Partial Content' : 'HTTP/1.0 200 OK',
      `Content-Type: ${mediaType.split(';')[0]?.trim() ?? mediaType}`,
      `Content-Length: ${last - first + 1}`,
      'Accept-Ranges: bytes',
      ...(isPartial ? [`Content-Range: bytes ${first}-${last}/${length}`] : []),
    ]);
    if (request.method === 'HEAD') return { raw: headBytes };
    return { raw: headThenFile(headBytes, await this.#files.openRead(path, { start: first, end: last })) };
  }
}
