/*
 * Answers the public lists and details of stars, voice actors, albums and series from fixtures,
 * and keeps who follows or requests what. The fixtures stay fixed; the changing part is one follow
 * book per service context, which the routes, the exported toggle and the content-state answer all
 * share. A follow request checks the session first, then that the id exists, and only then flips
 * the entry. Public answers mostly carry everyone's counts, while a viewer's own flags come from
 * the content state and the actor list.
 */
import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { card } from '../fixtures/catalogue';
import {
  ALBUM_PAGE_SIZE, albumArt, ALBUMS, albumDis, albumRow, albumTitles, hotListPage, MISSING_TITLES, recommendAgeGroups, recommendList, missingRow, SERIES, seriesDetail, STAR_AREAS, STAR_PAGE_SIZE, starRow,
  STARS, starTop, VOICE_ACTORS, type FixtureActor,
} from '../fixtures/discovery_lists';
import { fixtureMedia, type FixtureMedia } from '../fixtures/fixture_media';
import { fixtureDubbing } from '../fixtures/play_social';
import { TITLES } from '../fixtures/titles';
import { intParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText, type BilingualText } from '../service_lang';
import { controlledRoute } from './controlled_route';

const TEXTS = {
  followed: { zh: '关注成功', ug: 'ئەگەشتىڭىز' },
  unfollowed: { zh: '已取消关注', ug: 'ئەگىشىش بىكار قىلىندى' },
  requested: { zh: '求片成功', ug: 'تەلەپ قىلىندى' },
  withdrawn: { zh: '已取消求片', ug: 'تەلەپ بىكار قىلىندى' },
  missing: { zh: '内容不存在', ug: 'بۇ مەزمۇن مەۋجۇت ئەمەس' },
} as const satisfies Record<string, BilingualText>;

/** Each account's follows of stars and voice actors and its title requests; the counts are everyone's. */
export class DiscoveryFollowBook {
  /**
   * Each map goes from account uid to the set of ids that are on for it, so an account counts at
   * most once per id.
   */
  readonly #stars = new Map<number, Set<number>>();
  readonly #actors = new Map<number, Set<number>>();
  readonly #requests = new Map<number, Set<number>>();

  reset(): void {
    this.#stars.clear();
    this.#actors.clear();
    this.#requests.clear();
  }

  /** Flips one follow or request; true when it is now on. */
  toggle(kind: 'stars' | 'actors' | 'requests', uid: number, id: number): boolean {
    const byUid = this.#of(kind);
    const set = byUid.get(uid) ?? new Set<number>();
    byUid.set(uid, set);
    // Set.delete returns true only when the id was there, so one call both tests and switches off.
    // A first call for id 5 adds it and returns true, the second removes it and returns false. The
    // emptied set stays in the map and adds nothing to the counts.
    if (set.delete(id)) return false;
    set.add(id);
    return true;
  }

