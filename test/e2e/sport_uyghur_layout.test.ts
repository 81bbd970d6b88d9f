import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHANNELS } from '../../platform/ports';
import { RouteNames } from '../../src/common/routes/names';
import { signInFreshUser } from '../support/sign_in';
import { returning, text } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { openRoute } from './open_route';
import { CLEAN_SCREEN, screenFaults } from './screen_checks';
import { openSportDevice } from './sport_steps';
import { ROOM_BUTTONS } from './pages/sport_live_room_page';

const LIVE = 501;
/** Texts the lineup panel shows in Chinese in every language, a key of the tables notwithstanding. */
const FIXED_CHINESE = new Set(['阵容']);
const SIZES = [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const;

/** Where each on-screen back button stands: its centre against the window's middle. */
async function backButtonSides(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('button[aria-label="back"], button[aria-label="return"]')]
    .filter((b) => b.closest('[inert],[aria-hidden="true"],[hidden]') === null && b.checkVisibility())
    .map((b) => {
      const r = b.getBoundingClientRect();
      return r.left + r.width / 2 > window.innerWidth / 2 ? 'right' : 'left';
    }));
}

/** The rows under `selector` whose first child does not stand to the right of their last one. */
async function unmirroredRows(scope: Locator, selector: string): Promise<string[]> {
  return scope.locator(selector).evaluateAll((rows) => rows.flatMap((row) => {
    const kids = [...row.children].filter((c) => c.getBoundingClientRect().width > 0);
    if (kids.length < 2) return [];
    const first = kids[0].getBoundingClientRect();
    const last = kids[kids.length - 1].getBoundingClientRect();
    return first.left > last.left ? [] : [`${row.tagName.toLowerCase()} "${(row.textContent ?? '').trim().slice(0, 30)}"`];
  }));
}

/** Where the first "¥ " followed by an amount is drawn under `root`: its sign to the left of its digits, or not. */
function yuanSignSide(root: Element): string {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const at = (node.textContent ?? '').search(/¥ \d/);
    if (at < 0) continue;
    const box = (from: number): DOMRect => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, from + 1);
      return range.getBoundingClientRect();
    };
    return box(at).left < box(at + 2).left ? 'before the amount' : 'after the amount';
  }
  return 'no amount';
}

/** The faults a person would see on the screen shown now, and its picture. */
async function checkScreen(page: Page, name: string, backSide: 'left' | 'right' = 'right'): Promise<void> {
  await page.waitForTimeout(300);
  await shot(page, `uyghur_layout_${name}.png`);
  const faults = await screenFaults(page, 'ug');
  // Only what is on show counts here: a button's accessible name is not read off the screen.
  const chineseUnderUyghur = faults.chineseUnderUyghur.filter((t) => !t.startsWith('aria-label: ') && !FIXED_CHINESE.has(t));
  expect.soft({ name, ...faults, chineseUnderUyghur }).toEqual({ name, ...CLEAN_SCREEN });
  expect.soft(await backButtonSides(page), name).not.toContain(backSide === 'right' ? 'left' : 'right');
}

