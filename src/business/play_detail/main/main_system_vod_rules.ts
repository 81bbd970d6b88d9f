import type { VidraFast } from '../../../common/utils/vidra_fast';
import { isHlsPlaybackUrl } from '../../../common/utils/playback_url';
import type { PlayDetailState } from '../play_detail_state';
import { shouldUseLegacyDirectMobileMasterPlayback } from '../playback_source_policy';

/** The state's facts the system-player rules read. */
export type SystemVodFacts = Pick<PlayDetailState, 'isHuaweiFamilyDevice' | 'systemMainBlockedKeys' | 'huaweiSystemMainTriedKeys'>;

type StreamKinds = Pick<VidraFast, 'isDirectZeziHlsUrl' | 'isZeziHlsUrl'>;

/** The stream's identity for the block lists: scheme, host and path, without port, query or fragment. */
export function systemVodBlockKey(url: string): string {
  const trimmed = url.trim();
  try {
    const u = new URL(trimmed);
    return `${u.protocol.replace(/:$/, '')}://${u.hostname}${u.pathname}`;
  } catch {
    return trimmed;
  }
}

/** An absolute network address (http or https with a host). */
export function hasPlayableNetworkUrl(url: string): boolean {
  try {
    const u = new URL(url.trim());
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** Only HLS streams fall back to the system player. */
export function suitsSystemVod(url: string): boolean {
  return isHlsPlaybackUrl(url);
}

/** The system player is not started for `url` without force: it failed there, the CDN serves it direct, or the device avoids it. */
export function avoidsAndroidSystemVod(s: SystemVodFacts, kinds: StreamKinds, url: string): boolean {
  return s.systemMainBlockedKeys.includes(systemVodBlockKey(url)) || kinds.isDirectZeziHlsUrl(url) || s.isHuaweiFamilyDevice;
}

/** Whether the system player may take a stream the engine could not play in software, once per stream, on a Huawei-family device. */
export function triesHuaweiSystemVodAfterSoftwareFallback(s: SystemVodFacts, kinds: StreamKinds, masterUrl: string, url: string, softwareFallback: boolean): boolean {
  if (shouldUseLegacyDirectMobileMasterPlayback(masterUrl) || kinds.isZeziHlsUrl(url)) return false;
  if (!s.isHuaweiFamilyDevice || !softwareFallback || !hasPlayableNetworkUrl(url)) return false;
  return !s.huaweiSystemMainTriedKeys.includes(systemVodBlockKey(url));
}
