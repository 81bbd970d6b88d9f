import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaUrls } from '../../dev/service/media/media_urls';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { E2eApp, SHOTS } from './e2e_app';
import { HARNESS_STATE_ATTRIBUTE } from './harness/harness_api';
import { buildHarnessPage } from './harness/harness_build';

interface PictureFacts {
  pixels: number;
  /** Distinct colours, each channel quantised to 32 steps so encoder noise does not count. */
  colours: number;
  /** Share of the most common colour. */
  topShare: number;
}

/** Reads a PNG back in the page (which has a decoder) and counts its colours. */
function pictureFacts(page: Page, png: Buffer): Promise<PictureFacts> {
  return page.evaluate(async (base64) => {
    // An image, not fetch: the page's policy lets data: addresses into images only.
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = ((data[i] ?? 0) >> 3) * 1024 + ((data[i + 1] ?? 0) >> 3) * 32 + ((data[i + 2] ?? 0) >> 3);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const pixels = data.length / 4;
    return { pixels, colours: counts.size, topShare: Math.max(...counts.values()) / pixels };
  }, png.toString('base64'));
}

describe('the own video player in Chromium', () => {
  let app: E2eApp;
  let pageDir: string;
  beforeAll(async () => {
    app = await E2eApp.start();
    pageDir = await makeTempDir('ravo-harness-');
    await buildHarnessPage(pageDir);
  });
  afterAll(async () => {
    await app?.close();
    if (pageDir) await removeDir(pageDir);
  });

  it('plays a title of the service through the engine and shows its picture', async () => {
    const host = await app.harnessHost(await app.dataDir(), pageDir);
    const page = await app.browser.newPage({ viewport: { width: 640, height: 360 }, deviceScaleFactor: 1 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(host.launchUrl);
    await page.waitForFunction((name) => document.body.getAttribute(name) !== null, HARNESS_STATE_ATTRIBUTE);
    expect(await page.evaluate((name) => document.body.getAttribute(name), HARNESS_STATE_ATTRIBUTE)).toBe('ready');

    const url = mediaUrls(app.service.origin).renditions['480P'];
    const shown = await page.evaluate((o) => window.harness?.showPlayer(o), { url, width: 480, height: 270, playMs: 1000 });
    expect(shown?.first).toMatchObject({ hasRenderedFirstFrame: true, hasError: false, width: 854, height: 480 });
    // It played on: a second past its first picture, then paused.
    expect(shown?.paused).toMatchObject({ isPlaying: false, hasError: false });
    expect(shown?.paused.positionMs).toBeGreaterThanOrEqual((shown?.first.positionMs ?? 0) + 1000);

    const png = await page.locator('[data-harness-player]').screenshot({ path: join(SHOTS, 'own_video_player.png') });
    const facts = await pictureFacts(page, png);
    expect(facts.pixels).toBe(480 * 270);
    // The test pattern is many colours; a blank or black surface is one.
    expect(facts.colours).toBeGreaterThan(40);
    expect(facts.topShare).toBeLessThan(0.6);
    await page.close();
    expect(errors).toEqual([]);
  });
});
