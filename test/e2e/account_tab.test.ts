/*
 * Drives the account tab in Chromium through sign-out and sign-in again, the guest's way to a full
 * account, the language switch and the layout at phone and desktop size. One app with its local
 * service is shared by the tests, while each test gets its own data folder, host and page. A
 * session is made at the service first and planted in the data folder, so the app starts signed
 * in. Service settings are shared too, so a test that changes them must put them back.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { revokeSession, signInFreshUser, type SignedInUser } from '../support/sign_in';
import { accountPage, accountTabButton, openAccountTab, returning, signInByPhone, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';

async function setServerConfig(origin: string, fields: Record<string, unknown>): Promise<void> {
  // Fetch does not reject on an HTTP error status, so the status is checked here; otherwise a
  // refused setting would show up later as a puzzling page failure.
  const res = await fetch(`${origin}/dev/api/server_config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) });
  if (!res.ok) throw new Error(`server_config ${res.status}`);
}

/**
 * Creates the guest at the service directly and returns the id and token to plant in the data
 * folder.
 */
async function guestSession(origin: string): Promise<{ uid: number; token: string }> {
  const answer = (await (await fetch(`${origin}/api/login/vtor_login`, { method: 'POST' })).json()) as { data: { id: number; token: string } };
  return { uid: answer.data.id, token: answer.data.token };
}

const cardNickname = (page: Page) => accountPage(page).locator('[data-nickname]').textContent();

