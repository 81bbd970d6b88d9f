import { PlatformError, type KeyValueRecovery, type KeyValueStore } from './ports';

/** A stored value with its type, so a read of another type answers null. */
export type KeyValueEntry =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'stringList'; value: readonly string[] };

export function isStringList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

const EXPECTED_VALUE: Readonly<Record<KeyValueEntry['type'], string>> = {
  string: 'a string',
  bool: 'a boolean',
  int: 'a safe integer',
  double: 'a finite number',
  stringList: 'a list of strings',
};

/**
 * The entry `raw` describes (a list copied and frozen), or why it describes none. Both the
 * writes and the file reader go through here, so nothing stored can fail to read back.
 */
export function readKeyValueEntry(raw: unknown): { entry: KeyValueEntry } | { problem: string } {
  if (typeof raw !== 'object' || raw === null || !('type' in raw) || !('value' in raw)) return { problem: 'is not a typed entry' };
  const { type, value } = raw;
  const entry = typedEntry(type, value);
  if (entry) return { entry };
  if (typeof type === 'string' && Object.hasOwn(EXPECTED_VALUE, type)) return { problem: `must be ${EXPECTED_VALUE[type as KeyValueEntry['type']]}` };
  return { problem: `has no known type (${JSON.stringify(type) ?? String(type)})` };
}

/** The entry of that type and value, or null when the value is not of the type. */
export function typedEntry(type: unknown, value: unknown): KeyValueEntry | null {
  switch (type) {
    case 'string':
      return typeof value === 'string' ? { type, value } : null;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : null;
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value) ? { type, value } : null;
    case 'double':
      // JSON has no NaN or infinity; storing one would come back as null.
      return typeof value === 'number' && Number.isFinite(value) ? { type, value } : null;
    case 'stringList':
      return isStringList(value) ? { type, value: Object.freeze([...value]) } : null;
    default:
      return null;
  }
}

/** Typed reads over an in-memory map of entries: a read of another type answers null. */
export class KeyValueEntryReads {
  protected entries = new Map<string, KeyValueEntry>();

  getString(key: string): string | null {
    const e = this.entries.get(key);
    return e?.type === 'string' ? e.value : null;
  }

  getBool(key: string): boolean | null {
    const e = this.entries.get(key);
    return e?.type === 'bool' ? e.value : null;
  }

  getInt(key: string): number | null {
    const e = this.entries.get(key);
    return e?.type === 'int' ? e.value : null;
  }

  getDouble(key: string): number | null {
    const e = this.entries.get(key);
    return e?.type === 'double' ? e.value : null;
  }

  getStringList(key: string): string[] | null {
    const e = this.entries.get(key);
    return e?.type === 'stringList' ? [...e.value] : null;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}

/**
 * Typed writes checked in `putEntry` before they reach `storeEntry`, over the reads of the
 * entries in memory; the file-backed and the page's mirrored containers differ only in where a
 * write goes.
 */
export abstract class EntryKeyValueStore extends KeyValueEntryReads implements KeyValueStore {
  abstract readonly recovery: KeyValueRecovery | null;

  /** Stores an entry whose value has been checked. */
  protected abstract storeEntry(key: string, entry: KeyValueEntry): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;

  setString(key: string, value: string): Promise<void> {
    return this.putEntry(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.putEntry(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    return this.putEntry(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.putEntry(key, { type: 'double', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.putEntry(key, { type: 'stringList', value });
  }

  /** Every write passes here: a caller reaching past the types (a page script) still cannot store what would not read back. */
  protected putEntry(key: string, entry: KeyValueEntry): Promise<void> {
    if (typeof key !== 'string') return Promise.reject(new PlatformError('invalidArgument', 'Key-value keys are strings'));
    const read = readKeyValueEntry(entry);
    if ('problem' in read) return Promise.reject(new PlatformError('invalidArgument', `Value for ${JSON.stringify(key)} ${read.problem}`));
    return this.storeEntry(key, read.entry);
  }
}

/** The entries of a container as the host hands them over (`open`'s list of `{ key, type, value }`), read only; a malformed entry reads as absent. */
export class KeyValueEntriesReader extends KeyValueEntryReads {
  constructor(entries: unknown) {
    super();
    if (!Array.isArray(entries)) return;
    for (const raw of entries as unknown[]) {
      if (typeof raw !== 'object' || raw === null) continue;
      const { key, type, value } = raw as { key?: unknown; type?: unknown; value?: unknown };
      const entry = typedEntry(type, value);
      if (typeof key === 'string' && entry !== null) this.entries.set(key, entry);
    }
  }
}
