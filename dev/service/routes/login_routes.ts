/*
 * Handles sign-in, account binding and the signed-in user's profile over the account stores of the
 * service context. A sign-in first proves a phone number or WeChat identity, then finds or creates
 * the account, and finally opens a session while building the reply; a guest skips the proof and
 * gets a new account. A bind starts from the session token instead, proves the new phone or WeChat
 * identity, and refuses it if another account holds it. Refusals travel as bilingual texts and
 * become replies only at the end.
 */
import type { ServiceAccount } from '../accounts/account_book';
import { STAND_IN_OPENID } from '../accounts/account_book';
import { oneKeyTokenPhone } from '../accounts/one_key_tokens';
import { FAILURE_CODES } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { fixtureMedia } from '../fixtures/fixture_media';
import { loginAnswer, maskedPhone, userInfo } from '../fixtures/account';
import type { Router, ServiceRequest } from '../router';
import { textParam } from '../request_fields';
import type { ServiceContext } from '../service_context';
import { serviceLang, type BilingualText } from '../service_lang';
import { controlledRoute } from './controlled_route';
import { withPoints } from './points_routes';

const TEXTS = {
  badPhone: { zh: '请输入正确的手机号', ug: 'توغرا تېلېفون نومۇرىنى كىرگۈزۈڭ' },
  wrongCode: { zh: '验证码错误', ug: 'دەلىللەش نومۇرى خاتا' },
  expiredCode: { zh: '验证码已过期，请重新获取', ug: 'دەلىللەش نومۇرىنىڭ ۋاقتى ئۆتتى، قايتا ئېلىڭ' },
  noCode: { zh: '请先获取验证码', ug: 'ئالدى بىلەن دەلىللەش نومۇرىنى ئېلىڭ' },
  weChatFailed: { zh: '微信授权失败', ug: 'ئۈندىداردا ھوقۇق بېرىش مەغلۇپ بولدى' },
  oneKeyFailed: { zh: '一键登录失败', ug: 'بىر كۇنۇپكىدا كىرىش مەغلۇپ بولدى' },
  notYourAccount: { zh: '账号不匹配', ug: 'ھېسابات ماس كەلمىدى' },
  phoneTaken: { zh: '该手机号已绑定其他账号', ug: 'بۇ نومۇر باشقا ھېساباتقا باغلانغان' },
  weChatTaken: { zh: '该微信已绑定其他账号', ug: 'بۇ ئۈندىدار باشقا ھېساباتقا باغلانغان' },
  badBindType: { zh: '绑定类型错误', ug: 'باغلاش تۈرى خاتا' },
} as const satisfies Record<string, BilingualText>;

/**
 * Exactly eleven digits, the first being 1. The pattern is anchored at both ends, so a number
 * written with a country prefix, spaces or dashes does not match.
 */
const PHONE = /^1\d{10}$/;
/** Code 0 reads as a success on the client: refusals carry a failing code. */
const REFUSED = FAILURE_CODES.badRequest;

/**
 * The outcome of a sign-in before any reply exists. A failure keeps its text in both languages,
 * since the request that decides between them is only at hand when the reply is built.
 */
type Answer = { kind: 'ok'; account: ServiceAccount; isNew: boolean } | { kind: 'failed'; text: BilingualText };

/**
 * Signing in and binding over the account book: SMS codes, WeChat codes, one-click tokens
 * and guests each open a fresh session; binds act only on the caller's own session.
 */
