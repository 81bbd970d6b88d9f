import { action, computed, makeObservable, observable, when } from 'mobx';
import { Controller } from '../../../platform/kit';
import { DevEntity } from '../entity/dev_entity';
import { isJsonMap } from '../../generated/json/base/json_map';
import type { StorageService } from './storage_service';
import { DEV_INFO_KEY } from './start_keys';

/**
 * Whether this run has its record: `awaited` until one is restored from the cache or received,
 * `missing` once the start-up fetch has given up without one.
 */
type DevRecordStatus = 'awaited' | 'known' | 'missing';

/** The server configuration record: the last one received, or the one cached from an earlier run. */
export class DevStore extends Controller {
  devInfo: DevEntity = new DevEntity();
  recordStatus: DevRecordStatus = 'awaited';

  constructor(private readonly storage: StorageService) {
    super();
    makeObservable(this, {
      devInfo: observable.ref,
      recordStatus: observable,
      isRecordSettled: computed,
      setDevInfo: action,
      settleWithoutRecord: action,
    });
  }

  override onInit(): void {
    this._loadCachedDevInfo();
  }

  setDevInfo(record: DevEntity): void {
    this.devInfo = record;
    this.recordStatus = 'known';
    this._saveCachedDevInfo();
  }

  /** Until then the switches read an empty record, which need not be what this run is given. */
  get isRecordSettled(): boolean {
    return this.recordStatus !== 'awaited';
  }

  whenRecordSettled(): Promise<void> {
    return when(() => this.isRecordSettled);
  }

  /** The start-up fetch gave up: from now on the record there is decides. */
  settleWithoutRecord(): void {
    if (this.recordStatus === 'awaited') this.recordStatus = 'missing';
  }

  /** Whether the current record is worth using when the service cannot be reached. */
  get hasUsableCache(): boolean {
    const record = this.devInfo;
    return record.appVersionName !== '0' || record.templateId !== '' || record.appV !== '';
  }

  private _loadCachedDevInfo(): void {
    const text = this.storage.getString(DEV_INFO_KEY);
    if (text === '') return;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) return;
      const record = DevEntity.fromJson(decoded);
      action(() => {
        this.devInfo = record;
        this.recordStatus = 'known';
      })();
    } catch {
      // A cache that cannot be read leaves the empty record; the next fetch replaces it.
    }
  }

  private _saveCachedDevInfo(): void {
    let text: string;
    try {
      text = JSON.stringify(this.devInfo.toJson());
    } catch {
      return;
    }
    this.storage.setString(DEV_INFO_KEY, text).catch((e: unknown) => console.warn('dev_info write failed', e));
  }
}
