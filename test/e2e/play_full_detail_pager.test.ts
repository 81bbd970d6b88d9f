import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { signInFreshUser } from '../support/sign_in';
import { openTitleMessage, returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';

const SERIES_ID = 2010;
/** The message centre's new title: three episodes. */
const THREE_EPISODES_ID = 1002;

/** The pager's page on screen and the one the page marks current. */
const pagerFacts = (full: Locator): Promise<{ shown: number; current: string | null }> => full.evaluate((el) => {
  const feed = el.querySelector<HTMLElement>('[role="feed"]');
  return {
    shown: feed === null || feed.clientHeight === 0 ? -1 : Math.round(feed.scrollTop / feed.clientHeight),
    current: el.querySelector('[data-full-detail-page][aria-current="page"]')?.getAttribute('data-full-detail-page') ?? null,
  };
});

/** The picture of the page's current episode at `index`, once it plays. */
const video = (full: Locator, index: number): Locator => full.locator(`[data-full-detail-page="${index}"][aria-current="page"]`).getByTestId('full-detail-video');

/** The second the page shows. */
const shownSeconds = (full: Locator): Promise<number> => full.locator('[data-position-seconds]').getAttribute('data-position-seconds').then((v) => Number(v ?? -1));

/** One notch of a mouse wheel over the middle of the pager. */
async function notch(page: Page, full: Locator, deltaY: number): Promise<void> {
  const box = await full.getByRole('feed').boundingBox();
  if (box === null) throw new Error('the pager is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.3);
  await page.mouse.wheel(0, deltaY);
}

describe('the full-screen detail page\'s pager and controls in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); }, 120_000);
  afterAll(async () => {
    await app.control('/dev/api/server_config', { version: 0 }).catch(() => undefined);
    await app?.close();
  });

  /** A fresh account's app with titles on the full-screen page; `initialLink` the link it starts with. */
  async function start(language: Language, viewport: { width: number; height: number }, initialLink?: string) {
    await app.resetService();
    // A non-zero app version opens titles on the full-screen page.
    await app.control('/dev/api/server_config', { version: 1 });
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning(language, user)), { privacyConsent: true, initialLink });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    return { host, page, errors, full: page.locator(activeRoute(RouteNames.playFullDetail)) };
  }

  it.each([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 1280, height: 800 }],
  ] as const)('%s %o: a wheel notch turns to the next episode and back, which plays with its controls', async (language: Language, viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    const { host, page, errors, full } = await start(language, viewport, `ravoscope://video/detail?id=${SERIES_ID}`);
    await full.waitFor({ state: 'attached', timeout: 60_000 });
    await video(full, 0).waitFor({ timeout: 60_000 });

    // A notch the browser alone would have snapped back to episode 1.
    await notch(page, full, 100);
    await video(full, 1).waitFor({ timeout: 30_000 });
    await expect.poll(() => pagerFacts(full), { timeout: 10_000 }).toEqual({ shown: 1, current: '1' });
    // It stays there, playing on.
    await page.waitForTimeout(1500);
    expect(await pagerFacts(full)).toEqual({ shown: 1, current: '1' });
    const at = await shownSeconds(full);
    await expect.poll(() => shownSeconds(full), { timeout: 15_000 }).toBeGreaterThan(at);

    // A tap beside the picture brings the controls back: play and pause, the seek bar, full screen.
    if ((await full.locator('[data-player-overlay]').getAttribute('data-player-overlay')) === 'simple') await full.locator('[data-player-overlay] > div').first().click({ position: { x: 8, y: 8 } });
    await full.getByRole('slider', { name: text(language, 'player_seek') }).waitFor({ timeout: 10_000 });
    await expect.poll(() => full.getByRole('button', { name: text(language, 'full_screen_play') }).count()).toBe(1);
    await shot(page, `s31_full_detail_pager_controls_${language}_${size}.png`);

    await notch(page, full, -100);
    await video(full, 0).waitFor({ timeout: 30_000 });
    await expect.poll(() => pagerFacts(full), { timeout: 10_000 }).toEqual({ shown: 0, current: '0' });
    await shot(page, `s31_full_detail_pager_back_${language}_${size}.png`);
    await page.close();
    await app.release(host);
    expect(errors).toEqual([]);
  }, 180_000);

  it.each([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 1280, height: 800 }],
  ] as const)('%s %o: episode 1 of 3 ends into episode 2, a key on the pager meeting the turn, and the wheel turns on to episode 3', async (language: Language, viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    const { host, page, errors, full } = await start(language, viewport);
    await openTitleMessage(page, language, THREE_EPISODES_ID);
    await video(full, 0).waitFor({ timeout: 60_000 });

    // The keys go to the pager. As episode 1 ends the page turns, and an arrow key then lands on it.
    const feed = full.getByRole('feed');
    await feed.focus();
    await expect.poll(() => feed.evaluate((el) => el.scrollTop), { timeout: 60_000, interval: 10 }).toBeGreaterThan(0);
    await page.keyboard.press('ArrowUp');
    // The page plays the episode it ends on, and the turn reaches episode 2.
    await expect.poll(() => pagerFacts(full), { timeout: 30_000 }).toEqual({ shown: 1, current: '1' });
    await video(full, 1).waitFor({ timeout: 30_000 });
    const at = await shownSeconds(full);
    await expect.poll(() => shownSeconds(full), { timeout: 15_000 }).toBeGreaterThan(at);
    // Its controls, faded meanwhile, come back on a tap.
    if ((await full.locator('[data-player-overlay]').getAttribute('data-player-overlay')) === 'simple') await full.locator('[data-player-overlay] > div').first().click({ position: { x: 8, y: 8 } });
    await full.getByRole('slider', { name: text(language, 'player_seek') }).waitFor({ timeout: 10_000 });
    await shot(page, `full_detail_episode_end_${language}_${size}.png`);

    await notch(page, full, 100);
    await expect.poll(() => pagerFacts(full), { timeout: 30_000 }).toEqual({ shown: 2, current: '2' });
    await video(full, 2).waitFor({ timeout: 30_000 });
    await page.close();
    await app.release(host);
    expect(errors).toEqual([]);
  }, 180_000);
});
