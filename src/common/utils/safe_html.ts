import { defaultTreeAdapter as tree, html as spec, parseFragment, serialize, type DefaultTreeAdapterTypes as Html } from 'parse5';

// Their content goes with them; any other element not allowed leaves only its text.
const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'noscript', 'svg', 'math', 'title', 'textarea', 'select', 'head']);

interface SafeHtmlRules {
  /** The elements kept (lower case); they keep no attribute but a checked link address. */
  tags: ReadonlySet<string>;
  /** For an "a" element: the address to keep, or null to keep none. */
  linkAddress?: (href: string) => string | null;
}

/**
 * Server HTML parsed as a browser parses body content, but by a parser of its own and never by a
 * DOM of the page: Chromium reports an element built with an event handler attribute under the
 * page's script policy even in an inert document (a template's content, a parsed document).
 */
export function parseServerHtml(html: string): Html.DocumentFragment {
  return parseFragment(tree.createElement('body', spec.NS.HTML, []), html, {});
}

/** Server HTML rebuilt from allowed elements and text only: the rebuild copies nothing it did not choose. */
export function sanitizeHtml(html: string, rules: SafeHtmlRules): string {
  const out = tree.createDocumentFragment();
  copyAllowed(parseServerHtml(html), out, rules);
  return serialize(out);
}

function copyAllowed(from: Html.ParentNode, to: Html.ParentNode, rules: SafeHtmlRules): void {
  for (const child of from.childNodes) {
    if (tree.isTextNode(child)) {
      tree.insertText(to, tree.getTextNodeContent(child));
      continue;
    }
    if (!tree.isElementNode(child)) continue;
    const tag = child.tagName;
    if (DROPPED_WITH_CONTENT.has(tag) || child.namespaceURI !== spec.NS.HTML) continue;
    if (!rules.tags.has(tag)) {
      copyAllowed(child, to, rules);
      continue;
    }
    const attrs: { name: string; value: string }[] = [];
    if (tag === 'a' && rules.linkAddress) {
      const href = rules.linkAddress(child.attrs.find((a) => a.name === 'href')?.value ?? '');
      if (href !== null) attrs.push({ name: 'href', value: href });
    }
    const element = tree.createElement(tag, spec.NS.HTML, attrs);
    copyAllowed(child, element, rules);
    tree.appendChild(to, element);
  }
}