export function registerLoginRoutes(router: Router, ctx: ServiceContext): void {
  // These references are taken once, at registration, and the handlers keep using them. Resetting
  // accounts must therefore empty these objects in place; putting new ones on ctx.accounts would
  // leave the handlers working on the old ones.
  const { book, smsCodes, oneKeyTokens, usedWeChatCodes } = ctx.accounts;
  const controlled = controlledRoute(ctx);
  // The session is opened only on the 'ok' branch, so a failed sign-in leaves none behind.
  // Successful binds end here too and hence also reply with a newly opened session.
  const answer = (req: ServiceRequest, a: Answer): unknown =>
    a.kind === 'failed' ? failure(req, REFUSED, a.text) : loginAnswer(a.account, book.openSession(a.account), a.isNew);

  // Finds the account of a phone or creates one. It may write to the book, so call it only once
  // the phone has been proven by an SMS code or a one-click token.
  const byPhone = (phone: string): Answer => {
    const known = book.byPhone(phone);
    return known ? { kind: 'ok', account: known, isNew: false } : { kind: 'ok', account: book.create({ phone }), isNew: true };
  };

  // Translates the result of the code check into the text to refuse with; null means the code was
  // accepted.
  const smsFailure = (phone: string, code: string): BilingualText | null => {
    switch (smsCodes.check(phone, code)) {
      case 'ok':
        return null;
      case 'wrong':
        return TEXTS.wrongCode;
      case 'expired':
        return TEXTS.expiredCode;
      case 'none':
        return TEXTS.noCode;
    }
  };

  /** A WeChat code is used once; every code of the stand-in names its one WeChat user. */
  const weChatOpenid = (code: string): string | null => {
    // An empty code is refused without being recorded. Any other new code is marked as used right
    // here, before the caller has finished, so a bind refused afterwards because the WeChat user
    // is taken has still spent its code.
    if (code === '' || usedWeChatCodes.has(code)) return null;
    usedWeChatCodes.add(code);
    return STAND_IN_OPENID;
  };

  const oneKeyPhone = (token: string): string | null => {
    const phone = oneKeyTokenPhone(token);
    // The order matters: take runs only for a token that yields a phone, and the phone is given
    // out only if take accepts the token.
    return phone !== null && oneKeyTokens.take(token) ? phone : null;
  };

  router.any('/api/login/get_code', controlled((req) => {
    const phone = textParam(req, 'phone');
    // Checked before issuing, so no code is created for a malformed number.
    if (!PHONE.test(phone)) return failure(req, REFUSED, TEXTS.badPhone);
    const code = smsCodes.issue(phone);
    // The stand-in's "SMS": a person running the app against it reads the code here.
    console.info(`dev service: SMS code for ${maskedPhone(phone)}: ${code}`);
    return 'sent';
  }));

  router.any('/api/login/login_code', controlled((req) => {
    const phone = textParam(req, 'phone');
    if (!PHONE.test(phone)) return failure(req, REFUSED, TEXTS.badPhone);
    const refused = smsFailure(phone, textParam(req, 'code'));
    // byPhone sits on the branch without a refusal, so a wrong or expired code cannot create an
    // account.
    return answer(req, refused ? { kind: 'failed', text: refused } : byPhone(phone));
  }));

  router.any('/api/login/wechat_login', controlled((req) => {
    const openid = weChatOpenid(textParam(req, 'code'));
    if (openid === null) return failure(req, REFUSED, TEXTS.weChatFailed);
    const known = book.byOpenid(openid);
    return answer(req, known ? { kind: 'ok', account: known, isNew: false } : { kind: 'ok', account: book.create({ openid }), isNew: true });
  }));

  router.any('/api/login/app_phone_login', controlled((req) => {
    const phone = oneKeyPhone(textParam(req, 'token'));
    return answer(req, phone === null ? { kind: 'failed', text: TEXTS.oneKeyFailed } : byPhone(phone));
  }));

  // There is no lookup for guests: two calls create two separate accounts, each reported as new.
  router.any('/api/login/vtor_login', controlled((req) => answer(req, { kind: 'ok', account: book.create({ isGuest: true }), isNew: true })));

  /** The caller's own account, when the "uid" it names is that account. */
  const bindTarget = (req: ServiceRequest): ServiceAccount | { refused: unknown } => {
    // The account comes from the session token; the uid in the request can only confirm it, not
    // select another. The two are compared as text, so "007" does not match uid 7. Callers tell
    // the results apart by the key 'refused', which an account must therefore not have.
    const session = book.bySession(req.headers.token);
    if (session === undefined) return { refused: failure(req, 401, FAILURE_TEXTS.signIn) };
    if (textParam(req, 'uid') !== String(session.uid)) return { refused: failure(req, REFUSED, TEXTS.notYourAccount) };
    return session;
  };

  const bindPhone = (req: ServiceRequest, target: ServiceAccount, phone: string): unknown => {
    const owner = book.byPhone(phone);
    // Binding the number the account already holds passes this check; only a different owner is
    // refused.
    if (owner !== undefined && owner.uid !== target.uid) return failure(req, REFUSED, TEXTS.phoneTaken);
    target.phone = phone;
    return answer(req, { kind: 'ok', account: target, isNew: false });
  };

  router.any('/api/login/phone_wechat_login', controlled((req) => {
    const target = bindTarget(req);
    if ('refused' in target) return target.refused;
    const bindType = textParam(req, 'bind_type');
    // Each bind type returns inside its own block, so the refusal at the end is reached only by a
    // missing or unknown type.
    if (bindType === 'phone') {
      const phone = textParam(req, 'phone');
      if (!PHONE.test(phone)) return failure(req, REFUSED, TEXTS.badPhone);
      const refused = smsFailure(phone, textParam(req, 'code'));
      return refused ? failure(req, REFUSED, refused) : bindPhone(req, target, phone);
    }
    if (bindType === 'wechat') {
      const openid = weChatOpenid(textParam(req, 'code'));
      if (openid === null) return failure(req, REFUSED, TEXTS.weChatFailed);
      const owner = book.byOpenid(openid);
      // Must come before the assignment below, otherwise two accounts could end up with the same
      // openid.
      if (owner !== undefined && owner.uid !== target.uid) return failure(req, REFUSED, TEXTS.weChatTaken);
      target.openid = openid;
      return answer(req, { kind: 'ok', account: target, isNew: false });
    }
    return failure(req, REFUSED, TEXTS.badBindType);
  }));

  router.any('/api/login/bind_phone_by_token', controlled((req) => {
    const target = bindTarget(req);
    if ('refused' in target) return target.refused;
    const phone = oneKeyPhone(textParam(req, 'token'));
    return phone === null ? failure(req, REFUSED, TEXTS.oneKeyFailed) : bindPhone(req, target, phone);
  }));

  router.any('/api/xuser/user_info', controlled((req) => {
    const who = book.bySession(req.headers.token);
    if (who === undefined) return failure(req, 401, FAILURE_TEXTS.signIn);
    // The profile is built in the request's language first; the caller's points, looked up by uid,
    // are then passed in together with the service clock's time.
    return withPoints(userInfo(serviceLang(req.headers), fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin)), ctx.account, who), ctx.accounts.points.of(who.uid), ctx.clock.now());
  }));

  // Test switches: the code a phone just received, and a session ended by the service.
  router.get('/dev/api/sms_code', (req) => {
    // Without a pending code for the phone this answers 404 and not an empty code, so a test can
    // tell the two apart.
    const code = smsCodes.peek(textParam(req, 'phone'));
    return code === undefined ? failure(req, 404, TEXTS.noCode) : { code };
  });
  router.post('/dev/api/revoke_session', (req) => ({ revoked: book.revoke(textParam(req, 'token')) }));
}
