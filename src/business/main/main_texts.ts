import { defineTexts } from '../../common/page_kit/feature_texts';

/** The main frame's texts. */
export const MAIN_TEXTS = defineTexts('main', {
  pressAgainToLeave: { zh: '再按一次退出应用' },
});
