import type { WatchTogetherMember } from '../live_room_chat';

/**
 * Uyghur of the page's Chinese phrases. A lookup takes the phrase exactly; a phrase that is not
 * here stays Chinese. Values that follow a number start with a space.
 */
export const LIVE_ROOM_PAGE_PHRASES: Readonly<Record<string, string>> = {
  '房号': 'ئۆي نۇمۇرى',
  '房间号': 'ئۆي نومۇرى',
  '随缘': 'ئىختىيارى',
  '影院氛围已点亮': 'كىنوخانا كەيپىياتى يورۇدى',
  '今晚礼物热度': 'بۈگۈنكى سوۋغات قىزغىنلىقى',
  '轻量飘屏，不打断观看': 'يېنىك ئېكران ئۇچۇرى، كۆرۈشنى توختاتمايدۇ',
  '放映机': 'پروجېكتور',
  '场记板': 'سىن تاختىسى',
  '电影票': 'كىنو بېلىتى',
  '爆米花': 'كومىچ',
  '正在一起看': 'بىللە كۆرۈۋاتىدۇ',
  'TA 来了，双人座位已点亮': 'TA كەلدى، ئىككى كىشىلىك ئورۇن يورۇدى',
  '追剧小能手 入座并跟上进度': 'كۆرۈش ماھىرى ئورۇن ئېلىپ ماسلاشتى',
  '新房优先，点击卡片加入前预览': 'يېڭى ئۆيلەر ئالدىدا، كارتىنى بېسىپ ئالدىن كۆرۈڭ',
  '个房间': ' ئۆي',
  '推荐': 'تەۋسىيە',
  '同城': 'شەھىرىم',
  '附近': 'يېقىن ئەتراپ',
  '热看': 'قىزىق',
  '新房': 'يېڭى ئۆي',
  '氛围': 'كەيپىيات',
  '情侣房': 'ئاشىق-مەشۇق ئۆيى',
  '情侣房间': 'ئاشىق مەشۇقلار',
  '公开房': 'ئىچۋىتلگەن',
  '公开房间': 'ئىچۋىتىلگەن ئايرىمخانا',
  '私人房': 'ئىختىيارى ئۆي',
  '私人房间': 'ئىختىيارى قۇرۇش',
  '电影': 'كىنو',
  '电视剧': 'تېلېۋىزىيە تىياتىرى',
  '少儿': 'بالىلار',
  '动漫': 'كارتون',
  '一起听': 'بىللە ئاڭلاش',
  '正在播放': 'قويۇلۇۋاتىدۇ',
  '已暂停': 'توختىتىلدى',
  '房主控制播放': 'ئۆي ئىگىسى قويۇشنى باشقۇرىدۇ',
  '双人专属': 'ئىككى كىشىگە خاس',
  '情侣礼物': 'ئاشىقلار سوۋغىتى',
  '今晚只留两个座位': 'بۈگۈن كەچ پەقەت ئىككى ئورۇن',
  '加入': 'قوشۇلۇش',
  '人在看': ' كىشى كۆرۈۋاتىدۇ',
  '暂无正在开放的房间': 'ھازىرچە ئوچۇق ئۆي يوق',
  '创建公开房': 'ئىچۋىتىلگەن ئۆي قۇرۇش',
  '创建房间': 'ئۆي قۇرۇش',
  '立即创建房间': 'دەرھال ئۆي قۇرۇش',
  '输入房号': 'ئۆي نومۇرىنى كىرگۈزۈش',
  '输入房号加入私人房': 'باشقىلار ئەۋەتكەن ئۆي نومۇرىنى كىرگۈزۈڭ',
  '查找中': 'ئىزدەۋاتىدۇ',
  '随缘看看': 'ئىختىيارى كۆرۈش',
  '情侣专属': 'ئاشىقلارغا خاس',
  '人数': 'ئادەم سانى',
  '城市': 'شەھەر',
  '未设置': 'بەلگىلەنمىگەن',
  '生成中': 'ھاسىل قىلىنىۋاتىدۇ',
  '进入中...': 'كىرىۋاتىدۇ...',
  '加入房间一起看': 'ئۆيگە كىرىپ بىللە كۆرۈش',
  '屏蔽房主': 'ئۆي ئىگىسىنى توسۇش',
  '房间反馈': 'ئۆي ئىنكاسى',
  '举报该房间': 'بۇ ئۆينى پاش قىلىش',
  '屏蔽该房间': 'بۇ ئۆينى توسۇش',
  '返回': 'قايتىش',
  '分享': 'ھەمبەھىرلەش',
  '更多': 'تېخىمۇ كۆپ',
  '举报': 'پاش قىلىش',
  '房间': 'ئۆي',
  '已复制房间号': 'ئۆي نومۇرى كۆچۈرۈلدى',
  '情侣双人座': 'ئاشىقلار قوش ئورنى',
  '今晚一起看': 'بۈگۈن كەچ بىللە كۆرەيلى',
  '等待 TA': 'TA نى ساقلاش',
  '点TA送礼': 'سوۋغات بېرىش',
  '已入座': 'ئورۇن ئالدى',
  '空座': 'بوش ئورۇن',
  '我': 'مەن',
  '观众': 'كۆرەرمەن',
  '用户': 'ئىشلەتكۈچى',
  '底部可发起选片投票': 'ئاستىدا فىلىم تاللاش بېلەتكە قويۇلىدۇ',
  '等待房主选择影片': 'ئۆي ئىگىسىنىڭ فىلىم تاللىشىنى ساقلاۋاتىدۇ',
  '正在同步播放 · 弹幕开': 'ماس قويۇلۇۋاتىدۇ · بەرگۈچ ئوچۇق',
  '正在同步播放 · 弹幕关': 'ماس قويۇلۇۋاتىدۇ · بەرگۈچ تاقاق',
  '已选片 · 可边看边聊': 'فىلىم تاللاندى · كۆرۈپ پاراڭلىشىڭ',
  '房间号 ': 'ئۆي نومۇرى: ',
  '第': '',
  '集': '-قىسىم',
  '票': ' بېلەت',
  '陪伴': 'ھەمراھ',
  '全场放映': 'پۈتۈن زال قويۇلۇش',
  '聚光飘屏': 'نۇر چۈشۈرۈپ ئۇچۇش',
  '高光开拍': 'يارقىن پەيت باشلاندى',
  '邀你入座': 'ئورۇنغا تەكلىپ',
  '点亮气氛': 'كەيپىياتنى يورۇتۇش',
  '暖场飘屏': 'ئىللىق ئۇچۇش',
  '双人高光': 'ئىككى كىشىلىك يارقىن پەيت',
  '陪伴飘屏': 'ھەمراھ ئۇچۇش',
  '甜蜜飘屏': 'تاتلىق ئۇچۇش',
  '专属氛围': 'خاس كەيپىيات',
  '靠近一点': 'سەل يېقىنراق',
  '双人入座': 'ئىككىيلەن ئورۇنغا',
  '甜蜜小食': 'تاتلىق يېمەكلىك',
  '心动飘屏': 'يۈرەك ئۇچۇش',
  '轻量飘屏': 'يېنىك ئۇچۇش',
  '送出': 'ئەۋەتتى ',
  '送给': 'سوۋغا قىلىش',
  '热度': 'قىزغىنلىق',
  '余额': 'قالدۇق',
  '币': 'تەڭگە',
  '充值': 'قاچىلاش',
  '充值中': 'قاچىلىنىۋاتىدۇ',
  '余额刷新中...': 'قالدۇق يېڭىلىنىۋاتىدۇ...',
  '发送中...': 'ئەۋەتىلىۋاتىدۇ...',
  '送情侣礼物': 'ئاشىقلار سوۋغىتى بېرىش',
  '送影院礼物': 'كىنوخانا سوۋغىتى بېرىش',
  '礼物会展示在聊天区，并同步给房间成员': 'سوۋغات پاراڭ رايونىدا كۆرسىتىلىپ، ئۆي ئەزالىرىغا ماسلىشىدۇ',
  '玫瑰、双人票、牵手座位，表达两个人的陪伴感': 'گۈل، قوش بېلەت، قول تۇتۇشۇش ئورنى بىلەن ئىككى كىشىلىك ھەمراھلىقنى ئىپادىلەڭ',
  '爆米花、电影票、放映机，送出漂亮观影特效': 'كومىچ، كىنو بېلىتى، پروجېكتور بىلەن چىرايلىق ئۈنۈم ئەۋەتىڭ',
  '礼物会同步展示在房间里': 'سوۋغات ئۆيدە ماس كۆرسىتىلىدۇ',
  '点亮两个人的观影氛围': 'ئىككى كىشىنىڭ كۆرۈش كەيپىياتىنى يورۇتۇڭ',
  '送出观影特效和热度': 'كۆرۈش ئۈنۈمى ۋە قىزغىنلىق ئەۋەتىڭ',
  '荧光棒': 'نۇرلۇق تاياق',
  '热可可': 'ئىسسىق كاكاۋ',
  '3D眼镜': '3D كۆزەينەك',
  '黄金座位': 'ئالتۇن ئورۇن',
  '开场必备': 'باشلىنىشتا زۆرۈر',
  '暖一下': 'ئىللىتىۋېلىڭ',
  '沉浸观影': 'چۆمۈپ كۆرۈش',
  '最佳观影位': 'ئەڭ ياخشى كۆرۈش ئورنى',
  '心动玫瑰': 'يۈرەك گۈلى',
  '双人电影票': 'قوش كىنو بېلىتى',
  '情侣爆米花': 'ئاشىقلار كومىچى',
  '牵手座位': 'قول تۇتۇشۇش ئورنى',
  '甜蜜亲亲': 'تاتلىق سۆيۈش',
  '情侣包厢': 'ئاشىقلار خانىسى',
  '心跳放映': 'يۈرەك سوقۇشى قويۇلۇشى',
  '晚安抱抱': 'خەيرلىك كەچ قۇچاقلاش',
  '今晚只送给你': 'بۈگۈن كەچ پەقەت ساڭا',
  '两个人的座位': 'ئىككى كىشىلىك ئورۇن',
  '一起分着吃': 'بىللە بۆلۈشۈپ يەيلى',
  '这段好甜': 'بۇ بۆلەك بەك تاتلىق',
  '两人专属氛围': 'ئىككى كىشىلىك خاس كەيپىيات',
  '整场为你亮起': 'پۈتۈن مەيدان سەن ئۈچۈن يورۇدى',
  '陪你看到最后': 'ئاخىرىغىچە بىللە كۆرەي',
  '邀请好友卡': 'دوست تەكلىپ كارتىسى',
  '今晚留了一个座位给你': 'بۈگۈن كەچ ساڭا بىر ئورۇن قالدۇردۇم',
  '来我的房间一起看': 'ئۆيۈمگە كېلىپ بىللە كۆرەيلى',
  '还没选片，进来一起挑': 'تېخى فىلىم تاللانمىدى، كىرىپ بىللە تاللايلى',
  '去分享页面': 'ھەمبەھىر بېتىگە بېرىش',
  '进来一起选今晚看的影片': 'كىرىپ بۈگۈن كەچ كۆرىدىغان فىلىمنى بىللە تاللايلى',
  '分享一起看': 'بىللە كۆرۈشنى ھەمبەھىرلەش',
  '完成分享': 'ھەمبەھىر تامام',
  '微信': 'ئۈندىدار',
  '朋友圈': 'دوستلار چەمبىرى',
  '复制链接': 'ئۇلانمىنى كۆچۈرۈش',
  '保存图': 'رەسىم ساقلاش',
  '邀请你一起看': 'سىزنى بىللە كۆرۈشكە تەكلىپ قىلىمەن',
  '打开 RAVOSCOPE 陪伴': 'RAVOSCOPE نى ئېچىپ ھەمراھ بولۇڭ',
  '输入房间号或点链接加入一起看': 'ئۆي نومۇرىنى كىرگۈزۈڭ ياكى ئۇلانمىنى بېسىپ قوشۇلۇڭ',
  '复制成功': 'كۆچۈرۈلدى',
  '情侣房邀请': 'ئاشىقلار ئۆيى تەكلىپى',
  '一起看邀请': 'بىللە كۆرۈش تەكلىپى',
  '分享图生成失败': 'ھەمبەھىر رەسىمى ھاسىل بولمىدى',
  '保存成功': 'ساقلاندى',
  '关闭': 'تاقاش',
  '成员管理': 'ئەزا باشقۇرۇش',
  '送礼': 'سوۋغات',
  '踢出': 'چىقىرىۋېتىش',
  '送礼物给TA': 'TA غا سوۋغات بېرىش',
  '转让房主': 'ئۆي ئىگىلىكىنى ئۆتكۈزۈش',
  '移出房间': 'ئۆيدىن چىقىرىش',
  '举报成员': 'ئەزانى پاش قىلىش',
  '该成员': 'بۇ ئەزا',
  '转让': 'ئۆتكۈزۈش',
  '确定把房主转让给': 'ئۆي ئىگىلىكىنى',
  '吗？': 'غا ئۆتكۈزەمسىز؟',
  '取消': 'بىكار قىلىش',
  '保存失败，请检查相册权限': 'ساقلىيالمىدى، رەسىم ئامبىرى ھوقۇقىنى تەكشۈرۈڭ',
};

