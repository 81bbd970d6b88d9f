import { defineTexts } from '../../common/page_kit/feature_texts';

/** The agent centre's withdrawal texts. */
export const PROXY_CENTER_TEXTS = defineTexts('proxyCenter', {
  yuan: { zh: '元   ' },
  withdrawTime: { zh: '提现时间' },
  withdrawStatus: { zh: '提现状态' },
  withdrawAmount: { zh: '提现金额' },
});
