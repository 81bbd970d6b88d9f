/** The addresses the room's people pictures may load from. */

/** An http(s) address as given, "//" as https; anything else (files, data, scripts) is no address. */
export function webImageUrl(url: string): string {
  const t = url.trim();
  if (/^https?:\/\//i.test(t)) return t;
  return t.startsWith('//') ? `https:${t}` : '';
}
