import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../platform/kit';
import { DevEntity } from '../entity/dev_entity';
import { isJsonMap } from '../../generated/json/base/json_map';
import type { StorageService } from './storage_service';

const DEV_INFO_KEY = 'dev_info';

/** The server configuration record: the last one received, or the one cached from an earlier run. */
export class DevStore extends Controller {
  devInfo: DevEntity = new DevEntity();

  constructor(private readonly storage: StorageService) {
    super();
    makeObservable(this, { devInfo: observable.ref, setDevInfo: action });
  }

  override onInit(): void {
    this._loadCachedDevInfo();
  }

  setDevInfo(record: DevEntity): void {
    this.devInfo = record;
    this._saveCachedDevInfo();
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
      action(() => { this.devInfo = record; })();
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
