import DOMPurify, { type WindowLike } from 'dompurify';

// Text structure only: a synopsis needs no links, pictures, frames, forms or styles of its own,
// and no attribute at all, so no event handler or address can come through.
const SYNOPSIS_TAGS: ReadonlySet<string> = new Set(['p', 'br', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'ul', 'ol', 'li', 'h3', 'h4', 'blockquote']);
// Their content goes with them; any other element leaves only its text.
const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'noscript', 'svg', 'math', 'title', 'textarea', 'select', 'head']);

/** The window whose document parses the synopsis. */
export type SynopsisWindow = WindowLike & { document: Document };

/**
 * The title's synopsis HTML as the page may insert it: scripts and their text gone, other
 * elements reduced to the allowed ones without attributes, text kept. DOMPurify parses as a
 * browser would; the rebuild is the guarantee, since it copies nothing it did not choose.
 */
export function sanitizeSynopsisHtml(html: string, win: SynopsisWindow): string {
  // Parsed as body content, so a leading paragraph keeps its element in every DOM.
  const purified = DOMPurify(win).sanitize(html, { ALLOWED_TAGS: [...SYNOPSIS_TAGS], ALLOWED_ATTR: [], FORCE_BODY: true });
  const doc = win.document;
  // Template content is inert: nothing in it runs or loads while it is read.
  const source = doc.createElement('template');
  source.innerHTML = purified;
  const out = doc.createElement('div');
  copyAllowed(source.content, out, doc);
  return out.innerHTML;
}

function copyAllowed(from: Node, to: Node, doc: Document): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === 3) {
      to.appendChild(doc.createTextNode(child.textContent ?? ''));
      continue;
    }
    if (child.nodeType !== 1) continue;
    const tag = child.nodeName.toLowerCase();
    if (DROPPED_WITH_CONTENT.has(tag)) continue;
    if (!SYNOPSIS_TAGS.has(tag)) {
      copyAllowed(child, to, doc);
      continue;
    }
    const element = doc.createElement(tag);
    copyAllowed(child, element, doc);
    to.appendChild(element);
  }
}
