import { randomBytes } from 'node:crypto';
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Files and folders the app writes for a while (a replaced file's temporary copy, a download
 * on its way, the engine's playlist copies) carry the writing process in their names, so a
 * later start can tell what a killed run left from what a live one is still writing.
 */
export function writerMark(): string {
  return `${process.pid}-${randomBytes(6).toString('hex')}`;
}

const MARK = String.raw`(\d+)-[0-9a-f]{12}`;
/** The names of work in progress: `.name.<mark>.tmp`, `name.<mark>.download`, `engine-<mark>`. */
const IN_PROGRESS_NAMES: readonly RegExp[] = [
  new RegExp(String.raw`^\..+\.${MARK}\.tmp$`),
  new RegExp(String.raw`^.+\.${MARK}\.download$`),
  new RegExp(String.raw`^engine-${MARK}$`),
];

/** The process that writes an entry of this name, or null when the name is not of work in progress. */
export function writerOf(name: string): number | null {
  for (const pattern of IN_PROGRESS_NAMES) {
    const match = pattern.exec(name);
    if (match) return Number(match[1]);
  }
  return null;
}

/** Whether a process of this id runs (one of another user's counts: its files are not ours to judge). */
export function isProcessAlive(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes, under each folder (links not followed), the work in progress of processes that no
 * longer run; answers how many entries went. A folder that is missing has nothing to sweep.
 */
export async function sweepLeftovers(folders: readonly string[], isAlive: (pid: number) => boolean = isProcessAlive): Promise<number> {
  let removed = 0;
  const sweep = async (folder: string): Promise<void> => {
    let entries;
    try {
      entries = await readdir(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(folder, entry.name);
      const writer = writerOf(entry.name);
      if (writer !== null && (entry.isFile() || entry.isDirectory()) && !isAlive(writer)) {
        await rm(path, { recursive: true, force: true });
        removed += 1;
      } else if (entry.isDirectory()) {
        await sweep(path);
      }
    }
  };
  for (const folder of folders) await sweep(folder);
  return removed;
}