describe('the sport pages, login and wallet laid out in Uyghur', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); }, 120_000);
  afterAll(async () => { await app?.close(); });

  it.each(SIZES)('on a %s: the sport home, the match list and a match room with its rank sheet, gifts and lineup', async (size, viewport) => {
    const { host, page, errors } = await openSportDevice(app, 'ug', { account: 'fresh', viewport });
    await page.locator(activeRoute(RouteNames.main)).waitFor();

    // The sport home: its bar has a background of its own; the replay cards' rows run right to left.
    await openRoute(page, RouteNames.sportHome);
    const home = page.locator(activeRoute(RouteNames.sportHome));
    await home.locator('[data-carousel]').waitFor();
    await expect.poll(() => home.locator('[data-banner-card] [data-image-state="loading"]').count(), { timeout: 10_000 }).toBe(0);
    await home.locator('[data-replay-card]').first().waitFor({ timeout: 10_000 });
    const bar = home.getByRole('navigation', { name: 'sport types' });
    expect(await bar.evaluate((el) => getComputedStyle(el).backdropFilter)).toMatch(/blur/);
    // From the left the cells read combat, football, home; the keyboard meets the home tab first.
    const cells = await bar.getByRole('tab').evaluateAll((els) => els.map((el) => ({ label: el.getAttribute('aria-label'), left: el.getBoundingClientRect().left })));
    expect([...cells].sort((a, b) => a.left - b.left).map((c) => c.label)).toEqual(['ئېلىشىش', 'پۇتبول', 'باش بەت']);
    expect(cells[0]?.label).toBe('باش بەت');
    expect(await unmirroredRows(home, '[data-replay-card] [data-row]')).toEqual([]);
    await checkScreen(page, `sport_home_${size}`);
    // Scrolled: the match and replay strips under the bar.
    await home.locator('[data-replay-card]').first().scrollIntoViewIfNeeded();
    await checkScreen(page, `sport_home_strips_${size}`);
    // The combat tab.
    await bar.getByRole('tab', { name: 'ئېلىشىش' }).click();
    await home.locator('[data-section]').first().waitFor({ state: 'detached', timeout: 10_000 });
    await checkScreen(page, `sport_home_combat_${size}`);
    await bar.getByRole('tab', { name: 'باش بەت' }).click();

    // The match list.
    await openRoute(page, RouteNames.matchTime, { mode: 'schedule', replayOnly: false, matchType: 0 });
    const list = page.locator(activeRoute(RouteNames.matchTime));
    await list.locator('li').first().waitFor({ timeout: 10_000 });
    // The list reads left to right in every language, its top bar with it.
    await checkScreen(page, `match_list_${size}`, 'left');
    await page.goBack();
    await list.waitFor({ state: 'detached' });

    // A live match room: its rank sheet, its gifts and its lineup.
    await expect.poll(() => host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://sport/live?match_id=${LIVE}`).then(() => true, () => false), { timeout: 20_000 }).toBe(true);
    const room = page.locator(activeRoute(RouteNames.sportLiveStream));
    await room.locator('[data-hero="live"]').waitFor({ timeout: 20_000 });
    const entry = page.locator('[data-sheet="entry"]');
    if (await entry.waitFor({ timeout: 4000 }).then(() => true, () => false)) {
      await entry.getByRole('button', { name: new RegExp(text('ug', 'sport_live_watch_first')) }).click();
      await entry.waitFor({ state: 'detached' });
    }
    await room.locator('[data-live-badge="live"]').waitFor({ timeout: 10_000 });
    await checkScreen(page, `match_room_${size}`);
    // Each side's gift points stand whole in the strip: a long caption is drawn smaller, never cut.
    await expect.poll(() => room.locator('[data-support-points]').evaluateAll((pills) => pills.filter((p) => p.scrollWidth > p.clientWidth + 1).map((p) => p.textContent)))
      .toEqual([]);
    // Right to left, each side's crest and score in the strip's capsule stand on the side of its points.
    expect(await room.locator('[data-action-strip]').evaluate((strip) => {
      const middle = (e: Element | null): number => { const r = (e as Element).getBoundingClientRect(); return r.left + r.width / 2; };
      const centre = middle(strip);
      const row = strip.querySelector('[data-score-capsule] > span');
      const crest = { home: row?.firstElementChild ?? null, away: row?.lastElementChild ?? null };
      return (['home', 'away'] as const).map((side) => [side, Math.sign(middle(strip.querySelector(`[data-support-points="${side}"]`)) - centre), Math.sign(middle(crest[side]) - centre)]);
    })).toEqual([['home', 1, 1], ['away', -1, -1]]);
    // So does each content tab's label.
    expect(await room.getByRole('tab').evaluateAll((tabs) => tabs.filter((t) => t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1).map((t) => t.textContent)))
      .toEqual([]);

    await room.locator('[data-live-badge="live"]').click();
    const rank = page.locator('[data-sheet="rank"]');
    await rank.waitFor();
    expect(await rank.getAttribute('dir')).toBe('rtl');
    await checkScreen(page, `rank_sheet_${size}`);
    await rank.getByRole('button', { name: 'close' }).click();
    await rank.waitFor({ state: 'detached' });

    await room.locator('[data-composer="football"] [data-round-gift]').click();
    const drawer = room.locator('[data-gift-drawer]');
    await drawer.waitFor();
    expect(await unmirroredRows(drawer, '[data-gift-page] > div')).toEqual([]);
    await checkScreen(page, `gifts_${size}`);
    // The recharge sheet's price, in Chinese in every language, reads "¥ 6" in the Uyghur room too.
    await drawer.locator('button', { hasText: /币\s+充值/ }).click();
    const recharge = page.getByRole('dialog', { name: '充值' });
    await recharge.waitFor();
    expect(await recharge.evaluate(yuanSignSide)).toBe('before the amount');
    await recharge.getByRole('button', { name: ROOM_BUTTONS.close.ug, exact: true }).click();
    await recharge.waitFor({ state: 'detached' });
    await drawer.getByRole('button', { name: ROOM_BUTTONS.closeGifts.ug }).click();
    await drawer.waitFor({ state: 'detached' });

    // The lineup: the panel reads right to left, the two sides keep home on the left.
    await room.getByRole('tab', { name: new RegExp(text('ug', 'sport_live_tab_lineup')) }).first().click();
    const lineup = room.locator('[data-lineup-panel]');
    await lineup.waitFor({ timeout: 10_000 });
    expect(await lineup.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    expect(await lineup.locator('[data-summary-sides]').getAttribute('dir')).toBe('ltr');
    await checkScreen(page, `lineup_${size}`);

    await page.close();
    await app.release(host);
    expect(errors.filter((e) => !e.includes('/ws/sport-live'))).toEqual([]);
  }, 240_000);

  it.each(SIZES)('on a %s: the wallet and the login page', async (size, viewport) => {
    await app.resetService();
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning('ug', user)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    await page.locator(activeRoute(RouteNames.main)).waitFor();
    await openRoute(page, RouteNames.wallet);
    await page.getByTestId('wallet-coin-balance').waitFor();
    // A scaffold's top bar reads left to right in every language.
    await checkScreen(page, `wallet_${size}`, 'left');
    await page.close();
    await app.release(host);

    const guest = await app.host(await app.dataDir(returning('ug')), { privacyConsent: true });
    const login = await app.open(guest, errors, viewport);
    await login.locator(activeRoute(RouteNames.main)).waitFor();
    await openRoute(login, RouteNames.login);
    // So does the whole login page.
    await checkScreen(login, `login_${size}`, 'left');
    await login.close();
    await app.release(guest);
  }, 120_000);
});
