import { describe, expect, it } from 'vitest';
import { serviceRefusalOf, type ServiceRefusal } from '../../../src/common/wirra/service_words';

describe('serviceRefusalOf', () => {
  it.each<[string, string | null, ServiceRefusal | null]>([
    ['not signed in, in Chinese', '用户尚未登录', 'notSignedIn'],
    ['not signed in, in Uyghur', 'تېخى كىرمىدى', 'notSignedIn'],
    ['a lapsed login', '登录已失效，请重新登录', 'loginLapsed'],
    ['no such user before the general "does not exist"', '用户不存在', 'noSuchUser'],
    ['no such user, in Uyghur', 'ئىشلەتكۈچى مەۋجۇت ئەمەس', 'noSuchUser'],
    ['a restricted account, in Uyghur', 'ھېساباتىڭىز چەكلەنگەن', 'restricted'],
    ['never applied', '您没有申请过', 'neverApplied'],
    ['a repeated check-in', '您今天已签到过了', 'alreadyCheckedIn'],
    ['a first check-in is no refusal', '签到成功', null],
    ['too few coins', '余额不足', 'insufficientCoins'],
    ['too few coins, in English of any case', 'Insufficient balance', 'insufficientCoins'],
    ['too few coins before the general failure', '支付失败：金币不足', 'insufficientCoins'],
    ['an invite code already bound', '您已绑定过邀请码', 'inviteAlreadyBound'],
    ['the user\'s own invite code', '不能填写自己的邀请码', 'inviteOwnCode'],
    ['an unknown invite code', '邀请码不存在', 'inviteUnknownCode'],
    ['invalid, in any case', 'INVALID code', 'inviteUnknownCode'],
    ['a stated failure, in English', 'Bind FAILED', 'statedFailure'],
    ['a reward message', '邀请成功，已获得1天会员', null],
    ['blanks', '   ', null],
    ['no message', null, null],
  ])('%s', (_name, message, refusal) => {
    expect(serviceRefusalOf(message)).toBe(refusal);
  });
});
