import { defineTexts } from '../../common/page_kit/feature_texts';

/** The guide page's texts. */
export const GUIDE_TEXTS = defineTexts('guide', {
  enterApp: { zh: '进入应用' },
});
