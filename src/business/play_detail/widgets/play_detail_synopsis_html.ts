import { sanitizeHtml } from '../../../common/utils/safe_html';

// Text structure only: a synopsis needs no links, pictures, frames, forms or styles of its own,
// and no attribute at all, so no event handler or address can come through.
const SYNOPSIS_TAGS: ReadonlySet<string> = new Set(['p', 'br', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'ul', 'ol', 'li', 'h3', 'h4', 'blockquote']);

/** The title's synopsis HTML as the page may insert it: scripts and their text gone, allowed elements without attributes, text kept. */
export function sanitizeSynopsisHtml(html: string): string {
  return sanitizeHtml(html, { tags: SYNOPSIS_TAGS });
}
