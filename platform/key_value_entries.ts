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

function invalidValue(key: string, expected: string): Promise<void> {
  return Promise.reject(new PlatformError('invalidArgument', `Value for ${JSON.stringify(key)} must be ${expected}`));
}

/**
 * Typed reads over an in-memory map of entries, and typed writes checked before they reach
 * `putEntry`; the file-backed and the page's mirrored containers differ only in where a
 * write goes.
 */
export abstract class EntryKeyValueStore implements KeyValueStore {
  protected entries = new Map<string, KeyValueEntry>();
  abstract readonly recovery: KeyValueRecovery | null;

  /** Stores an entry whose value has been checked. */
  protected abstract putEntry(key: string, entry: KeyValueEntry): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;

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

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') return invalidValue(key, 'a string');
    return this.checkedPut(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') return invalidValue(key, 'a boolean');
    return this.checkedPut(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return invalidValue(key, 'a safe integer');
    return this.checkedPut(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    // JSON has no NaN or infinity; storing one would come back as null.
    if (typeof value !== 'number' || !Number.isFinite(value)) return invalidValue(key, 'a finite number');
    return this.checkedPut(key, { type: 'double', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    if (!isStringList(value)) return invalidValue(key, 'a list of strings');
    return this.checkedPut(key, { type: 'stringList', value: Object.freeze([...value]) });
  }

  private checkedPut(key: string, entry: KeyValueEntry): Promise<void> {
    if (typeof key !== 'string') return Promise.reject(new PlatformError('invalidArgument', 'Key-value keys are strings'));
    return this.putEntry(key, entry);
  }
}
