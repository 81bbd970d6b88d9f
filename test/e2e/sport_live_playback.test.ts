/*
 * Plays live matches and replays in the room's embedded player page and judges them by the state
 * of that page's video element: its time, width and pause flag. Each case opens a room through a
 * deep link on a host of its own, finds the player's frame, polls until the time moves, and then
 * disturbs playback by a background trip, a media cut, a resize or leaving the room. The app is
 * shared by all cases, so a media fault set in one has to be lifted before the next.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHANNELS } from '../../platform/ports';
import { RouteNames } from '../../src/common/routes/names';
import type { Language } from './account_steps';
import { activeRoute, E2eApp, pictureFacts, shot } from './e2e_app';
import { playerFrame } from './pages/sport_live_room_page';
import { openSportDevice } from './sport_steps';

const LIVE = 501;
const REPLAY = 503;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Safe defaults stand in for a missing video element: time 0, width 0, paused. The polls below
 * therefore keep waiting while the page is still being built, instead of failing on null.
 */
const videoFacts = (frame: Frame) => frame.evaluate(() => {
  const v = document.getElementById('video') as HTMLVideoElement | null;
  return { time: v?.currentTime ?? 0, width: v?.videoWidth ?? 0, paused: v?.paused ?? true, hls: typeof (window as { __ravoHls?: unknown }).__ravoHls === 'object' };
});

