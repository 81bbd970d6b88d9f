import DOMPurify, { type WindowLike } from 'dompurify';
import { popupWebAddress } from './popup_message_rules';

// Paragraphs, line breaks, lists, simple inline emphasis and links: the card shows text, and
// server HTML must not run script, load frames or restyle the page around the card.
const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'span', 'small', 'ul', 'ol', 'li', 'a', 'h3', 'h4', 'blockquote'];
const ALLOWED_ATTR = ['href'];

/** The message body with everything but the tags above removed; links keep only http(s) addresses. */
export function sanitizePopupHtml(html: string, win: WindowLike): string {
  const purify = DOMPurify(win);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = popupWebAddress(node.getAttribute('href') ?? '');
    if (href === null) node.removeAttribute('href');
    else node.setAttribute('href', href);
  });
  return purify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}
