/*
 * Walks a signed-in viewer through the sport screens, takes a picture of each and runs the shared
 * screen audit on it. The results gather in one record under the screen's name and are judged
 * together at the end, so an unclean screen does not hide those after it. Some layout rules are
 * measured directly in the browser on the way: team names that must not be cut, and slap video
 * titles that must lie inside their cards. The order matters, as several screens are reached by a
 * click on the one before.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { CHANNELS } from '../../platform/ports';
import { signInFreshUser } from '../support/sign_in';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { openRoute } from './open_route';
import { allClean, auditScreen, type AuditOptions, type ScreenAudit } from './screen_audit';

type Viewport = { width: number; height: number };
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const LIVE_MATCH = 501;
const HIGHLIGHT = 851;
// The stand-in's unreachable stream address of a match without a live picture.
const UNREACHABLE = [/127\.0\.0\.1:9\b/u];

describe('the sport screens as a viewer sees them in Chinese', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await E2eApp.start();
    // Where every account may watch sport.
    await app.control('/dev/api/server_config', { region: 'kashgar' });
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it.each<[Language, string, Viewport]>([
    ['zh', 'phone', PHONE],
    ['zh', 'desktop', DESKTOP],
  ])('in %s on a %s screen: the home, the match lists, a club and its squad, a player, a fighter, a match room and a highlight read whole and translated', async (language, size, viewport) => {
    // The account is created at the service first and then written into the device's data, so the
    // app starts signed in and no login screen comes between.
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning(language, user)), { privacyConsent: true });
    const errors: string[] = [];
    // The home feed's quick actions show in the phone layout; the window takes its size once the sport home is open.
    const page = await app.open(host, errors, PHONE);
    const tag = `${language}_${size}`;
    const audited: Record<string, ScreenAudit> = {};
    // Waits for the element that marks the screen as ready, so a half-loaded page is not audited.
    // `o` is spread last, so an option given there replaces the default whole: a new `allowErrors`
    // list would drop the stream address. Screen names must differ, because a second result under
    // the same name overwrites the first.
    const audit = async (screen: string, ready: Locator, o: AuditOptions = {}): Promise<void> => {
      await ready.waitFor({ timeout: 20_000 });
      await shot(page, `audit_sport_${screen}_${tag}.png`);
      audited[screen] = await auditScreen(page, language, errors, { uids: [user.uid], allowErrors: UNREACHABLE, ...o });
    };
    const route = (name: string): Locator => page.locator(activeRoute(name));

    await page.locator(activeRoute(RouteNames.main)).waitFor({ timeout: 60_000 });
    await page.getByRole('navigation', { name: 'quick actions' }).getByRole('button', { name: text(language, 'sport') }).first().click({ timeout: 30_000 });
    await page.setViewportSize(viewport);
    await audit('home', route(RouteNames.sportHome).locator('[data-banner-card]').first());

    await openRoute(page, RouteNames.matchTime, { mode: 'schedule', matchType: 1 });
    await audit('match_list', route(RouteNames.matchTime).getByRole('listitem').first());

    // The schedule and the replays share one route, so their locator is the same. If the schedule
    // stayed, its rows could satisfy the wait for the replay list and be audited twice.
    await route(RouteNames.matchTime).getByRole('button', { name: text(language, 'back') }).click();
    await route(RouteNames.matchTime).waitFor({ state: 'detached' });
    await openRoute(page, RouteNames.matchTime, { mode: 'replay', matchType: 1 });
    await audit('replay_list', route(RouteNames.matchTime).getByRole('listitem').first());

    await openRoute(page, RouteNames.clubDetail, { id: '15' });
    const club = route(RouteNames.clubDetail);
    await audit('club', club.getByRole('tab').first());
    await club.getByRole('tab').nth(1).click();
    await audit('club_schedule', club.getByRole('tabpanel').locator('[data-day]').first());
    await club.getByRole('tab', { name: text(language, 'squad') }).click();
    await audit('club_squad', club.getByRole('listitem', { name: '阿里木·卡德尔' }));
    await club.getByRole('listitem', { name: '阿里木·卡德尔' }).click();
    const player = route(RouteNames.livePlayer);
    await audit('player', player.getByRole('button', { name: new RegExp(text(language, 'follow'), 'u') }));
    // Each side's name stands whole under its logo in the related match cards, which have the room for it.
    const cut = (names: Element[]): string[] => names.filter((n) => n.scrollWidth > n.clientWidth).map((n) => n.textContent ?? '');
    // `evaluateAll` does not wait, and with no names on the page it would return an empty list and
    // pass.
    await player.locator('[data-team-name]').first().waitFor();
    expect(await player.locator('[data-team-name]').evaluateAll(cut)).toEqual([]);
    await player.getByRole('tab').nth(2).click();
    await audit('player_profile', player.locator('[data-biography]'));

    await openRoute(page, RouteNames.combatRanking, {});
    await route(RouteNames.combatRanking).getByRole('list', { name: 'ranking' }).getByRole('listitem').first().click({ timeout: 20_000 });
    await audit('fighter', route(RouteNames.combatFighter).getByRole('heading', { level: 1 }));

    // The slap videos: each card's title stands under its cover, inside the card.
    await openRoute(page, RouteNames.slap);
    // The back button also carries a label, so it is excluded from the cards.
    const slapCards = route(RouteNames.slap).locator('button[aria-label]:not([aria-label="back"])');
    await slapCards.first().waitFor({ timeout: 20_000 });
    await shot(page, `audit_sport_slap_${tag}.png`);
    const titles = await slapCards.evaluateAll((cards) => cards.map((c) => {
      const card = c.getBoundingClientRect();
      const title = (c.lastElementChild as Element).getBoundingClientRect();
      // Half a pixel is allowed for rounding: with the card's bottom at 300, a title ending at
      // 300.4 is inside and one at 300.6 is not. A title of zero height counts as missing.
      return { title: c.lastElementChild?.textContent === c.getAttribute('aria-label'), inside: title.height > 0 && title.bottom <= card.bottom + 0.5 };
    }));
    // With no cards the comparison below would match one empty list with another.
    expect(titles.length).toBeGreaterThan(0);
    // The expected list is as long as the real one, so a failure shows which card is wrong.
    expect(titles).toEqual(titles.map(() => ({ title: true, inside: true })));

    await openRoute(page, RouteNames.sportVideoDetail, { videoId: HIGHLIGHT });
    await audit('video', route(RouteNames.sportVideoDetail).getByRole('region', { name: 'player' }));

    // A refused call becomes false and is repeated until the link is accepted or 20 seconds have
    // passed.
    await expect.poll(() => host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://sport/live?match_id=${LIVE_MATCH}`).then(() => true, () => false), { timeout: 20_000 }).toBe(true);
    const room = route(RouteNames.sportLiveStream);
    await room.waitFor({ timeout: 20_000 });
    // The room's own prediction prompt may come once; the viewer watches first.
    const prompt = page.locator('[data-sheet="entry"]');
    // No prompt within 4 seconds is a normal outcome, not an error. One that does come has to be
    // closed, or the audit would read the sheet along with the room.
    if (await prompt.waitFor({ timeout: 4000 }).then(() => true, () => false)) {
      await prompt.getByRole('button', { name: new RegExp(text(language, 'sport_live_watch_first'), 'u') }).click();
      await prompt.waitFor({ state: 'detached' });
    }
    await audit('match_room', room.locator('[data-room-layout]'));

    expect(audited).toEqual(allClean(audited));
    await page.close();
    await app.release(host);
  }, 150_000);
});
