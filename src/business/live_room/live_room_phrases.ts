/** The room's Chinese texts and their Uyghur forms; a phrase without a row shows in Chinese. */
import { WatchTogetherException } from './watch_together_records';

const UG: Readonly<Record<string, string>> = {
  '房间不存在或已结束': 'بۇنداق ئۆي مەۋجۇت ئەمەس ياكى تاقالغان',
  '房间创建后再发起投票': 'ئۆي قۇرۇلغاندىن كېيىن بېلەت تاشلاشنى باشلاڭ',
  '房间不存在': 'ئۆي مەۋجۇت ئەمەس',
  '已投票': 'بېلەت تاشلاندى',
  '投票失败，请稍后重试': 'بېلەت تاشلاش مەغلۇپ بولدى، سەل تۇرۇپ قايتا سىناڭ',
  '只有房主可以放片': 'پەقەت ئۆي ئىگىسىلا قويالايدۇ',
  '评论发送失败，已保留在聊天区': 'باھا يوللانمىدى، پاراڭ رايونىدا ساقلاندى',
  '消息发送失败，已保留在聊天区': 'ئۇچۇر يوللانمىدى، پاراڭ رايونىدا ساقلاندى',
  '当前发送内容会显示在聊天区': 'يوللىغان مەزمۇن پاراڭ رايونىدا كۆرۈنىدۇ',
  '正在回复': 'جاۋاب بېرىۋاتىسىز',
  '用户': 'ئىشلەتكۈچى',
  '房间成员': 'ئۆي ئەزاسى',
  '会员开通成功': 'ئەزالىق ئېچىلدى',
  '720P/1080/4K需要VIP会员，当前内容暂无普通清晰度': '720P/1080/4K ئۈچۈن VIP لازىم، بۇ مەزمۇندا ئادەتتىكى سۈزۈكلۈك يوق',
  '普通清晰度暂不可播放': 'ئادەتتىكى سۈزۈكلۈكنى ھازىر قويغىلى بولمايدۇ',
  '普通清晰度加载失败': 'ئادەتتىكى سۈزۈكلۈك قويۇلمىدى قايتا سىناڭ،ياكى ئىنكاس قىلىڭ',
  '已选择内容': 'مەزمۇن تاللاندى',
  '只有房主可以切换选集': 'پەقەت ئۆي ئىگىسىلا قىسىمنى ئالماشتۇرالايدۇ',
  '当前内容暂不支持选集': 'بۇ مەزمۇن ھازىر قىسىم تاللاشنى قوللىمايدۇ',
  '开通会员后可播放该集': 'ئەزا بولغاندىن كېيىن بۇ بۆلۈمنى قويالايسىز',
  '该集暂时不能播放': 'بۇ بۆلۈمنى ھازىر قويغىلى بولمايدۇ',
  '已切换选集': 'قىسىم ئالماشتۇرۇلدى',
  '选集切换失败': 'بۆلۈم ئالماشتۇرۇش مەغلۇپ',
  '视频加载失败': 'سىن يۈكلەنمىدى',
  '房间已结束': 'بىللە كۆرۈش ئاخىرلاشتى',
  '一起看连接异常': 'بىللە كۆرۈش ئۇلىنىشىدا مەسىلە بار',
  '你已被房主移出房间': 'ئۆي ئىگىسى سىزنى چىقىرىۋەتتى',
  '实时连接已断开，播放仍可继续': 'رىيال ۋاقىت ئۇلىنىشى ئۈزۈلدى، قويۇش داۋاملىشىدۇ',
  '只有房主可以切换清晰度': 'پەقەت ئۆي ئىگىسىلا ئېنىقلىقنى ئالماشتۇرالايدۇ',
  '网络波动，已自动切换清晰度': 'توردا داۋالغۇش بار، سۈزۈكلۈك ئاپتوماتىك ئالماشتۇرۇلدى',
  '当前内容暂不支持切换清晰度': 'بۇ مەزمۇن ھازىر سۈزۈكلۈك ئالماشتۇرۇشنى قوللىمايدۇ',
  '该清晰度暂不可播放': 'بۇ سۈزۈكلۈكنى ھازىر قويغىلى بولمايدۇ',
  '清晰度切换失败': 'سۈزۈكلۈك ئالماشتۇرۇش مەغلۇپ بولدى قايتا سىناڭ',
  '已切换为跟随房主进度': 'ئۆي ئىگىسى بىلەن تەڭ كۆرۈشكە ئالماشتۇرۇلدى',
  '房间已满': 'ئۆي توشتى كىرەلمەيسىز',
  '视频地址不可用': 'مۇلازىمەتچىگە ئىنكاس قىپ قويۇڭ سىن ئادرېسى ئىشلىمەيدۇ',
  '当前没有房主权限': 'ھازىر ئۆي ئىگىسى ھوقۇقى يوق',
  '实时连接失败': 'رىيال ۋاقىت ئۇلىنىشى مەغلۇپ',
  '网络异常': 'توردا مەسىلە بار',
  '一起看暂时不可用': 'بىللە كۆرۈشنى ۋاقتىنچە ئىشلىتەلمەيسىز',
  '余额不足，需要': 'قالدۇق يېتىشمەيدۇ، كېرەكلىكى',
  '币': 'تەڭگە',
  '已送出': 'ئەۋەتىلدى',
  '消耗': 'سەرپ',
  '礼物发送失败': 'سوۋغات ئەۋەتىلمىدى',
  '充值成功': 'پۇل قاچىلاندى',
  '支付参数缺失，请检查后台配置': 'چىقىم پارامېتىرى كەم، ئارقا سۇپا تەڭشىكىنى تەكشۈرۈڭ',
  '创建充值订单失败': 'پۇل قاچىلاش زاكازى قۇرۇلمىدى',
  '支付确认中，请稍后刷新余额': 'چىقىم جەزملىنىۋاتىدۇ، سەل تۇرۇپ قالدۇقنى يېڭىلاڭ',
  '只有房主可以移出成员': 'پەقەت ئۆي ئىگىسىلا ئەزانى چىقىرىۋېتەلەيدۇ',
  '不能移出房主': 'ئۆي ئىگىسىنى چىقىرىۋەتكىلى بولمايدۇ',
  '已移出成员': 'ئەزا چىقىرىۋېتىلدى',
  '只有房主可以转让房间': 'پەقەت ئۆي ئىگىسىلا ئۆينى ئۆتكۈزۈپ بېرەلەيدۇ',
  '已经是房主': 'ئاللىقاچان ئۆي ئىگىسى',
  '已转让房主': 'ئۆي ئىگىلىكى ئۆتكۈزۈپ بېرىلدى',
  '房主已关闭房间': 'ئۆي ئىگىسى ئۆينى تاقىدى',
  '房间创建后再选择影片': 'ئۆي قۇرۇلغاندىن كېيىن فىلىم تاللاڭ',
  '只有房主可以选择影片': 'پەقەت ئۆي ئىگىسىلا فىلىم تاللىيالايدۇ',
  '当前地区只能选择一起听内容': 'بۇ رايوندا پەقەت بىللە ئاڭلاش مەزمۇنىنى تاللىغىلى بولىدۇ',
  '开通会员后可创建VIP内容的一起看房间': 'ئەزا بولغاندىن كېيىن VIP مەزمۇنلۇق بىللە كۆرۈش ئۆيى قۇرالايسىز',
  '选择内容失败，请稍后重试': 'مەزمۇن تاللاش مەغلۇپ بولدى، سەل تۇرۇپ قايتا سىناڭ',
  '内容详情加载失败': 'مەزمۇن تەپسىلاتى يۈكلەنمىدى',
  '这个内容暂时没有可播放地址': 'بۇ مەزمۇننىڭ ھازىرچە قويغىلى بولىدىغان ئادرېسى يوق',
  '开通会员后可创建VIP短剧的一起看房间': 'ئەزا بولغاندىن كېيىن VIP قىسقا تىياتىرلىق بىللە كۆرۈش ئۆيى قۇرالايسىز',
  '该短剧暂时不能放入一起看': 'بۇ قىسقا تىياتىرنى ھازىرچە بىللە كۆرۈشكە قويغىلى بولمايدۇ',
  '开通会员后可播放该电台内容': 'ئەزا بولغاندىن كېيىن بۇ رادىيو مەزمۇنىنى قويالايسىز',
  '这个电台暂时没有可播放地址': 'بۇ رادىيونىڭ ھازىرچە قويغىلى بولىدىغان ئادرېسى يوق',
  '请输入房间号': 'ئۆي نومۇرىنى كىرگۈزۈڭ',
  '请输入 6 位房间号': '6 خانىلىق ئۆي نومۇرىنى كىرگۈزۈڭ',
  '暂无可加入房间，可以先创建公开房间': 'ھازىرچە كىرگىلى بولىدىغان ئۆي يوق، ئالدى بىلەن ئىچۋىتىلگەن ئۆي قۇرۇڭ',
  '已屏蔽该房间': 'بۇ ئۆي توسۇلدى',
  '已收到反馈': 'ئىنكاسىڭىز تاپشۇرۇۋېلىندى',
  '正在进入房间...': 'ئۆيگە كىرىۋاتىدۇ...',
  '已关闭画面弹幕，评论仍会显示在聊天区': 'ئېكران ئېقىن سۆزى تاقالدى، ئىنكاسلار پاراڭ رايونىدا كۆرۈنىدۇ',
  '只有房主可以控制播放': 'پەقەت ئۆي ئىگىسى قويۇشنى باشقۇرالايدۇ',
  '正在跟随房主进度': 'ئۆي ئىگىسىگە ئەگىشىۋاتىدۇ',
  '只有房主可以关闭房间': 'پەقەت ئۆي ئىگىسى ئۆينى تاقىيالايدۇ',
  '房间已关闭': 'ئۆي تاقالدى',
  '陪伴邀请房间': 'ھەمراھ تەكلىپ ئۆيى',
  '房主可立即播放': 'ئۆي ئىگىسى دەرھال قويالايدۇ',
  '电台': 'رادىيو',
  '智能': 'ئەقلىي',
  '自动调整': 'ئاپتوماتىك تەڭشەش',
};

