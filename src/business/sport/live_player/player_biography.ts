import { sanitizeHtml } from '../../../common/utils/safe_html';

// Text structure only: no links (their text stays, nothing is followed), pictures, frames,
// styles or attributes, so no script, handler or remote resource comes through.
const BIOGRAPHY_TAGS: ReadonlySet<string> = new Set(['p', 'br', 'span', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'h3', 'h4', 'blockquote']);

/** A player's biography HTML as the page may insert it. */
export function sanitizeBiography(html: string): string {
  return sanitizeHtml(html, { tags: BIOGRAPHY_TAGS });
}
