/*
 * Follows a signed-in person through the stars, a star's titles, a voice actor and the
 * collections, in two languages at phone and desktop size. It runs on the harness page because it
 * needs the driver on the window, which signs in and opens pages directly. Pages stack up along
 * the way and are closed from the top down before home is used again. The app and the built page
 * are shared by all runs, while each run has its own user, host and error list.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { signInFreshUser } from '../support/sign_in';
import { returning, text, type Language } from './account_steps';
import { APP_DRIVER_READY_ATTRIBUTE } from './app_harness/app_harness_api';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, shot } from './e2e_app';

/** What a person looks for on the star page, and what the Korean area then holds of it. */
const SEARCH = {
  zh: { korea: '韩国', firstKorean: '热依拉3', typed: '古丽', found: ['古丽娜21', '帕提古丽27'] },
  ug: { korea: 'كورېيە', firstKorean: 'رەيىلا3', typed: 'گۈل', found: ['گۈلنارە21', 'پاتىگۈل27'] },
} as const;

/**
 * Each pair is one run; the tuple type keeps the language and the size apart when they are
 * unpacked.
 */
const RUNS: ReadonlyArray<[Language, { width: number; height: number }]> = [
  ['zh', { width: 390, height: 844 }],
  ['ug', { width: 390, height: 844 }],
  ['zh', { width: 1280, height: 800 }],
  ['ug', { width: 1280, height: 800 }],
];

/**
 * Gives the labels in list order, with null for an item that has none. It does not wait and
 * returns an empty array for an empty list, so the callers poll it.
 */
const names = (list: Locator): Promise<Array<string | null>> => list.getByRole('listitem').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

