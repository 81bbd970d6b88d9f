/*
 * Serves the agent centre's pages and takes its withdrawals. A request passes through forAccount,
 * which resolves the session to a uid, and the handler then reads that account's record from the
 * earnings book. Income from the creator book is handed both to the summary and to the withdrawal,
 * so the two work from the same figure. Amounts stay in fen while they are added up and become
 * yuan as the answer is built.
 */
import { creatorBookOf } from '../accounts/creator_book';
import { earningsBookOf, MEMBER_COUNT, yuan } from '../accounts/earnings_book';
import { envelope } from '../envelope';
import { failure } from '../failure_reply';
import { fixtureMedia } from '../fixtures/fixture_media';
import { intParam } from '../request_fields';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText, serviceLang, type BilingualText } from '../service_lang';
import { accountRoutes } from './account_route';

/**
 * Paths without parameters are matched as exact text, so the double slash in withdraw is part of
 * its address: the same path with one slash does not reach the handler.
 */
export const AGENT_PATHS = {
  centre: '/api/xuser/share_list',
  income: '/api/xuser/share_money_list',
  ranking: '/api/xuser/share_rank',
  withdrawals: '/api/xuser/money_list',
  withdraw: '/api//xuser/money_down',
} as const;

/** Withdrawal records and ranking rows per answer. */
export const PAGE_SIZE = 10;
const RANKING_ROWS = 23;
const REFUSED = 2;

const TEXTS = {
  toWeChat: { zh: '提现到微信零钱', ug: 'ئۈندىدارغا نەقلەشتۈرۈلدى' },
  pending: { zh: '提现审核中', ug: 'تەستىقلىنىۋاتىدۇ' },
  badAmount: { zh: '请输入正确的提现金额', ug: 'توغرا سومما كىرگۈزۈڭ' },
  short: { zh: '可提现余额不足', ug: 'نەقلەشكە بولىدىغان پۇل يېتەرلىك ئەمەس' },
  done: { zh: '提现申请已提交', ug: 'نەقلەش ئىلتىماسى تاپشۇرۇلدى' },
  invited: { zh: '邀请好友开通会员', ug: 'دوستىنى ئەزا قىلدى' },
  clicked: { zh: '好友点击分享链接', ug: 'دوستى ئۇلىنىشنى باستى' },
} as const satisfies Record<string, BilingualText>;

/**
 * Referrals carry a position in this list as their member number, so reordering it renames
 * members, and a number past its end would make the income route throw.
 */
const NAMES: readonly BilingualText[] = [
  { zh: '天山雪莲', ug: 'تەڭرىتاغ قار لەيلىسى' }, { zh: '喀什小麦', ug: 'قەشقەر بۇغدىيى' }, { zh: '伊犁河谷', ug: 'ئىلى جىلغىسى' },
  { zh: '吐鲁番葡萄', ug: 'تۇرپان ئۈزۈمى' }, { zh: '和田玉', ug: 'خوتەن قاشتېشى' },
];

/**
 * The agent centre of each account, from its earnings record: the totals worked out from the
 * income and withdrawal lists they stand for, its members with what each brought, a ranking
 * served ten rows at a time, and withdrawals against what it has left. The withdrawal history
 * (newest first, ten a page) is the account's one list, the creator centre's withdrawals among them.
 */
