/*
 * Serves search, title requests and class browsing from the generated catalogue. A search goes
 * first to the coming-soon and recommendation answers, and only if both decline does its op choose
 * between landing boards, suggestions and a result page. The requests map ties two routes
 * together: movie_request_add records which accounts asked for an outside id, and candidate rows
 * in later searches read the count and the caller's own state from it. That works because a key
 * yields the same outside ids each time.
 */
import { comingSoonSearchAnswer } from './coming_soon_routes';
import { recommendSearchAnswer } from './discovery_lists_routes';
import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { searchDefault } from '../fixtures/catalogue';
import { fixtureMedia, type FixtureMedia } from '../fixtures/fixture_media';
import {
  CATALOGUE, CATALOGUE_CATEGORIES, CATALOGUE_LEVELS, CATALOGUE_NATIONS, CATALOGUE_YEARS, catalogueCard, GENERATED_FIRST_ID,
  type CatalogueTitle,
} from '../fixtures/generated_catalogue';
import { intParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { serviceLang } from '../service_lang';
import { controlledRoute } from './controlled_route';
import { forViewer } from '../youth_mode';

/**
 * Result pages move by a row offset (start), class pages by a page number counted from 1.
 */
export const SEARCH_PAGE_SIZE = 10;
export const CLASS_PAGE_SIZE = 15;
/** The title whose suggestion carries markup a page must never run. */
export const HOSTILE_SUGGESTION_ID = GENERATED_FIRST_ID;
/**
 * Each of the three pieces would set window.__searchXss to 1, so a test can read from the page
 * whether any of them ran.
 */
const HOSTILE_MARKUP = '<img src="x" onerror="window.__searchXss=1"><script>window.__searchXss=1</script><a href="javascript:window.__searchXss=1">';
const MARK = (text: string): string => `<font color="#2ECA14">${text}</font>`;

function comparable(text: string): string {
  return text.replace(/\s+/gu, '').toLowerCase();
}

function matches(key: string): CatalogueTitle[] {
  const k = comparable(key);
  // Every text includes the empty string, so without this line a blank key would match the whole
  // catalogue.
  if (k === '') return [];
  return CATALOGUE.filter((t) => {
    const category = CATALOGUE_CATEGORIES[t.category];
    return [t.zh, t.ug, category?.zh ?? '', category?.ug ?? ''].some((text) => comparable(text).includes(k));
  });
}

/**
 * Marks the first exact occurrence only. The search itself ignores case and spaces, so a title
 * found by "SEA" but written "Sea" comes back unmarked.
 */
function marked(name: string, key: string): string {
  const at = name.indexOf(key);
  return at < 0 ? name : `${name.slice(0, at)}${MARK(key)}${name.slice(at + key.length)}`;
}

/** A stable number for a text, so a candidate keeps its outside id across requests. */
function textHash(text: string): number {
  let h = 7;
  // Math.imul keeps the product within 32 bits and the shift makes the sum unsigned, so the
  // remainder below cannot be negative. The key "a" gives 7 * 31 + 97 = 314, hence 100314; results
  // lie between 100000 and 899999.
  for (const ch of text) h = (Math.imul(h, 31) + (ch.codePointAt(0) ?? 0)) >>> 0;
  return 100_000 + (h % 800_000);
}

interface Candidate {
  tmdbId: number;
  title: string;
  originalTitle: string;
  mediaType: 'movie' | 'tv';
  year: string;
  posterIndex: number;
}

/** Outside titles offered for a key; one is named like a catalogue title, which the app must drop. */
function candidatesFor(key: string, found: readonly CatalogueTitle[]): Candidate[] {
  const base = textHash(key);
  const list: Candidate[] = [
    { tmdbId: base + 1, title: `${key}：序章`, originalTitle: `${key} Prologue`, mediaType: 'movie', year: '2019', posterIndex: 90_001 },
    { tmdbId: base + 2, title: `${key}（剧集版）`, originalTitle: `${key}（剧集版）`, mediaType: 'tv', year: '2021', posterIndex: 90_002 },
    { tmdbId: base + 3, title: `远方的${key}`, originalTitle: '', mediaType: 'movie', year: '', posterIndex: 90_003 },
  ];
  const first = found[0];
  // The catalogue's own title goes in second place but takes base + 4, so the other three keep
  // their ids whether or not the key matched anything.
  if (first !== undefined) list.splice(1, 0, { tmdbId: base + 4, title: first.zh, originalTitle: first.ug, mediaType: 'movie', year: String(first.year), posterIndex: 90_004 });
  return list;
}

/**
 * Without a session requested is false, while request_count still shows how many accounts asked.
 */
function candidateRow(c: Candidate, media: FixtureMedia, requests: ReadonlyMap<number, ReadonlySet<number>>, uid: number | undefined): Record<string, unknown> {
  const who = requests.get(c.tmdbId);
  return {
    source: 'tmdb', tmdb_id: c.tmdbId, imdb_id: `tt${c.tmdbId}`, media_type: c.mediaType, title: c.title, original_title: c.originalTitle,
    year: c.year, poster_url: media.posterUrl(c.posterIndex), overview: `${c.title}`, requested: uid !== undefined && (who?.has(uid) ?? false),
    request_count: who?.size ?? 0,
  };
}

/** The landing boards; each repeats an id, as the service's do, and the app shows it once. */
function landing(media: FixtureMedia): Record<string, unknown> {
  const cards = (list: readonly CatalogueTitle[]) => list.map((t) => catalogueCard(t, media));
  const of = (kind: number) => CATALOGUE.filter((t) => t.kind === kind && t.upcoming === 0).slice(0, 6);
  const withRepeat = (list: readonly CatalogueTitle[]) => (list[0] === undefined ? cards(list) : cards([...list, list[0]]));
  // Sorting works on a copy: classRows picks some titles by their index in CATALOGUE, so its order
  // must stay as it is.
  const hot = [...CATALOGUE].filter((t) => t.upcoming === 0).sort((a, b) => b.searchCount - a.searchCount).slice(0, 8);
  return {
    ...searchDefault('zh', media),
    hot: withRepeat(hot), week: withRepeat(of(1)), tv: withRepeat(of(2)), karton: withRepeat(of(4)), prg: withRepeat(of(3)),
  };
}

function classRows(req: ServiceRequest): CatalogueTitle[] {
  const pid = textParam(req, 'pid') || '0';
  const cname = textParam(req, 'cname');
  // Zero, a missing value and text that is no number all leave this filter off, since NaN > 0 is
  // false; yid and jid work the same way.
  const nid = Number(textParam(req, 'nid') || '0');
  const yid = Number(textParam(req, 'yid') || '0');
  const jid = Number(textParam(req, 'jid') || '0');
  const type = textParam(req, 'type') || '0';
  const trailer = textParam(req, 'weishangying') === '1';
  const koxtil = textParam(req, 'koxtil') === '1';
  return CATALOGUE.filter((t, i) => {
    if (pid !== '0' && String(t.kind) !== pid) return false;
    // The category is compared by its Chinese name, not its id, whatever language the request has.
    if (cname !== '' && cname !== '0' && CATALOGUE_CATEGORIES[t.category]?.zh !== cname) return false;
    if (nid > 0 && CATALOGUE_NATIONS[t.nation]?.id !== nid) return false;
    if (yid > 0 && t.year !== yid) return false;
    if (jid > 0 && CATALOGUE_LEVELS[t.level]?.id !== jid) return false;
    if (type === '5' && t.is4k !== 1) return false;
    if (type === '1' && t.free !== 1) return false;
    if (type === '4' && t.updating !== 1) return false;
    // Like the real service, the trailer and language lists mix in other titles; the app narrows them.
    if (trailer && t.upcoming !== 1 && i % 7 !== 0) return false;
    // The index counts in the whole catalogue, so titles 0, 7, 14 and so on get through here
    // without the language flag, provided they passed the filters above.
    if (koxtil && t.multiLanguage !== 1 && i % 7 !== 0) return false;
    return true;
  });
}

function pageOf<T>(rows: readonly T[], page: number, size: number): T[] {
  // Pages below 1 are read as the first. Page 3 of size 15 starts at row 30, and a page past the
  // end is empty.
  const start = (Math.max(1, page) - 1) * size;
  return rows.slice(start, start + size);
}

/**
 * Search (landing boards, suggestions, result pages with outside candidates), title requests
 * counted per account, and the all-class filters with their pages over the generated catalogue.
 */
export function registerCatalogueSearchRoutes(router: Router, ctx: ServiceContext): void {
  const controlled = controlledRoute(ctx);
  const media = (): FixtureMedia => fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
  /** Outside id to the accounts that asked for it. */
  const requests = new Map<number, Set<number>>();
  // The routes below share this one map, so emptying it in place makes both forget at once.
  ctx.resets.add(() => requests.clear());
  const uidOf = (req: ServiceRequest): number | undefined => ctx.accounts.book.bySession(req.headers.token)?.uid;

  const comingSoon = comingSoonSearchAnswer(ctx);
  const recommended = recommendSearchAnswer(ctx);
  router.any('/api/enew/search', controlled((req) => {
    // The order matters: an answer from either one ends the request before op is looked at, and
    // undefined from both lets it go on.
    const listed = comingSoon(req) ?? recommended(req);
    if (listed !== undefined) return listed;
    const m = media();
    const op = textParam(req, 'op');
    const key = textParam(req, 'key').trim();
    if (op === 'index') return landing(m);
    if (op === 'for_key') {
      return {
        list: forViewer(req, matches(key)).slice(0, 8).map((t) => {
          const card = catalogueCard(t, m);
          const hostile = t.id === HOSTILE_SUGGESTION_ID ? HOSTILE_MARKUP : '';
          return { ...card, kname: `${marked(t.zh, key)}${hostile}`, kname_wi: `${marked(t.ug, key)}${hostile}` };
        }),
      };
    }
    if (op === 'for_list') {
      // forViewer is applied before slicing, so start counts within the titles it leaves and pages
      // stay full.
      const found = forViewer(req, matches(key));
      const start = Math.max(0, intParam(req, 'start', 0));
      const page = found.slice(start, start + SEARCH_PAGE_SIZE);
      // A page repeats the last title of the one before, as the service's pages overlap.
      const previous = start > 0 ? found[start - 1] : undefined;
      // With start 10 and enough matches the page holds titles 10 to 19 and then title 9, eleven
      // rows in all. A page past the end stays empty instead of carrying the repeat, so a client
      // can see that the list is over.
      const rows = previous !== undefined && page.length > 0 ? [...page, previous] : page;
      const uid = uidOf(req);
      return {
        list: rows.map((t) => catalogueCard(t, m)),
        external: start === 0 && key !== '' ? candidatesFor(key, found).map((c) => candidateRow(c, m, requests, uid)) : [],
      };
    }
    return searchDefault(serviceLang(req.headers), m);
  }));

  router.any('/api/xuser/movie_request_add', controlled((req) => {
    const uid = uidOf(req);
    if (uid === undefined) return failure(req, 401, FAILURE_TEXTS.signIn);
    const tmdbId = intParam(req, 'tmdb_id', 0);
    if (tmdbId <= 0 || textParam(req, 'title') === '') return failure(req, 0, FAILURE_TEXTS.badParams);
    // Accounts are kept in a set, so asking again changes the message but not the count.
    const who = requests.get(tmdbId) ?? new Set<number>();
    const again = who.has(uid);
    who.add(uid);
    requests.set(tmdbId, who);
    return envelope(1, again ? '您已求过这部片' : '求片成功', { request_count: who.size });
  }));

  router.get('/api/shome/cate', controlled(() => ({
    video_cate: CATALOGUE_CATEGORIES.map((o) => ({ id: o.id, name: o.zh, name_wi: o.ug })),
    video_nationality: CATALOGUE_NATIONS.map((o) => ({ id: o.id, name: o.zh, name_wi: o.ug })),
    video_year: CATALOGUE_YEARS.map((y, i) => ({ id: y, name: String(y), name_wi: String(y), sort: i + 1 })),
    video_jibie: CATALOGUE_LEVELS.map((o) => ({ id: o.id, name: o.zh, name_wi: o.ug })),
  })));

  router.get('/api/shome/get_type_list', controlled((req) => {
    const m = media();
    // A class card says whether its title needs VIP, as the title's detail does: a room's owner without VIP is offered only the free ones.
    return pageOf(forViewer(req, classRows(req)), intParam(req, 'page', 1), CLASS_PAGE_SIZE).map((t) => ({ ...catalogueCard(t, m), vip: t.free === 1 ? 0 : 1 }));
  }));
}
