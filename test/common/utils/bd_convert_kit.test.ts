/*
 * Covers the rules that decide whether a conversion is reported and what the SDK then receives.
 * The pure helpers for region scope, region detection and price rounding are checked with tables.
 * BDConvertKit itself runs on a fixture host that records the SDK calls, and each test compares
 * that record. The configuration enters through devRecord, so a test changes the rules by passing
 * another record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import { BDConvertKit, isConfirmedXinjiang, matchesRegionScope, yuanStringToIntAmount } from '../../../src/common/utils/bd_convert_kit';
import { vendorHost } from './vendor_kit_fixture';

/**
 * Holds the close function of the latest host only. A test that builds two hosts has to close the
 * first one itself.
 */
let closeHost: (() => Promise<void>) | null = null;
afterEach(async () => {
  await closeHost?.();
  closeHost = null;
});

/**
 * A null record means that no configuration has been loaded, and available = false makes the SDK's
 * init fail.
 */
async function convert(record: Record<string, unknown> | null, available = true) {
  const f = await vendorHost({ conversion: { available } });
  closeHost = f.close;
  const kit = new BDConvertKit({
    channels: f.host,
    devRecord: () => (record === null ? null : DevEntity.fromJson(record)),
    log: (m) => f.logs.push(m),
  });
  return { ...f, kit, reports: f.host.conversion.reports };
}

const IN_XINJIANG = { ip_region_province: '新疆维吾尔自治区', ip_region_city: '乌鲁木齐' };

describe('matchesRegionScope', () => {
  it.each([
    ['an empty scope reports everyone', '', false, true],
    ['a star with spaces reports everyone', '  *  ', false, true],
    ['"all" reports everyone', 'ALL', false, true],
    ['OFF in any case reports no one', 'OFF', true, false],
    ['"disabled" reports no one', 'disabled', true, false],
    ['"xinjiang" reports a user confirmed there', 'xinjiang', true, true],
    ['"xinjiang" leaves out a user not confirmed there', 'xinjiang', false, false],
    ['"新疆" is the same as "xinjiang"', '新疆', false, false],
    ['Non-Xinjiang leaves out a user there', 'Non-Xinjiang', true, false],
    ['Non-Xinjiang reports everyone else', 'Non-Xinjiang', false, true],
    ['an unknown scope reports only users in Xinjiang', 'mainland', false, false],
  ])('%s', (_name, scope, inXinjiang, expected) => {
    // Scope text is trimmed and compared without regard to case. An unrecognised scope does not
    // widen reporting: "mainland" still leaves out a user who is not confirmed in Xinjiang.
    expect(matchesRegionScope(scope, inXinjiang)).toBe(expected);
  });
});

describe('isConfirmedXinjiang', () => {
  it.each([
    ['a province naming Xinjiang in any case', 'XinJiang Uyghur', '', -1, true],
    ['a city naming 新疆', '', '新疆石河子', -1, true],
    ['region code 2 with no place names', '', '', 2, true],
    ['region code 3', '', '', 3, false],
    ['another province', '广东', '深圳', -1, false],
  ])('%s', (_name, province, city, code, expected) => {
    // One matching sign is enough: the province, the city or region code 2. The rows with -1 show
    // that the names decide when the code says nothing.
    expect(isConfirmedXinjiang(province, city, code)).toBe(expected);
  });
});

describe('yuanStringToIntAmount', () => {
  it.each([
    ['19.9', 20],
    ['0.5', 1],
    ['12', 12],
    ['', 0],
    ['¥12', 0],
    ['-2.5', -3],
  ])('%s gives %i', (price, expected) => {
    // Halves round away from zero: "0.5" gives 1 and "-2.5" gives -3, where Math.round alone would
    // give -2. Empty text and text with a currency sign give 0 instead of NaN.
    expect(yuanStringToIntAmount(price)).toBe(expected);
  });
});

