import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { FIXTURE_UID } from '../fixtures/account';
import { INVITED_USERS, inviterByCode, inviterByUid, OWN_INVITE_CODE, type FixtureInviter } from '../fixtures/invitations';
import { isSignedIn, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText } from '../service_lang';
import { controlledRoute } from './controlled_route';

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

/**
 * Invitations of the fixture account: its own code and invitees, the confirmation of a link's
 * code or inviter after login, and binding a typed code. An account binds one inviter, once.
 */
export function registerInviteRoutes(router: Router, ctx: ServiceContext): void {
  let boundTo: FixtureInviter | null = null;
  ctx.resets.add(() => {
    boundTo = null;
  });
  const controlled = controlledRoute(ctx);

  /** A failure answer when the caller is not the signed-in fixture account, else null. */
  const callerProblem = (req: ServiceRequest): unknown => {
    if (!isSignedIn(req)) return failure(req, 401, FAILURE_TEXTS.signIn);
    const uid = textParam(req, 'uid');
    if (uid === '' || textParam(req, 'device_id') === '') return failure(req, 400, FAILURE_TEXTS.badParams);
    return uid === String(FIXTURE_UID) ? null : failure(req, 400, TEXTS.notSelf);
  };

  const bindTo = (req: ServiceRequest, inviter: FixtureInviter): unknown => {
    boundTo = inviter;
    return envelope(1, pickText(req.headers, TEXTS.bound), { inviter_uid: inviter.uid, reward_days: 1 });
  };

  router.any(INVITE_PATHS.myCode, controlled((req) => {
    if (!isSignedIn(req)) return failure(req, 401, FAILURE_TEXTS.signIn);
    return {
      invite_code: OWN_INVITE_CODE,
      invite_url: `${ctx.origin}/index/index/invite?invite_code=${OWN_INVITE_CODE}&pid=${FIXTURE_UID}`,
      invited_count: INVITED_USERS.length,
      reward_days: INVITED_USERS.length,
      bound: boundTo === null ? 0 : 1,
      rule: pickText(req.headers, TEXTS.rule),
    };
  }));

  router.any(INVITE_PATHS.lists, controlled((req) => {
    if (!isSignedIn(req)) return failure(req, 401, FAILURE_TEXTS.signIn);
    return { list: INVITED_USERS };
  }));

  // Refusals answer code 0; the client clears its pending invitation either way.
  router.any(INVITE_PATHS.confirm, controlled((req) => {
    const problem = callerProblem(req);
    if (problem !== null) return problem;
    const code = textParam(req, 'invite_code');
    const pid = textParam(req, 'pid');
    if (code === '' && pid === '') return failure(req, 400, FAILURE_TEXTS.badParams);
    if (code === OWN_INVITE_CODE || pid === String(FIXTURE_UID)) return failure(req, 0, TEXTS.ownCode);
    if (boundTo !== null) return failure(req, 0, TEXTS.alreadyBound);
    const inviter = (code === '' ? undefined : inviterByCode(code)) ?? (pid === '' ? undefined : inviterByUid(pid));
    return inviter === undefined ? failure(req, 0, TEXTS.unknownCode) : bindTo(req, inviter);
  }));

  // The service words every refusal of a typed code in Chinese, whatever the language, and
  // answers some with code 1; the client reads the message to tell them from a success.
  router.any(INVITE_PATHS.bind, controlled((req) => {
    const problem = callerProblem(req);
    if (problem !== null) return problem;
    const code = textParam(req, 'invite_code') || textParam(req, 'code');
    if (code === '') return failure(req, 400, FAILURE_TEXTS.badParams);
    if (code === OWN_INVITE_CODE) return envelope(1, TEXTS.ownCode.zh, null);
    if (boundTo !== null) return envelope(1, TEXTS.alreadyBound.zh, null);
    const inviter = /^\d+$/.test(code) ? inviterByCode(code) : undefined;
    return inviter === undefined ? envelope(0, TEXTS.unknownCode.zh, null) : bindTo(req, inviter);
  }));
}
