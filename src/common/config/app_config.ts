import type { DevEntity } from '../entity/dev_entity';

/** Region codes under which the record's sport flag decides for ranks other than 2 and 3. */
const FLAG_REGIONS: ReadonlySet<number> = new Set([1, 4]);

/** Sport for a record and an effective content rank; only region 2 opens it to ranks 2 and 3. */
export function isSportEnabled(record: DevEntity | null, contentRank: number): boolean {
  if (record === null) return false;
  const code = record.ipRegionCode;
  if (contentRank === 2 || contentRank === 3) return code === 2;
  if (FLAG_REGIONS.has(code)) return record.radioSportEnabled === 1;
  return code === 2;
}

export function isWatchTogetherEnabled(record: DevEntity | null): boolean {
  return record !== null && record.watchTogetherEnabled === 1;
}

export interface AppConfigStores {
  /** Observable: the server configuration record. */
  devStore: { readonly devInfo: DevEntity };
  userStore: { readonly contentRank: number };
}

/** The two feature switches, worked out at every read from the current records. */
export class AppConfig {
  constructor(private readonly stores: AppConfigStores) {}

  get sportEnabled(): boolean {
    return isSportEnabled(this.stores.devStore.devInfo, this.stores.userStore.contentRank);
  }

  get watchTogetherEnabled(): boolean {
    return isWatchTogetherEnabled(this.stores.devStore.devInfo);
  }
}
