import { defineTexts } from '../../../common/page_kit/feature_texts';

/** The sport video lists' texts. */
export const sportVideoListTexts = defineTexts('sportVideoList', {
  everyYear: { zh: '全部' },
});
