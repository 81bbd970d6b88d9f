/*
 * Makes the service refuse chosen sport requests, then checks in a real browser that each page
 * explains the failure in the viewer's language and recovers through its retry button. One device
 * per language walks the whole table of pages, so a page has to be gone before the next one opens.
 * The comment list of the video page gets the same treatment afterwards, separately, because its
 * failure shows inside a tab. The run passes only if the browser collected no errors on the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { openRoute } from './open_route';
import { openSportDevice, sportQuickAction } from './sport_steps';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const BUSY = { code: 500 };

/** Each page, the requests that fail once as it opens, and what it shows once the retry has loaded. */
const PAGES: Array<{ route: string; args: Record<string, unknown>; fail: string[]; loaded: string }> = [
  { route: RouteNames.matchTime, args: { mode: 'schedule', matchType: 1 }, fail: ['/api/sport/matches'], loaded: 'li' },
  { route: RouteNames.clubDetail, args: { id: '15' }, fail: ['/api/sport/clubDetail'], loaded: '[role="tab"]' },
  { route: RouteNames.clubMore, args: { category: 'club' }, fail: ['/api/sport/clubList'], loaded: '[aria-label="clubs"] li' },
  { route: RouteNames.starMore, args: {}, fail: ['/api/sport/playerList'], loaded: '[aria-label="players"] li' },
  { route: RouteNames.livePlayer, args: { id: '101' }, fail: ['/api/sport/playerProfile', '/api/sport/playerDetail'], loaded: '[role="tab"]' },
  { route: RouteNames.football, args: {}, fail: ['/api/sport/footballVideos'], loaded: '[data-football-video]' },
  { route: RouteNames.slap, args: {}, fail: ['/api/sport/slapVideos'], loaded: '[data-page="SlapPage"] [data-title]' },
];

describe('sport pages whose loads fail, in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); }, 120_000);
  // When the start in `beforeAll` fails, `app` is still undefined; the optional call keeps the
  // cleanup from adding a second error.
  afterAll(async () => { await app?.close(); });

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('in %s on a %s screen: each page says why with a retry in the viewer\'s language, and the retry loads it', async (language, size, viewport) => {
    const { host, page, errors } = await openSportDevice(app, language, { account: 'fresh' });
    // The quick action is looked for before the resize, while the window still has the phone
    // layout that shows it.
    await sportQuickAction(page, language);
    await page.setViewportSize(viewport);
    for (const p of PAGES) {
      // The failures are scripted before the page opens, since opening is what sends the requests.
      // With a single reply listed per path, the retry gets past it.
      for (const path of p.fail) await app.control('/dev/api/script', { path, replies: [BUSY] });
      await openRoute(page, p.route, p.args);
      const route = page.locator(activeRoute(p.route));
      const alert = route.getByRole('alert');
      await alert.getByText(text(language, 'load_failed'), { exact: true }).waitFor({ timeout: 15_000 });
      // A failed load must not pass for an empty list. `count()` does not wait, so this check
      // means something only after the alert has appeared.
      expect(await route.getByText(text(language, 'no_data'), { exact: true }).count()).toBe(0);
      await shot(page, `sport_failed_${p.route.replace(/\W/g, '')}_${language}_${size}.png`);
      await alert.getByRole('button', { name: text(language, 'retry') }).click();
      await route.locator(p.loaded).first().waitFor({ timeout: 15_000 });
      expect(await alert.count()).toBe(0);
      await page.goBack();
      // Without this wait the next page could open while the old one is still leaving.
      await route.waitFor({ state: 'detached' });
    }
    // The video page's comments: a failed load says why in the comment tab, and the retry lists them.
    await app.control('/dev/api/script', { path: '/api/enew/reply_list', replies: [BUSY] });
    await openRoute(page, RouteNames.sportVideoDetail, { videoId: '851' });
    const video = page.locator(activeRoute(RouteNames.sportVideoDetail));
    // The pattern is tied to the start only, so the tab is still found when its label goes on
    // after the word.
    await video.getByRole('tab', { name: new RegExp(`^${text(language, 'comment')}`) }).click();
    const commentFailure = video.getByRole('alert');
    await commentFailure.getByText(text(language, 'load_failed'), { exact: true }).waitFor({ timeout: 15_000 });
    expect(await video.locator('[data-empty]').count()).toBe(0);
    await shot(page, `sport_failed_video_comments_${language}_${size}.png`);
    await commentFailure.getByRole('button', { name: text(language, 'retry') }).click();
    await video.getByRole('list', { name: text(language, 'comment') }).getByRole('listitem').first().waitFor({ timeout: 15_000 });
    expect(await commentFailure.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  }, 180_000);
});
