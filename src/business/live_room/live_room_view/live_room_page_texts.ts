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
  '回复': 'قايتۇرۇش',
  '管理员': 'باشقۇرغۇچى',
  '管理': 'باشقۇرۇش',
  '聊天区': 'پاراڭ رايونى',
  '弹幕开': 'بەرگۈچ ئوچۇق',
  '弹幕关': 'بەرگۈچ تاقاق',
  '弹幕': 'بەرگۈچ',
  '评论': 'ئىنكاس',
  '哈哈哈': 'ھاھاھا',
  '公告：情侣房只保留两个座位，礼物和评论只在本房间内展示。': 'ئۇقتۇرۇش: ئاشىق-مەشۇق ئۆيىدە پەقەت ئىككى ئورۇن بار، سوۋغات ۋە ئىنكاسلار پەقەت بۇ ئۆيدىلا كۆرۈنىدۇ.',
  '公告：聊天区显示普通评论；切到“弹”后才会发送画面弹幕。': 'ئۇقتۇرۇش: پاراڭ رايونىدا ئادەتتىكى ئىنكاس كۆرۈنىدۇ؛ «بەرگۈچ»كە ئالماشتۇرغاندىن كېيىن ئېكرانغا ئەۋەتىلىدۇ.',
  '公告：已关闭画面弹幕，发送内容只显示在聊天区。': 'ئۇقتۇرۇش: ئېكران بەرگۈچى تاقالدى، ئەۋەتىلگەن مەزمۇن پەقەت پاراڭ رايونىدا كۆرۈنىدۇ.',
  '还没有聊天，先说点什么吧': 'تېخى پاراڭ يوق، بىر نەرسە دەپ بېقىڭ',
  '选片后就可以边看边聊': 'فىلىم تاللىغاندىن كېيىن كۆرۈپ پاراڭلىشالايسىز',
  '发送': 'يوللاش',
  '礼物': 'سوۋغات',
  '今晚想一起看哪个？': 'بۈگۈن كەچ قايسىنى بىللە كۆرىمىز؟',
  '一起选片投票': 'بىللە فىلىم تاللاپ بېلەت تاشلاش',
  '成员可以投票，房主按票数自己选择放片': 'ئەزالار بېلەت تاشلىيالايدۇ، ئۆي ئىگىسى بېلەت سانىغا قاراپ فىلىم قويىدۇ',
  '添加更多候选': 'تېخىمۇ كۆپ تاللانما قوشۇش',
  '暂无候选内容，房主可先添加选片': 'ھازىرچە تاللانما يوق، ئۆي ئىگىسى ئالدى بىلەن فىلىم قوشسۇن',
  '放片': 'قويۇش',
  '已投': 'تاشلاندى',
  '投票': 'بېلەت تاشلاش',
  '房间创建后再发起投票': 'ئۆي قۇرۇلغاندىن كېيىن بېلەت تاشلاڭ',
  '房主操作': 'ئۆي ئىگىسى مەشغۇلاتى',
  '选择/更换影片': 'فىلىم تاللاش/ئالماشتۇرۇش',
  '暂停同步': 'ماسلاشتۇرۇشنى توختىتىش',
  '播放同步': 'ماس قويۇش',
  '踢出成员': 'ئەزانى چىقىرىۋېتىش',
  '转让房主': 'ئۆي ئىگىلىكىنى ئۆتكۈزۈش',
  '关闭房间': 'ئۆينى تاقاش',
  '表情': 'ئىپادە',
  '设置': 'تەڭشەك',
  '发送弹幕': 'بەرگۈچ يوللاش',
  '发送评论': 'ئىنكاس يوللاش',
  '发弹幕，会显示在画面上...': 'ئېكراندا كۆرۈنىدىغان ئىنكاس يېزىڭ...',
  '说点什么，显示在聊天区...': 'ئىنكاس رايونىغا يېزىڭ...',
  '选择内容': 'مەزمۇن تاللاش',
  '搜索影片、动漫...': 'فىلىم، كارتون ئىزدەش...',
  '搜索': 'ئىزدەش',
  '请输入搜索内容': 'ئىزدەيدىغان مەزمۇننى كىرگۈزۈڭ',
  '非会员只显示免费内容，开通会员可选择更多影片和高清清晰度': 'ئەزا بولمىسىڭىز پەقەت ھەقسىز مەزمۇن كۆرۈنىدۇ، ئەزا بولسىڭىز تېخىمۇ كۆپ فىلىم ۋە يۇقىرى ئېنىقلىق تاللىيالايسىز',
  '开通': 'ئېچىش',
  '加载中...': 'يۈكلىنىۋاتىدۇ...',
  '没有找到相关内容': 'مۇناسىۋەتلىك مەزمۇن تېپىلمىدى',
  '开通会员查看更多内容': 'ئەزا بولۇپ تېخىمۇ كۆپ مەزمۇن كۆرۈڭ',
  '选': 'تاللا',
  '只有房主可以选择影片': 'پەقەت ئۆي ئىگىسىلا فىلىم تاللىيالايدۇ',
  '举报房间': 'ئۆينى پاش قىلىش',
  '低俗内容': 'ناچار مەزمۇن',
  '广告骚扰': 'ئېلان پاراكەندىچىلىكى',
  '不雅言论': 'ئەدەپسىز سۆز',
  '内容违规': 'مەزمۇن قائىدىگە خىلاپ',
  '其他原因': 'باشقا سەۋەب',
  '提交举报': 'پاش قىلىشنى يوللاش',
  '提交中...': 'يوللىنىۋاتىدۇ...',
  '请选择举报原因': 'پاش قىلىش سەۋەبىنى تاللاڭ',
  '举报已提交': 'پاش قىلىش يوللاندى',
  '我们会尽快处理，感谢你的反馈': 'تېزدىن بىر تەرەپ قىلىمىز، ئىنكاسىڭىزغا رەھمەت',
  '确定': 'جەزملەش',
  '关闭': 'تاقاش',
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
