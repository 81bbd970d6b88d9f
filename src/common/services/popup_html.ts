import DOMPurify, { type WindowLike } from 'dompurify';
import { popupWebAddress } from './popup_message_rules';

// Paragraphs, line breaks, lists, simple emphasis and links: the card shows text, and server
// HTML must not run script, load frames or images, or restyle the page around the card.
const ALLOWED_TAGS: ReadonlySet<string> = new Set(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'span', 'small', 'ul', 'ol', 'li', 'a', 'h3', 'h4', 'blockquote']);
// Their content goes with them; any other element leaves only its text.
const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'noscript', 'svg', 'math', 'title', 'textarea', 'select']);

/**
 * The message body rebuilt from allowed elements and text only; a link keeps its address only
 * when it is http(s). DOMPurify parses first as a browser would; the rebuild is the guarantee
 * (it copies nothing it did not choose, whatever the parser left).
 */
export function sanitizePopupHtml(html: string, win: WindowLike & { document: Document }): string {
  const purified = DOMPurify(win).sanitize(html, { ALLOWED_TAGS: [...ALLOWED_TAGS], ALLOWED_ATTR: ['href'] });
  const doc = win.document;
  // Template content is inert: nothing in it runs or loads while it is read.
  const source = doc.createElement('template');
  source.innerHTML = purified;
  const out = doc.createElement('div');
  copyAllowed(source.content, out, doc);
  return out.innerHTML;
}

function isElement(node: Node): node is Element {
  return node.nodeType === 1;
}

function copyAllowed(from: Node, to: Node, doc: Document): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === 3) {
      to.appendChild(doc.createTextNode(child.textContent ?? ''));
      continue;
    }
    if (!isElement(child)) continue;
    const tag = child.nodeName.toLowerCase();
    if (DROPPED_WITH_CONTENT.has(tag)) continue;
    if (!ALLOWED_TAGS.has(tag)) {
      copyAllowed(child, to, doc);
      continue;
    }
    const element = doc.createElement(tag);
    if (tag === 'a') {
      const href = popupWebAddress(child.getAttribute('href') ?? '');
      if (href !== null) element.setAttribute('href', href);
    }
    copyAllowed(child, element, doc);
    to.appendChild(element);
  }
}
