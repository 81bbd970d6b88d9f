import type { Registry } from '../../../platform/kit';
import type { DevEntity } from '../entity/dev_entity';
import { DevStore } from '../store/dev_store';
import { UserStore } from '../store/user_store';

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

/** The two feature switches, worked out at every read from the records registered at that moment. */
export class AppConfig {
  constructor(private readonly registry: Registry) {}

  get sportEnabled(): boolean {
    const record = this.registry.tryFind(DevStore)?.devInfo ?? null;
    const rank = this.registry.tryFind(UserStore)?.contentRank ?? 0;
    return isSportEnabled(record, rank);
  }

  get watchTogetherEnabled(): boolean {
    return isWatchTogetherEnabled(this.registry.tryFind(DevStore)?.devInfo ?? null);
  }
}
