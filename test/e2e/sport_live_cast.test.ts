import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { castPeerNames, startCastPeers, type CastPeers } from '../../dev/service/cast_peers/cast_peers';
import { LOOPBACK_LOCK_WAIT_MS, lockLoopbackMulticast } from '../support/loopback_multicast_lock';
import type { Language } from './account_steps';
import { E2eApp, shot } from './e2e_app';
import { openMatchRoomToWatch, ROOM_BUTTONS, roomToast } from './pages/sport_live_room_page';
import { openSportDevice } from './sport_steps';

const LIVE = 501;
const BOUT = 504;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

const TEXTS = {
  zh: { casting: '正在投屏', stop: '停止投屏', stopped: '已停止投屏', sheet: '投屏观看' },
  ug: { casting: 'ئېكرانغا چىقىرىلىۋاتىدۇ', stop: 'توختىتىش', stopped: 'ئېكرانغا چىقىرىش توختىتىلدى', sheet: 'تېلېۋىزوردا كۆرۈش' },
} as const;

/** The current time of every player page's video. */
const pageTimes = (page: Page): Promise<number[]> => Promise.all(
  page.frames().filter((f) => f.url().includes('/web-view-frame.html')).map((f) => f.evaluate(() => (document.getElementById('video') as HTMLVideoElement | null)?.currentTime ?? -1).catch(() => -1)),
);

/** Whether any player page's video is still playing with sound. */
const audiblePages = (page: Page): Promise<boolean[]> => Promise.all(
  page.frames().filter((f) => f.url().includes('/web-view-frame.html')).map((f) => f.evaluate(() => {
    const v = document.getElementById('video') as HTMLVideoElement | null;
    return v !== null && !v.paused && !v.muted;
  }).catch(() => false)),
);

