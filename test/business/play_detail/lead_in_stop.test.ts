/*
 * Checks the stop on its own, without a lead-in, against stub players that note the calls made on
 * them. The helper gives it a clip in both players and a brand intro, sets the matching flags and
 * passes in a question that tells whether the main now holds the engine player. The tests then
 * compare the order of the calls with the state and the reports left behind.
 */
import { describe, expect, it } from 'vitest';
import type { EnginePlayer, EngineVideoController } from '../../../platform/kit';
import type { SystemVideoPlayer } from '../../../platform/ports';
import type { BrandIntroSession } from '../../../src/common/services/brand_intro_session';
import { LeadInStop } from '../../../src/business/play_detail/lead_in/lead_in_stop';
import { contextFixture } from './support/play_detail_context_fixture';

/** A stop built alone, as the sources, the quality and the main reach it before any lead-in is built, holding a clip in both players and a brand intro. */
function heldClip(mainHolds: (player: EnginePlayer) => boolean = () => false) {
  const { ctx, state } = contextFixture();
  const calls: string[] = [];
  // The name is noted when the call is made, so `calls` shows the order of calls, not of
  // completions.
  const step = (name: string) => async () => {
    calls.push(name);
  };
  const engine = { pause: step('engine pause'), dispose: step('engine dispose') } as unknown as EnginePlayer;
  const view = { player: engine, dispose: () => calls.push('view dispose') } as unknown as EngineVideoController;
  const system = { dispose: step('system dispose') } as unknown as SystemVideoPlayer;
  const intro = { close: step('brand intro close') } as unknown as BrandIntroSession;
  const told: string[] = [];
  const stop = new LeadInStop(ctx, (input) => void told.push(input.type), (player) => Promise.resolve(mainHolds(player)));
  stop.holdClip({ leadIn: engine, leadInView: view, systemLeadIn: system });
  // The flags are raised as an opened clip would raise them; otherwise the false values checked
  // after a stop would prove nothing.
  stop.flags.systemPlayerHeld();
  stop.flags.enginePlayerHeld();
  stop.holdBrandIntro(intro);
  return { ctx, state, stop, calls, told };
}

describe('the lead-in stop, before the lead-in is built', () => {
  it('lets the system player go, then the engine player (its view, pause, dispose), once for concurrent stops', async () => {
    const { state, stop, calls, told } = heldClip();
    // Starts from a nonzero target, so that the reset to 0 can be seen.
    stop.preparation.target = 4_000_000;
    const before = stop.generation;
    const first = stop.stopAndDisposeAdPlayer();
    expect(stop.stopAndDisposeAdPlayer()).toBe(first);
    await first;
    // The brand intro close is filtered out because its place among the player steps is not fixed
    // by this test.
    expect(calls.filter((c) => c !== 'brand intro close')).toEqual(['system dispose', 'view dispose', 'engine pause', 'engine dispose']);
    // The generation rises by one, not two, although two stops were asked for.
    expect([state.hasAdvPlayer, state.isSystemAdPlayer, stop.players.systemLeadIn, told, stop.preparation.target, stop.generation]).toEqual([false, false, null, ['leadInEnded', 'leadInSystemPlayerReleased'], 0, before + 1]);
    await expect(stop.stopAndDisposeAdPlayer()).resolves.toBeUndefined();
  });

  it.each([
    ['the full stop closes the brand intro', (s: LeadInStop) => s.stopAndDisposeAdPlayer(), true],
    ['the clip stop keeps it', (s: LeadInStop) => s.stopClip(), false],
  ])('%s', async (_name, run, closed) => {
    const { state, stop, calls } = heldClip();
    await run(stop);
    expect([calls.includes('brand intro close'), stop.players.brandIntro === null, state.isBrandIntroRunning]).toEqual([closed, closed, !closed]);
  });

  it('leaves the engine player the main holds now to the main: neither its view nor the player is disposed', async () => {
    const { stop, calls, state } = heldClip(() => true);
    await stop.stopAndDisposeAdPlayer();
    // Not even the pause reaches the shared engine player, yet the lead-in's own flag is cleared.
    expect([calls.filter((c) => c !== 'brand intro close'), state.hasAdvPlayer]).toEqual([['system dispose'], false]);
  });
});
