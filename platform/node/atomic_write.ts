import { open, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { writerMark, writerOf } from './leftover_files';

const TEMP_SUFFIX = '.tmp';

/** The temporary name used beside `path` while it is replaced: hidden, and naming its writer for clean-up. */
export function atomicTempName(path: string): string {
  return `.${basename(path)}.${writerMark()}${TEMP_SUFFIX}`;
}

/** The process writing `entryName` when it is a temporary file of `targetName` (both bare file names), else null. */
export function atomicTempWriterOf(entryName: string, targetName: string): number | null {
  return entryName.startsWith(`.${targetName}.`) && entryName.endsWith(TEMP_SUFFIX) ? writerOf(entryName) : null;
}

export interface AtomicWriteOptions {
  /** File mode of the new file (default 0o666 before umask). */
  mode?: number;
}

/**
 * Replaces `path` so that readers see either the old or the whole new content: the bytes go to a
 * temporary file in the same directory, are flushed to the disk, and the file is renamed over the
 * target; the directory is flushed too so the rename survives a power cut.
 */
export async function atomicWrite(path: string, data: Uint8Array | string, options: AtomicWriteOptions = {}): Promise<void> {
  const dir = dirname(path);
  const tempPath = join(dir, atomicTempName(path));
  const handle = await open(tempPath, 'wx', options.mode ?? 0o666);
  let isRenamed = false;
  try {
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(tempPath, path);
    isRenamed = true;
  } finally {
    // Best-effort clean-up: the write's own error is the one the caller needs.
    if (!isRenamed) await unlink(tempPath).catch(() => undefined);
  }
  await syncDirectory(dir);
}

async function syncDirectory(dir: string): Promise<void> {
  // Windows cannot open a directory for flushing; elsewhere a failure here is a real I/O fault.
  if (process.platform === 'win32') return;
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
