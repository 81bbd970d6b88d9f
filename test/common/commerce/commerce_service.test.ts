import { describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN } from '../../../dev/service/fixtures/account';
import { systemClock } from '../../../platform/kit';
import { CommerceService } from '../../../src/common/commerce/commerce_service';
import { ApiException } from '../../../src/common/wirra/exception';
import { makeWirra, scriptService } from '../../common/wirra/support/wirra_harness';
import { rejection, useDevService } from '../../business/api/support/service_fixture';

const svc = useDevService();

async function commerce(lang: 'zh' | 'ug' = 'zh') {
  const w = await makeWirra({ baseUrl: svc.service.origin });
  if (w.env.user) w.env.user.token = FIXTURE_TOKEN;
  w.env.isUg = lang === 'ug';
  return new CommerceService({ pipeline: w.pipeline, clock: systemClock });
}

describe('CommerceService.fetchMyOrders', () => {
  it("asks for the first 30 and reads the service's orders", async () => {
    const list = await (await commerce()).fetchMyOrders();
    expect(svc.service.requests.last('/api/sport/myProductOrders')?.query).toMatchObject({ page: '1', limit: '30' });
    expect(list.orders.map((o) => [o.orderSn, o.hasTracking, o.totalText])).toEqual([
      ['SO202612200001', true, '¥59.80'],
      ['SO202612180002', false, '¥45'],
      ['SO202612170003', false, '¥19.90'],
    ]);
  });

  it('answers in Uyghur for a Uyghur session', async () => {
    const list = await (await commerce('ug')).fetchMyOrders();
    expect(list.orders[0]?.productName).toBe('«تەڭرىتاغ ئوغلى» چەكلىك پىلاكات');
  });

  it('data that is no map gives no orders', async () => {
    await scriptService(svc.service.origin, '/api/sport/myProductOrders', [{ code: 1, data: [{ order_sn: 'X' }] }]);
    expect((await (await commerce()).fetchMyOrders()).orders).toEqual([]);
  });

  it('a refusal of the service fails the call', async () => {
    await scriptService(svc.service.origin, '/api/sport/myProductOrders', [{ code: 500, msg: '服务器繁忙' }]);
    expect(await rejection((await commerce()).fetchMyOrders())).toBeInstanceOf(ApiException);
  });
});
