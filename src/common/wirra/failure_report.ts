import type { Clock } from '../../../platform/ports';
import type { ApiException } from './exception';
import {
  canReportApiFailure,
  failureText,
  isExpectedFailure,
  isTransientFailure,
  reportKey,
} from './failure_report_policy';
import { sanitizeForReport, sanitizeQuery } from './report_sanitizer';
import type { ApiExperienceReporter, ApiLogger } from './request_environment';

const SILENT_URLS = ['/api/experience/report', '/api/xuser/front_log', '/api/sport/liveLeave'];
const TRANSIENT_QUIET_AUTH_URLS = ['/api/invite/my_code', '/api/login/wechat_login'];
const TRANSIENT_QUIET_URLS = [
  '/api/enew/search', '/api/sport/liveRoom', '/api/sport/liveChatPull', '/api/sport/liveGiftPull',
  '/api/xuser/app_popup_message', '/api/music/home', '/api/shome/get_type_list', '/api/enew/dev', '/api/invite/bind',
];

export interface FailureContext {
  data: unknown;
  method: string;
  query: Record<string, unknown> | null;
  stackTrace: string | null;
  url: string;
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
    const { url } = ctx;
    if (SILENT_URLS.some((u) => url.includes(u))) return;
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
    const transient = isTransientFailure(e);
    if (transient && TRANSIENT_QUIET_AUTH_URLS.some((u) => url.includes(u))) return;
    if (transient && TRANSIENT_QUIET_URLS.some((u) => url.includes(u))) return;
    if (isExpectedFailure(e)) return;
    if (!canReportApiFailure(this.lastApiFailureReports, reportKey(ctx.method, url, e.code, ctx.query), url, this.clock.now())) return;
    let filing: Promise<void>;
    try {
      filing = this.reporter.reportApiError({
        code: e.code,
        data: sanitizeForReport(ctx.data),
        message: e.message !== '' ? e.message : (e.detail ?? ''),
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
