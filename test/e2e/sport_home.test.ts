import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { text, type Language } from './account_steps';
import { activeRoute, E2eApp, pixelsDiffering, shot } from './e2e_app';
import { openSportDevice, openSportHome } from './sport_steps';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/** Drags across the carousel from right to left, as a finger does to see the next banner. */
async function swipeLeft(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (box === null) throw new Error('the carousel is not on screen');
  const y = box.y + box.height * 0.3;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.1), y);
  await page.mouse.up();
}

/** Goes back until the page has left: the match room may first show its entry prompt, which a back closes. */
async function leave(page: Page, route: Locator): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    if (await route.waitFor({ state: 'detached', timeout: 3_000 }).then(() => true, () => false)) return;
  }
  throw new Error('the page did not close');
}

/**
 * What is drawn wrong on the combat tab: a fighter mark of the live card that its cover covers, a
 * fight ticket whose two marks do not overlap or whose title runs over them, and a masthead whose
 * team 1 does not stand on the left, under the red-gloved figure.
 */
async function combatDrawingFaults(home: Locator): Promise<string[]> {
  return home.locator('[data-combat-home]').evaluate((tab) => {
    const box = (e: Element | null): DOMRect => e?.getBoundingClientRect() ?? new DOMRect();
    const overlap = (a: DOMRect, b: DOMRect): number => Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left));
    const marks = tab.querySelectorAll('[data-live-card] [data-fighter-mark]');
    const faults = marks.length === 2 ? [] : [`the live card shows ${marks.length} fighter marks`];
    for (const mark of marks) {
      const r = box(mark);
      if (!mark.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))) faults.push('a live card\'s fighter mark is covered');
    }
    for (const ticket of tab.querySelectorAll('[data-ticket]')) {
      const [first, second] = [...ticket.querySelectorAll('[data-fighter-mark]')].map(box);
      const title = box(ticket.querySelector('[data-ticket-title]'));
      if (overlap(first, second) === 0) faults.push(`ticket ${ticket.getAttribute('data-ticket')}: its marks stand apart`);
      if (overlap(title, first) + overlap(title, second) > 0) faults.push(`ticket ${ticket.getAttribute('data-ticket')}: its title runs over a mark`);
    }
    const [team1, team2] = [...tab.querySelectorAll('[data-masthead] [data-corner-name]')].map(box);
    if (team1 !== undefined && team2 !== undefined && team1.left > team2.left) faults.push('the masthead\'s team 1 stands on the right');
    return faults;
  });
}

