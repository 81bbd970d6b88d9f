import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { codeFor, returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';

const PHONE_LOGIN = { zh: '手机号登录', ug: 'تېلېفون نومۇرى بىلەن كىرىش' } as const;
const WECHAT_OFFER = { zh: '您还未绑定微信号，是否绑定？', ug: 'تېخى ئۈندىدار باغلىمىدىڭىز، باغلامسىز؟' } as const;
const CANCEL = { zh: '取消', ug: 'بولدىلا' } as const;
const PHONE_HINT = { zh: '请输入手机号', ug: 'تېلفۇن نۇمۇرنى كىرگۈزۈڭ' } as const;

/** The order of the login page's agreement row read line by line from the left edge (the Uyghur words wrap it onto two). */
async function agreementFromLeft(page: Page, language: Language): Promise<string[]> {
  const parts = [
    page.getByRole('checkbox'),
    page.getByRole('button', { name: `《${text(language, 'privacy_policy')}》` }),
    page.getByRole('button', { name: `《${text(language, 'user_service_agreement')}》` }),
  ];
  const boxes = await Promise.all(parts.map(async (p) => (await p.boundingBox()) ?? { x: -1, y: -1, height: 0 }));
  const line = (i: number): number => Math.round(boxes[i].y + boxes[i].height / 2);
  return ['box', 'privacy', 'agreement'].map((name, i) => ({ name, i }))
    .sort((a, b) => (Math.abs(line(a.i) - line(b.i)) > 8 ? line(a.i) - line(b.i) : boxes[a.i].x - boxes[b.i].x)).map((p) => p.name);
}

describe('the login page in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as const)('signs in by phone with the code the service sent, then opens the title waiting behind it (%s)', async (language) => {
    const host = await app.host(await app.dataDir(returning(language)), { privacyConsent: true, initialLink: 'ravoscope://video/detail?id=101' });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const login = page.locator(activeRoute(RouteNames.login));
    await login.waitFor({ state: 'attached' });
    await login.getByRole('button', { name: PHONE_LOGIN[language] }).waitFor();
    // Left to right in every interface language.
    expect(await agreementFromLeft(page, language)).toEqual(['box', 'privacy', 'agreement']);
    await shot(page, `login_default_${language}.png`);

    await login.getByRole('button', { name: PHONE_LOGIN[language] }).click();
    // The agreement gate asks first.
    await page.locator('[data-alert-dialog]').waitFor();
    await shot(page, `login_agreement_${language}.png`);
    // Its first button agrees.
    await page.locator('[data-alert-dialog] button').first().click();
    const phoneField = login.getByRole('textbox', { name: PHONE_HINT[language] });
    await phoneField.waitFor();

    const phone = `137${String(Date.now() % 100_000_000).padStart(8, '0')}`;
    await phoneField.fill(phone);
    await login.getByRole('button', { name: text(language, 'get_verification_code') }).click();
    const code = await codeFor(app.service.origin, phone);
    await login.getByRole('textbox', { name: text(language, 'please_enter_verification_code') }).fill(code);
    // The button reads the seconds from the first tick, one second after the service answered.
    await login.getByRole('button', { name: /^\d+s$/ }).waitFor({ timeout: 10_000 });
    await shot(page, `login_phone_form_${language}.png`);
    await login.getByRole('button', { name: text(language, 'login'), exact: true }).click();
    // A new number has no WeChat yet: the page offers to bind it; declining signs in as is.
    const offer = page.getByRole('dialog', { name: WECHAT_OFFER[language] });
    await offer.waitFor();
    await shot(page, `login_wechat_offer_${language}.png`);
    await offer.getByRole('button', { name: CANCEL[language] }).click();

    await page.locator(`[data-kit-route="${RouteNames.login}"]`).waitFor({ state: 'detached' });
    // The title opens (the service's popup message may stand above it).
    await page.locator(`[data-kit-route="${RouteNames.playDetail}"]`).waitFor({ state: 'attached', timeout: 15_000 });
    await shot(page, `login_done_${language}.png`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
