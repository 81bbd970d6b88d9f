/*
 * Answers the social calls of the detail page: comments, ratings, dubbing scores, favourites and
 * problem reports. A request first has its title id resolved to a common title shape, whether it
 * names a catalogue title, a play title or a sport video. That title's social record is then
 * seeded on first use and kept in memory, so later reads see what earlier calls wrote. Favourites
 * are kept apart, by account, and a service reset empties both stores. Adding a comment, rating,
 * score or favourite needs a session, while the lists and summaries also answer without one.
 */
import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { fixtureMedia } from '../fixtures/fixture_media';
import {
  COMMENT_PAGE_SIZE, commentDayText, commentRow, fixtureDubbing, ratingSummary, seededComments, seededRatings, seededVoiceScores,
  type SocialComment,
} from '../fixtures/play_social';
import { findPlayTitle } from '../fixtures/play_titles';
import { findDetailTitle } from '../fixtures/generated_catalogue';
import { findSportVideo } from '../sport/sport_catalogue';
import { findPageVideo } from '../sport/sport_video_fixtures';
import type { FixtureTitle } from '../fixtures/titles';
import { intParam, positiveIntParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText } from '../service_lang';
import { controlledRoute } from './controlled_route';

const TEXTS = {
  noTitle: { zh: '视频不存在', ug: 'فىلىم مەۋجۇت ئەمەس' },
  emptyComment: { zh: '请输入评论内容', ug: 'باھا مەزمۇنىنى كىرگۈزۈڭ' },
  noParent: { zh: '回复的评论不存在', ug: 'جاۋاب بېرىلگەن باھا مەۋجۇت ئەمەس' },
  commented: { zh: '评论成功', ug: 'باھا يوللاندى' },
  rated: { zh: '评分成功', ug: 'باھا بېرىلدى' },
  badStar: { zh: '评分无效', ug: 'باھا ئىناۋەتسىز' },
  collected: { zh: '收藏成功', ug: 'ساقلاندى' },
  uncollected: { zh: '已取消收藏', ug: 'ساقلاش بىكار قىلىندى' },
  reported: { zh: '提交成功', ug: 'يوللاندى' },
  noDubbing: { zh: '配音演员不存在', ug: 'ئاۋاز بەرگۈچى مەۋجۇت ئەمەس' },
} as const;

interface TitleSocial {
  /**
   * One flat list, oldest first: top-level comments and replies together, tied by parentId and
   * rootId. New comments are appended, and the reply list relies on that order when it reverses.
   */
  comments: SocialComment[];
  /** Ten-point ratings: the seeded ones, then one per account that rated (its last). */
  ratings: Map<string, number>;
  /** Per dubbing actor: points by account ("seed-n" for the seeded ones). */
  voiceScores: Map<number, Map<string, number>>;
}

