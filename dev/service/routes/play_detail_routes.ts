import { envelope } from '../envelope';
import { findDetailTitle } from '../fixtures/generated_catalogue';
import { isKeptFromViewer, YOUTH_REFUSAL } from '../youth_mode';
import { TITLES } from '../fixtures/titles';
import { fixtureMedia, type FixtureMedia } from '../fixtures/fixture_media';
import { videoDetail } from '../fixtures/play_detail';
import {
  playEpisodeIndex, playTitle4kPlayInfo, playTitleActors, playTitleCard, playTitleDetail, playTitlePlayInfo, playTitleSeries,
} from '../fixtures/play_title_details';
import { findPlayTitle, PLAY_TITLES, playViewerOf, titleAccessFor, type PlayViewer } from '../fixtures/play_titles';
import { homeCard } from '../fixtures/catalogue';
import { hotListAnswer } from './discovery_lists_routes';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { intParam, positiveIntParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { serviceLang } from '../service_lang';
import { controlledRoute } from './controlled_route';
import { findPreVideoTitle, preVideoDetailFields, preVideoStars, PRE_VIDEO_TITLES } from '../fixtures/pre_video_titles';
import { comingStar, comingTitleDetailFields, findComingTitle } from '../fixtures/coming_soon';
import { SHORT_PLAY_DRAMAS } from '../fixtures/short_dramas';
import { playAdvertsOf } from './play_advert_routes';
import { playSourceReply, requestedQualityDif, scriptedPlayInfo } from './play_source_routes';
import { FOUR_K_DIF } from '../fixtures/play_sources';

export const PLAY_DETAIL_PATHS = { grantPurchase: '/dev/api/grant_title_purchase' } as const;

/**
 * The play-detail records: each viewer's detail (addresses only for what the account may
 * play), the cacheable public copy without addresses, an episode's play information, and the
 * title lists under the player. Titles of the older catalogue answer as they always did.
 */
export function registerPlayDetailRoutes(router: Router, ctx: ServiceContext): void {
  const controlled = controlledRoute(ctx);
  const media = (): FixtureMedia => fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
  const viewerOf = (req: ServiceRequest): PlayViewer => playViewerOf(ctx.account, ctx.accounts.book.bySession(req.headers.token)?.uid ?? null);
  const anonymous: PlayViewer = { uid: null, isMember: false };

  const detailFor = (req: ServiceRequest, viewer: PlayViewer | null): unknown => {
    const id = intParam(req, 'id', 0);
    const t = findPlayTitle(id);
    if (t === undefined) {
      // A deep link, a download or a cast of a title kept from youth mode meets the same refusal as its page.
      if (isKeptFromViewer(req, id)) return envelope(YOUTH_REFUSAL.code, YOUTH_REFUSAL.msg);
      const old = findDetailTitle(id);
      return old === undefined ? envelope(404, '视频不存在') : videoDetail(old, serviceLang(req.headers), media());
    }
    const m = media();
    const coming = findPreVideoTitle(t.id);
    const listed = findComingTitle(t.id);
    const uid = viewer?.uid ?? null;
    const isReserved = uid !== null && ctx.account.reservedIdsOf(uid).has(t.id);
    const record = playTitleDetail(t, viewer, ctx.account, m);
    // The default item's play information comes in the source form scripted for the title, as its own request does.
    const own = { ...record, play_info: scriptedPlayInfo(ctx, t.id, 1, record['play_info'] as Record<string, unknown>) };
    const upcoming = coming !== undefined ? preVideoDetailFields(coming, m, ctx.origin, { isReserved, othersCount: 120 })
      // A title of the coming lists reads on its trailer page as they list it.
      : listed !== undefined ? comingTitleDetailFields(listed, m, ctx.origin, ctx.clock.now(), isReserved) : {};
    const detail = { ...own, ...upcoming };
    const star = coming !== undefined ? preVideoStars(coming, m) : listed !== undefined ? [comingStar(listed, m)] : playTitleActors(m);
    // A play title carries adverts only where a test scripted them ("/dev/play_adverts").
    const adverts = playAdvertsOf(ctx).scriptedRecord(t, serviceLang(req.headers));
    return envelope(1, 'ok', adverts === null ? detail : { ...detail, video_ads: adverts }, { extra: { bolumlar: playTitleSeries(t), star } });
  };

  router.any('/api/enew/getDetail', controlled((req) => detailFor(req, viewerOf(req))));
  // The public copy is cached for everyone, so it never carries an account's addresses.
  router.any('/api/enew/public_detail', controlled((req) => detailFor(req, null)));
  router.any('/api/enew/pre_getDetail', controlled((req) => detailFor(req, viewerOf(req))));

  /** An item's play information at a quality; the 4K call names its item under "kisimid". */
  const itemPlayInfo = (req: ServiceRequest, is4kCall: boolean): unknown => {
    const t = findPlayTitle(intParam(req, 'video_id', 0));
    // Catalogue titles answer in the source form scripted for them.
    if (t === undefined) return playSourceReply(ctx, req, is4kCall);
    const episodeId = intParam(req, is4kCall ? 'kisimid' : 'id', 0);
    const dif = is4kCall ? FOUR_K_DIF : requestedQualityDif(req);
    const index = playEpisodeIndex(t, episodeId);
    const access = index < 0 ? undefined : titleAccessFor(ctx.account, viewerOf(req), t.id, index);
    if (access === undefined) return envelope(404, '剧集不存在');
    const is4k = dif === FOUR_K_DIF;
    const info = is4k ? playTitle4kPlayInfo(t, episodeId, media(), access) : playTitlePlayInfo(t, episodeId, dif, media(), access.mayPlay);
    return scriptedPlayInfo(ctx, t.id, is4k ? FOUR_K_DIF - 1 : dif, info);
  };
  router.any('/api/shome/getCurrents', controlled((req) => itemPlayInfo(req, false)));
  router.any('/api/shome/getvideotil', controlled((req) => itemPlayInfo(req, true)));

  // Test switch: the account of a uid bought one item of a title (episode index; 0 for a film).
  router.post(PLAY_DETAIL_PATHS.grantPurchase, (req) => {
    const uid = positiveIntParam(req, 'uid');
    const titleId = positiveIntParam(req, 'title_id');
    const index = intParam(req, 'episode_index', 0);
    if (uid === null || titleId === null || titleAccessFor(ctx.account, anonymous, titleId, index) === undefined) return failure(req, 400, FAILURE_TEXTS.badParams);
    ctx.account.titlePurchases.addEpisode(uid, titleId, index);
    return { uid, title_id: titleId, episode_index: index };
  });

  // The related ("like" with a category) and latest lists under the player.
  const hotList = hotListAnswer(ctx);
  router.any('/api/shome/get_video', controlled((req) => {
    const hot = hotList(req);
    if (hot !== undefined) return hot;
    const m = media();
    const cname = (req.param('cname') ?? '').trim();
    const own = PLAY_TITLES.filter((t) => t.show === 1 && !t.unreleased && (cname === '' || t.category === cname)).map((t) => playTitleCard(t, m));
    // Coming titles open their trailer page; the newest list also carries a short drama.
    const coming = PRE_VIDEO_TITLES.slice(0, 2).map((p) => ({ ...playTitleCard(findPlayTitle(p.id) ?? PLAY_TITLES[0], m), is_pre: 1 }));
    const older = cname === '' ? [...TITLES.map((t) => homeCard(t, m)), shortDramaCard(m)] : [];
    return { list: [...own, ...coming, ...older] };
  }));
}

/** A short drama as a title card of the lists under a player. */
function shortDramaCard(m: FixtureMedia): Record<string, unknown> {
  const d = SHORT_PLAY_DRAMAS[0];
  return { id: d.id, name: d.zh, name_wi: d.ug, type: 'duanju', cover: m.posterUrl(d.id), cover_home: m.posterUrl(d.id + 20_000), cover_home_wi: m.posterUrl(d.id + 30_000), point: '9.0' };
}
