/*
 * Plays audio handed straight to the app's store through `window.appDriver`, without opening a
 * book or radio page, and follows it through the store, the audio element, the mini player, the
 * player sheet and the host's now-playing record. The book test covers an episode ending, a
 * failing address, a pause from the host and a changed rate. The radio test covers live channels
 * and one that cannot be played. Each test gets its own user, host and page from `openApp`, on top
 * of an app and harness page shared by the suite.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureMedia, type FixtureMedia } from '../../dev/service/fixtures/fixture_media';
import { mediaUrls } from '../../dev/service/media/media_urls';
import { CHANNELS } from '../../platform/ports';
import { RouteNames } from '../../src/common/routes/names';
import { appTables } from '../support/app_tables';
import { makeTempDir } from '../platform/bridge/bridge_fixture';
import { signInFreshUser } from '../support/sign_in';
import { APP_DRIVER_READY_ATTRIBUTE, type DriverAudioState } from './app_harness/app_harness_api';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, shot } from './e2e_app';

type Language = 'zh' | 'ug';

/**
 * Stored values for a device that has already agreed to the privacy terms and is not on its first
 * start, so the run can reach the main route without the consent dialog.
 */
const returning = (language: Language) => ({ agree_privacy: true, device_first_open: false, language_code: language });
/**
 * Falls back to the key itself when the table or the entry is missing, so a lost translation shows
 * up as a button name that is not found.
 */
const tr = (language: Language, key: string): string => appTables()[language === 'ug' ? 'ug_CN' : 'zh_CN']?.[key] ?? key;
const state = (page: Page): Promise<DriverAudioState | null> => page.evaluate(() => window.appDriver?.audio.state() ?? null);
const miniPlayer = (page: Page) => page.locator('[data-widget="GlobalAudioMiniPlayer"]');
/** The page's audio element: its time, its rate and the audio bytes Chromium decoded. */
const elementFacts = (page: Page) =>
  page.evaluate(() => {
    // The decoded byte count is a Chromium extension that the standard element type lacks, hence
    // the cast. It is optional there, and a missing element or counter reads as 0.
    const el = document.querySelector('audio') as (HTMLAudioElement & { webkitAudioDecodedByteCount?: number }) | null;
    return { currentTime: el?.currentTime ?? 0, playbackRate: el?.playbackRate ?? 0, decodedBytes: el?.webkitAudioDecodedByteCount ?? 0 };
  });

