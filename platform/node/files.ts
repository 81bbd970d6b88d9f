/*
 * Carries out file operations with `node:fs/promises` on absolute paths and reports their failures
 * as `PlatformError`. Methods that take a path check it before touching the disk, then do the work
 * through `run`, or through a catch of their own where certain error codes need another answer.
 * Ranged reads share one course: open a handle, take the size from that handle, clamp the range to
 * it, then read by explicit position. An instance holds just its resolved roots and chunk size, so
 * no call depends on an earlier one.
 */
import type { Stats } from 'node:fs';
import { appendFile, copyFile, cp, lstat, mkdir, open, readdir, readFile, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import { basename, isAbsolute, join, resolve } from 'node:path';
import { PlatformError, type Aes128CbcKey, type ByteRange, type DirectoryKind, type FileStat, type FilesPort, type WholeBytes } from '../ports';
import { atomicWrite } from './atomic_write';
import { errorCode, fsErrorToPlatform } from './fs_errors';
import { wholeFileWriters } from './whole_file_writers';

/**
 * Doubles as the runtime check on kinds, in the constructor and in `directory`. The compiler does
 * not notice a kind missing from this array, so extend it together with the type.
 */
const DIRECTORY_KINDS: readonly DirectoryKind[] = ['support', 'documents', 'cache', 'temporary'];
const DEFAULT_CHUNK_BYTES = 64 * 1024;

export interface NodeFilesOptions {
  /** Where each kind of directory lives; each is made on its first `directory(kind)`. */
  roots: Record<DirectoryKind, string>;
  /** Size of the chunks `openRead` reads; default 64 KiB. */
  chunkBytes?: number;
}

/** The files port on `node:fs`. Whole-file writes replace atomically; streams honour back-pressure. */
export class NodeFiles implements FilesPort {
  readonly #roots: Record<DirectoryKind, string>;
  readonly #chunkBytes: number;

  constructor(options: NodeFilesOptions) {
    for (const kind of DIRECTORY_KINDS) {
      // An empty root has to be refused here, since `resolve` would turn it into the working
      // directory.
      if (!options.roots[kind]) throw new PlatformError('invalidArgument', `No root given for the ${kind} directory`);
    }
    // Resolved once, so a later change of working directory cannot move the roots, and the paths
    // `directory` returns pass `checkPath`.
    this.#roots = {
      support: resolve(options.roots.support),
      documents: resolve(options.roots.documents),
      cache: resolve(options.roots.cache),
      temporary: resolve(options.roots.temporary),
    };
    this.#chunkBytes = options.chunkBytes ?? DEFAULT_CHUNK_BYTES;
  }

  async directory(kind: DirectoryKind): Promise<string> {
    if (!DIRECTORY_KINDS.includes(kind)) throw new PlatformError('invalidArgument', `Unknown directory kind ${JSON.stringify(kind)}`);
    const root = this.#roots[kind];
    // With `recursive`, an existing directory is no error, so repeated calls are harmless.
    await run('make directory', root, () => mkdir(root, { recursive: true }));
    return root;
  }

  /**
   * Gives null when nothing is there, including when a parent in the path is a plain file
   * (ENOTDIR) or a link's target is gone.
   */
  async stat(path: string): Promise<FileStat | null> {
    checkPath(path);
    try {
      const own = await lstat(path);
      // The bare `stat` is the imported function, not this method. For a link, size, kind and time
      // come from its target, while the name stays the link's own.
      return toFileStat(path, own.isSymbolicLink() ? await stat(path) : own, own.isSymbolicLink());
    } catch (e) {
      const code = errorCode(e);
      if (code === 'ENOENT' || code === 'ENOTDIR') return null;
      throw fsErrorToPlatform(e, 'stat', path);
    }
  }

  async list(dirPath: string): Promise<FileStat[]> {
    checkPath(dirPath);
    const names = await run('list', dirPath, () => readdir(dirPath));
    // `sort` orders by UTF-16 code unit, so "B" comes before "a"; `Promise.all` keeps that order
    // however the lookups finish.
    const entries = await Promise.all(names.sort().map((name) => this.#entry(join(dirPath, name))));
    // An entry removed since the listing is left out.
    return entries.filter((entry): entry is FileStat => entry !== null);
  }

  /** One entry as it is: a link is described itself, so walking a listing never leaves through one. */
  async #entry(path: string): Promise<FileStat | null> {
    try {
      const own = await lstat(path);
      // The overrides must follow the spread to win. A link thus counts as neither file nor
      // directory and has size 0, but keeps its own modification time.
      return own.isSymbolicLink() ? { ...toFileStat(path, own, true), isFile: false, isDirectory: false, sizeBytes: 0 } : toFileStat(path, own, false);
    } catch (e) {
      // ENOENT alone means the entry has vanished; another failure rejects the whole listing.
      if (errorCode(e) === 'ENOENT') return null;
      throw fsErrorToPlatform(e, 'stat', path);
    }
  }

  async makeDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    checkPath(path);
    await run('make directory', path, () => mkdir(path, { recursive: options.recursive ?? false }));
  }

  async readText(path: string): Promise<string> {
    checkPath(path);
    return run('read', path, () => readFile(path, 'utf8'));
  }

  async readBytes(path: string, range?: ByteRange): Promise<Uint8Array> {
    checkPath(path);
    return run('read', path, async () => {
      const handle = await open(path, 'r');
      try {
        // The size is taken once, so bytes appended after this point are not read.
        const { start, endExclusive } = clampRange(range, (await fileStats(handle, path)).size);
        const bytes = new Uint8Array(endExclusive - start);
        let filled = 0;
        // A single read may return fewer bytes than asked for, so it repeats from `start + filled`
        // until the buffer is full.
        while (filled < bytes.length) {
          const { bytesRead } = await handle.read(bytes, filled, bytes.length - filled, start + filled);
          if (bytesRead === 0) break; // the file shrank meanwhile
          filled += bytesRead;
        }
        return filled === bytes.length ? bytes : bytes.subarray(0, filled);
      } finally {
        await handle.close();
      }
    });
  }

  async openRead(path: string, range?: ByteRange): Promise<ReadableStream<Uint8Array>> {
    checkPath(path);
    // Checked ahead of opening, so a bad range costs no file handle.
    if (range) checkRange(range);
    const handle = await run('open', path, () => open(path, 'r'));
    let start: number;
    let endExclusive: number;
    try {
      ({ start, endExclusive } = clampRange(range, (await fileStats(handle, path)).size));
    } catch (e) {
      // The stream that would own the handle does not exist yet, so it must be closed here or it
      // leaks.
      await handle.close();
      throw fsErrorToPlatform(e, 'open', path);
    }
    // From here the stream owns the handle and closes it at the end, on a read failure or on
    // cancel. A caller that stops early must cancel.
    return fileStream(handle, path, start, endExclusive, this.#chunkBytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    checkPath(path);
    await run('write', path, () => atomicWrite(path, text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    checkPath(path);
    await run('write', path, () => atomicWrite(path, bytes));
  }

  /**
   * Writes straight into the target, unlike `writeText`: without `append` the old content is gone
   * once the file opens, and a failure leaves what was written so far. The result counts this
   * call's bytes, not the file's size.
   */
  async writeStream(path: string, body: ReadableStream<Uint8Array>, options: { append?: boolean } = {}): Promise<number> {
    checkPath(path);
    let handle: FileHandle;
    try {
      handle = await open(path, options.append ? 'a' : 'w');
    } catch (e) {
      const error = fsErrorToPlatform(e, 'open', path);
      // Nothing will read the body now, so its source is told to stop. A failing cancel must not
      // hide the open error.
      await body.cancel(error).catch(() => undefined);
      throw error;
    }
    const reader = body.getReader();
    let writtenBytes = 0;
    try {
      // The next chunk is asked for only once the last one is written: the file sets the pace.
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (e) {
          // Converted here so a failing source isn't reported as a failed file write;
          // `fsErrorToPlatform` passes a `PlatformError` through unchanged.
          throw bodyError(e, path);
        }
        if (chunk.done) break;
        const bytes = chunk.value;
        if (!(bytes instanceof Uint8Array)) throw new PlatformError('invalidArgument', `Stream into ${path} gave a chunk that is not bytes`);
        let offset = 0;
        // A write may take only part of the chunk: if 6 of 10 bytes go out, the next round writes
        // the remaining 4 from offset 6.
        while (offset < bytes.length) {
          const { bytesWritten } = await handle.write(bytes, offset, bytes.length - offset);
          offset += bytesWritten;
        }
        writtenBytes += bytes.length;
      }
    } catch (e) {
      const error = fsErrorToPlatform(e, 'write', path);
      // Best-effort: tell the source to stop; the failure itself is what we report.
      await reader.cancel(error).catch(() => undefined);
      throw error;
    } finally {
      reader.releaseLock();
      await handle.close();
    }
    return writtenBytes;
  }

  async appendText(path: string, text: string): Promise<void> {
    checkPath(path);
    await run('append', path, () => appendFile(path, text, 'utf8'));
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    checkPath(path);
    await run('append', path, () => appendFile(path, bytes));
  }

  async writeWhole(path: string, bytes: WholeBytes, options: { decrypt?: Aes128CbcKey } = {}): Promise<number> {
    checkPath(path);
    const { decrypt } = options;
    if (decrypt && (decrypt.key.byteLength !== 16 || decrypt.iv.byteLength !== 16)) {
      throw new PlatformError('invalidArgument', `An AES-128 key and IV are 16 bytes each (writing ${path})`);
    }
    return wholeFileWriters.write(path, bytes, decrypt);
  }

  async rename(fromPath: string, toPath: string): Promise<void> {
    checkPath(fromPath);
    checkPath(toPath);
    try {
      await rename(fromPath, toPath);
    } catch (e) {
      // EXDEV is the one failure with a fallback, as a rename cannot cross file systems.
      if (errorCode(e) !== 'EXDEV') throw fsErrorToPlatform(e, `rename to ${toPath}`, fromPath);
      // The cache and temporary directories may sit on another file system: copy, then remove.
      await run(`move to ${toPath}`, fromPath, async () => {
        // The copy must finish before the removal starts, so a failed copy leaves the source
        // whole. Unlike a plain rename, this move is not atomic.
        await cp(fromPath, toPath, { recursive: true, force: true });
        await rm(fromPath, { recursive: true, force: true });
      });
    }
  }

  async copy(fromPath: string, toPath: string): Promise<void> {
    checkPath(fromPath);
    checkPath(toPath);
    await run(`copy to ${toPath}`, fromPath, async () => {
      // `copyFile` cannot copy a directory, hence the split. `stat` follows links, so a link to a
      // directory takes the `cp` branch.
      if ((await stat(fromPath)).isDirectory()) await cp(fromPath, toPath, { recursive: true, force: true });
      else await copyFile(fromPath, toPath);
    });
  }

  async delete(path: string): Promise<void> {
    checkPath(path);
    // `force` makes deleting a missing path succeed, and `recursive` takes a directory with its
    // contents.
    await run('delete', path, () => rm(path, { recursive: true, force: true }));
  }
}

async function run<T>(action: string, path: string, task: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection slip past this
    // catch.
    return await task();
  } catch (e) {
    throw fsErrorToPlatform(e, action, path);
  }
}

function checkPath(path: string): void {
  // The type test comes first because `isAbsolute` throws its own error on a non-string.
  if (typeof path !== 'string' || !isAbsolute(path) || path.includes('\0')) {
    throw new PlatformError('invalidArgument', `Not an absolute path: ${JSON.stringify(path)}`);
  }
}

function checkRange(range: ByteRange): void {
  const isValidStart = Number.isSafeInteger(range.start) && range.start >= 0;
  // `end` is inclusive, so `end === start` asks for one byte; leaving it out means up to the end
  // of the file.
  const isValidEnd = range.end === undefined || (Number.isSafeInteger(range.end) && range.end >= range.start);
  if (!isValidStart || !isValidEnd) throw new PlatformError('invalidArgument', `Bad byte range ${JSON.stringify(range)}`);
}

/** The inclusive range as a [start, endExclusive) window inside a file of `sizeBytes`. */
function clampRange(range: ByteRange | undefined, sizeBytes: number): { start: number; endExclusive: number } {
  if (!range) return { start: 0, endExclusive: sizeBytes };
  checkRange(range);
  // In a 100-byte file, start 90 and end 199 give min(100, 200) = 100, so bytes 90 to 99. Start
  // 150 without an end is pulled back to 100, an empty window rather than an error.
  const endExclusive = Math.min(sizeBytes, range.end === undefined ? sizeBytes : range.end + 1);
  const start = Math.min(range.start, endExclusive);
  return { start, endExclusive };
}

async function fileStats(handle: FileHandle, path: string): Promise<Stats> {
  const stats = await handle.stat();
  // Some systems let a directory be opened for reading, so it is refused here, before its size is
  // used as a length.
  if (stats.isDirectory()) throw new PlatformError('io', `Is a directory: ${path}`, { code: 'EISDIR' });
  return stats;
}

function toFileStat(path: string, stats: Stats, isLink: boolean): FileStat {
  return {
    path,
    name: basename(path),
    isFile: stats.isFile(),
    isDirectory: stats.isDirectory(),
    isLink,
    sizeBytes: stats.size,
    modifiedMs: Math.floor(stats.mtimeMs),
  };
}

/**
 * Keeps an abort apart from a real failure: an `AbortError` becomes `cancelled`, other foreign
 * errors become `io`.
 */
function bodyError(error: unknown, path: string): PlatformError {
  if (error instanceof PlatformError) return error;
  if (error instanceof Error && error.name === 'AbortError') return new PlatformError('cancelled', `Stream into ${path} was aborted`, { cause: error });
  const reason = error instanceof Error ? error.message : String(error);
  return new PlatformError('io', `Stream into ${path} failed: ${reason}`, { cause: error });
}

/** A pull stream: each chunk is read from the file only when the consumer has room for it. */
function fileStream(handle: FileHandle, path: string, start: number, endExclusive: number, chunkBytes: number): ReadableStream<Uint8Array> {
  let position = start;
  let isClosed = false;
  const close = async (): Promise<void> => {
    if (isClosed) return;
    // Set before the await, so a second call arriving meanwhile doesn't close the handle twice.
    isClosed = true;
    await handle.close();
  };
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      // A 150000-byte range in 65536-byte chunks is read as 65536, 65536 and 18928. An empty range
      // wants 0 and goes straight to closing.
      const want = Math.min(chunkBytes, endExclusive - position);
      let bytesRead = 0;
      // Each pull needs a fresh buffer, because the consumer keeps the one enqueued before.
      const bytes = new Uint8Array(Math.max(want, 0));
      try {
        if (want > 0) ({ bytesRead } = await handle.read(bytes, 0, want, position));
      } catch (e) {
        // Best-effort close; the read failure is what the consumer sees.
        await close().catch(() => undefined);
        controller.error(fsErrorToPlatform(e, 'read', path));
        return;
      }
      position += bytesRead;
      if (bytesRead > 0) controller.enqueue(bytesRead === want ? bytes : bytes.subarray(0, bytesRead));
      // Done at the range's end, or early when the file shrank.
      if (bytesRead === 0 || position >= endExclusive) {
        // The handle is released before the stream reports its end, so a consumer that sees the
        // end knows the file is no longer held.
        await close();
        controller.close();
      }
    },
    async cancel() {
      await close();
    },
  });
}