describe('the account tab in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await E2eApp.start();
  });
  // The optional call covers a start that failed: app is then still unset, and the start error
  // stays the one reported.
  afterAll(async () => { await app?.close(); });

  it('signed out on the tab, the wallet asks for a login, and after a phone sign-in opens; the card shows the new user', async () => {
    const first: SignedInUser = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning('zh', first)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    await openAccountTab(page, 'zh');
    // Polled because the card can show before its nickname has been loaded.
    await expect.poll(() => cardNickname(page)).toBe(`用户${first.uid}`);

    // The service ends the session: the next arrival on the tab reloads, is refused and signs the user out.
    await revokeSession(app.service.origin, first.token);
    // Away to a tab that asks the service nothing (the home tab's own requests would meet the ended session first).
    await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: '电台' }).click();
    // The return to the tab is the step that counts: its reload is the request that carries the
    // ended token.
    await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: '我的' }).click();
    await page.getByText('登录已失效，请重新登录').waitFor();
    await page.locator(activeRoute(RouteNames.login)).waitFor({ state: 'attached' });
    // Leaving the login page without signing in brings the shell back, now signed out, which is
    // the state the wallet step needs.
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });

    await accountPage(page).getByRole('button', { name: '钱包' }).click();
    await page.getByText('请先登录').first().waitFor();
    // Signs in with a fresh number, so a different account from the first one comes back; the
    // checks on the card below rely on that.
    await signInByPhone(page, app.service.origin, 'zh');
    // The wallet waited behind the login.
    await page.locator(activeRoute(RouteNames.wallet)).waitFor({ state: 'attached' });
    await page.goBack();
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    // The sign-in changed the session: the shell had the tab reload for the new account.
    await expect.poll(() => cardNickname(page), { timeout: 10_000 }).not.toBe(`用户${first.uid}`);
    // The poll above ends on a change of nickname alone, which an empty or half-loaded card would
    // satisfy too; the pattern asks for a real user name.
    expect(await cardNickname(page)).toMatch(/^用户\d+$/);
    const id = await accountPage(page).locator('[data-user-id]').textContent();
    // The card's two texts must belong to the same account: "id: 5002" becomes "用户5002" and has to
    // equal the nickname.
    expect(`用户${id?.replace('id: ', '') ?? ''}`).toBe(await cardNickname(page));
    await shot(page, 'account_tab_signed_in_again_zh.png');
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(['zh', 'ug'] as Language[])('in %s, signed out, the account tab\'s "please sign in" shows in the middle and leaves the login page\'s back arrow free', async (language) => {
    const host = await app.host(await app.dataDir(returning(language)), { privacyConsent: true });
    const page = await app.open(host, []);
    // Tapped directly because openAccountTab waits for the user card, while this tap is expected
    // to lead to the login page. The long timeout leaves room for a slow first start.
    await accountTabButton(page, language).click({ timeout: 60_000 });
    const login = page.locator(activeRoute(RouteNames.login));
    await login.waitFor({ state: 'attached' });
    const toast = page.getByText(text(language, 'please_login'), { exact: true });
    await toast.waitFor();
    // A locator for the arrow inside the active login route, so a button of the same name on a
    // page beneath is not picked.
    const back = login.getByRole('button', { name: text(language, 'return') });
    // Read at once, while the toast is on show: what a tap on the back arrow's middle lands on, and whether the two meet.
    const seen = await back.evaluate((el, words) => {
      const r = el.getBoundingClientRect();
      const toastEl = [...document.querySelectorAll('[data-kit-snack-bar]')].find((t) => t.textContent?.includes(words) === true);
      const t = toastEl?.getBoundingClientRect();
      // Two boxes meet when each starts before the other ends, on both axes. An arrow spanning 0
      // to 48 from the top and a toast starting at 400 do not meet, since 400 is not below 48. The
      // hit test at the arrow's middle also catches other elements lying over it.
      return {
        tapLandsOnBack: el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)),
        toastMeetsBack: t === undefined ? null : t.left < r.right && t.right > r.left && t.top < r.bottom && t.bottom > r.top,
      };
    }, text(language, 'please_login'));
    await shot(page, `account_tab_please_login_${language}.png`);
    // If the toast was gone before the measurement, toastMeetsBack is null and the comparison
    // fails, so a missing toast cannot pass for one that keeps clear.
    expect(seen).toEqual({ tapLandsOnBack: true, toastMeetsBack: false });
    await back.click();
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    await page.close();
  });

  it('a guest signs in by phone from the VIP button\'s dialog and is no longer a guest', async () => {
    // With y_version 1 WeChat sign-in is not on offer, unlike the default of 0 that the other
    // tests use.
    await setServerConfig(app.service.origin, { y_version: 1 });
    try {
      const guest = await guestSession(app.service.origin);
      const host = await app.host(await app.dataDir(returning('zh', guest, { guest: true })), { privacyConsent: true });
      const errors: string[] = [];
      const page = await app.open(host, errors);
      await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
      await openAccountTab(page, 'zh');
      await expect.poll(() => cardNickname(page)).toBe(`用户${guest.uid}`);
      // A locator is looked up anew on each use, so the same one still works after the sign-in has
      // redrawn the card.
      const openVip = page.locator('[data-vip-card]').getByRole('button', { name: '开通会员' });
      await openVip.click();
      // A guest is asked to sign in properly.
      const dialog = page.locator('[data-alert-dialog]');
      await dialog.getByText('请先登录').waitFor();
      await shot(page, 'account_tab_guest_dialog_zh.png');
      await dialog.locator('button').first().click();
      await signInByPhone(page, app.service.origin, 'zh');
      // Waits until the card has left the guest's account before the button is tapped again; a tap
      // made too early could still meet the guest's dialog.
      await expect.poll(() => cardNickname(page), { timeout: 10_000 }).not.toBe(`用户${guest.uid}`);
      // No longer a guest: the button opens the VIP page.
      await openVip.click();
      await page.locator(activeRoute(RouteNames.openVip)).waitFor({ state: 'attached' });
      expect(errors).toEqual([]);
      await page.close();
    } finally {
      // Restored even when the test fails, because the tests share this service.
      await setServerConfig(app.service.origin, { y_version: 0 });
    }
  });

  it('switches the app to Uyghur from the language sheet, right to left at once', async () => {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning('zh', user)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    await openAccountTab(page, 'zh');
    await accountPage(page).getByRole('button', { name: '语言设置' }).click();
    const sheet = page.getByRole('dialog', { name: 'language' });
    await sheet.waitFor();
    await shot(page, 'account_tab_language_sheet_zh.png');
    await sheet.getByRole('button', { name: 'ئۇيغۇرچە' }).click();
    // Waiting for the Uyghur heading makes sure the switch has happened before the direction is
    // read, and without a restart of the page in between.
    await accountPage(page).getByRole('heading', { name: 'مېنىڭ' }).waitFor();
    const direction = await accountPage(page).evaluate((el) => getComputedStyle(el).direction);
    expect(direction).toBe('rtl');
    expect(errors).toEqual([]);
    await page.close();
  });

  // Each language runs at both sizes, and the size is part of the screenshot's name, so the four
  // pictures do not overwrite each other.
  it.for<[Language, { width: number; height: number }]>([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 390, height: 844 }],
    ['zh', { width: 1280, height: 800 }],
    ['ug', { width: 1280, height: 800 }],
  ])('lays the tab out in %s at %o', async ([language, viewport]) => {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning(language, user)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    await openAccountTab(page, language);
    const strip = accountPage(page).locator('[data-history-strip]');
    // The first history picture and the avatar must have loaded before measuring, so the
    // screenshot does not catch placeholders.
    await strip.locator('[data-image-state="success"]').first().waitFor();
    await accountPage(page).locator('[data-user-card] [data-image-state="success"]').waitFor();
    // Right to left under Uyghur: the wallet, the grid's first cell, stands at the right.
    const cells = accountPage(page).locator('[data-grid-item]');
    expect(await cells.count()).toBe(8);
    const wallet = await cells.nth(0).boundingBox();
    const second = await cells.nth(1).boundingBox();
    // With the wallet at x 300 and the second cell at 200, the check holds for Uyghur and fails
    // for Chinese. A cell that is not visible has no box, and that fails in both languages.
    expect(wallet !== null && second !== null && (language === 'ug' ? wallet.x > second.x : wallet.x < second.x)).toBe(true);
    await shot(page, `account_tab_${language}_${viewport.width}x${viewport.height}.png`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