describe('audio playback in Chromium through the host', () => {
  let app: E2eApp;
  let pageDir = '';
  let media: FixtureMedia;
  beforeAll(async () => {
    app = await E2eApp.start();
    media = fixtureMedia(app.service.origin, mediaUrls(app.service.origin));
    pageDir = await makeTempDir('ravo-audio-');
    await buildAppHarnessPage(pageDir);
  });
  afterAll(async () => { await app?.close(); });

  // Also returns the host, because the tests read its now-playing record and send it remote
  // commands.
  async function openApp(language: Language) {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.harnessHost(await app.dataDir(returning(language)), pageDir);
    const errors: string[] = [];
    const page = await app.open(host, errors, { width: 390, height: 844 });
    await page.locator(`[${APP_DRIVER_READY_ATTRIBUTE}="ready"]`).waitFor({ state: 'attached' });
    // Needs the ready attribute awaited above: without a driver the optional call would quietly
    // sign nobody in. The returned promise is awaited, so the account is read before the main
    // route is looked for.
    await page.evaluate(({ uid, token }) => window.appDriver?.signIn(uid, token), { uid: user.uid, token: user.token });
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    // A person's tap gives the page the activation an audio element needs to play; the home tab's own button changes nothing.
    await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: tr(language, 'home') }).click();
    return { host, page, errors };
  }

  it('plays a book over the home tab: an episode ends, the failing one is tried twice and passed, the next plays', async () => {
    const { host, page, errors } = await openApp('zh');
    const failing: string[] = [];
    // Registered before playback starts so that no request for the failing episode is missed. Only
    // the exact address counts.
    page.on('request', (r) => {
      if (r.url() === media.failingAudioUrl) failing.push(r.url());
    });
    // Baseline: with nothing handed to the store there is no mini player, so the one found later
    // comes from `playBook`.
    expect(await miniPlayer(page).count()).toBe(0);
    const episodes = [
      { id: 20101, title: '1-قىسىم', cntitle: '第1集', url: media.radioEpisodeUrl(0) },
      { id: 20102, title: '2-قىسىم', cntitle: '第2集', url: media.failingAudioUrl },
      { id: 20103, title: '3-قىسىم', cntitle: '第3集', url: media.radioEpisodeUrl(1) },
    ];
    await page.evaluate((o) => window.appDriver?.audio.playBook(o), { id: 201, title: 'قۇتادغۇبىلىك', cntitle: '福乐智慧', icon: media.posterUrl(7), episodes, index: 0 });
    await expect.poll(async () => (await state(page))?.isPlaying, { timeout: 20_000 }).toBe(true);
    // The length is polled separately from `isPlaying`, since it may become known only after
    // playback has started. The seek below relies on these 24 seconds.
    await expect.poll(async () => (await state(page))?.lengthSeconds, { timeout: 10_000 }).toBe(24);
    // The element plays on: its time and the bytes it decoded grow, and the store follows.
    const first = await elementFacts(page);
    await expect.poll(async () => (await elementFacts(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(first.currentTime + 1);
    // Decoded bytes show that Chromium is really processing audio, which a moving clock alone
    // would not.
    expect((await elementFacts(page)).decodedBytes).toBeGreaterThan(first.decodedBytes);
    await expect.poll(async () => (await state(page))?.positionSec ?? 0, { timeout: 10_000 }).toBeGreaterThan(0);
    await miniPlayer(page).getByText('第1集').waitFor();
    expect(await miniPlayer(page).getAttribute('data-shape')).toBe('playing');
    await shot(page, 'audio_mini_home_zh.png');

    // Seeking to 22 of 24 seconds leaves about two to play, so the episode ends by itself and the
    // store has to move on without a tap.
    await page.evaluate(() => window.appDriver?.audio.seekTo(22));
    // The index goes from 0 through the failing episode at 1 to 2. The long timeout covers the
    // rest of the first episode and both attempts at the second.
    await expect.poll(async () => (await state(page))?.index, { timeout: 30_000 }).toBe(2);
    await expect.poll(async () => (await state(page))?.isPlaying, { timeout: 20_000 }).toBe(true);
    // Checked only once the third episode plays, when the store is done with the failing one: one
    // first attempt plus one retry makes 2.
    expect(failing).toHaveLength(2);
    // The now-playing record lives on the host's side and is updated across the bridge, so it can
    // trail the page's state and is polled.
    await expect.poll(() => host.channels.audioControl.nowPlaying?.['title'], { timeout: 5_000 }).toBe('第3集');
    expect(host.channels.audioControl.nowPlaying).toMatchObject({ artist: '福乐智慧', isPlaying: true });

    // The lock screen's pause reaches the store through the host.
    await host.channels.callProgram(CHANNELS.audioControl, 'remote_control', { command: 'pause' });
    // The command starts outside the page, so the pause takes a moment to arrive. The mini
    // player's shape is polled after it for the same reason.
    await expect.poll(async () => (await state(page))?.isPlaying, { timeout: 5_000 }).toBe(false);
    await expect.poll(() => miniPlayer(page).getAttribute('data-shape')).toBe('paused');
    await miniPlayer(page).getByRole('button', { name: tr('zh', 'close') }).waitFor();
    await shot(page, 'audio_mini_paused_zh.png');

    await miniPlayer(page).getByRole('button', { name: tr('zh', 'audio_open_player') }).click();
    const sheet = page.locator('[data-widget="AudioPlayerSheet"]');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: tr('zh', 'radio_open_detail') }).waitFor();
    await shot(page, 'audio_sheet_zh.png');
    // The rate is chosen while paused and play is pressed afterwards; the check below makes sure
    // that resuming does not put it back to 1.
    await sheet.getByRole('button', { name: '1.5x' }).click();
    await sheet.getByRole('button', { name: tr('zh', 'play') }).click();
    await expect.poll(async () => (await state(page))?.isPlaying, { timeout: 10_000 }).toBe(true);
    expect((await elementFacts(page)).playbackRate).toBe(1.5);
    // The second episode fails on purpose, so errors naming its file are expected. Anything else
    // collected during the run still fails the test.
    expect(errors.filter((e) => !e.includes('missing.m4a'))).toEqual([]);
    await page.close();
  });

  it('plays the live channel in Uyghur; next passes the rtmp channel', async () => {
    const { host, page, errors } = await openApp('ug');
    const channels = [
      { id: 401, title: 'شىنجاڭ رادىيوسى', cntitle: '新疆广播', url: media.liveRadioUrl },
      { id: 402, title: 'ئۈرۈمچى مۇزىكا رادىيوسى', cntitle: '乌鲁木齐音乐台', url: media.rtmpUrl },
      { id: 403, title: 'ھېكايە رادىيوسى', cntitle: '故事广播', url: media.liveRadioUrl },
    ];
    // The first and third channels share one stream address, so the source could not tell them
    // apart; the checks below go by index and title.
    await page.evaluate((o) => window.appDriver?.audio.playRadio(o), { id: 1, channels, index: 0 });
    await expect.poll(async () => (await state(page))?.isPlaying, { timeout: 20_000 }).toBe(true);
    // A live stream has no end, and the store gives it a full day: 24 × 60 × 60 = 86,400 seconds,
    // which the sheet later shows as 24:00:00.
    await expect.poll(async () => (await state(page))?.lengthSeconds, { timeout: 10_000 }).toBe(86_400);
    await miniPlayer(page).getByText('شىنجاڭ رادىيوسى').waitFor();
    await shot(page, 'audio_mini_home_ug.png');
    await miniPlayer(page).getByRole('button', { name: tr('ug', 'audio_next') }).click();
    // One tap on next goes from 0 to 2, because the rtmp channel at 1 is passed over.
    await expect.poll(async () => (await state(page))?.index, { timeout: 20_000 }).toBe(2);
    await expect.poll(async () => (await state(page))?.isPlaying, { timeout: 20_000 }).toBe(true);
    // The length probe makes it a live stream 1.5 s after the start.
    await expect.poll(() => host.channels.audioControl.nowPlaying?.['duration'], { timeout: 5_000 }).toBe(86_400);
    // Under Uyghur the record's title is the channel's Uyghur name, with the Chinese name as the
    // artist.
    expect(host.channels.audioControl.nowPlaying).toMatchObject({ title: 'ھېكايە رادىيوسى', artist: '故事广播' });
    await miniPlayer(page).getByRole('button', { name: tr('ug', 'audio_open_player') }).click();
    const sheet = page.locator('[data-widget="AudioPlayerSheet"]');
    await sheet.getByText('24:00:00').waitFor();
    expect(await page.locator('[dir="rtl"]').count()).toBeGreaterThan(0);
    await shot(page, 'audio_sheet_ug.png');
    expect(errors).toEqual([]);
    await page.close();
  });
});
