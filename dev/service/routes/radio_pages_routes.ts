/*
 * Maps each radio page path to a function that builds its answer from the request and the fixture
 * media. Registration walks that table and puts every entry behind the route controls as a GET.
 * The handlers get neither the service context nor an account, so answers cannot depend on who is
 * asking. Paths that open one author or album share a lookup that answers not-found before the
 * page's own builder runs.
 */
import { envelope } from '../envelope';
import { fixtureMedia, type FixtureMedia } from '../fixtures/fixture_media';
import { findRadioAlbum, findRadioAuthor } from '../fixtures/radio_catalogue';
import {
  radioAlbumDetail,
  radioAlbums,
  radioAuthorDetail,
  radioAuthors,
  radioClassification,
  radioRecommended,
  radioSearchHits,
  radioSearchKeys,
  radioTippers,
  radioUserTabItems,
  radioUserTabs,
} from '../fixtures/radio_page_answers';
import { intParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText, type BilingualText } from '../service_lang';
import { controlledRoute } from './controlled_route';

type PageHandler = (req: ServiceRequest, media: FixtureMedia) => unknown;

/**
 * Keeping the exact keys lets the compiler refuse a lookup for a kind that has no text here.
 */
const NOT_FOUND = {
  author: { zh: '作者不存在', ug: 'بۇ ئاپتور مەۋجۇت ئەمەس' },
  album: { zh: '专辑不存在', ug: 'بۇ ئالبوم مەۋجۇت ئەمەس' },
} as const satisfies Record<string, BilingualText>;

/**
 * A request without a page number gets the first page.
 */
const page = (req: ServiceRequest): number => intParam(req, 'page', 1);

/**
 * Turns a lookup and an answer builder into a handler; the builder receives a record that was
 * found, so it needs no undefined check. A missing id is looked up as 0. Not-found travels as code
 * 404 in the envelope, with the text in the caller's language.
 */
function byId<T>(find: (id: number) => T | undefined, what: keyof typeof NOT_FOUND, answer: (found: T, req: ServiceRequest, media: FixtureMedia) => unknown): PageHandler {
  return (req, media) => {
    const found = find(intParam(req, 'id', 0));
    return found === undefined ? envelope(404, pickText(req.headers, NOT_FOUND[what])) : answer(found, req, media);
  };
}

/** The answers of the radio pages: creators and their works, tippers, recommendations, albums, the category grid and search. */
export const RADIO_PAGE_ROUTES: Record<string, PageHandler> = {
  '/api/music/get_chuangzuozhe': (_req, media) => radioAuthors(media),
  '/api/music/get_zuozhe_detail': byId(findRadioAuthor, 'author', (a, _req, media) => radioAuthorDetail(a, media)),
  '/api/music/get_user_content': byId(findRadioAuthor, 'author', (a, req, media) =>
    (req.param('type') === 'cate' ? radioUserTabItems(a, intParam(req, 'cate', 0), media) : radioUserTabs(a, media))),
  '/api/chuangzuo/get_tipping': byId(findRadioAuthor, 'author', (a, _req, media) => radioTippers(a, media)),
  '/api/music/get_tuijian': (req, media) => radioRecommended(page(req), media),
  '/api/music/get_zhuanji': (req, media) => radioAlbums(page(req), media),
  '/api/music/get_detail_zhuanji': byId(findRadioAlbum, 'album', (a, _req, media) => radioAlbumDetail(a, media)),
  '/api/music/get_fenlei': (req, media) => radioClassification(intParam(req, 'cate', 0), intParam(req, 'year', 0), page(req), media),
  '/api/music/sreach': (req, media) =>
    (req.param('op') === 'for_list' ? radioSearchHits(textParam(req, 'key'), media) : radioSearchKeys(textParam(req, 'key'))),
};

/** The radio pages' public answers, with the dev switches for error paths; follows and tips go through the social and payment routes. */
export function registerRadioPagesRoutes(router: Router, ctx: ServiceContext): void {
  const wrap = controlledRoute(ctx);
  // A new entry in the table is served without any change here.
  for (const [path, handler] of Object.entries(RADIO_PAGE_ROUTES)) {
    // The media addresses are worked out anew for each request, not once at registration.
    router.get(path, wrap((req) => handler(req, fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin)))));
  }
}
