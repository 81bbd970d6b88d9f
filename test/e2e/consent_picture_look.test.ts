import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ROOT, CONSENT_TITLE, E2eApp, holdProgramChunks, pixelsDiffering, settled } from './e2e_app';

// The picture the entry draws before the program runs is handed over to the app's own dialog in one
// frame: any difference between the two shows as a jump or a flash. Classic scrollbars, as a desktop window has.
describe('the first start\'s consent picture in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start({ showScrollbars: true }); });
  afterAll(async () => { await app?.close(); });

  it.each([
    { language: 'zh', screen: 'phone', viewport: { width: 390, height: 844 } },
    { language: 'ug', screen: 'phone', viewport: { width: 390, height: 844 } },
    { language: 'zh', screen: 'tablet landscape', viewport: { width: 1180, height: 820 } },
    { language: 'ug', screen: 'tablet landscape', viewport: { width: 1180, height: 820 } },
  ])('looks exactly like the app\'s dialog that takes its place: $language, $screen', async ({ language, viewport }) => {
    const host = await app.host(await app.dataDir({ language_code: language }));
    const page = await app.browser.newPage({ viewport });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The program's chunks are held back while the picture is taken.
    const release = await holdProgramChunks(page);
    await page.goto(host.launchUrl);
    await page.locator('[data-consent-picture]').getByRole('dialog', { name: CONSENT_TITLE }).waitFor();
    await settled(page);
    const picture = await page.screenshot();
    release();
    await page.locator(APP_ROOT).getByRole('dialog', { name: CONSENT_TITLE }).waitFor();
    await page.locator('[data-consent-picture]').waitFor({ state: 'detached' });
    // At once, as a person sees the hand-over: no fade of the dialog or of the splash under it may show.
    const dialog = await page.screenshot();
    expect(await pixelsDiffering(page, picture, dialog)).toBe(0);
    await page.close();
    expect(errors).toEqual([]);
  });
});
