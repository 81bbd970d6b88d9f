/*
 * Takes a new account from the login form to the sport home, and from there into a match room and
 * a club page. Signing in happens on screen here, so the run covers the change from signed out to
 * signed in within one session. The sport home is the hub: the room is left again by going back,
 * and the club is opened from the same page. Each language runs at one window size, and the entry
 * to sport differs between the two.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { accountPage, accountTabButton, openAccountTab, returning, signInByPhone, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/** The home feed's sport entry: the quick-action row on a phone, the action panel in a desktop window. */
async function openSportHome(page: Page, language: Language, tag: string): Promise<void> {
  // The caller arrives from the account tab, so the home tab has to be chosen before the feed can
  // show its sport entry.
  await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: text(language, 'home') }).click();
  await page.getByRole('button', { name: text(language, 'sport') }).first().waitFor({ timeout: 20_000 });
  await shot(page, `sport_signed_in_feed_${tag}.png`);
  // The two layouts give the quick actions different roles: a width of 1280 looks for a group, 390
  // for a navigation. The width is compared with the desktop size exactly, so another desktop
  // width would search for the wrong role.
  const tile = page.getByRole(page.viewportSize()?.width === DESKTOP.width ? 'group' : 'navigation', { name: 'quick actions' })
    .getByRole('button', { name: text(language, 'sport') }).first();
  await tile.click({ timeout: 20_000 });
  await page.locator(activeRoute(RouteNames.sportHome)).locator('[data-carousel]').waitFor({ timeout: 20_000 });
}

describe('sport for an account signed in by SMS, with the local service as it starts', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); }, 120_000);
  afterAll(async () => { await app?.close(); });

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('signs in, then opens a match and a club from the sport home (%s, %s)', async (language, size, viewport) => {
    // Both runs share one app, so the reset keeps what the first account did out of the second
    // run.
    await app.resetService();
    const host = await app.host(await app.dataDir(returning(language)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    const tag = `${language}_${size}`;

    // Signed out, the account tab asks for a login first, then opens with the new account's profile.
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    await accountTabButton(page, language).click({ timeout: 60_000 });
    await signInByPhone(page, app.service.origin, language);
    await openAccountTab(page, language);
    // The id is filled in after the tab opens, hence the polling; one or more digits must follow
    // the label.
    await expect.poll(() => accountPage(page).locator('[data-user-id]').textContent(), { timeout: 15_000 }).toMatch(/^id: \d+$/);

    await openSportHome(page, language, tag);
    await shot(page, `sport_signed_in_home_${tag}.png`);
    const home = page.locator(activeRoute(RouteNames.sportHome));
    await home.getByRole('list', { name: text(language, 'upcoming_match') }).locator('[data-match-card="501"]').click();
    const room = page.locator(activeRoute(RouteNames.sportLiveStream));
    await room.waitFor({ timeout: 20_000 });
    await shot(page, `sport_signed_in_room_${tag}.png`);
    // Back through the room's entry prompt, if it shows one, to the sport home.
    await expect.poll(async () => {
      // Looking before going back matters: a step taken with the home already visible would leave
      // it. The second look returns at once, and a page still changing is caught by the next round
      // a second later.
      if (await home.isVisible()) return true;
      await page.goBack();
      return home.isVisible();
    }, { timeout: 15_000, interval: 1_000 }).toBe(true);

    const club = home.locator('[data-club-card]').first();
    await club.scrollIntoViewIfNeeded();
    await club.click();
    await page.locator(activeRoute(RouteNames.clubDetail)).waitFor({ timeout: 20_000 });
    // The club must be the active route alone; a main route that still counted as active would be
    // found here.
    expect(await page.locator(activeRoute(RouteNames.main)).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  }, 180_000);
});
