import { describe, expect, it } from 'vitest';
import {
  chatFailureWordsOf, requestFailureWordsOf, serviceRefusalsOf, type ChatFailureWord, type RequestFailureWord, type ServiceRefusal,
} from '../../../src/common/wirra/service_words';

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
    ['a prediction after its close', '本场预测已截止', ['predictionClosed']],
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

describe('requestFailureWordsOf', () => {
  it.each<[string, string, RequestFailureWord[]]>([
    ['a time-out, in English of any case', 'upstream Timeout', ['timeout']],
    ['a time-out, in Chinese', '请求超时', ['timeout']],
    ['an answer that cannot be read', '播放地址格式错误', ['format']],
    ['our own connection text', '网络连接失败', ['network']],
    ['a host that cannot be looked up', 'Failed host lookup: h.test', ['network']],
    ['a socket failure', 'SocketException: reset', ['network']],
    ['a lost connection after a time-out', 'connection failed: timeout', ['timeout', 'network']],
    ['anything else', 'boom', []],
  ])('%s', (_name, text, words) => {
    expect([...requestFailureWordsOf(text)].sort()).toEqual([...words].sort());
  });
});

describe('chatFailureWordsOf', () => {
  it.each<[string, string, ChatFailureWord[]]>([
    ['a mute, in Chinese', '您已被禁言', ['muted']],
    ['a whole word of a mute, in any case', 'Error: chat_MUTED', ['muted']],
    ['no mute inside a longer word', 'banner closed', []],
    ['a sign-in refusal over the network', '网络 登录已失效', ['signIn', 'transient', 'unsteady']],
    ['a send limit with a time-out', 'rate_limited timeout', ['sendLimit', 'transient', 'unsteady']],
    ['a busy service', '服务器繁忙', ['transient']],
    ['a network kind without unsteady words', 'network -1', ['transient']],
    ['anything else', '内容违规', []],
  ])('%s', (_name, text, words) => {
    expect([...chatFailureWordsOf(text)].sort()).toEqual([...words].sort());
  });
});
