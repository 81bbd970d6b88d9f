import { intParam } from '../request_fields';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';

/** Each account's last reported second per title and episode (episode 0 for a film). */
type ProgressByItem = Map<string, number>;

const recordsByService = new WeakMap<ServiceContext, ProgressByItem>();

function recordsOf(ctx: ServiceContext): ProgressByItem {
  let kept = recordsByService.get(ctx);
  if (kept === undefined) {
    const fresh: ProgressByItem = new Map();
    ctx.resets.add(() => fresh.clear());
    recordsByService.set(ctx, fresh);
    kept = fresh;
  }
  return kept;
}

const itemKey = (uid: number, titleId: number, episodeId: number): string => `${uid}:${titleId}:${episodeId}`;

const wholeNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** Keeps one "/api/xuser/look_progress" report of an account: the item's newest second wins, as the service stores it. */
export function recordLookProgress(ctx: ServiceContext, uid: number, fields: Readonly<Record<string, unknown>>): void {
  const titleId = wholeNumber(fields.pid);
  const seconds = wholeNumber(fields.now);
  if (titleId <= 0 || seconds < 0) return;
  const episodeId = wholeNumber(fields.type) === 2 ? Math.max(0, wholeNumber(fields.fid)) : 0;
  recordsOf(ctx).set(itemKey(uid, titleId, episodeId), seconds);
}

/** The detail's `seek_time` of an item: the account's last reported second, 0 without one (or signed out). */
export function watchProgressSeekTime(ctx: ServiceContext, uid: number | null, titleId: number, episodeId: number): number {
  if (uid === null) return 0;
  return recordsOf(ctx).get(itemKey(uid, titleId, episodeId)) ?? 0;
}

/** Tests read what the service would answer as an item's `seek_time`. */
export const WATCH_PROGRESS_PATH = '/dev/api/watch_progress';

export function registerWatchProgressRoutes(router: Router, ctx: ServiceContext): void {
  router.get(WATCH_PROGRESS_PATH, (req) => ({
    seekTime: watchProgressSeekTime(ctx, intParam(req, 'uid', 0), intParam(req, 'pid', 0), intParam(req, 'fid', 0)),
  }));
}
