import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POPUP_MESSAGES } from '../../dev/service/fixtures/popup_messages';
import { RouteNames } from '../../src/common/routes/names';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { signInFreshUser } from '../support/sign_in';
import { APP_DRIVER_READY_ATTRIBUTE, type DriverRoute } from './app_harness/app_harness_api';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, shot } from './e2e_app';

type Language = 'zh' | 'ug';
const returning = (language: Language) => ({ agree_privacy: true, device_first_open: false, language_code: language });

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
  let pageDir: string;
  beforeAll(async () => {
    app = await E2eApp.start();
    pageDir = await makeTempDir('ravo-app-harness-');
    await buildAppHarnessPage(pageDir);
    // The service's pop-up messages are read already, so none stands over the pages.
    const reader = await signInFreshUser(app.service.origin);
    for (const { id } of POPUP_MESSAGES) await fetch(`${app.service.origin}/api/xuser/app_popup_message_read?id=${id}`, { headers: { token: reader.token } });
  }, 130_000);
  afterAll(async () => {
    await app?.close();
    if (pageDir) await removeDir(pageDir);
  });

  /** The app through the host, on its main page, with a new account signed in. */
  async function signedIn(language: Language, viewport: { width: number; height: number }, errors: string[]): Promise<{ page: Page; uid: number }> {
    const host = await app.harnessHost(await app.dataDir(returning(language)), pageDir);
    const page = await app.open(host, errors, viewport);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.origin });
    await page.waitForFunction((name) => document.body.getAttribute(name) === 'ready', APP_DRIVER_READY_ATTRIBUTE);
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    const user = await signInFreshUser(app.service.origin);
    await page.evaluate(({ uid, token }) => window.appDriver?.signIn(uid, token), { uid: user.uid, token: user.token });
    return { page, uid: user.uid };
  }

  const open = async (page: Page, route: DriverRoute, name: string): Promise<void> => {
    await page.evaluate((r) => window.appDriver?.open(r), route);
    await page.locator(activeRoute(name)).waitFor({ state: 'attached' });
  };

  it.each(VIEWPORTS.flatMap(([size, viewport]) => (['zh', 'ug'] as const).map((language) => [language, size, viewport] as const)))(
    'checks in, opens the tasks and copies the invite link (%s, %s)',
    async (language, size, viewport) => {
      const errors: string[] = [];
      const { page, uid } = await signedIn(language, viewport, errors);

      await open(page, 'checkIn', RouteNames.checkIn);
      const centre = page.locator(activeRoute(RouteNames.checkIn));
      const firstDay = centre.locator('[data-day-signed]').first();
      await firstDay.waitFor();
      expect(await firstDay.getAttribute('data-day-signed')).toBe('false');
      await shot(page, `check_in_${language}_${size}.png`);
      await centre.getByRole('button', { name: CHECK_IN[language], exact: true }).click();
      await expect.poll(() => firstDay.getAttribute('data-day-signed')).toBe('true');
      expect(await centre.locator('[data-points]').textContent()).toBe('325');
      const toast = page.getByText(CHECKED_IN[language], { exact: true });
      await toast.waitFor();
      await shot(page, `check_in_done_${language}_${size}.png`);
      await toast.waitFor({ state: 'detached' });

      await open(page, 'myTask', RouteNames.myTask);
      const tasks = page.locator(activeRoute(RouteNames.myTask));
      await tasks.getByRole('list', { name: 'tasks' }).waitFor();
      // The tasks page shows the account's points as the last account read had them.
      expect(await tasks.locator('[data-points]').textContent()).toBe('320');
      await shot(page, `my_task_${language}_${size}.png`);

      await open(page, 'inviteCenter', RouteNames.inviteCenter);
      const invite = page.locator(activeRoute(RouteNames.inviteCenter));
      await expect.poll(() => invite.locator('[data-invite-code]').textContent()).toBe(`60${uid}`);
      await shot(page, `invite_center_${language}_${size}.png`);
      await invite.getByRole('button', { name: COPY_LINK[language], exact: true }).click();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(`code=60${uid}`);
      const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
      expect([link.pathname, [...link.searchParams.keys()]]).toEqual(['/index/index/share', ['pid', 'from', 'inviter', 'invite_code', 'code']]);
      // The copied link opens the service's share page.
      expect((await fetch(link.href)).status).toBe(200);
      await page.close();
      expect(errors).toEqual([]);
    },
    90_000,
  );
});
