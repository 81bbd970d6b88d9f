/*
 * Has the harness page show the offline player for a rendition of the service's media, then checks
 * its progress, text direction, layout and picture. The app and the harness page are built once,
 * while each case opens its own host and a browser page of the given size. The page must report
 * its harness state before the player is asked for, and the layout is measured only after the
 * player has answered with its position.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaUrls } from '../../dev/service/media/media_urls';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { E2eApp, pictureFacts, SHOTS } from './e2e_app';
import { HARNESS_STATE_ATTRIBUTE } from './harness/harness_api';
import { buildHarnessPage } from './harness/harness_build';

describe('the offline player in Chromium', () => {
  let app: E2eApp;
  let pageDir: string;
  beforeAll(async () => {
    app = await E2eApp.start();
    pageDir = await makeTempDir('ravo-harness-');
    await buildHarnessPage(pageDir);
  });
  afterAll(async () => {
    await app?.close();
    if (pageDir) await removeDir(pageDir);
  });

  it.each([
    ['zh_CN', 'phone', { width: 844, height: 390 }],
    ['ug_CN', 'phone', { width: 844, height: 390 }],
    ['zh_CN', 'desktop', { width: 1280, height: 720 }],
    ['zh_CN', 'upright', { width: 390, height: 844 }],
    ['ug_CN', 'upright', { width: 390, height: 844 }],
  ] as const)('downloads a title through the host and plays it offline with its picture and controls (%s, %s)', async (locale, form, size) => {
    const host = await app.harnessHost(await app.dataDir(), pageDir);
    const page = await app.browser.newPage({ viewport: size, deviceScaleFactor: 1 });
    const errors: string[] = [];
    // The page is opened straight from the browser, so the test listens for errors itself, and
    // does so before loading to catch those raised on the way.
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(host.launchUrl);
    await page.waitForFunction((name) => document.body.getAttribute(name) !== null, HARNESS_STATE_ATTRIBUTE);
    const url = mediaUrls(app.service.origin).renditions['480P'];
    // The player gets the window's own width and height, spread from the case's size.
    const shown = await page.evaluate((o) => window.harness?.showOfflinePlayer(o), { url, locale, ...size, playMs: 1500 });
    expect(shown?.positionMs).toBeGreaterThanOrEqual(1500);
    expect(shown?.durationMs).toBeGreaterThan(shown?.positionMs ?? 0);
    await page.getByRole('toolbar').waitFor();
    expect(await page.locator('[data-page="OfflinePlayerPage"]').getAttribute('dir')).toBe(locale === 'ug_CN' ? 'rtl' : 'ltr');
    // Drawn as the window stands: nothing turned, every control inside the window.
    const turned = await page.locator('[data-page="OfflinePlayerPage"] *').evaluateAll((all) => all.filter((e) => {
      const t = getComputedStyle(e).transform;
      // For a plain rotation b is the sine of the angle: a quarter turn gives 1 and is counted,
      // while moving, scaling or mirroring sideways leaves 0.
      return t !== 'none' && Math.abs(new DOMMatrix(t).b) > 0.5;
    }).length);
    expect(turned).toBe(0);
    // toJSON turns each rectangle into a plain object, whose numbers survive the trip back from
    // the page.
    const boxes = await page.getByRole('toolbar').getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
    // Half a pixel is allowed for rounding on the right and bottom: in a window 844 wide, 844.4
    // passes and 845 fails.
    for (const b of boxes) expect([b.left >= 0, b.right <= size.width + 0.5, b.top >= 0, b.bottom <= size.height + 0.5]).toEqual([true, true, true, true]);
    await page.waitForTimeout(400);
    // The form keeps file names apart, since phone and upright share their locales.
    const png = await page.locator('[data-harness-offline]').screenshot({ path: join(SHOTS, `offline_player_${form}_${locale}.png`) });
    const facts = await pictureFacts(page, png);
    // The test pattern under the controls is many colours; a black surface is a few.
    expect(facts.colours).toBeGreaterThan(40);
    await page.close();
    expect(errors).toEqual([]);
  });
});
