import { access, mkdir, readFile, readdir, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import {
  PlatformError,
  type KeyValueContainerPort,
  type KeyValueRecovery,
  type KeyValueStore,
} from '../ports';
import { EntryKeyValueStore, readKeyValueEntry, type KeyValueEntry } from '../key_value_entries';
import { atomicTempWriterOf, atomicWrite } from './atomic_write';
import { isProcessAlive } from './leftover_files';
import { errorCode, fsErrorToPlatform } from './fs_errors';

type Entry = KeyValueEntry;

const FORMAT_VERSION = 1;
const NAME_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,127}$/;

export interface NodeKeyValueContainerOptions {
  /** Where the containers' files live, one `<name>.json` each. */
  directory: string;
  /** Time used to name a file set aside; defaults to the system clock. */
  now?: () => number;
}

/**
 * File-backed key-value containers: each is loaded whole at open and replaced atomically on every
 * flush. Keep one instance per directory: opening removes that name's leftover temporary files.
 */
export class NodeKeyValueContainer implements KeyValueContainerPort {
  readonly #directory: string;
  readonly #now: () => number;
  readonly #stores = new Map<string, Promise<KeyValueStore>>();

  constructor(options: NodeKeyValueContainerOptions) {
    this.#directory = options.directory;
    this.#now = options.now ?? Date.now;
  }

