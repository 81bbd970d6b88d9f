/*
 * Walks a signed-in viewer through the account menu's settings and lists, switches youth mode,
 * clears the cache and cancels a reservation. One app, started once, serves the whole suite, while
 * each test signs in its own fresh user with its own data directory and page. The menu tests tap
 * their way from the main page; the reservation test goes through the driver page built into the
 * shared temporary directory. Page errors gather in a list during a test and are asserted empty
 * just before the page closes.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { UG_CN } from '../../src/langs/ug_cn';
import { ZH_CN } from '../../src/langs/zh_cn';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { signInFreshUser } from '../support/sign_in';
import { returning, type Language } from './account_steps';
import { APP_DRIVER_READY_ATTRIBUTE } from './app_harness/app_harness_api';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, shot } from './e2e_app';

const TABLES = { zh: ZH_CN, ug: UG_CN } as const;

/**
 * Needs the main page on screen, since it starts from the tab bar. A string name matches any
 * button containing it, and first() keeps a second match from failing the click. It does not wait
 * for the opened screen: callers do that.
 */
async function openAccountMenu(page: Page, language: Language, entry: string): Promise<void> {
  const t = TABLES[language];
  await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: t.mine }).click();
  await page.locator('[data-page="MinePage"]').getByRole('button', { name: entry }).first().click();
}

