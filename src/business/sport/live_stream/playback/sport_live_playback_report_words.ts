/** What the playback reports tell the error reporter, in the words its readers search for. */
export const PLAYBACK_REPORT_WORDS = {
  liveStartTimeoutTitle: '体育直播首帧超时',
  liveStartTimeout: '用户进入体育直播后超过12秒仍未看到画面',
  nativeNoFirstFrame: '原生播放器未渲染直播首帧',
  replayStartTimeoutTitle: '体育回放首帧超时',
  replayStartTimeout: '体育回放重试后仍未渲染画面',
  recoverLimitedTitle: '体育直播自动恢复已达上限',
  recoverLimited: '直播画面卡住，自动重连已达到上限',
  autoRecoverTitle: '体育直播自动恢复',
  autoRecover: '直播画面卡住，客户端已自动重开当前直播源',
  bufferingTimeoutTitle: '体育直播长时间缓冲',
  bufferingTimeout: '用户观看体育直播时缓冲超过15秒',
  livePlayerErrorTitle: '体育直播播放错误',
  replayPlayerErrorTitle: '体育回放播放错误',
} as const;
