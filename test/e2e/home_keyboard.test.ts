import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';

const DESKTOP = { width: 1280, height: 800 };
/** What a person types into the search: the start of a few titles' names. */
const QUERY: Record<Language, string> = { zh: '雪山', ug: 'قار تاغ' };

interface Stop {
  /** The control's name: its label, else its text. */
  name: string;
  /** Its box's centre, in window pixels. */
  x: number;
  y: number;
  /** The route of the entry it sits in; null on the body or outside every entry. */
  route: string | null;
}

function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body || !document.hasFocus()) return null;
    const box = el.getBoundingClientRect();
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      x: box.left + box.width / 2,
      y: box.top + box.height / 2,
      route: el.closest('[data-kit-entry]')?.getAttribute('data-kit-route') ?? null,
    };
  });
}

/** Presses `key` until the focus is on `name` (at most `limit` presses); the stops on the way, the last one included. */
async function pressUntil(page: Page, key: string, name: string, limit = 24): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    if (stop !== null) stops.push(stop);
    if (stop?.name === name) return stops;
  }
  throw new Error(`${key} never reached "${name}": ${stops.map((s) => s.name).join(' | ')}`);
}

describe('the home by keyboard, 1280 by 800', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); }, 120_000);
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as Language[])('%s: Tab walks the bar, the hero\'s watch button and the quick actions in reading order, the arrows reach them, and sport opens with the focus in it', async (language) => {
    const isRtl = language === 'ug';
    /** Whether `a` comes before `b` along a row read in the language's direction. */
    const readsBefore = (a: Stop, b: Stop): boolean => (isRtl ? a.x > b.x : a.x < b.x);
    const host = await app.host(await app.dataDir(returning(language)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, DESKTOP);
    const main = page.locator(activeRoute(RouteNames.main));
    await main.locator('[data-testid="desktop-hero"] [data-image-state="success"]').first().waitFor({ timeout: 60_000 });

    const watch = `▶ ${text(language, 'watch')}`;
    const tiles = ['recommend', 'list', 'sport', 'star'].map((k) => text(language, k));
    const stops = await pressUntil(page, 'Tab', tiles[3] ?? '');
    const at = (name: string): Stop => {
      const stop = stops.find((s) => s.name === name);
      if (stop === undefined) throw new Error(`Tab passed "${name}" by: ${stops.map((s) => s.name).join(' | ')}`);
      return stop;
    };
    const search = stops.find((s) => s.name === text(language, 'home_desktop_search_hint'));
    const order = [search, at(watch), ...tiles.map(at)].map((s) => (s === undefined ? -1 : stops.indexOf(s)));
    // The bar above the feed, the hero before the panel beside it, the tiles row by row.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(order[0]).toBeGreaterThanOrEqual(0);
    expect(readsBefore(at(watch), at(tiles[0] ?? ''))).toBe(true);
    expect([readsBefore(at(tiles[0] ?? ''), at(tiles[1] ?? '')), readsBefore(at(tiles[2] ?? ''), at(tiles[3] ?? ''))]).toEqual([true, true]);
    await shot(page, `home_keyboard_tiles_${language}.png`);

    // The arrows: across from the watch button to the panel, and back.
    await main.locator('[data-hero-watch]').focus();
    await page.keyboard.press(isRtl ? 'ArrowLeft' : 'ArrowRight');
    expect(tiles).toContain((await focused(page))?.name);
    await page.keyboard.press(isRtl ? 'ArrowRight' : 'ArrowLeft');
    expect((await focused(page))?.name).toBe(watch);

    // Enter on the sport tile opens the sport home holding the focus; back returns it to the tile.
    await main.getByRole('group', { name: 'quick actions' }).getByRole('button', { name: text(language, 'sport') }).focus();
    await page.keyboard.press('Enter');
    await page.locator(activeRoute(RouteNames.sportHome)).waitFor();
    await expect.poll(async () => (await focused(page))?.route).toBe(RouteNames.sportHome);
    await page.keyboard.press('Escape');
    await page.locator(`[data-kit-route="${RouteNames.sportHome}"]`).waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page))?.name).toBe(text(language, 'sport'));

    // Enter on the watch button opens the hero's title, as a click on the hero does.
    await main.locator('[data-hero-watch]').focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page))?.route ?? RouteNames.main).not.toBe(RouteNames.main);
    await page.close();
    expect(errors).toEqual([]);
  }, 180_000);

  it.each(['zh', 'ug'] as Language[])('%s: a search sent from the keyboard leaves the focus on the results, and Tab goes on into them', async (language) => {
    const host = await app.host(await app.dataDir(returning(language)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, DESKTOP);
    const main = page.locator(activeRoute(RouteNames.main));
    await main.locator('[data-testid="desktop-hero"]').waitFor({ timeout: 60_000 });
    await main.getByTestId('home-desktop-search').focus();
    await page.keyboard.press('Enter');
    const search = page.locator(activeRoute(RouteNames.search));
    const box = search.getByPlaceholder(text(language, 'please_enter_keywords'));
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type(QUERY[language]);
    await page.keyboard.press('Enter');
    const first = search.locator('[data-search-results]').getByRole('button').first();
    await first.waitFor();
    const stop = await focused(page);
    expect(stop?.route).toBe(RouteNames.search);
    expect(await search.locator('[data-search-content]').evaluate((area) => area.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Tab');
    expect(await first.evaluate((el) => el === document.activeElement)).toBe(true);
    await shot(page, `home_keyboard_search_${language}.png`);
    // The arrows start from the results too.
    await search.locator('[data-search-content]').focus();
    await page.keyboard.press('ArrowDown');
    expect(await search.locator('[data-search-content]').evaluate((area) => area !== document.activeElement && area.contains(document.activeElement))).toBe(true);
    await page.close();
    expect(errors).toEqual([]);
  }, 120_000);
});
