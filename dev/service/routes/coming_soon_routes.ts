/*
 * Answers the coming-soon lists and the trailer pages they may point to. The list has no route of
 * its own: comingSoonSearchAnswer returns a function that the search route calls first, and which
 * either builds the rows or declines. Rows combine fixture titles with the account's reservations
 * and the service clock, so the same title can differ between accounts and over time.
 */
import {
  COMING_TITLES, comingKindUg, comingListStartTime, comingReservations, comingStar, comingTrailerUrl, TRAILER_PAGE_PREFIX, type ComingSoonRange, type ComingTitle,
} from '../fixtures/coming_soon';
import { fixtureMedia, type FixtureMedia } from '../fixtures/fixture_media';
import { rawReply } from '../raw_reply';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';

export function comingSoonIds(range: ComingSoonRange): number[] {
  return COMING_TITLES.filter((t) => t.range === range).map((t) => t.id);
}

/**
 * The four covers use separate poster numbers, offset by ten thousand each: title 501 asks for
 * 501, 10501, 20501 and 30501. The reservation state feeds both the count and is_dingyue, so the
 * two agree.
 */
function row(t: ComingTitle, media: FixtureMedia, origin: string, nowMs: number, reserved: ReadonlySet<number>): Record<string, unknown> {
  const isReserved = reserved.has(t.id);
  const trailer = comingTrailerUrl(t, media, origin);
  return {
    id: t.id,
    name: t.zh,
    name_wi: t.ug,
    cover: media.posterUrl(t.id),
    cover_wi: media.posterUrl(t.id + 10_000),
    cover_home: media.posterUrl(t.id + 20_000),
    cover_home_wi: media.posterUrl(t.id + 30_000),
    cname: t.genres.zh,
    cname_wi: t.genres.ug,
    p_name: t.pName,
    p_name_wi: comingKindUg(t),
    star: [comingStar(t, media)],
    intro: t.intro.zh,
    intro_wi: t.intro.ug,
    preview: trailer,
    preview_wi: trailer,
    start_time: comingListStartTime(t, nowMs),
    d_count: comingReservations(t, isReserved),
    is_dingyue: isReserved ? 1 : 0,
    go_dingyue: t.canReserve,
    is_pre: true,
    weishangying: 1,
  };
}

/**
 * A missing type, or one other than 1 and 2, gives range 3.
 */
function rangeOf(req: ServiceRequest): ComingSoonRange {
  const type = Number(req.param('param[type]') ?? '3');
  return type === 1 || type === 2 ? type : 3;
}

/**
 * The coming-soon lists ("block_list" of "future"), answered on the search endpoint; undefined for any
 * other search request, which the search routes answer.
 */
export function comingSoonSearchAnswer(ctx: ServiceContext): (req: ServiceRequest) => unknown {
  const reservedOf = (req: ServiceRequest): ReadonlySet<number> => {
    const uid = ctx.accounts.book.bySession(req.headers.token)?.uid;
    return uid === undefined ? new Set() : ctx.account.reservedIdsOf(uid);
  };
  return (req) => {
    // Declining needs undefined, not an empty list: the search route moves on with ??, which would
    // take an empty list as the answer.
    if (req.param('op') !== 'block_list' || req.param('type') !== 'future') return undefined;
    const m = fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
    const range = rangeOf(req);
    const reserved = reservedOf(req);
    // The clock is read once, so the rows of one answer share the same moment.
    const nowMs = ctx.clock.now();
    return { list: COMING_TITLES.filter((t) => t.range === range).map((t) => row(t, m, ctx.origin, nowMs, reserved)) };
  };
}

/** The trailer pages that redirect to their media. */
export function registerComingSoonRoutes(router: Router, ctx: ServiceContext): void {
  const media = (): FixtureMedia => fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
  // A trailer page answers a redirect and no media; one leads to an address no player here opens.
  router.get(`${TRAILER_PAGE_PREFIX}:id`, (req) => {
    // Only the "to" parameter picks the target; the id in the path is not checked, so an unknown
    // id redirects as well.
    const location = req.param('to') === 'rtmp' ? media().rtmpUrl : media().clipUrl;
    return rawReply({ status: 302, headers: { location, 'content-type': 'text/html; charset=utf-8' }, body: '<html><body>redirecting</body></html>' });
  });
}