export function registerAgentRoutes(router: Router, ctx: ServiceContext): void {
  const earnings = earningsBookOf(ctx);
  const creators = creatorBookOf(ctx);
  const { forAccount } = accountRoutes(ctx);
  const avatar = (i: number): string => fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin)).posterUrl(720 + i);
  const summaryOf = (uid: number) => earnings.summary(uid, creators.incomeFen(uid));

  router.any(AGENT_PATHS.centre, forAccount((req, uid) => {
    const lang = serviceLang(req.headers);
    const { referrals } = earnings.of(uid);
    const sum = summaryOf(uid);
    // A member's fen are added before rounding to whole yuan: 1250 and 1300 fen make 2550, shown
    // as 26. The rounded shares therefore need not add up to the exact total.
    const list = NAMES.slice(0, MEMBER_COUNT).map((name, i) => ({
      headimg: avatar(i), nickname: name[lang], share_money: Math.round(referrals.filter((r) => r.member === i).reduce((n, r) => n + r.fen, 0) / 100),
    }));
    return { share_money: yuan(sum.referralFen), shengyu: yuan(sum.agentWithdrawableFen), withdrawal: sum.agentWithdrawnFen / 100, all: list.length, all_cout: list.length, list };
  }));

  // "all" is this month's income (Beijing time) in whole yuan.
  router.any(AGENT_PATHS.income, forAccount((req, uid) => {
    const lang = serviceLang(req.headers);
    const { referrals } = earnings.of(uid);
    const rows = referrals.map((r) => ({
      headimg: avatar(r.member), nickname: NAMES[r.member][lang], add_time: r.addTime, price: yuan(r.fen), desc: TEXTS[r.kind].zh, desc_wi: TEXTS[r.kind].ug,
    }));
    // Eight hours are added before the UTC text is cut to year and month, so 17:00 UTC on 31
    // January counts as February. Income is then picked by that prefix, which needs addTime to
    // start with year and month.
    const month = new Date(ctx.clock.now() + 8 * 3_600_000).toISOString().slice(0, 7);
    const thisMonthFen = referrals.filter((r) => r.addTime.startsWith(month)).reduce((n, r) => n + r.fen, 0);
    return { all_money: yuan(summaryOf(uid).referralFen), all: Math.floor(thisMonthFen / 100), list: rows };
  }));

  router.any(AGENT_PATHS.ranking, forAccount((req, uid) => {
    const lang = serviceLang(req.headers);
    const start = Math.max(0, intParam(req, 'start', 0));
    // Row 0 has 1000 and row 22 has 1000 - 22 * 37.5 = 175. The names repeat after five rows, and
    // the number behind them keeps nicknames apart.
    const rows = Array.from({ length: RANKING_ROWS }, (_, i) => ({ price_all: 1000 - i * 37.5, user: { headimg: avatar(i), nickname: `${NAMES[i % NAMES.length][lang]}${i + 1}` } }));
    return { list: rows.slice(start, start + PAGE_SIZE), info: { price_all: 0, rank: 0, user_id: uid } };
  }));

  router.any(AGENT_PATHS.withdrawals, forAccount((req, uid) => {
    const lang = serviceLang(req.headers);
    const all = earnings.of(uid).withdrawals;
    const start = Math.max(0, intParam(req, 'start', 0));
    // Ids are positions, not keys: start 10 gives 11 to 20, and a new withdrawal at the front
    // moves older entries up by one.
    const list = all.slice(start, start + PAGE_SIZE).map((w, i) => {
      const desc = w.isPending ? TEXTS.pending : TEXTS.toWeChat;
      return { id: start + i + 1, desc: desc[lang === 'ug' ? 'ug' : 'zh'], desc_wi: desc.ug, type: 1, price: yuan(w.fen), content: '', add_time: w.addTime };
    });
    return { list, all: all.length };
  }));

  router.post(AGENT_PATHS.withdraw, forAccount((req, uid) => {
    const price = Number(req.param('price'));
    if (!Number.isFinite(price) || price <= 0) return failure(req, REFUSED, TEXTS.badAmount);
    // Rounding is needed because 19.99 * 100 comes out just below 1999 in floating point.
    const fen = Math.round(price * 100);
    const at = new Date(ctx.clock.now()).toISOString().slice(0, 19).replace('T', ' ');
    // Code 0: the service's refusal that the page shows in its own words.
    if (!earnings.withdraw(uid, fen, creators.incomeFen(uid), at)) return envelope(0, pickText(req.headers, TEXTS.short));
    return envelope(1, pickText(req.headers, TEXTS.done), { price: yuan(fen) });
  }));
}
