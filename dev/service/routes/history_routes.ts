import { HISTORY_TABS, WatchHistoryBook, type HistoryTab } from '../accounts/watch_history_book';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { fixtureMedia } from '../fixtures/fixture_media';
import { historyRow } from '../fixtures/watch_history';
import { bodyFields, intParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { LOOK_PROGRESS_PATH, keepWatchProgress } from './client_report_routes';
import { controlledRoute } from './controlled_route';
import { removeFavourites } from './personal_list_routes';
import { recordLookProgress } from './watch_progress_records';
import { isKeptFromViewer } from '../youth_mode';

/** Rows per page of the history. */
const PAGE_SIZE = 20;

/** The watch history of the token's account: the list, progress reports and deletions. */
export function registerHistoryRoutes(router: Router, ctx: ServiceContext): void {
  const history = new WatchHistoryBook(() => Math.floor(ctx.clock.now() / 1000));
  ctx.resets.add(() => history.reset());
  const controlled = controlledRoute(ctx);
  const accountOf = (req: ServiceRequest): number | null => ctx.accounts.book.bySession(req.headers.token)?.uid ?? null;
  const tabOf = (req: ServiceRequest): HistoryTab => HISTORY_TABS.find((t) => t === intParam(req, 'tab', 0)) ?? 0;

  router.any('/api/xuser/look_list', controlled((req) => {
    const uid = accountOf(req);
    if (uid === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    const start = Math.max(0, intParam(req, 'start', 0));
    const tab = tabOf(req);
    // The service keeps from a youth-mode viewer even the history of what was watched before.
    const rows = history.list(uid, tab).filter((r) => !isKeptFromViewer(req, r.titleId));
    const media = fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
    const list = rows.slice(start, start + PAGE_SIZE).flatMap((r) => historyRow(r, media, tab) ?? []);
    return { list, all: rows.length };
  }));

  // Reports are fire-and-forget on the client: one without a live session is acknowledged and kept nowhere.
  router.any(LOOK_PROGRESS_PATH, controlled((req) => {
    const uid = accountOf(req);
    if (uid === null) return {};
    keepWatchProgress(ctx, bodyFields(req) ?? {});
    recordLookProgress(ctx, uid, bodyFields(req) ?? {});
    // "current" is the episode number; "now" is where the viewer is.
    const titleId = intParam(req, 'pid', 0);
    if (titleId > 0) history.record(uid, titleId, Math.max(0, intParam(req, 'now', 0)), Math.max(0, intParam(req, 'all', 0)));
    return {};
  }));

  router.any('/api/xuser/look_del', controlled((req) => {
    const uid = accountOf(req);
    if (uid === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    const ids = new Set(textParam(req, 'id').split(',').map((id) => Number(id.trim())).filter((id) => Number.isInteger(id) && id > 0));
    return { deleted: history.remove(uid, ids, tabOf(req)) + removeFavourites(ctx, uid, ids) };
  }));
}
