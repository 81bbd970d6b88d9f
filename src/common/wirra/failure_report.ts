import type { Clock } from '../../../platform/ports';
import type { ApiException } from './exception';
import {
  canReportApiFailure,
  DEFAULT_REPORT_WINDOW_MS,
  failureText,
  isExpectedFailure,
  isTransientFailure,
  reportKey,
} from './failure_report_policy';
import { sanitizeForReport, sanitizeQuery } from './report_sanitizer';
import type { ApiExperienceReporter, ApiLogger } from './request_environment';

/** How one endpoint's failures are reported; its entry in the catalogue states it. */
export interface FailureReportRule {
  /** Neither a breadcrumb nor a report (the reporting endpoints themselves). */
  readonly silent?: boolean;
  /** Transport hiccups are not reported (calls that run often or in the background). */
  readonly quietWhenTransient?: boolean;
  /** One report per key within this window; five minutes unless stated. */
  readonly windowMs?: number;
}

interface FailureContext {
  data: unknown;
  method: string;
  query: Record<string, unknown> | null;
  stackTrace: string | null;
  url: string;
  rule: FailureReportRule;
}

/** Files a breadcrumb for every failure and, rate-limited, an experience report. */
export class FailureReport {
  /** Report key -> time of the last report filed under it. */
  readonly lastApiFailureReports = new Map<string, number>();

  constructor(
    private readonly reporter: ApiExperienceReporter,
    private readonly logger: ApiLogger,
    private readonly clock: Clock,
  ) {}

  report(e: ApiException, ctx: FailureContext): void {
    const { url, rule } = ctx;
    if (rule.silent === true) return;
    // Queries and bodies carry codes, phone numbers and tokens: never write them as sent.
    const query = sanitizeQuery(ctx.query);
    try {
      this.reporter.recordAction('api_failure_seen', {
        method: ctx.method,
        url,
        status_code: e.code,
        message: failureText(e),
        query,
      });
    } catch (err) {
      this.logger.warning('api failure breadcrumb failed', { error: err });
    }
    if (rule.quietWhenTransient === true && isTransientFailure(e)) return;
    if (isExpectedFailure(e)) return;
    const key = reportKey(ctx.method, url, e.code, ctx.query);
    const windowMs = rule.windowMs ?? DEFAULT_REPORT_WINDOW_MS;
    if (!canReportApiFailure(this.lastApiFailureReports, key, windowMs, this.clock.now())) return;
    let filing: Promise<void>;
    try {
      filing = this.reporter.reportApiError({
        code: e.code,
        isTransient: isTransientFailure(e),
        isNetwork: e.retryable,
        data: sanitizeForReport(ctx.data),
        message: e.message !== '' ? e.message : (e.detail ?? ''),
        refusals: e.refusals,
        method: ctx.method,
        query,
        stackTrace: ctx.stackTrace,
        url,
      });
    } catch (err) {
      filing = Promise.reject(err);
    }
    filing.catch((err: unknown) => this.logger.warning('api failure report failed', { error: err }));
  }
}
