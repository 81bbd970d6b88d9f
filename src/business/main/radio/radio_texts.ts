import { defineTexts } from '../../../common/page_kit/feature_texts';

/** The radio and audiobook pages' texts: downloads and comments. */
export const RADIO_TEXTS = defineTexts('radio', {
  addedEpisodes: { zh: '已加入 @count 集到下载列表' },
  addedSomeEpisodes: { zh: '已加入 @added 集，@failed 集暂不能下载' },
  bookEpisodes: { zh: '@title · 共 @count 集' },
  startDownloadCount: { zh: '开始下载(@count)' },
  downloadFailed: { zh: '创建下载任务失败' },
  addedToDownloads: { zh: '已加入下载列表' },
  enterComment: { zh: '请输入评论内容' },
  nothingToDownload: { zh: '当前内容暂无可下载音频' },
  chooseEpisodes: { zh: '请选择要下载的音频' },
  noAudioAddress: { zh: '当前音频没有可下载地址' },
  downloadClosed: { zh: '下载观看已关闭' },
  notDownloadable: { zh: '当前内容暂不支持下载' },
  membersOnly: { zh: '当前内容仅会员可下载' },
  audioQuality: { zh: '音频' },
  chooseAudioToDownload: { zh: '选择下载音频' },
  deselectAll: { zh: '取消全选' },
  current: { zh: '当前' },
  cannotDownload: { zh: '不可下载' },
  startDownload: { zh: '开始下载' },
  noChannel: { zh: '当前电台暂无可下载内容' },
  noChannelAddress: { zh: '当前电台没有可下载地址' },
  radioQuality: { zh: '电台' },
  downloadAll: { zh: '下载全部' },
});
