import { envelope } from '../envelope';
import { fixtureMedia, type FixtureMedia } from '../fixtures/fixture_media';
import {
  radioAlbumDetail,
  radioAlbums,
  radioAuthorDetail,
  radioAuthors,
  radioChannels,
  radioClassification,
  radioComments,
  radioDetail,
  radioHome,
  radioRecommended,
  radioSearchHits,
  radioSearchKeys,
  radioUserTabItems,
  radioUserTabs,
} from '../fixtures/radio_answers';
import { findRadioAlbum, findRadioAuthor, findRadioWork } from '../fixtures/radio_catalogue';
import { intParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText, type BilingualText } from '../service_lang';
import { controlledRoute } from './controlled_route';

type RadioHandler = (req: ServiceRequest, media: FixtureMedia) => unknown;

const NOT_FOUND: Record<'work' | 'author' | 'album', BilingualText> = {
  work: { zh: '内容不存在', ug: 'بۇ مەزمۇن مەۋجۇت ئەمەس' },
  author: { zh: '作者不存在', ug: 'بۇ ئاپتور مەۋجۇت ئەمەس' },
  album: { zh: '专辑不存在', ug: 'بۇ ئالبوم مەۋجۇت ئەمەس' },
};

/** A record by the request's "id", or the service's not-found envelope. */
function byId<T>(find: (id: number) => T | undefined, what: keyof typeof NOT_FOUND, answer: (found: T, req: ServiceRequest, media: FixtureMedia) => unknown): RadioHandler {
  return (req, media) => {
    const found = find(intParam(req, 'id', 0));
    return found === undefined ? envelope(404, pickText(req.headers, NOT_FOUND[what])) : answer(found, req, media);
  };
}

const page = (req: ServiceRequest): number => intParam(req, 'page', 1);

/** The radio and audio-book answers under "/api/music/"; both languages ride in every record. */
const RADIO_ROUTES: Record<string, RadioHandler> = {
  '/api/music/home': (_req, media) => radioHome(media),
  '/api/music/get_diantai': (_req, media) => radioChannels(media),
  '/api/music/get_detail': byId(findRadioWork, 'work', (w, _req, media) => radioDetail(w, media)),
  '/api/music/public_detail': byId(findRadioWork, 'work', (w, _req, media) => radioDetail(w, media)),
  '/api/music/get_pinglun': byId(findRadioWork, 'work', (w, req, media) => radioComments(w, page(req), media)),
  '/api/music/get_tuijian': (req, media) => radioRecommended(page(req), media),
  '/api/music/get_user_content': byId(findRadioAuthor, 'author', (a, req, media) =>
    req.param('type') === 'cate' ? radioUserTabItems(a, intParam(req, 'cate', 0), media) : radioUserTabs(a, media)),
  '/api/music/get_zuozhe_detail': byId(findRadioAuthor, 'author', (a, _req, media) => radioAuthorDetail(a, media)),
  '/api/music/get_chuangzuozhe': (_req, media) => radioAuthors(media),
  '/api/music/get_zhuanji': (req, media) => radioAlbums(page(req), media),
  '/api/music/get_detail_zhuanji': byId(findRadioAlbum, 'album', (a, _req, media) => radioAlbumDetail(a, media)),
  '/api/music/get_fenlei': (req, media) => radioClassification(intParam(req, 'cate', 0), intParam(req, 'year', 0), page(req), media),
  '/api/music/sreach': (req, media) =>
    req.param('op') === 'for_list' ? radioSearchHits(textParam(req, 'key'), media) : radioSearchKeys(textParam(req, 'key')),
};

/** The radio answers over the fixture catalogue, with the dev switches for error paths. */
export function registerRadioRoutes(router: Router, ctx: ServiceContext): void {
  const wrap = controlledRoute(ctx);
  for (const [path, handler] of Object.entries(RADIO_ROUTES)) {
    router.get(path, wrap((req) => handler(req, fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin)))));
  }
}
