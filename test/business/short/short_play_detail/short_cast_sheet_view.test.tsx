/*
 * Runs the cast sheet and the cast part of the short player against the casting libraries and a
 * receiver peer on the loopback. A dev service supplies the episode file, the peers answer the
 * search, and the front joins the page to the libraries. All of these are started once and shared
 * by the tests, so each test ends its session and recognises its own load. The tests go from
 * search to pick and then check the receiver, the library calls and the local player.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { castPeerNames, startCastPeers, type CastPeers } from '../../../../dev/service/cast_peers/cast_peers';
import { startDevService, type DevService } from '../../../../dev/service/server';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import { ShortCastSheet } from '../../../../src/business/short/short_play_detail/short_cast_sheet_view';
import { LOOPBACK_LOCK_WAIT_MS, lockLoopbackMulticast } from '../../../support/loopback_multicast_lock';
import { startCastFrontOverLibraries, type CastFrontOverLibraries } from '../../../common/services/support/cast_front_over_libraries';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { viewHarness } from '../../../common/widgets/view_harness';
import { until } from '../../../common/wirra/support/wirra_harness';
import { dramaJson, shortCastPage, shortPlayContext } from './short_play_test_state';

const LOOPBACK = '127.0.0.1';
// Other instances' peers answer on the loopback too: ours carry a tag in their ids and names.
const TAG = `-${process.pid}-short`;
/**
 * Derived from the same tag as the peers, so the tests pick their own receiver even when the
 * search also finds those of another process.
 */
const CAST_NAME = castPeerNames(TAG).chromecast;

const images = useImageKitFixture();
/**
 * Stays null until the lock is held, so the teardown can tell whether there is something to
 * release.
 */
let unlock: (() => Promise<void>) | null = null;
let peers: CastPeers;
let service: DevService;
let front: CastFrontOverLibraries;

// The lock comes first, before a peer can answer on the loopback. Waiting for it counts against
// the hook's time, so the limit is the lock wait plus 180,000 ms for the start itself.
beforeAll(async () => {
  unlock = await lockLoopbackMulticast();
  service = await startDevService({ port: 0 });
  await service.media.ensure();
  peers = await startCastPeers(LOOPBACK, { tag: TAG });
  front = await startCastFrontOverLibraries();
  await front.service.initialize();
}, LOOPBACK_LOCK_WAIT_MS + 180_000);
// Closes in the reverse order of the start and gives the lock back last, when our peers no longer
// answer. The optional calls cover a start that failed halfway.
afterAll(async () => {
  await front?.close();
  await peers?.close();
  await service?.close();
  await unlock?.();
});
afterEach(async () => {
  cleanup();
  // The sender is shared, so an open session would carry over into the next test.
  await front.googleCastSender.endCurrentSession();
});

/** The cast part of a page whose local player has the episode open; the player's calls are recorded. */
function castingPage() {
  const page = shortPlayContext(dramaJson());
  const calls: string[] = [];
  const player = { pause: async () => void calls.push('pause'), setVolume: async (v: number) => void calls.push(`volume ${v}`) };
  page.state.vPlayer = player as Pick<EnginePlayer, 'pause' | 'setVolume'> as EnginePlayer;
  page.state.playerReady = true;
  // An address the dev service really serves, since the receiver is expected to reach the PLAYING
  // state with it.
  page.state.playbackUrl = service.media.urls(service.origin).mp4;
  // The page only asks for the sheet to open or close; these counters record that, and a test that
  // needs the sheet renders it itself.
  const sheet = { opened: 0, closed: 0 };
  const { cast } = shortCastPage(page, {
    cast: front.service,
    googleCast: front.googleCastSender,
    pip: { setPlaying: (playing) => void calls.push(`pip ${String(playing)}`) },
    playback: { savedVolume: () => 100, play: () => void calls.push('play') },
    overlays: { showCastSheet: () => void (sheet.opened += 1), closeCastSheet: () => void (sheet.closed += 1) },
  });
  cast._bindUnifiedCastService();
  return { ...page, cast, calls, sheet };
}

describe('the short player\'s cast sheet over the casting libraries and a receiver on the loopback', () => {
  it.each(['zh_CN', 'ug_CN'] as const)('in %s lists the Google Cast receiver the search found; a tap casts the episode there and the phone falls silent', async (locale) => {
    const p = castingPage();
    const h = viewHarness(images.kit, locale);
    const tr = (key: string): string => h.translations.tr(key);
    // The sheet's pick returns nothing, so the promise is kept here for the test to await after
    // the tap.
    let casting: Promise<void> | null = null;
    render(h.wrap(<ShortCastSheet state={p.state} actions={{ pick: (d) => void (casting = p.cast.castToGoogleReceiver(d)), close: () => undefined }} />));
    // The receiver may still hold media from an earlier test; a session id above this one marks
    // the new load, and 0 stands for no media yet.
    const loadsBefore = peers.castReceiver.media?.mediaSessionId ?? 0;

    // The status read below is already search_completed, so the awaited call has to cover the
    // whole search.
    await act(() => p.cast.showCastSheet());
    const sheet = screen.getByRole('dialog', { name: tr('select_tv_device') });
    expect(p.sheet.opened).toBe(1);
    expect(within(sheet).getByRole('status').textContent).toBe(tr('search_completed'));
    await userEvent.click(within(sheet).getByRole('button', { name: new RegExp(CAST_NAME) }));

    await casting;
    // Both conditions are needed: media left from before could be PLAYING, and a new session id
    // alone does not say that playback has begun.
    await until(() => (peers.castReceiver.media?.mediaSessionId ?? 0) > loadsBefore && peers.castReceiver.media?.playerState === 'PLAYING', 20_000);
    expect(peers.castReceiver.media?.contentId).toBe(p.state.playbackUrl);
    const load = front.libraries.calls.filter((c) => c.method === 'googleCast.loadMedia').at(-1);
    expect(load?.args).toMatchObject({ contentId: p.state.playbackUrl, contentType: 'video/mp4', title: p.state.detail.title });
    // The sheet closed once, and the player went through the same three silencing calls as for a
    // cast run by the service.
    expect([p.sheet.closed, p.state.isPlaying, p.calls]).toEqual([1, false, ['pip false', 'pause', 'volume 0']]);
  }, 60_000);

  it('a receiver that refuses the session leaves the phone playing and sends the client log', async () => {
    const p = castingPage();
    await p.cast.showCastSheet();
    const receiver = p.state.googleCastReceivers.find((d) => d.name === CAST_NAME);
    // Ends the test with a plain reason when the search found nothing, and narrows the type for
    // the call below.
    if (receiver === undefined) throw new Error('the search found no Google Cast receiver');
    // The fault is scripted after the search, so it meets the cast and not the discovery.
    front.libraries.script({ library: 'googleCast', fault: 'fail' });
    await p.cast.castToGoogleReceiver(receiver);
    // An empty call list shows that the player was not touched at all: silencing waits until the
    // receiver has accepted.
    expect([p.state.isPlaying, p.calls]).toEqual([true, []]);
    expect(p.clientLogs.map(([type]) => type)).toEqual(['Google Cast 投屏5001']);
  }, 60_000);
});
