import type { ApiErrorReport } from '../wirra/request_environment';

/** Which request failures become experience reports, and of which kind. */

const REPORT_PATH = '/api/experience/report';
const ACCOUNT_PATHS = ['/api/xuser/', '/api/user/'];
// The service's own words for a lapsed login on its account addresses (it has no code for them).
const SIGNED_OUT_WORDS = ['尚未登录', '登录已失效', 'تېخى كىرمىدى'];

type FailureFacts = Pick<ApiErrorReport, 'code' | 'message' | 'url' | 'isTransient'>;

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
  return f.code === 401 || f.code === 403 || SIGNED_OUT_WORDS.some((w) => f.message.includes(w));
}
