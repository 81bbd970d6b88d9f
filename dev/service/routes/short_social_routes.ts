/*
 * Serves a short drama's comments and likes from memory: listing a page, posting a comment or
 * reply, and toggling a like on a comment or on the drama itself. Comment lists are seeded on
 * first use and kept in a map that listing, posting and comment likes share, while drama likes sit
 * in a second map of account-id sets. Listing also works without a session, but the writes go
 * through a wrapper that turns the session into an account id and answers 401 when there is none.
 * A service reset empties both maps, so the next request seeds afresh.
 */
import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { fixtureMedia } from '../fixtures/fixture_media';
import { SHORT_COMMENT_PAGE_SIZE, seededShortComments, shortCommentJson, type ShortCommentRecord } from '../fixtures/short_social';
import { intParam, positiveIntParam, textParam } from '../request_fields';
import type { RouteHandler, Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText, serviceLang, type BilingualText } from '../service_lang';
import { controlledRoute } from './controlled_route';

export const SHORT_SOCIAL_PATHS = {
  comments: '/api/shome/get_comments',
  post: '/api/shome/post_comments',
  likeComment: '/api/shome/post_comments_like',
  likeDrama: '/api/enew/duanju_like',
} as const;

const TEXTS = {
  emptyComment: { zh: '请输入评论内容', ug: 'ئىنكاس مەزمۇنىنى كىرگۈزۈڭ' },
  noParent: { zh: '回复的评论不存在', ug: 'جاۋاب بېرىلگەن ئىنكاس مەۋجۇت ئەمەس' },
  noComment: { zh: '评论不存在', ug: 'ئىنكاس مەۋجۇت ئەمەس' },
  commented: { zh: '评论成功', ug: 'ئىنكاس يوللاندى' },
  liked: { zh: '点赞成功', ug: 'ياقتۇردىڭىز' },
  unliked: { zh: '已取消点赞', ug: 'ياقتۇرۇش بىكار قىلىندى' },
} as const satisfies Record<string, BilingualText>;

/** Seeded likes of a drama before any account's. */
const SEED_DRAMA_LIKES = 120;

