/*
 * Follows AliKit.pay from the checks made before an order, through the order request, to the
 * result that Alipay returns. A simulated host stands in for the Alipay channel, and a manual
 * clock decides when it answers. Each test compares the returned boolean with the notices shown
 * and with the calls that reached the order endpoint and the SDK, so a refusal can be placed at
 * the exact step where it happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AliPayInfoEntity } from '../../../src/common/entity/ali_pay_info_entity';
import { ApiException } from '../../../src/common/wirra/exception';
import { AliKit, MISSING_ORDER_TEXT } from '../../../src/common/utils/ali_kit';
import { vendorHost } from './vendor_kit_fixture';

let closeHost: (() => Promise<void>) | null = null;
afterEach(async () => {
  // Closes the host even when a test fails half-way; the field is then cleared so that it is not
  // closed again.
  await closeHost?.();
  closeHost = null;
});

/** A kit over the host's Alipay stand-in; the order endpoint answers `order` and records what it was asked. */
async function aliPay(alipay: { installed?: boolean; resultStatus?: string }, order: string | Error = 'app_id=1&biz_content=x&sign=s') {
  // The spread comes last, so a test's own values override the defaults.
  const f = await vendorHost({ alipay: { installed: true, answerDelayMs: 500, ...alipay } });
  closeHost = f.close;
  const asked: number[][] = [];
  const kit = new AliKit({
    channels: f.host,
    orders: {
      getAliPayInfo: async (id, pid, fid) => {
        asked.push([id, pid, fid]);
        if (order instanceof Error) throw order;
        return AliPayInfoEntity.fromJson({ info: order });
      },
    },
    storage: f.storage,
    notices: f.noticeSink,
    translate: f.translate,
    log: (m) => f.logs.push(m),
  });
  /** Pays, letting the user spend the stand-in's time in Alipay. */
  const pay = async (...args: Parameters<AliKit['pay']>) => {
    const paid = kit.pay(...args);
    await vi.waitFor(() => expect(f.clock.pendingCount).toBe(1));
    f.clock.advance(500);
    return paid;
  };
  // Other calls to the channel are filtered out, so an empty list means that Alipay was not opened
  // to pay.
  const sdkPays = () => f.host.alipay.calls.filter((c) => c.method === 'pay').map((c) => c.args);
  return { ...f, kit, asked, pay, sdkPays };
}

describe('AliKit.pay', () => {
  // Success shows no notice; a cancellation is an info and the failures are errors, yet all three
  // of them answer false.
  it.each([
    ['paid', '9000', true, []],
    ['cancelled by the user', '6001', false, ['info 用户中途取消']],
    ['failed', '4000', false, ['error 订单支付失败']],
    ['failed on the network', '6002', false, ['error 网络连接出错']],
  ])('answers a payment %s', async (_name, resultStatus, expected, notices) => {
    const a = await aliPay({ resultStatus });
    await expect(a.pay(12, { pid: 3 })).resolves.toBe(expected);
    expect(a.notices).toEqual(notices);
    // The third number was not passed to pay and defaults to 0.
    expect(a.asked).toEqual([[12, 3, 0]]);
    expect(a.sdkPays()).toEqual([{ orderInfo: 'app_id=1&biz_content=x&sign=s' }]);
  });

  it.each([
    ['an empty order text', '', [`error ${MISSING_ORDER_TEXT}`]],
    ['a blank order text', '  ', [`error ${MISSING_ORDER_TEXT}`]],
    ['a failed order request', new ApiException('订单创建失败', { code: 0 }), ['error 订单创建失败']],
  ])('refuses %s before Alipay opens, and says so', async (_name, order, notices) => {
    const a = await aliPay({}, order);
    // Uses kit.pay directly: a refusal sets no timer, so the `pay` helper would wait for one in
    // vain.
    await expect(a.kit.pay(5)).resolves.toBe(false);
    expect(a.sdkPays()).toEqual([]);
    expect(a.notices).toEqual(notices);
  });

  it('asks for no order without Alipay, or in youth mode', async () => {
    const missing = await aliPay({ installed: false });
    await expect(missing.kit.pay(5)).resolves.toBe(false);
    // The fixture's translate marks a key as «key», which shows that this text was translated and
    // not hard-coded.
    expect(missing.notices).toEqual(['error «ali_not_installed»']);
    expect(missing.asked).toEqual([]);
    // Closed by hand because the next aliPay call overwrites closeHost, and afterEach would then
    // miss this host.
    await missing.close();

    const young = await aliPay({});
    // Awaited so that the mode is stored before pay looks at it.
    await young.storage.setBool('young_mode', true);
    await expect(young.kit.pay(5)).resolves.toBe(false);
    expect(young.notices).toEqual(['error «young_mode_payment_restriction»']);
    expect(young.asked).toEqual([]);
  });
});
