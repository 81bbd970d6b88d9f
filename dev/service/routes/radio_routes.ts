import { envelope } from '../envelope';
import { fixtureMedia, type FixtureMedia } from '../fixtures/fixture_media';
import {
  radioComments,
  radioHome,
} from '../fixtures/radio_answers';
import { findRadioWork } from '../fixtures/radio_catalogue';
import { viewerComments, type RadioViewer } from '../fixtures/radio_social_answers';
import { intParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText, type BilingualText } from '../service_lang';
import { controlledRoute } from './controlled_route';

/** Whether the asking account bought an audio book or episode. */
export type Bought = (contentId: number) => boolean;
export type RadioHandler = (req: ServiceRequest, media: FixtureMedia, isBought: Bought, viewer: RadioViewer) => unknown;

const NOT_FOUND: Record<'work' | 'author' | 'album', BilingualText> = {
  work: { zh: '内容不存在', ug: 'بۇ مەزمۇن مەۋجۇت ئەمەس' },
  author: { zh: '作者不存在', ug: 'بۇ ئاپتور مەۋجۇت ئەمەس' },
  album: { zh: '专辑不存在', ug: 'بۇ ئالبوم مەۋجۇت ئەمەس' },
};

/** A record by the request's "id", or the service's not-found envelope. */
export function byId<T>(
  find: (id: number) => T | undefined,
  what: keyof typeof NOT_FOUND,
  answer: (found: T, req: ServiceRequest, media: FixtureMedia, isBought: Bought, viewer: RadioViewer) => unknown,
): RadioHandler {
  return (req, media, isBought, viewer) => {
    const found = find(intParam(req, 'id', 0));
    return found === undefined ? envelope(404, pickText(req.headers, NOT_FOUND[what])) : answer(found, req, media, isBought, viewer);
  };
}

const page = (req: ServiceRequest): number => intParam(req, 'page', 1);

/** The radio and audio-book answers under "/api/music/"; both languages ride in every record. */
const RADIO_ROUTES: Record<string, RadioHandler> = {
  '/api/music/home': (req, media) => radioHome(media, page(req)),
  '/api/music/get_pinglun': byId(findRadioWork, 'work', (w, req, media, _isBought, viewer) =>
    (page(req) > 1 ? [] : viewerComments(radioComments(w, page(req), media), w.id, viewer))),
};

/** Serves radio handlers with the asking account's purchases and social state, behind the dev switches. */
export function registerRadioHandlers(router: Router, ctx: ServiceContext, handlers: Record<string, RadioHandler>): void {
  const wrap = controlledRoute(ctx);
  for (const [path, handler] of Object.entries(handlers)) {
    router.get(path, wrap((req) => {
      const uid = radioAccountOf(ctx, req);
      const isBought: Bought = (id) => uid !== null && ctx.account.audioPurchases.has(uid, id);
      const media = fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
      const viewer: RadioViewer = { uid, social: ctx.account.radioSocial, headimgOf: (id) => ctx.accounts.book.byUid(id)?.headimg || media.posterUrl(85_000 + id) };
      return handler(req, media, isBought, viewer);
    }));
  }
}

function radioAccountOf(ctx: ServiceContext, req: ServiceRequest): number | null {
  return ctx.accounts.book.bySession(req.headers.token)?.uid ?? null;
}

/** The radio answers over the fixture catalogue, with the dev switches for error paths. */
export function registerRadioRoutes(router: Router, ctx: ServiceContext): void {
  const wrap = controlledRoute(ctx);
  registerRadioHandlers(router, ctx, RADIO_ROUTES);

  // Listening reports; one without a live session is acknowledged and kept nowhere, as the client never waits on it.
  router.post('/api/music/music_history', wrap((req) => {
    const uid = radioAccountOf(ctx, req);
    const contentId = intParam(req, 'content_id', 0);
    if (uid !== null && contentId > 0) {
      ctx.account.audioHistory.add(uid, { contentId, kmid: intParam(req, 'kmid', 0), timeSec: Math.max(0, intParam(req, 'time', 0)), atMs: ctx.clock.now() });
    }
    return {};
  }));

  /** Test reading: what an account reported listening to. */
  router.get('/dev/api/radio_history', (req) => ({ list: ctx.account.audioHistory.of(intParam(req, 'uid', 0)) }));
}
