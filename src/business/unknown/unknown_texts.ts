import { defineTexts } from '../../common/page_kit/feature_texts';

/** The missing page's texts. */
export const UNKNOWN_TEXTS = defineTexts('unknown', {
  backHome: { zh: '返回首页' },
  pageMissing: { zh: '页面不存在' },
});
