/** The sport video page's texts, keyed by meaning; a key given only in Chinese shows its Chinese text under every language. */
import { defineTexts, type TextReader } from '../../../common/page_kit/feature_texts';

export const videoDetailTexts = defineTexts('sport_video', {
  upcoming: { zh: '最近要直播', ug: 'يېقىندا بىۋاسىتە تارقىتىلىدۇ' },
  swipe: { zh: '左右滑动', ug: 'يانغا سۈرۈڭ' },
  live: { zh: '正在直播', ug: 'ھازىر بىۋاستە تارقىتىش قىلۋاتىدۇ' },
  soon: { zh: '即将开播', ug: 'پات يېقىندا باشلىنىدۇ' },
  undecided: { zh: '待定', ug: 'بېكىتىلمىدى' },
  guessYouLike: { zh: '猜你喜欢', ug: 'سىز ياقتۇرۇشىڭىز مۇمكىن' },
  recommended: { zh: '推荐', ug: 'تەۋسىيە' },
  sportVideo: { zh: '体育视频', ug: 'تەنتەربىيە فىلىمى' },
  highlights: { zh: '精彩内容', ug: 'نادىر مەزمۇن' },
  playerPending: { zh: '球员资料完善中', ug: 'توپچى ئارخىپى تولۇقلىنىۋاتىدۇ' },
  chooseQuality: { zh: '选择清晰度', ug: 'سۈزۈكلۈكنى تاللاڭ' },
  loadFailed: { zh: '视频加载失败，请稍后重试', ug: 'سىننى يۈكلەش مەغلۇپ بولدى' },
  reload: { zh: '重新加载', ug: 'قايتا يۈكلەش' },
  danmakuHint: { zh: '发弹幕...', ug: 'دانماكو يوللاڭ...' },
  lineupTab: { zh: '阵容' },
  noQualities: { zh: '暂无可选清晰度' },
  emptyAddress: { zh: '播放地址为空' },
  switchedTo: { zh: '已切换到@label' },
  matchNotOpen: { zh: '比赛暂未开放' },
  enterDanmaku: { zh: '请输入弹幕内容' },
  recommendedDevice: { zh: '推荐' },
  castSearchFailed: { zh: '设备搜索失败，请重试' },
  castEmptyAddress: { zh: '投屏地址为空' },
  castFailed: { zh: '投屏失败，请重试' },
  castConnected: { zh: '投屏已连接' },
  castPlaying: { zh: '投屏播放中' },
  castDisconnect: { zh: '断开投屏' },
  castDisconnected: { zh: '已断开投屏' },
  castDisconnectFailed: { zh: '断开投屏失败' },
});

export type VideoDetailTextKey = keyof typeof videoDetailTexts.forms;

/** The page's texts as its parts read them: the app's tables once the page's code has installed them. */
export type VideoDetailTextReader = TextReader<VideoDetailTextKey>;

/** A text in the viewer's language, for views that know only whether it is Uyghur. */
export function videoDetailText(key: VideoDetailTextKey, isUg: boolean): string {
  return videoDetailTexts.in(isUg ? 'ug' : 'zh', key);
}
