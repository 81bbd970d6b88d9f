import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { castPeerNames, startCastPeers, type CastPeers } from '../../dev/service/cast_peers/cast_peers';
import { RouteNames } from '../../src/common/routes/names';
import { LOOPBACK_LOCK_WAIT_MS, lockLoopbackMulticast } from '../support/loopback_multicast_lock';
import { accountTabButton, signInByPhone, text, type Language } from './account_steps';
import { activeRoute, E2eApp, pictureFacts, returnToForeground, sendToBackground, shot } from './e2e_app';
import { openSportDevice } from './sport_steps';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1600, height: 900 };
const TITLES = {
  zh: { opening: '阿里木·卡德尔梅开二度', recommended: '本周最佳进球', reply: '太精彩了！', recommendedRegion: '猜你喜欢' },
  ug: { opening: 'ئالىم قادىرنىڭ قوش توپى', recommended: 'ھەپتىنىڭ ئەڭ گۈزەل توپلىرى', reply: 'ناھايىتى ياخشى!', recommendedRegion: 'سىز ياقتۇرۇشىڭىز مۇمكىن' },
} as const;

const videoPages = (page: Page): Locator => page.locator(`[data-kit-route="${RouteNames.sportVideoDetail}"]`);
const playerOf = (page: Page): Locator => page.locator(activeRoute(RouteNames.sportVideoDetail)).getByRole('region', { name: 'player' });

/** The full controls simplify 5 s after a tap; a tap on the picture brings them back. Notices over the player go first. */
async function showControls(page: Page): Promise<void> {
  // Two notices can show at once (a refusal and a success in quick turn): all of them go.
  await expect.poll(() => page.locator('[data-kit-snack-bar]').count(), { timeout: 15_000 }).toBe(0);
  const player = playerOf(page);
  if (!(await player.getByRole('button', { name: 'cast' }).isVisible())) await player.locator('[data-gestures]').click({ position: { x: 60, y: 60 } });
}

/** The progress bar's place; the bar shows with the full controls. */
async function positionMs(page: Page): Promise<number> {
  await showControls(page);
  return Number(await playerOf(page).getByRole('slider', { name: 'progress' }).inputValue());
}

/**
 * Presses play until the player says it plays, as a person would: the controls can simplify between
 * bringing them up and the press, and a press that lands on the picture only shows them again.
 */
async function playUntilPlaying(page: Page): Promise<void> {
  await vi.waitFor(async () => {
    const player = playerOf(page);
    if ((await player.getAttribute('data-player-state')) === 'playing') return;
    await showControls(page);
    await player.getByRole('button', { name: 'play' }).first().click({ timeout: 2_000 });
    await expect.poll(() => player.getAttribute('data-player-state'), { timeout: 3_000 }).toBe('playing');
  }, { timeout: 30_000, interval: 200 });
}

async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(() => playerOf(page).getAttribute('data-player-state'), { timeout: 30_000 }).toBe('playing');
}

