import type { KeyValueContainerPort, KeyValueRecovery, KeyValueStore } from '../platform/ports';

export type KeyValueType = 'string' | 'bool' | 'int' | 'double' | 'stringList';

export interface KeyValueEntry {
  key: string;
  type: KeyValueType;
  value: string | boolean | number | string[];
}

export interface KeyValueSnapshot {
  entries: KeyValueEntry[];
  recovery: KeyValueRecovery | null;
}

/**
 * The key-value container as the page sees it: `open` hands over the whole container with
 * each value's type, so the page serves reads from its own copy; writes name the container.
 * Each container is opened once per host run, so a recovery at open is reported to every page.
 */
export class HostKeyValueService {
  readonly #stores = new Map<string, Promise<KeyValueStore>>();
  readonly #container: KeyValueContainerPort;

  constructor(container: KeyValueContainerPort) {
    this.#container = container;
  }

  async open(name: string): Promise<KeyValueSnapshot> {
    const store = await this.#store(name);
    const entries: KeyValueEntry[] = [];
    for (const key of store.keys()) {
      const entry = readEntry(store, key);
      if (entry) entries.push(entry);
    }
    return { entries, recovery: store.recovery };
  }

  async setString(name: string, key: string, value: string): Promise<void> {
    await (await this.#store(name)).setString(key, value);
  }

  async setBool(name: string, key: string, value: boolean): Promise<void> {
    await (await this.#store(name)).setBool(key, value);
  }

  async setInt(name: string, key: string, value: number): Promise<void> {
    await (await this.#store(name)).setInt(key, value);
  }

  async setDouble(name: string, key: string, value: number): Promise<void> {
    await (await this.#store(name)).setDouble(key, value);
  }

  async setStringList(name: string, key: string, value: string[]): Promise<void> {
    await (await this.#store(name)).setStringList(key, value);
  }

  async remove(name: string, key: string): Promise<void> {
    await (await this.#store(name)).remove(key);
  }

  async clear(name: string): Promise<void> {
    await (await this.#store(name)).clear();
  }

  #store(name: string): Promise<KeyValueStore> {
    let store = this.#stores.get(name);
    if (!store) {
      store = this.#container.open(name);
      this.#stores.set(name, store);
      // A failed open is tried again by the next caller.
      store.catch(() => this.#stores.delete(name));
    }
    return store;
  }
}

function readEntry(store: KeyValueStore, key: string): KeyValueEntry | null {
  const list = store.getStringList(key);
  if (list !== null) return { key, type: 'stringList', value: list };
  const text = store.getString(key);
  if (text !== null) return { key, type: 'string', value: text };
  const flag = store.getBool(key);
  if (flag !== null) return { key, type: 'bool', value: flag };
  const int = store.getInt(key);
  if (int !== null) return { key, type: 'int', value: int };
  const double = store.getDouble(key);
  if (double !== null) return { key, type: 'double', value: double };
  return null;
}
