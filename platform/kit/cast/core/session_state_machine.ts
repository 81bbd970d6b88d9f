import { CastStateError } from './cast_exceptions';
import { StreamController, type CastStream } from './cast_stream';

export const SessionState = {
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
  loading: 'loading',
  playing: 'playing',
  paused: 'paused',
  buffering: 'buffering',
  idle: 'idle',
} as const;
export type SessionState = (typeof SessionState)[keyof typeof SessionState];

export function sessionStateText(state: SessionState): string {
  return `SessionState.${state}`;
}

/** Moves allowed besides the one to `disconnected`, which every state may make. */
const ALLOWED: Readonly<Record<SessionState, readonly SessionState[]>> = {
  disconnected: ['connecting'],
  connecting: ['connected'],
  connected: ['loading'],
  loading: ['playing', 'buffering', 'paused', 'idle'],
  playing: ['paused', 'buffering', 'idle', 'loading'],
  paused: ['playing', 'idle', 'loading'],
  buffering: ['playing', 'loading', 'paused'],
  idle: ['loading', 'buffering', 'playing', 'paused'],
};

/** A session's state and the broadcast stream of its changes. */
export class SessionStateMachine {
  #state: SessionState = SessionState.disconnected;
  readonly #changes = new StreamController<SessionState>({ isBroadcast: true });

  get state(): SessionState {
    return this.#state;
  }

  get stream(): CastStream<SessionState> {
    return this.#changes.stream;
  }

  canTransitionTo(target: SessionState): boolean {
    return target === SessionState.disconnected || ALLOWED[this.#state].includes(target);
  }

  /** The strict move: a forbidden one throws and leaves the state as it was. */
  transitionTo(target: SessionState): void {
    if (target === this.#state) return;
    if (!this.canTransitionTo(target)) {
      throw new CastStateError(`Invalid transition from ${sessionStateText(this.#state)} to ${sessionStateText(target)}`);
    }
    this.#state = target;
    this.#changes.add(target);
  }

  /** The soft move, for what a receiver reports: a forbidden one is skipped. */
  tryTransitionTo(target: SessionState): boolean {
    if (!this.canTransitionTo(target)) return false;
    this.transitionTo(target);
    return true;
  }
}
