import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POPUP_MESSAGES } from '../../dev/service/fixtures/popup_messages';
import { RouteNames } from '../../src/common/routes/names';
import { UG_CN } from '../../src/langs/ug_cn';
import { ZH_CN } from '../../src/langs/zh_cn';
import { smsCodeSent } from '../support/sign_in';
import { activeRoute, E2eApp, shot } from './e2e_app';

type Language = 'zh' | 'ug';
const returning = (language: Language) => ({ agree_privacy: true, device_first_open: false, language_code: language });

const POPUP_IDS = POPUP_MESSAGES.map((p) => p.id);
const TABLES = { zh: ZH_CN, ug: UG_CN } as const;
/** The interface text of `key` in `language`, as the app shows it. */
const text = (language: Language, key: string): string => TABLES[language][key] ?? ZH_CN[key] ?? key;

/**
 * Opens a route in the running app. No screen of this build links the profile pages yet (the
 * account tab does), so the test reaches the kit's navigator through the rendered tree.
 */
async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const host = document.querySelector('[data-kit-route]');
    if (host === null) throw new Error('no route is shown');
    const key = Object.keys(host).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { navigator?: { push(target: string): Promise<unknown> } } | null; return: Fiber | null };
    let fiber = key === undefined ? null : ((host as unknown as Record<string, Fiber>)[key] ?? null);
    while (fiber !== null && typeof fiber.memoizedProps?.navigator?.push !== 'function') fiber = fiber.return;
    const navigator = fiber?.memoizedProps?.navigator;
    if (navigator === undefined) throw new Error('the navigator is not in the tree');
    void navigator.push(route);
  }, name);
  await page.locator(activeRoute(name)).waitFor();
}

async function codeFor(origin: string, phone: string): Promise<string> {
  let code: string | null = null;
  await expect.poll(async () => {
    code = await smsCodeSent(origin, phone).catch(() => null);
    return code;
  }, { timeout: 10_000 }).not.toBeNull();
  if (code === null) throw new Error('no code sent');
  return code;
}

/** Signs a fresh number in through the login page, declining the WeChat offer. */
async function signInByPhone(app: E2eApp, page: Page, language: Language): Promise<string> {
  const tr = (key: string) => text(language, key);
  await openRoute(page, RouteNames.login);
  const login = page.locator(activeRoute(RouteNames.login));
  await login.getByRole('checkbox').check();
  // The login page keeps its left-to-right layout under Uyghur too.
  expect(await login.locator('[data-login-body]').getAttribute('dir')).toBe('ltr');
  await login.getByRole('button', { name: tr('phone_login') }).click();
  const phone = `136${String(Date.now() % 100_000_000).padStart(8, '0')}`;
  await login.getByRole('textbox', { name: tr('please_enter_phone_number') }).fill(phone);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await login.getByRole('textbox', { name: '请输验证码' }).fill(await codeFor(app.service.origin, phone));
  await shot(page, `profile_sign_in_${language}.png`);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  const offer = page.getByRole('dialog', { name: tr('not_bind_wechat') });
  await offer.waitFor();
  await offer.getByRole('button', { name: tr('cancel') }).click();
  await page.locator(`[data-kit-route="${RouteNames.login}"]`).waitFor({ state: 'detached' });
  return phone;
}

/** The session token the app sent last, as the service saw it. */
function lastToken(app: E2eApp, path: string): string {
  const seen = app.service.requests.forPath(path);
  return seen[seen.length - 1]?.headers.token ?? '';
}

