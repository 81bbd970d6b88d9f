import { defineTexts } from '../page_kit/feature_texts';

/** The shared helpers' texts: payment notices, counts, position labels and file names. */
export const UTILS_TEXTS = defineTexts('utils', {
  paymentParamsMissing: { zh: '支付参数缺失，请稍后重试' },
  posterFileSuffix: { zh: '-预约海报' },
  tenThousand: { zh: '@count万' },
  positionForward: { zh: '前锋', ug: 'ھۇجۇمچى' },
  positionMidfielder: { zh: '中场', ug: 'ئوتتۇرا مەيدان' },
  positionDefender: { zh: '后卫', ug: 'مۇداپىيەچى' },
  positionGoalkeeper: { zh: '门将', ug: 'ۋارتا' },
  dailyAutoRenewPlan: { zh: 'RAVOSCOPE连续包日会员' },
  signedConfirmingMembership: { zh: '已签约，正在确认会员状态' },
  signedChargeMayLag: { zh: '已签约，扣款结果可能稍后到账，请到会员页查看' },
  weChatOpenedConfirmSigning: { zh: '已拉起微信，请在微信中完成签约确认' },
  weChatAcceptedConfirming: { zh: '微信已受理，正在确认签约结果' },
  weChatAcceptedMayLag: { zh: '微信已受理，签约结果可能稍后到账，请到会员页查看' },
});
