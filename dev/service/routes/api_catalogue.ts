import { envelope } from '../envelope';
import { loginAnswer, userInfo } from '../fixtures/account';
import { CATALOGUE_PATHS } from '../fixtures/catalogue_paths';
import { classList, classTypes, searchDefault } from '../fixtures/catalogue';
import { DevControls, forcedDefaults, type ForcedReply } from '../fixtures/dev_controls';
import { fixtureMedia, type FixtureMedia } from '../fixtures/fixture_media';
import { homeTab } from '../fixtures/home_tab';
import { playInfo, videoDetail } from '../fixtures/play_detail';
import { findTitle, TITLES } from '../fixtures/titles';
import { rawReply } from '../raw_reply';
import type { RouteHandler, Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { serviceLang } from '../service_lang';

type FixtureHandler = (req: ServiceRequest, media: FixtureMedia) => unknown;

const SMS_CODE = '1234';

function intParam(req: ServiceRequest, name: string, fallback: number): number {
  const n = Number(req.param(name));
  return Number.isInteger(n) ? n : fallback;
}

function signedIn(req: ServiceRequest): boolean {
  return (req.headers.token ?? '') !== '';
}

/** The main road's fixture answers; every other catalogue path answers an empty record. */
const FIXTURES: Record<string, FixtureHandler> = {
  '/api/xuser/user_info': (req, media) => (signedIn(req) ? userInfo(serviceLang(req.headers), media) : envelope(401, '请先登录')),
  '/api/login/vtor_login': () => loginAnswer(true),
  '/api/login/wechat_login': () => loginAnswer(),
  '/api/login/app_phone_login': () => loginAnswer(),
  '/api/login/login_code': (req) => (req.param('code') === SMS_CODE ? loginAnswer() : envelope(0, '验证码错误')),
  '/api/login/get_code': () => 'sent',
  '/api/enew/home': (req, media) => homeTab(serviceLang(req.headers), media, req.param('tab') ?? '', intParam(req, 'page', 1)),
  '/api/shome/cate': (req) => classTypes(serviceLang(req.headers)),
  '/api/shome/get_type_list': (req, media) => classList(serviceLang(req.headers), media, req.param('type') ?? '0'),
  '/api/enew/search': (req, media) => searchDefault(serviceLang(req.headers), media),
  '/api/enew/getDetail': (req, media) => detail(req, media),
  '/api/enew/pre_getDetail': (req, media) => detail(req, media),
  '/api/enew/public_detail': (req, media) => detail(req, media),
  '/api/shome/getCurrents': (req, media) => play(req, media),
  '/api/shome/getvideotil': (req, media) => play(req, media),
  '/api/xuser/upload_img': (req) => upload(req),
  '/api/Chuangzuo/audio_upload': (req) => upload(req),
};

function upload(req: ServiceRequest): unknown {
  const file = req.files.find((f) => f.field === 'file');
  if (file === undefined) return envelope(400, '请选择文件');
  return { url: `${req.origin}/uploads/${encodeURIComponent(file.filename)}`, name: file.filename, size: file.bytes.length };
}

function detail(req: ServiceRequest, media: FixtureMedia): unknown {
  const t = findTitle(intParam(req, 'id', 0));
  return t === undefined ? envelope(404, '视频不存在') : videoDetail(t, serviceLang(req.headers), media);
}

function play(req: ServiceRequest, media: FixtureMedia): unknown {
  const t = findTitle(intParam(req, 'video_id', 0)) ?? TITLES[0];
  return playInfo(t, intParam(req, 'kisimid', intParam(req, 'id', t.id)), intParam(req, 'dif', 1), media);
}

async function answerForced(reply: ForcedReply, ctx: ServiceContext): Promise<unknown> {
  if (reply.delayMs !== undefined && reply.delayMs > 0) {
    await new Promise<void>((resolve) => ctx.clock.setTimeout(resolve, reply.delayMs ?? 0));
  }
  const status = reply.status ?? 200;
  if (reply.raw === 'html') {
    return rawReply({ status, headers: { 'content-type': 'text/html; charset=utf-8' }, body: '<html><body>请登录 Wi-Fi</body></html>' });
  }
  if (reply.raw === 'text') return rawReply({ status, headers: { 'content-type': 'text/plain' }, body: 'plain text' });
  if (reply.raw === 'empty') return rawReply({ status, body: '' });
  if (reply.code === undefined) return status === 200 ? null : envelope(status, '服务器繁忙', null, { status });
  const defaults = forcedDefaults(reply.code);
  return envelope(reply.code, reply.msg === undefined ? defaults.msg : reply.msg, reply.data === undefined ? defaults.data : reply.data, { status });
}

/** The catalogue's REST endpoints over the fixture data, with the dev switches for error paths. */
export function registerApiCatalogue(router: Router, ctx: ServiceContext): void {
  const controls = new DevControls();
  const media = (): FixtureMedia => fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));

  const controlled = (handler: FixtureHandler): RouteHandler => async (req) => {
    const forced = controls.forced(req);
    if (forced !== null) {
      const answer = await answerForced(forced, ctx);
      if (answer !== null) return answer;
    }
    return handler(req, media());
  };

  // Test switches: queue replies for a path, set the public content version, reset both.
  router.post('/dev/api/script', (req) => {
    const body = req.body as { path?: unknown; replies?: unknown };
    if (typeof body?.path !== 'string' || !Array.isArray(body.replies)) return envelope(400, 'path and replies required');
    controls.script(body.path, body.replies as ForcedReply[]);
    return { queued: body.replies.length };
  });
  router.post('/dev/api/content_version', (req) => {
    controls.contentVersion = String(req.param('version') ?? '1');
    return { version: controls.contentVersion };
  });
  router.post('/dev/api/reset', () => {
    controls.reset();
    return {};
  });
  router.get('/api/enew/public_content_version', controlled(() => ({ version: controls.contentVersion })));

  const seen = new Set<string>();
  for (const [method, path] of CATALOGUE_PATHS) {
    if (seen.has(path) || router.match(method, path).kind === 'found') continue;
    seen.add(path);
    router.any(path, controlled(FIXTURES[path] ?? (() => ({}))));
  }
}
