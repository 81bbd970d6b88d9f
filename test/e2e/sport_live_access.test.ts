/*
 * Buys a members' replay as a viewer without membership, once for each row of a table that crosses
 * two languages with two screen sizes. The rows share one running app, but each opens a device of
 * its own, reaches the match by a deep link, finds the lock with the access sheet over it, pays
 * from one of the two and then watches the video clock move. Between them the four rows buy from
 * the sheet and from the lock once per screen size and once per language.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../dev/service/fixtures/account';
import type { Language } from './account_steps';
import { CHANNELS } from '../../platform/ports';
import { RouteNames } from '../../src/common/routes/names';
import { activeRoute, E2eApp, pictureFacts, shot } from './e2e_app';
import { playerFrame } from './pages/sport_live_room_page';
import { openSportDevice } from './sport_steps';

// A replay for members and buyers, opened by a viewer without membership.
const LOCKED_REPLAY = 537;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Gives 0 while the page has no video and also when the evaluate fails, as when the frame is
 * navigating, so a poll on it goes on waiting instead of throwing.
 */
const videoTime = (frame: Frame): Promise<number> => frame.evaluate(() => (document.getElementById('video') as HTMLVideoElement | null)?.currentTime ?? 0).catch(() => 0);

describe('a locked replay in Chromium through the host', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each([
    ['zh', 'phone', PHONE, 'sheet', '回放会员可看'],
    ['ug', 'phone', PHONE, 'lock', 'قايتا كۆرۈش VIP قا ئېچىلىدۇ'],
    ['zh', 'desktop', DESKTOP, 'lock', '回放会员可看'],
    ['ug', 'desktop', DESKTOP, 'sheet', 'قايتا كۆرۈش VIP قا ئېچىلىدۇ'],
  ] as Array<[Language, string, typeof PHONE, 'sheet' | 'lock', string]>)('in %s on a %s screen (%o): locked and prompted once, bought from the %s through WeChat, then it plays', async (language, size, viewport, from, title) => {
    const { host, page, errors } = await openSportDevice(app, language, {
      account: { uid: NON_MEMBER_UID, token: NON_MEMBER_TOKEN }, viewport, host: { vendors: { wechat: { installed: true, merchantOrigin: app.service.origin } } },
    });
    await page.locator(activeRoute(RouteNames.main)).waitFor();
    // A rejected call counts as false and is sent again for up to 20 s; the first accepted one
    // ends the poll, so the link is not delivered twice.
    await expect.poll(() => host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://sport/live?match_id=${LOCKED_REPLAY}`).then(() => true, () => false), { timeout: 20_000 }).toBe(true);
    // The room's route counts as active only while no sheet covers it: the prompt may come first.
    const room = page.locator(`[data-kit-route="${RouteNames.sportLiveStream}"]`);
    const lock = room.locator('[data-access-lock="replay"]');
    const sheet = page.locator('[data-sheet="access"]');
    // A loaded machine opens the room slowly; a miss leaves a picture of what showed instead.
    await lock.waitFor({ state: 'attached', timeout: 40_000 }).catch(async (e: unknown) => {
      await shot(page, `sport_access_missed_lock_${language}_${size}.png`);
      throw e;
    });
    await sheet.waitFor({ timeout: 10_000 });
    expect([await lock.getByText(title).count(), await sheet.getByRole('heading').textContent(), await room.locator('[data-opening-cover]').count()]).toEqual([1, title, 0]);
    await shot(page, `sport_access_sheet_${language}_${size}.png`);
    if (from === 'sheet') {
      await sheet.getByRole('button', { name: '单独购买 ¥6.00' }).click();
    } else {
      // The back closes the sheet alone and leaves the lock under it. Its detachment is awaited so
      // that it cannot cover the lock's button.
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await shot(page, `sport_access_lock_${language}_${size}.png`);
      await lock.getByRole('button', { name: language === 'ug' ? 'ئايرىم سېتىۋېلىش ¥6.00' : '单独购买 ¥6.00' }).click();
    }
    await lock.waitFor({ state: 'detached', timeout: 30_000 });
    const frame = await playerFrame(page, 30_000);
    await expect.poll(() => videoTime(frame), { timeout: 40_000 }).toBeGreaterThan(1);
    const picture = await pictureFacts(page, await room.locator('[data-player-area]').screenshot());
    // A running clock does not prove a drawn picture, so the player area's screenshot is measured
    // too. The zero shows that the sheet has not come back after the purchase.
    expect([picture.colours > 50, picture.topShare < 0.5, await page.locator('[data-sheet="access"]').count()]).toEqual([true, true, 0]);
    await shot(page, `sport_access_bought_${language}_${size}.png`);
    // The room asked for the media only after the purchase: nothing was refused on the way.
    expect(errors.filter((e) => !e.includes('/ws/sport-live'))).toEqual([]);
    await page.close();
    await app.release(host);
  }, 180_000);
});
