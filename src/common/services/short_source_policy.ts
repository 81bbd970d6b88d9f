import { HUAWEI_FAMILY_MARKS } from './device_brand_words';
/** Whether a short-drama episode's address plays as HLS: the player text "m3u8", a .m3u8 path or a "file" query naming one. */
export function isShortHlsSource(source: string, player: string): boolean {
  let url: URL;
  try {
    url = new URL(source);
  } catch {
    return false;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return false;
  if (player.toLowerCase() === 'm3u8') return true;
  if (url.pathname.toLowerCase().endsWith('.m3u8')) return true;
  return (url.searchParams.get('file') ?? '').toLowerCase().endsWith('.m3u8');
}


/** Huawei-family devices play short dramas on the engine's defaults and send no extra pre-warm headers. */
export function isHuaweiFamilyDevice(deviceDetailInfo: string): boolean {
  const info = deviceDetailInfo.toLowerCase();
  return HUAWEI_FAMILY_MARKS.some((mark) => info.includes(mark));
}