// Opening the room by its link can outlast its 30 s wait on a machine under heavy load: one retry.
describe('casting a live match room to a test television in Chromium through the host', { retry: 1 }, () => {
  let app: E2eApp;
  let peers: CastPeers;
  let unlock: (() => Promise<void>) | null = null;
  // Other suites' televisions answer on the loopback too: ours carry this tag in their names.
  const peerTag = `-${process.pid}-sport-live`;
  beforeAll(async () => {
    unlock = await lockLoopbackMulticast();
    app = await E2eApp.start();
    peers = await startCastPeers('127.0.0.1', { tag: peerTag });
  }, LOOPBACK_LOCK_WAIT_MS + 90_000);
  afterAll(async () => {
    await peers?.close();
    await app?.close();
    await unlock?.();
  });

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'phone', PHONE],
    ['zh', 'desktop', DESKTOP],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('in %s on a %s screen: casts the match to the DLNA television, which fetches its HLS, and stops', async (language, size, viewport) => {
    const t = TEXTS[language as 'zh' | 'ug'];
    const { host, page, errors } = await openSportDevice(app, language, { account: 'fixture', viewport, host: { castInterface: '127.0.0.1' } });
    const room = await openMatchRoomToWatch(page, host, LIVE);
    await expect.poll(async () => Math.max(-1, ...(await pageTimes(page))), { timeout: 20_000 }).toBeGreaterThan(1);

    await room.locator('[data-cast-button]').first().click();
    const sheet = page.locator('[data-cast-sheet]');
    await sheet.waitFor();
    const tv = castPeerNames(peerTag).dlna;
    const row = sheet.locator('[data-cast-device]').filter({ hasText: tv });
    await row.waitFor({ timeout: 20_000 });
    await expect.poll(() => sheet.getAttribute('data-cast-sheet'), { timeout: 15_000 }).toBe('done');
    await shot(page, `sport_live_cast_sheet_${language}_${size}.png`);

    await row.click();
    await expect.poll(() => peers.renderer.control.actions.map((a) => a.action), { timeout: 30_000 }).toContain('Play');
    // The room's own HLS, never the phone's proxy; the television fetches it.
    expect(peers.renderer.control.currentUri).toMatch(/^http:\/\/(127\.0\.0\.1|localhost):\d+\/media\/sport\/live\/\w+\/index\.m3u8/);
    await expect.poll(() => peers.renderer.control.latest?.record.byteCount ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
    await room.locator('[data-casting-overlay]').waitFor();
    await expect.poll(async () => (await audiblePages(page)).some(Boolean), { timeout: 10_000 }).toBe(false);
    // The phone's own controls, which would act on its silenced player only, leave the picture.
    expect(await room.locator('[data-control-row]').count()).toBe(0);
    await shot(page, `sport_live_casting_${language}_${size}.png`);
    const status = page.locator('[data-cast-status]');
    const stopCast = async (): Promise<void> => {
      await status.getByRole('button', { name: t.stop }).click();
      await expect.poll(() => peers.renderer.control.actions.at(-1)?.action, { timeout: 10_000 }).toBe('Stop');
      await roomToast(page).getByText(t.stopped).first().waitFor({ timeout: 5000 });
      expect(await room.locator('[data-casting-overlay]').count()).toBe(0);
      // The phone plays the match again, heard.
      await expect.poll(async () => (await audiblePages(page)).some(Boolean), { timeout: 10_000 }).toBe(true);
    };
    await room.locator('[data-casting-overlay]').getByRole('button').click();
    await status.getByText(t.casting).waitFor();
    await stopCast();
    // The stop's toast reads over the status sheet it was stopped from.
    await shot(page, `sport_live_cast_stopped_${language}_${size}.png`);
    await room.locator('[data-control-row]').waitFor();

    // Cast from full screen: it keeps the casting badge and its own cast button, which opens the status sheet.
    await room.getByRole('button', { name: ROOM_BUTTONS.fullScreen[language], exact: true }).click();
    await room.locator('[data-full-screen]').waitFor();
    const topRow = room.locator('[data-full-screen-top]');
    /** The top row fades out after a while: a tap on the picture, clear of the casting overlay's button, brings it back. */
    const inTopRow = async (selector: string): Promise<ReturnType<typeof room.locator>> => {
      await expect.poll(async () => {
        if (await topRow.locator(selector).isVisible()) return true;
        if (!(await topRow.isVisible())) await room.locator('[data-picture-tap]').click({ position: { x: 40, y: 90 } });
        return topRow.locator(selector).isVisible();
      }, { timeout: 10_000 }).toBe(true);
      return topRow.locator(selector);
    };
    const playsBefore = peers.renderer.control.actions.filter((a) => a.action === 'Play').length;
    await (await inTopRow('[data-cast-button]')).click();
    await row.click({ timeout: 20_000 });
    await expect.poll(() => peers.renderer.control.actions.filter((a) => a.action === 'Play').length, { timeout: 30_000 }).toBe(playsBefore + 1);
    await inTopRow('[data-casting-badge]');
    await shot(page, `sport_live_casting_full_screen_${language}_${size}.png`);
    await (await inTopRow('[data-cast-button]')).click();
    await status.getByText(t.casting).waitFor();
    expect(await status.textContent()).toContain(tv);
    await shot(page, `sport_live_cast_status_${language}_${size}.png`);
    await stopCast();
    expect(errors).toEqual([]);
  }, 180_000);

  it('in ug on a phone: casts a bout from the combat room, and manages the cast from the overlay above the corners row', async () => {
    const { host, page, errors } = await openSportDevice(app, 'ug', { account: 'fixture', host: { castInterface: '127.0.0.1' } });
    const room = await openMatchRoomToWatch(page, host, BOUT);
    await expect.poll(async () => Math.max(-1, ...(await pageTimes(page))), { timeout: 20_000 }).toBeGreaterThan(1);
    const actionsBefore = peers.renderer.control.actions.length;
    await room.locator('[data-combat-frame] [data-cast-button]').click();
    const row = page.locator('[data-cast-sheet] [data-cast-device]').filter({ hasText: castPeerNames(peerTag).dlna });
    await row.click({ timeout: 20_000 });
    await expect.poll(() => peers.renderer.control.actions.slice(actionsBefore).map((a) => a.action), { timeout: 30_000 }).toContain('Play');
    // The overlay's own button takes the tap: the corners row laid over the frame's foot does not cover it.
    await room.locator('[data-combat-frame] [data-casting-overlay]').getByRole('button', { name: 'باشقۇرۇش' }).click({ timeout: 5000 });
    const status = page.locator('[data-cast-status]');
    await status.getByText(TEXTS.ug.casting).waitFor();
    await shot(page, 'sport_live_cast_combat_status_ug_phone.png');
    await status.getByRole('button', { name: TEXTS.ug.stop }).click();
    await expect.poll(() => peers.renderer.control.actions.at(-1)?.action, { timeout: 10_000 }).toBe('Stop');
    expect(errors).toEqual([]);
  }, 180_000);
});
