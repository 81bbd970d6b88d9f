/*
 * Walks through the categories, creators, albums and recommendations behind the radio tab in
 * Chromium, for both languages at phone and desktop size. A case signs in a new user through the
 * harness driver, opens the radio tab and runs the four sections one after another on the same
 * page. Each section begins with a category button on that tab, so the one before it has to close
 * the pages it opened, innermost first; only the last section may end where it is. The service and
 * the built harness page are shared, and errors are collected over the whole walk and checked at
 * its end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { signInFreshUser } from '../support/sign_in';
import { returning, text, type Language } from './account_steps';
import { APP_DRIVER_READY_ATTRIBUTE } from './app_harness/app_harness_api';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, shot } from './e2e_app';

type Viewport = { name: 'phone' | 'desktop'; width: number; height: number };
const PHONE: Viewport = { name: 'phone', width: 390, height: 844 };
const DESKTOP: Viewport = { name: 'desktop', width: 1280, height: 800 };

/**
 * Several pages can be in the document at once, so the last match in document order is taken. A
 * caller gets a locator that is evaluated anew at each use, not a fixed element.
 */
const pageOf = (page: Page, name: string) => page.locator(`main[data-page="${name}"]`).last();

/** What each language picks and types. */
const PICKS = {
  zh: { category: '历史人文', year: '2024', keyword: '故事', creator: '李明' },
  ug: { category: 'بالىلار ھېكايىسى', year: '2025', keyword: 'يول', creator: 'گۈلنار' },
} as const;

