/*
 * Parses a multipart/form-data request as its chunks arrive, using a small state machine that
 * hashes file parts while writing them to disk and collects text fields in memory. Each chunk
 * joins the bytes left from the last one, and the states then consume what they can: find a
 * boundary, read the two bytes after it, read the part's headers, pass on its body. One part is
 * open at a time and must be closed before the next one's headers are read. The outcome is all or
 * nothing: either the complete form, or a failure reason after the temporary files are deleted.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { once } from 'node:events';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';

/** A file part written to disk as it arrived; whole only once the form's closing boundary was read. */
export interface ReceivedFile {
  field: string;
  /**
   * The name as the client sent it, possibly empty or holding path separators.
   */
  filename: string;
  contentType: string;
  path: string;
  sizeBytes: number;
  sha256: string;
}

/**
 * With 'form', the temporary files belong to the caller, who has to move or delete them; nothing
 * here removes them later.
 */
export type ReceivedForm =
  | { kind: 'form'; fields: Record<string, string>; files: ReceivedFile[] }
  | { kind: 'failed'; reason: 'tooLarge' | 'aborted' | 'malformed' };

const MAX_HEADER_BYTES = 16 * 1024;
/**
 * Applies to each text field separately; going over it fails the form as 'malformed', not
 * 'tooLarge'.
 */
const MAX_FIELD_BYTES = 64 * 1024;

/**
 * A null `file` marks a text field, whose bytes gather in `text`; for a file part `text` stays
 * empty.
 */
interface OpenPart {
  field: string;
  filename: string | null;
  contentType: string;
  file: { stream: WriteStream; path: string; hash: ReturnType<typeof createHash>; sizeBytes: number } | null;
  text: Buffer[];
  textBytes: number;
}

/**
 * Reads a multipart body as it streams in: file parts go straight into temporary files in `dir`,
 * so no body is held in memory. A body past `maxBytes`, one that ends before its closing
 * boundary (an aborted upload) or one that is not well formed leaves no file behind.
 */
