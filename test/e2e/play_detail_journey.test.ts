import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { RouteNames } from '../../src/common/routes/names';
import { returning, type Language } from './account_steps';
import { activeRoute, E2eApp, pictureFacts, shot } from './e2e_app';

const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };
const SERIES = 'ravoscope://video/detail?id=2010';

/** The player box once the main plays, with the engine's picture on its canvas. */
const playing = (detail: Locator): Locator => detail.locator('[data-play-state="play"][data-play-view-state="none"] canvas');

/** The episode cell at `index` in the series bar. */
const episode = (detail: Locator, index: number): Locator => detail.getByRole('list', { name: 'episodes' }).getByRole('listitem').nth(index);

/** Taps the episode until the page has switched to it (a tap during a re-layout may land on nothing). */
async function pickEpisode(detail: Locator, index: number): Promise<void> {
  await expect.poll(async () => {
    await episode(detail, index).click();
    return detail.locator('[data-son-index]').first().getAttribute('data-son-index');
  }, { timeout: 30_000 }).toBe(String(index));
}

/** The picture is the test pattern (many colours), not a black or single-colour surface. */
async function expectFrame(page: Page, detail: Locator): Promise<void> {
  await page.waitForTimeout(500);
  const png = await detail.getByLabel('player').screenshot();
  expect((await pictureFacts(page, png)).colours).toBeGreaterThan(40);
}

describe('the play-detail journey in Chromium', { retry: 2 }, () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as const)('%s: a member switches episode in a series and the next episode plays with a frame', async (language: Language) => {
    const host = await app.host(await app.dataDir(returning(language, member)), { privacyConsent: true, initialLink: SERIES });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    await detail.waitFor({ state: 'attached', timeout: 60_000 });
    await playing(detail).waitFor({ timeout: 60_000 });
    await pickEpisode(detail, 1);
    await playing(detail).waitFor({ timeout: 60_000 });
    await expectFrame(page, detail);
    await shot(page, `play_detail_episode_switch_${language}.png`);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
