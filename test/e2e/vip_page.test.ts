/*
 * Buys a membership twice on one open page, first through the installed WeChat and then through a
 * QR code after WeChat is removed. The expiry date on the card is the evidence for both payments,
 * moving 30 days each time from 2027-06-30. The steps depend on each other: the second date is
 * right only if the first payment counted once. Screenshots are taken along the way in a narrow
 * and a wide window.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { decodeQrPixels } from '../support/qr_decode';
import { signInFreshUser } from '../support/sign_in';
import { accountPage, openAccountTab, returning } from './account_steps';
import { E2eApp, shot } from './e2e_app';

const NORMAL_TAB = { zh: '普通会员', ug: 'ئادەتتىكى ئەزالىق' } as const;
const AUTO_TAB = { zh: '自动续费', ug: 'ئاپتوماتىك داۋاملاشتۇرۇش' } as const;
const PAY = { zh: '支付', ug: 'تۆلەش' } as const;
const QR_TITLE = { zh: '微信扫码支付', ug: 'ئۈندىدار بىلەن سكاننېرلاپ تۆلەش' } as const;

/** The QR code as the page drew it, read back from its pixels. */
async function scanQr(page: Page, dialog: Locator): Promise<string | null> {
  const svg = dialog.getByRole('img', { name: 'qr-code' });
  const picture = await svg.evaluate(async (el) => {
    const markup = new XMLSerializer().serializeToString(el);
    const image = new Image();
    // The markup has to be percent-encoded, since a bare "#", as in a colour, would end the data
    // URL early.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    // drawImage paints nothing from an image that hasn't loaded, so decoding is awaited first.
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
    // The pixels leave the page as a plain array of four numbers each, so its length is width ×
    // height × 4.
    return { pixels: Array.from(data), width, height };
  });
  return decodeQrPixels(picture.pixels, picture.width, picture.height);
}

describe('the VIP page in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await E2eApp.start();
  });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as const)('signed in, pays by WeChat and then by the scanned QR code; the VIP card follows (%s)', async (language) => {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning(language, user)), {
      privacyConsent: true,
      vendors: { wechat: { installed: true, merchantOrigin: app.service.origin } },
    });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    await openAccountTab(page, language);
    await accountPage(page).locator('[data-vip-card]').getByRole('button').click();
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
    // The page isn't reloaded after the setting changes, so this second press must notice the
    // missing WeChat by itself.
    await vip.getByRole('button', { name: PAY[language], exact: true }).click();
    const dialog = page.getByRole('dialog', { name: QR_TITLE[language] });
    await dialog.waitFor();
    await shot(page, `vip_qr_${language}_390.png`);
    const scanned = await scanQr(page, dialog);
    // The order number differs from run to run, so only the address in front of it is compared. A
    // code that couldn't be read gives null and fails here, before the fetch.
    expect(scanned).toContain(`${app.service.origin}/dev/api/qr_pay?order_sn=`);
    // This request from the test process plays the part of the second phone: opening the scanned
    // address is what pays.
    expect(await (await fetch(scanned ?? '')).json()).toMatchObject({ code: 1 });
    // Nothing clicks the dialog away; it has to close itself once the payment is known.
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    // Another 30 days from 2027-07-30: one to the end of July, then 29 in August.
    await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain('2027-08-29');

    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, `vip_normal_${language}_1280.png`);
    await vip.getByRole('tab', { name: AUTO_TAB[language] }).click();
    await shot(page, `vip_auto_${language}_1280.png`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
