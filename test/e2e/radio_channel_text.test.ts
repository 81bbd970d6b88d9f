/*
 * Plays live radio and turns the chapters of a text book in Chromium, for both languages at phone
 * and desktop size. The app is steered in two ways: by clicks on its controls, and through
 * `window.appDriver`, which signs in, opens pages and reports the audio state. Titles on the page
 * are compared with fixture names, while playback is judged from the driver's state. The steps
 * build on each other, as the mini player check needs the first channel to be playing when the
 * channel page is left. The service and the built harness page are shared by the cases; the user,
 * page and error list are new in each.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findRadioWork } from '../../dev/service/fixtures/radio_catalogue';
import { RouteNames } from '../../src/common/routes/names';
import { makeTempDir } from '../platform/bridge/bridge_fixture';
import { signInFreshUser } from '../support/sign_in';
import { text, type Language } from './account_steps';
import { APP_DRIVER_READY_ATTRIBUTE, type DriverAudioState } from './app_harness/app_harness_api';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, shot } from './e2e_app';

type Viewport = { name: 'phone' | 'desktop'; width: number; height: number };
const PHONE: Viewport = { name: 'phone', width: 390, height: 844 };
const DESKTOP: Viewport = { name: 'desktop', width: 1280, height: 800 };

const tab = (page: Page, language: Language, key: string) => page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: text(language, key) });
const channelPage = (page: Page) => page.locator('[data-page="RadioDetailPage"]');
const textPage = (page: Page) => page.locator('[data-page="RadioBookTxtDetailPage"]');
/**
 * Runs inside the browser and returns a snapshot, so a poll has to call it again each time. Null
 * stands for a missing driver as well as for a missing audio state.
 */
const audioState = (page: Page): Promise<DriverAudioState | null> => page.evaluate(() => window.appDriver?.audio.state() ?? null);

/**
 * Not aligned with the channel indexes: the first name belongs to index 0, the second to index 3,
 * where stepping backwards ends.
 */
const CHANNELS = { zh: ['新疆广播', '天山之声'], ug: ['شىنجاڭ رادىيوسى', 'تاغ رادىيوسى'] } as const;
const BOOK = findRadioWork(201);

