/** The match room's texts, keyed by meaning, in the languages the room gives them. */
import { defineTexts } from '../../../common/page_kit/feature_texts';

export const sportLiveTexts = defineTexts('sport_live', {
  // names and titles
  homeTeam: { zh: '主队', ug: 'ساھىبخان كوماندا' },
  awayTeam: { zh: '客队', ug: 'مېھمان كوماندا' },
  homeSide: { zh: '主队', ug: 'ساھىبخان' },
  awaySide: { zh: '客队', ug: 'مېھمان' },
  redCorner: { zh: '红方', ug: 'ساھىبخان' },
  blueCorner: { zh: '蓝方', ug: 'مېھمان' },
  homeShort: { zh: '主', ug: 'ساھىبخان' },
  awayShort: { zh: '客', ug: 'مېھمان' },
  redShort: { zh: '红', ug: 'ساھىبخان' },
  blueShort: { zh: '蓝', ug: 'مېھمان' },
  sportEvent: { zh: '体育赛事', ug: 'تەنتەربىيە مۇسابىقىسى' },
  sportLive: { zh: '体育直播', ug: 'بىۋاستە تارقىتىش' },
  // the room's state
  inProgress: { zh: '进行中', ug: 'داۋاملىشىۋاتىدۇ' },
  liveNow: { zh: '直播中', ug: 'بىۋاستە تارقىتىش' },
  casting: { zh: '投屏中', ug: 'ئېكراندا' },
  share: { zh: '分享', ug: 'ھەمبەھىرلەش' },
  close: { zh: '关闭', ug: 'تاقاش' },
  // chat
  noCommentsYet: { zh: '还没有评论，先发一句吧', ug: 'تېخى سۆز يوق، بىرىنچى بولۇپ يوللاڭ' },
  chatOpensAtKickOff: { zh: '比赛开始后开放评论', ug: 'مۇسابىقە باشلانغاندا پاراڭ ئېچىلىدۇ' },
  sentSyncLater: { zh: '已提交，稍后同步', ug: 'يوللاندى، سەلدىن كېيىن يېڭىلىنىدۇ' },
  // sides and their gift points
  supportDetails: { zh: '助威详情', ug: 'قوللاش تەپسىلاتى' },
  giftPoints: { zh: '礼物分', ug: 'سوۋغات نومۇرى' },
  giftPointsContest: { zh: '礼物分PK', ug: 'سوۋغات نومۇرى PK' },
  homeGiftPoints: { zh: '主队礼物分', ug: 'ساھىبخان سوۋغات نومۇرى' },
  awayGiftPoints: { zh: '客队礼物分', ug: 'مېھمان سوۋغات نومۇرى' },
  totalGiftPoints: { zh: '总礼物分', ug: 'ئومۇمىي سوۋغات نومۇرى' },
  fansSuffix: { zh: ' 人', ug: ' ئادەم' },
  sidesEven: { zh: '双方持平', ug: 'تەڭلىشىپ تۇرىدۇ' },
  sideLeads: { zh: '@name 领先', ug: '@name ئالدىدا' },
  noSideChosen: { zh: '未选择战队', ug: 'تېخى كوماندا تاللانمىدى' },
  sideSupported: { zh: '已支持 @name', ug: '@name قوللايمەن' },
  goSendGifts: { zh: '去送礼物', ug: 'سوۋغات يوللاش' },
  // predictions
  predict: { zh: '预测', ug: 'پەرەز' },
  supportPrediction: { zh: '助威预测', ug: 'قوللاش ۋە پەرەز' },
  combatPrediction: { zh: '格斗预测', ug: 'قوللاش ۋە پەرەز' },
  supporterRank: { zh: '世界杯支持者榜', ug: 'دۇنيا لوڭقىسى قوللىغۇچىلار تىزىملىكى' },
  combatSupporterRank: { zh: '格斗支持榜', ug: 'دۇنيا لوڭقىسى قوللىغۇچىلار تىزىملىكى' },
  skipForNow: { zh: '暂不选', ug: 'ھازىرچە تاللىمايمەن' },
  myScorePrediction: { zh: '我的比分预测', ug: 'مېنىڭ نومۇر پەرەزىم' },
  myWinPrediction: { zh: '我的胜负预测', ug: 'مېنىڭ غەلىبە پەرەزىم' },
  guessWinner: { zh: '猜胜负', ug: 'غەلىبىنى پەرەزقىلاي' },
  guessScore: { zh: '猜比分', ug: 'نومۇرنى پەرەزقىلاي' },
  customScore: { zh: '自定义', ug: 'ئۆزىڭىز' },
  chosenPrefix: { zh: '已选：', ug: 'تاللانغان: ' },
  predictionClosed: { zh: '预测已截止', ug: 'پەرەز ۋاقتى ئاخىرلاشتى' },
  joinPrediction: { zh: '参与预测', ug: 'پەرەزگە قاتنىشىش' },
  fillScoreFirst: { zh: '请先填写比分', ug: 'ئالدى بىلەن نومۇرنى كىرگۈزۈڭ' },
  // the post-match reward
  rewardTitle: { zh: '赛后领奖', ug: 'مۇسابىقەدىن كېيىن سوۋغات ئېلىش' },
  rewardHint: { zh: 'TOP1 赛后填写', ug: 'TOP1 مۇسابىقىدن كىيىن تولدۇرۇڭ' },
  receiverName: { zh: '收件人姓名', ug: 'تاپشۇرۇۋالغۇچى ئىسمى' },
  receiverPhone: { zh: '手机号', ug: 'يانفون نومۇرى' },
  receiverAddress: { zh: '详细地址', ug: 'تولۇق ئادرېس' },
  rewardSubmitted: { zh: '领奖信息已提交', ug: 'مۇكاپات ئۇچۇرى يوللاندى' },
  submitReward: { zh: '提交领奖信息', ug: 'مۇكاپات ئۇچۇرىنى يوللاش' },
});

/**
 * Derived from the table instead of listed by hand, so the names cannot drift from the entries: as
 * far as `forms` keeps the literal keys, a new entry is accepted at once and a renamed one fails
 * to compile wherever the old name is still used. It exists only at compile time, so a key that
 * arrives as a plain string is not checked by it.
 */
export type SportLiveTextKey = keyof typeof sportLiveTexts.forms;
