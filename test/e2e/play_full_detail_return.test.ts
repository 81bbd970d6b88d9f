/*
 * Plays one series in three launches of the app over one device directory: watched on the
 * full-screen page and left, reopened there, then opened on the play-detail page. The seconds read
 * just before leaving, `left`, are what both later launches are measured against. The version sent
 * to the control endpoint decides which page the same link opens, 1 for full-screen and 0 for
 * play-detail, so it has to be set before a launch. The launches build on one another and cannot
 * be reordered.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { RouteNames } from '../../src/common/routes/names';
import type { Host } from '../../host/host_server';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { playing as playDetailPlaying, shownSeconds } from './play_detail_steps';

const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };
const SERIES_ID = 2010;

const setAppVersion = (app: E2eApp, version: number): Promise<void> => app.control('/dev/api/server_config', { version });

/** The full-screen page's current page once its episode plays. */
const fullPage = (page: Page): Locator => page.locator(activeRoute(RouteNames.playFullDetail));
/**
 * Narrowed to the page marked as current, so a video on another page of the same view cannot
 * satisfy the wait.
 */
const currentVideo = (full: Locator): Locator => full.locator('[data-full-detail-page][aria-current="page"]').getByTestId('full-detail-video');

describe('the full-screen detail page opens again where it was left, in Chromium', { retry: 1 }, () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); }, 120_000);
  afterAll(async () => {
    await setAppVersion(app, 0).catch(() => undefined);
    await app?.close();
  });

  it.each([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 1280, height: 800 }],
  ] as const)('%s %o: left at 12 s, the series reopens there on the full-screen page and on the play-detail page; its room is created at the service', async (language: Language, viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    // Both rows, and a retry of either, share one app, so a run starts by clearing what an earlier
    // one left at the service.
    await app.resetService();
    await setAppVersion(app, 1);
    const dir = await app.dataDir(returning(language, member, { vipEnd: '2027-06-30 00:00:00' }));
    const errors: string[] = [];
    /** The app started again on the series' link, over the same device data. */
    const launch = async (): Promise<{ host: Host; page: Page }> => {
      const host = await app.host(dir, { privacyConsent: true, initialLink: `ravoscope://video/detail?id=${SERIES_ID}` });
      return { host, page: await app.open(host, errors, viewport) };
    };
    const quit = async (run: { host: Host; page: Page }): Promise<void> => {
      await run.page.close();
      await app.release(run.host);
    };

    const first = await launch();
    let full = fullPage(first.page);
    // Attached is enough for the route's root; the wait for the video after it asks for
    // visibility.
    await full.waitFor({ state: 'attached', timeout: 60_000 });
    await currentVideo(full).waitFor({ timeout: 60_000 });
    await expect.poll(() => shownSeconds(full), { timeout: 90_000, interval: 250 }).toBeGreaterThanOrEqual(12);
    // Read after the poll, so it may be past 12. With 13 here, the reopened page must show between
    // 8 and 28.
    const left = await shownSeconds(full);
    // Cleared before going back, so a progress report counted below comes from leaving the page
    // and not from the playing before it.
    app.service.requests.clear();
    await first.page.goBack();
    await first.page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached', timeout: 30_000 });
    // The page keeps and reports its place when it closes (it has no periodic report).
    await expect.poll(() => app.service.requests.forPath('/api/xuser/look_progress').length, { timeout: 15_000 }).toBeGreaterThan(0);
    await quit(first);

    // Opened again: the same episode, within 5 s of where it was left.
    const second = await launch();
    full = fullPage(second.page);
    await full.waitFor({ state: 'attached', timeout: 60_000 });
    await currentVideo(full).waitFor({ timeout: 60_000 });
    await expect.poll(() => shownSeconds(full), { timeout: 15_000, interval: 250 }).toBeGreaterThanOrEqual(left - 5);
    // The wider upper bound leaves room for playback going on while the page loads and is polled.
    expect(await shownSeconds(full)).toBeLessThanOrEqual(left + 15);
    await shot(second.page, `s31_full_detail_reopened_${language}_${size}.png`);

    // A watch-together room of the title, created at the service.
    app.service.requests.clear();
    await full.getByRole('button', { name: text(language, 'watch_together') }).click();
    await second.page.getByRole('region', { name: '选择房间类型' }).getByRole('button', { name: /公开房/ }).click();
    await second.page.locator(activeRoute(RouteNames.liveRoom)).waitFor({ state: 'attached', timeout: 30_000 });
    await expect.poll(() => app.service.requests.forPath('/api/watch_together/create').length, { timeout: 20_000 }).toBe(1);
    // The series id goes out as a string, so 2010 is compared as "2010".
    expect(app.service.requests.forPath('/api/watch_together/create')[0]?.body).toMatchObject({ video_id: String(SERIES_ID), room_type: 'public' });
    await shot(second.page, `s31_full_detail_room_${language}_${size}.png`);
    await quit(second);

    // The play-detail page reads the place the full-screen page kept.
    await setAppVersion(app, 0);
    const third = await launch();
    const detail = third.page.locator(activeRoute(RouteNames.playDetail));
    await detail.waitFor({ state: 'attached', timeout: 60_000 });
    await playDetailPlaying(detail).waitFor({ timeout: 60_000 });
    // The second launch played on from about `left`, so the kept place may be later; hence a lower
    // bound alone.
    await expect.poll(() => shownSeconds(detail), { timeout: 15_000, interval: 250 }).toBeGreaterThanOrEqual(left - 5);
    await shot(third.page, `s31_play_detail_after_full_detail_${language}_${size}.png`);
    await quit(third);
    // The three launches write into this one list, so an error in an early launch also fails here.
    expect(errors).toEqual([]);
  }, 300_000);
});