/** Comments with replies, comment likes and drama likes of the short-drama player. */
export function registerShortSocialRoutes(router: Router, ctx: ServiceContext): void {
  // One flat list per drama holds comments and replies together; a reply is told apart by a
  // non-zero pid.
  const byDrama = new Map<number, ShortCommentRecord[]>();
  const dramaLikes = new Map<number, Set<number>>();
  // The reset below leaves this counter alone, so ids given out before a reset are not reused
  // after it. The pre-increment makes the first posted id 7000001.
  let nextId = 7_000_000;
  ctx.resets.add(() => {
    byDrama.clear();
    dramaLikes.clear();
  });
  const controlled = controlledRoute(ctx);
  const avatar = (n: number): string => fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin)).posterUrl(n);
  const viewerOf = (req: ServiceRequest): number | null => ctx.accounts.book.bySession(req.headers.token)?.uid ?? null;
  const signedIn = (handler: (req: ServiceRequest, uid: number) => unknown): RouteHandler =>
    controlled((req) => {
      const uid = viewerOf(req);
      return uid === null ? failure(req, 401, FAILURE_TEXTS.signIn) : handler(req, uid);
    });
  // Returns the stored array, not a copy: what posting pushes onto it shows up in later listings.
  const commentsOf = (dramaId: number): ShortCommentRecord[] => {
    let list = byDrama.get(dramaId);
    if (list === undefined) byDrama.set(dramaId, (list = seededShortComments(dramaId, avatar)));
    return list;
  };
  // A comment like carries no drama id, so the loaded lists are searched in turn. A seeded comment
  // can be found once its drama has been listed or posted to.
  const findComment = (id: number): ShortCommentRecord | undefined => {
    for (const list of byDrama.values()) {
      const found = list.find((c) => c.id === id);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  const toggle = (set: Set<number>, uid: number): boolean => {
    // Set.delete tells whether the uid was present, so one call both tests and removes; true from
    // this method means the like is now on.
    if (set.delete(uid)) return false;
    set.add(uid);
    return true;
  };

  router.get(SHORT_SOCIAL_PATHS.comments, controlled((req) => {
    const dramaId = positiveIntParam(req, 'duanju_id');
    if (dramaId === null) return failure(req, 400, FAILURE_TEXTS.badParams);
    // Zero and negative pages read as page 1; a page past the end gives an empty list.
    const page = Math.max(1, intParam(req, 'page', 1));
    // The filter below makes a new array, so reversing it leaves the stored order intact for the
    // replies.
    const all = commentsOf(dramaId);
    // Newest first, replies oldest first under their comment.
    const top = all.filter((c) => c.pid === 0).reverse();
    const viewer = viewerOf(req);
    const lang = serviceLang(req.headers);
    // Only top-level comments count towards the page size; each one brings all its replies.
    return top
      .slice((page - 1) * SHORT_COMMENT_PAGE_SIZE, page * SHORT_COMMENT_PAGE_SIZE)
      .map((c) => shortCommentJson(c, all.filter((r) => r.pid === c.id), viewer, lang));
  }));

  router.post(SHORT_SOCIAL_PATHS.post, signedIn((req, uid) => {
    const dramaId = positiveIntParam(req, 'id');
    if (dramaId === null) return failure(req, 400, FAILURE_TEXTS.badParams);
    const text = textParam(req, 'comment');
    if (text === '') return failure(req, 0, TEXTS.emptyComment);
    const list = commentsOf(dramaId);
    const pid = intParam(req, 'pid', 0);
    // A reply must name a top-level comment of the same drama, which keeps threads one level deep.
    if (pid !== 0 && !list.some((c) => c.id === pid && c.pid === 0)) return failure(req, 0, TEXTS.noParent);
    const atid = intParam(req, 'atid', 0);
    const account = ctx.accounts.book.byUid(uid);
    // atid is an account id, not a comment id. The author's first record in this drama supplies
    // the name; no match leaves answered null.
    const answeredRecord = atid === 0 ? undefined : list.find((c) => c.author.id === atid);
    list.push({
      id: ++nextId, dramaId, author: { id: uid, nickname: account?.nickname || `用户${uid}`, vip: ctx.account.membershipOf(uid).vip === 1 ? 1 : 0, headimg: account?.headimg ?? '' },
      text: { zh: text, ug: text }, addTime: new Date(ctx.clock.now()).toISOString().slice(0, 10), likedBy: new Set(), seedLikes: 0,
      official: 0, pid, atid, answered: answeredRecord?.author ?? null,
    });
    return envelope(1, pickText(req.headers, TEXTS.commented), { id: nextId });
  }));

  router.post(SHORT_SOCIAL_PATHS.likeComment, signedIn((req, uid) => {
    const comment = findComment(positiveIntParam(req, 'id') ?? 0);
    if (comment === undefined) return failure(req, 0, TEXTS.noComment);
    const liked = toggle(comment.likedBy, uid);
    return envelope(1, pickText(req.headers, liked ? TEXTS.liked : TEXTS.unliked), { count: comment.seedLikes + comment.likedBy.size, islike: liked });
  }));

  router.post(SHORT_SOCIAL_PATHS.likeDrama, signedIn((req, uid) => {
    const dramaId = positiveIntParam(req, 'id');
    if (dramaId === null) return failure(req, 400, FAILURE_TEXTS.badParams);
    let likes = dramaLikes.get(dramaId);
    if (likes === undefined) dramaLikes.set(dramaId, (likes = new Set()));
    const liked = toggle(likes, uid);
    // The first like of a drama answers 121, and taking it back answers 120.
    return envelope(1, pickText(req.headers, liked ? TEXTS.liked : TEXTS.unliked), { like: SEED_DRAMA_LIKES + likes.size, ilike: liked });
  }));
}
