/*
 * Sends a second match's deep link to a program that already shows a match room, then checks what
 * the navigation stack holds. The switch is proved twice: by counting room routes and leftover
 * text, and by going back once and landing on the main page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { CHANNELS } from '../../platform/ports';
import { RouteNames } from '../../src/common/routes/names';
import { returning, type Language } from './account_steps';
import { activeRoute, shot, type E2eApp } from './e2e_app';
import { enterMatchRoom, startSportApp } from './pages/sport_live_room_page';

const LIVE = 501;
const REPLAY = 503;
const PHONE = { width: 390, height: 844 };

describe('a link to another match while a match room shows', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await startSportApp(); });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as Language[])('in %s: the linked match takes the room\'s place, and back leaves for the page under it', async (language) => {
    const host = await app.host(await app.dataDir(returning(language, { uid: FIXTURE_UID, token: FIXTURE_TOKEN })), { privacyConsent: true });
    // Handed to the page when it opens and compared with an empty list at the end, so an error
    // during the switch fails the test.
    const errors: string[] = [];
    const page = await app.open(host, errors, PHONE);
    const room = await enterMatchRoom(page, host, language, LIVE);
    // The first match must have rendered before the link is sent, or its absence later would prove
    // nothing.
    await room.getByText('皇家马德里').first().waitFor({ timeout: 20_000 });
    await host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://sport/live?match_id=${REPLAY}`);
    await room.getByText('阿根廷').first().waitFor({ timeout: 20_000 });
    await shot(page, `sport_live_room_switch_${language}.png`);
    // One route and no trace of the first match: a second room stacked on top would give 2, and a
    // room that kept old content would give a non-zero text count.
    expect([await page.locator(`[data-kit-route="${RouteNames.sportLiveStream}"]`).count(), await room.getByText('皇家马德里').count()]).toEqual([1, 0]);
    await room.locator('[data-nav]').getByRole('button', { name: 'back' }).click();
    await page.locator(activeRoute(RouteNames.main)).waitFor();
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  }, 90_000);
});
