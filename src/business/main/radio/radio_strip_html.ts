import { defaultTreeAdapter as tree, type DefaultTreeAdapterTypes as Html } from 'parse5';
import { parseServerHtml } from '../../../common/utils/safe_html';

// Their text is no description: code, styles and inert templates are left out.
const NOT_TEXT: ReadonlySet<string> = new Set(['script', 'style', 'template', 'noscript']);

/** The plain text of a service HTML fragment, white space runs made one blank and trimmed. */
export function stripHtml(html: string): string {
  const parts: string[] = [];
  collectText(parseServerHtml(html), parts);
  return parts.join('').replace(/\s+/g, ' ').trim();
}

function collectText(node: Html.ParentNode, parts: string[]): void {
  for (const child of node.childNodes) {
    if (tree.isTextNode(child)) parts.push(tree.getTextNodeContent(child));
    else if (tree.isElementNode(child) && !NOT_TEXT.has(child.tagName)) collectText(child, parts);
  }
}
