/*
 * Opens the short-drama feed and the category page, each in both languages at a phone and a
 * desktop size, and checks what they play, draw and find. No menu is walked: openPage starts a
 * host on the driver page, asks the driver for the route and hands back the page once that route
 * is active. Each test passes in its own error list and asserts it empty at the end, while the app
 * and the built driver page are shared.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { returning, text, type Language } from './account_steps';
import { APP_DRIVER_READY_ATTRIBUTE, type DriverRoute } from './app_harness/app_harness_api';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, pictureFacts, shot } from './e2e_app';

const FIRST_DRAMA = { zh: '归来的女儿', ug: 'قايتىپ كەلگەن قىز' } as const;
/**
 * Each key is the start of the title beside it, and the search has to narrow the list to that one
 * title.
 */
const SEARCH = { zh: { key: '巴扎', found: '巴扎上的馕坑' }, ug: { key: 'بازار', found: 'بازاردىكى ناۋايخانا' } } as const;

const VIEWPORTS: ReadonlyArray<[Language, { width: number; height: number }]> = [
  ['zh', { width: 390, height: 844 }],
  ['ug', { width: 390, height: 844 }],
  ['zh', { width: 1280, height: 800 }],
  ['ug', { width: 1280, height: 800 }],
];

describe('the short-drama feed and category page in Chromium', () => {
  let app: E2eApp;
  let pageDir: string;
  beforeAll(async () => {
    app = await E2eApp.start();
    // The pages are opened by the home tab's entries; a driver page opens them directly.
    pageDir = await makeTempDir('ravo-app-harness-');
    await buildAppHarnessPage(pageDir);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
    if (pageDir) await removeDir(pageDir);
  });

  // The ready mark has to come before the open call, whose optional chaining would otherwise skip
  // a missing driver silently. A route other than featured is awaited as the category page, so a
  // further route needs its own case here.
  async function openPage(language: Language, viewport: { width: number; height: number }, route: DriverRoute, errors: string[]): Promise<Page> {
    const host = await app.harnessHost(await app.dataDir(returning(language)), pageDir);
    const page = await app.open(host, errors, viewport);
    await page.waitForFunction((name) => document.body.getAttribute(name) === 'ready', APP_DRIVER_READY_ATTRIBUTE);
    await page.evaluate((r) => window.appDriver?.open(r), route);
    await page.locator(activeRoute(route === 'featured' ? RouteNames.featured : RouteNames.shortClass)).waitFor({ state: 'attached', timeout: 15_000 });
    return page;
  }

  it.for(VIEWPORTS)('plays the feed\'s first drama in %s at %o', { timeout: 90_000 }, async ([language, viewport]) => {
    const errors: string[] = [];
    const page = await openPage(language, viewport, 'featured', errors);
    const first = page.locator('[data-feed-page="0"]');
    await first.getByRole('region', { name: FIRST_DRAMA[language] }).waitFor();
    await first.getByTestId('feed-video').waitFor({ timeout: 20_000 });
    // The label is read as a pattern, so it may stand anywhere in the button's name.
    await first.getByRole('button', { name: new RegExp(text(language, 'go_watch')) }).waitFor();
    expect(await page.locator('html').getAttribute('dir')).toBe(language === 'ug' ? 'rtl' : 'ltr');
    // The engine's picture shows more than black.
    await expect.poll(async () => (await pictureFacts(page, await first.getByTestId('feed-video').screenshot())).colours, { timeout: 20_000 }).toBeGreaterThan(8);
    await shot(page, `sdb_featured_${language}_${viewport.width}x${viewport.height}.png`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.for(VIEWPORTS)('searches the category page in %s at %o', { timeout: 90_000 }, async ([language, viewport]) => {
    const errors: string[] = [];
    const page = await openPage(language, viewport, 'shortClass', errors);
    const grid = page.getByRole('list', { name: 'short dramas' });
    await expect.poll(() => grid.getByRole('button').count(), { timeout: 15_000 }).toBe(4);
    // All four images must report success, or the picture below could catch unfinished ones.
    await expect.poll(() => grid.locator('[data-image-state="success"]').count(), { timeout: 15_000 }).toBe(4);
    // Every filter chip shows its whole label.
    const cut = await page.getByRole('radiogroup').getByRole('radio').evaluateAll((chips) => chips.filter((c) => c.scrollWidth > c.clientWidth).map((c) => c.textContent));
    // Holds the texts of the cut chips, so a failure names them: content 90 wide in a chip of 80
    // counts as cut, 80 in 80 does not.
    expect(cut).toEqual([]);
    await shot(page, `sdb_short_class_${language}_${viewport.width}x${viewport.height}.png`);
    await page.getByRole('searchbox', { name: text(language, 'please_enter_keywords') }).fill(SEARCH[language].key);
    // The count falls from 4 to 1; the wait after it makes sure that the one left is the right
    // drama.
    await expect.poll(() => grid.getByRole('button').count(), { timeout: 15_000 }).toBe(1);
    await grid.getByRole('button', { name: SEARCH[language].found }).waitFor();
    await shot(page, `sdb_short_class_search_${language}_${viewport.width}x${viewport.height}.png`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
