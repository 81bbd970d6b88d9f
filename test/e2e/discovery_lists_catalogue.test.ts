/*
 * Walks one signed-in session from the home tab through the recommendations, the hot list, a
 * series and an album, in two languages at phone and desktop size. Each stop waits for its list,
 * checks it and takes a picture. The first three then return home, because the next entry is
 * looked up there. The runs share one app and its record of received requests, while each has its
 * own user and host.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { signInFreshUser } from '../support/sign_in';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';

/** Back to the home tab from a page opened over it. */
async function back(page: Page, route: string): Promise<void> {
  // Looking only inside the active route keeps the click off the back buttons of other pages in
  // the document.
  await page.locator(activeRoute(route)).getByRole('button', { name: 'back' }).first().click();
  // Waiting until home is active again lets the caller look for its next entry straight away.
  await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
}

describe('the album, recommendation, hot list and series pages in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await E2eApp.start();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it.each([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 390, height: 844 }],
    ['zh', { width: 1280, height: 800 }],
    ['ug', { width: 1280, height: 800 }],
  ] as const)('from home: recommendations by type and age, the hot list, a series and an album with a request (%s, %o)', async (language: Language, viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    // The width decides which entry each section offers below: 390 is a phone, 1280 a desktop.
    const isPhone = viewport.width < 600;
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning(language, user)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });

    // Recommendations: the first quick action.
    await page.locator('[aria-label="quick actions"]').getByRole('button').first().click({ timeout: 30_000 });
    const recommend = page.locator(activeRoute(RouteNames.recommend));
    const cards = recommend.getByRole('list', { name: text(language, 'recommend') }).getByRole('listitem');
    await cards.first().waitFor({ timeout: 20_000 });
    // These names are the baseline for the tab change, so they have to be read before the click.
    const allNames = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    await recommend.getByRole('tab', { name: text(language, 'tv') }).click();
    // Any difference ends this poll, even a list that is empty for a moment, so the cards are
    // awaited again further down.
    await expect.poll(async () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), { timeout: 15_000 }).not.toEqual(allNames);
    // Counting starts at zero, so this is the group's third button.
    await recommend.getByRole('group').getByRole('button').nth(2).click();
    // The filter is checked by what the service received: one search must carry both the type and
    // the age value. Query values are text, hence '2' and not 2.
    await expect.poll(() => app.service.requests.forPath('/api/enew/search').some((r) => r.query.type === '2' && r.query.jid === '2'), { timeout: 15_000 }).toBe(true);
    await cards.first().waitFor();
    await shot(page, `p30b_recommend_${language}_${size}.png`);
    await back(page, RouteNames.recommend);

    // The hot list: the section's arrow (the rail's "more" on a desktop).
    const hotSection = page.locator(`section[aria-label="${text(language, 'hot_content')}"]`).first();
    await hotSection.scrollIntoViewIfNeeded();
    await (isPhone ? hotSection.getByRole('button').first() : hotSection.getByRole('button', { name: text(language, 'more') })).click();
    const hot = page.locator(activeRoute(RouteNames.hot));
    const hotCells = hot.getByRole('list', { name: text(language, 'hot_play') }).getByRole('listitem');
    await hotCells.first().waitFor({ timeout: 20_000 });
    // The first load brings 12 titles. Scrolling to the end must then bring at least 12 more,
    // which makes 24.
    expect(await hotCells.count()).toBe(12);
    await hotCells.last().scrollIntoViewIfNeeded();
    // The list scrolls in a container inside the page and not in the window, so the container
    // itself is moved to its end.
    await hot.locator('[data-scaffold-body] div[style*="overflow-y: auto"]').first().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // At least 24, not exactly, because another load may have arrived by the time of the count.
    await expect.poll(() => hotCells.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(24);
    // Back to the top, so that the picture shows the start of the list.
    await hot.locator('[data-scaffold-body] div[style*="overflow-y: auto"]').first().evaluate((el) => el.scrollTo(0, 0));
    await shot(page, `p30b_hot_list_${language}_${size}.png`);
    await back(page, RouteNames.hot);

    // A series: its banner on a phone, its rail's "more" on a desktop.
    const seriesTitle = language === 'zh' ? '丝路系列' : 'يىپەك يولى تۈركۈمى';
    const seriesSection = page.locator(`section[aria-label="${seriesTitle}"]`).first();
    await seriesSection.waitFor({ state: 'attached', timeout: 30_000 });
    await seriesSection.scrollIntoViewIfNeeded();
    // On a phone the banner button carries the series title as its name; the desktop rail has a
    // separate button.
    await (isPhone ? seriesSection.getByRole('button', { name: seriesTitle }).first() : seriesSection.getByRole('button', { name: text(language, 'more') })).click();
    const series = page.locator(activeRoute(RouteNames.seriesList));
    await series.getByRole('list', { name: seriesTitle }).getByRole('listitem').first().waitFor({ timeout: 20_000 });
    // Counting does not wait by itself; the line above has already held the test until the first
    // title appeared.
    expect(await series.getByRole('list', { name: seriesTitle }).getByRole('listitem').count()).toBe(4);
    await shot(page, `p30b_series_${language}_${size}.png`);
    await back(page, RouteNames.seriesList);

    // Albums on the all-class page: the album row with the films chip, then one album.
    await page.locator('[aria-label="quick actions"]').getByRole('button').nth(1).click();
    const allClass = page.locator(activeRoute(RouteNames.allClass));
    // The long timeout covers the opening of the page as well as the click.
    await allClass.getByRole('group', { name: 'other' }).getByRole('button', { name: text(language, 'album') }).click({ timeout: 20_000 });
    await allClass.getByRole('group', { name: 'type' }).getByRole('button', { name: text(language, 'movie') }).click();
    const albumName = language === 'zh' ? '精选片单5' : 'تاللانغان تىزىملىك 5';
    await allClass.getByRole('button', { name: albumName }).click({ timeout: 20_000 });
    const album = page.locator(activeRoute(RouteNames.albumDetail));
    await album.getByRole('list', { name: albumName }).getByRole('listitem').first().waitFor({ timeout: 20_000 });
    // The brackets are part of the button's label. Pressing it swaps the label to the collapse
    // text, which shows that the description has opened.
    await album.getByRole('button', { name: `[${text(language, 'details')}]` }).click();
    await album.getByRole('button', { name: `[${text(language, 'collapse')}]` }).waitFor();
    // A locator is looked up anew at each use, so the title must still be first in this list after
    // the request for the last wait to find it.
    const missing = album.getByRole('list', { name: text(language, 'not_in_the_movie_library') }).getByRole('listitem').first();
    await missing.scrollIntoViewIfNeeded();
    await missing.getByRole('button', { name: text(language, 'click_me_for_film') }).click();
    await missing.getByRole('button', { name: text(language, 'you_have_requested') }).waitFor({ timeout: 15_000 });
    await album.locator('[data-scaffold-body]').evaluate((el) => el.scrollTo(0, 0));
    await shot(page, `p30b_album_${language}_${size}.png`);
    // The description must bring neither a script nor a link element into the page; one of either
    // makes the query return an element and the check fail.
    expect(await page.evaluate(() => document.querySelector('[data-album-dis] script, [data-album-dis] a') === null)).toBe(true);
    expect(errors).toEqual([]);
    await app.release(host);
  }, 180_000);
});
