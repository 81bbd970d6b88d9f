/*
 * Runs the audio-book page in Chromium with a signed-in user, driving the app through
 * `window.appDriver` and reading results from two places: the audio store's state and the page's
 * audio element. One app and one built harness page serve the whole suite, while `openApp` makes a
 * fresh user, data directory, host and page per test. The long test walks a single listening
 * session whose steps depend on each other: play, browse, skip, buy, close, reopen. The table test
 * then captures the page and its reward sheet per language and screen size.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureMedia, type FixtureMedia } from '../../dev/service/fixtures/fixture_media';
import { mediaUrls } from '../../dev/service/media/media_urls';
import { RouteNames } from '../../src/common/routes/names';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { signInFreshUser } from '../support/sign_in';
import { returning, text, type Language } from './account_steps';
import { APP_DRIVER_READY_ATTRIBUTE, type DriverAudioState } from './app_harness/app_harness_api';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, shot } from './e2e_app';

// Work 201: its chapters are free, for members, priced, locked until bought, and without an address.
const BOOK = 201;
/**
 * Zero-based index in the book's episode list. The page shows it as number 3 + 1 = 4, and its
 * fixture audio is looked up under 201 + 3 = 204.
 */
const LOCKED = 3;

/**
 * Null covers two cases: the driver is not on the window yet, or the audio store has not been
 * made. Callers therefore poll `?.isPlaying` and `?.index` instead of assuming a state exists.
 */
const state = (page: Page): Promise<DriverAudioState | null> => page.evaluate(() => window.appDriver?.audio.state() ?? null);
const miniPlayer = (page: Page) => page.locator('[data-widget="GlobalAudioMiniPlayer"]');
/**
 * Scoped to the active route, so a copy of the page lying under another route does not match.
 */
const bookPage = (page: Page) => page.locator(`${activeRoute(RouteNames.bookAudioDetail)} [data-page="RadioBookVoiceDetailPage"]`);
/** The page's audio element: what it plays, its time and its rate. */
const element = (page: Page) =>
  page.evaluate(() => {
    // With no audio element in the document the result is an empty source, time 0 and rate 0, so a
    // poll started too early keeps waiting instead of throwing.
    const el = document.querySelector('audio');
    return { src: el?.currentSrc ?? '', currentTime: el?.currentTime ?? 0, playbackRate: el?.playbackRate ?? 0 };
  });

