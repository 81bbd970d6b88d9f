import { sanitizeHtml } from '../../../common/utils/safe_html';

// Text marks and structure only: no pictures, frames, forms or styles, and no attribute but a
// checked link address, so no event handler or script address comes through.
const RADIO_TAGS: ReadonlySet<string> = new Set([
  'p', 'br', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'mark', 'font', 'h2', 'h3', 'h4', 'ul', 'ol', 'li', 'blockquote', 'a',
]);

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/** A link keeps its address only when it is an absolute web address. */
export function radioLinkAddress(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return null;
  }
  return WEB_SCHEMES.has(url.protocol) ? url.href : null;
}

/** A radio description, album text or search suggestion as a page may insert it. */
export function sanitizeRadioHtml(html: string): string {
  return sanitizeHtml(html, { tags: RADIO_TAGS, linkAddress: radioLinkAddress });
}
