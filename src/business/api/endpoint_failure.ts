import { ApiException } from '../../common/wirra/exception';

/** A raw reader's own failure, with the fixed wording its caller shows (not an ApiException). */
export class EndpointFailure extends Error {
  override readonly name = 'EndpointFailure';
}

/**
 * A failure as the pages that quote it show it: a reader's own failure as "Exception: " and its
 * message, a request-layer failure as "ApiException(code=…, message=…)", anything else as it prints.
 */
export function apiFailureText(e: unknown): string {
  if (e instanceof EndpointFailure) return `Exception: ${e.message}`;
  if (e instanceof ApiException) {
    const message = e.message.trim();
    const parts = [...(e.code === null ? [] : [`code=${e.code}`]), ...(message === '' ? [] : [`message=${message}`])];
    return parts.length === 0 ? 'ApiException' : `ApiException(${parts.join(', ')})`;
  }
  return String(e);
}
