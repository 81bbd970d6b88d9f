/*
 * Checks that list rows on the sport pages can be used without a mouse: Tab has to bring the focus
 * to the row, and Enter has to open the route the row leads to. Each case names a page, a way to
 * find its row and the expected route, and runs once per language on a device of its own. The page
 * is opened directly, so only the row itself is tested by keyboard.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { text, type Language } from './account_steps';
import { activeRoute, E2eApp } from './e2e_app';
import { openRoute } from './open_route';
import { openSportDevice, sportQuickAction } from './sport_steps';

const DESKTOP = { width: 1280, height: 800 };

interface RowCase {
  name: string;
  route: string;
  args: Record<string, unknown>;
  /** The row a tap opens, once the page shows it. */
  row: (page: Locator, language: Language) => Promise<Locator>;
  /** The route the row opens. */
  opens: string;
}

const CASES: RowCase[] = [
  {
    // A guest's way into the live room is the sign-in.
    name: 'a club\'s recent match', route: RouteNames.clubDetail, args: { id: '15' }, opens: RouteNames.login,
    row: async (club) => club.locator('li[aria-label*=" VS "]').first(),
  },
  {
    name: 'a match in the replay list', route: RouteNames.matchTime, args: { mode: 'replay', matchType: 1 }, opens: RouteNames.sportVideoDetail,
    row: async (list) => list.getByRole('listitem').first(),
  },
  {
    name: 'a club\'s squad player', route: RouteNames.clubDetail, args: { id: '15' }, opens: RouteNames.livePlayer,
    // The player is listed under the squad tab, so finding this row includes a click. The focus
    // then starts from that tab.
    row: async (club, language) => {
      await club.getByRole('tab', { name: text(language, 'squad') }).click();
      return club.getByRole('listitem', { name: '阿里木·卡德尔' });
    },
  },
  {
    name: 'a player\'s news video', route: RouteNames.livePlayer, args: { id: '101' }, opens: RouteNames.sportVideoDetail,
    row: async (profile) => profile.getByRole('listitem').first(),
  },
  {
    name: 'a fighter in the ranking', route: RouteNames.combatRanking, args: {}, opens: RouteNames.combatFighter,
    row: async (ranking) => ranking.getByRole('list', { name: 'ranking' }).getByRole('listitem').first(),
  },
];

/** Presses Tab until `row` holds the focus; false when it never does. */
async function tabTo(page: Page, row: Locator): Promise<boolean> {
  // The focus is checked before each press, so a row that already holds it needs none. The 60th
  // press is not followed by a check, which means the row has to be reached within 59.
  for (let i = 0; i < 60; i++) {
    // The row itself must be the focused element; focus on a button inside it does not count.
    if (await row.evaluate((e) => e === document.activeElement)) return true;
    await page.keyboard.press('Tab');
  }
  return false;
}

describe('the sport pages\' rows by keyboard, 1280 by 800', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); }, 120_000);
  afterAll(async () => { await app?.close(); });

  // Five cases times two languages make ten tests. The language is merged into the case so that
  // the title can print both.
  it.each(CASES.flatMap((c) => (['zh', 'ug'] as Language[]).map((language) => ({ ...c, language }))))('$language: Tab reaches $name, and Enter opens it', async (c) => {
    const { page, errors } = await openSportDevice(app, c.language);
    // The region's sport switch is on once the home feed's sport quick action (phone layout) shows.
    await sportQuickAction(page, c.language);
    await page.setViewportSize(DESKTOP);
    await openRoute(page, c.route, c.args);
    const row = await c.row(page.locator(activeRoute(c.route)), c.language);
    await row.waitFor({ timeout: 15_000 });
    expect(await tabTo(page, row)).toBe(true);
    await page.keyboard.press('Enter');
    // Being attached is enough, as the route may still be moving in. On a timeout the error is
    // thrown again with the route that is active instead, which tells a dead key from a wrong
    // target.
    await page.locator(`[data-kit-route="${c.opens}"]`).waitFor({ state: 'attached', timeout: 15_000 }).catch(async (e: unknown) => {
      throw new Error(`opened ${await page.locator('[data-kit-active="true"]').last().getAttribute('data-kit-route')}: ${String(e)}`);
    });
    await page.close();
    expect(errors.filter((e) => !e.includes('127.0.0.1:9'))).toEqual([]);
  }, 120_000);
});