export async function receiveMultipart(req: IncomingMessage, contentType: string, dir: string, maxBytes: number): Promise<ReceivedForm> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/iu.exec(contentType);
  const token = (boundary?.[1] ?? boundary?.[2] ?? '').trim();
  if (token === '') return { kind: 'failed', reason: 'malformed' };
  await mkdir(dir, { recursive: true });
  // The first boundary has no line break before it: one is put in front so every boundary reads alike.
  const delimiter = Buffer.from(`\r\n--${token}`);
  const fields: Record<string, string> = {};
  const files: ReceivedFile[] = [];
  let part: OpenPart | null = null;
  let state: 'preamble' | 'afterDelimiter' | 'headers' | 'body' | 'done' = 'preamble';
  let pending: Buffer = Buffer.from('\r\n');
  let total = 0;

  const closePart = async (): Promise<void> => {
    const p = part;
    part = null;
    if (p === null) return;
    if (p.file !== null) {
      // Waiting for 'close' means the bytes are flushed and the descriptor released before the
      // path is listed in `files`.
      p.file.stream.end();
      await once(p.file.stream, 'close');
      files.push({ field: p.field, filename: p.filename ?? '', contentType: p.contentType, path: p.file.path, sizeBytes: p.file.sizeBytes, sha256: p.file.hash.digest('hex') });
    } else {
      // Decoding after joining keeps a character split between two chunks intact. A repeated field
      // name overwrites the earlier value, whereas repeated file parts are all kept.
      fields[p.field] = Buffer.concat(p.text).toString('utf8');
    }
  };
  const write = async (bytes: Buffer): Promise<boolean> => {
    const p = part;
    if (p === null || bytes.length === 0) return true;
    if (p.file === null) {
      p.textBytes += bytes.length;
      if (p.textBytes > MAX_FIELD_BYTES) return false;
      // Copied because `bytes` is a view into a larger chunk, which it would otherwise keep in
      // memory.
      p.text.push(Buffer.from(bytes));
      return true;
    }
    p.file.hash.update(bytes);
    p.file.sizeBytes += bytes.length;
    // Awaiting 'drain' also holds up the loop reading the request, so a slow disk slows the upload
    // instead of filling memory.
    if (!p.file.stream.write(bytes)) await once(p.file.stream, 'drain');
    return true;
  };
  const fail = async (reason: 'tooLarge' | 'aborted' | 'malformed'): Promise<ReceivedForm> => {
    const p = part;
    part = null;
    if (p?.file) {
      const { stream } = p.file;
      // A write still in flight when the body is cut fails once the stream is destroyed: expected here, not a crash.
      stream.on('error', () => undefined);
      // A stream that has already closed won't emit 'close' again, so waiting for it would hang.
      const closed = stream.closed ? Promise.resolve() : new Promise<void>((resolve) => stream.once('close', () => resolve()));
      stream.destroy();
      await closed;
      await rm(p.file.path, { force: true });
    }
    await Promise.all(files.map((f) => rm(f.path, { force: true })));
    return { kind: 'failed', reason };
  };

  try {
    for await (const chunk of req) {
      const bytes = chunk as Buffer;
      total += bytes.length;
      if (total > maxBytes) {
        req.destroy();
        return await fail('tooLarge');
      }
      pending = pending.length === 0 ? bytes : Buffer.concat([pending, bytes]);
      // One chunk can hold several short parts, so this repeats until the current state needs more
      // bytes.
      for (;;) {
        if (state === 'preamble' || state === 'body') {
          const at = pending.indexOf(delimiter);
          if (at < 0) {
            // Keep what could be the start of a boundary; the rest is the part's.
            const safe = pending.length - (delimiter.length - 1);
            // With token "abc" the delimiter is 7 bytes, so the last 6 are held back: of 10
            // pending bytes, 4 are passed on and 6 wait for the next chunk.
            if (safe > 0) {
              if (state === 'body' && !(await write(pending.subarray(0, safe)))) return await fail('malformed');
              pending = pending.subarray(safe);
            }
            break;
          }
          if (state === 'body') {
            if (!(await write(pending.subarray(0, at)))) return await fail('malformed');
            await closePart();
          }
          pending = pending.subarray(at + delimiter.length);
          state = 'afterDelimiter';
        } else if (state === 'afterDelimiter') {
          // The two bytes after a boundary decide what follows, "--" for the end or a line break
          // for another part, and they may arrive in separate chunks.
          if (pending.length < 2) break;
          const two = pending.subarray(0, 2).toString('latin1');
          if (two === '--') {
            state = 'done';
            pending = Buffer.alloc(0);
            break;
          }
          if (two !== '\r\n') return await fail('malformed');
          pending = pending.subarray(2);
          state = 'headers';
        } else if (state === 'headers') {
          const end = pending.indexOf('\r\n\r\n');
          if (end < 0) {
            if (pending.length > MAX_HEADER_BYTES) return await fail('malformed');
            break;
          }
          part = await openPart(pending.subarray(0, end).toString('utf8'), dir);
          if (part === null) return await fail('malformed');
          pending = pending.subarray(end + 4);
          state = 'body';
        } else {
          // After the closing boundary: an epilogue, ignored.
          pending = Buffer.alloc(0);
          break;
        }
      }
    }
  } catch {
    // Anything thrown in the loop ends here, so a disk error is reported as 'aborted' just like a
    // cut connection.
    return await fail('aborted');
  }
  if (state !== 'done') return await fail(req.readableAborted || req.destroyed ? 'aborted' : 'malformed');
  return { kind: 'form', fields, files };
}

async function openPart(headerText: string, dir: string): Promise<OpenPart | null> {
  const headers: Record<string, string> = {};
  for (const line of headerText.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const disposition = headers['content-disposition'] ?? '';
  // The `\b` stops this from matching inside `filename="..."`. A part without a quoted name makes
  // the whole form malformed.
  const field = /\bname="([^"]*)"/iu.exec(disposition)?.[1];
  if (field === undefined) return null;
  // Only an absent filename makes a text field; `filename=""` still opens a file part.
  const filename = /\bfilename="([^"]*)"/iu.exec(disposition)?.[1] ?? null;
  const contentType = headers['content-type'] ?? (filename === null ? 'text/plain' : 'application/octet-stream');
  if (filename === null) return { field, filename, contentType, file: null, text: [], textBytes: 0 };
  // The client's filename plays no part in the path, so uploads with equal names don't collide.
  const path = join(dir, `receiving-${randomBytes(8).toString('hex')}`);
  const stream = createWriteStream(path);
  await once(stream, 'open');
  return { field, filename, contentType, file: { stream, path, hash: createHash('sha256'), sizeBytes: 0 }, text: [], textBytes: 0 };
}
