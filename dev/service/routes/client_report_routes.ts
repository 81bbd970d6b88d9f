import { envelope } from '../envelope';
import { bodyFields, isSignedIn } from '../request_fields';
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

/**
 * Keeps the watch-progress reports and client log lines the app sends, as the service would
 * store them, and shows them to tests; "/dev/api/reset" forgets them.
 */
export function registerClientReportRoutes(router: Router, ctx: ServiceContext): void {
  const kept: ClientReports = { lookProgress: [], frontLog: [] };
  ctx.resets.add(() => {
    kept.lookProgress = [];
    kept.frontLog = [];
  });
  const controlled = controlledRoute(ctx);
  router.post(
    LOOK_PROGRESS_PATH,
    controlled((req) => {
      if (!isSignedIn(req)) return envelope(401, '请先登录');
      const f = bodyFields(req) ?? {};
      keep(kept.lookProgress, { all: field(f.all), current: field(f.current), fid: field(f.fid), now: field(f.now), pid: field(f.pid), type: field(f.type) });
      return {};
    }),
  );
  router.post(
    FRONT_LOG_PATH,
    controlled((req) => {
      const f = bodyFields(req) ?? {};
      keep(kept.frontLog, { type: field(f.type), logContent: field(f.log_content), deviceInfo: field(f.device_info) });
      return {};
    }),
  );
  router.get(CLIENT_REPORTS_PATH, () => ({ lookProgress: [...kept.lookProgress], frontLog: [...kept.frontLog] }));
}

function keep<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > KEPT_PER_LIST) list.splice(0, list.length - KEPT_PER_LIST);
}

function field(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
