import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { signInFreshUser } from '../support/sign_in';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';

const SIZES = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;
const JOURNEYS = (['zh', 'ug'] as const).flatMap((lang) => SIZES.map((s) => ({ lang, ...s })));

const lobby = (page: Page) => page.locator('[data-lobby]');
const cardIds = async (page: Page): Promise<string[]> =>
  page.locator('[data-room-card]').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.roomCard ?? ''));

/** Whether the sheet `sheet` is painted over the middle of the lobby's sticky tab header. */
async function coversLobbyHeader(page: Page, sheet: string): Promise<boolean> {
  return page.locator('[data-lobby-sticky]').evaluate((header, selector) => {
    // The page under a sheet is inert, which hit tests skip: let it take part for the one look.
    const inert = header.closest<HTMLElement>('[inert]');
    if (inert !== null) inert.inert = false;
    const box = header.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (inert !== null) inert.inert = true;
    return hit !== null && hit.closest(selector) !== null;
  }, sheet);
}

async function openLobbyTab(page: Page, lang: Language): Promise<void> {
  await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
  await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: text(lang, 'watch_together2') }).click();
  await lobby(page).waitFor();
  await expect.poll(async () => (await cardIds(page)).length, { timeout: 15_000 }).toBeGreaterThan(1);
}

// A journey that fails closes its page, so its lobby stops polling the service the next journey counts.
describe('the watch-together lobby in Chromium', { retry: 1 }, () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await E2eApp.start();
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each(JOURNEYS)('$lang on a $size: lists rooms, switches tabs, blocks one, joins by number and leaves, creates a couple room', async ({ lang, size, viewport }) => {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning(lang, user)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    try {
      await openLobbyTab(page, lang);
      expect(await lobby(page).getAttribute('dir')).toBe(lang === 'ug' ? 'rtl' : 'ltr');
      await shot(page, `wtl_lobby_${lang}_${size}.png`);

      // The couple tab lists couple rooms only.
      await page.locator('[data-lobby-tab="4"]').click();
      await expect.poll(async () => page.locator('[data-room-card] [data-type-tag="couple"]').count()).toBeGreaterThan(0);
      expect(await page.locator('[data-room-card] [data-type-tag]:not([data-type-tag="couple"])').count()).toBe(0);
      await page.locator('[data-lobby-tab="0"]').click();
      await expect.poll(async () => (await cardIds(page)).length, { timeout: 15_000 }).toBeGreaterThan(1);

      // Block the second room from its preview.
      const [first, blocked] = await cardIds(page);
      await page.locator(`[data-room-card="${blocked}"]`).click();
      await page.locator('[data-sheet="preview"]').waitFor();
      await shot(page, `wtl_preview_${lang}_${size}.png`);
      await page.locator('[data-preview-block]').click();
      await expect.poll(() => cardIds(page)).not.toContain(blocked);

      // Join the first room by its number, then leave by the back button.
      await page.locator('[data-lobby-join-bar]').click();
      await page.locator('[data-join-input]').fill(first);
      await shot(page, `wtl_join_sheet_${lang}_${size}.png`);
      await page.locator('[data-join-submit]').click();
      await page.locator(`[data-room-number="${first}"]`).waitFor({ timeout: 15_000 });
      await shot(page, `wtl_joined_${lang}_${size}.png`);
      await page.locator('[data-room-back]').click();
      await lobby(page).waitFor({ timeout: 15_000 });
      await expect.poll(() => cardIds(page), { timeout: 15_000 }).not.toContain(blocked);

      // Create a couple room: it gets its number.
      await page.locator('[data-type-card="couple"]').click();
      await page.locator('[data-sheet="create"] [data-create-number-note]').waitFor();
      // The sheet covers the lobby's sticky tab header, which sits under it.
      expect(await coversLobbyHeader(page, '[data-sheet="create"]')).toBe(true);
      await shot(page, `wtl_create_sheet_${lang}_${size}.png`);
      await page.locator('[data-create-submit]').click();
      const number = page.locator('[data-room-number]');
      await expect.poll(async () => number.getAttribute('data-room-number'), { timeout: 15_000 }).toMatch(/^\d{6}$/);
      await shot(page, `wtl_couple_room_${lang}_${size}.png`);
      await page.locator('[data-room-back]').click();
      await lobby(page).waitFor({ timeout: 15_000 });

      // Polling stops while the lobby is hidden behind another tab.
      const polls = (): number => app.service.requests.forPath('/api/watch_together/nearby').length;
      await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: text(lang, 'mine') }).click();
      // A fetch already under way may still land.
      await page.waitForTimeout(2000);
      const hidden = polls();
      await page.waitForTimeout(4000);
      expect(polls()).toBe(hidden);
      // A seek that reaches the engine while a joined room's medium is still opening is refused and logged; the next sync seeks again.
      expect(errors.filter((e) => !e.startsWith('command seek:'))).toEqual([]);
    } finally {
      await page.close();
      await app.release(host);
    }
  });
});