describe('the sport home in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); }, 120_000);
  afterAll(async () => { await app?.close(); });

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'desktop', DESKTOP],
    ['ug', 'phone', PHONE],
    ['zh', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('opens from the home feed, advances its banners, switches types, opens matches and videos, shares and filters football (%s, %s)', async (language, size, viewport) => {
    const { dataDir: dir, page, errors } = await openSportDevice(app, language, { account: 'fresh' });
    const tag = `${language}_${size}`;
    const home = await openSportHome(page, language, viewport);
    const carousel = home.locator('[data-carousel]');
    await carousel.waitFor();
    const bar = home.getByRole('navigation', { name: 'sport types' });
    await expect.poll(() => bar.getByRole('tab').allTextContents()).toEqual(language === 'ug' ? ['باش بەت', 'پۇتبول', 'ئېلىشىش'] : ['首页', '足球', '格斗']);
    await expect.poll(() => home.locator('[data-banner-card] [data-image-state="loading"]').count(), { timeout: 10_000 }).toBe(0);
    await shot(page, `sport_home_${tag}.png`);

    // By itself after its 8 s, then by a swipe.
    await expect.poll(() => carousel.getAttribute('data-index'), { timeout: 15_000 }).toBe('1');
    await swipeLeft(page, carousel);
    await expect.poll(() => carousel.getAttribute('data-index'), { timeout: 3_000 }).toBe('2');

    // The share strip: the link is copied; the poster is saved into the gallery folder.
    const card = carousel.locator('[data-banner-card]').first();
    const title = await card.getAttribute('aria-label');
    await card.getByRole('button', { name: text(language, 'share') }).click();
    const strip = home.getByRole('toolbar', { name: text(language, 'share_link') });
    await strip.waitFor();
    await page.waitForTimeout(700);
    await shot(page, `sport_share_strip_${tag}.png`);
    await strip.getByRole('button', { name: text(language, 'share_link') }).click();
    await page.getByText(text(language, 'copy_success')).waitFor();
    await card.getByRole('button', { name: text(language, 'share') }).click();
    await strip.getByRole('button', { name: text(language, 'share_poster') }).click();
    const poster = page.getByRole('dialog', { name: text(language, 'share_poster') });
    await poster.waitFor();
    await shot(page, `sport_poster_${tag}.png`);
    // The poster lies over the type bar where they meet (a desktop window): hiding the bar changes nothing there.
    const coveredBar = page.locator(`[data-kit-route="${RouteNames.sportHome}"] nav[aria-label="sport types"]`);
    const [posterBox, barBox] = [await poster.boundingBox(), await coveredBar.boundingBox()];
    if (posterBox !== null && barBox !== null && posterBox.y < barBox.y + barBox.height) {
      // Inside its rounded corners, which let the page beneath show through.
      const clip = { x: posterBox.x + 12, y: posterBox.y, width: posterBox.width - 24, height: barBox.y + barBox.height - posterBox.y };
      const withBar = await page.screenshot({ clip });
      await coveredBar.evaluate((el) => { (el as HTMLElement).style.visibility = 'hidden'; });
      const withoutBar = await page.screenshot({ clip });
      await coveredBar.evaluate((el) => { (el as HTMLElement).style.visibility = ''; });
      expect(await pixelsDiffering(page, withBar, withoutBar)).toBe(0);
    }
    await poster.getByRole('button', { name: text(language, 'save_to_phone') }).click();
    await page.getByText(text(language, 'save_success')).waitFor();
    await poster.waitFor({ state: 'detached' });
    // The toast stands for 2 s, over whatever the next steps draw beneath it.
    await page.getByText(text(language, 'save_success')).waitFor({ state: 'hidden' });
    // The host keeps the picture under its own kind's extension.
    expect(await readdir(join(dir, 'gallery'))).toEqual([`${(title ?? '').replace(/[\\/:*?"<>|]/g, '_')}-分享海报.jpg`]);

    // A live match opens the room live with its match; a replay the room in replay; a video its page.
    const matches = home.getByRole('list', { name: text(language, 'upcoming_match') });
    await matches.scrollIntoViewIfNeeded();
    await matches.locator('[data-match-card="501"]').click();
    const room = page.locator(activeRoute(RouteNames.sportLiveStream));
    await room.waitFor();
    await shot(page, `sport_room_from_home_${tag}.png`);
    await leave(page, room);
    // A replay the service gives an address opens the room in replay mode.
    const listed = await (await fetch(`${app.service.origin}/api/sport/matches?page=1&limit=80`)).json() as { data: { list: Array<{ id: number; replay_url: string }> } };
    const withReplay = new Set(listed.data.list.filter((m) => m.replay_url !== '').map((m) => String(m.id)));
    const shown = await home.locator('[data-replay-card]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-replay-card') ?? ''));
    const replay = shown.find((id) => withReplay.has(id));
    expect(replay).toBeDefined();
    await home.locator(`[data-replay-card="${replay}"]`).click();
    await room.waitFor();
    await leave(page, room);
    // A long video title is cut at its end with an ellipsis, not run past its box.
    const spilled = (titles: Element[]): string[] => titles.filter((t) => t.scrollWidth > t.clientWidth).map((t) => t.textContent ?? '');
    expect(await home.locator('[data-video-card] > span:last-child').evaluateAll(spilled)).toEqual([]);
    await home.locator('[data-video-card="801"]').click();
    await page.locator(activeRoute(RouteNames.sportVideoDetail)).waitFor();
    await page.goBack();
    await home.waitFor();

    // Football, then combat.
    await bar.getByRole('tab', { name: language === 'ug' ? 'پۇتبول' : '足球' }).click();
    await expect.poll(() => home.locator('[data-video-card]').count(), { timeout: 10_000 }).toBe(8);
    await home.evaluate((el) => el.querySelector('[data-scroll]')?.scrollTo(0, 0));
    await shot(page, `sport_football_tab_${tag}.png`);
    await bar.getByRole('tab', { name: language === 'ug' ? 'ئېلىشىش' : '格斗' }).click();
    await home.locator('[data-combat-home]').waitFor();
    await expect.poll(() => home.locator('[data-ticket]').count(), { timeout: 10_000 }).toBe(2);
    await page.waitForTimeout(700);
    await shot(page, `sport_combat_${tag}.png`);
    await home.locator('[data-live-card]').scrollIntoViewIfNeeded();
    expect(await combatDrawingFaults(home)).toEqual([]);
    await home.getByRole('button', { name: 'UFC' }).click();
    await expect.poll(() => home.locator('[data-org-badge]').allTextContents()).toEqual(['UFC']);

    // The football page from the football tab's latest videos, filtered by year.
    await bar.getByRole('tab', { name: language === 'ug' ? 'پۇتبول' : '足球' }).click();
    await home.getByRole('region', { name: text(language, 'latest_content') }).getByRole('button', { name: text(language, 'see_more') }).click();
    const football = page.locator(activeRoute(RouteNames.football));
    const served = async (query: string): Promise<number> => {
      const answer = await (await fetch(`${app.service.origin}/api/sport/footballVideos?page=1&limit=50${query}`)).json() as { data: unknown[] };
      return answer.data.length;
    };
    await expect.poll(() => football.locator('[data-football-video]').count(), { timeout: 10_000 }).toBe(await served(''));
    await football.getByRole('group', { name: 'years' }).getByRole('button', { name: '2024' }).click();
    const of2024 = await served('&year=2024');
    expect(of2024).toBeLessThan(await served(''));
    await expect.poll(() => football.locator('[data-football-video]').count(), { timeout: 10_000 }).toBe(of2024);
    await shot(page, `sport_football_page_${tag}.png`);
    await page.close();
    expect(errors).toEqual([]);
  }, 180_000);

  it('a tablet turned with the sport home scrolled and a search typed above it keeps both', async () => {
    const { page, errors } = await openSportDevice(app, 'zh', { account: 'fresh' });
    const home = await openSportHome(page, 'zh', DESKTOP);
    await expect.poll(() => home.locator('[data-video-card]').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const scroller = home.locator('[data-scroll]');
    await scroller.evaluate((el) => { el.scrollTop = 1200; (el as HTMLElement & { kept?: boolean }).kept = true; });
    await home.getByRole('button', { name: 'search' }).click();
    const search = page.locator(activeRoute(RouteNames.search));
    const box = search.getByPlaceholder(text('zh', 'please_enter_keywords'));
    await box.fill('足球');

    await page.setViewportSize({ width: 800, height: 1280 });
    await page.waitForTimeout(300);
    expect(await box.inputValue()).toBe('足球');
    await page.goBack();
    await home.waitFor();
    // The same element, scrolled where it was: the page was not built anew.
    const kept = (): Promise<[boolean, number]> => scroller.evaluate((el) => [(el as HTMLElement & { kept?: boolean }).kept === true, el.scrollTop]);
    expect(await kept()).toEqual([true, 1200]);
    await page.setViewportSize(DESKTOP);
    await page.waitForTimeout(300);
    expect(await kept()).toEqual([true, 1200]);
    await page.close();
    expect(errors).toEqual([]);
  }, 120_000);
});
