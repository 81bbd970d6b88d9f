import { sanitizeHtml } from '../utils/safe_html';
import { popupWebAddress } from './popup_message_rules';

// Paragraphs, line breaks, lists, simple emphasis and links: the card shows text, and server
// HTML must not run script, load frames or images, or restyle the page around the card.
const POPUP_TAGS: ReadonlySet<string> = new Set(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'span', 'small', 'ul', 'ol', 'li', 'a', 'h3', 'h4', 'blockquote']);

/** The message body from allowed elements and text only; a link keeps its address only when it is http(s). */
export function sanitizePopupHtml(html: string): string {
  return sanitizeHtml(html, { tags: POPUP_TAGS, linkAddress: popupWebAddress });
}
