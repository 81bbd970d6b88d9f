/*
 * Plays a film in the real app, makes its page report itself hidden, and checks that the shown
 * time stands still until the page is visible again. Hiding is simulated by overriding the
 * document's visibility properties and sending the matching event. The test compares whole
 * readings of the player's shown seconds, so each phase waits long enough for a running film to
 * move them.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { E2eApp } from './e2e_app';
import { nullSoundSink, openTitleByLink, playing, shownSeconds } from './play_detail_steps';

const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };

/** The page turns hidden as a device's web view does, with no picture-in-picture window asked for. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    const doc = document as unknown as Record<string, unknown>;
    // Own properties on the document shadow the browser's getters. They are configurable so that
    // the `delete` below can remove them and bring the real values back.
    if (isHidden) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      delete doc['visibilityState'];
      delete doc['hidden'];
    }
    // Overriding the properties fires nothing by itself; listeners learn of the change only
    // through this event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('the play-detail page in the background, in Chromium', { retry: 2 }, () => {
  let app: E2eApp;
  let restoreSound: (() => Promise<void>) | null = null;
  beforeAll(async () => {
    restoreSound = await nullSoundSink();
    app = await E2eApp.start();
  });
  afterAll(async () => {
    // Optional, because a failed start leaves `app` unset and the sound must still be restored.
    await app?.close();
    await restoreSound?.();
  });

  it('the film stops while the app is away and plays on once it is back', async () => {
    const { host, page, detail, errors } = await openTitleByLink(app, 'zh', member, 2001);
    await playing(detail).waitFor({ timeout: 60_000 });
    // Starting from at least one second keeps a film that never moved from passing as paused.
    await expect.poll(() => shownSeconds(detail), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);

    await setHidden(page, true);
    // The page first waits a moment for a picture-in-picture window that may be opening.
    await page.waitForTimeout(2_500);
    const awayAt = await shownSeconds(detail);
    await page.waitForTimeout(2_000);
    expect(await shownSeconds(detail)).toBe(awayAt);

    await setHidden(page, false);
    // Stopped at 3, the film has to reach 4: merely showing the old position again is not enough.
    await expect.poll(() => shownSeconds(detail), { timeout: 10_000 }).toBeGreaterThanOrEqual(awayAt + 1);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