describe('the match room\'s player in Chromium through the host', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  const control = (path: string, fields: Record<string, unknown>): Promise<void> => app.control(path, fields);

  // Waits for the main route before sending the link, so the room opens on top of it and the back
  // button has somewhere to lead. `link` is returned as well, so that a case can open a room again
  // on the same host.
  async function openRoom(language: Language, viewport: typeof PHONE, matchId: number) {
    const { host, page, errors } = await openSportDevice(app, language, { account: 'fixture', viewport });
    await page.locator(activeRoute(RouteNames.main)).waitFor();
    // The call is rejected as long as the program cannot take it; a rejection becomes false and
    // the poll sends the link again, for up to 20 s. The first accepted call ends the retries.
    const link = async (id: number) => expect.poll(() => host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://sport/live?match_id=${id}`).then(() => true, () => false), { timeout: 20_000 }).toBe(true);
    await link(matchId);
    const room = page.locator(activeRoute(RouteNames.sportLiveStream));
    await room.waitFor();
    // The prediction prompt of a live room is closed so the player shows whole.
    await page.locator('[data-sheet="entry"]').waitFor({ timeout: 5000 }).then(() => page.keyboard.press('Escape'), () => undefined);
    return { host, page, room, errors, link };
  }

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'phone', PHONE],
    ['zh', 'desktop', DESKTOP],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('shows the live picture in %s on a %s screen, and recovers when its rendition comes back after a cut', async (language, size, viewport) => {
    const { host, page, room, errors } = await openRoom(language, viewport, LIVE);
    const frame = await playerFrame(page);
    await expect.poll(async () => (await videoFacts(frame)).time, { timeout: 20_000 }).toBeGreaterThan(1);
    // Checked after the time has passed 1 s because videoWidth is 0 until the stream's metadata is
    // in. The width of 1920 belongs to the 1080 rendition, the one the cut below takes away.
    expect(await videoFacts(frame)).toMatchObject({ width: 1920, paused: false, hls: true });
    const area = room.locator('[data-player-area]');
    await expect.poll(() => room.locator('[data-opening-cover]').count(), { timeout: 10_000 }).toBe(0);
    const picture = await pictureFacts(page, await area.screenshot());
    // A picture, not a black or blank surface.
    expect([picture.colours > 50, picture.topShare < 0.5]).toEqual([true, true]);
    await shot(page, `sport_live_player_${language}_${size}.png`);

    if (language === 'ug' && size === 'phone') {
      // The app goes to the background with no window: the page stands still, then plays on from its live edge.
      const lifecycle = (state: 'hidden' | 'resumed'): Promise<unknown> => host.channels.callProgram(CHANNELS.lifecycle, 'onLifecycleChanged', { state });
      await lifecycle('hidden');
      await expect.poll(async () => (await videoFacts(frame)).paused, { timeout: 5000 }).toBe(true);
      // Read after the pause has been seen, so that the exact comparison 8 s later has a fixed
      // value to hold against.
      const awayAt = (await videoFacts(frame)).time;
      await page.waitForTimeout(8000);
      expect(await videoFacts(frame)).toMatchObject({ paused: true, time: awayAt });
      await lifecycle('resumed');
      // If the video stopped at 12 s, this passes beyond 18 s. The distance to the live position,
      // measured next, is what tells a jump to the live edge from playing on 8 s late.
      await expect.poll(async () => {
        const v = await videoFacts(frame);
        return !v.paused && v.time > awayAt + 6;
      }, { timeout: 10_000 }).toBe(true);
      const behindLiveSync = await frame.evaluate(() => {
        // hls.js gives the position it aims for in a live stream, and the video may sit on either
        // side of it, hence the absolute value. A missing position counts as 0 and fails, because
        // the time is past 7 s by now.
        const h = (window as { __ravoHls?: { liveSyncPosition?: number | null } }).__ravoHls;
        return (h?.liveSyncPosition ?? 0) - (document.getElementById('video') as HTMLVideoElement).currentTime;
      });
      expect(Math.abs(behindLiveSync)).toBeLessThan(3);
      await shot(page, `sport_live_player_after_background_${language}_${size}.png`);
    }

    if (language === 'zh' && size === 'phone') {
      await control('/dev/api/sport_media_fault', { rendition: '1080', fault: 'missing' });
      // The buffered window runs out and the picture stops.
      let last = -1;
      await expect.poll(async () => {
        const t = (await videoFacts(frame)).time;
        const hasStopped = t === last;
        last = t;
        return hasStopped;
      }, { timeout: 60_000, interval: 2000 }).toBe(true);
      const stalled = (await videoFacts(frame)).time;
      await control('/dev/api/sport_media_fault', { rendition: '1080', fault: 'none' });
      // Measured from the point of the stall, so a single frame more is not enough: the picture
      // has to run over 2 s past it. The page is left alone meanwhile, so the player must recover
      // by itself.
      await expect.poll(async () => (await videoFacts(frame)).time - stalled, { timeout: 40_000, interval: 1000 }).toBeGreaterThan(2);
      await shot(page, 'sport_live_player_recovered_zh_phone.png');
    }
    // The cut makes requests for the 1080 rendition fail on purpose, so those errors are left out
    // together with the live socket's; whatever else was logged fails the case.
    expect(errors.filter((e) => !e.includes('/ws/sport-live') && !e.includes('/media/sport/live/1080/'))).toEqual([]);
    await page.close();
    await app.release(host);
  }, 150_000);

  it.each([
    ['live match', LIVE],
    ['replay', REPLAY],
  ])('keeps the %s playing as a tablet turns and a window is resized', async (_name, matchId) => {
    const { host, page, room, errors } = await openRoom('zh', PHONE, matchId);
    const plays = async (): Promise<void> => {
      // The frame is looked up afresh for each layout, since a handle from before the resize need
      // not belong to the page now on show.
      const frame = await playerFrame(page);
      const from = (await videoFacts(frame)).time;
      await expect.poll(async () => {
        const v = await videoFacts(frame);
        return v.time > from + 0.5 && v.width > 0 && !v.paused;
      }, { timeout: 8000 }).toBe(true);
    };
    await expect.poll(async () => (await videoFacts(await playerFrame(page))).time, { timeout: 20_000 }).toBeGreaterThan(0.5);
    // The last size is the one the room was opened with, so the way back from the wide layouts is
    // covered too. Each layout must be in place before playback is measured.
    for (const [layout, viewport] of [['tabletPortrait', { width: 768, height: 1024 }], ['desktop', { width: 1600, height: 900 }], ['footballMobile', PHONE]] as const) {
      await page.setViewportSize(viewport);
      await room.locator(`[data-room-layout="${layout}"]`).waitFor();
      await plays();
    }
    expect(errors.filter((e) => !e.includes('/ws/sport-live'))).toEqual([]);
    await page.close();
    await app.release(host);
  }, 120_000);

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('resumes the replay where it was left at 40 s, in %s on a %s screen', async (language, size, viewport) => {
    const { host, page, room, link } = await openRoom(language, viewport, REPLAY);
    let frame = await playerFrame(page);
    await expect.poll(async () => (await videoFacts(frame)).time, { timeout: 20_000 }).toBeGreaterThan(0.5);
    // The viewer is at 40 s when leaving.
    await frame.evaluate(() => { (document.getElementById('video') as HTMLVideoElement).currentTime = 40; });
    // Going beyond 40.5 shows that the seek took hold and the video runs on from there, before the
    // room is left.
    await expect.poll(async () => (await videoFacts(frame)).time, { timeout: 10_000 }).toBeGreaterThan(40.5);
    await room.getByRole('button', { name: 'back' }).click();
    await page.locator(activeRoute(RouteNames.main)).waitFor();
    await link(REPLAY);
    await page.locator(activeRoute(RouteNames.sportLiveStream)).waitFor();
    // The room was closed and opened again, so the earlier frame is gone and the new player's has
    // to be fetched.
    frame = await playerFrame(page);
    // From the start, at normal speed, a replay would need 39.5 s to get here, more than the 20 s
    // the poll allows. The upper bound of 60 rules out a resume far beyond the place it was left.
    await expect.poll(async () => (await videoFacts(frame)).time, { timeout: 20_000 }).toBeGreaterThan(39.5);
    expect((await videoFacts(frame)).time).toBeLessThan(60);
    await shot(page, `sport_replay_resumed_${language}_${size}.png`);
    await page.close();
    await app.release(host);
  }, 120_000);
});
