import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { PlatformError, type MultipartPart } from '../ports';

const CRLF = '\r\n';
const encoder = new TextEncoder();

type EncodedPart =
  | { kind: 'bytes'; head: Uint8Array; data: Uint8Array }
  | { kind: 'file'; head: Uint8Array; path: string; sizeBytes: number };

/** Quotes a name for a Content-Disposition parameter the way browsers do, so no value can break out of its header. */
function quoteParam(value: string): string {
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** Content types come from callers; a CR or LF would let one inject part headers. */
function cleanContentType(value: string | undefined): string {
  const type = (value ?? '').trim();
  if (type === '') return 'application/octet-stream';
  if (/[\r\n]/.test(type)) throw new PlatformError('invalidArgument', `Multipart content type has a line break: ${JSON.stringify(type)}`);
  return type;
}

/**
 * A multipart/form-data body with a random boundary. Files given by path are stat'ed when the
 * body is made (so the length is known up front) and streamed from disk when it is sent; the
 * body can be opened again, which redirects that keep the body need.
 */
export class MultipartBody {
  readonly boundary: string;
  readonly contentType: string;
  readonly lengthBytes: number;
  private readonly parts: EncodedPart[];
  private readonly closing: Uint8Array;

  private constructor(boundary: string, parts: EncodedPart[]) {
    this.boundary = boundary;
    this.contentType = `multipart/form-data; boundary=${boundary}`;
    this.parts = parts;
    this.closing = encoder.encode(`--${boundary}--${CRLF}`);
    let length = this.closing.byteLength;
    for (const part of parts) {
      length += part.head.byteLength + (part.kind === 'bytes' ? part.data.byteLength : part.sizeBytes) + 2;
    }
    this.lengthBytes = length;
  }

  static async create(parts: readonly MultipartPart[], boundary = `----RavoFormBoundary${randomBytes(12).toString('hex')}`): Promise<MultipartBody> {
    const encoded: EncodedPart[] = [];
    for (const part of parts) {
      const disposition = `--${boundary}${CRLF}Content-Disposition: form-data; name="${quoteParam(part.name)}"`;
      if ('value' in part) {
        encoded.push({ kind: 'bytes', head: encoder.encode(`${disposition}${CRLF}${CRLF}`), data: encoder.encode(part.value) });
        continue;
      }
      const head = encoder.encode(
        `${disposition}; filename="${quoteParam(part.filename)}"${CRLF}Content-Type: ${cleanContentType(part.contentType)}${CRLF}${CRLF}`,
      );
      if ('data' in part) {
        encoded.push({ kind: 'bytes', head, data: part.data });
        continue;
      }
      let sizeBytes: number;
      try {
        const info = await stat(part.filePath);
        if (!info.isFile()) throw new PlatformError('invalidArgument', `Multipart file is not a file: ${part.filePath}`);
        sizeBytes = info.size;
      } catch (e) {
        if (e instanceof PlatformError) throw e;
        const code = (e as NodeJS.ErrnoException).code;
        const kind = code === 'ENOENT' ? 'notFound' : code === 'EACCES' || code === 'EPERM' ? 'permission' : 'io';
        throw new PlatformError(kind, `Cannot read multipart file ${part.filePath}`, { code, cause: e });
      }
      encoded.push({ kind: 'file', head, path: part.filePath, sizeBytes });
    }
    return new MultipartBody(boundary, encoded);
  }

  /** A fresh stream of the whole body. */
  open(): ReadableStream<Uint8Array> {
    const chunks = this.chunks();
    return new ReadableStream<Uint8Array>({
      async pull(controller) {
        const next = await chunks.next();
        if (next.done) controller.close();
        else controller.enqueue(next.value);
      },
      async cancel() {
        await chunks.return(undefined);
      },
    });
  }

  private async *chunks(): AsyncGenerator<Uint8Array, void, undefined> {
    const tail = encoder.encode(CRLF);
    for (const part of this.parts) {
      yield part.head;
      if (part.kind === 'bytes') {
        if (part.data.byteLength > 0) yield part.data;
      } else {
        yield* readExactly(part.path, part.sizeBytes);
      }
      yield tail;
    }
    yield this.closing;
  }
}

/** Reads exactly the bytes announced in Content-Length; a file that shrank meanwhile fails the body. */
async function* readExactly(path: string, sizeBytes: number): AsyncGenerator<Uint8Array, void, undefined> {
  if (sizeBytes === 0) return;
  const stream = createReadStream(path, { start: 0, end: sizeBytes - 1, highWaterMark: 64 * 1024 });
  let read = 0;
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      read += chunk.byteLength;
      yield new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    }
  } catch (e) {
    throw new PlatformError('io', `Cannot read multipart file ${path}`, { code: (e as NodeJS.ErrnoException).code, cause: e });
  } finally {
    stream.destroy();
  }
  if (read !== sizeBytes) throw new PlatformError('io', `Multipart file ${path} changed size while being sent`);
}
