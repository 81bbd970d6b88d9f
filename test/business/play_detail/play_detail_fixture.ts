import { ManualClock } from '../../../platform/kit';
import { PlayDetailContext, type PlayDetailUpdateGroup } from '../../../src/business/play_detail/play_detail_context';
import { PlayDetailState } from '../../../src/business/play_detail/play_detail_state';

/** A real page state and context on a manual clock; the updates and log lines it sent are kept. */
export interface PlayDetailFixture {
  state: PlayDetailState;
  ctx: PlayDetailContext;
  clock: ManualClock;
  updates: PlayDetailUpdateGroup[];
  logs: string[];
}

/** `onUpdate` hears every update group sent, as a page's rebuilt regions would. */
export function playDetailFixture(id = '42', onUpdate: () => void = () => undefined): PlayDetailFixture {
  const clock = new ManualClock(1_700_000_000_000);
  const overlay = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };
  const state = new PlayDetailState(overlay, { id });
  const updates: PlayDetailUpdateGroup[] = [];
  const logs: string[] = [];
  const ctx = new PlayDetailContext({
    state,
    clock,
    random: () => 0.5,
    log: (line) => logs.push(line),
    sendUpdate: (groups) => {
      updates.push(...groups);
      onUpdate();
    },
  });
  return { state, ctx, clock, updates, logs };
}

/** A promise with its settle functions in hand, for a peer that answers when the test says. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(e: unknown): void } {
  let resolve: (value: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
