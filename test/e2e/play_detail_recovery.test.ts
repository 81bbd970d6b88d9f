import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { text, type Language } from './account_steps';
import { E2eApp, shot } from './e2e_app';
import { openTitleByLink, PLAYER_BUTTONS, showControls, shownSeconds } from './play_detail_steps';

const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };
const FILM = 2001;

describe('the play page\'s recovery centre in Chromium, over a source the local service breaks', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterEach(async () => { await app.resetService(); });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as const)('%s: a broken film ends in the centre, whose buttons lead on; a failure in full screen shows it there, and back leaves full screen and keeps it', { timeout: 240_000 }, async (language: Language) => {
    await app.control('/dev/api/play_source', { video_id: FILM, form: 'backup', fault: 'broken' });
    const { host, page, detail, errors } = await openTitleByLink(app, language, member, FILM);
    const centre = detail.locator('[data-playback-failure-panel]');
    // Every line and quality of the film is broken: the ladder climbs to the centre.
    await centre.waitFor({ timeout: 90_000 });
    expect(await centre.getByText(text(language, 'playback_failed_title'), { exact: true }).count()).toBe(1);
    await shot(page, `play_detail_recovery_${language}.png`);

    // The system player does not take the stream it is barred from: the centre stands again at once.
    await centre.getByRole('button', { name: text(language, 'playback_switch_player') }).click();
    await page.waitForTimeout(1_000);
    await centre.waitFor({ timeout: 5_000 });

    // The source mended, a retry plays the film (in whichever player takes the mended line).
    await app.control('/dev/api/play_source', { video_id: FILM, form: 'plain', fault: 'none' });
    await centre.getByRole('button', { name: text(language, 'playback_retry') }).click();
    await expect.poll(() => shownSeconds(detail), { timeout: 60_000 }).toBeGreaterThan(2);
    expect(await centre.count()).toBe(0);

    // In full screen the main line stops serving its segments: the centre fills the screen.
    const fullScreen = detail.getByRole('button', { name: PLAYER_BUTTONS.fullScreen[language] });
    await expect.poll(async () => {
      await showControls(detail, fullScreen);
      return fullScreen.click({ timeout: 2_000 }).then(() => true, () => false);
    }, { timeout: 30_000 }).toBe(true);
    const tabs = detail.getByRole('tablist', { name: 'detail-tabs' });
    await tabs.waitFor({ state: 'hidden', timeout: 10_000 });
    await app.control('/dev/api/play_segment_fault', { fault: 'missing', from_segment: 4 });
    await centre.waitFor({ timeout: 120_000 });
    await shot(page, `play_detail_recovery_full_screen_${language}.png`);

    // The device's back leaves full screen and keeps the page with its centre.
    await page.goBack();
    await tabs.waitFor({ timeout: 10_000 });
    expect(await centre.isVisible()).toBe(true);

    // The main line's failed segments are answered 404 by design.
    expect(errors.filter((e) => !e.startsWith('404 '))).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
