import { defineTexts } from '../../common/page_kit/feature_texts';

/** The endpoints' failure texts where the service gives none, and the texts they send. */
export const API_TEXTS = defineTexts('api', {
  unknownError: { zh: '未知错误' },
  loginFailedGetCodeAgain: { zh: '登录失败，请重新获取验证码' },
  wrongCode: { zh: '验证码错误' },
  walletLoadFailed: { zh: '钱包数据获取失败' },
  cancelAutoRenewFailed: { zh: '关闭自动续费失败' },
  cancelAutoRenewRemark: { zh: '用户在APP主动关闭自动续费' },
  playAddressFailed: { zh: '播放地址获取失败' },
  playAddressMalformed: { zh: '播放地址格式错误' },
  supporterRankTitle: { zh: '世界杯持续支持者榜' },
  supporterRankSubtitle: { zh: '预测、评论、观看、分享、礼物都计入积分' },
  rankLoadFailed: { zh: '排行榜获取失败' },
  clubLoadFailed: { zh: '获取俱乐部详情失败' },
  playerLoadFailed: { zh: '获取球星详情失败' },
});
