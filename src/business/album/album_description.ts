import { sanitizeHtml } from '../../common/utils/safe_html';

// Text structure only: no links, pictures or attributes, so no handler or unsafe address comes through.
// Headings are kept as elements so the page can hide them rather than run their text into the paragraphs.
const ALBUM_TAGS: ReadonlySet<string> = new Set(['p', 'br', 'span', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'h2']);

/** An album's `dis` HTML as the page may insert it. */
export function sanitizeAlbumDescription(html: string): string {
  return sanitizeHtml(html, { tags: ALBUM_TAGS });
}
