import { sanitizeHtml, type HtmlWindow } from '../../common/utils/safe_html';

// Text structure only: no links, pictures or attributes, so no handler or unsafe address comes through.
const ALBUM_TAGS: ReadonlySet<string> = new Set(['p', 'br', 'span', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li']);

/** An album's `dis` HTML as the page may insert it. */
export function sanitizeAlbumDescription(html: string, win: HtmlWindow): string {
  return sanitizeHtml(html, win, { tags: ALBUM_TAGS });
}
