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
  weChatPayNotOpened: { zh: '无法调起微信支付，请检查微信或支付配置' },
  contractNotStarted: { zh: '签约请求失败' },
  contractFailedWith: { zh: '签约异常: @reason' },
  contractFailed: { zh: '签约失败，请稍后重试' },
  vipGoodsFailed: { zh: '初始化失败: @reason' },
  noVipGoods: { zh: '无可用商品' },
  vipOrderFailed: { zh: '支付失败，请稍后重试' },
  contractMiniProgramNotOpened: { zh: '无法打开微信签约小程序，请稍后重试' },
  autoRenewMiniProgramFailed: { zh: '自动扣费小程序打开失败，请稍后重试' },
});
