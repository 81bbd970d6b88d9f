import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { signInFreshUser, type SignedInUser } from '../../../support/sign_in';
import { call } from '../support/service_call';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ port: 0 });
});
afterAll(async () => {
  await service.close();
});

const exchange = (user: SignedInUser, query: Record<string, unknown>, lang: '1' | '2' = '1') =>
  call(service, '/api/xuser/signin_go', { method: 'GET', token: user.token, lang, body: { op: 'almaxtur', type: 0, leixing: 1, ...query } });
const points = async (user: SignedInUser) =>
  ((await call(service, '/api/xuser/signin', { method: 'GET', token: user.token })).data as { info: { jifen: string } }).info.jifen;
const owns = async (user: SignedInUser, videoId: number, fid: number) =>
  ((await call(service, '/dev/api/play_access', { method: 'GET', token: user.token, body: { video_id: videoId, fid } })).data as { owned: boolean }).owned;

describe('a single title or episode bought with money', () => {
  it('stays locked until the payment platform confirms the order, then belongs to the buyer alone', async () => {
    const buyer = await signInFreshUser(service.origin);
    const other = await signInFreshUser(service.origin);
    const answer = await call(service, '/api/pay/wx_pay_video2', { token: buyer.token, body: { type: 0, video_id: 1003, fid: 100302 } });
    const order = answer.data as { order_sn: string; info: { prepayid: string } };
    expect(answer.code).toBe(1);
    expect(await owns(buyer, 1003, 100302)).toBe(false);
    expect(await call(service, '/api/pay/notify', { token: null, body: { prepay_id: order.info.prepayid, trade_status: 'SUCCESS' } })).toMatchObject({ code: 1 });
    expect([await owns(buyer, 1003, 100302), await owns(buyer, 1003, 100301), await owns(other, 1003, 100302)]).toEqual([true, false, false]);
    expect(await call(service, '/api/pay/wx_pay_video2', { token: buyer.token, body: { video_id: 1003, fid: 100302 } })).toMatchObject({ code: 0, msg: '您已拥有该内容' });
  });

  it.each([
    ['an item not sold alone', { video_id: 1001, fid: 0 }, 0, '该内容无需单独购买'],
    ['an unknown title', { video_id: 1, fid: 0 }, 404, '内容不存在'],
  ])('is refused for %s', async (_name, body, code, msg) => {
    const buyer = await signInFreshUser(service.origin);
    expect(await call(service, '/api/pay/wx_pay_video2', { token: buyer.token, body })).toMatchObject({ code, msg, data: null });
  });
});

describe('a title or episode exchanged for points', () => {
  it('spends the points price once and unlocks the item at once', async () => {
    const user = await signInFreshUser(service.origin);
    expect(await exchange(user, { id: 1, video_id: 1004, fid: 0 })).toMatchObject({ code: 1, msg: '兑换成功' });
    expect([await points(user), await owns(user, 1004, 0)]).toEqual(['290', true]);
    expect(await exchange(user, { id: 1, video_id: 1004, fid: 0 }, '2')).toMatchObject({ code: 0, msg: 'بۇ مەزمۇن سىزدە بار' });
    expect(await points(user)).toBe('290');
  });

  it.each([
    ['a title without a points price', { id: 1, video_id: 1001, fid: 0 }, 0, '该内容不支持积分兑换'],
    ['an episode asked for as a title', { id: 1, video_id: 1002, fid: 100201 }, 0, '该内容不支持积分兑换'],
    ['an unknown kind', { id: 3, video_id: 1004, fid: 0 }, 400, '参数错误'],
  ])('is refused for %s, keeping the points', async (_name, query, code, msg) => {
    const user = await signInFreshUser(service.origin);
    expect(await exchange(user, query)).toMatchObject({ code, msg });
    expect(await points(user)).toBe('320');
  });

  it('is refused when the points do not reach the price', async () => {
    const user = await signInFreshUser(service.origin);
    // 320 points: 260 go on seven days of membership, 50 on an episode.
    await call(service, '/api/xuser/signin_go', { method: 'GET', token: user.token, body: { op: 'almaxtur', leiixng: 2, id: 5 } });
    expect(await exchange(user, { id: 2, video_id: 1002, fid: 100201 })).toMatchObject({ code: 1 });
    expect(await exchange(user, { id: 1, video_id: 1004, fid: 0 })).toMatchObject({ code: 0, msg: '积分不足' });
    expect([await points(user), await owns(user, 1004, 0)]).toEqual(['10', false]);
  });
});
