import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { text, type Language } from './account_steps';
import { activeRoute, E2eApp } from './e2e_app';
import { openSportDevice, openSportHome } from './sport_steps';

const DESKTOP = { width: 1280, height: 800 };
/** The service's football tab. */
const FOOTBALL: Record<Language, string> = { zh: '足球', ug: 'پۇتبول' };

/** What holds the focus: the route of the entry it sits in (null on the body or outside every entry), and its own marks. */
function focusFacts(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    const entry = el?.closest('[data-kit-entry]') ?? null;
    const entries = [...document.querySelectorAll('[data-kit-entry]')];
    const box = el?.getBoundingClientRect();
    return {
      isBody: el === null || el === document.body,
      route: entry?.getAttribute('data-kit-route') ?? null,
      entryIndex: entry === null ? -1 : entries.indexOf(entry),
      label: el?.getAttribute('aria-label') ?? '',
      isPlay: el?.hasAttribute('data-play') ?? false,
      card: el?.getAttribute('data-match-card') ?? null,
      inView: box !== undefined && box.width > 0 && box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
      // Nothing drawn over its upper edge (a bar floating above the page).
      uncovered: el !== null && box !== undefined && el.contains(document.elementFromPoint(box.left + box.width / 2, Math.max(0, box.top) + 2)),
    };
  });
}

/** Whether the focus is in the route `name` or in an entry above it (a sheet it opened). */
async function focusedAtOrAbove(page: Page, name: string): Promise<boolean> {
  const index = await page.evaluate((n) => [...document.querySelectorAll('[data-kit-entry]')].findIndex((e) => e.getAttribute('data-kit-route') === n), name);
  const f = await focusFacts(page);
  return !f.isBody && index >= 0 && f.entryIndex >= index;
}

describe('the sport home by keyboard, 1280 by 800', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); }, 120_000);
  afterAll(async () => { await app?.close(); });

  it.each([
    ['zh', 'ArrowRight'],
    ['ug', 'ArrowLeft'],
  ] as Array<[Language, 'ArrowRight' | 'ArrowLeft']>)('%s: Tab reaches the hero\'s watch button, Enter opens the room with the focus in it, back returns it; %s walks the match row card by card in view', async (language, along) => {
    const { page, errors } = await openSportDevice(app, language, { account: 'fresh' });
    const home = await openSportHome(page, language, DESKTOP);
    await home.locator('[data-carousel] [data-play]').waitFor();
    // The opened page holds the focus itself.
    await expect.poll(async () => (await focusFacts(page)).route).toBe(RouteNames.sportHome);

    // Tab: the search button first, as on screen, then on to the watch button.
    const passed: string[] = [];
    for (let i = 0; i < 12 && !(await focusFacts(page)).isPlay; i++) {
      await page.keyboard.press('Tab');
      passed.push((await focusFacts(page)).label);
    }
    expect((await focusFacts(page)).isPlay).toBe(true);
    expect(passed[0]).toBe('search');

    await page.keyboard.press('Enter');
    const room = page.locator(activeRoute(RouteNames.sportLiveStream));
    await page.locator(`[data-kit-route="${RouteNames.sportLiveStream}"]`).waitFor({ state: 'attached' });
    await expect.poll(() => focusedAtOrAbove(page, RouteNames.sportLiveStream)).toBe(true);
    // A sheet the room opens by itself closes by back, leaving the focus in the room.
    for (let i = 0; i < 3 && !(await room.isVisible()); i++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
    }
    await room.waitFor();
    await expect.poll(async () => (await focusFacts(page)).route).toBe(RouteNames.sportLiveStream);

    // Back: the room may first show its entry prompt, which a back closes.
    for (let i = 0; i < 3 && !(await home.isVisible()); i++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
    }
    await home.waitFor();
    await expect.poll(async () => (await focusFacts(page)).isPlay).toBe(true);
    expect((await focusFacts(page)).route).toBe(RouteNames.sportHome);

    // Along the upcoming matches: each arrow press reaches the next card in reading order, in view.
    const row = home.getByRole('list', { name: text(language, 'upcoming_match') });
    const ids = await row.locator('[data-match-card]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-match-card') ?? ''));
    expect(ids.length).toBeGreaterThan(4);
    await row.locator('[data-match-card]').first().focus();
    for (let i = 1; i < Math.min(ids.length, 7); i++) {
      await page.keyboard.press(along);
      // Smooth scrolling, where the browser does it, has to end.
      await expect.poll(() => focusFacts(page)).toMatchObject({ card: ids[i], inView: true });
    }
    await page.close();
    expect(errors).toEqual([]);
  }, 180_000);

  it.each(['zh', 'ug'] as Language[])('%s: ArrowUp from the foot of the football tab back to its hero reaches each item whole, none under the floating type bar', async (language) => {
    const { page, errors } = await openSportDevice(app, language);
    const home = await openSportHome(page, language, DESKTOP);
    await home.locator('[data-carousel] [data-play]').waitFor();
    await home.getByRole('tab', { name: FOOTBALL[language] }).click();
    await home.locator('[data-section="clubs"]').waitFor();
    await home.locator('[data-section="clubs"] button').last().focus();
    const reached: string[] = [];
    for (let i = 0; i < 30 && !(await focusFacts(page)).isPlay; i++) {
      await page.keyboard.press('ArrowUp');
      // Smooth scrolling, where the browser does it, has to end.
      await expect.poll(() => focusFacts(page)).toMatchObject({ inView: true, uncovered: true });
      reached.push((await focusFacts(page)).label);
    }
    expect((await focusFacts(page)).isPlay).toBe(true);
    expect(reached.length).toBeGreaterThan(4);
    await page.close();
    expect(errors).toEqual([]);
  }, 180_000);
});
