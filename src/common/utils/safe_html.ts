import DOMPurify, { type WindowLike } from 'dompurify';

/** The window whose document parses the HTML. */
export type HtmlWindow = WindowLike & { document: Document };

// Their content goes with them; any other element not allowed leaves only its text.
const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'noscript', 'svg', 'math', 'title', 'textarea', 'select', 'head']);

export interface SafeHtmlRules {
  /** The elements kept (lower case); they keep no attribute but a checked link address. */
  tags: ReadonlySet<string>;
  /** For an "a" element: the address to keep, or null to keep none. */
  linkAddress?: (href: string) => string | null;
}

/**
 * Server HTML rebuilt from allowed elements and text only. DOMPurify parses first as a browser
 * would; the rebuild is the guarantee, since it copies nothing it did not choose.
 */
export function sanitizeHtml(html: string, win: HtmlWindow, rules: SafeHtmlRules): string {
  // Parsed as body content, so a leading paragraph keeps its element in every DOM.
  const purified = DOMPurify(win).sanitize(html, {
    ALLOWED_TAGS: [...rules.tags], ALLOWED_ATTR: rules.linkAddress ? ['href'] : [], FORCE_BODY: true,
  });
  const doc = win.document;
  // Template content is inert: nothing in it runs or loads while it is read.
  const source = doc.createElement('template');
  source.innerHTML = purified;
  const out = doc.createElement('div');
  copyAllowed(source.content, out, doc, rules);
  return out.innerHTML;
}

function isElement(node: Node): node is Element {
  return node.nodeType === 1;
}

function copyAllowed(from: Node, to: Node, doc: Document, rules: SafeHtmlRules): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === 3) {
      to.appendChild(doc.createTextNode(child.textContent ?? ''));
      continue;
    }
    if (!isElement(child)) continue;
    const tag = child.nodeName.toLowerCase();
    if (DROPPED_WITH_CONTENT.has(tag)) continue;
    if (!rules.tags.has(tag)) {
      copyAllowed(child, to, doc, rules);
      continue;
    }
    const element = doc.createElement(tag);
    if (tag === 'a' && rules.linkAddress) {
      const href = rules.linkAddress(child.getAttribute('href') ?? '');
      if (href !== null) element.setAttribute('href', href);
    }
    copyAllowed(child, element, doc, rules);
    to.appendChild(element);
  }
}
