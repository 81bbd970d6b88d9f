/*
 * Exercises the controls around the match player: quality choice, commentary choice, full-screen
 * controls, the replay's warm-up clip and the picture-in-picture window. Playback is followed by
 * reading the video time in every player page, as a room can hold two of them, one playing and one
 * spare. A quality change hands over from the first to the second, while the replay's MP4 leaves
 * no such page at all and is drawn on a canvas instead. Each case opens its own device on the
 * shared app.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Language } from './account_steps';
import { E2eApp, returnToForeground, sendToBackground, shot } from './e2e_app';
import { openMatchRoomByLink, openMatchRoomToWatch, ROOM_BUTTONS, roomToast } from './pages/sport_live_room_page';
import { openSportDevice } from './sport_steps';

const LIVE = 501;
const REPLAY = 503;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * The order matters to the quality test, which takes the first frame for the playing page and the
 * second for the spare.
 */
const playerFrames = (page: Page): Frame[] => page.frames().filter((f) => f.url().includes('/web-view-frame.html'));

/** The current time of every player page's video, in the order the frames were made. */
const pageTimes = (page: Page): Promise<number[]> => Promise.all(
  playerFrames(page).map((f) => f.evaluate(() => (document.getElementById('video') as HTMLVideoElement | null)?.currentTime ?? -1).catch(() => -1)),
);

