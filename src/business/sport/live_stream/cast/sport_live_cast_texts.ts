/** The match room's casting texts: their keys in the room's catalogue. */
import type { CastDiscoveryPermission } from '../../../../../platform/ports';
import { sportLiveTexts, type SportLiveTextKey } from '../sport_live_texts';
import { CAST_PERMISSION_DENIED_TOAST, type LiveCastDevice } from './sport_live_cast_rules';

/** A casting text: its key in the room's catalogue. */
export type CastText = SportLiveTextKey;

export const CAST_TEXTS = {
  castButton: 'castCastButton',
  noAddress: 'castNoAddress',
  searchFailed: 'castSearchFailed',
  emptyPlayUrl: 'castEmptyPlayUrl',
  connected: 'castConnected',
  connectFailed: 'castConnectFailed',
  rendererOffline: 'castRendererOffline',
  stopped: 'castStopped',
  sheetTitle: 'castSheetTitle',
  stop: 'castStop',
  refresh: 'castRefresh',
  close: 'castClose',
  searching: 'castSearching',
  searchDone: 'castSearchDone',
  lookingOnWifi: 'castLookingOnWifi',
  noDevices: 'castNoDevices',
  rowConnected: 'castRowConnected',
  casting: 'castCasting',
  connectedTo: 'castConnectedTo',
  connectedUnnamed: 'castConnectedUnnamed',
  keepWatching: 'castKeepWatching',
} as const satisfies Record<string, CastText>;

export const CAST_PERMISSION_TEXTS: Readonly<Record<CastDiscoveryPermission, CastText>> = CAST_PERMISSION_DENIED_TOAST;

export const castText = (isUg: boolean, key: CastText): string => sportLiveTexts.in(isUg ? 'ug' : 'zh', key);

/** The row's type line: "DLNA 电视 · DLNA" and the like, in the viewer's language. */
export const castTypeLabel = (isUg: boolean, d: LiveCastDevice): string => d.typeLabelIn(isUg ? 'ug' : 'zh');
