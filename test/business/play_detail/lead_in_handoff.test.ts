/*
 * Checks that closing the page ends the waits a hand-over sets between its tries. Each case starts
 * one retrying path over a stub main that never plays, lets it run until it stands on the manual
 * clock, then closes the page. The stubbed report logs every question asked, so the log before the
 * close can be compared with the log after it.
 */
import { describe, expect, it } from 'vitest';
import { runInAction } from '../../../platform/kit';
import { LeadInHandoff } from '../../../src/business/play_detail/lead_in/lead_in_handoff';
import { HiddenMainPreparation } from '../../../src/business/play_detail/lead_in/hidden_main_preparation';
import type { LeadInWarmupLinks, PlayDetailLeadInDeps } from '../../../src/business/play_detail/lead_in/lead_in_deps';
import type { HeldMainEngine } from '../../../src/business/play_detail/main/main_report';
import { contextFixture } from './support/play_detail_context_fixture';

/** A hand-over built alone over a main that holds a paused player and never starts it, on the page's manual clock. */
function handoffOverStalledMain() {
  const { ctx, state, clock } = contextFixture();
  // This one object answers every mainEngineAsked, and nothing changes its playing or playStarts,
  // so however often the hand-over asks, the main still looks unstarted and the tries go on.
  const held: HeldMainEngine = { token: 1, playing: false, playStarts: 0, positionMs: 0, bufferMs: 0, width: 0, height: 0 };
  const asked: string[] = [];
  const report = ((input: { type: string }) => {
    // Logged before the answer is chosen, so a question that merely gets false still counts as
    // asked.
    asked.push(input.type);
    if (input.type === 'mainEngineAsked') return Promise.resolve(held);
    if (input.type === 'mainSourceRefreshWanted') return Promise.resolve('');
    return Promise.resolve(false);
  }) as unknown as PlayDetailLeadInDeps['report'];
  const deps = {
    report, isVip: () => true, detailToken: () => 1,
    clearHls: { prepare: (url: string) => Promise.resolve(url), release: () => Promise.resolve() },
  } as unknown as PlayDetailLeadInDeps;
  const warmup = { heldMain: () => ({ heldUrl: '', hold: () => undefined }), onWarmupMainFound: () => undefined } as unknown as LeadInWarmupLinks;
  const player = {} as unknown as ConstructorParameters<typeof LeadInHandoff>[1];
  const handoff = new LeadInHandoff(ctx, player, deps, warmup, new HiddenMainPreparation(state, () => undefined));
  const close = (): void => {
    handoff.dispose();
    runInAction(() => {
      state.disposed = true;
    });
  };
  return { handoff, clock, asked, close };
}

describe('the hand-over\'s waits between tries, at the page\'s close', () => {
  it.each([
    ['the nudges of a main that did not start after the hand-over', (h: LeadInHandoff) => h._resumeMainAfterPreRollHandoff()],
    ['the passes looking for a source after a lead-in that ended without one', (h: LeadInHandoff) => h.recoverPendingMainSourceAfterPreRoll()],
  ])('%s end with the close: no wait is left armed and nothing more is asked', async (_, start) => {
    const h = handoffOverStalledMain();
    const work = start(h.handoff);
    // The path passes through promise jobs before it arms its wait, so the count is polled.
    // Closing earlier would test a path that is not waiting yet.
    await expect.poll(() => h.clock.pendingCount).toBe(1);
    // A copy, because the report stub keeps pushing to the same array and comparing it with itself
    // would always pass.
    const askedBefore = [...h.asked];
    h.close();
    expect(h.clock.pendingCount).toBe(0);
    // The started work must settle after the close; a wait dropped without resolving its promise
    // would hang the test here.
    await work;
    h.clock.advance(5_000);
    expect([h.clock.pendingCount, h.asked]).toEqual([0, askedBefore]);
  });
});
