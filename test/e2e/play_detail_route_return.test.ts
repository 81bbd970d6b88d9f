import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { RouteNames } from '../../src/common/routes/names';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';

const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };
const FILM = 'ravoscope://video/detail?id=2001';

/** The player box once the main plays, with the engine's picture on its canvas. */
const playing = (detail: Locator): Locator => detail.locator('[data-play-state="play"][data-play-view-state="none"] canvas');

/** The whole second the page's timeline shows. */
async function shownSecond(detail: Locator): Promise<number> {
  return Number(await detail.locator('[data-position-seconds]').first().getAttribute('data-position-seconds'));
}

describe('a page opened over the play-detail page, in Chromium', { retry: 2 }, () => {
  let app: E2eApp;
  let soundDir = '';
  beforeAll(async () => {
    // This machine has no sound card: the engine re-opens its sound output when a paused film plays on, and
    // without one it ends the file. A null ALSA sink stands in for the device's speaker.
    soundDir = await mkdtemp(join(tmpdir(), 'ravo-alsa-'));
    await writeFile(join(soundDir, 'asound.conf'), 'pcm.!default { type null }\n');
    process.env.ALSA_CONFIG_PATH = join(soundDir, 'asound.conf');
    app = await E2eApp.start();
  });
  afterAll(async () => {
    await app?.close();
    await rm(soundDir, { recursive: true, force: true });
  });

  it.each(['zh', 'ug'] as const)('%s: the film pauses while the invite page covers it and plays on once it is closed', async (language: Language) => {
    const host = await app.host(await app.dataDir(returning(language, member)), { privacyConsent: true, initialLink: FILM });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    await detail.waitFor({ state: 'attached', timeout: 60_000 });
    await playing(detail).waitFor({ timeout: 60_000 });
    await expect.poll(() => shownSecond(detail), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);

    // Found by its text, not its accessible role: the role tree is slow to compute while frames stream in.
    await detail.locator('header button', { hasText: text(language, 'share_mianfei') }).dispatchEvent('click');
    await page.locator(activeRoute(RouteNames.inviteCenter)).waitFor({ state: 'attached', timeout: 30_000 });
    // Under the invite page the detail page stays mounted, its timeline still readable.
    const under = page.locator(`[data-kit-route="${RouteNames.playDetail}"]`);
    const coveredAt = await shownSecond(under);
    await page.waitForTimeout(2_000);
    expect(await shownSecond(under)).toBe(coveredAt);
    await shot(page, `play_detail_route_covered_${language}.png`);

    await page.goBack();
    await detail.waitFor({ state: 'attached', timeout: 30_000 });
    await expect.poll(() => shownSecond(detail), { timeout: 10_000 }).toBeGreaterThanOrEqual(coveredAt + 1);
    await playing(detail).waitFor({ timeout: 10_000 });
    await shot(page, `play_detail_route_return_${language}.png`);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
