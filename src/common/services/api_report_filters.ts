import type { ApiErrorReport } from '../wirra/request_environment';
import type { ServiceRefusal } from '../wirra/service_words';

/** Which request failures become experience reports, and of which kind. */

const REPORT_PATH = '/api/experience/report';
const ACCOUNT_PATHS = ['/api/xuser/', '/api/user/'];
// The service says a lapsed login on its account addresses only in words (it has no code for them).
const SIGNED_OUT_REFUSALS: readonly ServiceRefusal[] = ['notSignedIn', 'loginLapsed'];

type FailureFacts = Pick<ApiErrorReport, 'code' | 'refusals' | 'url' | 'isTransient'>;

export function isReportRequest(url: string): boolean {
  return url.includes(REPORT_PATH);
}

/**
 * 301, and signed-out answers of the account addresses, are no report. Cancelled requests
 * never get here, and endpoints whose hiccups are noise say so in their own entries.
 */
export function shouldIgnoreApiReport(f: FailureFacts): boolean {
  if (f.code === 301) return true;
  if (f.isTransient || !ACCOUNT_PATHS.some((p) => f.url.includes(p))) return false;
  return f.code === 401 || f.code === 403 || SIGNED_OUT_REFUSALS.some((r) => f.refusals.has(r));
}
