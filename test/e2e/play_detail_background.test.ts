import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { RouteNames } from '../../src/common/routes/names';
import { returning } from './account_steps';
import { activeRoute, E2eApp } from './e2e_app';

const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };
const FILM = 'ravoscope://video/detail?id=2001';

const playing = (detail: Locator): Locator => detail.locator('[data-play-state="play"][data-play-view-state="none"] canvas');

async function shownSecond(detail: Locator): Promise<number> {
  return Number(await detail.locator('[data-position-seconds]').first().getAttribute('data-position-seconds'));
}

/** The page turns hidden as a device's web view does, with no picture-in-picture window asked for. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    const doc = document as unknown as Record<string, unknown>;
    if (isHidden) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      delete doc['visibilityState'];
      delete doc['hidden'];
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('the play-detail page in the background, in Chromium', { retry: 2 }, () => {
  let app: E2eApp;
  let soundDir = '';
  const alsaConfig = process.env.ALSA_CONFIG_PATH;
  beforeAll(async () => {
    // No sound card here: a null ALSA sink stands in for the speaker.
    soundDir = await mkdtemp(join(tmpdir(), 'ravo-alsa-'));
    await writeFile(join(soundDir, 'asound.conf'), 'pcm.!default { type null }\n');
    process.env.ALSA_CONFIG_PATH = join(soundDir, 'asound.conf');
    app = await E2eApp.start();
  });
  afterAll(async () => {
    await app?.close();
    // Later suites in this worker get the machine's own sound configuration back.
    if (alsaConfig === undefined) delete process.env.ALSA_CONFIG_PATH;
    else process.env.ALSA_CONFIG_PATH = alsaConfig;
    await rm(soundDir, { recursive: true, force: true });
  });

  it('the film stops while the app is away and plays on once it is back', async () => {
    const host = await app.host(await app.dataDir(returning('zh', member)), { privacyConsent: true, initialLink: FILM });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    await detail.waitFor({ state: 'attached', timeout: 60_000 });
    await playing(detail).waitFor({ timeout: 60_000 });
    await expect.poll(() => shownSecond(detail), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);

    await setHidden(page, true);
    // The page first waits a moment for a picture-in-picture window that may be opening.
    await page.waitForTimeout(2_500);
    const awayAt = await shownSecond(detail);
    await page.waitForTimeout(2_000);
    expect(await shownSecond(detail)).toBe(awayAt);

    await setHidden(page, false);
    await expect.poll(() => shownSecond(detail), { timeout: 10_000 }).toBeGreaterThanOrEqual(awayAt + 1);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
