import { envelope } from '../envelope';
import { failure } from '../failure_reply';
import { fixtureMedia } from '../fixtures/fixture_media';
import { intParam } from '../request_fields';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText, serviceLang, type BilingualText, type ServiceLang } from '../service_lang';
import { accountRoutes } from './account_route';

export const AGENT_PATHS = {
  centre: '/api/xuser/share_list',
  income: '/api/xuser/share_money_list',
  ranking: '/api/xuser/share_rank',
  withdrawals: '/api/xuser/money_list',
  withdraw: '/api//xuser/money_down',
} as const;

/** Withdrawal records and ranking rows per answer. */
export const PAGE_SIZE = 10;
/** Every account starts with this history and balance. */
export const FIRST_WITHDRAWALS = 25;
const FIRST_BALANCE_FEN = 2430;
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

const NAMES: readonly BilingualText[] = [
  { zh: '天山雪莲', ug: 'تەڭرىتاغ قار لەيلىسى' }, { zh: '喀什小麦', ug: 'قەشقەر بۇغدىيى' }, { zh: '伊犁河谷', ug: 'ئىلى جىلغىسى' },
  { zh: '吐鲁番葡萄', ug: 'تۇرپان ئۈزۈمى' }, { zh: '和田玉', ug: 'خوتەن قاشتېشى' },
];

interface Withdrawal {
  fen: number;
  desc: BilingualText;
  addTime: string;
}

interface AgentAccount {
  balanceFen: number;
  withdrawnFen: number;
  withdrawals: Withdrawal[];
}

const yuan = (fen: number): string => (fen / 100).toFixed(2);
const dayText = (i: number): string => `2026-${String(12 - Math.floor(i / 28)).padStart(2, '0')}-${String(28 - (i % 28)).padStart(2, '0')} 12:00:00`;

/**
 * The agent centre of each account: its totals and members, income, a ranking served ten
 * rows at a time, and withdrawals against its balance (newest first, ten a page).
 */
export function registerAgentRoutes(router: Router, ctx: ServiceContext): void {
  const accounts = new Map<number, AgentAccount>();
  ctx.resets.add(() => accounts.clear());
  const { forAccount } = accountRoutes(ctx);
  const avatar = (i: number): string => fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin)).posterUrl(720 + i);
  const accountOf = (uid: number): AgentAccount => {
    let a = accounts.get(uid);
    if (a === undefined) {
      const withdrawals = Array.from({ length: FIRST_WITHDRAWALS }, (_, i): Withdrawal => ({ fen: i === 0 ? 2000 : 100 + i * 10, desc: TEXTS.toWeChat, addTime: dayText(i) }));
      a = { balanceFen: FIRST_BALANCE_FEN, withdrawnFen: 2000, withdrawals };
      accounts.set(uid, a);
    }
    return a;
  };
  const member = (i: number, lang: ServiceLang): Record<string, unknown> => ({ headimg: avatar(i), nickname: NAMES[i % NAMES.length][lang], share_money: 12 - i * 2 });

  router.any(AGENT_PATHS.centre, forAccount((req, uid) => {
    const a = accountOf(uid);
    const lang = serviceLang(req.headers);
    return { share_money: '36.80', shengyu: yuan(a.balanceFen), withdrawal: a.withdrawnFen / 100, all: 5, all_cout: 12, list: NAMES.map((_, i) => member(i, lang)) };
  }));

  router.any(AGENT_PATHS.income, forAccount((req) => {
    const lang = serviceLang(req.headers);
    const rows = [0, 1, 2].map((i) => ({
      headimg: avatar(i), nickname: NAMES[i][lang], add_time: dayText(i), price: ['30.00', '16.30', '10.00'][i],
      desc: i === 1 ? TEXTS.clicked.zh : TEXTS.invited.zh, desc_wi: i === 1 ? TEXTS.clicked.ug : TEXTS.invited.ug,
    }));
    return { all_money: '56.30', all: 3, list: rows };
  }));

  router.any(AGENT_PATHS.ranking, forAccount((req, uid) => {
    const lang = serviceLang(req.headers);
    const start = Math.max(0, intParam(req, 'start', 0));
    const rows = Array.from({ length: RANKING_ROWS }, (_, i) => ({ price_all: 1000 - i * 37.5, user: { headimg: avatar(i), nickname: `${NAMES[i % NAMES.length][lang]}${i + 1}` } }));
    return { list: rows.slice(start, start + PAGE_SIZE), info: { price_all: 0, rank: 0, user_id: uid } };
  }));

  router.any(AGENT_PATHS.withdrawals, forAccount((req, uid) => {
    const lang = serviceLang(req.headers);
    const all = accountOf(uid).withdrawals;
    const start = Math.max(0, intParam(req, 'start', 0));
    const list = all.slice(start, start + PAGE_SIZE).map((w, i) => ({
      id: start + i + 1, desc: w.desc[lang === 'ug' ? 'ug' : 'zh'], desc_wi: w.desc.ug, type: 1, price: yuan(w.fen), content: '', add_time: w.addTime,
    }));
    return { list, all: all.length };
  }));

  router.post(AGENT_PATHS.withdraw, forAccount((req, uid) => {
    const a = accountOf(uid);
    const price = Number(req.param('price'));
    if (!Number.isFinite(price) || price <= 0) return failure(req, REFUSED, TEXTS.badAmount);
    const fen = Math.round(price * 100);
    // Code 0: the service's refusal that the page shows in its own words.
    if (fen > a.balanceFen) return envelope(0, pickText(req.headers, TEXTS.short));
    a.balanceFen -= fen;
    a.withdrawnFen += fen;
    a.withdrawals.unshift({ fen, desc: TEXTS.pending, addTime: new Date(ctx.clock.now()).toISOString().slice(0, 19).replace('T', ' ') });
    return envelope(1, pickText(req.headers, TEXTS.done), { price: yuan(fen) });
  }));
}
