import { describe, expect, it, vi } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { CHANNELS } from '../../platform/ports';
import { RouteNames } from '../../src/common/routes/names';
import { returning, text } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { BOTH_LANGUAGES_AT_BOTH_SIZES } from './harness_session';
import { CLEAN_SCREEN, screenFaults } from './screen_checks';

/** Images of the view that were asked for and never drew: a broken-image icon on screen. */
const brokenImages = (page: import('playwright-core').Page, route: string): Promise<string[]> =>
  page.locator(route).evaluate((el) => [...el.querySelectorAll('img')]
    .filter((img) => img.checkVisibility() && img.complete && img.naturalWidth === 0 && (img.getAttribute('src') ?? '') !== '')
    .map((img) => img.getAttribute('src') ?? ''));

describe('a title opened with the service gone, in Chromium', { retry: 1, timeout: 180_000 }, () => {
  it.for(BOTH_LANGUAGES_AT_BOTH_SIZES)('shows the offline view with its retry, never a page loading for ever, in %s at %o', async ([language, viewport]) => {
    // The service is stopped half-way: each run gets its own.
    const app = await E2eApp.start();
    try {
      const host = await app.host(await app.dataDir(returning(language, { uid: FIXTURE_UID, token: FIXTURE_TOKEN })), { privacyConsent: true });
      const page = await app.open(host, [], viewport);
      await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached', timeout: 60_000 });
      // The feed has come: the shell's start-up requests are over before the service goes.
      await page.locator('[data-home-card], [data-tv-card]').first().waitFor({ timeout: 60_000 });
      await app.service.close();
      // The page takes links once its shell has set up its handler; a link it has taken but not
      // acted on within 10 s is sent again (seen now and then with the service gone).
      const detail = activeRoute(RouteNames.playDetail);
      await vi.waitFor(async () => {
        await host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', 'ravoscope://video/detail?id=2010');
        await page.locator(detail).waitFor({ state: 'attached', timeout: 10_000 });
      }, { timeout: 60_000, interval: 500 });
      const offline = page.locator(detail).locator('[data-detail-load-failure="offline"]');
      await offline.waitFor({ timeout: 60_000 }).catch(async (e: unknown) => {
        await shot(page, `journey_detail_offline_missed_${language}_${viewport.width}x${viewport.height}.png`);
        throw e;
      });
      expect(await offline.getByText(text(language, 'network_offline')).count()).toBe(1);
      expect(await offline.getByRole('button').textContent()).toBe(text(language, 'retry'));
      await page.waitForTimeout(500);
      await shot(page, `journey_detail_offline_${language}_${viewport.width}x${viewport.height}.png`);
      expect({ ...(await screenFaults(page, language)), brokenImages: await brokenImages(page, detail) }).toEqual({ ...CLEAN_SCREEN, brokenImages: [] });
      // A retry while the service is still gone comes back to the same view.
      await offline.getByRole('button').click();
      await offline.waitFor({ timeout: 60_000 });
      await page.close();
    } finally {
      await app.close();
    }
  });
});
