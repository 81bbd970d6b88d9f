/** The page's fixed texts, each a Chinese and a Uyghur form; the Uyghur one under a Uyghur interface. */

export const VIDEO_DETAIL_TEXTS = {
  upcoming: ['最近要直播', 'يېقىندا بىۋاسىتە تارقىتىلىدۇ'],
  swipe: ['左右滑动', 'يانغا سۈرۈڭ'],
  live: ['正在直播', 'ھازىر بىۋاستە تارقىتىش قىلۋاتىدۇ'],
  soon: ['即将开播', 'پات يېقىندا باشلىنىدۇ'],
  undecided: ['待定', 'بېكىتىلمىدى'],
  guessYouLike: ['猜你喜欢', 'سىز ياقتۇرۇشىڭىز مۇمكىن'],
  recommended: ['推荐', 'تەۋسىيە'],
  sportVideo: ['体育视频', 'تەنتەربىيە فىلىمى'],
  playerPending: ['球员资料完善中', 'توپچى ئارخىپى تولۇقلىنىۋاتىدۇ'],
  chooseQuality: ['选择清晰度', 'سۈزۈكلۈكنى تاللاڭ'],
  loadFailed: ['视频加载失败，请稍后重试', 'سىننى يۈكلەش مەغلۇپ بولدى'],
  reload: ['重新加载', 'قايتا يۈكلەش'],
  danmakuHint: ['发弹幕...', 'دانماكو يوللاڭ...'],
} as const satisfies Record<string, readonly [zh: string, ug: string]>;

export type VideoDetailText = keyof typeof VIDEO_DETAIL_TEXTS;

export function videoDetailText(key: VideoDetailText, isUg: boolean): string {
  return VIDEO_DETAIL_TEXTS[key][isUg ? 1 : 0];
}

export const GREEN = '#2ECA14';
export const CARD_GREEN = '#45D62F';
