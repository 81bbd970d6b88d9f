// Their text is no description: code, styles and inert templates are left out.
const NOT_TEXT = 'script, style, template, noscript';

/**
 * The plain text of a service HTML fragment, white space runs made one blank and trimmed.
 * Parsed into a template's content, which is inert: nothing in it runs or loads, and none of
 * it enters the live page.
 */
export function stripHtml(html: string, doc: Document): string {
  const template = doc.createElement('template');
  template.innerHTML = html;
  const content = template.content;
  for (const el of Array.from(content.querySelectorAll(NOT_TEXT))) el.remove();
  return (content.textContent ?? '').replace(/\s+/g, ' ').trim();
}
