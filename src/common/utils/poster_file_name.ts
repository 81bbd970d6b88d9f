/** Poster names are capped so the gallery's file name stays short. */
export const POSTER_NAME_MAX_CHARS = 80;

/**
 * A poster's gallery name from the title and its suffix: the title may hold anything the
 * service wrote, so path separators, control and reserved characters go and it is capped.
 */
export function posterFileName(title: string, suffix: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = title.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, ' ').replace(/\s+/g, ' ').trim().replace(/^\.+/, '');
  const room = POSTER_NAME_MAX_CHARS - Array.from(suffix).length;
  return `${Array.from(cleaned).slice(0, Math.max(0, room)).join('').trim()}${suffix}`;
}
