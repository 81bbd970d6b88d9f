import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { signInFreshUser } from '../support/sign_in';
import { openAccountTab, openGridCell, returning, text, type Language } from './account_steps';
import { activeRoute, shot, type E2eApp } from './e2e_app';
import { openRoute } from './open_route';
import { startSportApp } from './pages/sport_live_room_page';

const DESKTOP = { width: 1280, height: 800 };

/** The footer texts under `scope`, their icons left out: what its end says. */
const footers = (scope: Locator, language: Language): Promise<string[]> => {
  const words = ['idle_loading', 'no_more_data', 'loading', 'load_failed'].map((key) => text(language, key));
  return scope.getByRole('status').evaluateAll((all, known) => all.map((s) => s.lastElementChild?.textContent ?? '').filter((t) => known.includes(t)), words);
};

// Lists shorter than a desktop window, which nothing scrolls or pulls: their ends say what the lists' controllers know.
describe('the ends of short lists at 1280×800 in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await startSportApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  async function signedIn(language: Language): Promise<Page> {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning(language, user)), { privacyConsent: true });
    const page = await app.open(host, [], DESKTOP);
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    return page;
  }

  it.each(['zh', 'ug'] as Language[])('in %s: the fighters of one division, the creator\'s works and, once the wheel asks for the rest, my purchases say there is no more', async (language) => {
    const page = await signedIn(language);
    const noMore = text(language, 'no_more_data');

    // The whole ranking comes in one answer; a division leaves a list shorter than the window.
    await openRoute(page, RouteNames.combatRanking, {});
    const ranking = page.locator(activeRoute(RouteNames.combatRanking));
    await ranking.getByRole('list', { name: 'ranking' }).getByRole('listitem').first().waitFor({ timeout: 20_000 });
    await ranking.getByRole('group', { name: 'division' }).getByRole('button').last().click();
    await expect.poll(() => footers(ranking, language)).toEqual([noMore]);
    await shot(page, `short_lists_fighters_${language}_desktop.png`);
    await page.goBack();

    // The creator's home is one page.
    await openAccountTab(page, language);
    await openGridCell(page, language, 'creator_center', RouteNames.authorApply);
    const creator = page.locator('[data-page="CreatorApplicationPage"]');
    await creator.getByText(/^\d+\.\d{2}¥$/u).first().waitFor({ timeout: 20_000 });
    await creator.getByRole('tab', { name: text(language, 'creator_video_works') }).click();
    expect(await footers(creator, language)).toEqual([noMore]);
    await creator.getByText(noMore, { exact: true }).scrollIntoViewIfNeeded();
    await shot(page, `short_lists_creator_works_${language}_desktop.png`);
    await page.goBack();

    // My purchases: a first page of ten of twelve, then the rest at the wheel's turn, as a pull-up.
    await openGridCell(page, language, 'my_purchase', RouteNames.myPurchase);
    const purchases = page.locator(activeRoute(RouteNames.myPurchase));
    const films = purchases.getByRole('list').getByRole('listitem');
    await expect.poll(() => films.count(), { timeout: 20_000 }).toBe(10);
    expect(await footers(purchases, language)).toEqual([text(language, 'idle_loading')]);
    await films.first().hover();
    await page.mouse.wheel(0, 400);
    await expect.poll(() => films.count()).toBe(12);
    await expect.poll(() => footers(purchases, language)).toEqual([noMore]);
    await shot(page, `short_lists_purchases_${language}_desktop.png`);
    await page.close();
  });
});
