/*
 * Covers the money and invitation calls: wallet overview, agent ranking, invitations and
 * withdrawal. Each case builds its own client, scripts the service's reply where the outcome
 * depends on it, and then checks either the value returned or the recorded body. The cases differ
 * in what a refusal does: the wallet call rejects, whereas binding an invitation hands the refusal
 * back as an ordinary answer.
 */
import { describe, expect, it } from 'vitest';
import { ProxyRankInfo } from '../../../src/common/entity/proxy_rank_entity';
import { ApiException } from '../../../src/common/wirra/exception';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { makeApi } from './support/api_harness';
import { signInFreshUser } from '../../support/sign_in';
import { rejection, useDevService } from './support/service_fixture';

const svc = useDevService();

describe('creator, agent, invitation and wallet endpoints', () => {
  it('a wallet answer of code 1 without data is the empty overview', async () => {
    const { api } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/xuser/wallet_overview', [{ code: 1, msg: 'ok', data: null }]);
    const wallet = await api.getWalletOverview();
    // With null data the record falls back to its defaults: a coin rate of 10 as a number, but
    // amounts as text with two decimals.
    expect([wallet.liveCoin.coinRate, wallet.liveCoin.predictionYuan, wallet.incomeAccount.withdrawableAmount]).toEqual([10, '1.00', '0.00']);
    expect(svc.service.requests.last('/api/xuser/wallet_overview')?.body).toEqual({ user_id: '42', token: 'tok-123' });
  });

  it('a wallet answer of code 0 without a message fails with the wallet wording, and signs nobody out', async () => {
    const { api, env } = await makeApi(svc.service.origin);
    // Two replies are queued for two calls: the first has no message, the second is a 401 with a
    // sign-in message.
    await scriptService(svc.service.origin, '/api/xuser/wallet_overview', [{ code: 0, data: null }, { code: 401, msg: '请先登录' }]);
    const e = await rejection(api.getWalletOverview());
    // Comparing the constructor demands exactly ApiException; an instance of a subclass would not
    // pass.
    expect([e.constructor, (e as ApiException).code, e.message]).toEqual([ApiException, 0, '钱包数据获取失败']);
    await rejection(api.getWalletOverview());
    // Counted after both failures, so even the 401 must not have triggered a logout on this
    // endpoint.
    expect(env.user?.logoutCalls).toBe(0);
  });

  it('an agent ranking of an empty list is the empty ranking with an empty own row', async () => {
    const { api } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/xuser/share_rank', [{ code: 1, msg: 'ok', data: [] }]);
    const rank = await api.getProxyRank({ start: 0 });
    // Data arrives as a list where a ranking is wanted, yet the own row is still a real
    // ProxyRankInfo, so callers can read it without a null check.
    expect(rank.info).toBeInstanceOf(ProxyRankInfo);
  });

  it('an invitation list under "records" gives its two records', async () => {
    const { api } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/invite/lists', [{ code: 1, data: { records: [{ uid: 1 }, { uid: 2 }] } }]);
    expect(await api.inviteList()).toHaveLength(2);
  });

  it('inviteConfirm with a blank code sends uid, device id and the trimmed pid only', async () => {
    const { api } = await makeApi(svc.service.origin);
    await api.inviteConfirm({ inviteCode: '  ', pid: ' 9 ' });
    // The blank code is left out rather than sent empty, and ' 9 ' goes as '9'.
    expect(svc.service.requests.last('/api/invite/confirm')?.body).toEqual({ uid: '42', device_id: 'dev_1_2', pid: '9' });
  });

  it('a withdrawal of 12.5 goes as a real number to the double-slash path', async () => {
    const { api, env } = await makeApi(svc.service.origin);
    // A token the dev service issued to a fresh user replaces the harness's own before the request
    // is made.
    if (env.user) env.user.token = (await signInFreshUser(svc.service.origin)).token;
    await api.proxyWithdraw({ price: 12.5 });
    // The double slash belongs to the path: if it were collapsed, nothing would be recorded under
    // this one. The price must stay the number 12.5, not text.
    expect(svc.service.requests.last('/api//xuser/money_down')?.body).toEqual({ price: 12.5 });
  });

  it('inviteBind sends the one code under both keys and never throws', async () => {
    const { api } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/invite/bind', [{ code: 500, msg: '邀请码无效' }]);
    // The call resolves despite code 500, so the caller has to read the envelope to notice the
    // refusal.
    expect((await api.inviteBind({ code: 'AB12' })).msg).toBe('邀请码无效');
    expect(svc.service.requests.last('/api/invite/bind')?.body).toEqual({ invite_code: 'AB12', code: 'AB12', uid: '42', device_id: 'dev_1_2' });
  });
});
