/*
 * Checks how a lead-in takes over the main player that waits hidden behind it. The engine holder
 * gives a token for the player in force, and the caller passes that token back, so a request meant
 * for a replaced player has no effect. Scripted players note the commands they get, and a manual
 * clock lets the delayed position correction run on demand.
 */
import { describe, expect, it } from 'vitest';
import { runInAction, type EnginePlayer, type EngineVideoController } from '../../../platform/kit';
import { MainEnginePlayers } from '../../../src/business/play_detail/main/main_engine_players';
import { MainBehindLeadIn } from '../../../src/business/play_detail/main/main_behind_lead_in';
import { MainLinks } from '../../../src/business/play_detail/main/main_links';
import { PlayerDisposalChains } from '../../../src/business/play_detail/main/player_disposal_chains';
import type { MainFact, MainReport } from '../../../src/business/play_detail/main/main_report';
import { VidraFast } from '../../../src/common/utils/vidra_fast';
import { contextFixture } from './support/play_detail_context_fixture';

/** An engine player standing at `positionMs`, noting what is asked of it; `emitPlaying` plays its playing stream. */
function scriptedPlayer(positionMs: number) {
  const calls: string[] = [];
  const listeners: Array<(playing: boolean) => void> = [];
  // `seek` does not change `positionMs`, so a scripted player stays where it was built to stand,
  // however often it is sought.
  const state = { positionMs, bufferMs: 1200, width: 854, height: 480, playing: false };
  const step = (name: string, then?: () => void) => async (arg?: unknown) => {
    // Notes the argument behind a colon, so seeking to 30000 reads 'seek:30000'.
    calls.push(arg === undefined ? name : `${name}:${String(arg)}`);
    then?.();
  };
  const player = {
    state,
    stream: { playing: { listen: (fn: (playing: boolean) => void) => (listeners.push(fn), { cancel: async () => undefined }) } },
    pause: step('pause'),
    seek: step('seek'),
    setVolume: step('volume'),
    play: step('play', () => (state.playing = true)),
  } as unknown as EnginePlayer;
  const emitPlaying = (playing: boolean) => {
    state.playing = playing;
    // Listeners are never removed, since `cancel` does nothing. A replaced player can therefore
    // still send events, which the test on counting starts relies on.
    for (const fn of listeners) fn(playing);
  };
  return { player, calls, emitPlaying };
}

function mainBehind() {
  const f = contextFixture();
  const told: MainFact[] = [];
  const engines = new MainEnginePlayers(f.ctx, {
    vidraFast: {} as VidraFast,
    disposalChains: new PlayerDisposalChains({ clock: f.clock, log: () => undefined }),
    pauseAudioForVideo: () => undefined,
  });
  const links = new MainLinks(f.ctx, ((fact: MainFact) => void told.push(fact)) as MainReport, () => false);
  const behind = new MainBehindLeadIn(f.ctx, engines, links, async () => undefined);
  const hold = (player: EnginePlayer) => {
    // Holding a second player replaces the first, and with it the token that `heldEngine` returns.
    engines.holdMainEngine(player, { player, dispose: () => undefined } as unknown as EngineVideoController);
    runInAction(() => (f.state.hasMainVidraPlayer = true));
  };
  return { ...f, engines, behind, hold, told };
}

describe('the main behind a lead-in, asked by the lead-in through the session', () => {
  it('names its engine player by a token: a player in force since takes over nothing of the earlier one', async () => {
    const m = mainBehind();
    expect(m.engines.heldEngine()).toBeNull();
    const first = scriptedPlayer(0);
    m.hold(first.player);
    const token = m.engines.heldEngine()?.token ?? -1;
    const second = scriptedPlayer(0);
    m.hold(second.player);
    // The token belongs to the first player while the second is in force. The take-over is
    // refused, and neither player gets a command.
    expect(await m.behind.takeOver(token, 30_000_000)).toBe(false);
    expect([first.calls, second.calls]).toEqual([[], []]);
    expect(await m.behind.nudge(token, 'test')).toBe('gone');
  });

  it('brings the hidden main to its target before it plays, and corrects it shortly after when it stands short', async () => {
    const m = mainBehind();
    const main = scriptedPlayer(0);
    m.hold(main.player);
    const token = m.engines.heldEngine()?.token ?? -1;
    // The target is in microseconds and the player seeks in milliseconds, so 30_000_000 becomes
    // 'seek:30000'. The seek comes before `play`, so the main does not start from its old
    // position.
    expect(await m.behind.takeOver(token, 30_000_000)).toBe(true);
    expect(main.calls).toEqual(['pause', 'seek:30000', 'volume:100', 'play']);
    expect(m.state.isPlaying).toBe(true);
    // Still short of its target once the correction's wait ran out: sought there once more.
    m.clock.advance(120);
    // The first four calls are the take-over itself. The player still stands at 0, so the
    // correction adds one more seek to the same target.
    expect(main.calls.slice(4)).toEqual(['seek:30000']);
  });

  it('drops the late correction still to run when the page closes', async () => {
    const m = mainBehind();
    const main = scriptedPlayer(0);
    m.hold(main.player);
    await m.behind.takeOver(m.engines.heldEngine()?.token ?? -1, 30_000_000);
    m.behind.cancel();
    m.clock.advance(120);
    // A pending count of 0 shows that the timer itself is gone, not merely that its result was
    // ignored.
    expect([m.clock.pendingCount, main.calls]).toEqual([0, ['pause', 'seek:30000', 'volume:100', 'play']]);
  });

  it('counts the starts of the player in force, from none for each new one', () => {
    const m = mainBehind();
    const main = scriptedPlayer(0);
    m.hold(main.player);
    main.emitPlaying(true);
    main.emitPlaying(false);
    main.emitPlaying(true);
    // Playing, stopped, playing makes two starts; the stop in between is not counted.
    expect(m.engines.heldEngine()?.playStarts).toBe(2);
    const next = scriptedPlayer(0);
    m.hold(next.player);
    // The replaced player starts again, and the count of the new one must stay at 0.
    main.emitPlaying(true);
    expect(m.engines.heldEngine()?.playStarts).toBe(0);
  });
});
