/** The sport home's texts, keyed by meaning; a key given only in Chinese shows its Chinese text under every language. */
import { defineTexts } from '../../common/page_kit/feature_texts';

/** The service's not-ready notice is Uyghur under every language. */
const NOTICE = 'ئەسكەرتىش';
const LIVE_NOT_READY = 'مۇسابىقە ئېفىرى تېخى تەييار ئەمەس';
const REPLAY_NOT_READY = 'مۇسابىقە قايتىلاش تېخى تەييار ئەمەس';

export const sportTexts = defineTexts('sport', {
  liveNow: { zh: '正在直播' },
  matchReplay: { zh: '比赛回放' },
  videoInsteadOfLive: { zh: '直播地址暂不可用，已先打开视频' },
  notice: { zh: NOTICE, ug: NOTICE },
  liveNotReady: { zh: LIVE_NOT_READY, ug: LIVE_NOT_READY },
  replayNotReady: { zh: REPLAY_NOT_READY, ug: REPLAY_NOT_READY },
  homeTeam: { zh: '主队', ug: 'باش كوماندا' },
  awayTeam: { zh: '客队', ug: 'مېھمان كوماندا' },
  homeTab: { zh: '首页', ug: 'باش بەت' },
  bannerLive: { zh: '直播中', ug: 'نەق مەيدان' },
  bannerReplay: { zh: '比赛回放', ug: 'قايتا كۆرۈش' },
  bannerEnded: { zh: '已结束', ug: 'تۈگىدى' },
  bannerComing: { zh: '即将开始', ug: 'باشلىنىدۇ' },
  watchLive: { zh: '去看直播', ug: 'نەق مەيدان' },
  watchReplay: { zh: '去看回放', ug: 'قايتا كۆرۈش' },
  viewMatch: { zh: '查看比赛', ug: 'مۇسابىقە' },
  brandName: { zh: 'RAVO 体育', ug: 'RAVO VIEW' },
  brandLine: { zh: '体育直播 · 赛事 / 回放 / 助威', ug: 'تەنتەربىيە نەق مەيدان' },
  posterSuffix: { zh: '分享海报' },
  testRoomLeague: { zh: 'RAVO测试直播' },
  moreComing: { zh: '更多世界杯内容更新中' },
  moreComingDetail: { zh: '精彩比赛、回放和球队内容会陆续上线' },
});

export type SportTextKey = keyof typeof sportTexts.forms;
