import DOMPurify, { type WindowLike } from 'dompurify';

// Text structure only: a synopsis needs no links, pictures, frames, forms or styles of its own,
// and no attribute at all, so no event handler or address can come through.
const SYNOPSIS_TAGS = ['p', 'br', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'ul', 'ol', 'li', 'h3', 'h4', 'blockquote'];

/** The window whose document parses the synopsis. */
export type SynopsisWindow = WindowLike;

/** The title's synopsis HTML as the page may insert it: scripts, attributes and other elements gone, their text kept. */
export function sanitizeSynopsisHtml(html: string, win: WindowLike): string {
  return DOMPurify(win).sanitize(html, { ALLOWED_TAGS: SYNOPSIS_TAGS, ALLOWED_ATTR: [], KEEP_CONTENT: true });
}
