/** The play-detail page's own texts, keyed by what they tell the viewer. */
import { defineTexts, type TextReader } from '../../common/page_kit/feature_texts';

export const PLAY_DETAIL_TEXTS = defineTexts('play_detail', {
  commentSent: { zh: '评论成功' },
  pickEpisodesFirst: { zh: '请先选择剧集' },
  addedToDownloads: { zh: '已加入下载列表' },
  pickProblemType: { zh: '请选择问题类型' },
  no4kSwitchedTo: { zh: '该集不支持4K，已切换到@quality' },
  castStoppedForMembership: { zh: '该集需要VIP会员，已停止投屏' },
  deviceSearchFailed: { zh: '设备搜索失败，请重试' },
  playerNotReady: { zh: '播放器还未准备好，请稍后再试' },
  deviceMissing: { zh: '设备不存在' },
  castConnected: { zh: '投屏连接成功: @device' },
  castConnectFailed: { zh: '投屏连接失败，请检查设备后重试' },
  castSwitched: { zh: '投屏已切换' },
  castSwitchFailed: { zh: '投屏切换失败，建议重新连接设备' },
  memberCallFailed: { zh: '接口调用失败: @error' },
  memberSignFailed: { zh: '签约失败，请重试' },
  memberSigned: { zh: '签约成功！会员已开通' },
  pictureInPictureFailed: { zh: '画中画启动失败，请稍后再试' },
  downloadOptionsFailed: { zh: '获取下载配置失败，请稍后重试' },
  downloadCreateFailed: { zh: '创建下载任务失败' },
  noDownloadQuality: { zh: '当前内容暂无可下载清晰度' },
  downloadEpisodesHint: { zh: '共 @count 集，可多选下载' },
  downloadOfflineHint: { zh: '离线后仅可在 RAVOSCOPE 内播放' },
  languageSwitch: { zh: '语言切换', ug: 'تىل ئالماشتۇرۇش' },
  languageSwitching: { zh: '切换中', ug: 'ئالماشتۇرۇۋاتىدۇ' },
  already4k: { zh: '当前已是 4K', ug: 'نۆۋەتتە 4K سۈزۈكلۈكىدە قويۇلۇۋاتىدۇ' },
  no4kHere: { zh: '当前内容暂不支持4K', ug: '4K سۈزۈكلۈكىنى ھازىر قويغىلى بولمايدۇ' },
  qualityAddressUnavailable: { zh: '@quality 地址暂时不可用，请稍后重试', ug: 'سۈزۈكلۈك ئادرېسىنى ئېلىش مەغلۇپ بولدى، قايتا سىناڭ' },
  qualitySwitchedTo: { zh: '已切换至 @quality', ug: '@quality غا ئالماشتۇرۇلدى' },
  qualityKept: { zh: '清晰度切换失败，已保持原清晰度', ug: 'سۈزۈكلۈكنى ئالماشتۇرالمىدى، ئەسلىدىكى سۈزۈكلۈك ساقلاپ قېلىندى' },
});

/**
 * Taken from the table itself, so a new entry is a valid key without a second list to keep in
 * step.
 */
export type PlayDetailTextKey = keyof typeof PLAY_DETAIL_TEXTS.forms;
export type PlayDetailTexts = TextReader<PlayDetailTextKey>;
