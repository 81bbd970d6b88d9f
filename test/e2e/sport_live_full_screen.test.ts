import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Language } from './account_steps';
import { E2eApp, shot } from './e2e_app';
import { openMatchRoomToWatch, ROOM_BUTTONS } from './pages/sport_live_room_page';
import { openSportDevice } from './sport_steps';

const LIVE = 501;
const PHONE = { width: 390, height: 844 };
const PHONE_SIDEWAYS = { width: 844, height: 390 };
const DESKTOP = { width: 1280, height: 800 };
const PLAYER_PAGE = '/web-view-frame.html';

const KEPT = '__playingSinceStart';

/** Marks the window of every player page whose video plays. */
async function markPlayingPage(page: Page): Promise<void> {
  const frames = page.frames().filter((f) => f.url().includes(PLAYER_PAGE));
  const marked = await Promise.all(frames.map((f) => f.evaluate((key) => {
    const video = document.getElementById('video') as HTMLVideoElement | null;
    if (video === null || video.paused || video.currentTime <= 0) return false;
    (window as unknown as Record<string, boolean>)[key] = true;
    return true;
  }, KEPT).catch(() => false)));
  expect(marked).toContain(true);
}

/** For each marked player page: whether its video plays on. A page loaded since the mark is not listed. */
function markedPageStates(page: Page): Promise<string[]> {
  return Promise.all(page.frames().filter((f) => f.url().includes(PLAYER_PAGE)).map((f) => f.evaluate((key) => {
    if ((window as unknown as Record<string, boolean>)[key] !== true) return 'unmarked';
    const video = document.getElementById('video') as HTMLVideoElement | null;
    return video !== null && !video.paused ? 'playing' : 'stopped';
  }, KEPT).catch(() => 'gone')));
}

/** The current time of every player page's video; a page that does not answer in time reads -1. */
const pageTimes = (page: Page): Promise<number[]> => Promise.all(
  page.frames().filter((f) => f.url().includes(PLAYER_PAGE)).map((f) => Promise.race([
    f.evaluate(() => (document.getElementById('video') as HTMLVideoElement | null)?.currentTime ?? -1).catch(() => -1),
    new Promise<number>((resolve) => setTimeout(() => resolve(-1), 1000)),
  ])),
);
const playedSec = async (page: Page): Promise<number> => Math.max(-1, ...(await pageTimes(page)));

/** The boxes of the full-screen controls that take touches, and of the tablet dock as one piece; pairs that overlap. */
const overlappingControls = (page: Page): Promise<string[]> => page.evaluate(() => {
  const scopes = [...document.querySelectorAll('[data-hero-stage="fullScreen"], [data-full-screen-top], [data-full-screen-bar]')];
  const pieces = [
    ...scopes.flatMap((s) => [...s.querySelectorAll<HTMLElement>('button, input, textarea, [role="slider"]')]),
    ...document.querySelectorAll<HTMLElement>('[data-tablet-dock]'),
  ].filter((el, i, all) => all.indexOf(el) === i && getComputedStyle(el).visibility !== 'hidden' && el.getBoundingClientRect().width > 0);
  const name = (el: HTMLElement): string => el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent?.trim().slice(0, 12) ?? el.tagName;
  const found: string[] = [];
  pieces.forEach((a, i) => pieces.slice(i + 1).forEach((b) => {
    if (a.contains(b) || b.contains(a)) return;
    const r = a.getBoundingClientRect();
    const q = b.getBoundingClientRect();
    if (Math.min(r.right, q.right) - Math.max(r.left, q.left) > 0.5 && Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 0.5) found.push(`${name(a)} × ${name(b)}`);
  }));
  return found;
});

describe('the match room\'s full screen in Chromium through the host', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'phone', PHONE],
    ['ug', 'sideways phone', PHONE_SIDEWAYS],
    ['zh', 'desktop', DESKTOP],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('in %s on a %s screen: the controls come back with a tap and overlap nowhere, Escape leaves, and the stream plays on throughout', async (language, size, viewport) => {
    const { host, page, errors } = await openSportDevice(app, language, { account: 'fixture', viewport });
    const room = await openMatchRoomToWatch(page, host, LIVE);
    await expect.poll(() => playedSec(page), { timeout: 20_000 }).toBeGreaterThan(1);
    // The playing page is marked: a reload of it (or a page in its place) carries no mark. A spare quality page may come up beside it.
    await markPlayingPage(page);
    const before = await playedSec(page);

    await room.getByRole('button', { name: ROOM_BUTTONS.fullScreen[language], exact: true }).click();
    await room.locator('[data-full-screen]').waitFor();
    await expect.poll(() => room.locator('[data-control-row]').count(), { timeout: 10_000 }).toBe(0);
    await shot(page, `sport_live_full_screen_faded_${language}_${size.replace(' ', '_')}.png`);
    // A tap on the picture, where no control is.
    const picture = await room.locator('[data-full-screen] [data-hero], [data-hero-stage="fullScreen"] [data-hero]').first().boundingBox();
    if (picture === null) throw new Error('no picture in full screen');
    await page.mouse.click(picture.x + picture.width / 2, picture.y + picture.height * 0.4);
    await room.locator('[data-control-row]').waitFor({ timeout: 2000 });
    await room.locator('[data-full-screen-top]').waitFor({ timeout: 2000 });
    // The way out points left, at the start of its left-to-right row, in both languages: a drawn chevron, not a glyph a font may mirror.
    const exit = room.locator('[data-full-screen-top] button').first();
    expect([await exit.textContent(), await exit.locator('[data-back-chevron]').getAttribute('data-back-chevron')]).toEqual(['', 'ltr']);
    await shot(page, `sport_live_full_screen_tapped_${language}_${size.replace(' ', '_')}.png`);
    expect(await overlappingControls(page)).toEqual([]);

    // The tap landed on the room, not in the player's page: the key reaches the room.
    await page.keyboard.press('Escape');
    await room.locator('[data-full-screen]').waitFor({ state: 'detached', timeout: 5000 });
    expect(await room.locator('[data-hero-stage="fullScreen"]').count()).toBe(0);
    await expect.poll(() => playedSec(page), { timeout: 10_000 }).toBeGreaterThan(before + 2);
    expect(await markedPageStates(page)).toContain('playing');
    await shot(page, `sport_live_full_screen_left_${language}_${size.replace(' ', '_')}.png`);
    expect(errors).toEqual([]);
  });
});
