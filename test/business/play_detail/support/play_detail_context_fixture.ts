/*
 * Builds a play-detail context and its state without a page or service, returning them with the
 * clock and log array they use, so a test can drive time and read messages.
 */
import { ManualClock } from '../../../../platform/kit';
import { PlayDetailContext } from '../../../../src/business/play_detail/play_detail_context';
import { PlayDetailState } from '../../../../src/business/play_detail/play_detail_state';
import { PLAY_DETAIL_ZH } from './play_detail_texts_zh';

export interface ContextFixture {
  ctx: PlayDetailContext;
  state: PlayDetailState;
  clock: ManualClock;
  logs: string[];
}

/** A real play-detail state and context for title `id`, on a manual clock (or the one given). */
export function contextFixture(id = '1001', clock: ManualClock = new ManualClock(1_700_000_000_000)): ContextFixture {
  const state = new PlayDetailState({ showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined }, id);
  const logs: string[] = [];
  // The constant random value makes choices drawn from it repeatable, and `logs` is the returned
  // array, so later messages appear there too.
  const ctx = new PlayDetailContext({ texts: PLAY_DETAIL_ZH, state, clock, random: () => 0.5, log: (m) => logs.push(m) });
  return { ctx, state, clock, logs };
}
