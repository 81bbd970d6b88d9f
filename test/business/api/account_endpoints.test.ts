import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../dev/service/server';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import { LoginEntity } from '../../../src/common/entity/login_entity';
import { ApiException } from '../../../src/common/wirra/exception';
import { MultipartForm } from '../../../src/common/wirra/multipart_form';
import { removeTempStores, resetService, scriptService } from '../../common/wirra/support/wirra_harness';
import { makeApi } from './support/api_harness';
import { FIXTURE_TOKEN } from '../../../dev/service/fixtures/account';
import { requestSmsCode } from '../../support/sign_in';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ port: 0 });
});
afterAll(async () => {
  await service.close();
  await removeTempStores();
});
afterEach(async () => {
  await resetService(service.origin);
  service.requests.clear();
});

async function rejection(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    if (e instanceof Error) return e;
  }
  throw new Error('expected a failure');
}

describe('account endpoints', () => {
  it('getUserInfo reads the profile; a forced read defeats every cache on the way', async () => {
    const { api, env } = await makeApi(service.origin);
    if (env.user) env.user.token = FIXTURE_TOKEN;
    const user = (await api.getUserInfo()) as { info: { id: number; nickname: string } };
    expect(user.info.id).toBe(4242);
    await api.getUserInfo({ forceRefresh: true });
    const seen = service.requests.last('/api/xuser/user_info');
    expect(Number(seen?.query._ravo_playback_refresh)).toBeGreaterThan(0);
    expect(seen?.headers).toMatchObject({ 'cache-control': 'no-cache, no-store, max-age=0', pragma: 'no-cache' });
  });

  it.each([
    ['code 1 with an empty record', { code: 1, msg: 'ok', data: {} }, 1, '登录失败，请重新获取验证码'],
    ['code 1 with id 0', { code: 1, msg: 'ok', data: { id: 0, token: 't' } }, 1, '登录失败，请重新获取验证码'],
    ['code 1 without token', { code: 1, msg: 'ok', data: { id: 5, token: '' } }, 1, '登录失败，请重新获取验证码'],
    ['code 0 with a blank message', { code: 0, msg: '  ', data: null }, 0, '验证码错误'],
    ['code 0 with a message', { code: 0, msg: ' 验证码已过期 ', data: null }, 0, '验证码已过期'],
  ])('loginPhone: %s', async (_n, reply, code, message) => {
    const { api } = await makeApi(service.origin);
    await scriptService(service.origin, '/api/login/login_code', [reply]);
    const e = await rejection(api.loginPhone({ phone: '13800000000', code: '1' }));
    expect(e).toBeInstanceOf(ApiException);
    expect([(e as ApiException).code, e.message]).toEqual([code, message]);
  });

  it('loginPhone with the right code gives the login record and sends an empty pid', async () => {
    const { api } = await makeApi(service.origin);
    const login = await api.loginPhone({ phone: '13800000000', code: await requestSmsCode(service.origin, '13800000000') });
    expect(login).toBeInstanceOf(LoginEntity);
    expect(login.id).toBe(4242);
    expect(login.token).toMatch(/^[0-9a-f]{32}$/);
    expect(service.requests.last('/api/login/login_code')?.query.pid).toBe('');
  });

  it('dev reads the record from the top of the local service\'s answer', async () => {
    const { api } = await makeApi(service.origin);
    const record = await api.dev();
    expect(record).toBeInstanceOf(DevEntity);
    expect(record.appVersionName).not.toBe('0');
    expect(record.app.version).toBe(0);
  });

  it('dev falls back to the stored record on a failure, and fails without one', async () => {
    const stored = DevEntity.fromJson({ app_version_name: '9.9.9' });
    const broken = 'http://127.0.0.1:9';
    const { api } = await makeApi(broken, { devStore: { hasUsableCache: true, devInfo: stored } });
    expect(await api.dev()).toBe(stored);
    const bare = await makeApi(broken);
    expect(await rejection(bare.api.dev())).toBeInstanceOf(ApiException);
  });

  it('the bind functions never throw and carry the failure in the envelope', async () => {
    const { api } = await makeApi(service.origin);
    await scriptService(service.origin, '/api/login/phone_wechat_login', [{ code: 500, msg: '已绑定其他账号' }]);
    const bean = await api.bindPhone({ uid: 7, phone: '13800000000', code: '1234', session: 'fresh-record-token' });
    expect([bean.code, bean.msg]).toEqual([500, '已绑定其他账号']);
    const sent = service.requests.last('/api/login/phone_wechat_login');
    expect(sent?.body).toEqual({ phone: '13800000000', uid: 7, code: '1234', bind_type: 'phone' });
    // The record being completed is not stored yet: its token, not the stored one, is the session.
    expect(sent?.headers.token).toBe('fresh-record-token');
  });

  it.each([
    ['a list', [1, 2], { list: [], all: 0 }],
    ['a map', { list: [{ id: 1 }], all: 1 }, { list: [{ id: 1 }], all: 1 }],
  ])('getFeedbackList of %s', async (_n, data, out) => {
    const { api } = await makeApi(service.origin);
    await scriptService(service.origin, '/api/xuser/feedback_list', [{ code: 1, msg: 'ok', data }]);
    expect(await api.getFeedbackList({ start: 0 })).toEqual(out);
  });

  it('readAppPopupMessage with id 0 sends nothing; with an id it posts it quietly', async () => {
    const { api } = await makeApi(service.origin);
    await api.readAppPopupMessage({ id: 0 });
    expect(service.requests.forPath('/api/xuser/app_popup_message_read')).toHaveLength(0);
    await scriptService(service.origin, '/api/xuser/app_popup_message_read', [{ code: 401, msg: '请先登录' }]);
    await api.readAppPopupMessage({ id: 3 });
    expect(service.requests.last('/api/xuser/app_popup_message_read')?.body).toEqual({ id: 3 });
  });

  it('getAppPopupMessage answers nothing for anything but code 1 with an info map, and never signs out', async () => {
    const { api, env } = await makeApi(service.origin);
    await scriptService(service.origin, '/api/xuser/app_popup_message', [{ code: 401, msg: '请先登录' }, { code: 1, data: { info: 'x' } }]);
    expect(await api.getAppPopupMessage()).toBeNull();
    expect(await api.getAppPopupMessage()).toBeNull();
    expect(env.user?.logoutCalls).toBe(0);
  });

  it('getAppPopupMessage reads the info map of a code 1 answer', async () => {
    const { api } = await makeApi(service.origin);
    await scriptService(service.origin, '/api/xuser/app_popup_message', [{ code: 1, data: { info: { id: 3, title: '活动' } } }]);
    const message = await api.getAppPopupMessage();
    expect([message?.id, message?.title, message?.actionType]).toEqual([3, '活动', 'none']);
  });

  it.each([
    ['data null', { code: 1, msg: 'ok', data: null }, ''],
    ['an address', { code: 1, msg: 'ok', data: 'https://kefu.example/chat' }, 'https://kefu.example/chat'],
    ['a failure', { code: 500, msg: 'x' }, ''],
  ])('getWeChatService with %s', async (_n, reply, out) => {
    const { api, ui } = await makeApi(service.origin);
    ui.route = '/AboutPage';
    await scriptService(service.origin, '/api/shome/get_customer', [reply]);
    expect(await api.getWeChatService()).toBe(out);
    expect(service.requests.last('/api/shome/get_customer')?.body).toMatchObject({ user_id: '42', token: 'tok-123', platform: 'ANDROID', page: '/AboutPage' });
  });
});

describe('files', () => {
  it('uploadImage sends one multipart file and reads the upload record', async () => {
    const { api, env } = await makeApi(service.origin);
    if (env.user) env.user.token = FIXTURE_TOKEN;
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const file = MultipartForm.file('file', { filename: 'a.png', contentType: 'image/png', data: bytes });
    const upload = (await api.uploadImage({ file })) as { url: string };
    expect(upload.url).toMatch(new RegExp(`^${service.origin}/uploads/[0-9a-f]+/a\\.png$`));
    expect(new Uint8Array(await (await fetch(upload.url)).arrayBuffer())).toEqual(bytes);
  });
});
