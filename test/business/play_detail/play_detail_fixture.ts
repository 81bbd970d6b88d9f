import { ManualClock } from '../../../platform/kit';
import { PlayDetailContext } from '../../../src/business/play_detail/play_detail_context';
import { playerSlots, ShownPlayers } from '../../../src/business/play_detail/play_detail_players';
import { PlayDetailState } from '../../../src/business/play_detail/play_detail_state';
import { PLAY_DETAIL_ZH } from './support/play_detail_texts_zh';

/** A real page state and context on a manual clock; the log lines it wrote are kept. */
export interface PlayDetailFixture {
  state: PlayDetailState;
  ctx: PlayDetailContext;
  clock: ManualClock;
  logs: string[];
  /** The page's players as the parts read them; `slots` sets them in place of their owners. */
  players: ShownPlayers;
  slots: PlayerSlots;
}

/** Every player slot writable: a test plays the main's and the lead-in's part. */
export type PlayerSlots = { -readonly [K in keyof ShownPlayers]: ShownPlayers[K] };

/** Empty slots the test sets, and the read-only view over them that the parts are given. */
export function setPlayers(): { players: ShownPlayers; slots: PlayerSlots } {
  const slots = playerSlots<PlayerSlots>({ main: null, mainView: null, ownedMain: [], systemMain: null, leadIn: null, leadInView: null, systemLeadIn: null, brandIntro: null });
  return { players: new ShownPlayers(slots, slots), slots };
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
  return { state, ctx, clock, logs, ...setPlayers() };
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
