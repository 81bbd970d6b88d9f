/*
 * Serves the short-drama feeds and the category grid, and toggles likes. One in-memory set of
 * liked drama ids links them: the toggle changes it and both feeds receive the same set when they
 * build an answer. Follows of voice actors arrive on the same address but are handed to the
 * discovery lists.
 */
import { envelope, SUCCESS_CODE } from '../envelope';
import { fixtureMedia, type FixtureMedia } from '../fixtures/fixture_media';
import { shortClassPage, shortFeed, shortRankFeed } from '../fixtures/short_feed';
import { findShortPlayDrama } from '../fixtures/short_dramas';
import { intParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText } from '../service_lang';
import { controlledRoute } from './controlled_route';
import { toggleActorFollow } from './discovery_lists_routes';

const UNKNOWN_DRAMA = { zh: '短剧不存在', ug: 'بۇ قىسقا تىياتىر مەۋجۇت ئەمەس' };

/** The short-drama feed, its second form, its likes, and the category grid with search and paging. */
export function registerShortFeedRoutes(router: Router, ctx: ServiceContext): void {
  const wrap = controlledRoute(ctx);
  const media = (): FixtureMedia => fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
  // Likes of this service run; the feed answers show them.
  const liked = new Set<number>();
  router.get('/api/enew/getdlist', wrap(() => shortFeed(media(), liked)));
  router.get('/api/shome/video_rank_list', wrap(() => shortRankFeed(media(), liked)));
  // Type 2 follows a voice actor; the rest like a short drama.
  router.post('/api/shome/short_collect_add', wrap((req) => (intParam(req, 'type', 0) === 2 ? toggleActorFollow(ctx, req) : collect(req, liked))));
  router.get('/api/enew/duanju_list', wrap((req) => {
    const { data, tur } = shortClassPage(
      { page: intParam(req, 'page', 1), keyword: textParam(req, 'key'), tid: textParam(req, 'tid'), sort: textParam(req, 'type') },
      media(),
    );
    // "tur" goes in as an extra field of the envelope, apart from the page's data.
    return envelope(SUCCESS_CODE, 'ok', data, { extra: { tur } });
  }));
}

/**
 * Flips the like and returns the new state: the first call for an id answers ilike true, the
 * second false. Unknown ids are refused before the set is touched.
 */
function collect(req: ServiceRequest, liked: Set<number>): unknown {
  const id = intParam(req, 'id', 0);
  if (findShortPlayDrama(id) === undefined) return envelope(404, pickText(req.headers, UNKNOWN_DRAMA));
  if (liked.has(id)) liked.delete(id);
  else liked.add(id);
  return { id, ilike: liked.has(id) };
}