describe('the sport video page from the sport home, in Chromium through the host', () => {
  let app: E2eApp;
  let peers: CastPeers;
  let unlock: (() => Promise<void>) | null = null;
  const peerTag = `-${process.pid}-sport-video`;
  beforeAll(async () => {
    unlock = await lockLoopbackMulticast();
    app = await E2eApp.start();
    peers = await startCastPeers('127.0.0.1', { tag: peerTag });
  }, LOOPBACK_LOCK_WAIT_MS + 60_000);
  afterAll(async () => {
    await peers?.close();
    await app?.close();
    await unlock?.();
  });

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('%s on a %s screen: signs in and replies, a recommended video and back paused, casts and disconnects, picture-in-picture and back at its place', async (language, size, viewport) => {
    const t = TITLES[language];
    const tag = `${language}_${size}`;
    // The home feed's quick actions show in the phone layout; the desktop window is widened once the sport home is open.
    const { host, page, errors } = await openSportDevice(app, language, { host: { castInterface: '127.0.0.1' } });

    // Signed out: the account tab asks for a login first.
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached', timeout: 60_000 });
    await accountTabButton(page, language).click();
    await signInByPhone(page, app.service.origin, language);
    await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: text(language, 'home') }).click();

    // The home feed's sport shortcut, then the sport home's latest video.
    await page.getByRole('navigation', { name: 'quick actions' }).getByRole('button', { name: text(language, 'sport') }).first().click({ timeout: 30_000 });
    await page.setViewportSize(viewport);
    const home = page.locator(activeRoute(RouteNames.sportHome));
    await home.waitFor({ timeout: 30_000 });
    await home.getByRole('region', { name: text(language, 'latest_content') }).locator(`button:has-text("${t.opening}")`).first().click();
    const video = page.locator(activeRoute(RouteNames.sportVideoDetail));
    await video.waitFor({ timeout: 30_000 });
    await expectPlaying(page);
    const box = await playerOf(page).boundingBox();
    if (box === null) throw new Error('the player has no box');
    await expect.poll(async () => (await pictureFacts(page, await page.screenshot({ clip: box }))).colours, { timeout: 20_000 }).toBeGreaterThan(40);

    // A reply to the first comment, as the viewer just signed in.
    await video.getByRole('tab').filter({ hasText: text(language, 'comment') }).first().click();
    const comments = video.getByRole('list', { name: text(language, 'comment') });
    await comments.getByRole('button', { name: text(language, 'reply') }).first().click();
    await video.getByRole('status').waitFor();
    const field = video.locator(`[placeholder^="${text(language, 'reply')} "]`);
    await field.fill(t.reply);
    await video.getByRole('button', { name: text(language, 'send'), exact: true }).click();
    await comments.getByText(t.reply).waitFor({ timeout: 10_000 });
    await shot(page, `sport_video_reply_${tag}.png`);
    // A comment's text stands under its author's name, past the avatar from the reading start, in either direction.
    const offsets = await comments.getByRole('listitem').first().evaluate((item) => {
      const box = item.getBoundingClientRect();
      const isRtl = getComputedStyle(item).direction === 'rtl';
      // Where the text itself starts, not its box.
      const textStart = (e: Element | null | undefined): number => {
        if (e === null || e === undefined) return Number.NaN;
        const range = document.createRange();
        range.selectNodeContents(e);
        const r = range.getBoundingClientRect();
        return Math.round(isRtl ? box.right - r.right : r.left - box.left);
      };
      const name = [...(item.firstElementChild?.children ?? [])].find((c) => (c.textContent ?? '').trim() !== '' && c.querySelector('img') === null);
      return { name: textStart(name), body: textStart(item.querySelector('p')) };
    });
    expect(offsets.name).toBeGreaterThan(40);
    expect(offsets.body).toBe(offsets.name);
    await video.getByRole('tab', { name: text(language, 'video'), exact: true }).click();

    // A player of the list opens the profile over the page: the video waits paused under it and plays on after back.
    await expectPlaying(page);
    await video.getByRole('region', { name: text(language, 'player_list') }).getByRole('tabpanel').getByRole('button').first().click();
    const profile = page.locator(activeRoute(RouteNames.livePlayer));
    await profile.waitFor({ timeout: 20_000 });
    // Out of the accessibility tree while covered: found by its state attribute.
    const covered = page.locator(`[data-kit-route="${RouteNames.sportVideoDetail}"] [data-player-state]`);
    await expect.poll(() => covered.getAttribute('data-player-state'), { timeout: 10_000 }).toBe('paused');
    await page.goBack();
    await profile.waitFor({ state: 'detached' });
    await expectPlaying(page);

    // A recommended video on top plays; back again, the first page waits paused.
    await video.getByRole('region', { name: t.recommendedRegion }).locator(`button:has-text("${t.recommended}")`).first().click();
    await expect.poll(() => videoPages(page).count()).toBe(2);
    await expectPlaying(page);
    await page.goBack();
    await expect.poll(() => videoPages(page).count()).toBe(1);
    await expect.poll(() => playerOf(page).getAttribute('data-player-state'), { timeout: 10_000 }).toBe('paused');
    await shot(page, `sport_video_back_paused_${tag}.png`);

    // Cast to the test television, then disconnect from the status sheet.
    const renderer = castPeerNames(peerTag).dlna;
    await showControls(page);
    await playerOf(page).getByRole('button', { name: 'cast' }).click();
    const devices = page.getByRole('dialog', { name: text(language, 'select_tv_device') });
    await devices.getByRole('listitem').filter({ hasText: renderer }).getByRole('button').click({ timeout: 30_000 });
    await expect.poll(() => peers.renderer.control.actions.map((a) => a.action), { timeout: 30_000 }).toContain('Play');
    expect(peers.renderer.control.currentUri).toMatch(/^http/);
    // The connection's notice follows the television's answer.
    await page.locator('[data-kit-snack-bar]').waitFor({ timeout: 10_000 }).catch(() => undefined);
    await showControls(page);
    await playerOf(page).getByRole('button', { name: 'cast' }).click();
    // The sheet's wrapper has no box of its own: its panel is fixed to the screen.
    const status = page.getByRole('dialog', { name: '投屏播放中' });
    await status.getByText(renderer).waitFor();
    await shot(page, `sport_video_casting_${tag}.png`);
    await status.getByRole('button', { name: '断开投屏' }).click();
    await page.getByText('已断开投屏').first().waitFor();
    await expect.poll(() => peers.renderer.control.actions.at(-1)?.action, { timeout: 10_000 }).toBe('Stop');

    // Playing again, the app goes to the background: the window opens; back, the page takes up at its place.
    await playUntilPlaying(page);
    // The clip lasts 12 s: from its first seconds the window plays on well before its end.
    await showControls(page);
    await playerOf(page).getByRole('slider', { name: 'progress' }).fill('1000');
    await page.waitForTimeout(1000);
    const left = await positionMs(page);
    expect(left).toBeLessThan(4000);
    // Armed again after the recommended page above it closed.
    expect(host.channels.pip.isAutoEnterArmed).toBe(true);
    await sendToBackground(page, host);
    await page.locator('[data-pip-only]').waitFor({ timeout: 10_000 });
    await expect.poll(() => host.channels.pip.isShown, { timeout: 10_000 }).toBe(true);
    await shot(page, `sport_video_pip_${tag}.png`);
    await page.waitForTimeout(3000);
    const windowAt = host.channels.pip.positionMillis;
    expect(windowAt).toBeGreaterThanOrEqual(left + 2500);
    await returnToForeground(page, host);
    await video.getByRole('tablist').first().waitFor();
    await expect.poll(() => positionMs(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(windowAt - 500);
    await expectPlaying(page);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  }, 240_000);
});
