import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../dev/service/fixtures/account';
import { RouteNames } from '../../src/common/routes/names';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { decodedQuality, expectFrame, expectPlayingPast, pickEpisode, pickQuality, playing, shownSeconds } from './play_detail_steps';

const viewer = { uid: NON_MEMBER_UID, token: NON_MEMBER_TOKEN };
const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };
const SERIES = 'ravoscope://video/detail?id=2010';
/** The series' third episode is for members. */
const VIP_EPISODE = 2;

/** How far a playing trailer in the page's own video element has come; 0 when none plays. */
function trailerSeconds(detail: Locator): Promise<number> {
  return detail.locator('video').evaluateAll((videos) => Math.max(0, ...videos.map((v) => (v instanceof HTMLVideoElement && !v.paused ? v.currentTime : 0))));
}

describe('the play-detail journey in Chromium', { retry: 2 }, () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as const)('%s: a viewer watches, buys membership for an episode, changes quality and episode, leaves and comes back where they were', async (language: Language) => {
    // Each language starts from a viewer without membership and with no pop-ups waiting.
    await app.resetService();
    const host = await app.host(await app.dataDir(returning(language, viewer)), {
      privacyConsent: true, initialLink: SERIES,
      // The WeChat stand-in pays the service's orders as the app would.
      vendors: { wechat: { installed: true, merchantOrigin: app.service.origin } },
    });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    await detail.waitFor({ state: 'attached', timeout: 60_000 });
    await playing(detail).waitFor({ timeout: 60_000 });
    await expectFrame(page, detail);
    await shot(page, `play_detail_journey_playing_${language}.png`);

    // A members' episode: the page offers membership, the viewer pays, and it plays.
    await pickEpisode(detail, VIP_EPISODE);
    // The title's trailer plays under the membership prompt: its picture moves.
    await detail.locator('[data-play-view-state="vipPre"]').first().waitFor({ timeout: 30_000 });
    await expect.poll(() => trailerSeconds(detail), { timeout: 20_000 }).toBeGreaterThan(0.5);
    await shot(page, `play_detail_journey_offer_${language}.png`);
    await detail.getByRole('button', { name: text(language, 'open_vip'), exact: true }).first().click();
    const sheet = page.getByRole('dialog', { name: 'purchase sheet' });
    await sheet.waitFor();
    await shot(page, `play_detail_journey_sheet_${language}.png`);
    await sheet.getByRole('tab', { name: text(language, 'open_membership') }).click();
    const agree = sheet.getByRole('checkbox');
    if ((await agree.count()) > 0 && !(await agree.isChecked())) await agree.click();
    await sheet.getByRole('button', { name: new RegExp(text(language, 'pay_now')) }).click();
    // Paying asks once for the membership agreement.
    await page.getByRole('button', { name: text(language, 'vip_normal_agree_pay'), exact: true }).click();
    await playing(detail).waitFor({ timeout: 60_000 });
    expect(await detail.locator('[data-son-index]').first().getAttribute('data-son-index')).toBe(String(VIP_EPISODE));
    await expectFrame(page, detail);
    await shot(page, `play_detail_journey_unlocked_${language}.png`);

    // Quality: the decoded picture follows the choice and plays on from where it was.
    for (const quality of ['720P', '480P']) {
      const before = await shownSeconds(detail);
      await pickQuality(detail, quality);
      await expect.poll(() => decodedQuality(detail), { timeout: 30_000 }).toBe(quality);
      expect(await shownSeconds(detail)).toBeGreaterThanOrEqual(before - 1);
      await expectPlayingPast(page, detail, (await shownSeconds(detail)) + 2);
      if (quality === '720P') await shot(page, `play_detail_journey_quality_${language}.png`);
    }

    // Another episode plays, and the members' one takes up where it was left.
    const left = await shownSeconds(detail);
    await pickEpisode(detail, 1);
    await expectPlayingPast(page, detail, 1);
    await pickEpisode(detail, VIP_EPISODE);
    await expect.poll(() => shownSeconds(detail), { timeout: 30_000 }).toBeGreaterThanOrEqual(left - 2);
    await expectPlayingPast(page, detail, left);

    await shot(page, `play_detail_journey_resumed_${language}.png`);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  }, 240_000);

  it.each(['zh', 'ug'] as const)('%s: a member switches episode in a series and the next episode plays with a frame', async (language: Language) => {
    const host = await app.host(await app.dataDir(returning(language, member)), { privacyConsent: true, initialLink: SERIES });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    await detail.waitFor({ state: 'attached', timeout: 60_000 });
    await playing(detail).waitFor({ timeout: 60_000 });
    await pickEpisode(detail, 1);
    await expectPlayingPast(page, detail, 1);
    await shot(page, `play_detail_episode_switch_${language}.png`);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  }, 120_000);
});
