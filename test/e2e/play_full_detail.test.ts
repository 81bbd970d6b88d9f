import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { signInFreshUser } from '../support/sign_in';
import { MEDIA_RECIPE } from '../../dev/service/media/media_recipe';
import { openTitleMessage, returning, text, type Language } from './account_steps';
import type { Locator } from 'playwright-core';
import { activeRoute, E2eApp, pictureFacts, shot, type DeviceEmulation } from './e2e_app';

const SERIES = { zh: '昆仑之路 第1部', ug: 'كۇنلۇن يولى 1' } as const;
/** A series of three episodes whose master stream carries WebVTT subtitles. */
const SUBTITLED_TITLE = 1002;
/** Playwright's phone emulation: three device pixels a CSS pixel, touch, the mobile viewport. */
const PHONE_AT_3X: DeviceEmulation = { deviceScaleFactor: 3, hasTouch: true, isMobile: true };

/** The engine's picture as the page drew it on its canvas: its size, its colours, and how much of it is opaque. */
function enginePicture(video: Locator): Promise<{ size: string; colours: number; opaqueShare: number }> {
  return video.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const size = `${canvas.width}x${canvas.height}`;
    const data = canvas.width > 0 && canvas.height > 0 ? canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data : undefined;
    if (data === undefined) return { size, colours: 0, opaqueShare: 0 };
    const colours = new Set<number>();
    let opaque = 0;
    for (let i = 0; i < data.length; i += 4) {
      colours.add(((data[i] ?? 0) >> 3) * 1024 + ((data[i + 1] ?? 0) >> 3) * 32 + ((data[i + 2] ?? 0) >> 3));
      if (data[i + 3] === 255) opaque += 1;
    }
    return { size, colours: colours.size, opaqueShare: opaque / (data.length / 4) };
  });
}

