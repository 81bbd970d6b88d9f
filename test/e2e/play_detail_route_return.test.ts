/*
 * Plays a film from its link, opens the invite page over it and goes back, checking by the
 * position in the page's markup that playback holds while covered and moves on afterwards. Each
 * language runs the journey with a host and page of its own on one app shared by the suite. The
 * silent sound output is in place before the app starts and is taken down after it closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { RouteNames } from '../../src/common/routes/names';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { nullSoundSink, playing, shownSeconds } from './play_detail_steps';

const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };
const FILM = 'ravoscope://video/detail?id=2001';

describe('a page opened over the play-detail page, in Chromium', { retry: 2 }, () => {
  let app: E2eApp;
  let restoreSound: (() => Promise<void>) | null = null;
  beforeAll(async () => {
    restoreSound = await nullSoundSink();
    app = await E2eApp.start();
  });
  afterAll(async () => {
    // Both calls are optional because a failed setup can leave either variable unset.
    await app?.close();
    await restoreSound?.();
  });

  it.each(['zh', 'ug'] as const)('%s: the film pauses while the invite page covers it and plays on once it is closed', async (language: Language) => {
    const host = await app.host(await app.dataDir(returning(language, member)), { privacyConsent: true, initialLink: FILM });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    await detail.waitFor({ state: 'attached', timeout: 60_000 });
    await playing(detail).waitFor({ timeout: 60_000 });
    // A missing position attribute reads as 0, so reaching 1 shows that the clock has run before
    // the film is covered.
    await expect.poll(() => shownSeconds(detail), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);

    // Found by its text, not its accessible role: the role tree is slow to compute while frames stream in.
    await detail.locator('header button', { hasText: text(language, 'share_mianfei') }).dispatchEvent('click');
    await page.locator(activeRoute(RouteNames.inviteCenter)).waitFor({ state: 'attached', timeout: 30_000 });
    // Under the invite page the detail page stays mounted, its timeline still readable.
    const under = page.locator(`[data-kit-route="${RouteNames.playDetail}"]`);
    const coveredAt = await shownSeconds(under);
    await page.waitForTimeout(2_000);
    // Whole seconds are compared: covered at 3, a film still running would show about 5 by now.
    expect(await shownSeconds(under)).toBe(coveredAt);
    await shot(page, `play_detail_route_covered_${language}.png`);

    await page.goBack();
    await detail.waitFor({ state: 'attached', timeout: 30_000 });
    // Covered at 3, the page must reach 4; a film left paused would stay at 3 until the poll gives
    // up.
    await expect.poll(() => shownSeconds(detail), { timeout: 10_000 }).toBeGreaterThanOrEqual(coveredAt + 1);
    await playing(detail).waitFor({ timeout: 10_000 });
    await shot(page, `play_detail_route_return_${language}.png`);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