/** The phrase in the interface language. */
export function watchPhrase(phrase: string, isUg: boolean): string {
  return isUg ? UG[phrase] ?? phrase : phrase;
}

/** A value as a trimmed, translated message; empty for none. */
export function watchMessageText(value: unknown, isUg: boolean): string {
  const text = typeof value === 'string' ? value.trim() : value === null || value === undefined ? '' : String(value).trim();
  return text === '' ? '' : watchPhrase(text, isUg);
}

/** The text a room failure shows, by its kind. */
export function watchErrorMessage(error: unknown, isUg: boolean): string {
  if (!(error instanceof WatchTogetherException)) return watchMessageText('一起看暂时不可用', isUg);
  const own = error.message.trim();
  switch (error.kind) {
    case 'roomNotFound':
      return watchMessageText('房间不存在或已结束', isUg);
    case 'roomFull':
      return watchMessageText('房间已满', isUg);
    case 'videoUnavailable':
      return watchMessageText('视频地址不可用', isUg);
    case 'forbidden':
      return watchMessageText(own !== '' ? own : '当前没有房主权限', isUg);
    case 'network':
      return watchMessageText('网络异常', isUg);
    case 'websocket':
      return watchMessageText('实时连接失败', isUg);
    case 'unknown':
      return watchMessageText(own !== '' ? own : '一起看暂时不可用', isUg);
  }
}

