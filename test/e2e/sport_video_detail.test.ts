import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { text, type Language } from './account_steps';
import { activeRoute, E2eApp, pictureFacts, shot } from './e2e_app';
import { openSportDevice, openSportHome } from './sport_steps';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1600, height: 900 };
const HIGHLIGHT = 851;
const LATEST = { zh: '阿里木·卡德尔梅开二度', ug: 'ئالىم قادىرنىڭ قوش توپى' } as const;

/** Today in the service's own time (UTC+8), as a comment's date reads: "01-2". */
function serviceDay(ms: number): string {
  const beijing = new Date(ms + 8 * 3_600_000);
  return `${String(beijing.getUTCMonth() + 1).padStart(2, '0')}-${beijing.getUTCDate()}`;
}

describe('the sport video page in Chromium through the host', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'phone', PHONE],
    ['zh', 'desktop', DESKTOP],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('plays the highlight in %s on a %s screen: picture, quality, seek, full screen, a danmaku; a finished match opens its room', async (language, size, viewport) => {
    // The app is launched by the notification of the highlight.
    const { host, page, errors } = await openSportDevice(app, language, {
      account: 'fixture', viewport, host: { vendors: { officialPush: { initialPayload: { type: 'sport_replay', sport_video_id: String(HIGHLIGHT) } } } },
    });
    const video = page.locator(activeRoute(RouteNames.sportVideoDetail));
    // The push library starts 25 s after the app on a device of middle capability, then hands the launch notification over.
    await video.waitFor({ timeout: 45_000 });
    const player = video.getByRole('region', { name: 'player' });
    await expect.poll(() => player.getAttribute('data-player-state'), { timeout: 30_000 }).toBe('playing');
    // The picture is the engine's frames on the canvas: many colours, not one black.
    const box = await player.boundingBox();
    if (box === null) throw new Error('the player has no box');
    await expect.poll(async () => (await pictureFacts(page, await page.screenshot({ clip: box }))).colours, { timeout: 20_000 }).toBeGreaterThan(40);
    const tag = `${language}_${size}`;
    await shot(page, `sport_video_playing_${tag}.png`);
    expect(await video.locator('main').first().getAttribute('dir')).toBe(language === 'ug' ? 'rtl' : 'ltr');

    // The full controls simplify 5 s after a tap, which on a busy machine can fall between a look and a click:
    // each step brings the control back with a tap on the picture when it is hidden, and tries again.
    const withControl = async (control: Locator, act: (control: Locator) => Promise<void>): Promise<void> => {
      await vi.waitFor(async () => {
        if (!(await control.isVisible())) await player.locator('[data-gestures]').click({ position: { x: 60, y: 60 } });
        await act(control);
      }, { timeout: 30_000, interval: 100 });
    };
    const press = (name: string): Promise<void> => withControl(player.getByRole('button', { name }), (button) => button.click({ timeout: 2_000 }));
    // Quality: the sheet lists the highlight's four, the 1080 one is chosen.
    await press('quality');
    const sheet = page.getByRole('dialog', { name: language === 'ug' ? 'سۈزۈكلۈكنى تاللاڭ' : '选择清晰度' });
    // The sheet's wrapper has no box of its own: its panel is fixed to the screen.
    await sheet.getByRole('button', { name: /1080P/ }).waitFor();
    await shot(page, `sport_video_quality_${tag}.png`);
    await sheet.getByRole('button', { name: /1080P/ }).click();
    await expect.poll(() => player.getAttribute('data-quality'), { timeout: 10_000 }).toBe('1080P');
    await expect.poll(() => player.getAttribute('data-player-state'), { timeout: 30_000 }).toBe('playing');

    // Seek: the bar to one minute, once the switch has put the player back at its place (350 ms after the open).
    await page.waitForTimeout(1000);
    await withControl(player.getByRole('slider', { name: 'progress' }), (slider) => slider.fill('60000', { timeout: 2_000 }));
    await page.waitForTimeout(1500);
    // Read through the same step: the bar is gone from the page again once the controls have simplified.
    let position = 0;
    await withControl(player.getByRole('slider', { name: 'progress' }), async (slider) => { position = Number(await slider.inputValue({ timeout: 2_000 })); });
    expect(position).toBeGreaterThanOrEqual(58_000);

    // A danmaku in the page's language flies over the picture.
    await press('danmaku');
    const input = page.getByRole('dialog', { name: 'danmaku' });
    await input.getByRole('textbox').fill(language === 'ug' ? 'ياخشى توپ!' : '好球！');
    await input.getByRole('button', { name: text(language, 'send') }).click();
    await player.locator('[data-bullet="1"]').waitFor({ state: 'attached' });
    await shot(page, `sport_video_danmaku_${tag}.png`);

    // Full screen: only the player; back leaves full screen, not the page.
    await press('full screen');
    await video.locator('[data-full-screen]').waitFor();
    if (!(await page.getByRole('button', { name: 'exit full screen' }).isVisible())) await page.locator('[data-gestures]').click({ position: { x: 60, y: 60 } });
    await shot(page, `sport_video_full_screen_${tag}.png`);
    await page.getByRole('button', { name: 'exit full screen' }).click();
    await video.getByRole('tablist').first().waitFor();

    // A recommended video on top; the finished match's replay opens the match room in its place.
    await video.getByRole('region', { name: language === 'ug' ? 'سىز ياقتۇرۇشىڭىز مۇمكىن' : '猜你喜欢' }).locator(`button:has-text("${language === 'ug' ? 'ئارگېنتىنا' : '阿根廷'}")`).first().click();
    await page.locator(activeRoute(RouteNames.sportLiveStream)).waitFor({ timeout: 20_000 });
    await shot(page, `sport_video_replay_room_${tag}.png`);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  }, 150_000);

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('dates a comment posted in %s on a %s screen by the day it was posted, as the page lists it when opened again', async (language, size, viewport) => {
    const { host, page, errors } = await openSportDevice(app, language, { account: 'fixture' });
    const home = await openSportHome(page, language, viewport);
    await home.waitFor({ timeout: 30_000 });
    await home.getByRole('region', { name: text(language, 'latest_content') }).locator(`button:has-text("${LATEST[language]}")`).first().click();
    const video = page.locator(activeRoute(RouteNames.sportVideoDetail));
    await video.waitFor({ timeout: 30_000 });
    await video.getByRole('tab').filter({ hasText: text(language, 'comment') }).first().click();
    const comments = video.getByRole('list', { name: text(language, 'comment') });
    await comments.getByRole('listitem').first().waitFor({ timeout: 20_000 });

    const said = `e2e ${language} ${size}`;
    await video.getByRole('textbox', { name: text(language, 'please_enter_comment_content') }).fill(said);
    const days = [serviceDay(Date.now())];
    await video.getByRole('button', { name: text(language, 'send'), exact: true }).click();
    await comments.getByRole('listitem').filter({ hasText: said }).waitFor({ timeout: 10_000 });
    days.push(serviceDay(Date.now()));

    // Opened again, the page lists the comment as the service keeps it.
    await page.goBack();
    await video.waitFor({ state: 'detached' });
    await home.getByRole('region', { name: text(language, 'latest_content') }).locator(`button:has-text("${LATEST[language]}")`).first().click();
    await video.getByRole('tab').filter({ hasText: text(language, 'comment') }).first().click();
    const posted = comments.getByRole('listitem').filter({ hasText: said });
    await posted.waitFor({ timeout: 20_000 });
    const date = await posted.evaluate((li) => [...li.querySelectorAll('span')].map((e) => e.textContent ?? '').find((t) => /^\d{2}-\d{1,2}$/u.test(t)));
    await shot(page, `sport_video_comment_${language}_${size}.png`);
    expect(days).toContain(date);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  }, 120_000);
});

