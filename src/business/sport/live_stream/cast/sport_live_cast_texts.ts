/** The match room's casting texts, Chinese and Uyghur. */
import type { CastDiscoveryPermission } from '../../../../../platform/ports';
import { CAST_PERMISSION_DENIED_TOAST, type LiveCastDevice } from './sport_live_cast_rules';

export interface CastText {
  readonly zh: string;
  readonly ug: string;
}

export const CAST_TEXTS = {
  castButton: { zh: '投屏', ug: 'ئېكرانغا چىقىرىش' },
  noAddress: { zh: '暂无可投屏的播放地址', ug: 'ئېكرانغا چىقىرىشقا بولىدىغان قويۇش ئادرېسى يوق' },
  searchFailed: { zh: '设备搜索失败，请重试', ug: 'ئۈسكۈنە ئىزدەش مەغلۇپ بولدى، قايتا سىناڭ' },
  emptyPlayUrl: { zh: '播放地址为空，无法投屏', ug: 'قويۇش ئادرېسى بوش، ئېكرانغا چىقىرالمايدۇ' },
  connected: { zh: '投屏连接成功：', ug: 'ئېكرانغا ئۇلاندى: ' },
  connectFailed: { zh: '投屏连接失败，请检查电视设备', ug: 'ئېكرانغا ئۇلىنالمىدى، تېلېۋىزورنى تەكشۈرۈڭ' },
  rendererOffline: { zh: '投屏设备已断开', ug: 'تېلېۋىزور ئۈزۈلۈپ قالدى' },
  stopped: { zh: '已停止投屏', ug: 'ئېكرانغا چىقىرىش توختىتىلدى' },
  sheetTitle: { zh: '投屏观看', ug: 'تېلېۋىزوردا كۆرۈش' },
  stop: { zh: '停止投屏', ug: 'توختىتىش' },
  refresh: { zh: '重新搜索', ug: 'قايتا ئىزدەش' },
  close: { zh: '关闭', ug: 'تاقاش' },
  searching: { zh: '正在搜索电视设备', ug: 'تېلېۋىزور ئىزدەۋاتىدۇ' },
  searchDone: { zh: '搜索完成', ug: 'ئىزدەش تاماملاندى' },
  lookingOnWifi: { zh: '正在查找同一Wi-Fi下的电视', ug: 'ئوخشاش Wi-Fi دىكى تېلېۋىزورلارنى ئىزدەۋاتىدۇ' },
  noDevices: { zh: '没有发现设备', ug: 'ئۈسكۈنە تېپىلمىدى' },
  rowConnected: { zh: '已连接', ug: 'ئۇلانغان' },
  casting: { zh: '正在投屏', ug: 'ئېكرانغا چىقىرىلىۋاتىدۇ' },
  connectedTo: { zh: '已连接到 ', ug: 'ئۇلانغان ئۈسكۈنە: ' },
  connectedUnnamed: { zh: '已连接电视设备', ug: 'تېلېۋىزورغا ئۇلاندى' },
  keepWatching: { zh: '继续观看', ug: 'داۋاملىق كۆرۈش' },
} as const satisfies Record<string, CastText>;

export const CAST_PERMISSION_TEXTS: Readonly<Record<CastDiscoveryPermission, CastText>> = {
  locationWhenInUse: { zh: CAST_PERMISSION_DENIED_TOAST.locationWhenInUse, ug: 'ئورۇن ھوقۇقىغا يول قويۇپ ئاندىن تېلېۋىزور ئىزدەڭ' },
  nearbyWifiDevices: { zh: CAST_PERMISSION_DENIED_TOAST.nearbyWifiDevices, ug: 'يېقىن ئەتراپتىكى ئۈسكۈنە ھوقۇقىغا يول قويۇپ ئاندىن ئېكرانغا چىقىرىڭ' },
};

export const castText = (isUg: boolean, t: CastText): string => (isUg ? t.ug : t.zh);

/** The row's type line: "DLNA 电视 · DLNA" and the like, with the Uyghur word for television. */
export const castTypeLabel = (isUg: boolean, d: LiveCastDevice): string => (isUg ? d.typeLabel.replace('电视', 'تېلېۋىزور') : d.typeLabel);
