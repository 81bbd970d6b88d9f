/*
 * Casts the second episode of a series from the play page to a test renderer on the loopback
 * interface, then compares what the renderer received with what the phone had shown. The flow is
 * play, pick the episode, note the position, choose the television, check title and seek target,
 * and finally exit. A lock on loopback multicast is held from before the app starts until
 * everything is closed, because other suites answer on the same interface.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { castPeerNames, startCastPeers, type CastPeers } from '../../dev/service/cast_peers/cast_peers';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { RouteNames } from '../../src/common/routes/names';
import { LOOPBACK_LOCK_WAIT_MS, lockLoopbackMulticast } from '../support/loopback_multicast_lock';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { BOTH_LANGUAGES_AT_BOTH_SIZES } from './harness_session';
import { expectPlayingPast, pickEpisode, playing, showControls, shownSeconds } from './play_detail_steps';
import { CLEAN_SCREEN, screenFaults } from './screen_checks';

const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };
const SERIES = 'ravoscope://video/detail?id=2010';
/** The title's own name, which the television gets in every language. */
const SERIES_NAME = '昆仑之路 第1部';

/** "0:01:07" as seconds. */
const seconds = (target: string): number => target.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

describe('casting a series episode from the play page to a test television, in Chromium', { retry: 1 }, () => {
  let app: E2eApp;
  let peers: CastPeers;
  let unlock: (() => Promise<void>) | null = null;
  // Other suites' televisions answer on the loopback too: ours carry this tag in their names.
  const peerTag = `-${process.pid}-episode-cast`;
  // The timeout adds the longest wait for the lock to the time for starting up, so a suite that
  // has to queue does not fail in its setup.
  beforeAll(async () => {
    unlock = await lockLoopbackMulticast();
    app = await E2eApp.start();
    peers = await startCastPeers('127.0.0.1', { tag: peerTag });
  }, LOOPBACK_LOCK_WAIT_MS + 180_000);
  // Closes in the reverse order of setup, with the lock given back last so that no peer of this
  // suite still answers when the next one begins. The optional calls cover a setup that stopped
  // halfway.
  afterAll(async () => {
    await peers?.close();
    await app?.close();
    await unlock?.();
  });

  it.for(BOTH_LANGUAGES_AT_BOTH_SIZES)('the television gets the episode with its own title, at the phone\'s place, and stops on the exit, in %s at %o', { timeout: 240_000 }, async ([language, viewport]: [Language, { width: number; height: number }]) => {
    await app.resetService();
    const host = await app.host(await app.dataDir(returning(language, member, { vipEnd: '2027-06-30 00:00:00' })), {
      privacyConsent: true, initialLink: SERIES, castInterface: '127.0.0.1',
    });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    await detail.waitFor({ state: 'attached', timeout: 60_000 });
    await playing(detail).waitFor({ timeout: 60_000 });

    // The second episode, a few seconds in.
    await pickEpisode(detail, 1);
    // Playback must be past the first seconds, so that the seek target can be told apart from a
    // start at zero.
    await expectPlayingPast(page, detail, 4);
    // Noted before the cast sheet opens; this is the position the seek target is compared with
    // later.
    const left = await shownSeconds(detail);

    const castButton = detail.locator('[data-cast-button]').first();
    const sheet = page.locator('[data-cast-sheet]');
    // The player controls can hide again before the tap lands. Each try shows them and taps, and a
    // failed tap counts as false and is repeated. The sheet is checked first, so that once it is
    // open the button is not tapped again.
    await expect.poll(async () => {
      if (await sheet.isVisible()) return true;
      await showControls(detail, castButton);
      return castButton.click({ timeout: 2_000 }).then(() => true, () => false);
    }, { timeout: 30_000 }).toBe(true);
    // The tagged name picks this suite's own television out of all that answered.
    const row = sheet.getByRole('listitem').filter({ hasText: castPeerNames(peerTag).dlna });
    await row.waitFor({ timeout: 30_000 });
    await row.getByRole('button').first().click();

    const control = peers.renderer.control;
    await expect.poll(() => control.actions.map((a) => a.action), { timeout: 30_000 }).toContain('Play');
    // Its own episode in the title, never the first's, and the place the phone had reached.
    expect(control.currentMetadata).toContain(`<dc:title>${SERIES_NAME} 第2集</dc:title>`);
    const target = /<Target>([\d:]+)<\/Target>/.exec(control.actions.find((a) => a.action === 'Seek')?.body ?? '')?.[1] ?? '';
    // The phone's shown second can run up to two ahead of the place the page hands over under load.
    expect(seconds(target)).toBeGreaterThanOrEqual(left - 3);
    // The upper bound leaves room for playback that went on while the sheet was opened and the
    // television chosen.
    expect(seconds(target)).toBeLessThanOrEqual(left + 10);

    const panel = detail.locator('[data-connection-tv]');
    await panel.getByText(text(language, 'cast_state_connected')).waitFor({ timeout: 20_000 });
    // Lets the connected panel settle before the picture and the layout check, which reads the
    // screen just once.
    await page.waitForTimeout(3500);
    await shot(page, `journey_cast_episode_${language}_${viewport.width}x${viewport.height}.png`);
    expect(await screenFaults(page, language)).toEqual(CLEAN_SCREEN);

    // The exit stops the television, not only the phone's panel.
    await panel.getByRole('button', { name: text(language, 'exit') }).click();
    // The last action is polled, not merely the presence of a Stop, so nothing may follow it at
    // the moment it is seen.
    await expect.poll(() => control.actions.at(-1)?.action, { timeout: 15_000 }).toBe('Stop');
    await panel.waitFor({ state: 'detached', timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
