/*
 * Checks how adverts from different places are turned into the one jump record that the jump
 * service takes. The entities are built from JSON first, so a row covers the parsing of codes as
 * well as the copying of fields. The assertions list only the fields that matter for a source,
 * including those that must stay empty.
 */
import { describe, expect, it } from 'vitest';
import { HomeBoxElan, HomeToplamAds } from '../../../src/common/entity/home_entity';
import { HomeMoreListAds } from '../../../src/common/entity/home_more_entity';
import { adJumpFromBanner, adJumpFromHomeBox, adJumpFromPopupProduct } from '../../../src/common/services/ad_jump_sources';

/**
 * The same six jump fields as they arrive, paired below with the names they must have in the
 * record.
 */
const JUMP = { jump_type: 'app', jump_target: 'video', jump_value: '5', jump_label: 'L', jump_params: 'id=5', open_mode: 'browser' };
const JUMP_FIELDS = { jumpType: 'app', jumpTarget: 'video', jumpValue: '5', jumpLabel: 'L', jumpParams: 'id=5', openMode: 'browser' };

describe('advert jump sources', () => {
  it('a banner advert carries its jump, status, address and title', () => {
    // 'ignored' is put in on purpose: a banner's appurl must come out empty and its urlType null.
    const ad = HomeToplamAds.fromJson({ ...JUMP, status: 2, url: '34', title: 'T', appurl: 'ignored' });
    expect(adJumpFromBanner(ad)).toMatchObject({ ...JUMP_FIELDS, status: 2, url: '34', name: 'T', appurl: '', urlType: null });
  });

  it('a "more" list advert truncates its real-number status', () => {
    // 3.9 has to give 3; rounding would give 4, a different status code.
    expect(adJumpFromBanner(HomeMoreListAds.fromJson({ status: 3.9 })).status).toBe(3);
  });

  it.each([
    ['Uyghur', true, 'ئىسىم', 1, null],
    ['Chinese', false, '名字', 1, null],
  ])('the home dialog in %s reads its codes from texts and its name in the language', (_name, isUg, name, status, urlType) => {
    // Codes arrive as texts here: ' 1 ' is trimmed to 1, and 'x' is no number and gives null.
    const box = HomeBoxElan.fromJson({ ...JUMP, status: ' 1 ', url_type: 'x', name: '名字', name_wi: 'ئىسىم', appurl: 'toWeb', params: 'p' });
    expect(adJumpFromHomeBox(box, isUg)).toMatchObject({ ...JUMP_FIELDS, status, urlType, name, appurl: 'toWeb', params: 'p' });
  });

  it('a pop-up product action keeps the action value as params', () => {
    // The content_id=3 inside the params is not lifted out; contentId stays 0 and the text is
    // passed on whole.
    expect(adJumpFromPopupProduct('12', 'product_id=12&content_id=3', '新品')).toMatchObject({
      jumpType: 'product', jumpValue: '12', jumpParams: 'product_id=12&content_id=3', name: '新品', contentId: 0,
    });
  });
});
