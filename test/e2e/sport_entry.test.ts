/*
 * Checks that a reminder for one match, tapped while another match's room is open, replaces that
 * room instead of adding a second. A deep link opens the live room, a push notification then names
 * the other match, and going back once must reach the main page. Both messages are sent from the
 * host into the page over its channels and repeated until the page accepts them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHANNELS } from '../../platform/ports';
import { RouteNames } from '../../src/common/routes/names';
import type { Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { openSportDevice } from './sport_steps';

/**
 * The two matches show different heroes, live and pre-match, which is how the steps below tell
 * whose room is on screen.
 */
const LIVE = 535;
const PRE_MATCH = 502;

describe('the ways into a match room while another room shows', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as Language[])('in %s: a kick-off reminder tapped under the live room\'s prompt opens its match in that room\'s place', async (language) => {
    const { host, page, errors } = await openSportDevice(app, language, { account: 'fixture' });
    await page.locator(activeRoute(RouteNames.main)).waitFor({ timeout: 60_000 });
    // A call that fails counts as false, so polling tries again; the first one accepted ends it.
    await expect.poll(() => host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://sport/live?match_id=${LIVE}`).then(() => true, () => false), { timeout: 20_000 }).toBe(true);
    // Matches rooms by route name wherever they are in the stack, unlike `room` below, which is
    // the active one.
    const rooms = page.locator(`[data-kit-route="${RouteNames.sportLiveStream}"]`);
    await rooms.locator('[data-hero="live"]').waitFor({ timeout: 30_000 });
    // The room's prediction prompt comes up on entry.
    await page.locator('[data-sheet="entry"]').waitFor({ timeout: 15_000 });

    // The push library starts a while after the app; the reminder is tapped once it listens.
    const reminder = { type: 'sport_match_reminder', match_id: PRE_MATCH, title: '比赛即将开始', url: `${app.service.origin}/index/index/app_share?type=sport_live&match_id=${PRE_MATCH}` };
    // Tried once a second for up to 40 s.
    await expect.poll(() => host.channels.callProgram(CHANNELS.officialPush, 'onNotificationOpen', reminder).then(() => true, () => false), { timeout: 40_000, interval: 1000 }).toBe(true);
    const room = page.locator(activeRoute(RouteNames.sportLiveStream));
    await room.locator('[data-hero="preMatch"]').waitFor({ timeout: 30_000 });
    await shot(page, `sport_entry_reminder_over_room_${language}.png`);
    // One room: the live one is gone with its prompt, not left playing under the new one.
    expect(await rooms.count()).toBe(1);
    // Searched across the whole page, so a live hero left outside the new room would count too.
    expect(await page.locator('[data-hero="live"]').count()).toBe(0);

    // One step back lands on the main page; a live room kept underneath would show here instead.
    await room.locator('[data-nav]').getByRole('button', { name: 'back' }).first().click();
    await page.locator(activeRoute(RouteNames.main)).waitFor();
    // Errors naming the live socket's path are left out; the rest must be none.
    expect(errors.filter((e) => !e.includes('/ws/sport-live'))).toEqual([]);
  }, 240_000);
});