describe('the match room\'s player controls in Chromium through the host', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  async function openLiveRoom(language: Language, viewport: typeof PHONE) {
    const { host, page, errors } = await openSportDevice(app, language, { account: 'fixture', viewport });
    const room = await openMatchRoomToWatch(page, host, LIVE);
    // The highest time stands for the page that plays, whatever a spare reads. The leading -1
    // gives the poll a plain number when there is no player page yet; Math.max of nothing would be
    // -Infinity.
    await expect.poll(async () => Math.max(-1, ...(await pageTimes(page))), { timeout: 20_000 }).toBeGreaterThan(1);
    return { host, page, room, errors };
  }

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'phone', PHONE],
    ['zh', 'desktop', DESKTOP],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('in %s on a %s screen: switches quality without stopping the picture, switches commentary, and hides the full-screen controls', async (language, size, viewport) => {
    const { page, room, errors } = await openLiveRoom(language, viewport);
    const pill = room.locator('[data-quality-pill]');
    const before = (await pill.textContent()) ?? '';
    await pill.click();
    const sheet = page.locator('[data-quality-sheet]');
    await sheet.waitFor();
    await shot(page, `sport_live_quality_sheet_${language}_${size}.png`);
    const target = sheet.locator('[role="radio"][aria-checked="false"]').first();
    // The radio marks are stripped so that the bare label can be looked up in the pill, which
    // carries a ▼ of its own.
    const label = ((await target.textContent()) ?? '').replace(/[●○]/g, '');
    // A spare page without a stream waits beside the playing one before the choice.
    await expect.poll(async () => (await pageTimes(page)).map((t) => t > 1), { timeout: 10_000 }).toEqual([true, false]);
    // Kept as a frame, not as an index: once the old page goes, the spare may move to the front,
    // and the check below still reads this very page.
    const spare = playerFrames(page)[1];
    await target.click();
    // The old page plays on while the spare warms up: the choice makes no page of its own.
    const times = await pageTimes(page);
    // Read once and straight after the click, without polling: a third page, or a first one
    // already gone or back at the start, fails here.
    expect([times.length, (times[0] ?? -1) > 1]).toEqual([2, true]);
    await expect.poll(async () => (await pill.textContent()) ?? '', { timeout: 15_000 }).toContain(label);
    // The page that was waiting before the choice has to be the one now playing; a new page that
    // took over would leave this one behind and fail.
    await expect.poll(() => spare?.evaluate(() => (document.getElementById('video') as HTMLVideoElement | null)?.currentTime ?? -1), { timeout: 15_000 }).toBeGreaterThan(0.5);
    // Guards against a choice that changes nothing: the pill containing the label would prove
    // little if it had shown the same label from the start.
    expect(label).not.toBe(before.replace('▼', ''));
    await expect.poll(async () => Math.max(-1, ...(await pageTimes(page))), { timeout: 15_000 }).toBeGreaterThan(0.5);

    if (size === 'phone') {
      await room.locator('[data-language-tab]').click();
      // Open, the tab names the chosen commentary, whole.
      await expect.poll(() => room.locator('[data-language-tab]').evaluate((b) => [b.textContent !== '🔊', b.scrollWidth <= b.clientWidth + 1])).toEqual([true, true]);
      const card = room.locator('[data-language-card][aria-checked="false"]').first();
      await card.click();
      // The toast can vanish between two reads; a failed read counts as empty text and the poll
      // tries again.
      await expect.poll(async () => (await roomToast(page).textContent().catch(() => '')) ?? '', { timeout: 5000 }).toContain('正在切换到');
      await shot(page, `sport_live_commentary_${language}_${size}.png`);
    }

    await room.getByRole('button', { name: ROOM_BUTTONS.fullScreen[language], exact: true }).click();
    await room.locator('[data-full-screen]').waitFor();
    await expect.poll(() => room.locator('[data-control-row]').count()).toBe(1);
    // The page moved with the player into full screen and plays on there.
    await expect.poll(async () => Math.max(-1, ...(await pageTimes(page))), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await shot(page, `sport_live_full_screen_controls_${language}_${size}.png`);
    // No input is given after entering, so the row that was there a moment ago has to fade on its
    // own within 8 s.
    await expect.poll(() => room.locator('[data-control-row]').count(), { timeout: 8000 }).toBe(0);
    await shot(page, `sport_live_full_screen_${language}_${size}.png`);
    expect(errors).toEqual([]);
  });

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('starts a replay behind the warm-up clip, in %s on a %s screen', async (language, size, viewport) => {
    const { host, page, errors } = await openSportDevice(app, language, { account: 'fixture', viewport });
    const room = await openMatchRoomByLink(page, host, REPLAY);
    // The clip has to be seen before its end is awaited: an element that has not appeared yet
    // counts as detached, and the second wait would pass at once.
    await room.locator('[data-replay-warmup]').waitFor({ timeout: 15_000 });
    await shot(page, `sport_replay_warmup_${language}_${size}.png`);
    await room.locator('[data-replay-warmup]').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(async () => Math.max(-1, ...(await pageTimes(page))), { timeout: 20_000 }).toBeGreaterThan(0.5);
    await shot(page, `sport_replay_after_warmup_${language}_${size}.png`);
    expect(errors).toEqual([]);
  });

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('in %s on a %s screen: the engine\'s replay goes to the picture-in-picture window in the background and comes back', async (language, size, viewport) => {
    const { host, page, errors } = await openSportDevice(app, language, { account: 'fixture', viewport });
    const room = await openMatchRoomByLink(page, host, REPLAY);
    await room.locator('[data-replay-warmup]').waitFor({ state: 'detached', timeout: 25_000 });
    // The MP4 plays in the engine: the window takes only an engine's picture.
    await room.locator('[data-quality-pill]').click();
    await page.locator('[data-quality-sheet] [role="radio"]', { hasText: 'MP4' }).click();
    // Another replay address runs behind the warm-up clip again, then plays in the engine.
    await room.locator('[data-replay-warmup]').waitFor({ timeout: 10_000 });
    await room.locator('[data-replay-warmup]').waitFor({ state: 'detached', timeout: 25_000 });
    // With the MP4 chosen, the web player's page must be gone; the canvas awaited next is where
    // the engine's picture shows.
    await expect.poll(async () => (await pageTimes(page)).length, { timeout: 10_000 }).toBe(0);
    await room.locator('[data-hero] canvas').first().waitFor({ timeout: 10_000 });
    // Has to hold before the app is sent away, because the test does not open the window itself:
    // going to the background must bring it up.
    await expect.poll(() => host.channels.pip.isAutoEnterArmed, { timeout: 5000 }).toBe(true);
    await page.waitForTimeout(1000);

    await sendToBackground(page, host);
    await page.locator('[data-pip-only]').waitFor({ timeout: 10_000 });
    await expect.poll(() => host.channels.pip.isShown, { timeout: 10_000 }).toBe(true);
    // The small window shows the picture alone, so the room's controls must be gone while it is
    // up.
    expect(await room.locator('[data-control-row]').count()).toBe(0);
    await shot(page, `sport_replay_pip_${language}_${size}.png`);
    const windowFrom = host.channels.pip.positionMillis;
    // Positions are in milliseconds: from 41,200 the window has to get past 42,200. This shows the
    // replay running in the window, not a still picture.
    await expect.poll(() => host.channels.pip.positionMillis, { timeout: 10_000 }).toBeGreaterThan(windowFrom + 1000);

    await returnToForeground(page, host);
    await page.locator('[data-pip-only]').waitFor({ state: 'detached', timeout: 10_000 });
    await room.locator('[data-control-row]').waitFor({ timeout: 10_000 });
    // Read once, which is enough after the two waits above: the room is back in its normal form by
    // then, and the window must have closed.
    expect(host.channels.pip.isShown).toBe(false);
    await shot(page, `sport_replay_after_pip_${language}_${size}.png`);
    expect(errors).toEqual([]);
  });
});