/** Comments, ratings, dubbing actors and their scores, favourites and problem reports of the play-detail page. */
export function registerPlaySocialRoutes(router: Router, ctx: ServiceContext): void {
  // Filled lazily by socialOf. The three title sources share this one key space, so an id found in
  // two of them has a single record.
  const byTitle = new Map<number, TitleSocial>();
  const favourites = new Map<number, Set<number>>();
  // Raised before use, so the first added comment gets 9000001. A reset leaves the counter alone,
  // so ids given out before it do not come back.
  let nextCommentId = 9_000_000;
  // The maps are emptied in place because the handlers below hold on to these same objects. The
  // next request for a title seeds it afresh.
  ctx.resets.add(() => {
    byTitle.clear();
    favourites.clear();
  });
  const controlled = controlledRoute(ctx);
  const avatar = (n: number): string => fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin)).posterUrl(n);
  // Null means no account matches the session token. Writing handlers turn that into a 401;
  // reading ones carry on without a viewer.
  const uidOf = (req: ServiceRequest): number | null => ctx.accounts.book.bySession(req.headers.token)?.uid ?? null;

  // Returns the stored record itself, not a copy, so a handler's push or set on it is what later
  // requests read.
  const socialOf = (t: FixtureTitle): TitleSocial => {
    let s = byTitle.get(t.id);
    if (s === undefined) {
      // Seeded votes use "seed-" keys and accounts "uid-" keys, so an account's vote adds to the
      // seeded ones and never replaces one.
      s = {
        comments: seededComments(t, avatar),
        ratings: new Map(seededRatings().map((p, i) => [`seed-${i}`, p])),
        voiceScores: new Map(fixtureDubbing(t).map((d) => [d.id, new Map(seededVoiceScores(d).map((p, i) => [`seed-${i}`, p]))])),
      };
      byTitle.set(t.id, s);
    }
    return s;
  };
  const titleOf = (req: ServiceRequest, name: string): FixtureTitle | undefined => {
    const id = intParam(req, name, 0);
    // The order decides: the catalogue wins over a play title, and that over a sport video.
    return findDetailTitle(id) ?? socialTitleOfPlayTitle(id) ?? socialTitleOfSportVideo(id);
  };

  router.any('/api/enew/reply_list', controlled((req) => {
    const t = titleOf(req, 'id');
    if (t === undefined) return failure(req, 0, TEXTS.noTitle);
    const { comments } = socialOf(t);
    const viewer = uidOf(req);
    // Newest first, as the service lists them.
    const top = comments.filter((c) => c.parentId === 0).reverse();
    // An offset counted in top-level comments, not in replies. A negative start becomes 0, and one
    // past the end gives an empty list.
    const start = Math.max(0, intParam(req, 'start', 0));
    // Replies are gathered by rootId, so a whole thread comes with its top comment however deep
    // the answers go. The "all" count below includes replies.
    const list = top.slice(start, start + COMMENT_PAGE_SIZE).map((c) => commentRow(c, comments.filter((r) => r.rootId === c.id).reverse(), viewer));
    return { list, all: comments.length };
  }));

  router.any('/api/shome/reply_add', controlled((req) => {
    const uid = uidOf(req);
    if (uid === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    const t = titleOf(req, 'id');
    if (t === undefined) return failure(req, 0, TEXTS.noTitle);
    const content = textParam(req, 'content');
    if (content === '') return failure(req, 0, TEXTS.emptyComment);
    const { comments } = socialOf(t);
    const parentId = intParam(req, 'parent_id', 0);
    // The search stays within this title, so a parent id belonging to another title is refused.
    const parent = parentId === 0 ? undefined : comments.find((c) => c.id === parentId);
    if (parentId !== 0 && parent === undefined) return failure(req, 0, TEXTS.noParent);
    const account = ctx.accounts.book.byUid(uid);
    // Threads stay two levels deep. A reply to top comment 9000001 gets rootId 9000001; a reply to
    // that reply takes over the same rootId and also names whom it answers in toNickname. An empty
    // nickname falls back to the uid form as a missing one does.
    comments.push({
      id: ++nextCommentId, titleId: t.id, userId: uid, nickname: account?.nickname || `用户${uid}`, headimg: account?.headimg ?? '',
      vip: false, content, addTime: commentDayText(ctx.clock.now()), praise: 0,
      parentId, rootId: parent === undefined ? 0 : parent.rootId || parent.id,
      toUserId: parent?.userId ?? 0, toNickname: parent !== undefined && parent.parentId !== 0 ? parent.nickname : '',
    });
    return envelope(1, pickText(req.headers, TEXTS.commented), { id: nextCommentId });
  }));

  router.any('/api/enew/point_info', controlled((req) => {
    const t = titleOf(req, 'id');
    if (t === undefined) return failure(req, 0, TEXTS.noTitle);
    return ratingSummary([...socialOf(t).ratings.values()]);
  }));

  router.any('/api/shome/point_add', controlled((req) => {
    const uid = uidOf(req);
    if (uid === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    const t = titleOf(req, 'id');
    if (t === undefined) return failure(req, 0, TEXTS.noTitle);
    const star = Number(textParam(req, 'star'));
    // The finite test is needed because NaN passes both range comparisons. Fractions such as 7.5
    // are accepted here.
    if (!Number.isFinite(star) || star < 0 || star > 10) return failure(req, 0, TEXTS.badStar);
    // Rating again overwrites the account's entry, so the number of ratings grows once per
    // account.
    socialOf(t).ratings.set(`uid-${uid}`, star);
    return envelope(1, pickText(req.headers, TEXTS.rated), {});
  }));

  router.any('/api/shome/get_dubbing', controlled((req) => {
    const t = titleOf(req, 'mid');
    if (t === undefined) return [];
    // Odd ids get a portrait and even ids an empty one, so the client meets both cases.
    return fixtureDubbing(t).map((d) => ({
      id: d.id, name: d.name, name_wi: d.nameWi, avatar: d.id % 2 === 1 ? avatar(d.id) : '', actor_id: d.actorId,
      role_name: '', role_name_wi: '',
    }));
  }));

  // Gives either the actor's live score map or a finished failure reply, which callers tell apart
  // with the "error" key and return unchanged.
  const voiceScore = (req: ServiceRequest): { scores: Map<string, number> } | { error: unknown } => {
    const t = titleOf(req, 'video_id');
    if (t === undefined) return { error: failure(req, 0, TEXTS.noTitle) };
    const scores = socialOf(t).voiceScores.get(positiveIntParam(req, 'voice_actor_id') ?? 0);
    return scores === undefined ? { error: failure(req, 0, TEXTS.noDubbing) } : { scores };
  };

  router.any('/api/shome/voice_actor_video_score', controlled((req) => {
    const found = voiceScore(req);
    if ('error' in found) return found.error;
    const points = [...found.scores.values()];
    const uid = uidOf(req);
    const mine = uid === null ? undefined : found.scores.get(`uid-${uid}`);
    // The empty case avoids dividing 0 by 0. Scores 8, 9 and 9 average 8.667, which is rounded to
    // 8.7.
    const avg = points.length === 0 ? 0 : points.reduce((a, b) => a + b, 0) / points.length;
    // A score of 0 is a real vote: my_point is 0 either way, and is_point tells it from no vote.
    return { all: points.length, avg_point: Math.round(avg * 10) / 10, my_point: mine ?? 0, is_point: mine === undefined ? 0 : 1 };
  }));

  router.any('/api/shome/voice_actor_video_score_add', controlled((req) => {
    const uid = uidOf(req);
    if (uid === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    const found = voiceScore(req);
    if ('error' in found) return found.error;
    const point = Number(textParam(req, 'point'));
    // Whole points only, unlike the title rating.
    if (!Number.isInteger(point) || point < 0 || point > 10) return failure(req, 0, TEXTS.badStar);
    found.scores.set(`uid-${uid}`, point);
    return envelope(1, pickText(req.headers, TEXTS.rated), null);
  }));

  router.any('/api/shome/collect_add', controlled((req) => {
    const uid = uidOf(req);
    if (uid === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    const id = positiveIntParam(req, 'id');
    if (id === null) return failure(req, 0, FAILURE_TEXTS.badParams);
    let mine = favourites.get(uid);
    if (mine === undefined) favourites.set(uid, (mine = new Set()));
    // Read before the set changes, since the reply text depends on the earlier state. The same
    // call adds and removes: a second one with the same id undoes the first.
    const removing = mine.has(id);
    if (removing) mine.delete(id);
    else mine.add(id);
    return envelope(1, pickText(req.headers, removing ? TEXTS.uncollected : TEXTS.collected), null);
  }));

  router.any('/api/xuser/video_pax', controlled((req) => {
    const id = positiveIntParam(req, 'id');
    if (id === null) return failure(req, 0, FAILURE_TEXTS.badParams);
    // Received reports are read back from the request log.
    if (textParam(req, 'value') === '') return failure(req, 0, FAILURE_TEXTS.badParams);
    return envelope(1, pickText(req.headers, TEXTS.reported), {});
  }));
}

/** Sport videos take comments under their own ids, seeded as a title's are. */
function socialTitleOfSportVideo(id: number): FixtureTitle | undefined {
  const v = findSportVideo(id) ?? findPageVideo(id);
  if (v === undefined) return undefined;
  // Only the id and names come from the video; the rest are fixed values that complete the title
  // shape as a single-episode item.
  return { id: v.id, zh: v.title.zh, ug: v.title.ug, year: 2026, kind: 1, episodes: 1, score: '8.0', vip: 0 };
}

/** The play titles (those the detail page plays) get comments and ratings as the catalogue's do. */
function socialTitleOfPlayTitle(id: number): FixtureTitle | undefined {
  const t = findPlayTitle(id);
  if (t === undefined) return undefined;
  // The flag is 1 for the "vip" tier alone; every other tier gives 0.
  return { id: t.id, zh: t.zh, ug: t.ug, year: 2026, kind: t.kind, episodes: t.episodes.length, score: '8.5', vip: t.tier === 'vip' ? 1 : 0 };
}
