/*
 * Keeps what a signed-in account does around audio works: commenting, liking, following an author
 * and reporting. The write handlers share one path: the session token becomes a uid, the target id
 * is checked, and the change goes into the account's shared social store. Likes and follows are
 * toggles, so the same call sent twice ends where it began, and the reply text tells which way it
 * went. Two reads complete the set: one answers which of the given authors the viewer follows, the
 * other lists the reports received.
 */
import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { findRadioAuthor, findRadioWork } from '../fixtures/radio_catalogue';
import { positiveIntParam, intParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText, type BilingualText } from '../service_lang';
import { controlledRoute } from './controlled_route';
import { discoveryContentState } from './discovery_lists_routes';

export const RADIO_SOCIAL_PATHS = {
  comment: '/api/music/post_pinglun',
  commentLike: '/api/music/pinglun_like',
  workLike: '/api/music/neirong_like',
  follow: '/api/music/guanzhu_zuozhe',
  report: '/api/xuser/music_pax',
  contentState: '/api/xuser/content_state',
  /** Test reading: the reports the service received. */
  reports: '/dev/api/radio_reports',
} as const;

const TEXTS = {
  noWork: { zh: '内容不存在', ug: 'بۇ مەزمۇن مەۋجۇت ئەمەس' },
  noAuthor: { zh: '作者不存在', ug: 'بۇ ئاپتور مەۋجۇت ئەمەس' },
  emptyComment: { zh: '请输入评论内容', ug: 'باھا مەزمۇنىنى كىرگۈزۈڭ' },
  commented: { zh: '评论成功', ug: 'باھا يوللاندى' },
  liked: { zh: '点赞成功', ug: 'ياقتۇرۇلدى' },
  unliked: { zh: '已取消点赞', ug: 'ياقتۇرۇش بىكار قىلىندى' },
  followed: { zh: '关注成功', ug: 'ئەگەشتىڭىز' },
  unfollowed: { zh: '已取消关注', ug: 'ئەگىشىش بىكار قىلىندى' },
  reported: { zh: '提交成功', ug: 'يوللاندى' },
} as const satisfies Record<string, BilingualText>;

/** Ids in a comma-separated field, each 1 or more. */
function idsParam(req: ServiceRequest, name: string): number[] {
  // Number('') is 0 and Number('x') is NaN, so blanks and words drop out in the filter instead of
  // failing the request: "3, x,,0,7" gives [3, 7]. Repeated ids stay repeated, and an absent field
  // gives an empty list.
  return textParam(req, name).split(',').map((s) => Number(s.trim())).filter((n) => Number.isInteger(n) && n > 0);
}

/**
 * Comments, likes of works and comments, follows of audio creators and reports of works, per
 * signed-in account; the detail and comment answers read them back (radio_routes).
 */
export function registerRadioSocialRoutes(router: Router, ctx: ServiceContext): void {
  const controlled = controlledRoute(ctx);
  const social = ctx.account.radioSocial;
  // Puts the sign-in check inside the controlled wrapper, so a handler below runs only with a
  // known uid and never has to deal with a guest. A missing or unknown token ends in 401 before
  // any parameter is read.
  const signedIn = (handler: (req: ServiceRequest, uid: number) => unknown) =>
    controlled((req) => {
      const uid = ctx.accounts.book.bySession(req.headers.token)?.uid;
      return uid === undefined ? failure(req, 401, FAILURE_TEXTS.signIn) : handler(req, uid);
    });

  router.post(RADIO_SOCIAL_PATHS.comment, signedIn((req, uid) => {
    const work = findRadioWork(intParam(req, 'id', 0));
    if (work === undefined) return failure(req, 404, TEXTS.noWork);
    // Kept as typed: only a comment of blanks is refused.
    const content = req.param('content') ?? '';
    if (content.trim() === '') return failure(req, 400, TEXTS.emptyComment);
    const at = new Date(ctx.clock.now()).toISOString();
    // A negative "pid" or "atid" is stored as 0, the same as an absent one. The time is cut from
    // the ISO string and is therefore UTC to the minute: 2024-05-06T07:08:09.000Z becomes
    // "2024-05-06 07:08".
    social.post({ workId: work.id, uid, pid: Math.max(0, intParam(req, 'pid', 0)), atid: Math.max(0, intParam(req, 'atid', 0)), content, addTime: `${at.slice(0, 10)} ${at.slice(11, 16)}` });
    return envelope(1, pickText(req.headers, TEXTS.commented));
  }));

  router.post(RADIO_SOCIAL_PATHS.commentLike, signedIn((req, uid) => {
    const id = positiveIntParam(req, 'id');
    // The id is only checked for its form here, hence 400 for a bad one, where the work and author
    // handlers look the target up and answer 404.
    if (id === null) return failure(req, 400, FAILURE_TEXTS.badParams);
    // The toggle returns the state after the change, so true picks the "liked" text and false the
    // "unliked" one. The work and follow handlers below rely on the same meaning.
    return envelope(1, pickText(req.headers, social.toggleCommentLike(uid, id) ? TEXTS.liked : TEXTS.unliked));
  }));

  router.post(RADIO_SOCIAL_PATHS.workLike, signedIn((req, uid) => {
    const work = findRadioWork(intParam(req, 'id', 0));
    if (work === undefined) return failure(req, 404, TEXTS.noWork);
    return envelope(1, pickText(req.headers, social.toggleWorkLike(uid, work.id) ? TEXTS.liked : TEXTS.unliked));
  }));

  router.post(RADIO_SOCIAL_PATHS.follow, signedIn((req, uid) => {
    const author = findRadioAuthor(intParam(req, 'id', 0));
    if (author === undefined) return failure(req, 404, TEXTS.noAuthor);
    return envelope(1, pickText(req.headers, social.toggleFollow(uid, author.id) ? TEXTS.followed : TEXTS.unfollowed));
  }));

  router.post(RADIO_SOCIAL_PATHS.report, signedIn((req, uid) => {
    const work = findRadioWork(intParam(req, 'id', 0));
    if (work === undefined) return failure(req, 404, TEXTS.noWork);
    social.report({ uid, workId: work.id, reason: textParam(req, 'value'), text: textParam(req, 'value2') });
    return envelope(1, pickText(req.headers, TEXTS.reported));
  }));

  // The follows among the ids a page asks about; stars, voice actors and title requests live with the discovery lists.
  router.post(RADIO_SOCIAL_PATHS.contentState, controlled((req) => {
    // Uses the plain wrapper instead of signedIn: a guest gets an answer too, with a null uid
    // handed to both lookups.
    const uid = ctx.accounts.book.bySession(req.headers.token)?.uid ?? null;
    return {
      ...discoveryContentState(ctx, req, uid),
      radio_author_followed: idsParam(req, 'radio_author_ids').filter((id) => social.follows(uid, id)),
    };
  }));

  // Registered without the controlled wrapper or a session check, and returns the stored reports
  // of all accounts.
  router.get(RADIO_SOCIAL_PATHS.reports, () => ({ list: social.reports }));
}
