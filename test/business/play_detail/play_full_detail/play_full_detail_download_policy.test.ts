/*
 * Checks which offered download quality is matched to a given code and title, and that no match
 * gives null.
 */
import { describe, expect, it } from 'vitest';
import { matchingBackendQuality } from '../../../../src/business/play_detail/play_full_detail/play_full_detail_download_policy';

describe('_matchingBackendQuality', () => {
  const offered = [{ code: 'hd', title: '高清' }, { code: 'full_hd', title: '全高清' }, { code: 'origin', title: '原画' }];
  it.each([
    ['4K meets the original picture', '4k', '4K', offered[2]],
    ['the title alone can match', 'x', '720P 高清', offered[0]],
    // The service may code 1080 as "full_hd"; the page names it "fhd".
    ['1080 meets a quality coded full_hd', 'fhd', '1080 超清', offered[1]],
    ['a quality not offered matches none', 'sd', '480P', null],
  ])('%s', (_name, code, title, expected) => {
    // `toBe` compares identity, so the answer must be the offered entry itself, not an equal copy.
    expect(matchingBackendQuality(offered, code, title)).toBe(expected);
  });
});