  /**
   * A null uid stands for a viewer without a session and is false for every id. Reading creates no
   * set for an unknown account.
   */
  has(kind: 'stars' | 'actors' | 'requests', uid: number | null, id: number): boolean {
    return uid !== null && (this.#of(kind).get(uid)?.has(id) ?? false);
  }

  /**
   * Walks every account's set on each call, as no running total is kept; there is thus no second
   * figure that toggle or reset would have to keep in step.
   */
  count(kind: 'stars' | 'actors' | 'requests', id: number): number {
    let n = 0;
    for (const set of this.#of(kind).values()) if (set.has(id)) n += 1;
    return n;
  }

  #of(kind: 'stars' | 'actors' | 'requests'): Map<number, Set<number>> {
    return kind === 'stars' ? this.#stars : kind === 'actors' ? this.#actors : this.#requests;
  }
}

/**
 * Keyed by context so that separate services do not share follows, and weakly, so the entry itself
 * does not keep a discarded context alive.
 */
const books = new WeakMap<ServiceContext, DiscoveryFollowBook>();

export function discoveryFollowsOf(ctx: ServiceContext): DiscoveryFollowBook {
  let book = books.get(ctx);
  // The reset callback is added only when the book is created; later calls return the same book
  // without registering it again. The reset empties the book in place, so references held by the
  // routes stay valid.
  if (book === undefined) {
    book = new DiscoveryFollowBook();
    books.set(ctx, book);
    ctx.resets.add(() => book?.reset());
  }
  return book;
}

/**
 * Drops whatever is not a positive whole number: "3, x,0,7" gives [3, 7]. An absent list splits
 * into one empty text, which becomes 0 and is dropped too. Duplicates are kept.
 */
function idsParam(req: ServiceRequest, name: string): number[] {
  return textParam(req, name).split(',').map((s) => Number(s.trim())).filter((n) => Number.isInteger(n) && n > 0);
}

/** The follow and request flags among the ids a page asks about, for "/api/xuser/content_state". */
export function discoveryContentState(ctx: ServiceContext, req: ServiceRequest, uid: number | null): Record<string, number[]> {
  // Each answer is the subset of the asked ids that is on, in the order asked. Without a session
  // all three lists are empty.
  const book = discoveryFollowsOf(ctx);
  return {
    star_followed: idsParam(req, 'star_ids').filter((id) => book.has('stars', uid, id)),
    request_video_followed: idsParam(req, 'request_video_ids').filter((id) => book.has('requests', uid, id)),
    voice_actor_followed: idsParam(req, 'voice_actor_ids').filter((id) => book.has('actors', uid, id)),
  };
}

/** The voice actors with pages: the fixture's own and the play-detail page's dubbing actors. */
function voiceActor(id: number): FixtureActor | undefined {
  // The fixture's own actors are searched first, so they win if a dubbing actor has the same id.
  // Dubbing actors are converted to the same shape, with name as zh and nameWi as ug.
  const own = VOICE_ACTORS.find((a) => a.id === id);
  if (own !== undefined) return own;
  for (const t of TITLES) {
    const d = fixtureDubbing(t).find((x) => x.id === id);
    if (d !== undefined) return { id: d.id, zh: d.name, ug: d.nameWi };
  }
  return undefined;
}

/** Follows or unfollows a voice actor for the signed-in account; the service toggles. */
export function toggleActorFollow(ctx: ServiceContext, req: ServiceRequest): unknown {
  // The session is checked before the id, so a signed-out caller gets 401 even for an unknown
  // actor. An unknown id is refused before the toggle and never enters the book.
  const uid = ctx.accounts.book.bySession(req.headers.token)?.uid;
  if (uid === undefined) return failure(req, 401, FAILURE_TEXTS.signIn);
  const id = intParam(req, 'id', 0);
  if (voiceActor(id) === undefined) return failure(req, 404, TEXTS.missing);
  return envelope(1, pickText(req.headers, discoveryFollowsOf(ctx).toggle('actors', uid, id) ? TEXTS.followed : TEXTS.unfollowed));
}

/** The hot list by offset, for "/api/shome/get_video" with hot 1; undefined for the player's related lists. */
export function hotListAnswer(ctx: ServiceContext): (req: ServiceRequest) => unknown {
  // Undefined tells the caller that this request is not for the hot list. A negative start is
  // raised to 0.
  return (req) => (req.param('hot') === '1' ? hotListPage(Math.max(0, intParam(req, 'start', 0)), fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin))) : undefined);
}

/** Recommendations by type and age group, for "/api/enew/search" with op "list"; undefined for the other searches. */
export function recommendSearchAnswer(ctx: ServiceContext): (req: ServiceRequest) => unknown {
  return (req) => {
    if (req.param('op') !== 'list') return undefined;
    const m = fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
    return { list: recommendList(textParam(req, 'type'), intParam(req, 'jid', 0), m), jlist: recommendAgeGroups() };
  };
}

/**
 * Stars, voice actors, film albums and series: public lists and details, and the signed-in
 * account's follows and title requests, whose flags "/api/xuser/content_state" reports.
 */