/** The page phrase table: the Uyghur form under the Uyghur interface, else the phrase itself. */
export function pagePhrase(phrase: string, isUg: boolean): string {
  return isUg ? LIVE_ROOM_PAGE_PHRASES[phrase] ?? phrase : phrase;
}

/** A Chinese/Uyghur pair, chosen by the interface language. */
export function pair(zh: string, ug: string, isUg: boolean): string {
  return isUg ? ug : zh;
}

export const ownerWord = (isUg: boolean): string => pair('房主', 'ئۆي ئىگىسى', isUg);
export const memberWord = (isUg: boolean): string => pair('成员', 'ئەزالار', isUg);
export const roomMemberWord = (isUg: boolean): string => pair('房间成员', 'ئۆي ئەزاسى', isUg);

const ROOM_TYPE_WORDS: Readonly<Record<'couple' | 'public' | 'private', { long: [string, string]; short: [string, string] }>> = {
  couple: { long: ['情侣房间', 'ئاشىق مەشۇقلار'], short: ['情侣房', 'ئاشىق-مەشۇق ئۆيى'] },
  public: { long: ['公开房间', 'ئىچۋىتىلگەن ئايرىمخانا'], short: ['公开房', 'ئىچۋىتلگەن'] },
  private: { long: ['私人房间', 'ئىختىيارى قۇرۇش'], short: ['私人房', 'ئىختىيارى ئۆي'] },
};

