import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { text, type Language } from './account_steps';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { backFrom, openDriverRoute, signedInOnDriver } from './harness_session';

/**
 * What a person types, and two generated titles among its results: one not yet released (it opens on
 * the trailer page, its people only a dubbing list) and a film (it opens on the play page).
 */
const QUERY = {
  zh: { typed: '雪山', comingSoon: '雪山花开', film: '雪山之歌' },
  ug: { typed: 'قار', comingSoon: 'قار تاغ چېچەكلىرى', film: 'قار تاغ ناخشىسى' },
} as const;

const BRAND_GREEN = 'rgb(46, 202, 20)';

describe('a title whose detail fails, opened from the search in Chromium', () => {
  let app: E2eApp;
  let pageDir: string;
  beforeAll(async () => {
    app = await E2eApp.start();
    pageDir = await makeTempDir('ravo-detail-failure-');
    await buildAppHarnessPage(pageDir);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
    if (pageDir) await removeDir(pageDir);
  });

  async function searchFor(page: Page, language: Language): Promise<Locator> {
    await openDriverRoute(page, 'search');
    const search = page.locator(activeRoute(RouteNames.search));
    const box = search.getByPlaceholder(text(language, 'please_enter_keywords'));
    await box.fill(QUERY[language].typed);
    await box.press('Enter');
    return search.locator('[data-search-results]');
  }

  /** The page's own failure view: the reason in the language, and the retry in the app's green. */
  async function expectFailureView(route: Locator, language: Language): Promise<Locator> {
    const alert = route.getByRole('alert');
    await alert.waitFor({ timeout: 20_000 });
    expect(await alert.getByText(text(language, 'load_failed'), { exact: true }).count()).toBe(1);
    const retry = alert.getByRole('button', { name: text(language, 'retry') });
    expect(await retry.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(BRAND_GREEN);
    return retry;
  }

  it.each(['zh', 'ug'] as const)('%s: the trailer page and the play page show their failure view, retry into the title and lead back to the search', { timeout: 180_000 }, async (language) => {
    const errors: string[] = [];
    const page = await signedInOnDriver(app, pageDir, language, { width: 390, height: 844 }, errors);
    const q = QUERY[language];
    const results = await searchFor(page, language);
    const search = page.locator(activeRoute(RouteNames.search));
    const trailer = page.locator(activeRoute(RouteNames.preVideoPlayer));

    // The coming-soon title opens whole: its voices arrive after the detail and join as a people section.
    await results.getByRole('button', { name: q.comingSoon, exact: true }).click();
    await trailer.locator('[data-people]').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await backFrom(page, RouteNames.preVideoPlayer);
    await search.waitFor({ state: 'attached' });

    // Its detail fails once: the failure view, then the retry loads the page.
    await app.control('/dev/api/script', { path: '/api/enew/pre_getDetail', replies: [{ code: 500 }] });
    await results.getByRole('button', { name: q.comingSoon, exact: true }).click();
    const trailerRetry = await expectFailureView(trailer, language);
    await shot(page, `detail_failure_trailer_${language}_390x844.png`);
    await trailerRetry.click();
    await trailer.getByRole('heading', { name: q.comingSoon }).waitFor({ timeout: 20_000 });
    await trailer.locator('[data-people]').waitFor();
    expect(await trailer.getByRole('alert').count()).toBe(0);
    await backFrom(page, RouteNames.preVideoPlayer);
    await search.waitFor({ state: 'attached' });

    // A film whose private and public details both fail once: the play page's failure view and its retry.
    await app.control('/dev/api/script', { path: '/api/enew/getDetail', replies: [{ code: 500 }] });
    await app.control('/dev/api/script', { path: '/api/enew/public_detail', replies: [{ code: 500 }] });
    await results.getByRole('button', { name: q.film, exact: true }).click();
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    const detailRetry = await expectFailureView(detail, language);
    await shot(page, `detail_failure_play_${language}_390x844.png`);
    await detailRetry.click();
    await detail.getByRole('tablist', { name: 'detail-tabs' }).waitFor({ timeout: 20_000 });
    expect(await detail.getByRole('alert').count()).toBe(0);
    await backFrom(page, RouteNames.playDetail);
    await search.waitFor({ state: 'attached' });
    await results.getByRole('button', { name: q.film, exact: true }).waitFor();

    expect(errors).toEqual([]);
    await page.close();
  });
});
