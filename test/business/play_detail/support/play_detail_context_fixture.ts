import { ManualClock } from '../../../../platform/kit';
import { PlayDetailContext, type PlayDetailUpdateGroup } from '../../../../src/business/play_detail/play_detail_context';
import { PlayDetailState } from '../../../../src/business/play_detail/play_detail_state';

export interface ContextFixture {
  ctx: PlayDetailContext;
  state: PlayDetailState;
  clock: ManualClock;
  /** Update groups sent, in order. */
  updates: PlayDetailUpdateGroup[];
  logs: string[];
  /** Told of every update the controller sends, as the page's views are. */
  onUpdate: Set<() => void>;
}

/** A real play-detail state and context for title `id`, on a manual clock (or the one given). */
export function contextFixture(id = '1001', clock: ManualClock = new ManualClock(1_700_000_000_000)): ContextFixture {
  const state = new PlayDetailState({ showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined }, { id });
  const updates: PlayDetailUpdateGroup[] = [];
  const logs: string[] = [];
  const onUpdate = new Set<() => void>();
  const sendUpdate = (g: readonly PlayDetailUpdateGroup[]): void => {
    updates.push(...g);
    for (const listener of onUpdate) listener();
  };
  const ctx = new PlayDetailContext({ state, clock, random: () => 0.5, log: (m) => logs.push(m), sendUpdate });
  return { ctx, state, clock, updates, logs, onUpdate };
}
