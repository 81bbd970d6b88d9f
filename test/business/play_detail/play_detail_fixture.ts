import { ManualClock } from '../../../platform/kit';
import { PlayDetailContext } from '../../../src/business/play_detail/play_detail_context';
import { PlayDetailState } from '../../../src/business/play_detail/play_detail_state';
import { PLAY_DETAIL_ZH } from './support/play_detail_texts_zh';

/** A real page state and context on a manual clock; the log lines it wrote are kept. */
export interface PlayDetailFixture {
  state: PlayDetailState;
  ctx: PlayDetailContext;
  clock: ManualClock;
  logs: string[];
}

export function playDetailFixture(id = '42'): PlayDetailFixture {
  const clock = new ManualClock(1_700_000_000_000);
  const overlay = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };
  const state = new PlayDetailState(overlay, id);
  const logs: string[] = [];
  const ctx = new PlayDetailContext({ texts: PLAY_DETAIL_ZH,
    state,
    clock,
    random: () => 0.5,
    log: (line) => logs.push(line),
  });
  return { state, ctx, clock, logs };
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
