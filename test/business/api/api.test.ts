import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../dev/service/server';
import { systemClock } from '../../../platform/kit/clock';
import { API_CATALOGUE } from '../../../src/business/api/api';
import type { ApiRuntime } from '../../../src/business/api/api_context';
import { FakeEnv, removeTempStores } from '../../common/wirra/support/wirra_harness';
import { captureDebugLines } from '../../generated/json/debug_lines';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ port: 0 });
});
afterAll(async () => {
  await service.close();
  await removeTempStores();
});

const { convert } = captureDebugLines();

function runtime(): ApiRuntime {
  return {
    pipeline: null as never,
    env: new FakeEnv(),
    ui: null as never,
    clock: systemClock,
    convert,
    devStore: null,
    radioFilter: null,
    records: null,
    watchProgressQueues: new Map(),
  };
}

describe('the endpoint table', () => {
  it('holds 165 endpoint functions, each named once', () => {
    const names = API_CATALOGUE.map((e) => e.name);
    expect(names).toHaveLength(165);
    expect(new Set(names).size).toBe(165);
  });

  // Arguments that select the shared form of keyword endpoints.
  const shared = { op: 'index', key: '' } as never;

  it.each([
    ['getUserInfo', 'GET', '/api/xuser/user_info', 'user', null],
    ['dev', 'GET', '/api/enew/dev', 'user', null],
    ['guestLogin', 'POST', '/api/login/vtor_login', 'user', null],
    ['loginWeChat', 'GET', '/api/login/wechat_login', 'user', null],
    ['loginPhoneOneKey', 'POST', '/api/login/app_phone_login', 'user', null],
    ['loginPhone', 'GET', '/api/login/login_code', 'user', null],
    ['getCode', 'GET', '/api/login/get_code', 'user', null],
    ['bindPhoneOrWeChat', 'POST', '/api/login/phone_wechat_login', 'user', null],
    ['bindPhoneByToken', 'POST', '/api/login/bind_phone_by_token', 'user', null],
    ['updateUserPhone', 'POST', '/api/xuser/phone_edit', 'user', null],
    ['updateUserGender', 'POST', '/api/xuser/sex_edit', 'user', null],
    ['updateUserNickname', 'POST', '/api/xuser/nickname_edit', 'user', null],
    ['updateUserAvatar', 'POST', '/api/xuser/headimg_edit', 'user', null],
    ['uploadImage', 'POST', '/api/xuser/upload_img', 'user', null],
    ['delUser', 'POST', '/api/user/del_user', 'user', null],
    ['submitFeedback', 'POST', '/api/xuser/feedback', 'user', null],
    ['getFeedbackList', 'POST', '/api/xuser/feedback_list', 'user', null],
    ['getFeedbackHelp', 'GET', '/api/xuser/helps', 'publicGroup', 86400],
    ['getMessageCenter', 'GET', '/api/xuser/message_list', 'user', null],
    ['getAboutUs', 'GET', '/api/xuser/about', 'publicGroup', 86400],
    ['uploadLog', 'POST', '/api/xuser/front_log', 'user', null],
    ['getAppPopupMessage', 'POST', '/api/xuser/app_popup_message', 'user', null],
    ['readAppPopupMessage', 'POST', '/api/xuser/app_popup_message_read', 'user', null],
    ['getWeChatService', 'POST', '/api/shome/get_customer', 'user', null],
    ['getHome', 'GET', '/api/enew/home', 'publicGroup', 600],
    ['getHomeMore', 'GET', '/api/enew/home', 'publicGroup', 600],
    ['getHistorySpecial', 'GET', '/api/enew/home', 'publicGroup', 600],
    ['getSearchData', 'GET', '/api/enew/search', 'publicGroup', 900],
    ['getRecommend', 'GET', '/api/enew/search', 'publicGroup', 900],
    ['getStarComingList', 'GET', '/api/enew/search', 'publicGroup', 900],
    ['getStarList', 'GET', '/api/enew/star', 'publicGroup', 900],
    ['getStarDetail', 'GET', '/api/enew/star', 'publicGroup', 21600],
    ['getStarAreaType', 'GET', '/api/shome/star_nation', 'publicGroup', 86400],
    ['getRankList', 'GET', '/api/enew/star_list', 'publicGroup', 900],
    ['getHotList', 'GET', '/api/shome/get_video', 'publicGroup', 900],
    ['getClassType', 'GET', '/api/shome/cate', 'publicGroup', 86400],
    ['getClassList', 'GET', '/api/shome/get_type_list', 'publicGroup', 900],
    ['getAlbumList', 'GET', '/api/enew/getalbom', 'publicGroup', 900],
    ['getAlbumDetail', 'GET', '/api/enew/getAlbom_info', 'publicGroup', 21600],
    ['seriesList', 'GET', '/api/enew/getSahipa_info', 'publicGroup', 21600],
    ['getDubbingDetail', 'GET', '/api/enew/actor_list', 'user', null],
    ['getDubbingProfile', 'GET', '/api/enew/actor_profile', 'publicGroup', 900],
    ['starRequestMovie', 'POST', '/api/xuser/qp_follow_add', 'user', null],
    ['requestExternalMovie', 'POST', '/api/xuser/movie_request_add', 'user', null],
    ['getVideoDetail', 'POST', '/api/enew/getDetail', 'user', null],
    ['getPreVideoDetail', 'POST', '/api/enew/pre_getDetail', 'user', null],
    ['getVideoDetailPublicBase', 'GET', '/api/enew/public_detail', 'public', 21600],
    ['getSonInfo', 'POST', '/api/shome/getCurrents', 'user', 180],
    ['changeResolution', 'POST', '/api/shome/getCurrents', 'user', 180],
    ['recordWatchProgress', 'POST', '/api/xuser/look_progress', 'user', null],
    ['getVideoDetailScore', 'GET', '/api/enew/point_info', 'user', null],
    ['submitScore', 'POST', '/api/shome/point_add', 'user', null],
    ['submitComment', 'POST', '/api/shome/reply_add', 'user', null],
    ['getDubbingList', 'GET', '/api/shome/get_dubbing', 'publicGroup', 900],
    ['getVideoDetailRelated', 'GET', '/api/shome/get_video', 'publicGroup', 900],
    ['getVoiceActorVideoScore', 'GET', '/api/shome/voice_actor_video_score', 'user', null],
    ['submitVoiceActorVideoScore', 'POST', '/api/shome/voice_actor_video_score_add', 'user', null],
    ['submitReport', 'POST', '/api/xuser/video_pax', 'user', null],
    ['collect', 'POST', '/api/shome/collect_add', 'user', null],
    ['reservation', 'POST', '/api/shome/setDingyue', 'user', null],
    ['getHomeShort', 'GET', '/api/enew/home', 'publicGroup', 600],
    ['getShortTabNeidi', 'GET', '/api/enew/getdlist', 'publicGroup', 300],
    ['getShortTabXinjiang2', 'GET', '/api/shome/video_rank_list', 'publicGroup', 300],
    ['getShortClass', 'GET', '/api/enew/duanju_list', 'publicGroup', 900],
    ['getShortDetail', 'POST', '/api/enew/duanju_view', 'user', null],
    ['getShortPlaybackSource', 'POST', '/api/enew/duanju_source', 'user', null],
    ['recordShortWatchProgress', 'POST', '/api/enew/duanju_history', 'user', null],
    ['recordShortWatchProgress2', 'POST', '/api/enew/duanju_history2', 'user', null],
    ['shortReply', 'POST', '/api/shome/post_comments', 'user', null],
    ['likeCommentShort', 'POST', '/api/shome/post_comments_like', 'user', null],
    ['likeShort', 'POST', '/api/enew/duanju_like', 'user', null],
    ['shortCollectAdd', 'POST', '/api/shome/short_collect_add', 'user', null],
    ['getRadioHome', 'GET', '/api/music/home', 'publicGroup', 900],
    ['getRadioDetail', 'GET', '/api/music/get_detail', 'user', null],
    ['getRadioProfile', 'GET', '/api/music/public_detail', 'publicGroup', 900],
    ['getRadioRecommend', 'GET', '/api/music/get_tuijian', 'publicGroup', 900],
    ['getRadioUserTab', 'GET', '/api/music/get_user_content', 'publicGroup', 21600],
    ['getRadioUserTabList', 'GET', '/api/music/get_user_content', 'publicGroup', 900],
    ['getRadioAuthorDetail', 'GET', '/api/music/get_zuozhe_detail', 'publicGroup', 21600],
    ['getRadioAllChannel', 'GET', '/api/music/get_diantai', 'publicGroup', 86400],
    ['getRadioAllAuthor', 'GET', '/api/music/get_chuangzuozhe', 'publicGroup', 900],
    ['getRadioAlbum', 'GET', '/api/music/get_zhuanji', 'publicGroup', 900],
    ['getRadioAlbumDetail', 'GET', '/api/music/get_detail_zhuanji', 'publicGroup', 21600],
    ['getRadioClass', 'GET', '/api/music/get_fenlei', 'publicGroup', 900],
    ['getRadioSearch', 'GET', '/api/music/sreach', 'publicGroup', 300],
    ['getRadioSearchList', 'GET', '/api/music/sreach', 'publicGroup', 300],
    ['getRadioRewardUserList', 'GET', '/api/chuangzuo/get_tipping', 'user', null],
    ['uploadRadioHistory', 'POST', '/api/music/music_history', 'user', null],
    ['likeRadio', 'POST', '/api/music/neirong_like', 'user', null],
    ['likeRadioReply', 'POST', '/api/music/pinglun_like', 'user', null],
    ['radioBookVoiceReply', 'POST', '/api/music/post_pinglun', 'user', null],
    ['radioReport', 'POST', '/api/xuser/music_pax', 'user', null],
    ['followRadioAuthor', 'POST', '/api/music/guanzhu_zuozhe', 'user', null],
    ['getSportMatchTypes', 'GET', '/api/sport/matchTypes', 'public', 900],
    ['getFootballVideos', 'GET', '/api/sport/footballVideos', 'public', 900],
    ['getSlapVideos', 'GET', '/api/sport/slapVideos', 'public', 900],
    ['getSportVideoDetail', 'GET', '/api/sport/videoDetail', 'public', 21600],
    ['getClubList', 'GET', '/api/sport/clubList', 'public', 900],
    ['getClubDetail', 'GET', '/api/sport/clubDetail', 'publicGroup', 21600],
    ['getPlayerList', 'GET', '/api/sport/playerList', 'public', 900],
    ['getPlayerDetail', 'GET', '/api/sport/playerDetail', 'user', null],
    ['getPlayerProfile', 'GET', '/api/sport/playerProfile', 'publicGroup', 900],
    ['followSportPlayer', 'POST', '/api/sport/playerFollow', 'user', null],
    ['reserveSportMatch', 'POST', '/api/sport/matchReserve', 'user', null],
    ['getSportSupporterRank', 'GET', '/api/sport/supporterRank', 'user', null],
    ['vipGoods', 'GET', '/api/xpay/vip_list2', 'user', null],
    ['getWeChatPayInfo', 'POST', '/api/pay/wx_pay2', 'user', null],
    ['getAliPayInfo', 'POST', '/api/pay/ali_pay2', 'user', null],
    ['getWeChatPureSign', 'POST', '/api/xpayxufei/wx_pure_sign', 'user', null],
    ['cancelWeChatAutoRenew', 'POST', '/api/xpayxufei/wx_xufei_cancel', 'user', null],
    ['getTvVipWechatPay', 'GET', '/api/tvapp/tv_switch_vip', 'user', null],
    ['getTvVipOrderStatus', 'GET', '/api/tvapp/get_ordersn', 'user', null],
    ['buyMovie', 'POST', '/api/pay/wx_pay_video2', 'user', null],
    ['buyShort', 'POST', '/api/xpay/duanju_pay', 'user', null],
    ['buyRadio', 'POST', '/api/xpay/pay_music', 'user', null],
    ['radioReward', 'POST', '/api/xpay/music_pay_dashang', 'user', null],
    ['rewardUser', 'POST', '/api/xpay/pay_user_dasahng', 'user', null],
    ['signInInfo', 'GET', '/api/xuser/signin', 'user', null],
    ['signInDo', 'GET', '/api/xuser/signin_go', 'user', null],
    ['exchangeVip', 'GET', '/api/xuser/signin_go', 'user', null],
    ['exchangeIntegral', 'GET', '/api/xuser/signin_go', 'user', null],
    ['appStoreScore', 'GET', '/api/xuser/add_jifen', 'user', null],
    ['downloadOptions', 'POST', '/api/download/options', 'user', null],
    ['downloadCreate', 'POST', '/api/download/create', 'user', null],
    ['downloadReport', 'POST', '/api/download/report', 'user', null],
    ['downloadRefresh', 'POST', '/api/download/refresh', 'user', null],
    ['downloadList', 'POST', '/api/download/lists', 'user', null],
    ['downloadRevoke', 'GET', '/api/download/revoke', 'user', null],
    ['creatorQuery', 'POST', '/api/Chuangzuo/chaxun', 'user', null],
    ['creatorApplication', 'POST', '/api/Chuangzuo/index', 'user', null],
    ['getCreatorCode', 'GET', '/api/chuangzuo/get_code', 'user', null],
    ['creatorWorkDetail', 'POST', '/api/Chuangzuo/zuopin_detail', 'user', null],
    ['creatorCommentList', 'POST', '/api/Chuangzuo/comment_list', 'user', null],
    ['creatorCommentVisibility', 'POST', '/api/Chuangzuo/comment_visibility', 'user', null],
    ['creatorCommentReply', 'POST', '/api/Chuangzuo/comment_reply', 'user', null],
    ['submitCreatorMusic', 'POST', '/api/Chuangzuo/music_tougao', 'user', null],
    ['uploadCreatorAudio', 'POST', '/api/Chuangzuo/audio_upload', 'user', null],
    ['getProxyCenterInfo', 'GET', '/api/xuser/share_list', 'user', null],
    ['getProxyIncome', 'GET', '/api/xuser/share_money_list', 'user', null],
    ['getProxyRank', 'GET', '/api/xuser/share_rank', 'user', null],
    ['getWithdrawDetail', 'GET', '/api/xuser/money_list', 'user', null],
    ['proxyWithdraw', 'POST', '/api//xuser/money_down', 'user', null],
    ['getWalletOverview', 'POST', '/api/xuser/wallet_overview', 'user', null],
    ['inviteList', 'POST', '/api/invite/lists', 'user', null],
    ['inviteMyCode', 'POST', '/api/invite/my_code', 'user', null],
    ['inviteConfirm', 'POST', '/api/invite/confirm', 'user', null],
    ['inviteBind', 'POST', '/api/invite/bind', 'user', null],
    ['getContentUserState', 'POST', '/api/xuser/content_state', 'user', null],
    ['getMyFollow', 'GET', '/api/xuser/follow_list', 'user', null],
    ['follow', 'POST', '/api/xuser/follow_add', 'user', null],
    ['batchFollow', 'POST', '/api/xuser/follow_del', 'user', null],
    ['getMyLike', 'GET', '/api/xuser/collect_list', 'user', null],
    ['getMyPurchase', 'GET', '/api/xuser/buy_list', 'user', null],
    ['getWatchHistory', 'GET', '/api/xuser/look_list', 'user', null],
    ['deleteWatchHistory', 'POST', '/api/xuser/look_del', 'user', null],
    ['getMyReservation', 'GET', '/api/xuser/yuyue_list', 'user', null],
    ['getMyReservationIds', 'GET', '/api/xuser/yuyue_list', 'user', null],
  ] as const)('%s: %s %s, %s, ttl %s', (name, method, path, scope, ttl) => {
    const entry = API_CATALOGUE.find((e) => e.name === name);
    if (entry === undefined) throw new Error(`no endpoint ${name}`);
    const ctx = runtime();
    expect(entry.endpoint.method).toBe(method);
    expect(entry.endpoint.pathOf(shared, ctx)).toBe(path);
    expect(entry.endpoint.scopeOf(shared, ctx)).toBe(scope);
    expect(entry.endpoint.ttlOf(shared, ctx)).toBe(ttl);
  });
});

describe('the local service', () => {
  it('answers every path of the catalogue with an envelope', async () => {
    const ctx = runtime();
    const routes = new Map<string, string>();
    for (const { name, endpoint } of API_CATALOGUE) {
      if (name === 'downloadFile') continue;
      for (const args of [{ op: 'index' }, { shouldCallGet4kApi: true }]) routes.set(`${endpoint.method} ${endpoint.pathOf(args as never, ctx)}`, name);
    }
    expect(routes.size).toBe(150);
    const failures: string[] = [];
    for (const route of routes.keys()) {
      const [method, path] = route.split(' ');
      const res = await fetch(service.origin + path, { method, headers: { token: 't', 'content-type': 'application/json' }, body: method === 'POST' ? '{"id":1001}' : undefined });
      const body = (await res.json()) as { code?: unknown };
      if (res.status !== 200 || typeof body.code !== 'number') failures.push(`${route} -> ${res.status} ${JSON.stringify(body).slice(0, 80)}`);
    }
    expect(failures).toEqual([]);
  });
});