  open(name: string): Promise<KeyValueStore> {
    if (!NAME_PATTERN.test(name)) {
      return Promise.reject(new PlatformError('invalidArgument', `Bad key-value container name: ${JSON.stringify(name)}`));
    }
    const known = this.#stores.get(name);
    if (known) return known;
    const opening = this.#load(name);
    this.#stores.set(name, opening);
    // A failed open is not remembered, so a later open tries again.
    opening.catch(() => {
      if (this.#stores.get(name) === opening) this.#stores.delete(name);
    });
    return opening;
  }

  async #load(name: string): Promise<KeyValueStore> {
    const fileName = `${name}.json`;
    const path = join(this.#directory, fileName);
    try {
      await mkdir(this.#directory, { recursive: true });
      await removeLeftoverTemps(this.#directory, fileName);
    } catch (e) {
      throw fsErrorToPlatform(e, 'prepare key-value directory', this.#directory);
    }
    let text: string;
    try {
      text = await readFile(path, 'utf8');
    } catch (e) {
      if (errorCode(e) === 'ENOENT') return new FileKeyValueStore(path, new Map(), null);
      throw fsErrorToPlatform(e, 'read key-value container', path);
    }
    let parsed: ParsedContainer;
    try {
      parsed = parseContainerText(text);
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      const setAsidePath = await this.#freeName(name, 'corrupt');
      try {
        await rename(path, setAsidePath);
      } catch (renameError) {
        throw fsErrorToPlatform(renameError, 'set aside unreadable key-value container', path);
      }
      return new FileKeyValueStore(path, new Map(), { setAsidePath, reason });
    }
    if (parsed.rejected.length === 0) return new FileKeyValueStore(path, parsed.entries, null);
    const recovery = await this.#setAsideEntries(name, parsed.rejected);
    // Only now that the bad entries are kept elsewhere may the container drop them.
    await run('rewrite key-value container', path, () => atomicWrite(path, serialize(parsed.entries)));
    return new FileKeyValueStore(path, parsed.entries, recovery);
  }

  /** Keeps the entries that do not read back beside the container, with why, so one bad entry costs only itself. */
  async #setAsideEntries(name: string, rejected: readonly RejectedEntry[]): Promise<KeyValueRecovery> {
    const setAsidePath = await this.#freeName(name, 'bad-entries');
    const kept = {
      version: FORMAT_VERSION,
      entries: Object.fromEntries(rejected.map((r) => [r.key, r.raw])),
      problems: Object.fromEntries(rejected.map((r) => [r.key, r.problem])),
    };
    await run('set aside unreadable key-value entries', setAsidePath, () => atomicWrite(setAsidePath, JSON.stringify(kept)));
    const reason = `${rejected.length} unreadable ${rejected.length === 1 ? 'entry' : 'entries'} set aside: `
      + rejected.map((r) => `${JSON.stringify(r.key)} ${r.problem}`).join('; ');
    return { setAsidePath, reason };
  }

  /** A name beside the container, `<name>.<kind>-<time>[-n].json`, that no file has yet. */
  async #freeName(name: string, kind: 'corrupt' | 'bad-entries'): Promise<string> {
    const stamp = this.#now();
    for (let attempt = 0; ; attempt++) {
      const suffix = attempt === 0 ? '' : `-${attempt}`;
      const candidate = join(this.#directory, `${name}.${kind}-${stamp}${suffix}.json`);
      if (!(await exists(candidate))) return candidate;
    }
  }
}

async function run<T>(action: string, path: string, task: () => Promise<T>): Promise<T> {
  try {
    return await task();
  } catch (e) {
    throw fsErrorToPlatform(e, action, path);
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch (e) {
    if (errorCode(e) === 'ENOENT') return false;
    throw fsErrorToPlatform(e, 'check', path);
  }
}

/** A crash between writing the temporary file and renaming it leaves the temporary file behind; a live writer's stays. */
async function removeLeftoverTemps(directory: string, fileName: string): Promise<void> {
  for (const entry of await readdir(directory)) {
    const writer = atomicTempWriterOf(entry, fileName);
    if (writer === null || isProcessAlive(writer)) continue;
    try {
      await unlink(join(directory, entry));
    } catch (e) {
      if (errorCode(e) !== 'ENOENT') throw e;
    }
  }
}

interface RejectedEntry {
  key: string;
  raw: unknown;
  problem: string;
}

interface ParsedContainer {
  entries: Map<string, Entry>;
  rejected: RejectedEntry[];
}

/**
 * Reads the file format `{ version, entries: { key: { type, value } } }`; throws with the reason
 * when the file as a whole is not that, and lists the entries that are not readable apart.
 */
function parseContainerText(text: string): ParsedContainer {
  const data: unknown = JSON.parse(text);
  if (!isRecord(data)) throw new Error('not a JSON object');
  if (data.version !== FORMAT_VERSION) throw new Error(`unknown format version ${JSON.stringify(data.version)}`);
  if (!isRecord(data.entries)) throw new Error('no entries object');
  const entries = new Map<string, Entry>();
  const rejected: RejectedEntry[] = [];
  for (const [key, raw] of Object.entries(data.entries)) {
    const read = readKeyValueEntry(raw);
    if ('entry' in read) entries.set(key, read.entry);
    else rejected.push({ key, raw, problem: read.problem });
  }
  return { entries, rejected };
}

function serialize(entries: Map<string, Entry>): string {
  // fromEntries defines own properties, so a key like "__proto__" is kept as a key.
  return JSON.stringify({ version: FORMAT_VERSION, entries: Object.fromEntries(entries) });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface Waiter {
  resolve: () => void;
  reject: (error: PlatformError) => void;
}

/**
 * One container in memory. Writes change memory at once and wait in one queue for the disk; the
 * writes waiting when a flush starts share it, and each flush writes the whole current content,
 * so the file always ends with the latest state. A failed flush rejects only the writes it carried.
 */
class FileKeyValueStore extends EntryKeyValueStore {
  readonly recovery: KeyValueRecovery | null;
  readonly #path: string;
  #waiting: Waiter[] = [];
  #draining: Promise<void> | null = null;

  constructor(path: string, entries: Map<string, Entry>, recovery: KeyValueRecovery | null) {
    super();
    this.#path = path;
    this.entries = entries;
    this.recovery = recovery;
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.#enqueueFlush();
  }

  clear(): Promise<void> {
    this.entries.clear();
    return this.#enqueueFlush();
  }

  protected storeEntry(key: string, entry: Entry): Promise<void> {
    this.entries.set(key, entry);
    return this.#enqueueFlush();
  }

  #enqueueFlush(): Promise<void> {
    const done = new Promise<void>((resolve, reject) => {
      this.#waiting.push({ resolve, reject });
    });
    if (this.#draining === null) this.#draining = this.#drain();
    return done;
  }

  /** Never rejects: every outcome is delivered to the waiters. */
  async #drain(): Promise<void> {
    // Writes made in the same synchronous run join the first flush.
    await Promise.resolve();
    while (this.#waiting.length > 0) {
      const batch = this.#waiting;
      this.#waiting = [];
      const text = serialize(this.entries);
      try {
        await atomicWrite(this.#path, text);
        for (const waiter of batch) waiter.resolve();
      } catch (e) {
        const error = fsErrorToPlatform(e, 'write key-value container', this.#path);
        for (const waiter of batch) waiter.reject(error);
      }
    }
    this.#draining = null;
  }

}

