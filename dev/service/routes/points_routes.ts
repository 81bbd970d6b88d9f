/*
 * Answers three GET paths from one points book, keyed by the uid of the session's account. Each
 * handler is wrapped twice: the shared route controls are outermost, and inside them the session
 * token is resolved to an account, so no handler runs without one. Reading the centre changes
 * nothing here, while the action path checks in or spends points, and an exchange for days also
 * lengthens the account's membership. Dates come from the service clock, so the day shown and the
 * day checked in agree.
 */
import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { CHECK_IN_DAYS, EXCHANGE_ITEMS, exchangeItem } from '../fixtures/points';
import type { ServiceAccount } from '../accounts/account_book';
import { serviceDay, type PointsAccount } from '../accounts/points_book';
import { positiveIntParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText } from '../service_lang';
import { controlledRoute } from './controlled_route';
import { answerContentExchange } from './play_purchase_routes';

export const POINTS_PATHS = {
  info: '/api/xuser/signin',
  act: '/api/xuser/signin_go',
  storeRating: '/api/xuser/add_jifen',
} as const;

const TEXTS = {
  checkedIn: (n: number) => ({ zh: `签到成功，获得${n}积分`, ug: `بەلگە قويۇلدى، ${n} جۇغلانماغا ئېرىشتىڭىز` }),
  // Worded in Chinese whatever the language: the client tells a repeated check-in by it.
  alreadyCheckedIn: '今日已签到',
  exchanged: (days: number) => ({ zh: `兑换成功，会员已延长${days}天`, ug: `ئالماشتۇرۇلدى، ئەزالىق ${days} كۈن ئۇزارتىلدى` }),
  short: { zh: '积分不足', ug: 'جۇغلانما يېتەرسىز' },
  unknownItem: { zh: '兑换项目不存在', ug: 'بۇ تۈر مەۋجۇت ئەمەس' },
  contentItem: { zh: '请在影片页面兑换', ug: 'فىلىم بېتىدە ئالماشتۇرۇڭ' },
  rated: (n: number) => ({ zh: `感谢评分，获得${n}积分`, ug: `باھا بەرگىنىڭىزگە رەھمەت، ${n} جۇغلانماغا ئېرىشتىڭىز` }),
  ratedBefore: { zh: '评分奖励已领取', ug: 'باھا مۇكاپاتى ئېلىنغان' },
} as const;


/** The profile with the account's own points. */
export function withPoints(profile: Record<string, unknown>, points: PointsAccount): Record<string, unknown> {
  // A null also has typeof "object", hence the separate test; a profile without a usable info gets
  // one holding just the points.
  const held = profile.info;
  // The points are written last so that they replace any jifen already in info. With 30 points, {
  // jifen: '0', sex: 1 } becomes { jifen: '30', sex: 1 }; the profile passed in is left unchanged.
  return { ...profile, info: { ...(typeof held === 'object' && held !== null ? held : {}), jifen: String(points.points) } };
}

/**
 * The points centre of every account: the check-in cycle with its rewards, exchanging points
 * for membership days, and the one-off reward for rating the app.
 */
export function registerPointsRoutes(router: Router, ctx: ServiceContext): void {
  const controlled = controlledRoute(ctx);
  const book = ctx.accounts.points;

  // Looks the token up on every request, so a session that no longer resolves gets the 401 at
  // once. Handlers receive the account itself and need no check of their own.
  const signedIn = (handler: (req: ServiceRequest, who: ServiceAccount) => unknown) =>
    controlled((req) => {
      const who = ctx.accounts.book.bySession(req.headers.token);
      return who === undefined ? failure(req, 401, FAILURE_TEXTS.signIn) : handler(req, who);
    });

  router.get(POINTS_PATHS.info, signedIn((req, who) => {
    // The count of signed days marks the front of the cycle: with 3 signed, indexes 0, 1 and 2
    // answer sign_in true and the rest false.
    const signed = book.signedDays(who.uid, serviceDay(ctx.clock.now()));
    return {
      info: {
        days: CHECK_IN_DAYS.map((day, i) => ({ name: { uy: day.name.ug, zh: day.name.zh }, jifen: day.jifen, sign_in: i < signed })),
        jifen: String(book.of(who.uid).points),
        list: EXCHANGE_ITEMS.map(({ id, name, name_zh, jifen, type }) => ({ id, name, name_zh, jifen, type })),
      },
    };
  }));

  // One path serves several actions, chosen by "op" and then by "leixing". It changes state
  // although it is a GET, so repeating a request can act again.
  router.get(POINTS_PATHS.act, signedIn((req, who) => {
    const op = textParam(req, 'op');
    if (op === 'sigin') {
      const result = book.checkIn(who.uid, serviceDay(ctx.clock.now()));
      // Both outcomes answer code 1, so the text is what tells them apart.
      return result.kind === 'already' ? envelope(1, TEXTS.alreadyCheckedIn) : envelope(1, pickText(req.headers, TEXTS.checkedIn(result.jifen)));
    }
    if (op !== 'almaxtur') return failure(req, 400, FAILURE_TEXTS.badParams);
    // Must stay ahead of the item lookup: this branch hands over the whole request, and its id is
    // not looked up among the exchange items.
    if (textParam(req, 'leixing') === '1') return answerContentExchange(ctx, req, who.uid);
    // Refusals answer code 0, which the client reads as "nothing happened".
    const item = exchangeItem(positiveIntParam(req, 'id') ?? 0);
    if (item === undefined) return failure(req, 0, TEXTS.unknownItem);
    if (item.type !== 1 || textParam(req, 'leiixng') !== '2') return failure(req, 0, TEXTS.contentItem);
    // The points are settled first, and the membership grows only on "exchanged"; a "short" result
    // leaves it as it was.
    const result = book.exchange(who.uid, item);
    // Days bought with points extend the same membership a paid order does.
    if (result.kind === 'exchanged') ctx.account.memberships.extend(who.uid, result.vipDays, ctx.clock.now());
    return result.kind === 'short' ? failure(req, 0, TEXTS.short) : envelope(1, pickText(req.headers, TEXTS.exchanged(result.vipDays)));
  }));

  router.get(POINTS_PATHS.storeRating, signedIn((req, who) => {
    const added = book.rateInStore(who.uid);
    // A result of 0 means nothing was added this time, which is still answered with code 1.
    return envelope(1, pickText(req.headers, added > 0 ? TEXTS.rated(added) : TEXTS.ratedBefore));
  }));
}
