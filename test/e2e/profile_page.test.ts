/*
 * Drives the profile and account security pages in Chromium, once in Chinese and once in Uyghur,
 * against one service that both runs share. A run stays on one page and goes in a fixed order:
 * sign in by phone, rename, change the avatar, sign out. What the page shows is compared with what
 * the service holds: the helpers take the session token from the service's request log and query
 * the user info endpoint with it. The token read after the rename also serves the avatar checks,
 * so those steps can't be reordered freely, and signing out has to come last.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { accountPage, accountTabButton, openAccountTab, returning, signInByPhone, text } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { openRoute } from './open_route';

/** The session token the app sent last, as the service saw it. */
function lastToken(app: E2eApp, path: string): string {
  const seen = app.service.requests.forPath(path);
  // A path without requests and a request without a token header both end in the same fallback. A
  // caller that expects no token must first make sure that a request was logged.
  return seen[seen.length - 1]?.headers.token ?? '';
}

/**
 * Asks the service directly instead of the page, so the result is the stored state and not what
 * the interface displays. A null `data` becomes an empty object, and the caller's assertion then
 * fails on a missing field.
 */
async function userInfo(app: E2eApp, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${app.service.origin}/api/xuser/user_info`, { headers: { token } });
  const body = (await res.json()) as { code: number; data: { info: Record<string, unknown> } | null };
  return body.data?.info ?? {};
}

/** The horizontal order of the profile rows' title and value, from the left edge. */
async function titleBeforeValue(page: Page, title: string): Promise<boolean> {
  const row = page.locator(activeRoute(RouteNames.editUserInfo)).getByRole('button').filter({ hasText: title }).first();
  const spans = row.locator('span');
  // Indexes start at zero, so these are the row's second and third spans. A title at x 16 with its
  // value at 300 gives true; a title at 330 with its value at 40 gives false. An invisible span
  // has no box and counts as 0.
  const [titleBox, valueBox] = await Promise.all([spans.nth(1).boundingBox(), spans.nth(2).boundingBox()]);
  return (titleBox?.x ?? 0) < (valueBox?.x ?? 0);
}

describe('the profile and account security pages in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await E2eApp.start();
  });
  // The hook also runs when `start` failed, and `app` is then still undefined.
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as const)('signs in, renames, picks an avatar, then signs out from account security (%s)', async (language) => {
    const tr = (key: string) => text(language, key);
    const host = await app.host(await app.dataDir(returning(language)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    // Signed out, the account tab asks for a login first.
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    await accountTabButton(page, language).click();
    const login = page.locator(activeRoute(RouteNames.login));
    await login.waitFor({ state: 'attached' });
    // The login page keeps its left-to-right layout under Uyghur too.
    expect(await login.locator('[data-login-body]').getAttribute('dir')).toBe('ltr');
    const phone = await signInByPhone(page, app.service.origin, language, { shotBeforeSubmit: `profile_sign_in_${language}.png` });
    await openAccountTab(page, language);
    // The user card opens the profile.
    await accountPage(page).locator('[data-user-card] [data-nickname]').click();
    await page.locator(activeRoute(RouteNames.editUserInfo)).waitFor();
    const profile = page.locator(activeRoute(RouteNames.editUserInfo));
    await profile.getByRole('heading', { name: tr('personal_data') }).waitFor();
    // The middle four digits are masked: 13800001234 must appear as 138****1234.
    await profile.getByText(`${phone.slice(0, 3)}****${phone.slice(7)}`).waitFor();
    // Right to left under Uyghur: the title sits right of the value.
    expect(await titleBeforeValue(page, tr('name'))).toBe(language === 'zh');
    await shot(page, `profile_${language}_390x844.png`);

    // The suffix is the millisecond part of the clock, 0 to 999, so a clock of 1700000000123 gives
    // 123. It sets the new name apart from the fixed text that the row lookup below would
    // otherwise match.
    const newName = language === 'zh' ? `新名字${Date.now() % 1000}` : `يېڭى${Date.now() % 1000}`;
    await profile.getByRole('button').filter({ hasText: tr('name') }).first().click();
    const dialog = page.getByRole('dialog').filter({ has: page.getByRole('textbox') });
    await dialog.getByRole('textbox').fill(newName);
    await shot(page, `profile_nickname_dialog_${language}.png`);
    await dialog.getByRole('button', { name: tr('confirm') }).click();
    // Waiting for the row comes before reading the log. Straight after the click the rename
    // request might not be there yet, and no token would be found.
    await profile.getByRole('button').filter({ hasText: newName }).waitFor();
    const token = lastToken(app, '/api/xuser/nickname_edit');
    expect((await userInfo(app, token)).nickname).toBe(newName);

    // A real photo: the poster the service gave the new account as its first avatar.
    const photo = Buffer.from(await (await fetch(String((await userInfo(app, token)).headimg))).arrayBuffer());
    // Counted before the upload, so the poll below waits for one more save and can't be satisfied
    // by an earlier one.
    const avatarSaves = app.service.requests.forPath('/api/xuser/headimg_edit').length;
    // The wait starts before the click and is awaited after it; a chooser that opens during the
    // click would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: tr('avatar'), exact: true }).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect.poll(() => app.service.requests.forPath('/api/xuser/headimg_edit').length, { timeout: 10_000 }).toBeGreaterThan(avatarSaves);
    const avatar = String((await userInfo(app, token)).headimg);
    expect(avatar.startsWith(`${app.service.origin}/uploads/`)).toBe(true);
    // The stored file must equal the chosen one byte for byte, so a shortened or re-encoded upload
    // fails here.
    expect(Buffer.from(await (await fetch(avatar)).arrayBuffer())).toEqual(photo);
    await profile.locator('[data-image-state="success"]').first().waitFor({ timeout: 10_000 });
    await shot(page, `profile_avatar_${language}_390x844.png`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, `profile_${language}_1280x800.png`);
    // Back to phone size, which the next screenshot's name states.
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
    // Detached asks for more than hidden: the page has to leave the DOM, not just be covered by
    // another.
    await page.locator(`[data-kit-route="${RouteNames.accountSecurity}"]`).waitFor({ state: 'detached' });
    await page.locator(activeRoute(RouteNames.main)).waitFor();
    // Signed out: the configuration is reloaded without a session.
    await expect.poll(() => app.service.requests.forPath('/api/enew/dev').length).toBeGreaterThan(configReloads);
    // Means something only after the poll above, which proves that a reload newer than the
    // sign-out click is the last entry.
    expect(lastToken(app, '/api/enew/dev')).toBe('');
    expect(errors).toEqual([]);
    await page.close();
  });
});