describe('the radio channel and text-book pages in Chromium through the host', () => {
  let app: E2eApp;
  let pageDir = '';
  beforeAll(async () => {
    app = await E2eApp.start();
    pageDir = await makeTempDir('ravo-radio-channel-');
    await buildAppHarnessPage(pageDir);
  });
  afterAll(async () => { await app?.close(); });

  async function openSignedIn(language: Language, viewport: Viewport) {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.harnessHost(await app.dataDir({ agree_privacy: true, device_first_open: false, language_code: language }), pageDir);
    const errors: string[] = [];
    const page = await app.open(host, errors, { width: viewport.width, height: viewport.height });
    // Signing in has to wait for this attribute. The optional call below would silently do nothing
    // if the driver were not there yet.
    await page.locator(`[${APP_DRIVER_READY_ATTRIBUTE}="ready"]`).waitFor({ state: 'attached' });
    // The callback runs in the browser and can't see variables of the test, so the id and token
    // are passed in as an argument.
    await page.evaluate(({ uid, token }) => window.appDriver?.signIn(uid, token), { uid: user.uid, token: user.token });
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    return { page, errors };
  }

  /** Live audio is heard: the store plays the channel at `index` and its position moves on. */
  async function isAudible(page: Page, index: number): Promise<void> {
    await expect.poll(async () => { const s = await audioState(page); return s?.isPlaying === true && s.index === index; }, { timeout: 20_000 }).toBe(true);
    // A playing flag alone doesn't show that sound advances. With a first reading of 3.2 seconds,
    // a later 3.9 passes, while a stream stuck at 3.2 fails after 15 seconds.
    const before = (await audioState(page))?.positionSec ?? 0;
    await expect.poll(async () => (await audioState(page))?.positionSec ?? 0, { timeout: 15_000 }).toBeGreaterThan(before);
  }

  it.each<{ language: Language; viewport: Viewport }>([
    { language: 'zh', viewport: PHONE },
    { language: 'ug', viewport: PHONE },
    { language: 'zh', viewport: DESKTOP },
    { language: 'ug', viewport: DESKTOP },
  ])('in $language at $viewport.name: live radio plays and steps, the mini player shows it; a text book turns to another chapter', async ({ language, viewport }) => {
    // Stops the case with a clear message if the fixture is gone, and narrows the type so that the
    // fields of `BOOK` can be read below.
    if (BOOK === undefined) throw new Error('the fixture catalogue lost work 201');
    const { page, errors } = await openSignedIn(language, viewport);
    const name = `${language}_${viewport.name}`;
    // A person's tap on the radio tab also gives the page the activation its audio element needs.
    await tab(page, language, 'radio').click();
    await page.locator('[data-page="RadioPage"]').waitFor();
    await page.evaluate(() => window.appDriver?.open('radioDetail'));
    const channels = channelPage(page);
    const grid = channels.getByRole('list', { name: text(language, 'radio_channel') });
    await grid.getByRole('button').first().waitFor();
    // Nothing has pressed play on this page: opening it must start the first channel.
    await isAudible(page, 0);
    expect(await channels.locator('[data-role="radio-title"]').textContent()).toBe(CHANNELS[language][0]);
    expect(await channels.locator('[data-role="radio-arm"]').getAttribute('data-on-disc')).toBe('true');
    // `await` binds tighter than `>`, so the count is compared and not the promise. Uyghur needs
    // at least one right-to-left element, Chinese must have none.
    expect(await page.locator('[dir="rtl"]').count() > 0).toBe(language === 'ug');
    await expect.poll(() => grid.locator('[data-image-state="success"]').count(), { timeout: 10_000 }).toBe(4);
    await shot(page, `r28a_channel_${name}.png`);

    await channels.getByRole('button', { name: text(language, 'audio_next') }).click();
    await expect.poll(async () => (await audioState(page))?.index).toBe(1);
    await channels.getByRole('button', { name: text(language, 'audio_previous') }).click();
    // Two steps back from index 1 go to 0 and then wrap round to the last of the four channels,
    // index 3.
    await channels.getByRole('button', { name: text(language, 'audio_previous') }).click();
    await expect.poll(async () => (await audioState(page))?.index).toBe(3);
    expect(await channels.locator('[data-role="radio-title"]').textContent()).toBe(CHANNELS[language][1]);
    // Returns to the first channel, whose title the mini player is expected to show later.
    await grid.getByRole('button').first().click();
    await isAudible(page, 0);
    expect(await grid.getByRole('button').first().getAttribute('aria-current')).toBe('true');

    await channels.getByRole('button', { name: text(language, 'back') }).click();
    await tab(page, language, 'home').click();
    const mini = page.locator('[data-widget="GlobalAudioMiniPlayer"]');
    await expect.poll(() => mini.getAttribute('data-shape'), { timeout: 10_000 }).toBe('playing');
    await expect.poll(() => mini.locator('[data-role="mini-title"]').textContent()).toBe(CHANNELS[language][0]);
    // Leaving the channel page must not stop the sound, so the position has to move on here too.
    await isAudible(page, 0);
    await shot(page, `r28a_mini_home_${name}.png`);

    // The text version of a book, from its audio page.
    await page.evaluate((id) => window.appDriver?.openBook(id), String(BOOK.id));
    const bookPage = page.locator('[data-page="RadioBookVoiceDetailPage"]');
    await bookPage.getByRole('button', { name: text(language, 'watch_text_version') }).first().click();
    const reading = textPage(page);
    const title = language === 'ug' ? BOOK.ug : BOOK.zh;
    const chapter = (n: number): string => `${text(language, 'first')}${String(n)}${text(language, 'episode')}`;
    await expect.poll(() => reading.locator('[data-role="text-book-heading"]').textContent(), { timeout: 10_000 }).toBe(`${title} | ${chapter(1)}`);
    // `count` doesn't wait and would be 0 on a page still loading, so the heading is awaited
    // first. The chapter's markup must arrive without scripts, click handlers or images.
    expect(await reading.locator('[data-role="chapter-text"] script, [data-role="chapter-text"] [onclick], [data-role="chapter-text"] img').count()).toBe(0);
    // Looks at the effect rather than the markup: nothing in the chapter may have set this
    // attribute on the body.
    expect(await page.evaluate(() => document.body.dataset['hacked'] ?? null)).toBeNull();
    await shot(page, `r28a_text_${name}.png`);
    await reading.getByRole('button', { name: text(language, 'works') }).click();
    const sheet = page.getByRole('region', { name: text(language, 'works') });
    await sheet.getByRole('list', { name: text(language, 'episode') }).getByText(chapter(3), { exact: true }).click();
    await expect.poll(() => reading.locator('[data-role="text-book-heading"]').textContent()).toBe(`${title} | ${chapter(3)}`);
    // The body is matched by the Chinese title in both languages, although the heading uses the
    // Uyghur one under Uyghur.
    expect(await reading.locator('[data-role="chapter-text"]').textContent()).toContain(`${BOOK.zh}第3集`);
    await shot(page, `r28a_text_works_${name}.png`);
    // The one expected report: the failing channel's address.
    const unexpected = errors.filter((e) => !e.startsWith(`404 ${app.service.origin}/media/radio/missing.m4a`));
    // The filter tolerates the known 404 but doesn't demand it; a run without that report passes
    // as well.
    expect(unexpected).toEqual([]);
    await page.close();
  });
});
