import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Language } from './account_steps';
import { shot, type E2eApp } from './e2e_app';
import { pictureSteps, roomToast, roomViewerOf, samplePicture, startSportApp, type RoomViewer } from './pages/sport_live_room_page';
import { orderProduct } from './pages/sport_live_shop_page';

const LIVE = 501;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
type Viewport = typeof PHONE;

const size = (v: RoomViewer): string => ((v.page.viewportSize()?.width ?? 0) > 600 ? 'desktop' : 'phone');
const pill = (v: RoomViewer) => v.room.locator('[data-quality-pill]');

/** Picks `label` in the quality sheet. */
async function chooseQuality(v: RoomViewer, label: string): Promise<void> {
  await pill(v).click();
  const sheet = v.page.locator('[data-quality-sheet]');
  await sheet.waitFor();
  await sheet.locator('[role="radio"]', { hasText: label }).click();
}

/** Chooses `label` and waits until the room names it as the quality playing. */
async function switchTo(v: RoomViewer, label: string): Promise<void> {
  await chooseQuality(v, label);
  await expect.poll(async () => (await pill(v).textContent()) ?? '', { timeout: 15_000 }).toContain(label);
}

/**
 * The shown page plays `rendition` ("720p") and its picture runs: over 6 s its clock keeps the
 * wall's pace and each screenshot, 2 s apart, differs from the one before. A page whose sound
 * output has gone keeps a clock that stands, until the page's catch-up jumps it to the live edge.
 */
async function expectPictureRuns(v: RoomViewer, rendition: string, name: string): Promise<void> {
  const samples = await samplePicture(v.page, v.room, { count: 4, everyMs: 2000, name: `sport_live_quality_${name}_${v.language}_${size(v)}` });
  expect(samples.map((s) => s.url.includes(`/live/${rendition}/`))).toEqual(samples.map(() => true));
  const steps = await pictureSteps(v.page, samples);
  expect(steps.map((s) => s.rate > 0.6 && s.rate < 1.5 && s.changedPixels > 0), JSON.stringify(steps)).toEqual(steps.map(() => true));
}

describe('the match room\'s live quality in Chromium', () => {
  let app: E2eApp;
  let viewer: RoomViewer | undefined;
  beforeAll(async () => { app = await startSportApp(); });
  afterAll(async () => { await app?.close(); });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && viewer !== undefined) await shot(viewer.page, `sport_live_quality_failed_${viewer.language}_${size(viewer)}.png`);
    if (viewer !== undefined) await app.release(viewer.host);
    viewer = undefined;
  });

  async function watch(language: Language, viewport: Viewport): Promise<RoomViewer> {
    const v = await roomViewerOf(app, language, viewport, LIVE);
    viewer = v;
    await expect.poll(async () => (await pill(v).textContent()) ?? '', { timeout: 20_000 }).toContain('1080P');
    return v;
  }

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, Viewport]>)('in %s on a %s screen: 720P plays on, 1080P comes back, and a quality not ready in 8 s leaves the current one playing with a toast', async (language, _size, viewport) => {
    const v = await watch(language, viewport);
    await switchTo(v, '720P');
    await expectPictureRuns(v, '720p', '720');
    await switchTo(v, '1080P');
    await expectPictureRuns(v, '1080', '1080');
    // 480P's segments never come: its page warms up and never moves.
    await app.control('/dev/api/sport_media_fault', { rendition: '480p', fault: 'endless_segment' });
    await chooseQuality(v, '480P');
    // The room's own texts for a quality switch are Chinese in every language.
    await expect.poll(() => roomToast(v.page).textContent().catch(() => ''), { timeout: 12_000 }).toBe('480P暂未就绪，已继续播放当前清晰度');
    await shot(v.page, `sport_live_quality_not_ready_${language}_${size(v)}.png`);
    expect(await pill(v).textContent()).toContain('1080P');
    await expectPictureRuns(v, '1080', 'kept');
    await app.control('/dev/api/sport_media_fault', { rendition: '480p', fault: 'none' });
  });

  it.each([
    ['zh', 'phone', PHONE, { search: '围巾', productId: 71, extra: 0 }],
    ['ug', 'desktop', DESKTOP, { search: 'خاتىرە', productId: 72, extra: 0 }],
  ] as Array<[Language, string, Viewport, { search: string; productId: number; extra: number }]>)('in %s on a %s screen: 720P chosen holds across a purchase paid in the shop', async (language, _size, viewport, product) => {
    const v = await watch(language, viewport);
    await switchTo(v, '720P');
    await orderProduct(v, product);
    await expect.poll(() => roomToast(v.page).textContent().catch(() => ''), { timeout: 30_000 }).toMatch(/^购买成功 ¥/);
    // The room asks for its snapshot again after the purchase; give it time to land.
    await v.page.waitForTimeout(3000);
    await shot(v.page, `sport_live_quality_after_purchase_${language}_${size(v)}.png`);
    expect(await pill(v).textContent()).toContain('720P');
    await expectPictureRuns(v, '720p', 'after_purchase');
  });
});
