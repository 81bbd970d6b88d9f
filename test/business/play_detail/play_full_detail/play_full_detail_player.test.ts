/*
 * Checks what happens when a second address is opened while the first player is still waiting for
 * its surface. The test wraps the engine facade to note each address that reaches it, and wraps
 * each player's `dispose` to count the calls. Control goes step by step: open, wait until the
 * state holds the new player, report a surface, await the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { systemClock } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { FullDetailPlayer } from '../../../../src/business/play_detail/play_full_detail/play_full_detail_player';
import { PlayFullDetailState } from '../../../../src/business/play_detail/play_full_detail/play_full_detail_state';
import { VideoPlayerController, type VideoPlayerEngineFacade } from '../../../../src/common/widgets/vidra_video_player';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { TestEngine } from '../support/play_detail_harness';

// The real engine (no picture, no sound) over the local service's media.
let service: DevService;
// The callback fills `service`, which is why the addresses are built inside the test and not at
// the top of the file.
useDevService((s) => (service = s));
const engine = new TestEngine();
beforeAll(() => engine.start());
afterAll(() => engine.stop());

const NO_OVERLAY = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };
const OPTIONS = { resumeAtMs: () => 0, castOwnsPlayback: () => false, changed: () => undefined };

describe('the full-screen page player waiting for its surface', () => {
  it('opens an address asked for before the first player had its surface in a player of its own, once that one has its surface; the overtaken open ends', async () => {
    const clipUrl = `${service.origin}/media/mp4/warmup.mp4`;
    const mainUrl = `${service.origin}/media/play/long/master.m3u8`;
    const vidra = engine.vidra();
    const opened: string[] = [];
    // Hands everything on to the engine, so `opened` shows the addresses that got as far as the
    // engine and not merely those asked of `FullDetailPlayer`.
    const facade: VideoPlayerEngineFacade = {
      createPlayer: (...a) => vidra.createPlayer(...a),
      createVideoController: (...a) => vidra.createVideoController(...a),
      open: (player, url, ...rest) => {
        opened.push(url);
        return vidra.open(player, url, ...rest);
      },
    };
    const players: VideoPlayerController[] = [];
    const disposals = new Map<VideoPlayerController, number>();
    const state = new PlayFullDetailState(NO_OVERLAY, '2010');
    const player = new FullDetailPlayer(state, {
      createPlayer: (url) => {
        const made = VideoPlayerController.networkUrl(url, { engine: facade, log: () => undefined });
        // Bound before the method is replaced, or the wrapper would call itself. Counting per
        // player makes a second disposal show up as 2.
        const dispose = made.dispose.bind(made);
        made.dispose = () => {
          disposals.set(made, (disposals.get(made) ?? 0) + 1);
          return dispose();
        };
        players.push(made);
        return made;
      },
      waitForSurface: true,
      clock: systemClock,
      random: Math.random,
      isClosed: () => false,
      log: () => undefined,
    });
    try {
      // The clip's view never shows its surface.
      const clip = player.open(clipUrl, OPTIONS);
      // The second open must find the first player already made and waiting; otherwise the case
      // under test would not arise.
      await expect.poll(() => state.vController).not.toBeNull();
      // The episode comes while the clip's view has not shown yet (a session refresh reloading it).
      const main = player.open(mainUrl, OPTIONS);
      await expect.poll(() => players.length === 2 && state.vController === players[1]).toBe(true);
      // Neither player has shown a surface yet, so no address may have reached the engine.
      expect(opened).toEqual([]);
      // The overtaken open ends as the newer one starts to wait, never having opened the clip.
      expect(await clip).toEqual({ kind: 'superseded' });
      // Polled, so the check does not rest on the disposal being finished by the time the
      // overtaken open gives its result.
      await expect.poll(() => disposals.get(players[0]!)).toBe(1);
      player.onSurfaceShown(players[1]!);
      expect(await main).toMatchObject({ kind: 'opened' });
      expect(opened).toEqual([mainUrl]);
      expect([state.vController === players[1], state.playerInitialized, state.currentPlayUrl]).toEqual([true, true, mainUrl]);
    } finally {
      await player.close();
    }
    // One disposal each: the clip's player when it was overtaken, the episode's when the page
    // player closed.
    expect([...disposals.values()]).toEqual([1, 1]);
  }, 30_000);
});
