import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { smsCodeSent } from '../support/sign_in';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { buildWalletHarnessPage } from './harness/wallet_harness_build';

type Language = 'zh' | 'ug';
const returning = (language: Language) => ({ agree_privacy: true, device_first_open: false, language_code: language });
const PHONE_LOGIN = { zh: '手机号登录', ug: 'تېلېفون نومۇرى بىلەن كىرىش' } as const;
const PHONE_HINT = { zh: '请输入手机号', ug: 'تېلفۇن نۇمۇرنى كىرگۈزۈڭ' } as const;
const WECHAT_OFFER = { zh: '您还未绑定微信号，是否绑定？', ug: 'تېخى ئۈندىدار باغلىمىدىڭىز، باغلامسىز؟' } as const;
const CANCEL = { zh: '取消', ug: 'بولدىلا' } as const;
const WALLET_TITLE = { zh: '钱包', ug: 'ھەميان' } as const;

let phones = 0;
/** A number of this run no other test holds. */
const freshPhone = (): string => `136${String((Date.now() + phones++) % 100_000_000).padStart(8, '0')}`;

async function codeFor(origin: string, phone: string): Promise<string> {
  let code: string | null = null;
  await expect.poll(async () => {
    code = await smsCodeSent(origin, phone).catch(() => null);
    return code;
  }, { timeout: 10_000 }).not.toBeNull();
  if (code === null) throw new Error('no code sent');
  return code;
}

/** The page waits behind the login page: sign in by phone, decline binding WeChat, and the page opens. */
async function signInTo(page: Page, origin: string, language: Language, route: string): Promise<void> {
  const login = page.locator(activeRoute(RouteNames.login));
  await login.getByRole('button', { name: PHONE_LOGIN[language] }).click({ timeout: 20_000 });
  await page.locator('[data-alert-dialog] button').first().click();
  const phone = freshPhone();
  await login.getByRole('textbox', { name: PHONE_HINT[language] }).fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await login.getByRole('textbox', { name: '请输验证码' }).fill(await codeFor(origin, phone));
  await login.getByRole('button', { name: '登录', exact: true }).click();
  const offer = page.getByRole('dialog', { name: WECHAT_OFFER[language] });
  await offer.getByRole('button', { name: CANCEL[language] }).click();
  await page.locator(activeRoute(route)).waitFor({ state: 'attached', timeout: 15_000 });
}

const balance = (page: Page) => page.getByTestId('wallet-coin-balance');

describe('the wallet in Chromium', () => {
  let app: E2eApp;
  let pageDir: string;
  beforeAll(async () => {
    app = await E2eApp.start();
    pageDir = await makeTempDir('ravo-wallet-page-');
    await buildWalletHarnessPage(pageDir);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
    if (pageDir) await removeDir(pageDir);
  });

  async function openSignedIn(language: Language, viewport: { width: number; height: number }, errors: string[]): Promise<Page> {
    const host = await app.harnessHost(await app.dataDir(returning(language)), pageDir, { vendors: { wechat: { installed: true, merchantOrigin: app.service.origin } } });
    const page = await app.open(host, errors, viewport);
    await signInTo(page, app.service.origin, language, RouteNames.wallet);
    await expect.poll(() => balance(page).textContent(), { timeout: 10_000 }).toBe('120');
    return page;
  }

  it('recharges 6 yuan through WeChat and shows the new balance', async () => {
    const errors: string[] = [];
    const page = await openSignedIn('zh', { width: 390, height: 844 }, errors);
    await page.getByRole('heading', { name: WALLET_TITLE.zh }).waitFor();
    await shot(page, 'wallet_zh_390x844.png');
    await page.getByRole('region', { name: '直播币' }).getByRole('button', { name: '充值' }).click();
    const sheet = page.getByRole('dialog', { name: '充值直播币' });
    await sheet.getByText('当前余额：120币，1元=10币').waitFor();
    await shot(page, 'wallet_recharge_sheet_zh_390x844.png');
    await sheet.getByRole('button', { name: /¥6\b/ }).click();
    await expect.poll(() => balance(page).textContent(), { timeout: 15_000 }).toBe('180');
    await page.getByText('充值成功 +60币').first().waitFor();
    await shot(page, 'wallet_recharged_zh_390x844.png');
    await page.getByRole('button', { name: '实物奖励物流状态' }).click();
    await page.getByRole('heading', { name: '运输中' }).waitFor();
    await shot(page, 'wallet_shipment_zh_390x844.png');
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);

  it.for<[string, Language, { width: number; height: number }]>([
    ['Uyghur on a phone', 'ug', { width: 390, height: 844 }],
    ['Chinese on a desktop window', 'zh', { width: 1280, height: 800 }],
    ['Uyghur on a desktop window', 'ug', { width: 1280, height: 800 }],
  ])('lays the wallet out in %s', { timeout: 90_000 }, async ([, language, viewport]) => {
    const errors: string[] = [];
    const page = await openSignedIn(language, viewport, errors);
    await page.getByRole('heading', { name: WALLET_TITLE[language] }).waitFor();
    expect(await page.locator('html').getAttribute('dir')).toBe(language === 'ug' ? 'rtl' : 'ltr');
    await shot(page, `wallet_${language}_${viewport.width}x${viewport.height}.png`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.for<[Language, { width: number; height: number }]>([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 1280, height: 800 }],
  ])('lists the shop orders in %s and opens the tracking sheet', { timeout: 90_000 }, async ([language, viewport]) => {
    const host = await app.harnessHost(await app.dataDir(returning(language)), pageDir);
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport, '#open=productOrders');
    await signInTo(page, app.service.origin, language, RouteNames.productOrders);
    const shipped = page.getByRole('article', { name: '订单 SO202612200001' });
    await shipped.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await shot(page, `product_orders_${language}_${viewport.width}x${viewport.height}.png`);
    await shipped.getByRole('button', { name: '查看物流' }).click();
    await page.getByRole('dialog', { name: '物流详情' }).waitFor();
    await shot(page, `product_order_tracking_${language}_${viewport.width}x${viewport.height}.png`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
