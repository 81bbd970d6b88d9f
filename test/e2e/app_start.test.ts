/*
 * Starts one app for the suite, then for each language opens it on a host with its own data
 * directory and checks the splash route, the consent dialog, the page direction, the title, the
 * dark theme and that no error was collected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { APP_ROOT, CONSENT_TITLE, E2eApp } from './e2e_app';

describe('the app starts in Chromium through the host', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  // The first row stores nothing and still expects `ltr`, so it covers the default language; the
  // second sets `language_code` before the host starts.
  it.for<[string, Record<string, string>, string]>([
    ['Chinese, left to right', {}, 'ltr'],
    ['Uyghur, right to left', { language_code: 'ug' }, 'rtl'],
  ])('shows the splash route with the consent dialog in %s', async ([, stored, dir]) => {
    const host = await app.host(await app.dataDir(stored));
    const errors: string[] = [];
    const page = await app.open(host, errors);
    await page.locator(`[data-kit-route="${RouteNames.splash}"] [data-page="SplashPage"]`).waitFor({ state: 'attached' });
    await page.getByRole('dialog', { name: CONSENT_TITLE }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    expect(await page.title()).toBe('RAVOSCOPE');
    expect(await page.locator(APP_ROOT).getAttribute('data-theme')).toBe('dark');
    expect(errors).toEqual([]);
    await page.close();
  });
});
