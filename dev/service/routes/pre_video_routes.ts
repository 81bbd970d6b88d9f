import { PRE_VIDEO_PATHS } from '../fixtures/pre_video_titles';
import { fixtureMedia } from '../fixtures/fixture_media';
import { rawReply } from '../raw_reply';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';

/** The trailer page's player pages: a redirect with a relative location, a page that is the medium, one that never answers; and a stalled medium. */
export function registerPreVideoRoutes(router: Router, ctx: ServiceContext): void {
  router.get(`${PRE_VIDEO_PATHS.dgPlayer}:id`, () => {
    // Relative, as the video host writes it: the client resolves it against the page.
    const location = new URL(fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin)).clipUrl).pathname;
    return rawReply({ status: 302, headers: { location, 'content-type': 'text/html; charset=utf-8' }, body: '<html><body>redirecting</body></html>' });
  });
  router.get(`${PRE_VIDEO_PATHS.wxvPlayer}:id`, () => rawReply({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: '<html><body>player</body></html>' }));
  // Never answered: the caller's own limits end them; the service's close drops the connection.
  router.get(`${PRE_VIDEO_PATHS.silentPage}:id`, () => new Promise<never>(() => undefined));
  router.get(`${PRE_VIDEO_PATHS.stall}:id`, () => new Promise<never>(() => undefined));
}
