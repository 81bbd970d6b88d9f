import { randomBytes } from 'node:crypto';
import { open, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

const TEMP_SUFFIX = '.tmp';

/** The temporary name used beside `path` while it is replaced: hidden, and recognisable for clean-up. */
export function atomicTempName(path: string): string {
  return `.${basename(path)}.${randomBytes(6).toString('hex')}${TEMP_SUFFIX}`;
}

/** Whether `entryName` is a leftover temporary file of `targetName` (both bare file names). */
export function isAtomicTempOf(entryName: string, targetName: string): boolean {
  const prefix = `.${targetName}.`;
  return entryName.startsWith(prefix) && entryName.endsWith(TEMP_SUFFIX)
    && /^[0-9a-f]+$/.test(entryName.slice(prefix.length, -TEMP_SUFFIX.length));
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
