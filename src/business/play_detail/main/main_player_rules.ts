/** What the main player's state and the device mean for how the main opens and is watched. */
import type { DeviceFacts } from '../../../../platform/ports';
import { HUAWEI_FAMILY_MARKS } from '../../../common/services/device_brand_words';
import type { VidraFast } from '../../../common/utils/vidra_fast';
import type { PlayDetailState } from '../play_detail_state';

/** Device families whose system player and hardware decoders the main video avoids. */
export function isHuaweiFamilyDevice(facts: Pick<DeviceFacts, 'brand' | 'model'> | null): boolean {
  if (facts === null) return false;
  const text = `${facts.brand} ${facts.model}`.toLowerCase();
  return HUAWEI_FAMILY_MARKS.some((word) => text.includes(word));
}

/** On Huawei-family devices a direct CDN stream plays through the device's clear-HLS service. */
export function usesHuaweiMobileClearHls(s: Pick<PlayDetailState, 'isHuaweiFamilyDevice'>, vidraFast: Pick<VidraFast, 'isDirectZeziHlsUrl'>, url: string): boolean {
  return s.isHuaweiFamilyDevice && vidraFast.isDirectZeziHlsUrl(url);
}

/** The main's first-frame wait counts while the page shows and the viewer neither left nor paused it. */
export function isMainFrameWaitActive(s: Pick<PlayDetailState, 'isPageVisible' | 'routeExitStopped' | 'userPaused'>): boolean {
  return s.isPageVisible && !s.routeExitStopped && !s.userPaused;
}

/** The main is open and can be drawn: in the engine, or in a system player that opened without an error. */
export function isMainPlaybackReady(s: Pick<PlayDetailState, 'isInitialized' | 'hasMainVidraPlayer' | 'useSystemVod' | 'isSystemMainRenderable'>): boolean {
  return s.isInitialized && (s.hasMainVidraPlayer || (s.useSystemVod && s.isSystemMainRenderable));
}
