import type { HttpResponse, HttpTransportPort } from '../../../platform/ports';
import type { ReportPayload } from './experience_report_journal';

export const REPORT_PATH = '/api/experience/report';
const TIMEOUT_MS = 5000;

type ExperienceReportErrorKind = 'http' | 'transport' | 'consent';

/** A report that did not reach the service (or may not yet leave the device). */
export class ExperienceReportError extends Error {
  override readonly name = 'ExperienceReportError';

  constructor(
    readonly kind: ExperienceReportErrorKind,
    message: string,
    readonly status: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * The reporter's own road to the service: one form-encoded POST with 5 s time-outs, no
 * interceptors and no retry, so a failing request layer cannot hold up or loop its reports.
 */
export class ExperienceReportSender {
  constructor(
    private readonly transport: HttpTransportPort,
    /** The service's API host, the same setting as the request layer's. */
    private readonly baseUrl: () => string,
  ) {}

  async send(payload: ReportPayload): Promise<unknown> {
    const fields: Record<string, string> = {};
    for (const [name, value] of Object.entries(payload)) fields[name] = value === null || value === undefined ? '' : String(value);
    let response: HttpResponse;
    let body: string;
    try {
      response = await this.transport.request({
        method: 'POST',
        url: this.baseUrl().replace(/\/+$/, '') + REPORT_PATH,
        body: { kind: 'form', fields },
        timeouts: { connectMs: TIMEOUT_MS, sendMs: TIMEOUT_MS, receiveMs: TIMEOUT_MS },
        followRedirects: true,
      });
      body = await response.text();
    } catch (e) {
      throw new ExperienceReportError('transport', 'experience report not sent', null, { cause: e });
    }
    if (response.status < 200 || response.status > 299) {
      throw new ExperienceReportError('http', `experience report answered HTTP ${response.status}`, response.status);
    }
    if ((response.headers['content-type'] ?? '').includes('json')) {
      try {
        return JSON.parse(body) as unknown;
      } catch {
        return body;
      }
    }
    return body;
  }
}