/** The room-type word: couple and public by name, any other type private. */
export function roomTypeWord(roomType: string, isUg: boolean, short = false): string {
  const words = ROOM_TYPE_WORDS[roomType === 'couple' || roomType === 'public' ? roomType : 'private'];
  const [zh, ug] = short ? words.short : words.long;
  return pair(zh, ug, isUg);
}

/** Trimmed text of a value; a percent-encoded one decoded when that gives a non-blank text. */
export function displayText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (text === '' || !text.includes('%')) return text;
  try {
    const decoded = decodeURIComponent(text).trim();
    return decoded === '' ? text : decoded;
  } catch {
    return text;
  }
}

/** The display text, through the phrase table under Uyghur. */
export function displayKnownText(value: unknown, isUg: boolean): string {
  const text = displayText(value);
  return text === '' ? text : pagePhrase(text, isUg);
}

const PLACEHOLDER_NAMES = new Set(['我', '观众', '成员', '房间成员']);

export function cleanNickname(value: unknown): string {
  const text = displayText(value);
  return PLACEHOLDER_NAMES.has(text) ? '' : text;
}

export function memberDisplayName(member: WatchTogetherMember | null | undefined): string {
  return member ? cleanNickname(member.nickname) : '';
}

const ROOM_TYPE_TEXTS = new Set(['情侣房间', '私人房间', '公开房间', '情侣房', '私人房', '公开房']);
const PLACEHOLDER_TITLES = new Set(['', '陪伴', 'RAVOSCOPE 陪伴', '一起看', 'RAVOSCOPE 一起看']);

export function isRoomTypeText(text: string): boolean {
  return ROOM_TYPE_TEXTS.has(text.trim());
}

export function isRoomPlaceholderTitle(text: string): boolean {
  const t = text.trim();
  return PLACEHOLDER_TITLES.has(t) || isRoomTypeText(t);
}

/** A header title that comes back as a room title gives its content title. */
export function stripRoomHeaderPrefix(text: string): string {
  const pieces = text.split('：').map((p) => p.trim());
  return pieces.length >= 2 && isRoomTypeText(pieces[0]) ? pieces[1] : text;
}

export function cleanRoomVideoTitle(value: unknown): string {
  const text = displayText(value);
  return isRoomPlaceholderTitle(text) ? '' : stripRoomHeaderPrefix(text);
}

/** The first candidate whose display form is not empty. */
export function firstDisplayText(candidates: readonly unknown[]): string {
  for (const c of candidates) {
    const text = displayText(c);
    if (text !== '') return text;
  }
  return '';
}
