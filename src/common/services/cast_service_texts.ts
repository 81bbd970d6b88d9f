import { defineTexts } from '../page_kit/feature_texts';

/** The casting service's failures. */
export const CAST_SERVICE_TEXTS = defineTexts('cast_service', {
  castNoAddress: { zh: '投屏地址为空' },
  castConnectCancelled: { zh: '投屏连接请求已取消' },
  castNoSession: { zh: '没有活跃的投屏会话' },
  castCannotUpdateAddress: { zh: '当前设备无法更新投屏地址' },
  castQualityUnavailable: { zh: '投屏清晰度解析不可用' },
  castMdnsOnlyDiscovery: { zh: 'mdns_cast 只用于补充发现，请选择同名 Chromecast 设备' },
  castAirPlayNotReady: { zh: '当前 AirPlay 设备还没有可用连接，请重新搜索设备' },
  castInvalidDevice: { zh: '无效的 vexcast 设备' },
  castNoVexcastSession: { zh: '没有活跃的 vexcast 会话' },
  castDlnaNotStarted: { zh: 'DLNA 服务未初始化' },
  castGoogleUnavailable: { zh: 'Google Cast 服务不可用' },
  castDlnaNoControlPoint: { zh: 'DLNA 控制点不可用' },
});
