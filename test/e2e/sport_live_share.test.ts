/*
 * Shares a live match through the host's WeChat and Douyin channels and checks that the video
 * resumes afterwards. Each test waits for playback, sends the share from the sheet, pauses the
 * video by hand while the vendor's answer is still pending, and then waits for playback again.
 * What the vendor received is read from the host's channel records, not from the page.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import type { Host } from '../../host/host_server';
import { returning, type Language } from './account_steps';
import { E2eApp, shot } from './e2e_app';
import { openMatchRoomToWatch, playerFrame, roomToast } from './pages/sport_live_room_page';

const LIVE = 501;
/** Live, its sides named in Chinese only. */
const CHINESE_NAMES = 538;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/** How long the viewer stays in WeChat or Douyin: long enough to see the player stopped meanwhile. */
const AWAY_MS = 2500;

interface Viewer {
  host: Host;
  page: Page;
  room: Locator;
  language: Language;
}

/**
 * The test finds controls by these texts, so they must match the app's wording in each language.
 */
const TEXTS = {
  zh: { pill: '分享', friend: '微信好友', title: '分享直播间' },
  ug: { pill: 'ھەمبەھىرلەش', friend: 'ئۈندىدارداىكى دوستۇمغا', title: 'بىۋاستە كۆرسىتىشنى ھەمبەھىرلەش' },
} as const;

/**
 * Runs inside the player's frame and returns plain values. With no video element it reports time 0
 * and paused, which the playing check reads as not playing yet.
 */
const video = (frame: Frame) => frame.evaluate(() => {
  const v = document.getElementById('video') as HTMLVideoElement | null;
  return { time: v?.currentTime ?? 0, paused: v?.paused ?? true };
});

/** Playing: not paused, and its time moves on. */
async function untilPlaying(frame: Frame, what: string): Promise<void> {
  // No earlier reading exists yet, so the first poll can never count as movement. Readings of 0, 0
  // and 0.4 give false, false and true.
  let last = -1;
  await expect.poll(async () => {
    const v = await video(frame);
    const moving = !v.paused && last >= 0 && v.time > last;
    // Updated on every poll, so movement is measured against the previous reading. After a jump
    // back from 12 to 3 the next reading of 3.4 still counts as playing.
    last = v.time;
    return moving;
  }, { timeout: 25_000, interval: 400, message: what }).toBe(true);
}

/** A device stops a page's video while its app is in the background; the room must start it again on the return. */
const stopWhileAway = (frame: Frame): Promise<void> => frame.evaluate(() => (document.getElementById('video') as HTMLVideoElement | null)?.pause());

describe('sharing a live match in Chromium through the host', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await E2eApp.start();
    // Set before any viewer opens, and kept for both tests since they share the one app.
    await app.control('/dev/api/server_config', { region: 'kashgar' });
  });
  afterAll(async () => {
    await app?.close();
  });

  async function viewer(language: Language, viewport: typeof PHONE, matchId: number): Promise<Viewer> {
    // Each viewer gets its own data directory and host, so the vendor calls counted later belong
    // to this test alone. The answer delay leaves a gap between the share call and its reply in
    // which the video can be stopped.
    const host = await app.host(await app.dataDir(returning(language, { uid: FIXTURE_UID, token: FIXTURE_TOKEN })), {
      privacyConsent: true,
      vendors: { wechat: { installed: true, share: 'shared', answerDelayMs: AWAY_MS }, douyin: { reply: 'ok', answerDelayMs: AWAY_MS } },
    });
    const page = await app.open(host, [], viewport);
    const room = await openMatchRoomToWatch(page, host, matchId);
    return { host, page, room, language };
  }

  async function openSheet(v: Viewer): Promise<Locator> {
    // Playwright refuses to click when several buttons match, hence the explicit first one.
    await v.room.getByRole('button', { name: new RegExp(TEXTS[v.language].pill) }).first().click();
    const sheet = v.page.locator('[data-sheet="share"]');
    await sheet.waitFor();
    return sheet;
  }

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('in %s on a %s screen: shared to a WeChat chat, the room comes back playing', async (language, size, viewport) => {
    const v = await viewer(language, viewport, LIVE);
    // The same frame is used before and after the share, so it is this player that has to start
    // again.
    const frame = await playerFrame(v.page);
    await untilPlaying(frame, 'the live match playing');
    const sheet = await openSheet(v);
    expect(await sheet.getByRole('heading').textContent()).toBe(TEXTS[language].title);
    await shot(v.page, `sport_share_sheet_${language}_${size}.png`);
    await sheet.getByRole('button', { name: TEXTS[language].friend }).click();
    await sheet.waitFor({ state: 'detached' });
    // The call is recorded on the host, outside the page, so it is polled. Waiting for it before
    // the pause makes sure the share has left the room.
    await expect.poll(() => v.host.channels.wechat.calls.filter((c) => c.method === 'shareWebPage').length, { timeout: 5000 }).toBe(1);
    await stopWhileAway(frame);
    const page = v.host.channels.wechat.calls.find((c) => c.method === 'shareWebPage')?.args as { url: string; scene: string; title: string };
    // The title opens in Uyghur in both language runs, so it does not follow the viewer's
    // language.
    expect([page.scene, page.url.includes('/index/index/app_share?type=sport_live&match_id=501&pid='), page.title.startsWith('بىۋاستە تارقىتىشنى ھەقسىز كۆرۈڭ: ')]).toEqual(['chat', true, true]);
    await untilPlaying(frame, 'the live match playing again after WeChat');
    await shot(v.page, `sport_share_back_${language}_${size}.png`);
  }, 120_000);

  it.each([
    ['ug', 'phone', PHONE],
    ['zh', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('in %s on a %s screen: shared to Douyin with the Uyghur card, the room comes back playing', async (language, size, viewport) => {
    const v = await viewer(language, viewport, CHINESE_NAMES);
    const frame = await playerFrame(v.page);
    await untilPlaying(frame, 'the live match playing');
    const sheet = await openSheet(v);
    await shot(v.page, `sport_share_sheet_${language}_${size}.png`);
    await sheet.getByRole('button', { name: '抖音' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => roomToast(v.page).textContent(), { timeout: 5000 }).toBe('正在打开抖音');
    await stopWhileAway(frame);
    await shot(v.page, `sport_share_douyin_${language}_${size}.png`);
    // The whole list is compared, so exactly one card was sent. Both sides appear in Uyghur
    // although this match names them in Chinese only.
    expect(v.host.channels.douyin.cards.map((c) => c.title)).toEqual(['بىۋاستە تارقىتىشنى ھەقسىز كۆرۈڭ: پورتۇگالىيە VS كونگو دېموكراتىك جۇمھۇرىيىتى']);
    await untilPlaying(frame, 'the live match playing again after Douyin');
  }, 120_000);
});
