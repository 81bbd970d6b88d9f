import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { FIXTURE_MESSAGES } from '../../dev/service/fixtures/messages';
import { RouteNames } from '../../src/common/routes/names';
import { UG_CN } from '../../src/langs/ug_cn';
import { ZH_CN } from '../../src/langs/zh_cn';
import { freshPhone, smsCodeSent } from '../support/sign_in';
import { activeRoute, shot } from './e2e_app';
import type { Language } from './returning_device';

export { returning, type Language } from './returning_device';

// The steps a person takes around their account, shared by the flows that sign in or start from the account tab.

const TABLES = { zh: ZH_CN, ug: UG_CN } as const;
/** The interface text of `key` in `language`, as the app shows it. */
export const text = (language: Language, key: string): string => TABLES[language][key] ?? ZH_CN[key] ?? key;

export const accountPage = (page: Page) => page.locator('[data-page="MinePage"]');

export const accountTabButton = (page: Page, language: Language) =>
  page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: text(language, 'mine') });

/**
 * Taps the account tab of the bottom bar or the side bar, signed in, until its user card shows. A
 * configuration answer that changes the tab set (at the start, or after the session changed) rebuilds
 * the shell on its first tab: a person taps again.
 */
export async function openAccountTab(page: Page, language: Language): Promise<void> {
  await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
  const card = accountPage(page).locator('[data-user-card]');
  const tab = accountTabButton(page, language);
  // The first start of a run is slow to show its tab bar when the machine is busy.
  await tab.waitFor({ timeout: 60_000 });
  await expect.poll(async () => {
    if (await card.isVisible()) return true;
    // A busy start may still be laying the bar out: a tap that cannot land yet is tried again.
    await tab.click({ timeout: 10_000 }).catch(() => undefined);
    return card.isVisible();
  }, { timeout: 60_000, interval: 500 }).toBe(true);
}

/** Taps a cell of the account tab's grid by its title key and waits for the page it opens. */
export async function openGridCell(page: Page, language: Language, titleKey: string, route: string): Promise<void> {
  await accountPage(page).locator('[data-grid-item]').filter({ hasText: text(language, titleKey) }).click();
  await page.locator(activeRoute(route)).waitFor({ state: 'attached' });
}

/** Opens the title a system message of the message centre links to, by the account tab's bell. */
export async function openTitleMessage(page: Page, language: Language, videoId: number): Promise<void> {
  const message = FIXTURE_MESSAGES.find((m) => m.videoId === videoId);
  if (message === undefined) throw new Error(`no message of title ${videoId}`);
  await openAccountTab(page, language);
  await accountPage(page).getByRole('button', { name: text(language, 'message_center') }).click();
  const centre = page.locator('[data-page="MessageCenterPage"]');
  await centre.getByRole('tab', { name: new RegExp(text(language, 'system_message')) }).click();
  await centre.getByText(message.title[language], { exact: true }).click();
}

/** The code the service sent to `phone`, once the request has reached it. */
export async function codeFor(origin: string, phone: string): Promise<string> {
  let code: string | null = null;
  await expect.poll(async () => {
    code = await smsCodeSent(origin, phone).catch(() => null);
    return code;
  }, { timeout: 10_000 }).not.toBeNull();
  if (code === null) throw new Error('no code sent');
  return code;
}

/**
 * Signs a number in on the login page that is showing, with the code the service sent; a number
 * without WeChat declines the offer to bind it. `shotBeforeSubmit` names a screenshot of the filled form.
 */
export async function signInByPhone(
  page: Page,
  origin: string,
  language: Language,
  o: { phone?: string; shotBeforeSubmit?: string } = {},
): Promise<string> {
  const phone = o.phone ?? freshPhone();
  const login = page.locator(activeRoute(RouteNames.login));
  await login.waitFor({ state: 'attached' });
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: text(language, 'phone_login') }).click({ timeout: 20_000 });
  await login.getByRole('textbox', { name: text(language, 'please_enter_phone_number') }).fill(phone);
  await login.getByRole('button', { name: text(language, 'get_verification_code') }).click();
  await login.getByRole('textbox', { name: text(language, 'please_enter_verification_code') }).fill(await codeFor(origin, phone));
  if (o.shotBeforeSubmit !== undefined) await shot(page, o.shotBeforeSubmit);
  await login.getByRole('button', { name: text(language, 'login'), exact: true }).click();
  // While WeChat sign-in is on offer (y_version 0), a number without WeChat is asked to bind it.
  const offer = page.getByRole('dialog', { name: text(language, 'not_bind_wechat') });
  const loginRoute = page.locator(`[data-kit-route="${RouteNames.login}"]`);
  await expect.poll(async () => (await offer.count()) > 0 || (await loginRoute.count()) === 0, { timeout: 15_000 }).toBe(true);
  if ((await offer.count()) > 0) await offer.getByRole('button', { name: text(language, 'cancel') }).click();
  await loginRoute.waitFor({ state: 'detached' });
  return phone;
}