describe('stars, dubbing actors and collections in Chromium', () => {
  let app: E2eApp;
  let pageDir: string;
  // The page is built once into a temporary folder, and each run's host is given that folder.
  beforeAll(async () => {
    app = await E2eApp.start();
    pageDir = await makeTempDir('ravo-stars-');
    await buildAppHarnessPage(pageDir);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
    // The folder is unset when the app failed to start, and then there is nothing to remove. It
    // goes only after the app has closed.
    if (pageDir) await removeDir(pageDir);
  });

  // The caller passes the error list in, so errors raised while the app opens and signs in also
  // count in its final check.
  async function signedIn(language: Language, viewport: { width: number; height: number }, errors: string[]): Promise<Page> {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.harnessHost(await app.dataDir(returning(language, user)), pageDir);
    const page = await app.open(host, errors, viewport);
    // The driver has to be ready first: the optional call below would do nothing, without an
    // error, if it did not exist yet.
    await page.locator(`[${APP_DRIVER_READY_ATTRIBUTE}="ready"]`).waitFor({ state: 'attached' });
    await page.evaluate(({ uid, token }) => window.appDriver?.signIn(uid, token), { uid: user.uid, token: user.token });
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    return page;
  }

  // This does not wait for the page underneath. When calls follow one another, the next click
  // waits until its own route is active.
  const back = (page: Page, route: string): Promise<void> => page.locator(activeRoute(route)).getByRole('button', { name: 'back' }).first().click();

  // Here the test receives the whole pair as one argument, which is why it is unpacked in the
  // parameter list.
  it.for(RUNS)('browses stars, follows and requests, opens a dubbing actor and filters collections in %s at %o', { timeout: 150_000 }, async ([language, viewport]) => {
    const errors: string[] = [];
    const page = await signedIn(language, viewport, errors);
    const size = `${language}_${viewport.width}x${viewport.height}`;
    const q = SEARCH[language];
    const isPhone = viewport.width < 600;

    // The home's quick action opens the star list.
    const main = page.locator(activeRoute(RouteNames.main));
    // The phone has a navigation of quick actions. The desktop button is matched by its exact
    // name, so longer labels containing the word are passed over.
    const entry = isPhone
      ? main.getByRole('navigation', { name: 'quick actions' }).getByRole('button', { name: text(language, 'star') })
      : main.getByRole('button', { name: text(language, 'star'), exact: true }).first();
    await entry.click({ timeout: 30_000 });
    const stars = page.locator(activeRoute(RouteNames.star));
    const grid = stars.getByRole('list', { name: text(language, 'stars'), exact: true });
    // Without a filter, the list first shows ten stars.
    await expect.poll(() => grid.getByRole('listitem').count(), { timeout: 20_000 }).toBe(10);
    await stars.locator('[data-featured-star]').first().waitFor();
    await shot(page, `p30a_star_list_${size}.png`);

    // An area, then a search within it.
    await stars.getByRole('group', { name: 'area' }).getByRole('button', { name: q.korea }).click();
    // The area's first star must be on top before anything is typed, so that the search starts
    // from the filtered list.
    await expect.poll(async () => (await names(grid))[0]).toBe(q.firstKorean);
    await stars.getByRole('searchbox').fill(q.typed);
    // The whole result is compared, in order. The text may stand anywhere in a name: 古丽 begins
    // 古丽娜21 but sits in the middle of 帕提古丽27.
    await expect.poll(() => names(grid), { timeout: 10_000 }).toEqual(q.found);
    await shot(page, `p30a_star_search_${size}.png`);

    // A star: follow, then request a title not in the catalogue.
    await grid.getByRole('listitem', { name: q.found[0] }).click();
    const star = page.locator(activeRoute(RouteNames.starDetail));
    await star.getByRole('button', { name: `${text(language, 'follow')}+` }).click({ timeout: 20_000 });
    await star.getByRole('button', { name: text(language, 'followed') }).waitFor();
    await shot(page, `p30a_star_detail_${size}.png`);
    // The second tab holds the titles missing from the library, the first those that can be
    // played.
    await star.getByRole('tab').nth(1).click();
    const missing = star.getByRole('list', { name: text(language, 'not_in_the_movie_library') }).getByRole('listitem').first();
    await missing.getByRole('button', { name: text(language, 'click_me_for_film') }).click();
    await missing.getByRole('button', { name: text(language, 'you_have_requested') }).waitFor();
    // The count may not be zero: "1人求片" matches, "0人求片" does not. This text is Chinese in both
    // languages.
    await missing.getByText(/^[1-9]\d*人求片$/).waitFor();
    await shot(page, `p30a_star_requested_${size}.png`);

    // A title of the star opens its play page.
    await star.getByRole('tab').nth(0).click();
    await star.getByRole('list', { name: text(language, 'in_the_movie_library') }).getByRole('listitem').first().click();
    await page.locator(activeRoute(RouteNames.playDetail)).waitFor({ state: 'attached', timeout: 30_000 });
    await back(page, RouteNames.playDetail);

    // A voice actor: follow, then request a title.
    await page.evaluate(() => window.appDriver?.open('dubbingDetail'));
    const dubbing = page.locator(activeRoute(RouteNames.dubbingDetail));
    const follow = dubbing.getByRole('button', { name: `${text(language, 'follow')}+` });
    await follow.waitFor({ timeout: 20_000 });
    // The number is read before the click, since the check needs the old value: 12 fans must
    // become 13.
    const fans = Number(await dubbing.locator('[data-fans]').textContent());
    await follow.click();
    await dubbing.getByRole('button', { name: text(language, 'followed') }).waitFor();
    // Polled, as the count may change a moment after the button does.
    await expect.poll(() => dubbing.locator('[data-fans]').textContent()).toBe(String(fans + 1));
    await dubbing.getByRole('tab').nth(1).click();
    const wanted = dubbing.getByRole('list', { name: text(language, 'not_in_the_movie_library') }).getByRole('listitem').nth(1);
    await wanted.getByRole('button', { name: text(language, 'click_me_for_film') }).click();
    await wanted.getByRole('button', { name: text(language, 'you_have_requested') }).waitFor();
    await shot(page, `p30a_dubbing_${size}.png`);

    // Back home, and on to the collections with a type chip.
    await back(page, RouteNames.dubbingDetail);
    // The order is the reverse of opening. Each step needs its page to be the active one, so a
    // swapped pair would wait for a button that cannot be found.
    await back(page, RouteNames.starDetail);
    await back(page, RouteNames.star);
    await main.waitFor({ state: 'attached' });
    // The phone goes in through the section on home, the desktop through the driver.
    if (isPhone) {
      const section = main.locator(`section[aria-label="${text(language, 'movie_collection')}"]`).first();
      await section.scrollIntoViewIfNeeded({ timeout: 30_000 });
      await section.getByRole('button').first().click();
    } else {
      await page.evaluate(() => window.appDriver?.open('collection'));
    }
    const collections = page.locator(activeRoute(RouteNames.collection));
    const posters = collections.getByRole('list', { name: text(language, 'movie_collection') });
    await expect.poll(() => posters.getByRole('listitem').count(), { timeout: 20_000 }).toBe(10);
    await collections.getByRole('group', { name: 'type' }).getByRole('button', { name: text(language, 'tv') }).click();
    // The first load shows ten posters, so a drop to six shows that the chip has filtered the
    // list.
    await expect.poll(() => posters.getByRole('listitem').count()).toBe(6);
    await shot(page, `p30a_collection_${size}.png`);

    // Checked last, so that it covers page errors from the whole run, sign-in included.
    expect(errors).toEqual([]);
    await page.close();
  });
});
