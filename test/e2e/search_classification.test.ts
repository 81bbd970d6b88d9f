import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { text, type Language } from './account_steps';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { backFrom, BOTH_LANGUAGES_AT_BOTH_SIZES, openDriverRoute, signedInOnDriver } from './harness_session';

/** What a person types, and the hand-made title (with details and media of its own) the suggestion leads to. */
const QUERY = {
  zh: { typed: '雪山', title: '雪山信使' },
  ug: { typed: 'قار تاغ', title: 'قار تاغ چاپارى' },
} as const;

const RUNS = BOTH_LANGUAGES_AT_BOTH_SIZES;
/** Results the service gives a page. */
const RESULT_PAGE = 10;

describe('finding titles in Chromium', () => {
  let app: E2eApp;
  let pageDir: string;
  beforeAll(async () => {
    app = await E2eApp.start();
    pageDir = await makeTempDir('ravo-search-');
    await buildAppHarnessPage(pageDir);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
    if (pageDir) await removeDir(pageDir);
  });

  const signedIn = (language: Language, viewport: { width: number; height: number }, errors: string[]): Promise<Page> =>
    signedInOnDriver(app, pageDir, language, viewport, errors);
  const open = openDriverRoute;
  const back = backFrom;

  it.for(RUNS)('searches, requests a title and browses the filters in %s at %o', { timeout: 120_000 }, async ([language, viewport]) => {
    const errors: string[] = [];
    const page = await signedIn(language, viewport, errors);
    const size = `${language}_${viewport.width}x${viewport.height}`;
    const q = QUERY[language];
    expect(await page.locator('html').getAttribute('dir')).toBe(language === 'ug' ? 'rtl' : 'ltr');

    await open(page, 'search');
    const search = page.locator(activeRoute(RouteNames.search));
    await search.getByText(text(language, 'most_popular_tv_series')).waitFor();
    await shot(page, `s29a_search_landing_${size}.png`);

    // Typing, then a suggestion with the match marked.
    const box = search.getByPlaceholder(text(language, 'please_enter_keywords'));
    await box.pressSequentially(q.typed, { delay: 60 });
    const suggestions = search.getByRole('list', { name: 'suggestions' });
    await suggestions.getByRole('button', { name: q.title, exact: true }).waitFor();
    expect(await suggestions.locator('font').count()).toBeGreaterThan(0);
    await shot(page, `s29a_search_suggestions_${size}.png`);
    expect(await page.evaluate(() => (window as unknown as { __searchXss?: number }).__searchXss)).toBeUndefined();
    await suggestions.getByRole('button', { name: q.title, exact: true }).click();

    // Results, paged by scrolling; the candidates below them.
    const results = search.locator('[data-search-results]');
    await results.getByRole('button', { name: q.title, exact: true }).waitFor();
    await expect.poll(() => box.inputValue()).toBe(q.title);
    await box.fill(q.typed);
    await box.press('Enter');
    // The last query's results stay on screen until the new answer comes.
    await search.locator(`[data-search-results="${q.typed}"]`).waitFor();
    await expect.poll(() => results.getByRole('button').count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(10);
    // More than the first page comes, by scrolling near the end (a page the results do not fill
    // asks for the next at once, so on a desktop it may have come before any scroll).
    const scroller = search.locator('[data-search-scroll]');
    await expect.poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return results.getByRole('button').count();
    }, { timeout: 15_000 }).toBeGreaterThan(RESULT_PAGE);
    await shot(page, `s29a_search_results_${size}.png`);

    // A title request from a candidate, confirmed in its dialog.
    const request = search.getByRole('button', { name: `+ ${text(language, 'request_movie')}` }).first();
    await request.scrollIntoViewIfNeeded();
    await request.click();
    await page.getByRole('dialog').getByRole('button', { name: text(language, 'request_movie') }).click();
    await search.getByRole('button', { name: `✓ ${text(language, 'requested_movie')}` }).first().waitFor();
    await shot(page, `s29a_search_requested_${size}.png`);

    // Open the title, come back.
    await search.locator('[data-search-scroll]').evaluate((el) => el.scrollTo({ top: 0 }));
    await box.fill(q.title);
    await box.press('Enter');
    await results.getByRole('button', { name: q.title, exact: true }).click();
    await page.locator(activeRoute(RouteNames.playDetail)).waitFor({ state: 'attached', timeout: 20_000 });
    await back(page, RouteNames.playDetail);
    await search.waitFor({ state: 'attached' });

    // The history: reuse a chip, then clear it all.
    await box.fill('');
    const chip = search.getByRole('button', { name: q.typed, exact: true });
    await chip.waitFor();
    await shot(page, `s29a_search_history_${size}.png`);
    await chip.click();
    await expect.poll(() => box.inputValue()).toBe(q.typed);
    await box.fill('');
    await search.getByRole('button', { name: text(language, 'clear_search_history') }).click();
    await page.getByRole('dialog').getByRole('button', { name: text(language, 'confirm') }).click();
    await expect.poll(() => search.getByRole('button', { name: text(language, 'clear_search_history') }).count()).toBe(0);
    await back(page, RouteNames.search);

    // The all-class page: chips, scrolling, and the same grid at once on a return.
    await open(page, 'allClass');
    const classes = page.locator(activeRoute(RouteNames.allClass));
    const grid = classes.locator('[data-class-grid]');
    await grid.locator('[data-poster-cell]').first().waitFor({ timeout: 15_000 });
    await classes.getByRole('group', { name: 'type' }).getByRole('button', { name: text(language, 'movie') }).click();
    await page.waitForTimeout(200);
    await classes.getByRole('group', { name: 'other' }).getByRole('button', { name: text(language, 'free') }).click();
    await expect.poll(() => classes.getByRole('button', { name: text(language, 'free') }).getAttribute('aria-pressed')).toBe('true');
    await grid.locator('[data-poster-cell]').first().waitFor({ timeout: 15_000 });
    const firstPage = await grid.locator('[data-poster-cell]').count();
    await classes.locator('[data-class-grid]').evaluate((el) => el.closest('[style*="overflow-y"]')?.scrollTo({ top: 100_000 }));
    await expect.poll(() => grid.locator('[data-poster-cell]').count(), { timeout: 15_000 }).toBeGreaterThan(firstPage);
    await shot(page, `s29a_classification_${size}.png`);
    const shown = await grid.locator('[data-poster-cell]').allTextContents();
    await back(page, RouteNames.allClass);
    await open(page, 'allClass');
    // The kept controller shows its grid straight away: no loading placeholders in between.
    await expect.poll(() => classes.locator('[data-class-grid] [data-poster-cell]').count(), { timeout: 2_000 }).toBe(shown.length);
    expect(await classes.locator('[aria-busy="true"]').count()).toBe(0);
    expect(await classes.getByRole('button', { name: text(language, 'free') }).getAttribute('aria-pressed')).toBe('true');

    expect(errors).toEqual([]);
    await page.close();
  });
});
