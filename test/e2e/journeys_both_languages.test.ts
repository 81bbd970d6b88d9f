/*
 * Walks whole journeys in each pairing of language and screen size, and measures the settled
 * screens for layout faults on the way. Setup starts one app and builds the harness page into a
 * temporary directory; most tests then open a signed-in page through that harness, whose driver
 * can open routes and start audio directly. The failure-view test goes without the harness and
 * starts from a launch link. The youth-mode tests run the same steps with the mode off and on, so
 * that the first run proves the second one's absence means something.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { fixtureMedia } from '../../dev/service/fixtures/fixture_media';
import { CATALOGUE } from '../../dev/service/fixtures/generated_catalogue';
import { isAdultTitle } from '../../dev/service/youth_mode';
import { mediaUrls } from '../../dev/service/media/media_urls';
import { signInFreshUser } from '../support/sign_in';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { returning, text, type Language } from './account_steps';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { backFrom, BOTH_LANGUAGES_AT_BOTH_SIZES, openDriverRoute, signedInOnDriver } from './harness_session';
import { CLEAN_SCREEN, screenFaults } from './screen_checks';

const RUNS = BOTH_LANGUAGES_AT_BOTH_SIZES;

describe('journeys in both languages', () => {
  let app: E2eApp;
  let pageDir: string;
  beforeAll(async () => {
    app = await E2eApp.start();
    // The directory must exist and hold the built page before any test calls signedIn, which hands
    // it on to the driver session.
    pageDir = await makeTempDir('ravo-journeys-');
    await buildAppHarnessPage(pageDir);
  }, 180_000);
  afterAll(async () => {
    await app?.close();
    // The path is still unset when the app failed to start, and the guard lets the teardown finish
    // in that case.
    if (pageDir) await removeDir(pageDir);
  });

  // Binds the suite's app and harness directory; stored adds flags to the device's settings, as
  // the youth-mode tests do with young_mode.
  const signedIn = (language: Language, viewport: { width: number; height: number }, errors: string[], stored: Record<string, boolean> = {}): Promise<Page> =>
    signedInOnDriver(app, pageDir, language, viewport, errors, stored);
  const open = openDriverRoute;
  const back = backFrom;

  /** Every screen is measured in the page once it has settled; a screenshot is kept to look at. */
  async function measured(page: Page, language: Language, name: string): Promise<void> {
    // The picture is taken before the check, so it also exists for a screen that fails.
    await shot(page, `journey_${name}.png`);
    // The screen name stands on both sides of the comparison. It never decides the result, but a
    // failure then shows which screen it came from.
    expect({ screen: name, ...(await screenFaults(page, language)) }).toEqual({ screen: name, ...CLEAN_SCREEN });
  }

  // Taking the first match lets callers pass locators that fit many elements, such as every cell
  // of a grid, without breaking Playwright's strict mode.
  async function visible(l: Locator): Promise<void> {
    await l.first().waitFor({ timeout: 20_000 });
  }

  /** What a person types to find generated titles, and the short drama the filter lists. */
  const WORDS = {
    zh: { search: '守望', shortDrama: '沙漠之歌' },
    ug: { search: 'كۈزىتىش', shortDrama: 'قۇملۇق ناخشىسى' },
  } as const;

  it.for(RUNS)('home, search, a listed title, the short-drama filter and the account in %s at %o', { timeout: 240_000 }, async ([language, viewport]) => {
    const errors: string[] = [];
    const page = await signedIn(language, viewport, errors);
    const size = `${language}_${viewport.width}x${viewport.height}`;
    const words = WORDS[language];

    // A fixed pause for the home page to settle, since the measurement reads the layout once and
    // does not retry.
    await page.waitForTimeout(1500);
    await measured(page, language, `home_${size}`);

    // Search: the landing, then a generated title of the results opens its detail, never a page loading for ever.
    await open(page, 'search');
    const search = page.locator(activeRoute(RouteNames.search));
    await visible(search.getByText(text(language, 'most_popular_tv_series')));
    await measured(page, language, `search_${size}`);
    const box = search.getByPlaceholder(text(language, 'please_enter_keywords'));
    await box.fill(words.search);
    await box.press('Enter');
    const first = search.locator('[data-search-results]').getByRole('button').first();
    await visible(first);
    // The name is read before the tap, while the results are still showing. The label wins over
    // the text, which may hold more than the title.
    const name = (await first.getAttribute('aria-label')) ?? (await first.textContent()) ?? '';
    await first.click();
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    await detail.waitFor({ state: 'attached', timeout: 20_000 });
    // The heading must equal the name of the tapped result, which proves that the right title
    // opened and not just some detail page.
    await expect.poll(() => detail.getByRole('heading', { level: 1 }).first().textContent(), { timeout: 20_000 }).toBe(name.trim());
    expect(await detail.locator('[data-detail-load-failure]').count()).toBe(0);
    // The quality chip names a quality, never its label key.
    await expect.poll(() => detail.locator('[data-quality-chip]').first().textContent().catch(() => ''), { timeout: 30_000 }).toMatch(/^(480P|720P|1080|4K)$/);
    await measured(page, language, `detail_${size}`);
    // The routes are left in the reverse order of opening, detail first and then search, before
    // the next part opens its own.
    await back(page, RouteNames.playDetail);
    await back(page, RouteNames.search);

    // The short-drama filter: the tapped drama opens, not another of the same id.
    await open(page, 'allClass');
    const classes = page.locator(activeRoute(RouteNames.allClass));
    await visible(classes.locator('[data-class-grid] [data-poster-cell]'));
    await classes.getByRole('group', { name: 'type' }).getByRole('button', { name: text(language, 'short_play') }).click();
    // Filtering by the drama's name also waits for the new list, because cells left from before
    // the type was chosen do not match it.
    const drama = classes.locator('[data-class-grid] [data-poster-cell]').filter({ hasText: words.shortDrama }).first();
    await visible(drama);
    await measured(page, language, `classification_short_${size}`);
    await drama.click();
    const short = page.locator(activeRoute(RouteNames.shortPlay));
    await short.waitFor({ state: 'attached', timeout: 20_000 });
    await visible(short.getByText(words.shortDrama));
    await measured(page, language, `short_drama_${size}`);
    await page.close();
  });

  it.for(RUNS)('the account tab and the settings, with the audio mini player showing, in %s at %o', { timeout: 120_000 }, async ([language, viewport]) => {
    // The error list is thrown away: this test judges the layout and the way to the settings.
    const page = await signedIn(language, viewport, []);
    const size = `${language}_${viewport.width}x${viewport.height}`;
    const media = fixtureMedia(app.service.origin, mediaUrls(app.service.origin));
    // A tap gives the page the activation its audio element needs.
    await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: text(language, 'mine') }).click();
    const episodes = [{ id: 20101, title: '1-قىسىم', cntitle: '第1集', url: media.radioEpisodeUrl(0) }];
    // If the driver were absent, the optional call would do nothing and the wait for the mini
    // player below would time out. The address of the episode points at the test service.
    await page.evaluate((o) => window.appDriver?.audio.playBook(o), { id: 201, title: 'قۇتادغۇبىلىك', cntitle: '福乐智慧', icon: media.posterUrl(7), episodes, index: 0 });
    const mini = page.locator('[data-widget="GlobalAudioMiniPlayer"]');
    await mini.waitFor({ timeout: 20_000 });
    const account = page.locator('[data-page="MinePage"]');
    const body = account.locator('[data-scaffold-body]');
    // scrollHeight lies beyond the largest possible offset, and the browser clamps it, so the list
    // ends up at its very bottom.
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(400);
    // The last row of the list scrolls clear of the bar.
    const lastRow = account.getByRole('button', { name: text(language, 'system_setting') }).last();
    const [row, bar] = await Promise.all([lastRow.boundingBox(), mini.boundingBox()]);
    if (row === null || bar === null) throw new Error('no row or no bar');
    // The lower edge of the row may touch the bar but not run under it. A row at 700 with a height
    // of 48 ends at 748, so a bar at 748 passes and one at 747 fails.
    expect(row.y + row.height).toBeLessThanOrEqual(bar.y);
    await measured(page, language, `account_mini_player_${size}`);
    await lastRow.click();
    await page.locator(activeRoute(RouteNames.sysSetting)).waitFor({ state: 'attached' });
    await measured(page, language, `settings_${size}`);
    await page.close();
  });

  /** A book of the frightening category (2) of the radio catalogue, as the radio tab names it. */
  const NIGHT_VOICE = { zh: '夜半的声音', ug: 'كېچىدىكى ئاۋاز' } as const;

  it.for(RUNS)('youth mode keeps the frightening books off the radio tab in %s at %o', { timeout: 120_000 }, async ([language, viewport]) => {
    // Opens a page of its own with the mode as given and answers whether the book's name is on the
    // radio tab; the page is closed before the answer is returned.
    const radioShows = async (youngMode: boolean): Promise<boolean> => {
      const page = await signedIn(language, viewport, [], { young_mode: youngMode });
      await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: text(language, 'radio') }).click();
      // Only the slot that is not hidden is searched, so text inside another tab's hidden slot is
      // not counted.
      const radio = page.locator('[data-tab-slot]:not([hidden])');
      await visible(radio.getByRole('list', { name: text(language, 'popular_authors') }));
      // count() does not wait, so without this pause a zero could simply mean that the books had
      // not been drawn yet.
      await page.waitForTimeout(800);
      if (youngMode) await measured(page, language, `radio_youth_${language}_${viewport.width}x${viewport.height}`);
      const shown = await radio.getByText(NIGHT_VOICE[language]).count();
      await page.close();
      return shown > 0;
    };
    // The run without youth mode comes first as the control: if the book could not be found here,
    // its absence in the next run would prove nothing.
    expect(await radioShows(false)).toBe(true);
    expect(await radioShows(true)).toBe(false);
  });

  // The first catalogue title that the service's own rule treats as adult, so the test follows the
  // fixtures instead of naming a title.
  const ADULT = CATALOGUE.find(isAdultTitle);
  const ADULT_TITLE = ADULT?.id ?? 0;

  it.for(RUNS)('youth mode keeps a title rated 16+ out of the search results in %s at %o', { timeout: 120_000 }, async ([language, viewport]) => {
    const name = ADULT?.[language] ?? '';
    const searchFinds = async (youngMode: boolean): Promise<boolean> => {
      const page = await signedIn(language, viewport, [], { young_mode: youngMode });
      await open(page, 'search');
      const search = page.locator(activeRoute(RouteNames.search));
      await visible(search.getByText(text(language, 'most_popular_tv_series')));
      const box = search.getByPlaceholder(text(language, 'please_enter_keywords'));
      await box.fill(name);
      await box.press('Enter');
      // The search can end in results or in the empty notice, and either one shows that the answer
      // has arrived. Only then is the count below meaningful.
      await visible(search.locator('[data-search-results] button').or(search.getByText(text(language, 'no_data'))));
      if (youngMode) await measured(page, language, `search_youth_${language}_${viewport.width}x${viewport.height}`);
      // The exact name keeps other titles that merely contain it from counting as a find.
      const shown = await search.locator('[data-search-results]').getByRole('button', { name, exact: true }).count();
      await page.close();
      return shown > 0;
    };
    // Again the control run: the title must be findable while the mode is off.
    expect(await searchFinds(false)).toBe(true);
    expect(await searchFinds(true)).toBe(false);
  });

  // Each run becomes two cases. A pair of 'zh' and a viewport gives 'zh' with 4999 and youth mode
  // off, and 'zh' with the adult title and youth mode on. Both must end in the same failure view.
  it.for(RUNS.flatMap(([language, viewport]) => [
    [language, viewport, 4999, false] as const,
    [language, viewport, ADULT_TITLE, true] as const,
  ]))('a title the service does not know, or keeps from youth mode, shows its failure view with a retry in %s at %o (%s, youth mode %s)', async ([language, viewport, id, youngMode]) => {
    const user = await signInFreshUser(app.service.origin);
    // The launch link takes the app straight to the detail page, so no search or list has a chance
    // to filter the title out beforehand.
    const host = await app.host(await app.dataDir({ ...returning(language, user), young_mode: youngMode }), { privacyConsent: true, initialLink: `ravoscope://video/detail?id=${id}` });
    const page = await app.open(host, [], viewport);
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    const failure = detail.locator('[data-detail-load-failure="failed"]');
    await failure.waitFor({ timeout: 30_000 });
    expect(await failure.getByRole('button').textContent()).toBe(text(language, 'retry'));
    await measured(page, language, `detail_unknown_${id}_${language}_${viewport.width}x${viewport.height}`);
    await failure.getByRole('button').click();
    await failure.waitFor({ timeout: 30_000 });
    await page.close();
  });
});