export function registerDiscoveryListsRoutes(router: Router, ctx: ServiceContext): void {
  const controlled = controlledRoute(ctx);
  const book = discoveryFollowsOf(ctx);
  // Built anew on each call, so the urls follow the context's current origin rather than the one
  // at registration.
  const media = (): FixtureMedia => fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
  const uidOf = (req: ServiceRequest): number | null => ctx.accounts.book.bySession(req.headers.token)?.uid ?? null;
  // The count covers all accounts, but the flag is the given viewer's own; passing null gives rows
  // in which nothing is marked as requested.
  const missing = (m: FixtureMedia, uid: number | null) =>
    MISSING_TITLES.map((t) => missingRow(t, m, book.count('requests', t.id), book.has('requests', uid, t.id)));

  router.get('/api/shome/star_nation', controlled(() => ({ list: STAR_AREAS.map((nation) => ({ nation })) })));

  router.get('/api/enew/star', controlled((req) => {
    const m = media();
    // One path serves three answers: "index_top" gives the top stars, "star_view" one star's page,
    // and any other op falls through to the filtered list below.
    const op = textParam(req, 'op');
    if (op === 'index_top') return starTop(m);
    if (op === 'star_view') {
      const star = STARS.find((s) => s.id === intParam(req, 'id', 0));
      if (star === undefined) return failure(req, 404, TEXTS.missing);
      // Varies the works by the parity of the id: star 4 gets titles 0 to 2, star 7 gets titles 1
      // to 3.
      const works = TITLES.slice(star.id % 2, (star.id % 2) + 3).map((t) => card(t, m));
      // This page is the same for every viewer: fallow is the number of followers, is_fallow is
      // fixed at 0 and the missing titles are built without a uid. The viewer's own flags come
      // from the content state.
      return {
        ...starRow(star, m), intro: `${star.zh}是一位深受喜爱的演员。`, intro_wi: `${star.ug} ياخشى كۆرۈلىدىغان ئارتىس.`,
        fallow: book.count('stars', star.id), is_fallow: 0, list: works, list2: missing(m, null), count1: works.length, count2: MISSING_TITLES.length,
        count: works.length + MISSING_TITLES.length,
      };
    }
    const key = textParam(req, 'key').trim();
    const nation = textParam(req, 'nation');
    // An empty filter matches everything. The area must be equal, while the key may occur anywhere
    // in either name, with case respected.
    const rows = STARS.filter((s) => (nation === '' || s.area === nation) && (key === '' || s.zh.includes(key) || s.ug.includes(key)));
    const start = Math.max(0, intParam(req, 'start', 0));
    // The total counts the matches before paging, so a client can tell whether more rows follow; a
    // start past the end gives an empty list.
    return { sahipa: [], update: [], list: rows.slice(start, start + STAR_PAGE_SIZE).map((s) => starRow(s, m)), all: rows.length };
  }));

  // Follows a star: the service toggles.
  router.post('/api/xuser/follow_add', controlled((req) => {
    const uid = uidOf(req);
    if (uid === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    const id = intParam(req, 'id', 0);
    if (!STARS.some((s) => s.id === id)) return failure(req, 404, TEXTS.missing);
    return envelope(1, pickText(req.headers, book.toggle('stars', uid, id) ? TEXTS.followed : TEXTS.unfollowed));
  }));

  router.post('/api/xuser/qp_follow_add', controlled((req) => {
    const uid = uidOf(req);
    if (uid === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    const id = intParam(req, 'id', 0);
    if (!MISSING_TITLES.some((t) => t.id === id)) return failure(req, 404, TEXTS.missing);
    return envelope(1, pickText(req.headers, book.toggle('requests', uid, id) ? TEXTS.requested : TEXTS.withdrawn));
  }));

  const actorOf = (req: ServiceRequest): FixtureActor | undefined => voiceActor(intParam(req, 'id', 0));
  // Shared by both actor routes. The uid only affects the request flags of the missing titles, so
  // the profile route passes null and the list route passes the viewer.
  const actorProfile = (a: FixtureActor, m: FixtureMedia, uid: number | null) => {
    const videos = TITLES.map((t) => card(t, m));
    const videos2 = missing(m, uid);
    return {
      actor: { id: a.id, name: a.zh, name_wi: a.ug, avatar: m.posterUrl(a.id + 40_000), add_time: 1_700_000_000 },
      videos, videos2, count1: videos.length, count2: videos2.length,
    };
  };
  router.get('/api/enew/actor_profile', controlled((req) => {
    const a = actorOf(req);
    return a === undefined ? failure(req, 404, TEXTS.missing) : actorProfile(a, media(), null);
  }));
  router.get('/api/enew/actor_list', controlled((req) => {
    const a = actorOf(req);
    if (a === undefined) return failure(req, 404, TEXTS.missing);
    const uid = uidOf(req);
    // The like count starts from a fixed 120 and adds the real follows: with 3 followers it is
    // 123. The score is constant.
    return {
      ...actorProfile(a, media(), uid),
      count_like: { count: 120 + book.count('actors', a.id), actors_like: book.has('actors', uid, a.id) },
      score: { all: 36, avg_point: 8.7, my_point: 0, is_point: 0 },
    };
  }));

  router.get('/api/enew/getalbom', controlled((req) => {
    const key = textParam(req, 'key').trim();
    const pid = intParam(req, 'pid', 0);
    const cate = textParam(req, 'cate');
    const nation = intParam(req, 'nation', 0);
    const year = intParam(req, 'year', 0);
    // Filters combine with "and", and 0 or an empty text switches one off. The key is looked for
    // in both titles.
    const rows = ALBUMS.filter((a) => (pid === 0 || a.pid === pid) && (cate === '' || a.cate === cate) && (nation === 0 || a.nation === nation)
      && (year === 0 || a.year === year) && (key === '' || a.zh.includes(key) || a.ug.includes(key)));
    const page = Math.max(1, intParam(req, 'page', 1));
    const m = media();
    // Pages count from 1, and the answer is a bare array with no total: a page past the end is
    // simply empty.
    return rows.slice((page - 1) * ALBUM_PAGE_SIZE, page * ALBUM_PAGE_SIZE).map((a) => albumRow(a, m));
  }));

  router.get('/api/enew/getAlbom_info', controlled((req) => {
    const a = ALBUMS.find((x) => x.id === intParam(req, 'id', 0));
    if (a === undefined) return failure(req, 404, TEXTS.missing);
    const m = media();
    // Later spreads win over earlier ones, and the keys written out last win over all of them, so
    // the order matters wherever the parts share a name.
    return { ...albumRow(a, m), ...albumArt(a, m), ...albumDis(a), cate_id: a.pid, cname: a.cate, list: albumTitles(m), list2: missing(m, null) };
  }));

  router.get('/api/enew/getSahipa_info', controlled((req) => {
    const s = SERIES.find((x) => x.id === intParam(req, 'id', 0));
    return s === undefined ? failure(req, 404, TEXTS.missing) : seriesDetail(s, media());
  }));
}
