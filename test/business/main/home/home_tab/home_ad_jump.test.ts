/*
 * Checks how an advert record from the home feed becomes the data for a jump. One test compares
 * the complete result for the top advert, the other looks at how the status of a "more" advert is
 * turned into a whole number.
 */
import { describe, expect, it } from 'vitest';
import { HomeMoreEntity } from '../../../../../src/common/entity/home_more_entity';
import { homeAdJumpData } from '../../../../../src/business/main/home/home_tab/home_ad_jump';
import { $HomeEntityFromJson } from '../../../../../src/generated/json/home_entity.g';

const block = (items: Record<string, unknown>[]): HomeMoreEntity => HomeMoreEntity.fromJson({ id: 1, list: items });

describe('home advert jump data', () => {
  const home = $HomeEntityFromJson({ hot_top_ad: { id: 7, title: 't', pic: 'p', status: 3, url: 'https://u', jump_type: 'page', jump_target: 'album_detail', jump_value: '9', jump_label: 'l', jump_params: 'x=1', open_mode: 'inner' } });
  const more = block([{ id: '1', is_ad: true, ad_info: { id: 8.0, title: 'm', status: 2.0, url: 'https://m' } }]);

  it('carries the record\'s own jump fields, no link type and no title id', () => {
    // The whole object is compared, so the defaults count too: `name` is taken from the title,
    // `urlType` is null, the fields absent from the record are empty strings, and `contentId` is
    // 0.
    expect(homeAdJumpData(home.hotTopAd)).toEqual({
      jumpType: 'page', jumpTarget: 'album_detail', jumpValue: '9', jumpLabel: 'l', jumpParams: 'x=1', openMode: 'inner',
      status: 3, urlType: null, url: 'https://u', appurl: '', params: '', name: 't', contentId: 0,
    });
  });

  it.each([
    ['a "more" advert status 2.0 passes 2', 2.0, 2],
    ['decimals are cut off', 2.7, 2],
  ])('%s', (_n, status, expected) => {
    const info = more.list[0]?.adInfo;
    if (info === undefined) throw new Error('fixture has an advert');
    // The rows share one advert, so each sets its own status before reading the result. 2.7
    // becomes 2, where rounding would give 3.
    info.status = status;
    expect(homeAdJumpData(info).status).toBe(expected);
  });
});
