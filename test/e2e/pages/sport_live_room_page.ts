/** The live match room as the end-to-end flows reach it: by the app's deep link, once the app has started. */
import { join } from 'node:path';
import type { Frame, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Host } from '../../../host/host_server';
import { CHANNELS } from '../../../platform/ports';
import { RouteNames } from '../../../src/common/routes/names';
import { signInFreshUser } from '../../support/sign_in';
import { returning, text, type Language } from '../account_steps';
import { activeRoute, E2eApp, pixelsDiffering, SHOTS } from '../e2e_app';

/** What a screen reader names the room's icon buttons, in each language. */
export const ROOM_BUTTONS = {
  fullScreen: { zh: '全屏', ug: 'پۈتۈن ئېكران' },
  leaveFullScreen: { zh: '退出全屏', ug: 'پۈتۈن ئېكراندىن چىقىش' },
  gifts: { zh: '礼物', ug: 'سوۋغات' },
  products: { zh: '商品', ug: 'مەھسۇلات' },
  predict: { zh: '预测', ug: 'پەرەز' },
  moreOfProduct: { zh: '增加数量', ug: 'سانىنى كۆپەيتىش' },
  close: { zh: '关闭', ug: 'تاقاش' },
  closeGifts: { zh: '关闭礼物', ug: 'سوۋغاتنى تاقاش' },
} as const satisfies Record<string, Record<Language, string>>;

/** The room's toast, drawn in the navigator's toast layer over the room and whatever sheet is open on it. */
export function roomToast(page: Page): Locator {
  return page.locator('[data-kit-toast-layer] [data-room-toast]');
}

