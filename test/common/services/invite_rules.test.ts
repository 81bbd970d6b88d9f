/*
 * Checks the invitation rules as plain functions, with no service or network. `inviteFromLink`
 * turns a link and the signed-in user's id into a code and an inviter, either of which may be
 * empty. The other two functions read the answer to a typed code: one decides whether it is a
 * success, the other turns a refusal's message into the notice shown.
 */
import { describe, expect, it } from 'vitest';
import { inviteBindFailure, inviteFromLink, isInviteBindSuccess } from '../../../src/common/services/invite_rules';

describe('inviteFromLink', () => {
  // Columns are the case, the link, the signed-in user's id and the expected code and inviter.
  // Values are decoded and trimmed, so `%20abc-1%20` gives `abc-1`, and a blank value counts as
  // absent, letting the next key supply 88. Similar keys on pages that are not invitations must
  // give nothing.
  it.each<[string, string, string, [string, string]]>([
    ['the web invitation page: code and inviter', 'https://m.ravo.test/index/index/invite?invite_code=605101&pid=5101', '', ['605101', '5101']],
    ['the inviter is the signed-in user', 'https://m.ravo.test/index/index/invite?invite_code=605101&uid=9', '9', ['605101', '']],
    ['any text under "code"', 'ravoscope://invite?code=%20abc-1%20', '', ['abc-1', '']],
    ['a share page: inviteCode and share_uid', 'https://m.ravo.test/index/index/app_share?type=sport_live&id=3&inviteCode=77&share_uid=12', '', ['77', '12']],
    ['a share page ending in .html', 'https://m.ravo.test/share.html?inviter=31', '', ['', '31']],
    ['the first key that is not blank', 'ravoscope://share?invite_code=%20&inviteCode=88&pid=&uid=4', '', ['88', '4']],
    ['a short drama\'s pid is its episode, not an inviter', 'ravoscope://duanju/detail?id=12&pid=3', '', ['', '']],
    ['a title page\'s uid is no inviter', 'https://m.ravo.test/appopen.html?type=video&id=5&uid=7&code=1', '', ['', '']],
    ['a word inside a path segment does not count', 'https://m.ravo.test/invites_list?code=5', '', ['', '']],
    ['another scheme', 'weixin://invite?code=5', '', ['', '']],
  ])('%s', (_name, link, uid, [code, inviter]) => {
    expect(inviteFromLink(link, uid)).toEqual({ code, inviter });
  });
});

describe('the typed code\'s answer', () => {
  // Code 1 is required but not enough: the message can still turn it into a refusal, whatever its
  // letter case. A blank message does not count against it.
  it.each<[string, number, string, boolean]>([
    ['code 1 without a message', 1, '  ', true],
    ['code 1 with a reward message', 1, '邀请成功，已获得1天会员', true],
    ['code 1 saying the code does not exist', 1, '邀请码不存在', false],
    ['code 1 saying the account is bound', 1, '您已绑定过邀请码', false],
    ['code 1 refusing the user\'s own code', 1, '不能填写自己的邀请码', false],
    ['code 1 saying it failed, in English', 1, 'Bind FAILED', false],
    ['code 1 saying invalid', 1, 'Invalid code', false],
    ['code 0 with a success wording', 0, '成功', false],
  ])('%s: success %s', (_name, code, message, expected) => {
    expect(isInviteBindSuccess(code, message)).toBe(expected);
  });

  // Known refusals get fixed wording, an unrecognised message is shown trimmed, and an empty one
  // falls back to a translation key.
  it.each<[string, string, { text: string } | { key: string }]>([
    ['already bound', '您已绑定过邀请码', { text: '当前账号已绑定过邀请码，不能重复填写' }],
    ['unknown, before bound words are looked for', '邀请码不存在', { text: '邀请码不存在，请检查后重试' }],
    ['invalid in any case', 'INVALID', { text: '邀请码不存在，请检查后重试' }],
    ['the user\'s own code: shown as it stands', ' 不能填写自己的邀请码 ', { text: '不能填写自己的邀请码' }],
    ['no message', '', { key: 'operation_failed' }],
  ])('a refusal %s', (_name, message, expected) => {
    expect(inviteBindFailure(message)).toEqual(expected);
  });
});
