/*
 * Answers the catalogue's REST paths from fixtures. A table maps some paths to functions that
 * build their data, and registration gives the remaining listed paths an empty object. Paths the
 * router already serves are left out, so a module with its own answer for one of them must
 * register before this one. Each request passes the controlled wrapper first and gets its media
 * addresses worked out afresh.
 */
import { envelope } from '../envelope';
import { CATALOGUE_PATHS } from '../fixtures/catalogue_paths';
import { classList, classTypes, searchDefault } from '../fixtures/catalogue';
import { fixtureMedia, type FixtureMedia } from '../fixtures/fixture_media';
import { homeTab } from '../fixtures/home_tab';
import { rankList } from '../fixtures/rankings';
import { playInfo, videoDetail } from '../fixtures/play_detail';
import { findTitle, TITLES } from '../fixtures/titles';
import type { RouteHandler, Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { serviceLang } from '../service_lang';
import { intParam } from '../request_fields';
import { controlledRoute } from './controlled_route';
import { isYouthRequest } from '../youth_mode';

type FixtureHandler = (req: ServiceRequest, media: FixtureMedia, ctx: ServiceContext) => unknown;

/** The main road's fixture answers; every other catalogue path answers an empty record. */
const FIXTURES: Record<string, FixtureHandler> = {
  '/api/enew/home': (req, media, ctx) =>
    homeTab(serviceLang(req.headers), media, req.param('tab') ?? '', intParam(req, 'page', 1), {
      reserved: reservedOf(req, ctx), youth: isYouthRequest(req), nowMs: ctx.clock.now(), longFeedCards: ctx.controls.longFeedCards,
    }),
  '/api/enew/star_list': (req, media) => rankList(media, req.param('pid') ?? '0', req.param('order') ?? 'look desc', intParam(req, 'start', 0)),
  '/api/shome/cate': (req) => classTypes(serviceLang(req.headers)),
  '/api/shome/get_type_list': (req, media) => classList(serviceLang(req.headers), media, req.param('type') ?? '0'),
  '/api/enew/search': (req, media) => searchDefault(serviceLang(req.headers), media),
  '/api/enew/getDetail': (req, media) => detail(req, media),
  '/api/enew/pre_getDetail': (req, media) => detail(req, media),
  '/api/enew/public_detail': (req, media) => detail(req, media),
  '/api/shome/getCurrents': (req, media) => play(req, media),
  '/api/shome/getvideotil': (req, media) => play(req, media),
  '/api/xuser/upload_img': (req) => upload(req),
};

/** The titles the session's account reserved; none without a live session (a revoked or made-up token). */
function reservedOf(req: ServiceRequest, ctx: ServiceContext): ReadonlySet<number> {
  // Just the token header counts here; a token sent as a field leaves the reserved set empty.
  const uid = ctx.accounts.book.bySession(req.headers.token)?.uid;
  return uid === undefined ? new Set() : ctx.account.reservedIdsOf(uid);
}

/**
 * Nothing is stored: the answer only describes the upload. For "a b.png" the address ends in
 * "a%20b.png" while name keeps the space.
 */
function upload(req: ServiceRequest): unknown {
  const file = req.files.find((f) => f.field === 'file');
  if (file === undefined) return envelope(400, '请选择文件');
  return { url: `${req.origin}/uploads/${encodeURIComponent(file.filename)}`, name: file.filename, size: file.bytes.length };
}

function detail(req: ServiceRequest, media: FixtureMedia): unknown {
  const t = findTitle(intParam(req, 'id', 0));
  return t === undefined ? envelope(404, '视频不存在') : videoDetail(t, serviceLang(req.headers), media);
}

/**
 * Where detail answers 404 for an unknown title, this falls back to the first one. The second
 * argument of playInfo comes from kisimid, else id, else the title's own id: id=12 without kisimid
 * gives 12.
 */
function play(req: ServiceRequest, media: FixtureMedia): unknown {
  const t = findTitle(intParam(req, 'video_id', 0)) ?? TITLES[0];
  return playInfo(t, intParam(req, 'kisimid', intParam(req, 'id', t.id)), intParam(req, 'dif', 1), media);
}

/** The catalogue's REST endpoints over the fixture data, with the dev switches for error paths. */
export function registerApiCatalogue(router: Router, ctx: ServiceContext): void {
  const media = (): FixtureMedia => fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
  const wrap = controlledRoute(ctx);
  const controlled = (handler: FixtureHandler): RouteHandler => wrap((req) => handler(req, media(), ctx));

  router.get('/api/enew/public_content_version', controlled(() => ({ version: ctx.controls.contentVersion })));

  const seen = new Set<string>();
  for (const [method, path] of CATALOGUE_PATHS) {
    // The router throws when a path is registered twice for the same method, so paths already
    // served are skipped. One served only for another method still gets its any route; an earlier
    // exact GET route goes on answering GET, because the first match wins.
    if (seen.has(path) || router.match(method, path).kind === 'found') continue;
    seen.add(path);
    router.any(path, controlled(FIXTURES[path] ?? (() => ({}))));
  }
}
