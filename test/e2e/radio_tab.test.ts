/*
 * Drives the app's radio tab in a real browser against a locally started service, once for each
 * pairing of two languages and two window sizes. The service and the built harness page are shared
 * by the cases, while each case signs in a fresh user and opens its own host and data directory. A
 * case then moves through one continuous journey: sections, paging, playback, tab switches and a
 * book's page. Its steps depend on each other, since the mini player checks need the book started
 * earlier. Browser errors gather in one list that is checked last.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureMedia, type FixtureMedia } from '../../dev/service/fixtures/fixture_media';
import { mediaUrls } from '../../dev/service/media/media_urls';
import { RouteNames } from '../../src/common/routes/names';
import { appTables } from '../support/app_tables';
import { makeTempDir } from '../platform/bridge/bridge_fixture';
import { signInFreshUser } from '../support/sign_in';
import { APP_DRIVER_READY_ATTRIBUTE, type DriverAudioState } from './app_harness/app_harness_api';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, shot } from './e2e_app';

type Language = 'zh' | 'ug';
type Viewport = { name: 'phone' | 'desktop'; width: number; height: number };

const PHONE: Viewport = { name: 'phone', width: 390, height: 844 };
const DESKTOP: Viewport = { name: 'desktop', width: 1280, height: 800 };
/**
 * An absent table or key yields the key itself, so a lookup that fails here surfaces as a locator
 * that finds nothing rather than as an exception.
 */
const tr = (language: Language, key: string): string => appTables()[language === 'ug' ? 'ug_CN' : 'zh_CN']?.[key] ?? key;
const tab = (page: Page, language: Language, key: string) => page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: tr(language, key) });
const radioPage = (page: Page) => page.locator('[data-page="RadioPage"]');
const miniPlayer = (page: Page) => page.locator('[data-widget="GlobalAudioMiniPlayer"]');
/**
 * Gives a one-time snapshot, or null while the page has no driver, so callers poll it to see a
 * change.
 */
const audioState = (page: Page): Promise<DriverAudioState | null> => page.evaluate(() => window.appDriver?.audio.state() ?? null);

describe('the radio tab in Chromium through the host', () => {
  let app: E2eApp;
  let pageDir = '';
  let media: FixtureMedia;
  beforeAll(async () => {
    app = await E2eApp.start();
    // The service has to be running first, because the media addresses are built from its origin.
    media = fixtureMedia(app.service.origin, mediaUrls(app.service.origin));
    pageDir = await makeTempDir('ravo-radio-tab-');
    await buildAppHarnessPage(pageDir);
  });
  // If startup threw, `app` was never assigned, and the optional call keeps teardown from adding a
  // second error.
  afterAll(async () => { await app?.close(); });

  async function openSignedIn(language: Language, viewport: Viewport) {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.harnessHost(await app.dataDir({ agree_privacy: true, device_first_open: false, language_code: language }), pageDir);
    // The same array goes to `app.open` and back to the caller, so errors recorded later in the
    // journey still show up in it.
    const errors: string[] = [];
    const page = await app.open(host, errors, { width: viewport.width, height: viewport.height });
    await page.locator(`[${APP_DRIVER_READY_ATTRIBUTE}="ready"]`).waitFor({ state: 'attached' });
    // Must follow the ready wait: with no driver the optional call does nothing, and the failure
    // would only appear as a timeout on the main route.
    await page.evaluate(({ uid, token }) => window.appDriver?.signIn(uid, token), { uid: user.uid, token: user.token });
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    return { page, errors };
  }

  // `book` and `type` are content titles, spelled out per language instead of going through `tr`.
  it.each<{ language: Language; viewport: Viewport; book: string; type: string }>([
    { language: 'zh', viewport: PHONE, book: '福乐智慧', type: '有声小说' },
    { language: 'ug', viewport: PHONE, book: 'قۇتادغۇبىلىك', type: 'ئاۋازلىق رومان' },
    { language: 'zh', viewport: DESKTOP, book: '福乐智慧', type: '有声小说' },
    { language: 'ug', viewport: DESKTOP, book: 'قۇتادغۇبىلىك', type: 'ئاۋازلىق رومان' },
  ])('in $language at $viewport.name: the sections show, the mini player stays over home and mine, a book opens', async ({ language, viewport, book, type }) => {
    const { page, errors } = await openSignedIn(language, viewport);
    // A person's tap: it also gives the page the activation its audio element needs.
    await tab(page, language, 'radio').click();
    const radio = radioPage(page);
    for (const key of ['updating_audio_books', 'popular_authors', 'latest_content', 'hot_content', 'recommend', 'album']) {
      await radio.getByRole('heading', { name: tr(language, key), exact: true }).waitFor();
    }
    await radio.getByRole('heading', { name: type, exact: true }).waitFor();
    // Compares the whole array, so an extra, absent or reordered category button fails.
    expect(await radio.getByRole('navigation', { name: 'radio categories' }).getByRole('button').allTextContents()).toEqual(
      ['all', 'creator', 'album', 'recommend'].map((k) => tr(language, k)),
    );
    // Checks both ways: Uyghur needs at least one right-to-left element, and Chinese must have
    // none.
    expect(await page.locator('[dir="rtl"]').count() > 0).toBe(language === 'ug');
    // The covers are the service's real pictures.
    await expect.poll(() => radio.locator('[data-image-state="success"]').count(), { timeout: 10_000 }).toBeGreaterThan(4);
    await shot(page, `radio_tab_${language}_${viewport.name}.png`);

    // Near the end the next page's content types are added.
    await radio.locator('[data-radio-scroll]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await radio.getByRole('heading', { name: language === 'zh' ? '2026年新作' : '2026-يىلدىكى يېڭى ئەسەرلەر', exact: true }).waitFor({ timeout: 10_000 });
    await radio.locator('[data-radio-scroll]').evaluate((el) => el.scrollTo({ top: 0 }));

    await page.evaluate((o) => window.appDriver?.audio.playBook(o), {
      id: 201, title: 'قۇتادغۇبىلىك', cntitle: '福乐智慧', icon: media.posterUrl(80_201),
      episodes: [{ id: 20101, title: 'قۇتادغۇبىلىك 1-قىسىم', cntitle: '福乐智慧 第1集', url: media.radioEpisodeUrl(0) }], index: 0,
    });
    // A null state reads as undefined here, so polling simply continues until playback is
    // reported.
    await expect.poll(async () => (await audioState(page))?.isPlaying, { timeout: 20_000 }).toBe(true);
    for (const key of ['home', 'mine']) {
      await tab(page, language, key).click();
      await expect.poll(() => miniPlayer(page).getAttribute('data-shape'), { timeout: 10_000 }).toBe('playing');
      // Sampled after the tab switch, so the next poll proves the sound moves on under this tab:
      // from 3.2 seconds, say, only a later position passes. `isPlaying` alone would not show a
      // stalled player.
      const before = (await audioState(page))?.positionSec ?? 0;
      await expect.poll(async () => (await audioState(page))?.positionSec ?? 0, { timeout: 10_000 }).toBeGreaterThan(before);
      await shot(page, `radio_tab_mini_${key}_${language}_${viewport.name}.png`);
    }

    // Back on the radio tab, its record is still shown (the tab is kept alive), and a book opens its page.
    await tab(page, language, 'radio').click();
    // Scoped to one section because a click needs a single match, and the same book may be listed
    // in several sections.
    await radio.getByRole('region', { name: tr(language, 'recommend') }).getByRole('button', { name: book, exact: true }).click();
    await page.locator(activeRoute(RouteNames.bookAudioDetail)).waitFor({ state: 'attached' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
