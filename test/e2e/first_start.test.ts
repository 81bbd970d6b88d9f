/*
 * Drives the app in Chromium through one E2eApp that the cases share, and checks which route a
 * start lands on and how the app is left. A case takes a data directory, starts a host on it and
 * opens a page there; an empty directory leads down the first-start path, while one used before or
 * filled in advance leads straight to the main shell. Page errors are gathered in an array and
 * compared only at the end of a case, so an error raised at an earlier step still fails it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { returning } from './account_steps';
import { activeRoute, APP_ROOT, CONSENT_TITLE, E2eApp, holdProgramChunks, shot } from './e2e_app';

describe('first and later starts in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  // The optional call matters when the start itself failed: `app` is then still undefined, and
  // closing it would add a second error that hides the first.
  afterAll(async () => { await app?.close(); });

  it('goes splash, consent, language, main shell; the next start opens the shell at once', async () => {
    const dataDir = await app.dataDir();
    const host = await app.host(dataDir);
    // Both opens of this case report into the same array, so the last check covers the first and
    // the second start together.
    const errors: string[] = [];
    const page = await app.open(host, errors);
    // Under the consent dialog the splash is open but not the active entry.
    await page.locator(`[data-kit-route="${RouteNames.splash}"]`).waitFor({ state: 'attached' });
    const consent = page.getByRole('dialog', { name: CONSENT_TITLE });
    await consent.waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await shot(page, 'splash_consent_zh.png');

    await consent.getByRole('button', { name: /同意并接受/ }).click();
    await page.locator(activeRoute(RouteNames.initLanguage)).waitFor({ state: 'attached' });
    // The route marker only tells that the entry is active; waiting for the visible heading keeps
    // the screenshot from catching a page not yet drawn.
    await page.getByRole('heading', { name: '设置首选语言' }).waitFor();
    await shot(page, 'language_zh.png');

    await page.getByRole('button', { name: '中文', exact: true }).click();
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    await page.locator('[data-page="MainPage"]').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await shot(page, 'main_zh.png');
    await page.close();

    // Consent and the first-open flag went through the bridge into the host's files.
    const again = await app.open(host, errors);
    await again.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    // `count()` reads the page at once without waiting, so these zeros mean something only after
    // the main route has been awaited.
    expect(await again.getByRole('dialog').count()).toBe(0);
    expect(await again.locator(`[data-kit-route="${RouteNames.initLanguage}"]`).count()).toBe(0);
    await again.close();
    expect(errors).toEqual([]);
  });

  it('draws the consent before the program runs; an answer given on it counts once the program is up', async () => {
    const host = await app.host(await app.dataDir());
    // The page is made by hand rather than with `app.open`, because the hold on the chunks and the
    // error listener must be in place before the navigation.
    const page = await app.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The program's chunks are held back: what shows meanwhile is the entry's picture.
    const release = await holdProgramChunks(page);
    await page.goto(host.launchUrl);
    const consent = page.getByRole('dialog', { name: CONSENT_TITLE });
    await consent.getByRole('button', { name: /同意并接受/ }).click();
    // No app root yet shows that the click landed on the picture and not on the running program's
    // dialog.
    expect(await page.locator(APP_ROOT).count()).toBe(0);
    release();
    await page.locator(activeRoute(RouteNames.initLanguage)).waitFor({ state: 'attached' });
    await page.getByRole('heading', { name: '设置首选语言' }).waitFor();
    // The earlier answer must have been taken over: neither the picture nor a second dialog may
    // ask again.
    expect(await page.locator('[data-consent-picture]').count()).toBe(0);
    expect(await consent.count()).toBe(0);
    await page.close();
    expect(errors).toEqual([]);
  });

  // The app's window was not opened by a script, so the page cannot close it: the native side leaves the app.
  it.each<[string, Record<string, string | boolean>, (page: Page) => Promise<void>]>([
    ['the consent is declined', {}, async (page) => {
      await page.getByRole('dialog', { name: CONSENT_TITLE }).getByRole('button', { name: /暂不同意/ }).click();
    }],
    ['back is pressed twice on the main page', returning('zh'), async (page) => {
      await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
      await page.goBack();
      // Waiting for the hint proves that the first press was handled before the second one is
      // sent.
      await page.getByText('再按一次退出应用').waitFor();
      await page.goBack();
    }],
  ])('asks the native side to leave the app when %s, closing no window itself', async (_name, stored, leave) => {
    let left = (): void => undefined;
    // A promise runs its executor at once, so `left` is already the resolver when the host is
    // started; if the host is never asked, the case ends by timeout.
    const asked = new Promise<void>((resolve) => (left = resolve));
    const host = await app.host(await app.dataDir(stored), { onLeave: () => left() });
    const errors: string[] = [];
    const warnings: string[] = [];
    const page = await app.open(host, errors);
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await leave(page);
    await asked;
    // Chromium logs a console warning when a script tries to close a window it did not open, so a
    // message with "close" in it would betray such an attempt.
    expect(warnings.filter((w) => w.includes('close'))).toEqual([]);
    expect(page.isClosed()).toBe(false);
    await page.close();
    expect(errors).toEqual([]);
  });
});
