import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import type { Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { openSportDevice, openSportHome } from './sport_steps';
import { ROOM_BUTTONS } from './pages/sport_live_room_page';

/** Match 513, an ended bout, as its card on the combat home names it. */
const BOUT = { zh: '阿不都热依木·奥斯曼 VS 买买提江·肉孜', ug: 'ئابدۇرېھىم ئوسمان VS مەمەتجان روزى' } as const;
const COMBAT_TAB = { zh: '格斗', ug: 'ئېلىشىش' } as const;

/** The current time of every player page's video. */
const pageTimes = (page: Page): Promise<number[]> => Promise.all(
  page.frames().filter((f) => f.url().includes('/web-view-frame.html')).map((f) => f.evaluate(() => (document.getElementById('video') as HTMLVideoElement | null)?.currentTime ?? -1).catch(() => -1)),
);
const latestTime = async (page: Page): Promise<number> => Math.max(-1, ...(await pageTimes(page)));

describe('a combat replay in Chromium through the host', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); }, 120_000);
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as Language[])('in %s: the bout\'s card opens its replay with the player\'s controls, and the room opened again resumes where it was left at 40 s', async (language) => {
    const { host, page, errors } = await openSportDevice(app, language, { account: 'fresh' });
    const home = await openSportHome(page, language);
    await home.getByRole('navigation', { name: 'sport types' }).getByRole('tab', { name: COMBAT_TAB[language] }).click();
    await home.locator('[data-combat-home]').waitFor();
    // The replay strip's cards are list items of their strip.
    const card = home.getByRole('listitem', { name: BOUT[language], exact: true }).first();
    const room = page.locator(activeRoute(RouteNames.sportLiveStream));
    const openRoom = async (): Promise<void> => {
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await room.waitFor();
    };

    await openRoom();
    const frame = room.locator('[data-combat-frame]');
    // Behind the warm-up clip the row keeps its place; then the replay plays with its controls.
    await expect.poll(() => latestTime(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
    const row = frame.locator('[data-control-row]');
    await row.waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await row.locator('[data-replay-time]').textContent()) ?? '', { timeout: 10_000 }).toMatch(/^\d+:\d\d \/ 3:00$/);
    expect([await row.getByRole('slider').getAttribute('data-replay-progress'), await row.locator('[data-quality-pill]').count()]).toEqual(['seekable', 1]);
    // The bar seeks: a tap at a quarter of it goes to 0:45.
    const bar = await row.getByRole('slider').boundingBox();
    if (bar === null) throw new Error('the replay bar is not on screen');
    await page.mouse.click(bar.x + bar.width * 0.25, bar.y + bar.height / 2);
    await expect.poll(() => latestTime(page), { timeout: 10_000 }).toBeGreaterThan(44);
    // The viewer goes back to 40 s and pauses there.
    await page.mouse.click(bar.x + bar.width * (40 / 180), bar.y + bar.height / 2);
    await expect.poll(() => latestTime(page), { timeout: 10_000 }).toBeLessThan(44);
    await row.getByRole('button', { name: language === 'ug' ? 'توختىتىش' : '暂停' }).click();
    await expect.poll(async () => (await row.locator('[data-replay-time]').textContent()) ?? '', { timeout: 10_000 }).toMatch(/^0:4[01] \/ 3:00$/);
    await shot(page, `sport_combat_replay_controls_${language}.png`);
    const left = await latestTime(page);

    await room.getByRole('button', { name: 'back' }).click();
    await home.waitFor();
    await openRoom();
    // Past the warm-up clip the replay carries on from its place.
    await expect.poll(() => latestTime(page), { timeout: 30_000 }).toBeGreaterThan(left - 1);
    expect(await latestTime(page)).toBeLessThan(left + 20);
    await expect.poll(async () => (await room.locator('[data-replay-time]').textContent()) ?? '', { timeout: 10_000 }).toMatch(/^0:[45]\d \/ 3:00$/);
    await shot(page, `sport_combat_replay_resumed_${language}.png`);

    // Full screen from the row, and back to the bout's frame.
    await room.locator('[data-combat-frame] [data-control-row]').getByRole('button', { name: ROOM_BUTTONS.fullScreen[language], exact: true }).click();
    // The bout's own player covers the window, kept where it is rather than built again.
    await room.locator('[data-combat-frame] [data-hero-stage="fullScreen"] [data-control-row]').waitFor();
    await shot(page, `sport_combat_replay_full_screen_${language}.png`);
    await room.getByRole('button', { name: ROOM_BUTTONS.leaveFullScreen[language] }).click();
    await room.locator('[data-combat-frame] [data-control-row]').waitFor();
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  }, 150_000);
});
