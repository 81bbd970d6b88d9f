/*
 * Covers renewal cancelling, TV orders, WeChat payment and the check-in calls. The first cases
 * script refusals or odd bodies and look at the resulting message, record or sign-out; the last
 * signs in a fresh user and makes three different calls to one path, telling them apart by their
 * recorded query.
 */
import { describe, expect, it } from 'vitest';
import { VipTvOrderEntity } from '../../../src/common/entity/vip_tv_pay_entity';
import { UnauthorisedException } from '../../../src/common/wirra/exception';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { signInFreshUser } from '../../support/sign_in';
import { makeApi } from './support/api_harness';
import { rejection, useDevService } from './support/service_fixture';

const svc = useDevService();

describe('membership endpoints', () => {
  // The service's message wins when there is one; without it the endpoint's own wording is used.
  it.each([
    ['code 0 without a message', { code: 0, data: null }, '关闭自动续费失败'],
    ['code 0 with one', { code: 0, msg: '无签约', data: null }, '无签约'],
  ])('cancelWeChatAutoRenew with %s fails', async (_n, reply, message) => {
    const { api } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/xpayxufei/wx_xufei_cancel', [reply]);
    expect((await rejection(api.cancelWeChatAutoRenew())).message).toBe(message);
    expect(svc.service.requests.last('/api/xpayxufei/wx_xufei_cancel')?.body).toEqual({ remark: '用户在APP主动关闭自动续费' });
  });

  it('a TV order status whose body is a list reads the order from an empty map', async () => {
    const { api } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/tvapp/get_ordersn', [{ code: 1, data: [1, 2] }]);
    const order = await api.getTvVipOrderStatus({ orderSn: 'A1' });
    // A list cannot be read as an order, so the result must equal the record built from an empty
    // map instead of a failure.
    expect(order).toEqual(VipTvOrderEntity.fromJson({}));
  });

  it('a WeChat payment answered with code -1 and no message signs out and reads 登录已失效', async () => {
    const { api, env } = await makeApi(svc.service.origin);
    // Both parts matter: -1 marks the session as ended, and the empty message makes the client
    // supply its own.
    await scriptService(svc.service.origin, '/api/pay/wx_pay2', [{ code: -1, msg: '' }]);
    const e = await rejection(api.getWeChatPayInfo({ id: 1, pid: 0, type: 1 }));
    expect([e.constructor, e.message]).toEqual([UnauthorisedException, '登录已失效']);
    // Exactly one logout, so a second sign-out for the same answer would fail as well.
    expect(env.user?.logoutCalls).toBe(1);
  });

  it('the check-in and exchanges keep their spellings', async () => {
    const { api, env } = await makeApi(svc.service.origin);
    const user = await signInFreshUser(svc.service.origin);
    // The token must be in place before the three calls below, which the service answers for this
    // user.
    if (env.user) env.user.token = user.token;
    await api.exchangeVip({ id: 4 });
    // The parameter is spelled leiixng here but leixing in the next call. toEqual compares the
    // whole query, so unifying or correcting the names breaks this case.
    expect(svc.service.requests.last('/api/xuser/signin_go')?.query).toEqual({ op: 'almaxtur', leiixng: '2', id: '4' });
    await api.exchangeIntegral({ id: 4, videoId: 5, fid: 6 });
    // toMatchObject checks the listed keys only; the ids are also sent but not compared here.
    expect(svc.service.requests.last('/api/xuser/signin_go')?.query).toMatchObject({ op: 'almaxtur', leixing: '1', type: '0' });
    await api.signInDo();
    // "sigin" is the value on the wire and must stay as it is.
    expect(svc.service.requests.last('/api/xuser/signin_go')?.query).toEqual({ op: 'sigin' });
  });
});
