import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deliveredPayload, findNotification } from '../../dev/service/fixtures/push_notifications';
import { RouteNames } from '../../src/common/routes/names';
import { smsCodeSent } from '../support/sign_in';
import { decodeQrPixels } from '../support/qr_decode';
import { activeRoute, E2eApp, shot } from './e2e_app';

const returning = (language: 'zh' | 'ug') => ({ agree_privacy: true, device_first_open: false, language_code: language });
const PHONE_LOGIN = { zh: '手机号登录', ug: 'تېلېفون نومۇرى بىلەن كىرىش' } as const;
const WECHAT_OFFER = { zh: '您还未绑定微信号，是否绑定？', ug: 'تېخى ئۈندىدار باغلىمىدىڭىز، باغلامسىز؟' } as const;
const CANCEL = { zh: '取消', ug: 'بولدىلا' } as const;
const PHONE_HINT = { zh: '请输入手机号', ug: 'تېلفۇن نۇمۇرنى كىرگۈزۈڭ' } as const;
const NORMAL_TAB = { zh: '普通会员', ug: 'ئادەتتىكى ئەزالىق' } as const;
const AUTO_TAB = { zh: '自动续费', ug: 'ئاپتوماتىك داۋاملاشتۇرۇش' } as const;
const PAY = { zh: '支付', ug: 'تۆلەش' } as const;
const QR_TITLE = { zh: '微信扫码支付', ug: 'ئۈندىدار بىلەن سكاننېرلاپ تۆلەش' } as const;

async function codeFor(origin: string, phone: string): Promise<string> {
  let code: string | null = null;
  await expect.poll(async () => {
    code = await smsCodeSent(origin, phone).catch(() => null);
    return code;
  }, { timeout: 10_000 }).not.toBeNull();
  if (code === null) throw new Error('no code sent');
  return code;
}

/** Signs a new number in on the login page that a title behind the login check opened. */
async function signInByPhone(page: Page, origin: string, language: 'zh' | 'ug'): Promise<void> {
  const login = page.locator(activeRoute(RouteNames.login));
  await login.getByRole('button', { name: PHONE_LOGIN[language] }).click();
  await page.locator('[data-alert-dialog] button').first().click();
  const phone = `136${String(Date.now() % 100_000_000).padStart(8, '0')}`;
  await login.getByRole('textbox', { name: PHONE_HINT[language] }).fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await login.getByRole('textbox', { name: '请输验证码' }).fill(await codeFor(origin, phone));
  await login.getByRole('button', { name: '登录', exact: true }).click();
  const offer = page.getByRole('dialog', { name: WECHAT_OFFER[language] });
  await offer.waitFor();
  await offer.getByRole('button', { name: CANCEL[language] }).click();
  await page.locator(`[data-kit-route="${RouteNames.login}"]`).waitFor({ state: 'detached' });
}

/** The QR code as the page drew it, read back from its pixels. */
async function scanQr(page: Page, dialog: Locator): Promise<string | null> {
  const svg = dialog.getByRole('img', { name: 'qr-code' });
  const picture = await svg.evaluate(async (el) => {
    const markup = new XMLSerializer().serializeToString(el);
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
    return { pixels: Array.from(data), width, height };
  });
  return decodeQrPixels(picture.pixels, picture.width, picture.height);
}

describe('the VIP page in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as const)('signed in, pays by WeChat and then by the scanned QR code; the VIP card follows (%s)', async (language) => {
    const host = await app.host(await app.dataDir(returning(language)), {
      privacyConsent: true,
      initialLink: 'ravoscope://video/detail?id=101',
      vendors: { wechat: { installed: true, merchantOrigin: app.service.origin } },
    });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    await page.locator(activeRoute(RouteNames.login)).waitFor({ state: 'attached' });
    await signInByPhone(page, app.service.origin, language);
    await page.locator(`[data-kit-route="${RouteNames.playDetail}"]`).waitFor({ state: 'attached', timeout: 15_000 });

    // The membership offer's notification opens the VIP page.
    const offer = findNotification(9004, 7004);
    if (!offer) throw new Error('no membership offer notification');
    // The push SDK takes calls once the app's push start-up has run (12 to 25 s after the start).
    await expect
      .poll(() => host.channels.jpush.openNotification(deliveredPayload(offer, language)).then(() => true, () => false), { timeout: 40_000, interval: 500 })
      .toBe(true);
    const vip = page.locator(`[data-kit-route="${RouteNames.openVip}"]`);
    await vip.waitFor({ state: 'attached', timeout: 10_000 });
    const card = vip.getByTestId('vip-expiry');
    await expect.poll(() => card.textContent(), { timeout: 10_000 }).toContain('2027-06-30');
    await shot(page, `vip_auto_${language}_390.png`);

    await vip.getByRole('tab', { name: NORMAL_TAB[language] }).click();
    await shot(page, `vip_normal_${language}_390.png`);
    await vip.getByRole('checkbox').click();
    await vip.getByRole('button', { name: PAY[language], exact: true }).click();
    // A month card: the service extends the membership by 30 days.
    await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain('2027-07-30');
    await shot(page, `vip_paid_${language}_390.png`);

    // WeChat is gone from the device: the page offers its QR code, which another phone scans.
    host.channels.wechat.settings.installed = false;
    await vip.getByRole('button', { name: PAY[language], exact: true }).click();
    const dialog = page.getByRole('dialog', { name: QR_TITLE[language] });
    await dialog.waitFor();
    await shot(page, `vip_qr_${language}_390.png`);
    const scanned = await scanQr(page, dialog);
    expect(scanned).toContain(`${app.service.origin}/dev/api/qr_pay?order_sn=`);
    expect(await (await fetch(scanned ?? '')).json()).toMatchObject({ code: 1 });
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain('2027-08-29');

    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, `vip_normal_${language}_1280.png`);
    await vip.getByRole('tab', { name: AUTO_TAB[language] }).click();
    await shot(page, `vip_auto_${language}_1280.png`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
