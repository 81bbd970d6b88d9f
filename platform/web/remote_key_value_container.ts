/*
 * Mirrors named key-value containers in the page's memory and sends their writes over the bridge.
 * The container hands every opener of a name the same store, whose map is changed first and the
 * host called second. A reload asks the host for a fresh snapshot and replays over it the writes
 * recorded during the wait.
 */
import {
  PlatformError,
  type KeyValueContainerPort,
  type KeyValueRecovery,
  type KeyValueStore,
} from '../ports';
import type { BridgeClient } from '../bridge/bridge_client';
import { EntryKeyValueStore, type KeyValueEntry } from '../key_value_entries';

type Entry = KeyValueEntry;

/**
 * Keyed by the entry's type tag, so the compiler refuses a new entry type that has no host method
 * here.
 */
const SET_METHOD: Record<Entry['type'], string> = {
  string: 'setString',
  bool: 'setBool',
  int: 'setInt',
  double: 'setDouble',
  stringList: 'setStringList',
};

interface Snapshot {
  entries: Array<{ key: string } & Entry>;
  recovery: KeyValueRecovery | null;
}

/**
 * Writes are kept as plain data so that one can be applied twice: at once, and again over a
 * reloaded snapshot.
 */
type Op = { kind: 'set'; key: string; entry: Entry } | { kind: 'remove'; key: string } | { kind: 'clear' };

/**
 * The page's key-value container: a copy in memory loaded from the host's file-backed one at
 * `open`, so reads are synchronous; a write changes the copy at once and resolves when the host
 * has the file on disk. After a reconnection each open container reloads its copy.
 */
export class RemoteKeyValueContainer implements KeyValueContainerPort {
  /**
   * Holds promises, not stores, so a second `open` during the first load shares its mirror instead
   * of making one that would drift apart.
   */
  private readonly stores = new Map<string, Promise<MirroredKeyValueStore>>();

  constructor(private readonly bridge: BridgeClient) {
    bridge.on('connected', ({ isReconnection }) => {
      if (!isReconnection) return;
      for (const store of this.stores.values()) {
        store.then((s) => s.reload()).catch((e: unknown) => console.warn('key-value reload failed', e));
      }
    });
  }

  open(name: string): Promise<KeyValueStore> {
    let store = this.stores.get(name);
    if (!store) {
      const opening = this.load(name);
      store = opening;
      this.stores.set(name, opening);
      // A failed load is forgotten so the next `open` tries again; the caller still gets the
      // rejection through `opening` itself.
      opening.catch(() => {
        if (this.stores.get(name) === opening) this.stores.delete(name);
      });
    }
    return store;
  }

  private async load(name: string): Promise<MirroredKeyValueStore> {
    const snapshot = (await this.bridge.call('keyValue', 'open', [name])) as Snapshot;
    return new MirroredKeyValueStore(name, this.bridge, snapshot);
  }
}

class MirroredKeyValueStore extends EntryKeyValueStore {
  private recoveryInfo: KeyValueRecovery | null;
  /** Writes made while a reload is on its way, applied again over the snapshot. */
  private sinceReload: Op[] | null = null;

  constructor(
    private readonly name: string,
    private readonly bridge: BridgeClient,
    snapshot: Snapshot,
  ) {
    super();
    this.recoveryInfo = snapshot.recovery;
    this.fill(snapshot);
  }

  get recovery(): KeyValueRecovery | null {
    return this.recoveryInfo;
  }

  protected storeEntry(key: string, entry: Entry): Promise<void> {
    const value = entry.type === 'stringList' ? [...entry.value] : entry.value;
    return this.write({ kind: 'set', key, entry }, SET_METHOD[entry.type], [value]);
  }

  remove(key: string): Promise<void> {
    return this.write({ kind: 'remove', key }, 'remove', []);
  }

  clear(): Promise<void> {
    return this.write({ kind: 'clear' }, 'clear', []);
  }

  /** Replaces the copy with the host's (after a reconnection), keeping writes made meanwhile. */
  async reload(): Promise<void> {
    // Recording starts before the host is asked: if the snapshot says a=1 and a=2 is set during
    // the wait, the replay leaves a=2.
    this.sinceReload = [];
    try {
      const snapshot = (await this.bridge.call('keyValue', 'open', [this.name])) as Snapshot;
      const replay = this.sinceReload;
      // No await stands between the fill and the replay, so no reader sees the snapshot without
      // the newer writes.
      this.fill(snapshot);
      this.recoveryInfo = snapshot.recovery;
      for (const op of replay) this.apply(op);
    } finally {
      this.sinceReload = null;
    }
  }

  private write(op: Op, method: string, values: unknown[]): Promise<void> {
    // Checked before anything changes, so a bad key reaches neither the copy nor the host.
    if (op.kind !== 'clear' && typeof op.key !== 'string') {
      return Promise.reject(new PlatformError('invalidArgument', 'Key-value keys are strings'));
    }
    this.apply(op);
    this.sinceReload?.push(op);
    // For example, setting int 5 under `volume` in `prefs` calls `setInt` with ['prefs', 'volume',
    // 5], while `clear` sends only ['prefs'].
    const args = op.kind === 'clear' ? [this.name] : [this.name, op.key, ...values];
    return this.bridge.call('keyValue', method, args).then(() => undefined);
  }

  private apply(op: Op): void {
    if (op.kind === 'set') this.entries.set(op.key, op.entry);
    else if (op.kind === 'remove') this.entries.delete(op.key);
    else this.entries.clear();
  }

  private fill(snapshot: Snapshot): void {
    const entries = new Map<string, Entry>();
    for (const e of snapshot.entries) {
      const { key, ...entry } = e;
      entries.set(key, entry as Entry);
    }
    this.entries = entries;
  }
}

