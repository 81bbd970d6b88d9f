import { describe, expect, it } from 'vitest';
import {
  canonicalQualityCode,
  matchingBackendQuality,
  qualityCodeForResolution,
  qualityTextKey,
} from '../../../../src/business/play_detail/play_full_detail/play_full_detail_download_policy';

describe('_canonicalQualityCode', () => {
  it.each([
    ['sd', 'sd'], ['480P', 'sd'], [' 480 ', 'sd'], ['standard_definition', 'sd'], ['标清 480', 'sd'],
    ['HD', 'hd'], ['720p', 'hd'], ['high-definition', 'hd'], ['高清', 'hd'],
    ['fhd', 'fhd'], ['1080P', 'fhd'], ['ultra_clear', 'fhd'], ['超清', 'fhd'],
    ['4K', '4k'], ['UHD', '4k'], ['origin', '4k'], ['Original', '4k'], ['原画', '4k'],
    // Unknown texts come back compact; "full_hd" is no code of this table.
    ['full_hd', 'fullhd'], ['2K Pro', '2kro'], ['', ''],
  ])('%s is %s', (text, expected) => {
    expect(canonicalQualityCode(text)).toBe(expected);
  });
});

describe('page qualities for downloads', () => {
  it.each([
    ['480P', 'sd', 'standard_definition'], ['480', 'sd', 'standard_definition'], ['720p', 'hd', 'high_definition'],
    ['1080', 'fhd', 'ultra_clear'], ['1080P', 'fhd', 'ultra_clear'], ['4k', '4k', '4K'], ['Dolby', 'dolby', ''],
  ])('%s', (name, code, key) => {
    expect(qualityCodeForResolution(name)).toBe(code);
    expect(qualityTextKey(name)).toBe(key);
  });

  it('finds the offered quality by code or title', () => {
    const offered = [{ code: 'hd', title: '高清' }, { code: 'origin', title: '原画' }];
    expect(matchingBackendQuality(offered, '4k', '4K')).toBe(offered[1]);
    expect(matchingBackendQuality(offered, 'x', '720P 高清')).toBe(offered[0]);
    expect(matchingBackendQuality(offered, 'sd', '480P')).toBeNull();
  });
});
