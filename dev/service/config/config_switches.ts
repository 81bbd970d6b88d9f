/**
 * Where the service places the caller: in Xinjiang (the fixture's default), in Kashgar (the region
 * code where sport is open to every account) or elsewhere in the mainland.
 */
export type RegionChoice = 'xinjiang' | 'kashgar' | 'mainland';

const REGION_FIELDS: Record<RegionChoice, { ip_region_code: number; ip_region_province: string; ip_region_city: string }> = {
  xinjiang: { ip_region_code: 1, ip_region_province: '新疆维吾尔自治区', ip_region_city: '乌鲁木齐市' },
  kashgar: { ip_region_code: 2, ip_region_province: '新疆维吾尔自治区', ip_region_city: '喀什市' },
  mainland: { ip_region_code: 0, ip_region_province: '北京市', ip_region_city: '北京市' },
};

export function isRegionChoice(value: unknown): value is RegionChoice {
  return value === 'xinjiang' || value === 'kashgar' || value === 'mainland';
}

/**
 * The server configuration's switches a test or a person running the app can set:
 * `y_version` (1 hides WeChat sign-in), the app `version` (1 is the radio-only app) and the region.
 */
export class ConfigSwitches {
  yVersion = 0;
  appVersion = 0;
  region: RegionChoice = 'xinjiang';

  reset(): void {
    this.yVersion = 0;
    this.appVersion = 0;
    this.region = 'xinjiang';
  }

  /** Writes the switches into a record made by `serverConfig`. */
  applyTo(record: Record<string, unknown>): void {
    const app = record.app;
    if (typeof app === 'object' && app !== null) Object.assign(app, { y_version: this.yVersion, version: this.appVersion });
    Object.assign(record, REGION_FIELDS[this.region]);
  }

  describe(): Record<string, unknown> {
    return { y_version: this.yVersion, version: this.appVersion, region: this.region };
  }
}
