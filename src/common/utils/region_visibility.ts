import type { DevEntity } from '../entity/dev_entity';
import { MAINLAND_WORDS, URUMQI_WORDS, XINJIANG_WORDS } from './region_words';

/** The record fields the region rules read. */
type RegionRecord = Pick<DevEntity, 'ipRegionProvince' | 'ipRegionCity' | 'ipRegionCode' | 'ip'> & {
  app: Pick<DevEntity['app'], 'version' | 'yVersion' | 'pVersion'>;
};

interface RegionVisibilityDeps {
  /** The current server configuration record; null while none is registered. */
  record(): RegionRecord | null;
  /** The signed-in user's effective content rank; null while the user store is not registered. */
  contentRank(): number | null;
}

/** Region codes the service uses for Xinjiang. */
const XINJIANG_REGION_CODES: ReadonlySet<number> = new Set([1, 2, 4]);

const containsAny = (text: string, words: readonly string[]): boolean => words.some((w) => text.includes(w));

/** Offers and areas that depend on the region the service places the user in; read fresh at each question. */
export class RegionVisibility {
  constructor(private readonly deps: RegionVisibilityDeps) {}

  /** Whether given region facts place the user in Urumqi; the mainland words win over everything. */
  static isUrumqiRegionFor(city: string, province: string, regionCode: number): boolean {
    const c = city.trim().toLowerCase();
    const p = province.trim().toLowerCase();
    if (containsAny(`${p} ${c}`, MAINLAND_WORDS)) return false;
    if (containsAny(c, URUMQI_WORDS)) return true;
    if (c !== '' || regionCode !== 1) return false;
    return p === '' || containsAny(p, XINJIANG_WORDS);
  }

  /** Users of ranks above 1 in Urumqi keep video; the others there get audio only. */
  static isUrumqiAudioOnlyFor(city: string, province: string, contentRank: number, regionCode: number): boolean {
    if (contentRank > 1) return false;
    return RegionVisibility.isUrumqiRegionFor(city, province, regionCode);
  }

  get isUrumqiAudioOnly(): boolean {
    const rank = this.deps.contentRank();
    if (rank === null) return false;
    const r = this.record();
    return RegionVisibility.isUrumqiAudioOnlyFor(r.ipRegionCity, r.ipRegionProvince, rank, r.ipRegionCode);
  }

  get hasXinjiangRegionSignal(): boolean {
    const r = this.record();
    const province = r.ipRegionProvince.toLowerCase();
    const city = r.ipRegionCity.toLowerCase();
    if (containsAny(province, XINJIANG_WORDS) || containsAny(city, XINJIANG_WORDS)) return true;
    return XINJIANG_REGION_CODES.has(r.ipRegionCode);
  }

  /** Without region facts, a record that knows the address falls back on the build's mode flags. */
  get isXinjiangRegion(): boolean {
    if (this.hasXinjiangRegionSignal) return true;
    const r = this.record();
    if (r.ipRegionProvince !== '' || r.ipRegionCity !== '' || r.ipRegionCode >= 0) return false;
    if (r.ip === '') return false;
    return r.app.version === 0 && r.app.yVersion !== 1 && r.app.pVersion !== 1;
  }

  get hideVideoPerks(): boolean {
    return (this.deps.contentRank() ?? 0) < 2;
  }

  get hideVideoExchangeItems(): boolean {
    return !this.hasXinjiangRegionSignal;
  }

  private record(): RegionRecord {
    return this.deps.record() ?? NO_REGION;
  }
}

const NO_REGION: RegionRecord = {
  ipRegionProvince: '',
  ipRegionCity: '',
  ipRegionCode: -1,
  ip: '',
  app: { version: 0, yVersion: 0, pVersion: 0 },
};
