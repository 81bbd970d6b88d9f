import { sanitizeHtml } from '../../common/utils/safe_html';

// The service marks the matched part with inline elements; nothing else of its HTML is kept.
const SUGGESTION_TAGS: ReadonlySet<string> = new Set(['em', 'b', 'strong', 'i', 'mark', 'span', 'font']);

/** A suggestion's marked-up name as safe HTML: inline highlighting only, no scripts, handlers or links. */
export function suggestionHtml(html: string): string {
  return sanitizeHtml(html, { tags: SUGGESTION_TAGS });
}
