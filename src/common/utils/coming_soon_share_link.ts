/** The share texts of a title not yet released, the same on its play page and on the coming-soon list. */

/** The last fallback of a coming-soon title's name. */
export const APP_DISPLAY_NAME = 'RAVOSCOPE';

/**
 * The share page with the reservation of a title: its query kept in order, then "type",
 * "video_id" and "reserve" added at the end unless already present.
 */
export function reservationShareUrl(shareUrl: string, videoId: string): string {
  let url: URL;
  try {
    url = new URL(shareUrl);
  } catch {
    return shareUrl;
  }
  const added: Array<[string, string]> = [['type', 'coming_soon'], ['video_id', videoId], ['reserve', '1']];
  for (const [key, value] of added) if (!url.searchParams.has(key)) url.searchParams.append(key, value);
  return url.toString();
}

/** The first non-blank of the interface language's name, the Chinese, the Uyghur, the package's name, the app's. */
export function comingSoonVideoTitle(o: { isUg: boolean; name: string; nameWi: string; packageAppName: string }): string {
  const candidates = [o.isUg ? o.nameWi : o.name, o.name, o.nameWi, o.packageAppName];
  return candidates.map((c) => c.trim()).find((c) => c !== '') ?? APP_DISPLAY_NAME;
}
