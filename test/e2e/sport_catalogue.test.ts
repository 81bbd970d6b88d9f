/*
 * Drives the sport pages through one running app that the cases share, from the schedule and
 * replay lists to clubs, players, the combat ranking and a match room. The first case walks there
 * from the sport home signed out; the second has an account from the start and opens most pages
 * directly by route. Each run opens its own device, sets a window size, then checks what the page
 * shows against what the service recorded, taking pictures on the way. Locators are looked up
 * again at every use, so a page has to be waited for before its contents are counted. A run ends
 * by checking the collected errors, closing the page and releasing its host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { RouteNames } from '../../src/common/routes/names';
import { signInByPhone, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { openRoute } from './open_route';
import { openSportDevice, openSportHome, sportQuickAction } from './sport_steps';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1600, height: 900 };

describe('the sport catalogue pages in the app', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  // `app` stays undefined when the start fails; the optional call then keeps a second error from
  // hiding the first.
  afterAll(async () => { await app?.close(); });

  // Two of the four pairings, so that each language and each screen size is covered once.
  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('in %s on a %s screen, from the sport home signed out: a reservation waits for an SMS sign-in, then replays filtered to a league open one', async (language, size, viewport) => {
    const { host, page, errors } = await openSportDevice(app, language);
    // Keeps the pictures of the runs apart: the Chinese phone run writes
    // sport_replays_one_league_zh_phone.png, for instance.
    const tag = `${language}_${size}`;
    const home = await openSportHome(page, language, viewport);
    // A finished match's video hands over to its room, which asks a guest to sign in: given up, the viewer is back on the home.
    await home.locator('[data-video-card="801"]').click();
    // Waits for the sign-in page to be in the document, whether or not it is visible yet.
    await page.locator(activeRoute(RouteNames.login)).waitFor({ state: 'attached' });
    await page.goBack();
    await home.waitFor();
    // Looks for the video page anywhere in the document, not just on top, so one left beneath the
    // home would be found. The count is read once without waiting, hence after the home is back.
    expect(await page.locator(`[data-kit-route="${RouteNames.sportVideoDetail}"]`).count()).toBe(0);
    const shortcuts = home.getByRole('group', { name: 'match times' });
    await shortcuts.getByRole('button', { name: text(language, 'match_schedule') }).click();

    const schedule = page.locator(activeRoute(RouteNames.matchTime));
    const first = schedule.getByRole('listitem').first();
    await first.waitFor({ timeout: 15_000 });
    // Taken before the tap, so the later check sees the requests made from here on and nothing
    // earlier.
    const reservations = app.service.requests.mark();
    await first.getByRole('button', { name: text(language, 'book_match') }).click();
    await signInByPhone(page, app.service.origin, language);
    // Nobody taps the button a second time: it turns pressed because the reservation that was
    // waiting goes out after the sign-in. The request log is read once below, so this wait has to
    // come first.
    await first.getByRole('button', { pressed: true }).waitFor({ timeout: 15_000 });
    // The whole list is compared, so a request sent before the sign-in as well as after it would
    // give two bodies and fail.
    expect(app.service.requests.forPath('/api/sport/matchReserve', reservations).map((r) => r.body)).toEqual([{ match_id: 502, reserve: 1 }]);
    await shot(page, `sport_schedule_reserved_after_sign_in_${tag}.png`);

    await schedule.getByRole('button', { name: text(language, 'back') }).click();
    await shortcuts.getByRole('button', { name: text(language, 'replay') }).click();
    // The replays use the same route name as the schedule, which is why the schedule is left
    // first; otherwise this locator could still find the old list.
    const replays = page.locator(activeRoute(RouteNames.matchTime));
    // An expression without anchors finds the label anywhere in the button's name, so other text
    // beside it does no harm.
    await replays.getByRole('button', { name: new RegExp(language === 'ug' ? 'دۆلەت كوماندىسى' : '国家队赛事') }).click();
    await replays.getByRole('button', { name: new RegExp(language === 'ug' ? 'دۇنيا لوڭقىسى' : '世界杯') }).click();
    // A count does not wait by itself; polling gives the list time to shrink to the one match the
    // filters leave.
    await expect.poll(() => replays.getByRole('listitem').count()).toBe(1);
    await shot(page, `sport_replays_one_league_${tag}.png`);
    await replays.getByRole('listitem').first().click();
    await page.locator(activeRoute(RouteNames.sportLiveStream)).waitFor({ timeout: 15_000 });
    // Entries that mention this loopback address are dropped; any other collected error fails the
    // run and is printed in the difference.
    expect(errors.filter((e) => !e.includes('127.0.0.1:9'))).toEqual([]);
    await page.close();
    await app.release(host);
  }, 150_000);

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'phone', PHONE],
    ['zh', 'desktop', DESKTOP],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('in %s on a %s screen: reserve, filter replays, a club, its squad, a player, a follow, the lists, the ranking, a fighter and a fight', async (language, size, viewport) => {
    // With an account given, the reservation further down goes out without a sign-in in between.
    const { host, page, errors } = await openSportDevice(app, language, { account: { uid: FIXTURE_UID, token: FIXTURE_TOKEN } });
    // The region's sport switch comes with the service's answers, possibly after the main page shows: the home
    // feed's sport quick action (phone layout) says it is on; the window takes its size after.
    await sportQuickAction(page, language);
    await page.setViewportSize(viewport);
    const tag = `${language}_${size}`;

    await openRoute(page, RouteNames.matchTime, { mode: 'schedule', matchType: 1 });
    const list = page.locator(activeRoute(RouteNames.matchTime));
    const first = list.getByRole('listitem').first();
    await first.waitFor();
    const pill = first.getByRole('button', { name: text(language, 'book_match') });
    const reservations = app.service.requests.mark();
    await pill.click();
    await first.getByRole('button', { pressed: true }).waitFor({ timeout: 15_000 });
    expect(app.service.requests.forPath('/api/sport/matchReserve', reservations).map((r) => r.body)).toEqual([{ match_id: 502, reserve: 1 }]);
    // The page is laid out left to right in Uyghur too, although that script runs from right to
    // left.
    expect(await list.locator('[data-page="MatchTimePage"]').getAttribute('dir')).toBe('ltr');
    await shot(page, `sport_match_schedule_${tag}.png`);

    // One match list at a time: its controller is registered by type.
    await list.getByRole('button', { name: text(language, 'back') }).click();
    // The main page showing means the schedule has gone, so the next locator for the same route
    // name cannot pick it up.
    await page.locator(activeRoute(RouteNames.main)).waitFor();
    await openRoute(page, RouteNames.matchTime, { mode: 'replay', matchType: 1 });
    const replays = page.locator(activeRoute(RouteNames.matchTime));
    await replays.getByRole('button', { name: new RegExp(language === 'ug' ? 'دۆلەت كوماندىسى' : '国家队赛事') }).click();
    await replays.getByRole('button', { name: new RegExp(language === 'ug' ? 'دۇنيا لوڭقىسى' : '世界杯') }).click();
    await expect.poll(() => replays.getByRole('listitem').count()).toBe(1);
    await shot(page, `sport_match_replays_${tag}.png`);

    await openRoute(page, RouteNames.clubDetail, { id: '15' });
    const club = page.locator(activeRoute(RouteNames.clubDetail));
    await club.getByRole('tab').first().waitFor({ timeout: 15_000 });
    await shot(page, `sport_club_overview_${tag}.png`);
    await club.getByRole('tab', { name: text(language, 'squad') }).click();
    await shot(page, `sport_club_squad_${tag}.png`);
    // The squad member is found by the same Chinese name in both languages.
    await club.getByRole('listitem', { name: '阿里木·卡德尔' }).click();

    const profile = page.locator(activeRoute(RouteNames.livePlayer));
    await profile.waitFor();
    // The plus sign is part of the button's name, and names match by substring, so it narrows the
    // search to the button as it reads before following.
    const follow = profile.getByRole('button', { name: `${text(language, 'follow')}+` });
    await follow.waitFor({ timeout: 15_000 });
    await follow.click();
    await profile.getByRole('button', { name: text(language, 'followed') }).waitFor({ timeout: 15_000 });
    await shot(page, `sport_player_news_${tag}.png`);
    // Counted from zero, so this is the third tab.
    await profile.getByRole('tab').nth(2).click();
    await profile.locator('[data-biography]').waitFor();
    // Read after the biography is drawn: before that the flag would be undefined in any case and
    // the check would prove nothing. A value here means that something set it on the page's
    // window.
    expect(await page.evaluate(() => (window as { __bioRan?: boolean }).__bioRan)).toBeUndefined();
    await shot(page, `sport_player_profile_${tag}.png`);

    // From here on pages are opened one after another without going back; the match lists above
    // needed the return because they share a route.
    await openRoute(page, RouteNames.clubMore, { category: 'club' });
    const clubs = page.locator(activeRoute(RouteNames.clubMore));
    await clubs.getByRole('list', { name: 'clubs' }).waitFor({ timeout: 15_000 });
    await shot(page, `sport_club_list_${tag}.png`);
    await openRoute(page, RouteNames.starMore, {});
    const players = page.locator(activeRoute(RouteNames.starMore));
    await players.getByRole('list', { name: 'players' }).waitFor({ timeout: 15_000 });
    // Each card's band carries its blurred copy of the photo once the photo shows.
    const blurredBands = (): Promise<{ photos: number; copies: number }> => players.getByRole('list', { name: 'players' }).evaluate((el) => ({
      photos: el.querySelectorAll('[data-image-state="success"]').length,
      copies: Array.from(el.querySelectorAll<HTMLElement>('[data-band]')).filter((b) => b.style.backgroundImage.startsWith('url(')).length,
    }));
    // Both numbers come from one look at the page. With 3 photos shown and 2 copies it keeps
    // polling; the test for more than zero stops an empty list, 0 and 0, from passing.
    await expect.poll(async () => { const b = await blurredBands(); return b.photos > 0 && b.copies === b.photos; }, { timeout: 15_000 }).toBe(true);
    await shot(page, `sport_player_list_${tag}.png`);

    await openRoute(page, RouteNames.combatRanking, {});
    const ranking = page.locator(activeRoute(RouteNames.combatRanking));
    await ranking.getByRole('list', { name: 'ranking' }).getByRole('listitem').first().waitFor({ timeout: 15_000 });
    await shot(page, `sport_combat_ranking_${tag}.png`);
    await ranking.getByRole('list', { name: 'ranking' }).getByRole('listitem').first().click();
    const fighter = page.locator(activeRoute(RouteNames.combatFighter));
    await fighter.getByRole('heading', { level: 1 }).waitFor({ timeout: 15_000 });
    await shot(page, `sport_combat_fighter_${tag}.png`);
    // Takes the first row that holds something marked as openable, since a row without the mark is
    // not expected to lead anywhere.
    await fighter.locator('li:has([data-openable="true"])').first().click();
    // A fight opens under the same route as the football replay in the first case.
    await page.locator(activeRoute(RouteNames.sportLiveStream)).waitFor({ timeout: 15_000 });
    expect(errors.filter((e) => !e.includes('127.0.0.1:9'))).toEqual([]);
    await page.close();
    await app.release(host);
  }, 150_000);
});
