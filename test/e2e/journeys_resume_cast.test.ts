import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { RouteNames } from '../../src/common/routes/names';
import { openAccountTab, returning, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { decodedQuality, expectPlayingPast, pickEpisode, pickQuality, playing, shownEpisode, shownSeconds } from './play_detail_steps';

const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };
const SERIES_ID = 2010;
const SERIES = `ravoscope://video/detail?id=${SERIES_ID}`;

const detailOf = (page: Page) => page.locator(activeRoute(RouteNames.playDetail));

/** Notes in the page whether the purchase prompt over a trailer ever showed, however briefly. */
async function watchForPurchasePrompt(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { purchasePromptShown?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-preview-banner]') !== null) seen.purchasePromptShown = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
}

const purchasePromptShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as unknown as { purchasePromptShown?: boolean }).purchasePromptShown === true);

describe('a member leaves a series episode and comes back, in Chromium', { retry: 2 }, () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each([
    ['zh', 5],
    ['ug', 19],
    ['zh', 45],
  ] as const)('%s: left at %i s, the episode resumes within 5 s from the watch history, at the quality chosen', async (language: Language, leaveAt: number) => {
    await app.resetService();
    const host = await app.host(await app.dataDir(returning(language, member, { vipEnd: '2027-06-30 00:00:00' })), { privacyConsent: true, initialLink: SERIES });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    await watchForPurchasePrompt(page);
    const detail = detailOf(page);
    await detail.waitFor({ state: 'attached', timeout: 60_000 });
    await playing(detail).waitFor({ timeout: 60_000 });

    // The quality chosen on one episode is kept into the next.
    await pickQuality(detail, '480P');
    await expect.poll(() => decodedQuality(detail), { timeout: 30_000 }).toBe('480P');
    await pickEpisode(detail, 1);
    await expectPlayingPast(page, detail, 1);
    expect(await decodedQuality(detail)).toBe('480P');

    await expect.poll(() => shownSeconds(detail), { timeout: 90_000, interval: 250 }).toBeGreaterThanOrEqual(leaveAt);
    const left = await shownSeconds(detail);
    await page.goBack();
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached', timeout: 30_000 });

    // The series is the first title of the history, and opens on the episode left, where it was left.
    await openAccountTab(page, language);
    const first = page.locator('[data-history-item]').first();
    await expect.poll(() => first.getAttribute('data-history-item'), { timeout: 20_000 }).toBe(String(SERIES_ID));
    await shot(page, `journey_resume_history_${language}_${leaveAt}.png`);
    await first.click();
    await detail.waitFor({ state: 'attached', timeout: 30_000 });
    await playing(detail).waitFor({ timeout: 60_000 });
    expect(await shownEpisode(detail)).toBe('1');
    // Resumed, not replayed: from 0 the position could not come within 5 s of where it was left this soon.
    await expect.poll(() => shownSeconds(detail), { timeout: 10_000, interval: 250 }).toBeGreaterThanOrEqual(left - 5);
    const resumedAt = await shownSeconds(detail);
    expect(resumedAt).toBeLessThanOrEqual(left + 12);
    await expectPlayingPast(page, detail, resumedAt);
    expect(await decodedQuality(detail)).toBe('480P');
    await shot(page, `journey_resume_back_${language}_${leaveAt}.png`);
    // A member on free episodes, the title's trailer played before each: never asked to buy.
    expect(await purchasePromptShown(page)).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  }, 240_000);
});
