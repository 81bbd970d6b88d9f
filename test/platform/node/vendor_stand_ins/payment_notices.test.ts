import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN } from '../../../../dev/service/fixtures/account';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { NodeMethodChannels } from '../../../../platform/node/native_channels';
import type { VendorStandInSettings, WeChatPayOutcome } from '../../../../platform/node/vendor_stand_ins';
import { CHANNELS, type ChannelMap, type DevicePort } from '../../../../platform/ports';
import { makeTempDir, removeDir } from '../../bridge/bridge_fixture';

/**
 * Fixed facts in place of the real machine, so results do not depend on the host running the
 * tests.
 */
const device: DevicePort = {
  facts: async () => ({ platform: 'linux', brand: 'b', model: 'm', systemVersion: '1', cpuCores: 1, memoryTotalBytes: 1, isPhysicalDevice: false }),
  memoryAvailableBytes: async () => 1,
  battery: async () => ({ levelPercent: null, isCharging: null }),
  connectivity: async () => ['ethernet'],
  isVpnActive: async () => false,
  storageSpace: async () => ({ totalBytes: 100, availableBytes: 40, usedBytes: 60 }),
};

/**
 * Anything that is not an object, null included, becomes an empty map, so reading `r.type` or
 * `r.code` gives undefined and does not throw.
 */
function asMap(value: unknown): ChannelMap {
  return typeof value === 'object' && value !== null ? (value as ChannelMap) : {};
}

let service: DevService;
let dataDir: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `service.origin`.
  service = await startDevService({ port: 0 });
  dataDir = await makeTempDir('ravo-notices-');
});
afterAll(async () => {
  await service.close();
  await removeDir(dataDir);
});

/**
 * Posts as the fixture account and unwraps the `data` field. The HTTP status is not looked at, so
 * a refused request shows up later as missing fields.
 */
async function serviceCall(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${service.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token: FIXTURE_TOKEN }, body: JSON.stringify(body) });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

const payStatus = async (orderSn: string): Promise<unknown> => (await serviceCall('/api/tvapp/get_ordersn', { order_sn: orderSn })).pay_status;

function channelsWith(vendors: VendorStandInSettings): NodeMethodChannels {
  return new NodeMethodChannels({ channel: 'official', privacyConsent: true, initialLink: null, dataDir, device, vendors });
}

/** What the order read at the moment the app heard WeChat's answer. */
async function payOnce(outcome: WeChatPayOutcome, merchantOrigin: string): Promise<{ errCode: number; statusWhenHeard: unknown }> {
  const channels = channelsWith({ wechat: { installed: true, pay: outcome, answerDelayMs: 0, merchantOrigin } });
  const order = await serviceCall('/api/pay/wx_pay2', { id: 12, pid: 0, type: 'vip' });
  const info = order.info as Record<string, string>;
  // The handler is registered before `pay` is invoked, since with a delay of 0 the answer may
  // follow at once.
  const heard = new Promise<{ errCode: number; statusWhenHeard: unknown }>((resolve) => {
    void channels.setHandler(CHANNELS.wechatSdk, {
      onResponse: async (args) => {
        const r = asMap(args);
        // The status is read inside the handler, before the promise resolves. Reading it after
        // `payOnce` returned would also accept a notice that reached the service late.
        if (r.type === 'pay') resolve({ errCode: Number(r.errCode), statusWhenHeard: await payStatus(String(order.order_sn)) });
        return null;
      },
    });
  });
  // Only `prepayId` comes from the order, and it ties the payment to it; the other fields are
  // fixed fillers.
  await channels.invoke(CHANNELS.wechatSdk, 'pay', { appId: 'wx', partnerId: 'p', prepayId: info.prepayid ?? '', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' });
  return heard;
}

describe('the payment stand-ins tell the service first', () => {
  // The last row differs from the first only in the origin: the app still hears errCode 0, but the
  // order stays at 0. This shows that the 1 in the first row comes from the notice and not from
  // the app's answer.
  it.each([
    ['a paid WeChat order', 'success' as const, true, { errCode: 0, statusWhenHeard: 1 }],
    ['a cancelled WeChat payment', 'cancel' as const, true, { errCode: -2, statusWhenHeard: 0 }],
    ['a failed WeChat payment', 'fail' as const, true, { errCode: -1, statusWhenHeard: 0 }],
    ['a paid order with no service to tell', 'success' as const, false, { errCode: 0, statusWhenHeard: 0 }],
  ])('%s', async (_n, outcome, tells, expected) => {
    expect(await payOnce(outcome, tells ? service.origin : '')).toEqual(expected);
  });

  it.each([
    ['9000', 1],
    ['6001', 0],
  ])('Alipay result %s leaves the order read as pay status %i when the app hears it', async (resultStatus, status) => {
    const channels = channelsWith({ alipay: { installed: true, resultStatus, answerDelayMs: 0 } });
    const order = await serviceCall('/api/pay/ali_pay2', { id: 12, pid: 0, fid: 0 });
    // Alipay's result is the return value of the call itself, with no separate event, so the
    // status read after this await is what the app would find on hearing it.
    const result = await channels.invoke(CHANNELS.alipaySdk, 'pay', { orderInfo: String(order.info) });
    expect(result.resultStatus).toBe(resultStatus);
    expect(await payStatus(String(order.order_sn))).toBe(status);
  });

  it('a signed contract is known to the service when the app hears the result', async () => {
    const channels = channelsWith({ wechat: { installed: true, contract: 'accept', answerDelayMs: 0, merchantOrigin: service.origin } });
    const contract = await serviceCall('/api/xpayxufei/wx_pure_sign', { id: 11 });
    const code = String(contract.contract_code);
    const heard = new Promise<unknown>((resolve) => {
      void channels.setHandler(CHANNELS.wechatContract, {
        onContractResult: async (args) => {
          const r = asMap(args);
          // Asked from within the handler for the same reason as the pay status: 'signed' must
          // already hold when the app is told.
          const state = await fetch(`${service.origin}/api/xpayxufei/wx_sign_result?contract_code=${code}`, { headers: { token: FIXTURE_TOKEN } });
          resolve({ code: r.code, status: ((await state.json()) as { data: { status: string } }).data.status });
          return r;
        },
      });
    });
    const info = contract.info as Record<string, string>;
    // Fields the service left out are sent as empty strings, so the argument map keeps all its
    // keys.
    await channels.invoke(CHANNELS.wechatContract, 'startContract', {
      appid: info.appid ?? '', mch_id: info.mch_id ?? '', package: info.package ?? '', pre_entrustweb_id: info.pre_entrustweb_id ?? '',
      mini_program_username: info.mini_program_username ?? '', mini_program_path: info.mini_program_path ?? '', contract_code: code, contract_id: '', order_sn: String(contract.order_sn),
    });
    expect(await heard).toEqual({ code: 0, status: 'signed' });
  });
});
