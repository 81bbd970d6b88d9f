import { describe, expect, it } from 'vitest';
import { serviceRefusalsOf, type ServiceRefusal } from '../../../src/common/wirra/service_words';

describe('serviceRefusalsOf', () => {
  it.each<[string, string | null, ServiceRefusal[]]>([
    ['not signed in, in Chinese', '用户尚未登录', ['notSignedIn']],
    ['not signed in, in Uyghur', 'تېخى كىرمىدى', ['notSignedIn']],
    ['a lapsed login', '登录已失效，请重新登录', ['loginLapsed']],
    ['no such user, which also says "does not exist"', '用户不存在', ['noSuchUser', 'inviteUnknownCode']],
    ['no such user, in Uyghur', 'ئىشلەتكۈچى مەۋجۇت ئەمەس', ['noSuchUser']],
    ['a restricted account, in Uyghur', 'ھېساباتىڭىز چەكلەنگەن', ['restricted']],
    ['never applied', '您没有申请过', ['neverApplied']],
    ['a repeated check-in', '您今天已签到过了', ['alreadyCheckedIn']],
    ['a first check-in', '签到成功', []],
    ['too few coins', '余额不足', ['insufficientCoins']],
    ['too few coins, in English of any case', 'Insufficient balance', ['insufficientCoins']],
    ['too few coins and a stated failure at once', '支付失败：金币不足', ['insufficientCoins', 'statedFailure']],
    ['members only', '该内容仅限会员观看', ['membersOnly']],
    ['members only, in English of any case', 'VIP expired', ['membersOnly']],
    ['an invite code already bound', '您已绑定过邀请码', ['inviteAlreadyBound']],
    ['the user\'s own invite code', '不能填写自己的邀请码', ['inviteOwnCode']],
    ['an unknown invite code', '邀请码不存在', ['inviteUnknownCode']],
    ['invalid, in any case', 'INVALID code', ['inviteUnknownCode']],
    ['a stated failure, in English', 'Bind FAILED', ['statedFailure']],
    ['blanks', '   ', []],
    ['no message', null, []],
  ])('%s', (_name, message, refusals) => {
    expect([...serviceRefusalsOf(message)].sort()).toEqual([...refusals].sort());
  });
});