/** Opens match `matchId` through "ravoscope://sport/live" and answers the room's route. */
export async function openMatchRoomByLink(page: Page, host: Host, matchId: number): Promise<Locator> {
  await page.locator(activeRoute(RouteNames.main)).waitFor();
  // The link handler is registered once the app's start-up has run.
  await expect.poll(() => host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://sport/live?match_id=${matchId}`).then(() => true, () => false), { timeout: 20_000 }).toBe(true);
  const room = page.locator(activeRoute(RouteNames.sportLiveStream));
  await room.waitFor();
  return room;
}

/** Opens the room by its link and, where the entry prompt comes within 5 s, closes it to watch. */
export async function openMatchRoomToWatch(page: Page, host: Host, matchId: number): Promise<Locator> {
  const room = await openMatchRoomByLink(page, host, matchId);
  await page.locator('[data-sheet="entry"]').waitFor({ timeout: 5000 }).then(() => page.keyboard.press('Escape'), () => undefined);
  return room;
}

/** An app whose region has sport. */
export async function startSportApp(): Promise<E2eApp> {
  const app = await E2eApp.start();
  const res = await fetch(`${app.service.origin}/dev/api/server_config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ region: 'kashgar' }) });
  if (!res.ok) throw new Error('server config');
  return app;
}

/** Opens the room and, where the entry prompt offers a prediction, chooses to watch first. */
export async function enterMatchRoom(page: Page, host: Host, language: Language, matchId: number): Promise<Locator> {
  const room = await openMatchRoomByLink(page, host, matchId);
  // The entry prompt offers the prediction once per match, where one can be made.
  const sheet = page.locator('[data-sheet="entry"]');
  if (await sheet.waitFor({ timeout: 8000 }).then(() => true, () => false)) {
    await sheet.getByRole('button', { name: new RegExp(text(language, 'sport_live_watch_first')) }).click();
    await sheet.waitFor({ state: 'detached' });
  }
  return room;
}

export interface RoomViewer {
  host: Host;
  page: Page;
  room: Locator;
  language: Language;
}

/** A fresh signed-in user of its own app instance, with WeChat installed and paying the local service, in match `matchId`. */
export async function roomViewerOf(app: E2eApp, language: Language, viewport: { width: number; height: number }, matchId: number): Promise<RoomViewer> {
  const user = await signInFreshUser(app.service.origin);
  const host = await app.host(await app.dataDir(returning(language, user)), {
    privacyConsent: true, vendors: { wechat: { installed: true, merchantOrigin: app.service.origin } },
  });
  const page = await app.open(host, [], viewport);
  const room = await enterMatchRoom(page, host, language, matchId);
  return { host, page, room, language };
}

/** The room's player page: the frame of the host's web-view shell the room wrote its page into, once its video is there. */
export async function playerFrame(page: Page, timeoutMs = 20_000): Promise<Frame> {
  let frame: Frame | undefined;
  await expect.poll(() => {
    frame = page.frames().find((f) => f.url().includes('/web-view-frame.html'));
    return frame === undefined ? false : frame.evaluate(() => document.getElementById('video') !== null).catch(() => false);
  }, { timeout: timeoutMs }).toBe(true);
  if (frame === undefined) throw new Error('no player frame');
  return frame;
}

/** The player page the room shows (not one warming up beside it or leaving), once it is there. */
export async function shownPlayerFrame(room: Locator, timeoutMs = 20_000): Promise<Frame> {
  let frame: Frame | null = null;
  await expect.poll(async () => {
    frame = await room.locator('[data-web-player=""] iframe').elementHandle({ timeout: 1000 }).then((e) => e.contentFrame(), () => null);
    return frame === null ? false : frame.evaluate(() => document.getElementById('video') !== null).catch(() => false);
  }, { timeout: timeoutMs }).toBe(true);
  if (frame === null) throw new Error('no shown player page');
  return frame;
}

/** The shown player page at one moment: the wall time, its video's time, the address it plays and a screenshot of its box. */
export interface PictureSample {
  atMs: number;
  mediaSec: number;
  url: string;
  png: Buffer;
}

/** `count` samples of the shown player page, `everyMs` apart; `name` (with the sample's number) saves each screenshot too. */
export async function samplePicture(page: Page, room: Locator, o: { count: number; everyMs: number; name: string }): Promise<PictureSample[]> {
  const samples: PictureSample[] = [];
  for (let i = 0; i < o.count; i += 1) {
    if (i > 0) await page.waitForTimeout(o.everyMs);
    const frame = await shownPlayerFrame(room);
    const at = await frame.evaluate(() => {
      const v = document.getElementById('video') as HTMLVideoElement | null;
      const hls = (window as { __ravoHls?: { url?: string } }).__ravoHls;
      return { atMs: Date.now(), mediaSec: v?.currentTime ?? -1, url: hls?.url ?? v?.currentSrc ?? '' };
    });
    const png = await room.locator('[data-web-player=""]').screenshot({ path: join(SHOTS, `${o.name}_${i}.png`) });
    samples.push({ ...at, png });
  }
  return samples;
}

/**
 * How the picture ran between each two samples: its clock against the wall's (1 for a picture that
 * plays on; 0 for one that stands; far above 1 for one that jumps), and how many pixels changed.
 */
export async function pictureSteps(page: Page, samples: readonly PictureSample[]): Promise<Array<{ rate: number; changedPixels: number }>> {
  const steps: Array<{ rate: number; changedPixels: number }> = [];
  for (let i = 1; i < samples.length; i += 1) {
    const [a, b] = [samples[i - 1], samples[i]];
    if (a === undefined || b === undefined) continue;
    steps.push({ rate: ((b.mediaSec - a.mediaSec) * 1000) / Math.max(1, b.atMs - a.atMs), changedPixels: await pixelsDiffering(page, a.png, b.png) });
  }
  return steps;
}

export interface DanmakuPlaces {
  /** How far the rows above the lanes reach down into the highest bullet. */
  overTopRowPx: number;
  /** How far the highest row at the picture's foot reaches up into the lowest bullet. */
  overFootRowPx: number;
  /** Bullets that the picture's lower edge cuts. */
  cutAtBottom: number;
}

/**
 * Where the room's danmaku fly against the rows laid over its video (`above` the lanes, and at the
 * picture's `foot`): a bullet crosses the whole width, so any height it shares with a row runs over it.
 */
export function danmakuPlaces(room: Locator, rows: { above: string; foot?: string }): Promise<DanmakuPlaces | 'not laid out'> {
  return room.evaluate((el, r) => {
    const boxes = (selector: string): DOMRect[] => [...el.querySelectorAll(selector)].map((e) => e.getBoundingClientRect());
    const above = boxes(r.above);
    const foot = r.foot === undefined ? [] : boxes(r.foot);
    const [layer] = boxes('[data-sport-danmaku]');
    // A bullet only drawn on the layer's canvas has its box once the layer is laid out.
    const bullets = boxes('[data-sport-danmaku] [data-bullet]');
    if (above.length === 0 || (r.foot !== undefined && foot.length === 0) || layer === undefined || bullets.length === 0 || bullets.some((b) => b.height === 0)) return 'not laid out';
    return {
      overTopRowPx: Math.max(0, Math.max(...above.map((b) => b.bottom)) - Math.min(...bullets.map((b) => b.top))),
      overFootRowPx: foot.length === 0 ? 0 : Math.max(0, Math.max(...bullets.map((b) => b.bottom)) - Math.min(...foot.map((b) => b.top))),
      cutAtBottom: bullets.filter((b) => b.bottom > layer.bottom + 0.5).length,
    };
  }, rows);
}
