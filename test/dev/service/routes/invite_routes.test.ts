/*
 * Exercises invitations from both ends: an account reading its own code and invitees, and an
 * account accepting someone else's code or link. The first groups act as the fixture account,
 * whose binding is a one-time state, so each test needs the service back in its unbound start
 * state. Later groups sign in fresh users to watch both sides of a binding, and the last reads the
 * public share page as HTML.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_UID } from '../../../../dev/service/fixtures/account';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { call, resetService, type CallOptions } from '../support/service_call';
import { signInFreshUser, type SignedInUser } from '../../../support/sign_in';

let service: DevService;
useDevService((s) => {
  service = s;
});

/**
 * Binding requests name the account and a device in the body. The uid must match the session's
 * account, or the request is refused.
 */
const ME = { uid: String(FIXTURE_UID), device_id: 'dev_1766790000000000_77' };

/**
 * The case's body is spread after ME, so a case can replace the uid or blank the device id.
 * Without a token option the call runs as the fixture account.
 */
const confirm = (body: Record<string, unknown>, options: CallOptions = {}) => call(service, '/api/invite/confirm', { body: { ...ME, ...body }, ...options });
/**
 * The typed code travels under both names, invite_code and code.
 */
const bind = (code: string, options: CallOptions = {}) => call(service, '/api/invite/bind', { body: { ...ME, invite_code: code, code }, ...options });
/**
 * Reads the binding back through my_code, so a test checks the stored state and not just the
 * answer to the bind. It gives 1 when bound and 0 when not.
 */
const isBound = async (): Promise<unknown> => ((await call(service, '/api/invite/my_code')).data as { bound: unknown }).bound;

describe('the account\'s own invitations', () => {
  it('give its code, a link carrying code and inviter, and the invited users', async () => {
    const mine = await call(service, '/api/invite/my_code', { lang: '2' });
    // An account's code is the digits 60 followed by its uid, so uid 5101 has the code 605101.
    expect(mine).toMatchObject({ code: 1, data: { invite_code: `60${FIXTURE_UID}`, bound: 0, rule: expect.stringContaining('1 كۈنلۈك') as string } });
    const link = new URL((mine.data as { invite_url: string }).invite_url);
    // The key list is compared in order, so the link must carry exactly pid and then from.
    expect([link.pathname, [...link.searchParams.keys()], link.searchParams.get('pid')]).toEqual(['/index/index/share', ['pid', 'from'], String(FIXTURE_UID)]);
    expect(await call(service, '/api/invite/lists')).toMatchObject({ code: 1, data: { list: [{ uid: 6201 }, { uid: 6202 }] } });
  });
});

describe('confirming a link\'s invitation', () => {
  it.each([
    ['by code', { invite_code: '605101' }],
    ['by inviter id', { pid: '5102' }],
    ['by an unknown code with a known inviter', { invite_code: '699999', pid: '5101' }],
  ])('binds %s once; a second confirmation is refused', async (_name, body) => {
    expect(await confirm(body)).toMatchObject({ code: 1, msg: '邀请成功，已获得1天会员', data: { reward_days: 1 } });
    expect(await isBound()).toBe(1);
    // Repeating the same request gives code 0, so a retry can't earn the reward twice.
    expect(await confirm(body)).toMatchObject({ code: 0, msg: '您已绑定过邀请码' });
  });

  // The last column is the answer's code: 401 without a session, 400 for a malformed or mismatched
  // request, and 0 for a well-formed one whose code can't be used.
  it.each([
    ['signed out', { invite_code: '605101' }, { token: null }, 401],
    ['for another user id', { invite_code: '605101', uid: '9' }, {}, 400],
    ['without a device id', { invite_code: '605101', device_id: '' }, {}, 400],
    ['with neither code nor inviter', {}, {}, 400],
    ['of the account\'s own code', { invite_code: `60${FIXTURE_UID}` }, {}, 0],
    ['of an unknown code', { invite_code: '600000' }, {}, 0],
  ])('refuses one %s and binds nothing', async (_name, body, options, code) => {
    expect(await confirm(body, options)).toMatchObject({ code });
    expect(await isBound()).toBe(0);
  });
});

