/*
 * Turns a path and an optional Range header into a reply: the file is looked up first, its size
 * decides how the range is read, and the range decides between 200, 206 and 416. The headers that
 * describe the file are built once and shared by those three outcomes. The body is streamed from
 * disk rather than loaded.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { RawReply } from '../raw_reply';
import { parseByteRange } from './byte_range';
import { contentTypeOf } from './content_types';

export interface FileReplyOptions {
  contentType?: string;
  cacheControl?: string;
}

/** Serves a file with Range support; a missing file answers 404. */
export async function fileReply(path: string, rangeHeader: string | undefined, options: FileReplyOptions = {}): Promise<RawReply> {
  let sizeBytes: number;
  let modifiedMs: number;
  try {
    const info = await stat(path);
    if (!info.isFile()) return notFoundReply();
    sizeBytes = info.size;
    modifiedMs = info.mtimeMs;
  } catch (e) {
    // ENOTDIR means that a parent in the path is a plain file, so nothing can exist below it;
    // other errors go to the caller.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT' || (e as NodeJS.ErrnoException).code === 'ENOTDIR') return notFoundReply();
    throw e;
  }
  const headers: Record<string, string> = {
    'content-type': options.contentType ?? contentTypeOf(path),
    'accept-ranges': 'bytes',
    'cache-control': options.cacheControl ?? 'public, max-age=3600',
    'last-modified': new Date(modifiedMs).toUTCString(),
    etag: `"${sizeBytes.toString(16)}-${Math.floor(modifiedMs).toString(16)}"`,
  };
  const range = parseByteRange(rangeHeader, sizeBytes);
  if (range.kind === 'unsatisfiable') {
    return new RawReply(416, { ...headers, 'content-range': `bytes */${sizeBytes}`, 'content-length': '0' });
  }
  // Both ends are inclusive, for the header and for createReadStream alike: bytes 100-199 give a
  // content length of 199 - 100 + 1 = 100.
  if (range.kind === 'part') {
    return new RawReply(
      206,
      { ...headers, 'content-range': `bytes ${range.start}-${range.end}/${sizeBytes}`, 'content-length': String(range.end - range.start + 1) },
      createReadStream(path, { start: range.start, end: range.end }),
    );
  }
  return new RawReply(200, { ...headers, 'content-length': String(sizeBytes) }, sizeBytes === 0 ? '' : createReadStream(path));
}

export function notFoundReply(): RawReply {
  return new RawReply(404, { 'content-type': 'text/plain; charset=utf-8' }, 'Not Found');
}