const PLACEHOLDER_TITLES = new Set(['陪伴', 'RAVOSCOPE 陪伴', '一起看', 'RAVOSCOPE 一起看', '情侣房间', '私人房间', '公开房间', '情侣房', '私人房', '公开房']);

/** A title fit to name the video: decoded, and empty for the titles that only name a room. */
export function roomVideoTitle(value: unknown): string {
  let text = typeof value === 'string' ? value.trim() : value === null || value === undefined ? '' : String(value).trim();
  if (text.includes('%')) {
    try {
      const decoded = decodeURIComponent(text).trim();
      if (decoded !== '') text = decoded;
    } catch {
      // Not percent-encoding after all: the raw text stands.
    }
  }
  return text === '' || PLACEHOLDER_TITLES.has(text) ? '' : text;
}

/**
 * The room's title for an episode of the video on show: "庆余年 第3集"; the episode alone without a
 * video title, the video title alone when it already names the episode or the episode has no title.
 */
export function episodeRoomTitle(videoTitle: string, episodeTitle: string): string {
  const video = videoTitle.trim();
  const episode = episodeTitle.trim();
  if (video === '') return episode;
  return episode !== '' && !video.includes(episode) ? `${video} ${episode}` : video;
}

/** The room's toasts: a text as it stands, or a phrase in the interface language; none once the page closed. */
export interface RoomSay {
  text(text: string): void;
  phrase(phrase: string): void;
  error(error: unknown): void;
  readonly isUg: boolean;
}

export function roomSay(toast: (text: string) => void, isUg: () => boolean, isClosed: () => boolean): RoomSay {
  const text = (t: string): void => {
    if (t !== '' && !isClosed()) toast(t);
  };
  return {
    text,
    phrase: (p) => text(watchPhrase(p, isUg())),
    error: (e) => text(watchErrorMessage(e, isUg())),
    get isUg() {
      return isUg();
    },
  };
}
