import { sanitizeHtml } from './safe_html';

// Paragraphs and inline emphasis only, without attributes: no handler, address or style comes through.
const INTRO_TAGS: ReadonlySet<string> = new Set(['p', 'br', 'span', 'b', 'strong', 'i', 'em', 'u']);

/** A title's synopsis as a page may insert it. */
export function introHtml(html: string): string {
  return sanitizeHtml(html, { tags: INTRO_TAGS });
}