describe('the full-screen detail page in Chromium', () => {
  let app: E2eApp;
  // A non-zero app version opens titles on the full-screen page.
  const setAppVersion = (version: 0 | 1): Promise<void> => app.control('/dev/api/server_config', { version });
  beforeAll(async () => {
    app = await E2eApp.start();
    await setAppVersion(1);
  }, 120_000);
  afterAll(async () => {
    await setAppVersion(0);
    await app?.close();
  });

  /** A fresh account's app at `viewport` (on `device`'s screen), started with `initialLink` when given. */
  async function start(language: Language, viewport: { width: number; height: number }, initialLink?: string, device: DeviceEmulation = {}) {
    const user = await signInFreshUser(app.service.origin);
    const dir = await app.dataDir(returning(language, user));
    const host = await app.host(dir, { privacyConsent: true, initialLink });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport, '', device);
    return { dir, host, page, errors, full: page.locator(activeRoute(RouteNames.playFullDetail)) };
  }

  /** A fresh account opens series 2010 by its link at `viewport`: the full-screen page's route attached. */
  async function openSeries(language: Language, viewport: { width: number; height: number }) {
    const opened = await start(language, viewport, 'ravoscope://video/detail?id=2010');
    await opened.full.waitFor({ state: 'attached', timeout: 60_000 });
    return opened;
  }

  it.each([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 1280, height: 800 }],
  ] as const)('%s %o: a series plays after the warm-up, swipes episodes, switches quality, goes landscape and saves a screenshot with a frame', async (language: Language, viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    const { dir, page, full, errors } = await openSeries(language, viewport);
    await full.getByRole('heading', { name: SERIES[language] }).waitFor({ timeout: 30_000 });

    // The warm-up clip, then the episode: a picture on the engine's canvas.
    const current = full.locator('[data-full-detail-page][aria-current="page"]');
    await current.getByTestId('full-detail-video').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(6_000);
    await current.getByTestId('full-detail-video').waitFor({ timeout: 30_000 });
    const frame = await pictureFacts(page, await current.locator('[data-picture-box]').screenshot());
    expect(frame.colours).toBeGreaterThan(20);
    // The blurred poster behind the picture is drawn once, not filtered again for every picture.
    await expect.poll(() => current.locator('[data-blurred-cover]').getAttribute('data-blurred-cover'), { timeout: 10_000 }).toBe('drawn');
    await shot(page, `s31_full_detail_${language}_${size}.png`);
    // A new account is a member on the master stream: the quality label names the rendition the engine plays.
    const qualityLabel = full.getByRole('button', { name: text(language, 'player_quality') });
    await expect.poll(() => qualityLabel.textContent(), { timeout: 30_000 }).toBe('1080');

    // A swipe to the next page plays episode 2.
    await full.getByRole('feed').evaluate((el) => el.scrollTo({ top: el.clientHeight }));
    await full.locator('[data-full-detail-page="1"][aria-current="page"]').getByTestId('full-detail-video').waitFor({ timeout: 30_000 });
    await shot(page, `s31_full_detail_episode2_${language}_${size}.png`);

    // Another quality from the top bar's label.
    await full.getByRole('button', { name: text(language, 'player_quality') }).click();
    const qualities = full.getByRole('listbox', { name: text(language, 'player_quality') });
    await qualities.getByRole('option', { selected: false }).first().click();
    await expect.poll(() => full.getByRole('status').count(), { timeout: 30_000 }).toBe(0);
    await shot(page, `s31_full_detail_quality_${language}_${size}.png`);

    // The share sheet of the top bar; copying the link closes it.
    await full.getByRole('button', { name: text(language, 'share') }).click();
    const sheet = page.getByRole('region', { name: text(language, 'share_friends_get_free_vip') });
    await sheet.waitFor({ timeout: 10_000 });
    await shot(page, `s31_full_detail_share_${language}_${size}.png`);
    // Its four targets fit in the sheet, labels included, on a phone and in a desktop window.
    expect(await sheet.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    await sheet.getByRole('button', { name: text(language, 'share_link') }).click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });

    // Landscape full screen, then the screenshot into the gallery; a tap beside the picture brings the controls back.
    // The controls fade 5 s after the last touch; on a loaded machine that can come between the tap that shows
    // them and the tap on a control, so each round shows them again until the control takes the tap.
    const tapControl = async (name: string): Promise<void> => {
      const control = full.getByRole('button', { name });
      await expect.poll(async () => {
        if ((await full.locator('[data-player-overlay]').getAttribute('data-player-overlay')) === 'simple') {
          await full.locator('[data-player-overlay] > div').first().click({ position: { x: 8, y: 8 }, timeout: 5_000 }).catch(() => undefined);
        }
        return control.click({ timeout: 2_000 }).then(() => true, () => false);
      }, { timeout: 60_000, interval: 500 }).toBe(true);
    };
    await tapControl(text(language, 'full_screen_play'));
    await tapControl(text(language, 'player_screenshot'));
    await page.getByRole('button', { name: text(language, 'confirm') }).click();
    await expect.poll(async () => (await readdir(join(dir, 'gallery')).catch(() => [])).length, { timeout: 15_000 }).toBe(1);
    await shot(page, `s31_full_detail_landscape_${language}_${size}.png`);
    const saved = await readdir(join(dir, 'gallery'));
    expect(saved).toEqual(['video_2010.png']);
    const png = await readFile(join(dir, 'gallery', saved[0] ?? ''));
    const facts = await pictureFacts(page, png);
    expect(facts.colours).toBeGreaterThan(20);
    // Its own icon, as the app's page has: without one Chromium asks the host for /favicon.ico, which it has not.
    await page.setContent(`<link rel="icon" href="data:,"><img src="data:image/png;base64,${png.toString('base64')}" style="width:375px">`);
    await shot(page, `s31_full_detail_screenshot_saved_${language}_${size}.png`);
    await page.close();
    expect(errors).toEqual([]);
  }, 240_000);

  it.each([
    ['ug', { width: 390, height: 844 }],
    ['zh', { width: 1280, height: 800 }],
  ] as const)('%s %o: an episode whose address cannot be fetched shows the failure in the picture box, and the retry plays it', async (language: Language, viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    // The page asks once or twice as it opens (again when the account's refresh changed it): two failures.
    const failures = 2;
    await app.control('/dev/api/script', { path: '/api/shome/getCurrents', replies: Array.from({ length: failures }, () => ({ code: 500 })) });
    const since = app.service.requests.mark();
    const asked = (): number => app.service.requests.forPath('/api/shome/getCurrents', since).length;
    try {
      const { page, full, errors } = await openSeries(language, viewport);
      const box = full.locator('[data-full-detail-page][aria-current="page"] [data-picture-box]');
      const failure = box.getByRole('alert');
      const retry = failure.getByRole('button', { name: text(language, 'retry') });
      await failure.waitFor({ timeout: 60_000 });
      expect(await failure.getByText(text(language, 'load_failed'), { exact: true }).count()).toBe(1);
      expect(await box.getByRole('progressbar').count()).toBe(0);
      await shot(page, `full_detail_address_failed_${language}_${size}.png`);

      // A failure left over meets the retry, and the failure comes back.
      for (let met = asked(); met < failures; met = asked()) {
        await retry.click();
        await expect.poll(asked, { timeout: 30_000 }).toBeGreaterThan(met);
        await failure.waitFor({ timeout: 60_000 });
      }
      await retry.click();
      await box.getByTestId('full-detail-video').waitFor({ timeout: 60_000 });
      expect(await failure.count()).toBe(0);
      await page.close();
      expect(errors).toEqual([]);
    } finally {
      await app.resetService();
      await setAppVersion(1);
    }
  }, 240_000);

  it.each([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 1280, height: 800 }],
  ] as const)('%s %o: a series whose every line is broken shows the failure in the picture box, a retry opens it again and plays once the source is mended', async (language: Language, viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    await app.control('/dev/api/play_source', { video_id: 2010, form: 'backup', fault: 'broken' });
    try {
      const { page, full, errors } = await openSeries(language, viewport);
      const box = full.locator('[data-full-detail-page][aria-current="page"] [data-picture-box]');
      const failure = box.getByRole('alert');
      await failure.waitFor({ timeout: 90_000 });
      expect(await failure.getByText(text(language, 'load_failed'), { exact: true }).count()).toBe(1);
      expect(await box.getByRole('progressbar').count()).toBe(0);
      await shot(page, `full_detail_broken_${language}_${size}.png`);

      // Still broken: the retry opens it again and the failure comes back.
      const retry = failure.getByRole('button', { name: text(language, 'retry') });
      await retry.click();
      await failure.waitFor({ timeout: 90_000 });

      // Mended: the retry plays the episode.
      await app.control('/dev/api/play_source', { video_id: 2010, form: 'plain', fault: 'none' });
      await retry.click();
      await box.getByTestId('full-detail-video').waitFor({ timeout: 60_000 });
      expect(await failure.count()).toBe(0);
      await shot(page, `full_detail_mended_${language}_${size}.png`);
      await page.close();
      expect(errors).toEqual([]);
    } finally {
      // The title's source as unscripted again, for whatever runs next.
      await app.resetService();
      await setAppVersion(1);
    }
  }, 300_000);

  it.each([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 1280, height: 800 }],
  ] as const)('%s %o: the subtitled title of the message centre shows its cues alone, each line inside the picture', async (language: Language, viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    const { host, page, errors, full } = await start(language, viewport);
    await openTitleMessage(page, language, SUBTITLED_TITLE);
    const box = full.locator('[data-full-detail-page][aria-current="page"] [data-picture-box]');
    await box.getByTestId('full-detail-video').waitFor({ timeout: 60_000 });
    // The engine's line as it changes over the episode: each one a cue of a track, nothing of a
    // segment's header, wrapped inside the picture.
    const cues: readonly string[] = MEDIA_RECIPE.subtitles.flatMap((t) => t.cues);
    const shown: Array<{ text: string; isInside: boolean }> = [];
    for (let polls = 0; polls < 120 && new Set(shown.map((l) => l.text)).size < 3; polls += 1) {
      const line = await box.evaluate((el) => {
        const span = el.querySelector<HTMLElement>('[data-video-subtitle]');
        if (span === null) return null;
        const [outer, inner] = [el.getBoundingClientRect(), span.getBoundingClientRect()];
        return { text: span.textContent ?? '', isInside: inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 };
      });
      if (line !== null && shown.at(-1)?.text !== line.text) {
        shown.push(line);
        if (shown.length === 1) await shot(page, `full_detail_subtitles_${language}_${size}.png`);
      }
      await page.waitForTimeout(250);
    }
    expect(new Set(shown.map((l) => l.text)).size).toBeGreaterThanOrEqual(3);
    expect(shown.filter((l) => !cues.includes(l.text) || !l.isInside)).toEqual([]);
    await page.close();
    await app.release(host);
    expect(errors).toEqual([]);
  }, 180_000);

  it.each(['zh', 'ug'] as const)('%s 390x844 at three device pixels a CSS pixel, with touch: the subtitled title of the message centre paints its 1080 master', async (language: Language) => {
    const { host, page, errors, full } = await start(language, { width: 390, height: 844 }, undefined, PHONE_AT_3X);
    await openTitleMessage(page, language, SUBTITLED_TITLE);
    const video = full.locator('[data-full-detail-page][aria-current="page"]').getByTestId('full-detail-video');
    await video.waitFor({ timeout: 60_000 });
    const qualityLabel = full.getByRole('button', { name: text(language, 'player_quality') });
    await expect.poll(() => qualityLabel.textContent(), { timeout: 30_000 }).toBe('1080');
    // Drawn at the box's size in device pixels (390 x 219 CSS pixels), every pixel of it, and no black box.
    await expect.poll(async () => {
      const picture = await enginePicture(video);
      return { size: picture.size, isWhole: picture.opaqueShare === 1, isColoured: picture.colours > 20 };
    }, { timeout: 30_000 }).toEqual({ size: '1170x657', isWhole: true, isColoured: true });
    await shot(page, `full_detail_dpr3_${language}_390x844.png`);
    await page.close();
    await app.release(host);
    expect(errors).toEqual([]);
  }, 180_000);
});