describe('settings and personal lists in Chromium', () => {
  let app: E2eApp;
  let pageDir: string;
  beforeAll(async () => {
    app = await E2eApp.start();
    // No screen links the reservations yet: a driver page opens them.
    pageDir = await makeTempDir('ravo-app-harness-');
    await buildAppHarnessPage(pageDir);
  }, 120_000);
  afterAll(async () => {
    // Runs even when the start failed, so both the app and the directory may still be unset here.
    await app?.close();
    if (pageDir) await removeDir(pageDir);
  });

  // The first app a fresh service meets has been seen signed out: one start warms the service up.
  beforeAll(async () => {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning('zh', user)), { privacyConsent: true });
    const page = await app.open(host, []);
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    await page.close();
  });

  // Returns the very array handed to the app, so errors that arrive later still show up in it;
  // assert on it last. The wait for the main route lets callers go straight to openAccountMenu.
  async function signedIn(language: Language, viewport = { width: 390, height: 844 }): Promise<{ page: Page; errors: string[] }> {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning(language, user)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    return { page, errors };
  }

  it.each([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 390, height: 844 }],
    ['zh', { width: 1280, height: 800 }],
    ['ug', { width: 1280, height: 800 }],
  ] as const)('shows the settings, follows, purchases and client downloads in %s at %o', async (language, viewport) => {
    const t = TABLES[language];
    const { page, errors } = await signedIn(language, viewport);
    const size = `${language}_${viewport.width}x${viewport.height}`;
    await openAccountMenu(page, language, t.system_setting);
    await page.locator(activeRoute(RouteNames.sysSetting)).getByRole('button', { name: t.clear_cache }).waitFor();
    await shot(page, `settings_${size}.png`);
    // Back to the main page each time: the next openAccountMenu needs its tab bar.
    await page.goBack();
    await openAccountMenu(page, language, t.my_follow);
    // Times out on an empty list, so the service must give a fresh user at least one follow; the
    // purchases below lean on the same.
    await page.locator(activeRoute(RouteNames.myFollow)).getByRole('listitem').first().waitFor();
    await shot(page, `follows_${size}.png`);
    await page.goBack();
    await openAccountMenu(page, language, t.my_purchase);
    await page.locator(activeRoute(RouteNames.myPurchase)).getByRole('listitem').first().waitFor();
    await shot(page, `purchases_${size}.png`);
    await page.goBack();
    await openAccountMenu(page, language, t.client_downloads);
    await page.locator(activeRoute(RouteNames.clientDownloads)).getByRole('region', { name: t.tv_client }).getByText('v3.2.0').waitFor();
    await shot(page, `client_downloads_${size}.png`);
    expect(errors).toEqual([]);
    await page.close();
  });
  // Tried once more on a loaded machine, where one return to the shell was seen not to come (see below).
  it('locks and unlocks youth mode and measures the cache', { retry: 1 }, async () => {
    const { page, errors } = await signedIn('zh');
    // The start's own return to the main page holds off another for 1200 ms by design; a switch
    // made sooner stays on the settings. A person takes longer to get there.
    await page.waitForTimeout(1300);
    const settings = page.locator(activeRoute(RouteNames.sysSetting));
    const youthRow = () => settings.getByRole('button', { name: ZH_CN.young_mode });
    // Each switch goes back to the main page; the settings opened again show the stored mode.
    const reopenSettings = async (): Promise<void> => {
      // The old settings must go first, otherwise the attached wait at the end could be met by the
      // screen being left.
      await settings.waitFor({ state: 'detached', timeout: 60_000 });
      await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' }).catch(async (e: unknown) => {
        // Seen once under load: the settings gone and the shell not the active route. Say what stands instead.
        const routes = await page.locator('[data-kit-route]').evaluateAll((els) => els.map((el) => `${el.getAttribute('data-kit-route') ?? ''}:${el.getAttribute('data-kit-active') ?? ''}`));
        const dialogs = await page.getByRole('dialog').allTextContents();
        console.log(`the shell did not come back; routes ${routes.join(' ')}; dialogs ${JSON.stringify(dialogs)}`);
        throw e;
      });
      await openAccountMenu(page, 'zh', ZH_CN.system_setting);
      await settings.waitFor({ state: 'attached' });
    };
    await openAccountMenu(page, 'zh', ZH_CN.system_setting);
    await settings.waitFor({ state: 'attached' });

    await youthRow().click();
    const lock = page.getByRole('dialog', { name: ZH_CN.lock_young_mode });
    await lock.getByPlaceholder(ZH_CN.please_enter_password2).fill('1357');
    await shot(page, 'settings_youth_dialog_zh.png');
    await lock.getByRole('button', { name: ZH_CN.lock, exact: true }).click();
    await reopenSettings();
    await expect.poll(() => youthRow().textContent()).toContain(ZH_CN.opened);

    await youthRow().click();
    const unlock = page.getByRole('dialog', { name: ZH_CN.unlock_young_mode });
    // A wrong password first: the dialog has to stay open and the error has to show. The later
    // fill replaces the old text, so the second try sends 1357, not 00001357.
    await unlock.getByPlaceholder(ZH_CN.please_enter_password2).fill('0000');
    await unlock.getByRole('button', { name: ZH_CN.unlock, exact: true }).click();
    await page.getByText(ZH_CN.password_error).first().waitFor();
    await unlock.getByPlaceholder(ZH_CN.please_enter_password2).fill('1357');
    await unlock.getByRole('button', { name: ZH_CN.unlock, exact: true }).click();
    await reopenSettings();
    await expect.poll(() => youthRow().textContent()).toContain(ZH_CN.not_opened2);

    const clearCache = settings.getByRole('button', { name: ZH_CN.clear_cache });
    // Demands two decimals, as in 12.34 KB, so a plain 0 B fails: there must be something in the
    // cache for the clearing to prove anything.
    await expect.poll(() => clearCache.textContent()).toMatch(/\d+\.\d\d (B|KB|MB|GB)$/);
    // A second return to the main page within 1200 ms of the last is ignored by design: act as a person would, later.
    await page.waitForTimeout(1300);
    await clearCache.click();
    await reopenSettings();
    // Accepts 0 B or a remainder in B or KB such as 1.20 KB; MB and GB fail. The non-digit or
    // start before the zero keeps 10 B from passing as 0 B.
    await expect.poll(() => clearCache.textContent()).toMatch(/(?:\D|^)0 B$|\d\.\d\d (B|KB)$/);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.for<Language>(['zh', 'ug'])('cancels a reservation in %s and it stays gone', { timeout: 90_000 }, async (language) => {
    const t = TABLES[language];
    const user = await signInFreshUser(app.service.origin);
    const host = await app.harnessHost(await app.dataDir(returning(language, user)), pageDir);
    const errors: string[] = [];
    const page = await app.open(host, errors, { width: 390, height: 844 });
    // The driver call below uses optional chaining and would silently do nothing if made before
    // the driver exists, so the ready mark comes first.
    await page.waitForFunction((name) => document.body.getAttribute(name) === 'ready', APP_DRIVER_READY_ATTRIBUTE);
    const openReservations = async () => {
      await page.evaluate(() => window.appDriver?.open('myReservation'));
      const screen = page.locator(activeRoute(RouteNames.myReservation));
      await screen.getByRole('listitem').first().waitFor({ timeout: 15_000 });
      return screen;
    };
    // Reads screen when called, not when defined, so the variable below must be assigned before
    // the first call.
    const names = async () => screen.getByRole('listitem').evaluateAll((items) => items.map((i) => i.getAttribute('aria-label') ?? ''));
    let screen = await openReservations();
    const before = await names();
    // Picks the first title that occurs once: in A, B, A, C the A sits at 0 and 2 and is passed
    // over, and B is taken. With a shared title the checkbox lookup would match two rows, and the
    // name would remain listed after one was deleted.
    const first = before.find((name) => before.indexOf(name) === before.lastIndexOf(name));
    if (first === undefined) throw new Error('every reserved title shares its name');
    await screen.getByRole('button', { name: t.edit, exact: true }).click();
    await screen.getByRole('checkbox', { name: first, exact: true }).check();
    await shot(page, `reservations_edit_${language}.png`);
    await screen.getByRole('toolbar', { name: t.edit }).getByRole('button', { name: t.delete, exact: true }).click();
    await page.getByText(t.delete_selected_items).waitFor();
    await page.getByRole('button', { name: t.confirm, exact: true }).click();
    await screen.getByRole('checkbox', { name: first, exact: true }).waitFor({ state: 'detached' });

    await page.goBack();
    // Without this wait the reopening could find the old screen and its rows.
    await screen.waitFor({ state: 'detached' });
    // Opening waits for a first row, so the user needs at least one reservation besides the
    // cancelled one.
    screen = await openReservations();
    await expect.poll(names).not.toContain(first);
    expect(errors).toEqual([]);
    await page.close();
  });
});
