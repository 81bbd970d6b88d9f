import { defineTexts } from '../../common/page_kit/feature_texts';

/** The dubbing actor page's texts. */
export const DUBBING_DETAIL_TEXTS = defineTexts('dubbingDetail', {
  rating: { zh: '综合评分 @score · @count人' },
});
