import type { ServiceAccount } from '../accounts/account_book';
import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { FIXTURE_UID } from '../fixtures/account';
import { INVITED_USERS, inviteCodeOf, inviterByCode, inviterByUid, type FixtureInviter } from '../fixtures/invitations';
import { textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText } from '../service_lang';
import { controlledRoute } from './controlled_route';
import { registerSharePage } from './share_page';
import { registerSportSharePage } from './sport_share_page';

export const INVITE_PATHS = {
  myCode: '/api/invite/my_code',
  lists: '/api/invite/lists',
  confirm: '/api/invite/confirm',
  bind: '/api/invite/bind',
} as const;

const TEXTS = {
  bound: { zh: '邀请成功，已获得1天会员', ug: 'تەكلىپ مۇۋەپپەقىيەتلىك، 1 كۈنلۈك ئەزالىققا ئېرىشتىڭىز' },
  unknownCode: { zh: '邀请码不存在', ug: 'تەكلىپ كودى مەۋجۇت ئەمەس' },
  alreadyBound: { zh: '您已绑定过邀请码', ug: 'سىز تەكلىپ كودىنى باغلاپ بولغان' },
  ownCode: { zh: '不能填写自己的邀请码', ug: 'ئۆزىڭىزنىڭ تەكلىپ كودىنى تولدۇرالمايسىز' },
  notSelf: { zh: '用户信息不一致', ug: 'ئىشلەتكۈچى ئۇچۇرى ماس ئەمەس' },
  rule: { zh: '好友通过你的邀请链接注册并登录，双方各得1天会员。', ug: 'دوستىڭىز تەكلىپ ئۇلانمىسى ئارقىلىق تىزىملىتىپ كىرسە، ھەر ئىككىڭلار 1 كۈنلۈك ئەزالىققا ئېرىشىسىلەر.' },
} as const;

/** Days of membership each side of an invitation gets. */
const REWARD_DAYS = 1;

interface Invitee {
  uid: number;
  nickname: string;
  headimg: string;
  /** Epoch milliseconds. */
  created_at: number;
  reward_days: number;
}

/**
 * Invitations of every account: its own code, link and invitees, the confirmation of a link's
 * code or inviter after login, and binding a typed code. An account binds one inviter, once;
 * the fixture account also lists the fixture's earlier invitees.
 */
