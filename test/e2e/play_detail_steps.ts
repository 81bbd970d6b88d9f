import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Host } from '../../host/host_server';
import { RouteNames } from '../../src/common/routes/names';
import { returning, type Language } from './account_steps';
import { activeRoute, pictureFacts, type E2eApp } from './e2e_app';

// The steps a viewer takes on the play-detail page, shared by the journeys that watch a title.

/** What a screen reader names the player's icon buttons, in each language. */
export const PLAYER_BUTTONS = {
  fullScreen: { zh: '全屏', ug: 'پۈتۈن ئېكران' },
} as const satisfies Record<string, Record<Language, string>>;

/** The player box once the main plays, with the engine's picture on its canvas. */
export const playing = (detail: Locator): Locator => detail.locator('[data-play-state="play"][data-play-view-state="none"] canvas');

/** A title opened from its link by a signed-in viewer: its play-detail route attached; `errors` gathers the page's errors. */
export async function openTitleByLink(app: E2eApp, language: Language, session: { uid: number; token: string }, id: number): Promise<{ host: Host; page: Page; detail: Locator; errors: string[] }> {
  const host = await app.host(await app.dataDir(returning(language, session)), { privacyConsent: true, initialLink: `ravoscope://video/detail?id=${id}` });
  const errors: string[] = [];
  const page = await app.open(host, errors);
  const detail = page.locator(activeRoute(RouteNames.playDetail));
  // A start through a link passes the splash first; under load that alone can take a while.
  await detail.waitFor({ state: 'attached', timeout: 60_000 });
  return { host, page, detail, errors };
}

/** The episode cell at `index` in the series bar. */
export const episode = (detail: Locator, index: number): Locator => detail.getByRole('list', { name: 'episodes' }).getByRole('listitem').nth(index);

export const decodedQuality = (detail: Locator): Promise<string | null> => detail.locator('[data-decoded-quality]').first().getAttribute('data-decoded-quality');

export const shownEpisode = (detail: Locator): Promise<string | null> => detail.locator('[data-son-index]').first().getAttribute('data-son-index');

/** Taps the episode until the page has switched to it (a tap during a re-layout may land on nothing). */
export async function pickEpisode(detail: Locator, index: number): Promise<void> {
  await expect.poll(async () => {
    await episode(detail, index).click();
    return shownEpisode(detail);
  }, { timeout: 30_000 }).toBe(String(index));
}

/** Shows the controls with a tap on the picture unless they are up; they hide on their own. */
export async function showControls(detail: Locator, control: Locator): Promise<void> {
  if (!(await control.isVisible())) await detail.getByLabel('player').click({ position: { x: 40, y: 100 }, timeout: 2_000 }).catch(() => undefined);
}

/** Opens the quality row from the controls and chooses `name`; a tap that finds the controls gone is tried again. */
export async function pickQuality(detail: Locator, name: string): Promise<void> {
  const option = detail.getByRole('listbox', { name: 'quality' }).getByRole('option', { name });
  const chip = detail.locator('[data-quality-chip]');
  await expect.poll(async () => {
    if (!(await option.isVisible())) {
      await showControls(detail, chip);
      await chip.click({ timeout: 2_000 }).catch(() => undefined);
    }
    return option.click({ timeout: 2_000 }).then(() => true, () => false);
  }, { timeout: 30_000 }).toBe(true);
}

/** The position the page shows, in whole seconds. */
export async function shownSeconds(detail: Locator): Promise<number> {
  return Number(await detail.locator('[data-position-seconds]').first().getAttribute('data-position-seconds'));
}

/** The picture is the test pattern (many colours), not a black or single-colour surface. */
export async function expectFrame(page: Page, detail: Locator): Promise<void> {
  await page.waitForTimeout(500);
  // The box as it stands: an element shot would wait for a layout that a playing picture keeps moving.
  const box = await detail.getByLabel('player').boundingBox();
  if (box === null) throw new Error('the player box is not on screen');
  const png = await page.screenshot({ clip: box });
  expect((await pictureFacts(page, png)).colours).toBeGreaterThan(40);
}

/** The main plays on: its position moves past `seconds` with the picture on screen and no recovery panel. */
export async function expectPlayingPast(page: Page, detail: Locator, seconds: number): Promise<void> {
  await expect.poll(() => shownSeconds(detail), { timeout: 30_000 }).toBeGreaterThan(seconds);
  await playing(detail).waitFor({ timeout: 10_000 });
  expect(await detail.locator('[data-playback-failure-panel]').count()).toBe(0);
  await expectFrame(page, detail);
}

/**
 * This machine has no sound card: the engine re-opens its sound output when a paused film plays on, and without one it
 * ends the file. A null ALSA sink stands in for the device's speaker, for the engines started in this worker until the
 * returned function gives them the machine's own configuration back.
 */
export async function nullSoundSink(): Promise<() => Promise<void>> {
  const before = process.env.ALSA_CONFIG_PATH;
  const dir = await mkdtemp(join(tmpdir(), 'ravo-alsa-'));
  await writeFile(join(dir, 'asound.conf'), 'pcm.!default { type null }\n');
  process.env.ALSA_CONFIG_PATH = join(dir, 'asound.conf');
  return async () => {
    if (before === undefined) delete process.env.ALSA_CONFIG_PATH;
    else process.env.ALSA_CONFIG_PATH = before;
    await rm(dir, { recursive: true, force: true });
  };
}
