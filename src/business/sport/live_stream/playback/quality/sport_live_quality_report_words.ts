/** What the quality reports tell the error reporter, in the words its readers search for. */
export const QUALITY_REPORT_WORDS = {
  switchTimeoutTitle: '体育直播清晰度切换超时',
  switchFailedTitle: '体育直播清晰度切换失败',
  // The 8 seconds here and in the other time-out texts are written out by hand; they match
  // QUALITY_STAGE_TIMEOUT_MS (8000) and must be changed with it. Time-outs pass the label as it
  // is, even when empty.
  nativeTimeout: (label: string): string => `${label}原生播放器超过8秒未就绪`,
  nativeOpenError: (label: string): string => `${label}打开播放源失败`,
  nativeFirstFrameError: (label: string): string => `${label}未渲染首帧`,
  nativeQualityError: (label: string, error: string): string => `${label}原生播放器返回错误：${error}`,
  webTimeout: (label: string): string => `${label} WebView预加载超过8秒未就绪`,
  webEventError: (label: string, event: string): string => `${label} WebView返回错误：${event}`,
  proxyTimeout: (label: string): string => `${label}超过8秒未就绪，已继续播放当前清晰度`,
  proxyPrepare: (label: string): string => `${label}代理准备失败，已继续播放当前清晰度`,
  sheetEmptyMessage: '用户打开清晰度面板时没有可选清晰度',
  sheetEmptyTitle: '体育直播无可选清晰度',
  // openQualitySheet uses this only for a live match with exactly one option, hence the fixed 1.
  sheetSingleMessage: (label: string): string => `用户打开清晰度面板时只看到1个清晰度：${label}`,
  sheetSingleTitle: '体育直播清晰度列表不完整',
} as const;
