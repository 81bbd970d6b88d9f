import { isLocalFileUrl } from './local_warmup_pre_roll_service';

export { isLocalFileUrl };

/** A code of the video cloud: 8 to 80 letters, digits, "_" or "-", not digits only. */
export function looksLikeZeziCloudCode(text: string): boolean {
  const v = text.trim();
  return v.length >= 8 && v.length <= 80 && !/^\d+$/.test(v) && /^[A-Za-z0-9_-]+$/.test(v);
}

const OTHER_LINK_PREFIX = 'otherlink_';

/**
 * A playable address for a video value of the service: a full address, the local clip, or a
 * video host's code played through the player endpoints of the service's site (`webOrigin`, with
 * its scheme: a bare host name would give an address without one); empty when not recognised.
 */
export function resolveAdVideoUrl(value: string, webOrigin: string): string {
  const v = value.trim();
  if (v === '') return '';
  if (isLocalFileUrl(v)) return v;
  const lower = v.toLowerCase();
  const base = webOrigin.replace(/\/+$/, '');
  const player = (endpoint: string, id: string) => `${base}/api/api/${endpoint}?id=${encodeURIComponent(id)}`;
  if (lower.startsWith('wxv_')) return player('wxv_player', v);
  if (lower.startsWith('dg_')) return player('dg_player', v);
  if (lower.startsWith(OTHER_LINK_PREFIX)) return v.slice(OTHER_LINK_PREFIX.length).trim();
  if (lower.startsWith('http://') || lower.startsWith('https://') || lower.startsWith('rtmp://')) return v;
  if (looksLikeZeziCloudCode(v)) return player('dg_player', `dg_${v}`);
  return '';
}

/** The app's warm-up clip: the server configuration's pre-roll video, else its raw value, else the built-in clip. */
export function warmupPreRollVideoUrl(record: { appPreRollVideoUrl: string; appPreRollVideoRaw: string } | null, webOrigin: string, fallback: string): string {
  if (record === null) return fallback;
  for (const value of [record.appPreRollVideoUrl, record.appPreRollVideoRaw]) {
    const url = resolveAdVideoUrl(value, webOrigin);
    if (url !== '') return url;
  }
  return fallback;
}
