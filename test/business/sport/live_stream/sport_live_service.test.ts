import { describe, expect, it, vi } from 'vitest';
import { FIXTURE_TOKEN } from '../../../../dev/service/fixtures/account';
import { ManualClock } from '../../../../platform/kit';
import { SPORT_LIVE_TIMEOUT_MS, SportLiveService, SportLiveServiceException } from '../../../../src/business/sport/live_stream/sport_live_service';
import { TimeoutError } from '../../../../src/common/utils/with_timeout';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { makeWirra } from '../../../common/wirra/support/wirra_harness';
import { rejection, useDevService } from '../../api/support/service_fixture';

const svc = useDevService();

async function liveService(clock = new ManualClock(Date.parse('2026-12-27T00:00:00Z'))) {
  const w = await makeWirra({ baseUrl: svc.service.origin, clock });
  if (w.env.user) w.env.user.token = FIXTURE_TOKEN;
  return { service: new SportLiveService({ pipeline: w.pipeline, clock }), clock };
}

describe('SportLiveService over the local service', () => {
  it("reads the coin wallet of the session's account with match id 0", async () => {
    const { service } = await liveService();
    const wallet = await service.fetchGiftWallet();
    expect([wallet.coinBalance, wallet.coinRate]).toEqual([120, 10]);
    expect(svc.service.requests.last('/api/sport/liveRoom')?.query).toEqual({ match_id: '0' });
  });

  it.each([
    ['the first key holding a whole number', { coins: 'x', balance: '33', coinRate: 12 }, [33, 12]],
    ['nothing readable', { coin_balance: null }, [0, 10]],
  ])('coin wallet: %s', async (_name, data, [balance, rate]) => {
    const { service } = await liveService();
    await scriptService(svc.service.origin, '/api/sport/liveRoom', [{ code: 1, data }]);
    const wallet = await service.fetchGiftWallet();
    expect([wallet.coinBalance, wallet.coinRate]).toEqual([balance, rate]);
  });

  it.each([
    ['with its message', { code: 0, msg: '比赛不存在', data: {} }, '比赛不存在'],
    ['with the default wording', { code: 500, msg: '', data: {} }, '直播接口请求失败'],
  ])('a refused coin wallet fails %s', async (_name, reply, message) => {
    const { service } = await liveService();
    await scriptService(svc.service.origin, '/api/sport/liveRoom', [reply]);
    const e = await rejection(service.fetchGiftWallet());
    expect([e.constructor, e.message]).toEqual([SportLiveServiceException, message]);
  });

  it('creates an order with its payment parameters, and confirms it unpaid until WeChat tells the service', async () => {
    const { service } = await liveService();
    const order = await service.recharge(0, 6);
    expect(svc.service.requests.last('/api/sport/liveRecharge')?.body).toEqual({ match_id: 0, yuan: 6 });
    expect([order.coins, order.payStatus, order.isTestMode, order.orderSn?.startsWith('LC')]).toEqual([60, 0, false, true]);
    expect(order.paymentInfo?.info.prepayid).toMatch(/^wx/);
    const confirmed = await service.confirmRecharge(order.orderSn ?? '');
    expect([confirmed.payStatus, confirmed.coins, confirmed.coinBalance]).toEqual([0, 60, 120]);
  });

  it.each([
    [
      'camel-case keys, a text pay status and a worded test mode',
      { orderSn: 77, coinCount: '30', payStatus: '1', testMode: 'yes', pay_params: { prepay_id: 'wx9', appid: 'a' } },
      ['77', 30, 1, true, 'wx9'],
    ],
    ['no order number and payment without a prepay id', { coins: 5, test_mode: 0, payment: { appid: 'a' } }, [null, 5, 0, false, null]],
  ])('reads an order of %s', async (_name, data, [sn, coins, status, testMode, prepay]) => {
    const { service } = await liveService();
    await scriptService(svc.service.origin, '/api/sport/liveRecharge', [{ code: 1, data }]);
    const order = await service.recharge(0, 3);
    expect([order.orderSn, order.coins, order.payStatus, order.isTestMode, order.paymentInfo?.info.prepayid ?? null]).toEqual([sn, coins, status, testMode, prepay]);
  });

  it('a refused recharge carries the envelope code, message and data', async () => {
    const { service } = await liveService();
    await scriptService(svc.service.origin, '/api/sport/liveRecharge', [{ code: 0, msg: '充值暂停', data: { reason: 'maintenance' } }]);
    const e = await rejection(service.recharge(0, 6));
    expect(e).toBeInstanceOf(SportLiveServiceException);
    expect([(e as SportLiveServiceException).code, e.message, (e as SportLiveServiceException).data]).toEqual([0, '充值暂停', { reason: 'maintenance' }]);
  });

  it('gives up after 6 s without an answer', async () => {
    const { service, clock } = await liveService();
    await scriptService(svc.service.origin, '/api/sport/liveRechargeConfirm', [{ delayMs: 1500 }]);
    const pending = rejection(service.confirmRecharge('LC1'));
    await vi.waitFor(() => expect(clock.pendingCount).toBeGreaterThan(0));
    clock.advance(SPORT_LIVE_TIMEOUT_MS - 1);
    clock.advance(1);
    expect(await pending).toBeInstanceOf(TimeoutError);
  });
});
