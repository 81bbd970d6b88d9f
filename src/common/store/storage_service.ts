import type { Clock, KeyValueStore, Random } from '../../../platform/ports';

const DEVICE_ID_KEY = 'stable_device_id';

/** "radio_playback_" + the radio item id in decimal. */
export function storage_radioPlaybackKey(id: number): string {
  return `radio_playback_${Math.trunc(id)}`;
}

/** The preferred-quality key of a user; blank uids share the guest key. */
export function storage_playbackPreferredQualityKey(uid: string): string {
  const trimmed = uid.trim();
  return `playback_preferred_quality_${trimmed === '' ? 'guest' : trimmed}`;
}

export type PreferredQuality = '480P' | '720P' | '1080';

export function storage_normalizePlaybackPreferredQuality(stored: string): PreferredQuality {
  const text = stored.trim().toUpperCase();
  if (text === '720' || text === '720P') return '720P';
  if (text === '1080' || text === '1080P') return '1080';
  return '480P';
}

/**
 * The program's one access point to the key-value container: synchronous reads from
 * memory, writes chained in call order so each starts after the previous one finished.
 */
export class StorageService {
  /** Play-detail pages keep positions here beside the stored ones; never persisted. */
  readonly playbackPositionMemory = new Map<string, number>();

  private _writeQueue: Promise<void> = Promise.resolve();
  private _deviceId: string | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: Clock,
    private readonly random: Random,
  ) {}

  /** The container itself, for the caches that keep their own key prefixes outside the queue. */
  get container(): KeyValueStore {
    return this.store;
  }

  getString(key: string): string {
    return this.store.getString(key) ?? '';
  }

  getBool(key: string, defValue = false): boolean {
    return this.store.getBool(key) ?? defValue;
  }

  getInt(key: string): number {
    return this.store.getInt(key) ?? 0;
  }

  getList(key: string): string[] {
    return this.store.getStringList(key) ?? [];
  }

  setString(key: string, value: string): Promise<void> {
    return this._enqueueWrite(() => this.store.setString(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._enqueueWrite(() => this.store.setBool(key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this._enqueueWrite(() => this.store.setInt(key, value));
  }

  setList(key: string, value: readonly string[]): Promise<void> {
    return this._enqueueWrite(() => this.store.setStringList(key, value));
  }

  remove(key: string): Promise<void> {
    return this._enqueueWrite(() => this.store.remove(key));
  }

  getOrCreateDeviceId(): string {
    if (this._deviceId !== null) return this._deviceId;
    const stored = this.getString(DEVICE_ID_KEY);
    if (stored !== '') {
      this._deviceId = stored;
      return stored;
    }
    const micros = Math.trunc(this.clock.now()) * 1000;
    const suffix = 1 + Math.floor(this.random() * 2_147_483_646);
    const id = `dev_${micros}_${suffix}`;
    this._deviceId = id;
    this.setString(DEVICE_ID_KEY, id).catch((e: unknown) => {
      console.warn('Device id write failed', e);
    });
    return id;
  }

  private _enqueueWrite(write: () => Promise<void>): Promise<void> {
    const result = this._writeQueue.then(write);
    this._writeQueue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
