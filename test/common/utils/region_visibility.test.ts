/*
 * Checks which features are shown or hidden by the user's region and content rank. Region facts
 * come from the user record as province and city texts or as a numeric code, and RegionVisibility
 * weighs them against each other. The rank is read separately and can be null.
 */
import { describe, expect, it } from 'vitest';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import { RegionVisibility } from '../../../src/common/utils/region_visibility';

/**
 * Both inputs are handed over as functions, so the rules can ask for the current values. A null
 * record stands for no record at all, unlike an empty one.
 */
function rules(record: Record<string, unknown> | null, contentRank: number | null = 0): RegionVisibility {
  const dev = record === null ? null : DevEntity.fromJson(record);
  return new RegionVisibility({ record: () => dev, contentRank: () => contentRank });
}

describe('RegionVisibility', () => {
  // Texts outrank the code: code 1 helps when the city is empty, but not against another city or a
  // province outside Xinjiang. Even then rank 1 passes and rank 2 does not.
  it.each([
    ['Xinjiang and Urumqi, rank 1', '乌鲁木齐市', '新疆', 1, -1, true],
    ['Xinjiang and Urumqi, rank 2', '乌鲁木齐市', '新疆', 2, -1, false],
    ['no texts, region code 1', '', '', 0, 1, true],
    ['no texts, region code 2', '', '', 0, 2, false],
    ['Urumqi in a mainland province', 'Urumqi', 'China Mainland', 0, 1, false],
    ['Latin city in capitals', ' URUMQI ', '', 0, -1, true],
    ['another city with code 1', '喀什', '新疆', 0, 1, false],
    ['a province outside Xinjiang with code 1', '', '广东', 0, 1, false],
    ['Xinjiang province without a city, code 1', '', 'Xinjiang', 0, 1, true],
  ])('isUrumqiAudioOnlyFor: %s', (_name, city, province, rank, code, expected) => {
    expect(RegionVisibility.isUrumqiAudioOnlyFor(city, province, rank, code)).toBe(expected);
  });

  it('the signed-in rule reads the record and the rank, and is off before the user store exists', () => {
    const record = { ip_region_province: '新疆', ip_region_city: '乌鲁木齐市' };
    expect(rules(record, 1).isUrumqiAudioOnly).toBe(true);
    expect(rules(record, 3).isUrumqiAudioOnly).toBe(false);
    // The region fits here as well; the missing rank alone turns the rule off.
    expect(rules(record, null).isUrumqiAudioOnly).toBe(false);
  });

  // The last two columns differ in one case: with no region facts, an address and all version
  // flags at 0, the user is treated as in Xinjiang without a signal. A single flag of 1 ends that,
  // and so does region code 0, which is a known region and not a missing one.
  it.each([
    ['region code 4 with empty texts', { ip_region_code: 4 }, true, true],
    ['a Xinjiang city', { ip_region_city: 'Xinjiang Kashgar' }, true, true],
    ['no region facts, an address, all flags 0', { ip: '1.2.3.4', app: { version: 0, y_version: 0, p_version: 0 } }, false, true],
    ['the same with p_version 1', { ip: '1.2.3.4', app: { p_version: 1 } }, false, false],
    ['the same with y_version 1', { ip: '1.2.3.4', app: { y_version: 1 } }, false, false],
    ['the same in the radio-only build', { ip: '1.2.3.4', app: { version: 1 } }, false, false],
    ['no region facts and no address', {}, false, false],
    ['a province outside Xinjiang', { ip: '1.2.3.4', ip_region_province: '广东' }, false, false],
    ['region code 0 counts as a region fact', { ip: '1.2.3.4', ip_region_code: 0 }, false, false],
  ])('%s', (_name, record, signal, xinjiang) => {
    const r = rules(record);
    expect(r.hasXinjiangRegionSignal).toBe(signal);
    // Follows the signal, not isXinjiangRegion, so the items stay hidden in the fallback case too.
    expect(r.hideVideoExchangeItems).toBe(!signal);
    expect(r.isXinjiangRegion).toBe(xinjiang);
  });

  it('without a record nothing places the user in Xinjiang', () => {
    expect(rules(null).isXinjiangRegion).toBe(false);
    expect(rules(null).hideVideoExchangeItems).toBe(true);
  });

  // An unknown rank is treated like ranks 0 and 1; perks appear from rank 2.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
    [null, true],
  ])('video perks with rank %s hidden: %s', (rank, hidden) => {
    expect(rules({}, rank).hideVideoPerks).toBe(hidden);
  });
});