describe('the audio-book page in Chromium through the host, signed in', () => {
  let app: E2eApp;
  let pageDir = '';
  let media: FixtureMedia;
  beforeAll(async () => {
    app = await E2eApp.start();
    media = fixtureMedia(app.service.origin, mediaUrls(app.service.origin));
    pageDir = await makeTempDir('ravo-audio-book-');
    await buildAppHarnessPage(pageDir);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
    // `pageDir` stays empty when setup fails before the directory is made, and then there is
    // nothing to remove.
    if (pageDir) await removeDir(pageDir);
  });

  // The order matters: the driver's ready attribute must appear before `signIn` is called, since
  // the optional call on a missing driver would do nothing, and the main route must be active
  // before its tab can be tapped.
  async function openApp(language: Language, viewport = { width: 390, height: 844 }) {
    const user = await signInFreshUser(app.service.origin);
    // WeChat is set up as installed, with the local service as its merchant origin, because the
    // purchase in the long test is paid through it.
    const host = await app.harnessHost(await app.dataDir(returning(language)), pageDir, {
      vendors: { wechat: { installed: true, merchantOrigin: app.service.origin } },
    });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    await page.locator(`[${APP_DRIVER_READY_ATTRIBUTE}="ready"]`).waitFor({ state: 'attached' });
    // `evaluate` waits for the promise `signIn` returns, so the account has been read again by the
    // time the next line runs.
    await page.evaluate(({ uid, token }) => window.appDriver?.signIn(uid, token), { uid: user.uid, token: user.token });
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    // A person's tap gives the page the activation an audio element needs to play.
    await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: text(language, 'home') }).click();
    return { page, errors };
  }

  // Opening goes through the app's own route function, login check included, so the user has to be
  // signed in first.
  async function openBook(page: Page): Promise<void> {
    await page.evaluate((id) => window.appDriver?.openBook(id), String(BOOK));
    await bookPage(page).waitFor({ timeout: 20_000 });
  }

  /** The element plays on: its time grows by more than a second. */
  async function timeAdvances(page: Page): Promise<void> {
    // The start is sampled once and then compared: from 3.2 the element must get past 4.2 within
    // 15 s. A store that reports playing while the element stands still fails here.
    const from = (await element(page)).currentTime;
    await expect.poll(async () => (await element(page)).currentTime, { timeout: 15_000 }).toBeGreaterThan(from + 1);
  }

  async function back(page: Page, language: Language): Promise<void> {
    await bookPage(page).getByRole('button', { name: text(language, 'back') }).click();
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
  }

  it('plays a book from its page, goes on over the tabs, buys a locked episode, and resumes when reopened', async () => {
    const language: Language = 'zh';
    const { page, errors } = await openApp(language);
    await openBook(page);
    // No play button is pressed: opening the page is expected to start the first episode, whose
    // audio is the one for 201 + 0.
    await expect.poll(async () => (await state(page))?.isPlaying, { timeout: 20_000 }).toBe(true);
    expect((await element(page)).src).toBe(media.radioEpisodeUrl(BOOK));
    await timeAdvances(page);
    await bookPage(page).locator('[data-role="comment"]').first().waitFor();
    await expect.poll(() => bookPage(page).locator('[data-role="book-time-total"]').textContent()).not.toBe('--:--');

    await back(page, language);
    await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: text(language, 'mine') }).click();
    await miniPlayer(page).waitFor();
    expect(await miniPlayer(page).getAttribute('data-shape')).toBe('playing');
    // Leaving the page must not stop the sound, so the element's time is measured again over
    // another tab.
    await timeAdvances(page);

    await miniPlayer(page).getByRole('button', { name: text(language, 'audio_open_player') }).click();
    const sheet = page.locator('[data-widget="AudioPlayerSheet"]');
    await sheet.waitFor();
    await page.evaluate(() => window.appDriver?.audio.seekTo(15));
    // One second below the target of 15 leaves room for a seek that lands slightly early.
    await expect.poll(async () => (await element(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(14);
    await sheet.getByRole('button', { name: '1.5x' }).click();
    await expect.poll(async () => (await element(page)).playbackRate).toBe(1.5);
    await sheet.getByRole('button', { name: text(language, 'audio_next') }).click();
    await expect.poll(async () => (await state(page))?.index, { timeout: 15_000 }).toBe(1);
    // The store's index changes first and the element's source may follow later, so each gets its
    // own poll. Index 1 plays the audio for 201 + 1 = 202.
    await expect.poll(async () => (await element(page)).src, { timeout: 15_000 }).toBe(media.radioEpisodeUrl(BOOK + 1));
    await sheet.getByRole('button', { name: text(language, 'radio_open_detail') }).click();
    await bookPage(page).waitFor();

    // The locked episode offers its purchase; WeChat pays it and it plays.
    await bookPage(page).getByRole('list', { name: text(language, 'episode') }).getByText(`第${String(LOCKED + 1)}集`).click();
    const purchase = page.locator(`section[aria-label="${text(language, 'buy_this_episode')}"]`);
    await purchase.waitFor({ timeout: 10_000 });
    await shot(page, 'audio_book_purchase_zh_390x844.png');
    await purchase.getByRole('radio', { name: new RegExp(text(language, 'buy_this_episode')) }).click();
    await purchase.getByRole('button', { name: text(language, 'buy_this_episode') }).last().click();
    // The source turning into the audio for 204 shows that the payment went through and the
    // episode was opened, without another tap on the list.
    await expect.poll(async () => (await element(page)).src, { timeout: 20_000 }).toBe(media.radioEpisodeUrl(BOOK + LOCKED));
    await expect.poll(async () => (await state(page))?.isPlaying, { timeout: 20_000 }).toBe(true);
    await timeAdvances(page);
    // Taken before leaving the page, as the lower bound for the resume check after reopening.
    const heard = (await element(page)).currentTime;

    await back(page, language);
    // Playback is paused before the player is closed, so the playing state seen after reopening
    // comes from a new start and not from sound that never stopped.
    await miniPlayer(page).getByRole('button', { name: text(language, 'audio_pause') }).click();
    await miniPlayer(page).getByRole('button', { name: text(language, 'close') }).click();
    await expect.poll(() => miniPlayer(page).count()).toBe(0);

    await openBook(page);
    await expect.poll(async () => (await state(page))?.isPlaying, { timeout: 20_000 }).toBe(true);
    expect((await state(page))?.index).toBe(LOCKED);
    // Leaves a margin of one to two seconds for a resume point slightly behind the sampled time:
    // heard at 7.8, the element must be at 6 or later, since 7 - 1 = 6.
    expect((await element(page)).currentTime).toBeGreaterThanOrEqual(Math.floor(heard) - 1);
    expect(errors).toEqual([]);
    await page.close();
  }, 180_000);

  it.for<[Language, { width: number; height: number }]>([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 390, height: 844 }],
    ['zh', { width: 1280, height: 800 }],
    ['ug', { width: 1280, height: 800 }],
  ])('lays the book page and its reward sheet out in %s at %o', { timeout: 120_000 }, async ([language, viewport]) => {
    const { page, errors } = await openApp(language, viewport);
    await openBook(page);
    // Playback and the first comment are awaited before the screenshot, so the picture shows a
    // loaded page.
    await expect.poll(async () => (await state(page))?.isPlaying, { timeout: 20_000 }).toBe(true);
    await bookPage(page).locator('[data-role="comment"]').first().waitFor();
    expect(await page.locator('html').getAttribute('dir')).toBe(language === 'ug' ? 'rtl' : 'ltr');
    const size = `${String(viewport.width)}x${String(viewport.height)}`;
    await shot(page, `audio_book_${language}_${size}.png`);
    await bookPage(page).getByRole('button', { name: text(language, 'reward') }).click();
    await page.locator('[data-widget="BookRewardSheet"]').waitFor();
    await shot(page, `audio_book_reward_${language}_${size}.png`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
