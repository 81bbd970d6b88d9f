import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHANNELS } from '../../platform/ports';
import { RouteNames } from '../../src/common/routes/names';
import { signInByPhone, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { danmakuPlaces, roomToast } from './pages/sport_live_room_page';
import { openSportDevice } from './sport_steps';

const PRE_MATCH = 502;
const LIVE = 501;
const BOUT = 504;
const BOUT_TO_COME = 505;
const UNKNOWN = 99_999;
const SIZES = [['phone', { width: 390, height: 844 }], ['tablet', { width: 768, height: 1024 }], ['desktop', { width: 1600, height: 900 }]] as const;

describe('the match rooms of a pre-match, a live and a combat match', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  const control = (path: string, fields: Record<string, unknown>): Promise<void> => app.control(path, fields);

  /** The room's own prediction prompt may come once; the viewer watches first. */
  async function passEntryPrompt(page: Page, language: Language): Promise<void> {
    const sheet = page.locator('[data-sheet="entry"]');
    const came = await sheet.waitFor({ timeout: 4000 }).then(() => true, () => false);
    if (!came) return;
    await sheet.getByRole('button', { name: new RegExp(text(language, 'sport_live_watch_first')) }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  /** The room at each screen size, heroes left to right, the rest in the language's direction. */
  async function shootSizes(page: Page, language: Language, name: string): Promise<void> {
    const room = page.locator(activeRoute(RouteNames.sportLiveStream));
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      await room.locator(`[data-room-layout="${size === 'phone' ? (name === 'combat' ? 'combatMobile' : 'footballMobile') : size === 'tablet' ? 'tabletPortrait' : 'desktop'}"]`).waitFor();
      expect(await room.locator('[data-room-layout]').getAttribute('dir')).toBe(language === 'ug' ? 'rtl' : 'ltr');
      expect(await room.locator('[data-hero]').first().getAttribute('dir')).toBe('ltr');
      await shot(page, `sport_match_room_${name}_${language}_${size}.png`);
    }
    await page.setViewportSize(SIZES[0][1]);
  }

  /**
   * A bout on a tablet on its side: the ordinary bar and hero, over the cage before the bout and
   * never over a pitch, with the bout's status and its prediction in the side panel.
   */
  async function checkWideBout(page: Page, language: Language, hero: 'preMatch' | 'live', viewport: { width: number; height: number }): Promise<void> {
    const room = page.locator(activeRoute(RouteNames.sportLiveStream));
    await page.setViewportSize(viewport);
    await room.locator('[data-room-layout="desktop"]').waitFor();
    expect([await room.locator('[data-nav]').getAttribute('data-nav'), await room.locator('[data-hero]').first().getAttribute('data-hero'), await room.locator('[data-pitch-overlay]').count()])
      .toEqual(['normal', hero, 0]);
    if (hero === 'preMatch') await room.locator('[data-hero="preMatch"] [data-cage-backdrop] canvas').waitFor();
    const side = room.locator('[data-side-panel]');
    await side.getByRole('tab', { name: text(language, 'sport_live_tab_status') }).click();
    await side.locator('[data-card="combat-status"]').waitFor();
    await side.getByRole('tab', { name: text(language, 'sport_live_tab_prediction') }).click();
    await side.locator('[data-card="prediction"]').waitFor();
    await shot(page, `sport_match_room_bout_${hero}_${language}_${viewport.width}.png`);
    await page.setViewportSize(SIZES[0][1]);
  }

  async function leaveRoom(page: Page): Promise<void> {
    await page.locator(activeRoute(RouteNames.sportLiveStream)).locator('[data-nav]').getByRole('button', { name: 'back' }).click();
    await page.locator(activeRoute(RouteNames.main)).waitFor();
  }

  it.each(['zh', 'ug'] as Language[])('in %s: signs in by SMS, reserves the match to come, reads its lineup and a commentator, then a live match and a bout', async (language) => {
    const { host, page, errors } = await openSportDevice(app, language, { viewport: SIZES[0][1] });
    await page.locator(activeRoute(RouteNames.main)).waitFor();
    const openMatch = async (id: number): Promise<void> => {
      await expect.poll(() => host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://sport/live?match_id=${id}`).then(() => true, () => false), { timeout: 20_000 }).toBe(true);
    };
    const room = page.locator(activeRoute(RouteNames.sportLiveStream));

    // A match to come: the room asks for a login first.
    await openMatch(PRE_MATCH);
    await signInByPhone(page, app.service.origin, language);
    await room.locator('[data-hero="preMatch"]').waitFor({ timeout: 20_000 });
    await passEntryPrompt(page, language);
    const reserve = room.locator('[data-reservation]');
    await expect.poll(() => reserve.getAttribute('data-reservation')).toBe('open');
    await reserve.click();
    await expect.poll(() => reserve.getAttribute('data-reservation'), { timeout: 10_000 }).toBe('reserved');
    await roomToast(page).filter({ hasText: language === 'ug' ? 'ئوڭۇشلۇق بولدى' : '预约成功' }).waitFor();
    await room.locator('[data-lineup-panel]').waitFor({ timeout: 10_000 });
    await shootSizes(page, language, 'pre_match');
    await room.locator('[data-commentator]').first().click();
    const profile = page.locator('[data-sheet="commentator"]');
    await profile.waitFor();
    expect(await profile.getAttribute('dir')).toBe(language === 'ug' ? 'rtl' : 'ltr');
    await profile.locator('[data-certificate]').waitFor();
    await shot(page, `sport_match_room_commentator_${language}_phone.png`);
    await profile.getByRole('button', { name: 'close' }).click();
    await profile.waitFor({ state: 'detached' });
    await leaveRoom(page);

    // A live match, then a bout: both open straight away now.
    await openMatch(LIVE);
    await room.locator('[data-hero="live"]').waitFor({ timeout: 20_000 });
    await passEntryPrompt(page, language);
    await room.locator('[data-live-badge="live"]').waitFor({ timeout: 10_000 });
    await shootSizes(page, language, 'live');
    await leaveRoom(page);

    await openMatch(BOUT);
    await room.locator('[data-combat-body]').waitFor({ timeout: 20_000 });
    await passEntryPrompt(page, language);
    // Admin comments fly between the bout's top row and its corners, more of them than that room holds.
    for (const n of [1, 2, 3, 4, 5]) await control('/dev/api/sport_live_chat', { match_id: BOUT, action: 'admin_float', content: `第${n}回合即将开始` });
    await room.locator('[data-sport-danmaku] [data-bullet]', { hasText: '第5回合即将开始' }).waitFor({ state: 'attached', timeout: 30_000 });
    const places = (): ReturnType<typeof danmakuPlaces> => danmakuPlaces(room, { above: '[data-live-badge], [data-cast-button]', foot: '[data-combat-frame] [data-corner]' });
    await expect.poll(places).not.toBe('not laid out');
    expect(await places()).toEqual({ overTopRowPx: 0, overFootRowPx: 0, cutAtBottom: 0 });
    await room.locator('[data-combat-tabs]').getByRole('tab', { name: '赛况' }).click();
    await room.getByText('数据以后台正式录入为准').waitFor();
    await shootSizes(page, language, 'combat');
    await checkWideBout(page, language, 'live', { width: 1280, height: 800 });
    await leaveRoom(page);

    // A bout to come: the kick-off over the cage stands clear of the corners row laid over the frame.
    await openMatch(BOUT_TO_COME);
    await room.locator('[data-hero="combatPreMatch"]').waitFor({ timeout: 20_000 });
    await passEntryPrompt(page, language);
    const overlaps = await room.locator('[data-combat-frame]').evaluate((frame) => {
      const row = [...frame.querySelectorAll('[data-corner], [data-round-pill]')].map((e) => e.getBoundingClientRect());
      return [...frame.querySelectorAll('[data-combat-kick-off] > *')].map((e) => e.getBoundingClientRect())
        .filter((b) => row.some((r) => b.left < r.right && r.left < b.right && b.top < r.bottom && r.top < b.bottom)).length;
    });
    expect(overlaps).toBe(0);
    await shot(page, `sport_match_room_combat_to_come_${language}_phone.png`);
    // Its status tab shows the bout as the football hero shows a match before kick-off.
    await room.locator('[data-combat-tabs]').getByRole('tab', { name: '赛况' }).click();
    await expect.poll(() => room.locator('[data-combat-score]').textContent()).toBe('VS');
    await checkWideBout(page, language, 'preMatch', { width: 1024, height: 768 });
    await leaveRoom(page);

    // A link to a match the service does not know: the room says so, with the way back and no retry.
    await openMatch(UNKNOWN);
    const missing = room.locator('[data-match-missing]');
    await missing.waitFor({ timeout: 20_000 });
    expect(await missing.textContent()).toContain(language === 'ug' ? 'مۇسابىقە مەۋجۇت ئەمەس' : '比赛不存在');
    expect(await room.locator('[data-detail-load-failure]').count()).toBe(0);
    await shot(page, `sport_match_room_missing_${language}_phone.png`);
    await missing.getByRole('button', { name: language === 'ug' ? 'قايتىش' : '返回' }).click();
    await page.locator(activeRoute(RouteNames.main)).waitFor();

    // The room told the service each time the viewer left.
    const records = async (id: number): Promise<number> =>
      ((await (await fetch(`${app.service.origin}/dev/api/sport_live_records?match_id=${id}`)).json()) as { data: { leaves: unknown[] } }).data.leaves.length;
    await expect.poll(async () => [await records(PRE_MATCH), await records(LIVE), await records(BOUT), await records(BOUT_TO_COME)], { timeout: 10_000 }).toEqual([1, 1, 1, 1]);
    // The browser reports each refused or dropped connection of the feed, which the rooms leave behind.
    expect(errors.filter((e) => !e.includes('/ws/sport-live'))).toEqual([]);
    await page.close();
    await app.release(host);
  }, 240_000);
});
