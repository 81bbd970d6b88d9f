import type { KeyValueStore } from '../../../platform/ports';

const CLASS_TYPE_KEY = 'classification_class_type_v1';
const LIST_KEY_PREFIX = 'classification_list_v2_';

/** The classification pages' stored answers; cleared whole when youth mode or the cache changes. */
export class ClassificationCache {
  readonly #listSnapshots = new Map<string, unknown>();

  constructor(private readonly store: KeyValueStore) {}

  get snapshotCount(): number {
    return this.#listSnapshots.size;
  }

  rememberList(key: string, value: unknown): void {
    this.#listSnapshots.set(key, value);
  }

  async clearAll(): Promise<void> {
    const keys = this.store.keys().filter((k) => k === CLASS_TYPE_KEY || k.startsWith(LIST_KEY_PREFIX));
    for (const key of keys) await this.store.remove(key);
    this.#listSnapshots.clear();
  }
}