describe('BDConvertKit', () => {
  it('initialises the SDK and sends the launch event once per run', async () => {
    const c = await convert(IN_XINJIANG);
    await c.kit.init();
    await c.kit.init();
    // The second init adds nothing to the record, so calling it from several places does not
    // repeat the launch event.
    expect(c.reports.map((r) => r.method)).toEqual(['init', 'sendLaunchEvent']);
    expect(c.reports[0].args).toEqual({ enableLog: false, enablePlaySessionEvent: true, enableOAIDTrack: true });
  });

  it('tries "init" again after the SDK failed, without failing its caller', async () => {
    const c = await convert(IN_XINJIANG, false);
    await c.kit.init();
    expect(c.kit.initialized).toBe(false);
    expect(c.logs.some((l) => l.startsWith('BDConvertKit.init failed: '))).toBe(true);
    // The same kit is used again after the host recovers. This shows that a failed init leaves it
    // free to retry, and the failed attempt leaves no entry in the record.
    c.host.conversion.settings.available = true;
    await c.kit.init();
    expect(c.reports.map((r) => r.method)).toEqual(['init', 'sendLaunchEvent']);
  });

  it('sends the registration event without any user id', async () => {
    const c = await convert(IN_XINJIANG);
    // Both spellings of the user id go in along with harmless fields, and the expected params keep
    // just the latter.
    await c.kit.reportEventV3({ method: 'wechat', region: 'xinjiang', uid: '42', user_id: 42, is_new_user: 1 });
    await c.kit.reportRegister('wechat');
    expect(c.reports).toEqual([
      { method: 'reportEventV3', args: { eventName: 'bd_register_success', params: { method: 'wechat', region: 'xinjiang', is_new_user: 1 } } },
      { method: 'reportRegister', args: { method: 'wechat', success: true } },
    ]);
    // Searching the serialised record also catches an id under another key or deeper in the
    // arguments.
    expect(JSON.stringify(c.reports)).not.toContain('42');
  });

  it.each([
    ['a new user in Xinjiang', IN_XINJIANG, true, true],
    ['a returning user when only new users count', IN_XINJIANG, false, false],
    ['a returning user when everyone counts', { ...IN_XINJIANG, ad_conversion: { register_new_user_only: false } }, false, true],
    ['a new user outside Xinjiang', { ip_region_province: '广东' }, true, false],
    ['registrations switched off', { ...IN_XINJIANG, ad_conversion: { register_enabled: false } }, true, false],
    ['no configuration', null, true, false],
  ])('shouldReportRegister: %s', async (_name, record, isNew, expected) => {
    const c = await convert(record);
    // IN_XINJIANG carries no ad_conversion block, so its rows show the defaults: registrations on,
    // new users only, Xinjiang only. With no record at all the answer is false, even for a new
    // user.
    expect(c.kit.shouldReportRegister(isNew)).toBe(expected);
  });

  it('reports a purchase only where the configuration allows it', async () => {
    const purchase = { amount: 20, goodsId: '7', goodsName: 'VIP 月卡', goodsType: 'vip', payChannel: 'alipay' };
    const allowed = await convert(IN_XINJIANG);
    await allowed.kit.reportPurchase(purchase);
    // The caller gives neither quantity, currency nor success; the kit fills in 1, "¥" and true.
    // The amount of 20 is passed on unchanged.
    expect(allowed.reports).toEqual([
      { method: 'reportPurchase', args: { goodsType: 'vip', goodsName: 'VIP 月卡', goodsId: '7', goodsNum: 1, payChannel: 'alipay', currency: '¥', success: true, amount: 20 } },
    ]);
    // The next convert call overwrites closeHost, so without this close the first host would stay
    // open after the test.
    await allowed.close();
    const off = await convert({ ...IN_XINJIANG, ad_conversion: { purchase_enabled: false } });
    await off.kit.reportPurchase(purchase);
    expect(off.reports).toEqual([]);
  });
});