async function userInfo(app: E2eApp, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${app.service.origin}/api/xuser/user_info`, { headers: { token } });
  const body = (await res.json()) as { code: number; data: { info: Record<string, unknown> } | null };
  return body.data?.info ?? {};
}

/** The horizontal order of the profile rows' title and value, from the left edge. */
async function titleBeforeValue(page: Page, title: string): Promise<boolean> {
  const row = page.locator(activeRoute(RouteNames.editUserInfo)).getByRole('button').filter({ hasText: title }).first();
  const spans = row.locator('span');
  const [titleBox, valueBox] = await Promise.all([spans.nth(1).boundingBox(), spans.nth(2).boundingBox()]);
  return (titleBox?.x ?? 0) < (valueBox?.x ?? 0);
}

describe('the profile and account security pages in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await E2eApp.start();
    // The service's pop-up messages would stand over the pages after sign-in: read them first.
    for (const id of POPUP_IDS) await fetch(`${app.service.origin}/api/xuser/app_popup_message_read`, { method: 'POST', headers: { token: 'reader', 'content-type': 'application/json' }, body: JSON.stringify({ id }) });
  });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as const)('signs in, renames, picks an avatar, then signs out from account security (%s)', async (language) => {
    const tr = (key: string) => text(language, key);
    const host = await app.host(await app.dataDir(returning(language)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    await page.locator(activeRoute(RouteNames.main)).waitFor();
    const phone = await signInByPhone(app, page, language);

    await openRoute(page, RouteNames.editUserInfo);
    const profile = page.locator(activeRoute(RouteNames.editUserInfo));
    await profile.getByRole('heading', { name: tr('personal_data') }).waitFor();
    await profile.getByText(`${phone.slice(0, 3)}****${phone.slice(7)}`).waitFor();
    // Right to left under Uyghur: the title sits right of the value.
    expect(await titleBeforeValue(page, tr('name'))).toBe(language === 'zh');
    await shot(page, `profile_${language}_390x844.png`);

    const newName = language === 'zh' ? `新名字${Date.now() % 1000}` : `يېڭى${Date.now() % 1000}`;
    await profile.getByRole('button').filter({ hasText: tr('name') }).first().click();
    const dialog = page.getByRole('dialog').filter({ has: page.getByRole('textbox') });
    await dialog.getByRole('textbox').fill(newName);
    await shot(page, `profile_nickname_dialog_${language}.png`);
    await dialog.getByRole('button', { name: tr('confirm') }).click();
    await profile.getByRole('button').filter({ hasText: newName }).waitFor();
    const token = lastToken(app, '/api/xuser/nickname_edit');
    expect((await userInfo(app, token)).nickname).toBe(newName);

    // A real photo: the poster the service gave the new account as its first avatar.
    const photo = Buffer.from(await (await fetch(String((await userInfo(app, token)).headimg))).arrayBuffer());
    const avatarSaves = app.service.requests.forPath('/api/xuser/headimg_edit').length;
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: tr('avatar'), exact: true }).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect.poll(() => app.service.requests.forPath('/api/xuser/headimg_edit').length, { timeout: 10_000 }).toBeGreaterThan(avatarSaves);
    const avatar = String((await userInfo(app, token)).headimg);
    expect(avatar.startsWith(`${app.service.origin}/uploads/`)).toBe(true);
    expect(Buffer.from(await (await fetch(avatar)).arrayBuffer())).toEqual(photo);
    await profile.locator('[data-image-state="success"]').first().waitFor({ timeout: 10_000 });
    await shot(page, `profile_avatar_${language}_390x844.png`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, `profile_${language}_1280x800.png`);
    await page.setViewportSize({ width: 390, height: 844 });

    await openRoute(page, RouteNames.accountSecurity);
    const security = page.locator(activeRoute(RouteNames.accountSecurity));
    await security.getByText(`${phone.slice(0, 3)}****${phone.slice(7)}`).waitFor();
    await shot(page, `account_security_${language}_390x844.png`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, `account_security_${language}_1280x800.png`);
    await page.setViewportSize({ width: 390, height: 844 });

    const configReloads = app.service.requests.forPath('/api/enew/dev').length;
    await security.getByRole('button', { name: tr('logout') }).click();
    await page.locator(`[data-kit-route="${RouteNames.accountSecurity}"]`).waitFor({ state: 'detached' });
    await page.locator(activeRoute(RouteNames.main)).waitFor();
    // Signed out: the configuration is reloaded without a session.
    await expect.poll(() => app.service.requests.forPath('/api/enew/dev').length).toBeGreaterThan(configReloads);
    expect(lastToken(app, '/api/enew/dev')).toBe('');
    expect(errors).toEqual([]);
    await page.close();
  });
});
