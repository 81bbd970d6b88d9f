import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * SSDP and mDNS use fixed groups and ports, so two test files searching the loopback at once
 * hear each other's peers and count each other's fetches. Files that search take this lock
 * (across processes: a directory made atomically, with its owner's pid for stale locks).
 */
const LOCK_DIR = join(tmpdir(), 'ravo-loopback-multicast.lock');
const OWNER_FILE = join(LOCK_DIR, 'owner');

/**
 * How long a file waits for the lock. Every file that takes it holds it for its whole run, and a
 * run's casting files (one a minute or more each, twice with a retry) can queue behind each other:
 * a hook that takes the lock allows this much on top of its own work.
 */
export const LOOPBACK_LOCK_WAIT_MS = 900_000;
/** A lock made this long ago with no owner named in it was left by a maker that died. */
const UNOWNED_STALE_MS = 10_000;

export async function lockLoopbackMulticast(waitMs = LOOPBACK_LOCK_WAIT_MS): Promise<() => Promise<void>> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      await mkdir(LOCK_DIR);
      // Written aside and renamed in: a waiter reads no owner or the whole pid, never a half-written one.
      const draft = join(LOCK_DIR, `owner.${process.pid}.draft`);
      await writeFile(draft, String(process.pid));
      await rename(draft, OWNER_FILE);
      return async () => {
        await rm(LOCK_DIR, { recursive: true, force: true });
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    if (await isStale()) {
      await rm(LOCK_DIR, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error('another test kept the loopback multicast lock too long');
    await sleep(50);
  }
}

async function isStale(): Promise<boolean> {
  let pid: number;
  try {
    pid = Number(await readFile(OWNER_FILE, 'utf8'));
  } catch {
    // Made but not yet owned: give its maker a moment, unless it died before naming itself.
    return stat(LOCK_DIR).then((dir) => Date.now() - dir.mtimeMs > UNOWNED_STALE_MS, () => false);
  }
  if (!Number.isInteger(pid) || pid <= 0) return true;
  try {
    process.kill(pid, 0);
    return false;
  } catch {
    return true;
  }
}
