import { sanitizeHtml } from '../../../../common/utils/safe_html';

// Reading text: headings, paragraphs, emphasis, lists, quotes and web links. No pictures, frames,
// forms, styles or attributes of their own, so no handler or script address comes through.
const CHAPTER_TAGS: ReadonlySet<string> = new Set(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'span', 'small', 'ul', 'ol', 'li', 'h2', 'h3', 'h4', 'blockquote', 'a']);

/** An http(s) address with a host, normalised; anything else (javascript:, data:, relative) is dropped. */
export function chapterLinkAddress(text: string): string | null {
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    return url.hostname === '' ? null : url.href;
  } catch {
    return null;
  }
}

/** A chapter's HTML as the reading page may insert it. */
export function sanitizeChapterHtml(html: string): string {
  return sanitizeHtml(html, { tags: CHAPTER_TAGS, linkAddress: chapterLinkAddress });
}
