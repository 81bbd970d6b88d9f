/**
 * The words the play-detail page sends to the service or matches in its records: the problem reasons
 * a viewer reports, the titles and messages of the playback reports and traces, the service's
 * category name of variety shows and the titles a watch-together room is created with.
 */

/** The problem reasons the report dialog offers, as the service files them. */
export const REPORT_REASONS: readonly string[] = ['一直加载', '黑屏', '没声音', '很卡', '清晰度不能切换', '会员已开通但看不了', '其他问题'];
export const VIP_BLOCKED_REASON = '会员已开通但看不了';

/** A report's content when the viewer typed nothing. */
export const reportedReasonContent = (reason: string): string => `用户点击播放有问题：${reason}`;

export const REPORT_TITLES = {
  viewerReport: '用户反馈播放有问题',
  openFailed: '视频打开失败',
  firstFrameTimeout: '视频首帧超时',
  firstFramePlayed: '视频首帧播放成功',
  longBuffering: '视频播放中长时间缓冲',
  qualityListIncomplete: '视频清晰度列表不完整',
} as const;

export const REPORT_MESSAGES = {
  firstFramePlayed: '主视频首帧已成功渲染',
  longBuffering: '用户播放过程中缓冲超过15秒',
  firstFrameTimeout: (seconds: number): string => `用户进入播放页后超过${seconds}秒仍未看到画面`,
  qualityListIncomplete: (count: number): string => `前端只拿到${count}个清晰度，用户可能无法切换1080/4K`,
  qualitySwitchFailed: (error: string): string => `用户切换清晰度失败：${error}`,
  systemQualitySwitchFailed: (error: string): string => `系统播放器切换清晰度失败：${error}`,
  commentsLogType: (id: string): string => `获取视频评论_${id}`,
} as const;

/** The service's category name of variety shows. */
export const VARIETY_CATEGORY = '综艺';

/** The room titles a watch-together room is created with: listening together, and a room without a title. */
export const AUDIO_ONLY_ROOM_TITLE = '一起听';
export const UNTITLED_ROOM_TITLE = 'RAVOSCOPE 陪伴';