describe('binding a typed code', () => {
  it('binds a known code, in the asked language', async () => {
    expect(await bind('605102', { lang: '2' })).toMatchObject({ code: 1, msg: expect.stringContaining('تەكلىپ') as string });
    expect(await isBound()).toBe(1);
  });

  // Some refusals come as code 1 with the reason, always in Chinese: the client reads the text.
  it.each([
    ['letters', 'AB12', 0, '邀请码不存在'],
    ['an unknown code', '600000', 0, '邀请码不存在'],
    ['the account\'s own code', `60${FIXTURE_UID}`, 1, '不能填写自己的邀请码'],
  ])('refuses %s', async (_name, code, answerCode, msg) => {
    // The request asks for language 2, yet the expected messages are Chinese. The account's own
    // code is answered with code 1 here, so only the text and the unbound state show the refusal.
    expect(await bind(code, { lang: '2' })).toMatchObject({ code: answerCode, msg });
    expect(await isBound()).toBe(0);
  });

  it('refuses a second inviter after a bind, and a reset forgets the bind', async () => {
    await bind('605101');
    // The code is 1 although nothing new is bound; the message is what tells this apart from a
    // success.
    expect(await bind('605102')).toMatchObject({ code: 1, msg: '您已绑定过邀请码' });
    await resetService(service);
    expect(await isBound()).toBe(0);
  });
});

describe('invitations between new accounts', () => {
  // Builds the identity fields for a given user, as ME does for the fixture account.
  const as = (user: SignedInUser) => ({ uid: String(user.uid), device_id: 'dev_1766790000000000_88' });

  it('each account has its own code and link; binding one lists the invitee with the inviter only', async () => {
    const inviter = await signInFreshUser(service.origin);
    const friend = await signInFreshUser(service.origin);
    const mine = await call(service, '/api/invite/my_code', { token: inviter.token });
    // A fresh account starts with zero invitees and zero reward days, which makes the counts after
    // the bind exact.
    expect(mine.data).toMatchObject({ invite_code: `60${inviter.uid}`, invited_count: 0, reward_days: 0, bound: 0 });
    expect(new URL((mine.data as { invite_url: string }).invite_url).searchParams.get('pid')).toBe(String(inviter.uid));

    const bound = await call(service, '/api/invite/bind', { token: friend.token, body: { ...as(friend), invite_code: `60${inviter.uid}`, code: `60${inviter.uid}` } });
    expect(bound).toMatchObject({ code: 1, data: { inviter_uid: inviter.uid } });
    expect((await call(service, '/api/invite/my_code', { token: friend.token })).data).toMatchObject({ bound: 1 });
    // The inviter gains one invitee and one day, but its own bound flag stays 0: being an inviter
    // doesn't use up its right to be invited.
    expect((await call(service, '/api/invite/my_code', { token: inviter.token })).data).toMatchObject({ invited_count: 1, reward_days: 1, bound: 0 });
    // toEqual on the whole list allows exactly one invitee, whereas the entry itself may hold
    // further fields.
    expect((await call(service, '/api/invite/lists', { token: inviter.token })).data).toEqual({ list: [expect.objectContaining({ uid: friend.uid, reward_days: 1 })] });
    expect((await call(service, '/api/invite/lists', { token: friend.token })).data).toEqual({ list: [] });
  });

  it('confirms a link\'s inviter by id, and refuses a body naming another account', async () => {
    const inviter = await signInFreshUser(service.origin);
    const friend = await signInFreshUser(service.origin);
    // The friend's token with the inviter's uid is refused with 400. That leaves the friend
    // unbound, so the next call can succeed with the matching uid.
    expect(await call(service, '/api/invite/confirm', { token: friend.token, body: { ...as(inviter), pid: String(inviter.uid) } })).toMatchObject({ code: 400 });
    expect(await call(service, '/api/invite/confirm', { token: friend.token, body: { ...as(friend), pid: String(inviter.uid) } })).toMatchObject({ code: 1 });
  });
});

describe('the share page', () => {
  it.each([
    ['Chinese by default', '', {}, 'zh-CN', '阿达西下载这个app免费看影视'],
    ['Uyghur by the "lang" query', '&lang=ug', {}, 'ug', 'ئاداش'],
    ['Uyghur by the browser\'s language', '', { 'accept-language': 'ug-CN,ug;q=0.9' }, 'ug', 'ئاداش'],
  ])('speaks %s and carries the inviter and code into the app link', async (_name, extra, headers, lang, words) => {
    const res = await fetch(`${service.origin}/index/index/share?pid=5000&inviter=5000&invite_code=605000&code=605000${extra}`, { headers });
    const html = await res.text();
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(html).toContain(`<html lang="${lang}"`);
    expect(html).toContain(words);
    // Inside the HTML attribute the ampersand is written as &amp;, so the raw page text is matched
    // in its escaped form.
    expect(html).toContain('href="ravoscope://invite?invite_code=605000&amp;pid=5000"');
  });

  it('writes what the query carries as text, never as markup', async () => {
    // The value is percent-encoded so that the angle brackets reach the server as part of pid.
    // They must come back as entities, which a browser shows as text.
    const html = await (await fetch(`${service.origin}/index/index/share?pid=${encodeURIComponent('<b>x</b>')}`)).text();
    expect(html).not.toContain('<b>x</b>');
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
  });
});
