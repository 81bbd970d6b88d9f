import { defineTexts } from '../page_kit/feature_texts';

/** The shop models' texts where the service gives none. */
export const COMMERCE_MODEL_TEXTS = defineTexts('commerceModels', {
  defaultShopName: { zh: 'RAVO 官方周边' },
  defaultBadge: { zh: '官方周边' },
  freeShipping: { zh: '包邮' },
  shippingFee: { zh: '运费 @fee' },
  productsLoadFailed: { zh: '周边商品加载失败' },
});
