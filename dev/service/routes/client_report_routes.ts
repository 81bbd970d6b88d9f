import { bodyFields } from '../request_fields';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';
import { controlledRoute } from './controlled_route';

export const LOOK_PROGRESS_PATH = '/api/xuser/look_progress';
export const FRONT_LOG_PATH = '/api/xuser/front_log';
/** Tests read what the two endpoints kept here. */
export const CLIENT_REPORTS_PATH = '/dev/api/client_reports';

/** Each list keeps the latest this many, so a long run cannot grow it without end. */
const KEPT_PER_LIST = 500;

export interface KeptWatchProgress {
  all: string;
  current: string;
  fid: string;
  now: string;
  pid: string;
  type: string;
}

export interface KeptFrontLog {
  type: string;
  logContent: string;
  deviceInfo: string;
}

export interface ClientReports {
  lookProgress: KeptWatchProgress[];
  frontLog: KeptFrontLog[];
}

const reportsByService = new WeakMap<ServiceContext, ClientReports>();

/** What one service kept of the app's reports; "/dev/api/reset" forgets it. */
export function clientReportsOf(ctx: ServiceContext): ClientReports {
  let kept = reportsByService.get(ctx);
  if (kept === undefined) {
    const fresh: ClientReports = { lookProgress: [], frontLog: [] };
    ctx.resets.add(() => {
      fresh.lookProgress = [];
      fresh.frontLog = [];
    });
    reportsByService.set(ctx, fresh);
    kept = fresh;
  }
  return kept;
}

/** A watch-progress report as the service stores it (the history routes answer the request). */
export function keepWatchProgress(ctx: ServiceContext, f: Readonly<Record<string, unknown>>): void {
  keep(clientReportsOf(ctx).lookProgress, { all: field(f.all), current: field(f.current), fid: field(f.fid), now: field(f.now), pid: field(f.pid), type: field(f.type) });
}

/** Keeps the client log lines the app sends, as the service would store them, and shows both lists to tests. */
export function registerClientReportRoutes(router: Router, ctx: ServiceContext): void {
  const controlled = controlledRoute(ctx);
  router.post(
    FRONT_LOG_PATH,
    controlled((req) => {
      const f = bodyFields(req) ?? {};
      keep(clientReportsOf(ctx).frontLog, { type: field(f.type), logContent: field(f.log_content), deviceInfo: field(f.device_info) });
      return {};
    }),
  );
  router.get(CLIENT_REPORTS_PATH, () => {
    const kept = clientReportsOf(ctx);
    return { lookProgress: [...kept.lookProgress], frontLog: [...kept.frontLog] };
  });
}

function keep<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > KEPT_PER_LIST) list.splice(0, list.length - KEPT_PER_LIST);
}

function field(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
