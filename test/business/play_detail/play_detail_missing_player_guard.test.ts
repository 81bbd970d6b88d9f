/*
 * Drives the guard over a page that says it is playing while no main player exists, and counts how
 * often the guard opens the stream again. Every timer runs on a manual clock, so a test moves time
 * itself and checks the recorded addresses right after each step. A first test covers the
 * interval, the limit and a hidden page; a second covers cancelling and scheduling anew.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, runInAction } from '../../../platform/kit';
import { PlayDetailContext } from '../../../src/business/play_detail/play_detail_context';
import { PlayDetailState, PlayState } from '../../../src/business/play_detail/play_detail_state';
import { MissingPlayerGuard, type MissingPlayerGuardLinks } from '../../../src/business/play_detail/main/play_detail_missing_player_guard';
import { PLAY_DETAIL_ZH } from './support/play_detail_texts_zh';

/**
 * Page visible, address set, play state at play: the page expects a main. The links answer that
 * nothing is opening, recovering, playing or busy, so no other activity accounts for the missing
 * player.
 */
function guardOverPage() {
  const clock = new ManualClock(0);
  const state = new PlayDetailState({ showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} }, '7');
  const ctx = new PlayDetailContext({ texts: PLAY_DETAIL_ZH, state, clock, random: () => 0.5, log: () => {} });
  runInAction(() => {
    state.isPageVisible = true;
    state.currentPlayUrl = 'https://cdn.test/main.m3u8';
  });
  ctx.setPlayState(PlayState.play, state.playViewState, 'test');
  const reopened: string[] = [];
  const links: MissingPlayerGuardLinks = {
    mainOpenInProgress: () => false, pendingMainRecoveryRunning: () => false, systemPlayerHealthy: () => false, hasMainEnginePlayer: () => false,
    _currentMainPlayUrl: () => '', brandIntroBusy: () => false, leadInBusy: () => false, _shouldPlayPreVideoBeforeMain: () => false,
    _setPreviewThenMainState: () => {}, setPlayState: () => {},
  };
  // The void drops the new length that push returns, so the promise resolves to undefined.
  const guard = new MissingPlayerGuard(ctx, links, { reopen: (url) => Promise.resolve(void reopened.push(url)) });
  return { clock, state, guard, reopened };
}

describe('MissingPlayerGuard', () => {
  it('opens a main without a player again every 2 s, twice at most, and counts no look while the page is hidden', () => {
    const { clock, state, guard, reopened } = guardOverPage();
    guard.schedule();
    clock.advance(1_999);
    expect(reopened).toHaveLength(0);
    clock.advance(1);
    expect(reopened).toEqual(['https://cdn.test/main.m3u8']);
    runInAction(() => (state.isPageVisible = false));
    clock.advance(10_000);
    expect(reopened).toHaveLength(1);
    runInAction(() => (state.isPageVisible = true));
    clock.advance(2_000);
    // Twenty more seconds would hold ten further looks, yet the count stays at two: the hidden
    // stretch used up no attempt, and the limit still applies after it.
    clock.advance(20_000);
    expect(reopened).toHaveLength(2);
  });

  it('stands down when cancelled, and a new schedule counts its attempts from zero', () => {
    const { clock, guard, reopened } = guardOverPage();
    guard.schedule();
    // Four seconds hold both attempts of one schedule, at 2 s and 4 s, so two schedules make four
    // openings.
    clock.advance(4_000);
    guard.schedule();
    clock.advance(4_000);
    expect(reopened).toHaveLength(4);
    guard.schedule();
    guard.cancel();
    clock.advance(10_000);
    expect(reopened).toHaveLength(4);
  });
});
