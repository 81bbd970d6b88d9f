import { describe, expect, it } from 'vitest';
import { FIXTURE_UID } from '../../../../dev/service/fixtures/account';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { call, resetService, type CallOptions } from '../support/service_call';

let service: DevService;
useDevService((s) => {
  service = s;
});

const ME = { uid: String(FIXTURE_UID), device_id: 'dev_1766790000000000_77' };

const confirm = (body: Record<string, unknown>, options: CallOptions = {}) => call(service, '/api/invite/confirm', { body: { ...ME, ...body }, ...options });
const bind = (code: string, options: CallOptions = {}) => call(service, '/api/invite/bind', { body: { ...ME, invite_code: code, code }, ...options });
const isBound = async (): Promise<unknown> => ((await call(service, '/api/invite/my_code')).data as { bound: unknown }).bound;

describe('the account\'s own invitations', () => {
  it('give its code, a link carrying code and inviter, and the invited users', async () => {
    const mine = await call(service, '/api/invite/my_code', { lang: '2' });
    expect(mine).toMatchObject({ code: 1, data: { invite_code: `60${FIXTURE_UID}`, bound: 0, rule: expect.stringContaining('1 كۈنلۈك') as string } });
    const link = new URL((mine.data as { invite_url: string }).invite_url);
    expect([link.pathname, link.searchParams.get('invite_code'), link.searchParams.get('pid')]).toEqual(['/index/index/invite', `60${FIXTURE_UID}`, String(FIXTURE_UID)]);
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
    expect(await confirm(body)).toMatchObject({ code: 0, msg: '您已绑定过邀请码' });
  });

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
    expect(await bind(code, { lang: '2' })).toMatchObject({ code: answerCode, msg });
    expect(await isBound()).toBe(0);
  });

  it('refuses a second inviter after a bind, and a reset forgets the bind', async () => {
    await bind('605101');
    expect(await bind('605102')).toMatchObject({ code: 1, msg: '您已绑定过邀请码' });
    await resetService(service);
    expect(await isBound()).toBe(0);
  });
});
