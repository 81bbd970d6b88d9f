/*
 * Takes a newly signed-in account through check-in, the tasks page and the invitation page, for
 * two languages in two window sizes. The steps run through the interface, and results are read
 * from data attributes, the toast and the clipboard. The order matters for the points: the
 * check-in page shows 325 after signing, while the tasks page opened next still shows 320. The uid
 * returned by `signedIn` is what the invitation code and the copied link are checked against.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { signInFreshUser } from '../support/sign_in';
import { accountPage, openAccountTab, openGridCell, returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';

const CHECK_IN = { zh: '赶紧签到', ug: 'دەرھال بەلگە قويۇڭ' } as const;
/** The service's answer to a first check-in, shown as a toast. */
const CHECKED_IN = { zh: '签到成功，获得5积分', ug: 'بەلگە قويۇلدى، 5 جۇغلانماغا ئېرىشتىڭىز' } as const;
const COPY_LINK = { zh: '复制链接', ug: 'ئۇلانمىنى كۆچۈرۈش' } as const;

const VIEWPORTS = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

describe('points and invitations in Chromium, signed in', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await E2eApp.start();
  });
  afterAll(async () => { await app?.close(); });

  /** The app through the host with a new account signed in, on its account tab. */
  async function signedIn(language: Language, viewport: { width: number; height: number }, errors: string[]): Promise<{ page: Page; uid: number }> {
    // A new user for every case, because a check-in made by an earlier case would leave the first
    // day already signed.
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning(language, user)), { privacyConsent: true });
    const page = await app.open(host, errors, viewport);
    // Granted for the host's own origin, and before any copying: the test reads the clipboard back
    // from inside the page, which needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.origin });
    await openAccountTab(page, language);
    return { page, uid: user.uid };
  }

  // Gives four rows, zh and ug for the phone and then for the desktop. Language comes before size,
  // as the two %s of the title expect.
  it.each(VIEWPORTS.flatMap(([size, viewport]) => (['zh', 'ug'] as const).map((language) => [language, size, viewport] as const)))(
    'checks in, opens the tasks and copies the invite link (%s, %s)',
    async (language, size, viewport) => {
      const errors: string[] = [];
      const { page, uid } = await signedIn(language, viewport, errors);

      // The user card's check-in button.
      await accountPage(page).locator('[data-user-card]').getByRole('button', { name: text(language, 'sign_in') }).click();
      const centre = page.locator(activeRoute(RouteNames.checkIn));
      const firstDay = centre.locator('[data-day-signed]').first();
      await firstDay.waitFor();
      // Unsigned before the click, so the later "true" is the result of this check-in.
      expect(await firstDay.getAttribute('data-day-signed')).toBe('false');
      await shot(page, `check_in_${language}_${size}.png`);
      await centre.getByRole('button', { name: CHECK_IN[language], exact: true }).click();
      await expect.poll(() => firstDay.getAttribute('data-day-signed')).toBe('true');
      // The 320 points the account had plus the 5 named in the toast.
      expect(await centre.locator('[data-points]').textContent()).toBe('325');
      const toast = page.getByText(CHECKED_IN[language], { exact: true });
      await toast.waitFor();
      await shot(page, `check_in_done_${language}_${size}.png`);
      // The toast is waited out so that it does not lie over the tasks page and its screenshot.
      await toast.waitFor({ state: 'detached' });

      await centre.getByRole('button').filter({ hasText: text(language, 'daily_task') }).first().click();
      const tasks = page.locator(activeRoute(RouteNames.myTask));
      await tasks.getByRole('list', { name: 'tasks' }).waitFor();
      // The tasks page shows the account's points as the last account read had them.
      expect(await tasks.locator('[data-points]').textContent()).toBe('320');
      await shot(page, `my_task_${language}_${size}.png`);

      // Back on the account tab, its grid's invitation cell.
      await page.goBack();
      // Two steps back, first from the tasks to the check-in page and then to the account tab.
      await page.goBack();
      await openAccountTab(page, language);
      await openGridCell(page, language, 'invite_friends', RouteNames.inviteCenter);
      const invite = page.locator(activeRoute(RouteNames.inviteCenter));
      // The code is "60" followed by the uid: uid 1234 would give 601234.
      await expect.poll(() => invite.locator('[data-invite-code]').textContent()).toBe(`60${uid}`);
      await shot(page, `invite_center_${language}_${size}.png`);
      await invite.getByRole('button', { name: COPY_LINK[language], exact: true }).click();
      // Copying finishes some time after the click, so the clipboard is polled until it holds this
      // user's code and is then read again as the link.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(`code=60${uid}`);
      const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
      // Comparing the list of keys fixes their order as well, and an extra or missing parameter
      // fails.
      expect([link.pathname, [...link.searchParams.keys()]]).toEqual(['/index/index/share', ['pid', 'from', 'inviter', 'invite_code', 'code']]);
      // The copied link opens the service's share page.
      expect((await fetch(link.href)).status).toBe(200);
      await page.close();
      expect(errors).toEqual([]);
    },
    90_000,
  );
});