export function registerInviteRoutes(router: Router, ctx: ServiceContext): void {
  /** Invitee's uid → the inviter's uid. */
  const boundTo = new Map<number, number>();
  const invitees = new Map<number, Invitee[]>();
  ctx.resets.add(() => {
    boundTo.clear();
    invitees.clear();
  });
  const controlled = controlledRoute(ctx);
  const book = ctx.accounts.book;

  const caller = (req: ServiceRequest): ServiceAccount | undefined => book.bySession(req.headers.token);

  /** An account of this service or a fixture inviter, by its code or id. */
  const inviterOf = (code: string, pid: string): FixtureInviter | undefined => {
    const fixture = (code === '' ? undefined : inviterByCode(code)) ?? (pid === '' ? undefined : inviterByUid(pid));
    if (fixture !== undefined) return fixture;
    const uid = code !== '' ? Number(code.replace(/^60/, '')) : Number(pid);
    const account = Number.isSafeInteger(uid) && (code === '' || code === inviteCodeOf(uid)) ? book.byUid(uid) : undefined;
    return account === undefined ? undefined : { uid: account.uid, code: inviteCodeOf(account.uid), nickname: `用户${account.uid}` };
  };

  /** A failure answer when the body does not name the signed-in account, else the account. */
  const checkedCaller = (req: ServiceRequest): { who: ServiceAccount } | { refused: unknown } => {
    const who = caller(req);
    if (who === undefined) return { refused: failure(req, 401, FAILURE_TEXTS.signIn) };
    const uid = textParam(req, 'uid');
    if (uid === '' || textParam(req, 'device_id') === '') return { refused: failure(req, 400, FAILURE_TEXTS.badParams) };
    return uid === String(who.uid) ? { who } : { refused: failure(req, 400, TEXTS.notSelf) };
  };

  const bindTo = (req: ServiceRequest, who: ServiceAccount, inviter: FixtureInviter): unknown => {
    boundTo.set(who.uid, inviter.uid);
    const list = invitees.get(inviter.uid) ?? [];
    list.push({ uid: who.uid, nickname: '', headimg: '', created_at: ctx.clock.now(), reward_days: REWARD_DAYS });
    invitees.set(inviter.uid, list);
    return envelope(1, pickText(req.headers, TEXTS.bound), { inviter_uid: inviter.uid, reward_days: REWARD_DAYS });
  };

  const inviteesOf = (uid: number): ReadonlyArray<Record<string, string | number>> => [
    ...(uid === FIXTURE_UID ? INVITED_USERS : []),
    ...(invitees.get(uid) ?? []).map((i) => ({ ...i })),
  ];

  router.any(INVITE_PATHS.myCode, controlled((req) => {
    const who = caller(req);
    if (who === undefined) return failure(req, 401, FAILURE_TEXTS.signIn);
    const list = inviteesOf(who.uid);
    return {
      invite_code: inviteCodeOf(who.uid),
      // Shared links carry where they were made; the app adds the inviter's keys itself.
      invite_url: `${ctx.origin}/index/index/share?pid=${who.uid}&from=app`,
      invited_count: list.length,
      reward_days: list.reduce((days, i) => days + Number(i.reward_days), 0),
      bound: boundTo.has(who.uid) ? 1 : 0,
      rule: pickText(req.headers, TEXTS.rule),
    };
  }));

  router.any(INVITE_PATHS.lists, controlled((req) => {
    const who = caller(req);
    if (who === undefined) return failure(req, 401, FAILURE_TEXTS.signIn);
    return { list: inviteesOf(who.uid) };
  }));

  // Refusals answer code 0; the client clears its pending invitation either way.
  router.any(INVITE_PATHS.confirm, controlled((req) => {
    const checked = checkedCaller(req);
    if ('refused' in checked) return checked.refused;
    const { who } = checked;
    const code = textParam(req, 'invite_code');
    const pid = textParam(req, 'pid');
    if (code === '' && pid === '') return failure(req, 400, FAILURE_TEXTS.badParams);
    if (code === inviteCodeOf(who.uid) || pid === String(who.uid)) return failure(req, 0, TEXTS.ownCode);
    if (boundTo.has(who.uid)) return failure(req, 0, TEXTS.alreadyBound);
    const inviter = inviterOf(code, '') ?? inviterOf('', pid);
    return inviter === undefined ? failure(req, 0, TEXTS.unknownCode) : bindTo(req, who, inviter);
  }));

  // The service words every refusal of a typed code in Chinese, whatever the language, and
  // answers some with code 1; the client reads the message to tell them from a success.
  router.any(INVITE_PATHS.bind, controlled((req) => {
    const checked = checkedCaller(req);
    if ('refused' in checked) return checked.refused;
    const { who } = checked;
    const code = textParam(req, 'invite_code') || textParam(req, 'code');
    if (code === '') return failure(req, 400, FAILURE_TEXTS.badParams);
    if (code === inviteCodeOf(who.uid)) return envelope(1, TEXTS.ownCode.zh, null);
    if (boundTo.has(who.uid)) return envelope(1, TEXTS.alreadyBound.zh, null);
    const inviter = /^\d+$/.test(code) ? inviterOf(code, '') : undefined;
    return inviter === undefined ? envelope(0, TEXTS.unknownCode.zh, null) : bindTo(req, who, inviter);
  }));

  registerSharePage(router, ctx);
  registerSportSharePage(router);
}
