/*
 * Serves the signed-in account's follows, favourites, purchases and reservations from fixture
 * data, one page at a time. The first call that needs an account's lists seeds them; later deletes
 * and cancellations act on that copy until a service reset clears it. removeFavourites reaches the
 * same lists from outside through a map keyed by service context. Purchases are taken from the
 * fixture on each call, and reservations combine the seeded ids with those held in ctx.account.
 */
import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { fixtureMedia, type FixtureMedia } from '../fixtures/fixture_media';
import {
  favouriteRow, followRow, PERSONAL_LIST_PAGE_SIZE, seededFavourites, type FavouriteRecord, purchaseRow, reservationRow, seededFollows, seededPurchases, seededReservations,
  type FollowRecord, type PurchaseType,
} from '../fixtures/personal_lists';
import { rawReply } from '../raw_reply';
import { intParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { controlledRoute } from './controlled_route';

interface AccountLists {
  follows: FollowRecord[];
  /** Seeded reservations still standing; the home feed's own set is kept apart in `ctx.account`. */
  reservations: number[];
  favourites: FavouriteRecord[];
}

/**
 * Lets removeFavourites find the lists that registerPersonalListRoutes creates. The weak key
 * allows a discarded service's lists to be collected with it.
 */
const listsByService = new WeakMap<ServiceContext, Map<number, AccountLists>>();

/** Deletes favourites by their record ids: the client removes them with the history's delete call. */
export function removeFavourites(ctx: ServiceContext, uid: number, ids: ReadonlySet<number>): number {
  // An account whose lists have not been seeded yet gets 0, and the call does not seed them.
  const lists = listsByService.get(ctx)?.get(uid);
  if (lists === undefined) return 0;
  const before = lists.favourites.length;
  lists.favourites = lists.favourites.filter((r) => !ids.has(r.id));
  return before - lists.favourites.length;
}

/**
 * start is a row offset, not a page number, and all counts the rows before slicing. If the page
 * size were 10, start 20 of 25 rows would give the last 5 with all 25; a start past the end gives
 * no rows.
 */
function page<T>(rows: readonly T[], req: ServiceRequest): { rows: T[]; all: number } {
  const start = Math.max(0, intParam(req, 'start', 0));
  return { rows: rows.slice(start, start + PERSONAL_LIST_PAGE_SIZE), all: rows.length };
}

/**
 * For example '3, x,3,-1' gives just 3: the set drops the duplicate and the filter drops what is
 * not a positive integer. Empty text converts to 0 and is dropped too, leaving an empty set.
 */
function idsParam(req: ServiceRequest, name: string): Set<number> {
  return new Set(textParam(req, name).split(',').map((id) => Number(id.trim())).filter((id) => Number.isInteger(id) && id > 0));
}

function purchaseType(req: ServiceRequest): PurchaseType | null {
  const type = intParam(req, 'type', 0);
  return type === 0 || type === 1 || type === 2 ? type : null;
}

/** The signed-in account's follows, purchases and reservations, each longer than a page, and the TV client's record. */
export function registerPersonalListRoutes(router: Router, ctx: ServiceContext): void {
  const byAccount = new Map<number, AccountLists>();
  listsByService.set(ctx, byAccount);
  // Clears the map in place because listsByService holds the same object; a new map here would
  // leave removeFavourites on the old lists.
  ctx.resets.add(() => byAccount.clear());
  const controlled = controlledRoute(ctx);
  const media = (): FixtureMedia => fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
  const uidOf = (req: ServiceRequest): number | undefined => ctx.accounts.book.bySession(req.headers.token)?.uid;
  const listsOf = (req: ServiceRequest): AccountLists | null => {
    const uid = uidOf(req);
    if (uid === undefined) return null;
    let lists = byAccount.get(uid);
    if (lists === undefined) {
      lists = { follows: seededFollows(), reservations: seededReservations(), favourites: seededFavourites() };
      byAccount.set(uid, lists);
    }
    return lists;
  };

  router.any('/api/xuser/follow_list', controlled((req) => {
    const lists = listsOf(req);
    if (lists === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    const tab = intParam(req, 'tab', 0) === 1 ? 1 : 0;
    const { rows, all } = page(lists.follows.filter((r) => r.tab === tab), req);
    const m = media();
    return { list: rows.map((r) => followRow(r, m)), all };
  }));

  // One call removes follow records of either tab: the ids are the records' own.
  router.any('/api/xuser/follow_del', controlled((req) => {
    const lists = listsOf(req);
    if (lists === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    const ids = idsParam(req, 'id');
    if (ids.size === 0) return failure(req, 0, FAILURE_TEXTS.badParams);
    lists.follows = lists.follows.filter((r) => !ids.has(r.id));
    return envelope(1, '删除成功');
  }));

  router.any('/api/xuser/collect_list', controlled((req) => {
    const lists = listsOf(req);
    if (lists === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    // Unlike follow_list, which reads anything but 1 as tab 0, this uses the tab as sent, so one
    // without records gives an empty page.
    const tab = intParam(req, 'tab', 0);
    const { rows, all } = page(lists.favourites.filter((r) => r.tab === tab), req);
    const m = media();
    return { list: rows.map((r) => favouriteRow(r, m)), all };
  }));

  router.any('/api/xuser/buy_list', controlled((req) => {
    // The purchases do not come from these lists; the call serves as the sign-in check.
    const lists = listsOf(req);
    if (lists === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    const type = purchaseType(req);
    if (type === null) return failure(req, 0, FAILURE_TEXTS.badParams);
    const { rows, all } = page(seededPurchases(type), req);
    const m = media();
    return { list: rows.map((id) => purchaseRow(id, type, m)), all };
  }));

  router.any('/api/xuser/yuyue_list', controlled((req) => {
    const lists = listsOf(req);
    if (lists === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    // listsOf has just found a uid for this token, so the 0 only satisfies the type.
    const standing = [...ctx.account.reservedIdsOf(uidOf(req) ?? 0), ...lists.reservations];
    // 'ids' answers with the bare, unpaged id array instead of rows.
    if (req.param('type') === 'ids') return standing;
    const { rows, all } = page(standing, req);
    const m = media();
    return { list: rows.map((id) => reservationRow(id, m)), all };
  }));

  router.any('/api/shome/setDingyue', controlled((req) => {
    const lists = listsOf(req);
    if (lists === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    const id = Number(req.param('video_id'));
    if (!Number.isInteger(id) || id <= 0) return failure(req, 0, FAILURE_TEXTS.badParams);
    const del = req.param('del');
    const isCancel = del === 'true' || del === '1';
    // The token's account only: "user_id" of the request is not trusted.
    const reserved = ctx.account.reservedIdsOf(uidOf(req) ?? 0);
    // An id may stand in ctx.account, in the seeded list or in both, so cancelling clears both;
    // otherwise a seeded reservation would stay in yuyue_list. A new one goes to ctx.account only.
    if (isCancel) {
      reserved.delete(id);
      lists.reservations = lists.reservations.filter((r) => r !== id);
    } else {
      reserved.add(id);
    }
    return envelope(1, isCancel ? '已取消预约' : '预约成功');
  }));

  // The TV client's record is a bare object, not an envelope.
  router.any('/api/tvapp/dev', controlled(() => rawReply({
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ app_version_name: '3.2.0', app_url: `${ctx.origin}/download/ravo-tv-3.2.0.apk` }),
  })));
}
