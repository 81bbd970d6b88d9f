/*
 * Answers the sport catalogue's requests by reading fields from the request, filling in defaults
 * and handing them to builder functions along with a context of language, media addresses and
 * service time. The GET handlers of the catalogue go through one control wrapper, while following
 * a player and the supporter ranking go through an account wrapper that supplies the uid. Two
 * pieces of state live in the registering closure: who follows which player, and whether the
 * ranking is bare. Both return to their starting values when the service resets.
 */
import { envelope } from '../envelope';
import { fixtureMedia } from '../fixtures/fixture_media';
import { accountNickname, profileAvatar } from '../fixtures/account';
import { bodyFields, intParam, positiveIntParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { serviceLang } from '../service_lang';
import {
  clubDetail,
  clubList,
  footballVideos,
  matchesPage,
  matchTypes,
  playerDetail,
  playerList,
  slapVideos,
  sportHome,
  videoDetail,
  videoMatchInfo,
  type SportAnswerContext,
} from '../sport/sport_answers';
import { findPageVideo, pageMedia, pageVideoDetail } from '../sport/sport_video_fixtures';
import { liveMatchRoomsOf, reservationOf } from '../sport/live_match_rooms';
import { findPlayer } from '../sport/sport_catalogue';
import { clubDetailFixture } from '../sport/club_fixtures';
import { withPlayerBiography } from '../sport/player_fixtures';
import { clubListExtras } from '../sport/club_list_fixtures';
import { supporterRankAnswer } from '../sport/supporter_rank_fixtures';
import { accountRoutes } from './account_route';
import { controlledRoute } from './controlled_route';

export const SPORT_PATHS = {
  home: '/api/sport/home',
  matchTypes: '/api/sport/matchTypes',
  matches: '/api/sport/matches',
  footballVideos: '/api/sport/footballVideos',
  slapVideos: '/api/sport/slapVideos',
  videoDetail: '/api/sport/videoDetail',
  clubList: '/api/sport/clubList',
  clubDetail: '/api/sport/clubDetail',
  playerList: '/api/sport/playerList',
  playerDetail: '/api/sport/playerDetail',
  playerProfile: '/api/sport/playerProfile',
  playerFollow: '/api/sport/playerFollow',
  supporterRank: '/api/sport/supporterRank',
} as const;

/** The dev switch of the supporter leaderboard's shape. */
export const SUPPORTER_RANK_SHAPE_PATH = '/dev/api/sport_supporter_rank';

/**
 * Each entry holds both languages, because the text is picked by indexing with the request's
 * language.
 */
const TEXTS = {
  noVideo: { zh: '视频不存在', ug: 'سىن مەۋجۇت ئەمەس' },
  noClub: { zh: '俱乐部不存在', ug: 'كۇلۇب مەۋجۇت ئەمەس' },
  noPlayer: { zh: '球员不存在', ug: 'توپچى مەۋجۇت ئەمەس' },
} as const;

/** The sport catalogue's answers: home, types, matches, videos, clubs, players and their details, and following a player. */
export function registerSportRoutes(router: Router, ctx: ServiceContext): void {
  const controlled = controlledRoute(ctx);
  const { accountOf, forAccount } = accountRoutes(ctx);
  const rooms = liveMatchRoomsOf(ctx);
  // Maps an account's uid to the ids of the players it follows. It is held in memory only, and the
  // follower counts are computed from it instead of being stored.
  const follows = new Map<number, Set<number>>();
  ctx.resets.add(() => follows.clear());
  // Built anew for each request, since the language comes from its headers and the time from the
  // service clock.
  const answers = (req: ServiceRequest): SportAnswerContext => ({
    lang: serviceLang(req.headers), media: fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin)), nowMs: ctx.clock.now(),
  });
  const missing = (req: ServiceRequest, text: { zh: string; ug: string }): unknown => envelope(404, text[serviceLang(req.headers)]);
  const page = (req: ServiceRequest): number => positiveIntParam(req, 'page') ?? 1;

  router.get(SPORT_PATHS.home, controlled((req) => sportHome(intParam(req, 'type_id', 0), answers(req))));
  router.get(SPORT_PATHS.matchTypes, controlled(() => matchTypes()));
  router.get(SPORT_PATHS.matches, controlled((req) =>
    matchesPage(answers(req), {
      matchType: intParam(req, 'match_type', 0), status: intParam(req, 'status', 0), page: page(req), limit: positiveIntParam(req, 'limit') ?? 20,
      // Passed as a callback, so the reservation is looked up per match id for the account behind
      // this request.
      reservation: (matchId) => reservationOf(rooms, matchId, accountOf(req)),
    })));
  router.get(SPORT_PATHS.footballVideos, controlled((req) =>
    footballVideos(answers(req), { contentType: intParam(req, 'content_type', 0), year: intParam(req, 'year', 0), page: page(req), limit: positiveIntParam(req, 'limit') ?? 20 })));
  router.get(SPORT_PATHS.slapVideos, controlled((req) =>
    slapVideos(answers(req), { year: intParam(req, 'year', 0), page: page(req), limit: positiveIntParam(req, 'limit') ?? 50 })));
  router.get(SPORT_PATHS.videoDetail, controlled((req) => {
    const id = intParam(req, 'id', 0);
    // The page's own videos are tried first; an id found there hides a catalogue video with the
    // same id.
    const own = findPageVideo(id);
    const c = answers(req);
    // The match info is built from the same context, so the whole answer shares one time and one
    // language.
    if (own !== undefined) return pageVideoDetail(own, { ...c, pageMedia: pageMedia(ctx.origin, c.media), matchInfo: (m) => videoMatchInfo(m, c) });
    return videoDetail(id, c) ?? missing(req, TEXTS.noVideo);
  }));
  // The extras come after the catalogue's clubs and receive no sort field, so the requested sort
  // does not move them among the others.
  router.get(SPORT_PATHS.clubList, controlled((req) =>
    [...clubList(answers(req), { type: intParam(req, 'type', 0), sort: textParam(req, 'sort'), category: textParam(req, 'category') }),
      ...clubListExtras(textParam(req, 'category'), intParam(req, 'type', 0))]));
  router.get(SPORT_PATHS.clubDetail, controlled((req) => {
    const id = intParam(req, 'id', 0);
    const c = answers(req);
    // The order decides which source wins: the detail fixture, then the catalogue, then the 404
    // answer.
    return clubDetailFixture(id, c.lang, c.media) ?? clubDetail(id, c) ?? missing(req, TEXTS.noClub);
  }));
  router.get(SPORT_PATHS.playerList, controlled((req) => playerList(answers(req), { type: intParam(req, 'type', 0), sort: textParam(req, 'sort') })));

  const player = (req: ServiceRequest): unknown => {
    const id = intParam(req, 'id', 0);
    const uid = accountOf(req);
    // Counts accounts, not calls: two accounts following the player give 1502 with the base of
    // 1500. The follow route below uses the same base, and the two must stay equal or the count
    // would jump between the answers.
    const followers = [...follows.values()].filter((ids) => ids.has(id)).length;
    const isFollow = uid !== null && (follows.get(uid)?.has(id) ?? false);
    return withPlayerBiography(playerDetail(id, answers(req), { isFollow, followCount: 1500 + followers })) ?? missing(req, TEXTS.noPlayer);
  };
  router.get(SPORT_PATHS.playerDetail, controlled(player));
  router.get(SPORT_PATHS.playerProfile, controlled(player));

  router.post(SPORT_PATHS.playerFollow, forAccount((req, uid) => {
    const id = intParam(req, 'id', 0);
    // Checked before anything is stored, so an unknown id leaves the follow sets untouched.
    if (findPlayer(id) === undefined) return missing(req, TEXTS.noPlayer);
    const own = follows.get(uid) ?? new Set<number>();
    follows.set(uid, own);
    // One call toggles the follow, so repeating a request undoes it.
    if (own.has(id)) own.delete(id);
    else own.add(id);
    // Read after the toggle. With no other followers, the first call answers 1 and 1501, and a
    // second one 0 and 1500.
    return { is_follow: own.has(id) ? 1 : 0, follow_count: 1500 + [...follows.values()].filter((ids) => ids.has(id)).length };
  }));

  // The supporter leaderboard: full (twelve rows, the own place, rewards) or bare; failures through the dev switches.
  let isRankBare = false;
  ctx.resets.add(() => { isRankBare = false; });
  router.get(SPORT_PATHS.supporterRank, forAccount((req, uid) => {
    const lang = serviceLang(req.headers);
    const who = ctx.accounts.book.byUid(uid);
    const media = fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin));
    // An account missing from the book still gets a ranking, with an empty name and picture.
    const viewer = { uid, nickname: who === undefined ? '' : accountNickname(lang, who), headimg: who === undefined ? '' : profileAvatar(media, who) };
    return supporterRankAnswer({ bare: isRankBare, lang, viewer });
  }));
  /** `{"shape":"bare"}` or `{"shape":"full"}`. */
  router.post(SUPPORTER_RANK_SHAPE_PATH, (req) => {
    // The body's shape goes before the request parameter, and any value other than "bare" switches
    // back to full.
    isRankBare = (bodyFields(req)?.shape ?? req.param('shape')) === 'bare';
    return { shape: isRankBare ? 'bare' : 'full' };
  });
}
