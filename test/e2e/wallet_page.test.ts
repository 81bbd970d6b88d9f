/*
 * Opens the wallet of a new account and checks a recharge, the layout in both languages and window
 * sizes, and the shop orders. The wallet tests go through openSignedIn, which walks from the
 * account tab as a user would. The orders test runs the app on a driver page built once in
 * beforeAll and steers it through window.appDriver. All the tests share one app, but each signs in
 * its own user, so a recharge in one doesn't change the balance another expects.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { signInFreshUser } from '../support/sign_in';
import { openAccountTab, openGridCell, returning, type Language } from './account_steps';
import { APP_DRIVER_READY_ATTRIBUTE } from './app_harness/app_harness_api';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, shot } from './e2e_app';

const WALLET_TITLE = { zh: '钱包', ug: 'ھەميان' } as const;

const balance = (page: Page) => page.getByTestId('wallet-coin-balance');

describe('the wallet in Chromium', () => {
  let app: E2eApp;
  let pageDir: string;
  beforeAll(async () => {
    app = await E2eApp.start();
    // The shop orders are linked from no screen yet: a driver page opens them.
    pageDir = await makeTempDir('ravo-app-harness-');
    await buildAppHarnessPage(pageDir);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
    // pageDir is still unset if the app failed to start, and then there is nothing to remove.
    if (pageDir) await removeDir(pageDir);
  });

  /** The app with a new account signed in, its wallet opened from the account tab's grid. */
  async function openSignedIn(language: Language, viewport: { width: number; height: number }, errors: string[]): Promise<Page> {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning(language, user)), {
      privacyConsent: true,
      vendors: { wechat: { installed: true, merchantOrigin: app.service.origin } },
    });
    const page = await app.open(host, errors, viewport);
    await openAccountTab(page, language);
    await openGridCell(page, language, 'wallet', RouteNames.wallet);
    // Waiting for the starting 120 coins means the balance has loaded before a caller acts on it,
    // so a later value can be put down to the caller's own steps.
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
    // The word boundary keeps ¥6 from matching a longer amount such as ¥68, where another digit
    // follows directly.
    await sheet.getByRole('button', { name: /¥6\b/ }).click();
    // At 10 coins to the yuan, 6 yuan buy 60 coins, and 120 + 60 = 180.
    await expect.poll(() => balance(page).textContent(), { timeout: 15_000 }).toBe('180');
    // The message may be in the page more than once, and waiting on several matches would throw,
    // so the first one is taken.
    await page.getByText('充值成功 +60币').first().waitFor();
    await shot(page, 'wallet_recharged_zh_390x844.png');
    await page.getByRole('button', { name: '实物奖励物流状态' }).click();
    await page.getByRole('heading', { name: '运输中' }).waitFor();
    await shot(page, 'wallet_shipment_zh_390x844.png');
    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);

  // it.for hands the whole tuple over as one argument, where it.each would spread it, so the
  // callbacks destructure an array. The first item serves only the test's title.
  it.for<[string, Language, { width: number; height: number }]>([
    ['Uyghur on a phone', 'ug', { width: 390, height: 844 }],
    ['Chinese on a desktop window', 'zh', { width: 1280, height: 800 }],
    ['Uyghur on a desktop window', 'ug', { width: 1280, height: 800 }],
  ])('lays the wallet out in %s', { timeout: 90_000 }, async ([, language, viewport]) => {
    const errors: string[] = [];
    const page = await openSignedIn(language, viewport, errors);
    await page.getByRole('heading', { name: WALLET_TITLE[language] }).waitFor();
    // The direction is read from the root element, so it covers the whole document and not just
    // the wallet.
    expect(await page.locator('html').getAttribute('dir')).toBe(language === 'ug' ? 'rtl' : 'ltr');
    await shot(page, `wallet_${language}_${viewport.width}x${viewport.height}.png`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.for<[Language, { width: number; height: number }]>([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 1280, height: 800 }],
  ])('lists the shop orders in %s and opens the tracking sheet', { timeout: 90_000 }, async ([language, viewport]) => {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.harnessHost(await app.dataDir(returning(language, user)), pageDir);
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    // The driver calls below use optional chaining and would quietly do nothing if the driver
    // weren't there yet, so the ready mark must come first.
    await page.waitForFunction((name) => document.body.getAttribute(name) === 'ready', APP_DRIVER_READY_ATTRIBUTE);
    // As the other driver pages do: the session is the driver's, whatever the start made of the stored one.
    await page.evaluate(({ uid, token }) => window.appDriver?.signIn(uid, token), { uid: user.uid, token: user.token });
    // Signing in is awaited before this, so the orders open with the user's session already set.
    await page.evaluate(() => window.appDriver?.open('productOrders'));
    await page.locator(activeRoute(RouteNames.productOrders)).waitFor({ state: 'attached', timeout: 15_000 });
    const shipped = page.getByRole('article', { name: '订单 SO202612200001' });
    // Decoding waits until the picture can be painted, which keeps an empty frame out of the
    // screenshot, and it rejects if the image is broken.
    await shipped.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await shot(page, `product_orders_${language}_${viewport.width}x${viewport.height}.png`);
    await shipped.getByRole('button', { name: '查看物流' }).click();
    await page.getByRole('dialog', { name: '物流详情' }).waitFor();
    await shot(page, `product_order_tracking_${language}_${viewport.width}x${viewport.height}.png`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
