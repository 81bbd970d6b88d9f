/*
 * Downloads two episodes of a series through the detail page, follows them in the download centre
 * until they are done, then stops the service and plays from the finished card. Stopping the
 * service is what proves the offline part, so it must come after the card reports completion. Each
 * language runs the whole journey with its own app and data directory.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { RouteNames } from '../../src/common/routes/names';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, pictureFacts, shot, SHOTS } from './e2e_app';

const SERIES = { id: 2010, zh: '昆仑之路 第1部', ug: 'كۇنلۇن يولى 1' } as const;

describe('downloads from the play-detail page in Chromium', { retry: 1, timeout: 300_000 }, () => {
  it.each(['zh', 'ug'] as const)('%s: two episodes downloaded from the detail page play offline once the service is gone', async (language: Language) => {
    // The service is stopped half-way: each language gets its own.
    const app = await E2eApp.start();
    // The app is closed in `finally`, so a failed step does not leave it running into the retry or
    // the other language.
    try {
      const host = await app.host(await app.dataDir(returning(language, { uid: FIXTURE_UID, token: FIXTURE_TOKEN })), {
        privacyConsent: true, initialLink: `ravoscope://video/detail?id=${SERIES.id}`,
      });
      const errors: string[] = [];
      const page = await app.open(host, errors);
      const detail = page.locator(activeRoute(RouteNames.playDetail));
      // A start through a link passes the splash first; under load that alone can take a while.
      await detail.waitFor({ state: 'attached', timeout: 150_000 });
      await detail.locator('[data-play-state="play"] canvas').waitFor({ timeout: 60_000 });

      // Only the text before the first `@` is matched, so the button's name may differ after it; a
      // text without `@` is used whole.
      await detail.getByRole('button', { name: new RegExp(text(language, 'update_to').split('@')[0] ?? '') }).click();
      const episodes = page.getByRole('dialog', { name: 'episode-sheet' });
      // The episodes are picked in reverse order, and the button below is found only once its
      // label counts both.
      await episodes.getByRole('button', { name: 'download-2' }).click();
      await episodes.getByRole('button', { name: 'download-1' }).click();
      await episodes.getByRole('button', { name: '下载2集' }).click();

      const sheet = page.getByRole('dialog', { name: '选择下载视频' });
      await sheet.waitFor({ timeout: 20_000 });
      expect(await sheet.getAttribute('dir')).toBe(language === 'ug' ? 'rtl' : 'ltr');
      // The comparison is exact, covering the order of the qualities, the spacing and the sizes.
      expect(await sheet.getByRole('radio').allTextContents()).toEqual([`480P ${text(language, 'standard_definition')}  6.2MB`, `720P ${text(language, 'high_definition')}  11MB`]);
      await shot(page, `play_detail_download_sheet_${language}.png`);
      await sheet.getByRole('button', { name: '开始下载(2)' }).click();

      const centre = page.locator(activeRoute(RouteNames.downloadCenter));
      await centre.waitFor({ timeout: 20_000 });
      const card = centre.getByRole('button', { name: SERIES[language] });
      // A quick download may be finished before the first look, so both "下载中 37%" and "已下载" pass
      // here; the later poll accepts only the finished state.
      await expect.poll(() => card.getByTestId('status-line').textContent(), { timeout: 20_000 }).toMatch(/^(下载中 \d+%|已下载)/);
      await shot(page, `play_detail_download_centre_${language}.png`);
      await expect.poll(() => card.getByTestId('status-line').textContent(), { timeout: 90_000 }).toMatch(/^已下载/);
      // Page errors are checked while the service still runs; those after its stop are not
      // asserted.
      expect(errors).toEqual([]);

      // From here the service can deliver nothing, so the picture has to come from what was
      // downloaded.
      await app.service.close();
      await card.click();
      const player = page.locator('[data-page="OfflinePlayerPage"]');
      await player.locator('canvas').waitFor({ timeout: 30_000 });
      // The canvas can exist before a frame is drawn on it. More than 40 colours tells a film
      // picture from a blank or nearly flat screen, so the check repeats each second until one
      // appears.
      await expect.poll(async () => (await pictureFacts(page, await player.screenshot())).colours, { timeout: 30_000, interval: 1_000 }).toBeGreaterThan(40);
      expect(await player.getAttribute('dir')).toBe(language === 'ug' ? 'rtl' : 'ltr');
      await page.waitForTimeout(400);
      await player.screenshot({ path: join(SHOTS, `play_detail_download_offline_${language}.png`) });
      await page.close();
    } finally {
      await app.close();
    }
  }, 300_000);
});
