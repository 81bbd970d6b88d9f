/** The short-drama pages' own texts; the app's shared keys stay in src/langs and are read with `tr`. */
import { defineTexts, type TextReader } from '../../common/page_kit/feature_texts';

export const shortTexts = defineTexts('short', {
  // The download sheet.
  downloadSheetTitle: { zh: '选择下载剧集' },
  unselectAll: { zh: '取消全选' },
  downloadAll: { zh: '下载全部' },
  startDownload: { zh: '开始下载' },
  startDownloadCount: { zh: '开始下载(@count)' },
  dramaEpisodeCount: { zh: '@name · 共 @count 集' },
  episodeNumber: { zh: '第@number集' },
  shortDramaQuality: { zh: '短剧' },
  // The download run's notices.
  nothingToDownload: { zh: '当前内容暂无可下载视频' },
  chooseEpisodes: { zh: '请选择要下载的剧集' },
  noDownloadAddress: { zh: '当前短剧没有可下载地址' },
  downloadTaskFailed: { zh: '创建下载任务失败' },
  addedOneToDownloads: { zh: '已加入下载列表' },
  addedToDownloads: { zh: '已加入 @count 集到下载列表' },
  addedSomeToDownloads: { zh: '已加入 @added 集，@failed 集暂不能下载' },
  downloadSwitchedOff: { zh: '下载观看已关闭' },
  downloadNotAllowed: { zh: '当前内容暂不支持下载' },
  downloadMembersOnly: { zh: '当前内容仅会员可下载' },
  // The player.
  videoStillLoading: { zh: '视频加载中，请稍后' },
  networkDelayRetry: { zh: '网络延迟，请重试' },
  signedMembershipOpen: { zh: '签约成功！会员已开通' },
  // Failures the player logs.
  speedOutOfRange: { zh: '播放速度必须在 0.5 到 2.0 之间' },
  googleCastUnavailable: { zh: 'Google Cast 不可用' },
});

export type ShortTextKey = keyof typeof shortTexts.forms;
/** Reads the short-drama texts: the app's tables once installed, or one language for code handed it. */
export type ShortTexts = TextReader<ShortTextKey>;