describe('the radio pages in Chromium through the host, signed in', () => {
  let app: E2eApp;
  let pageDir = '';
  // Runs once for the four cases. Its 120-second limit covers both starting the service and
  // building the harness page.
  beforeAll(async () => {
    app = await E2eApp.start();
    pageDir = await makeTempDir('ravo-radio-pages-');
    await buildAppHarnessPage(pageDir);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
    // The directory goes after the app is closed, and is skipped when setup failed before creating
    // it.
    if (pageDir) await removeDir(pageDir);
  });

  async function openRadioTab(language: Language, viewport: Viewport) {
    const user = await signInFreshUser(app.service.origin);
    // WeChat is configured as installed, with the test service as merchant, because the creator
    // section pays its tip that way.
    const host = await app.harnessHost(await app.dataDir(returning(language)), pageDir, {
      vendors: { wechat: { installed: true, merchantOrigin: app.service.origin } },
    });
    const errors: string[] = [];
    const page = await app.open(host, errors, { width: viewport.width, height: viewport.height });
    // The driver must be ready first: the optional call on the next line would skip the sign-in
    // without an error if it were missing.
    await page.locator(`[${APP_DRIVER_READY_ATTRIBUTE}="ready"]`).waitFor({ state: 'attached' });
    await page.evaluate(({ uid, token }) => window.appDriver?.signIn(uid, token), { uid: user.uid, token: user.token });
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    // Leaves the page on the radio tab, which is where `openFromTab` looks for its buttons.
    await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: text(language, 'radio') }).click();
    return { page, errors };
  }

  /** Taps one of the radio tab's four category buttons and waits for its page. */
  async function openFromTab(page: Page, language: Language, key: string, route: string): Promise<void> {
    await page.locator('[data-page="RadioPage"]').getByRole('navigation', { name: 'radio categories' }).getByRole('button', { name: text(language, key) }).click();
    // Attached only means that the route is in the DOM. Callers still wait for the content they
    // need.
    await page.locator(activeRoute(route)).waitFor({ state: 'attached' });
  }

  // `from` names the page being left, not the target. The search is limited to that page because
  // others in the document may have a back button with the same label. It returns right after the
  // click, and the next locator does the waiting.
  async function back(page: Page, language: Language, from: string): Promise<void> {
    await pageOf(page, from).getByRole('button', { name: text(language, 'back') }).first().click();
  }

  it.each<{ language: Language; viewport: Viewport }>([
    { language: 'zh', viewport: PHONE },
    { language: 'ug', viewport: PHONE },
    { language: 'zh', viewport: DESKTOP },
    { language: 'ug', viewport: DESKTOP },
  ])('in $language at $viewport.name: categories and search, a creator followed and tipped, an album, the recommendations', { timeout: 180_000 }, async ({ language, viewport }) => {
    const pick = PICKS[language];
    const size = viewport.name;
    const { page, errors } = await openRadioTab(language, viewport);
    expect(await page.locator('html').getAttribute('dir')).toBe(language === 'ug' ? 'rtl' : 'ltr');

    // Categories: a category and a year, then a keyword typed letter by letter, a suggestion, a book.
    await openFromTab(page, language, 'all', RouteNames.bookClass);
    const classes = pageOf(page, 'RadioClassificationPage');
    await classes.getByRole('radiogroup', { name: 'category' }).getByRole('radio', { name: pick.category }).click();
    await classes.getByRole('radiogroup', { name: 'year' }).getByRole('radio', { name: pick.year }).click();
    // The click can return before the new state is rendered, so the checked mark is polled instead
    // of read once.
    await expect.poll(() => classes.getByRole('radiogroup', { name: 'year' }).getByRole('radio', { name: pick.year }).getAttribute('aria-checked')).toBe('true');
    await classes.getByRole('list', { name: 'books' }).getByRole('button').first().waitFor();
    await expect.poll(() => classes.locator('[data-image-state="success"]').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await shot(page, `r28b_class_${language}_${size}.png`);
    // Types one character at a time with 120 ms between them, so the field passes through partial
    // keywords as it does for a person. Setting the value in one go would skip those states.
    await classes.getByRole('searchbox').pressSequentially(pick.keyword, { delay: 120 });
    const suggestions = classes.getByRole('list', { name: 'suggestions' });
    // Waits for a highlighted part to appear. The count below doesn't wait and would also be 0
    // while the list is still empty.
    await suggestions.locator('em').first().waitFor();
    // Suggestions carry markup for the highlight, and nothing beyond it such as scripts, images or
    // error handlers may come through.
    expect(await suggestions.locator('script, img, [onerror]').count()).toBe(0);
    await shot(page, `r28b_suggestions_${language}_${size}.png`);
    await suggestions.getByRole('button').first().click();
    const results = classes.getByRole('list', { name: 'results' });
    await results.getByRole('button').first().waitFor();
    await shot(page, `r28b_results_${language}_${size}.png`);
    await results.getByRole('button').first().click();
    await page.locator(activeRoute(RouteNames.bookAudioDetail)).waitFor({ state: 'attached' });
    // Two pages were opened on top of the tab, so two steps back are needed: the book here, then
    // the classification page.
    await page.locator('[data-page="RadioBookVoiceDetailPage"]').getByRole('button', { name: text(language, 'back') }).first().click();
    await back(page, language, 'RadioClassificationPage');

    // A creator: follow, tip 5 yuan through WeChat, and the viewer's avatar joins the tippers.
    await openFromTab(page, language, 'creator', RouteNames.bookAuthors);
    const creators = pageOf(page, 'RadioAuthorPage');
    await expect.poll(() => creators.locator('[data-image-state="success"]').count(), { timeout: 10_000 }).toBeGreaterThan(3);
    await shot(page, `r28b_creators_${language}_${size}.png`);
    await creators.getByRole('button', { name: pick.creator }).click();
    const profile = pageOf(page, 'RadioAuthorDetailPage');
    // The index starts at zero, so this waits until the profile has at least two tabs.
    await profile.getByRole('tab').nth(1).waitFor();
    await profile.getByRole('list', { name: 'works' }).getByRole('button').first().waitFor();
    await profile.getByRole('button', { name: `${text(language, 'follow')}+` }).click();
    // The changed label is the sign that the follow was taken over by the page.
    await profile.getByRole('button', { name: text(language, 'followed') }).waitFor();
    await shot(page, `r28b_profile_${language}_${size}.png`);
    await profile.getByRole('button', { name: text(language, 'reward'), exact: true }).click();
    const sheet = page.locator('[data-widget="CreatorRewardSheet"]');
    await sheet.waitFor();
    const tippers = sheet.locator('[data-role="tipper"]');
    // The starting count must not be read from a list that is still loading, so at least one
    // tipper has to be there first.
    await expect.poll(() => tippers.count()).toBeGreaterThan(0);
    const before = await tippers.count();
    await sheet.getByRole('radio', { name: '¥5' }).click();
    await sheet.getByRole('button', { name: text(language, 'reward'), exact: true }).click();
    // Exactly one avatar may be added: with 3 tippers before, the poll waits for 4. The user is
    // new in each case and has not tipped this creator earlier.
    await expect.poll(() => tippers.count(), { timeout: 20_000 }).toBe(before + 1);
    await shot(page, `r28b_reward_${language}_${size}.png`);
    // The position counts from the barrier's top left corner. A click without it would go to the
    // middle, which the sheet may cover.
    await page.locator('[data-kit-barrier]').last().click({ position: { x: 10, y: 10 } });
    // The sheet has to be gone before going back, or it could still take the click meant for the
    // page below.
    await sheet.waitFor({ state: 'detached' });
    await back(page, language, 'RadioAuthorDetailPage');
    await back(page, language, 'RadioAuthorPage');

    // An album, its text opened in full, and one of its books.
    await openFromTab(page, language, 'album', RouteNames.bookAlbum);
    const albums = pageOf(page, 'RadioAlbumPage');
    await albums.getByRole('list', { name: text(language, 'album') }).getByRole('button').first().waitFor();
    await shot(page, `r28b_albums_${language}_${size}.png`);
    await albums.getByRole('list', { name: text(language, 'album') }).getByRole('button').first().click();
    const album = pageOf(page, 'RadioAlbumDetailPage');
    await album.getByRole('button', { name: `[${text(language, 'details')}]` }).click();
    // The button changes its label once the text is open, so finding the collapse label proves
    // that the full text is shown.
    await album.getByRole('button', { name: `[${text(language, 'collapse')}]` }).waitFor();
    await shot(page, `r28b_album_${language}_${size}.png`);
    await album.getByRole('list', { name: 'books' }).getByRole('button').first().click();
    await page.locator(activeRoute(RouteNames.bookAudioDetail)).waitFor({ state: 'attached' });
    await page.locator('[data-page="RadioBookVoiceDetailPage"]').getByRole('button', { name: text(language, 'back') }).first().click();
    // The book page is closed already; the album and then the album list follow, which brings the
    // tab back for the last section.
    await back(page, language, 'RadioAlbumDetailPage');
    await back(page, language, 'RadioAlbumPage');

    // The recommendations, ranked.
    await openFromTab(page, language, 'recommend', RouteNames.bookRecommend);
    const recommended = pageOf(page, 'RadioRecommendedPage');
    // The fourth rank, counted from zero, must exist, so a list with fewer than four entries fails
    // here.
    await recommended.locator('[data-role="rank"]').nth(3).waitFor();
    await expect.poll(() => recommended.locator('[data-image-state="success"]').count(), { timeout: 10_000 }).toBeGreaterThan(3);
    await shot(page, `r28b_recommended_${language}_${size}.png`);
    // No report is tolerated, so one failed request or script error recorded in any section fails
    // the whole case.
    expect(errors).toEqual([]);
    await page.close();
  });
});
