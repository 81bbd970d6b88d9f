/*
 * Checks the session state machine against a full table of allowed moves, then its strict and
 * lenient ways of moving, then what it publishes. Every machine starts disconnected, so a test
 * that needs another state first walks there by legal steps. A refused move leaves the state as it
 * was, and a move to the current state is accepted silently.
 */
import { describe, expect, it } from 'vitest';
import { CastStateError, SessionState, SessionStateMachine, type SessionState as State } from '../../../../../src/vexcast';
import { probe, settle } from '../../../../vexcast/stream_probe';

/** Walks a machine into `state` by allowed steps. */
function machineIn(state: State): SessionStateMachine {
  // The Record type makes the compiler ask for a path whenever a state is added.
  const paths: Record<State, State[]> = {
    disconnected: [],
    connecting: ['connecting'],
    connected: ['connecting', 'connected'],
    loading: ['connecting', 'connected', 'loading'],
    playing: ['connecting', 'connected', 'loading', 'playing'],
    paused: ['connecting', 'connected', 'loading', 'paused'],
    buffering: ['connecting', 'connected', 'loading', 'buffering'],
    idle: ['connecting', 'connected', 'loading', 'idle'],
  };
  const m = new SessionStateMachine();
  // Uses the strict move, so a path that stops being legal fails here and not later with a
  // misleading result.
  for (const step of paths[state]) m.transitionTo(step);
  return m;
}

const ALL = Object.values(SessionState);

// The receiver-facing table: every target each state may move to (disconnected aside).
const ALLOWED: [State, State[]][] = [
  ['disconnected', ['connecting']],
  ['connecting', ['connected']],
  ['connected', ['loading']],
  ['loading', ['playing', 'buffering', 'paused', 'idle']],
  ['playing', ['paused', 'buffering', 'idle', 'loading']],
  ['paused', ['playing', 'idle', 'loading']],
  ['buffering', ['playing', 'loading', 'paused']],
  ['idle', ['loading', 'buffering', 'playing', 'paused']],
];

describe('SessionStateMachine', () => {
  it.each(ALLOWED)('from %s allows only %j and disconnected', (from, targets) => {
    const m = machineIn(from);
    // Asks without moving, so one machine can be tested against every target. The current state is
    // left out because staying put is not part of the table.
    const allowed = ALL.filter((t) => t !== from && m.canTransitionTo(t));
    // Every state but 'disconnected' may also drop to 'disconnected', so that target is added here
    // and not in each row. Both sides are sorted since order means nothing.
    expect(allowed.sort()).toEqual([...targets, ...(from === 'disconnected' ? [] : ['disconnected' as const])].sort());
  });

  // Moves are not symmetric: 'paused' to 'buffering' is refused although 'buffering' to 'paused'
  // is allowed.
  it.each([
    ['connected', 'connecting', 'Invalid transition from SessionState.connected to SessionState.connecting'],
    ['disconnected', 'loading', 'Invalid transition from SessionState.disconnected to SessionState.loading'],
    ['connecting', 'loading', 'Invalid transition from SessionState.connecting to SessionState.loading'],
    ['paused', 'buffering', 'Invalid transition from SessionState.paused to SessionState.buffering'],
  ] as const)('a strict move from %s to %s throws and keeps the state', (from, to, message) => {
    const m = machineIn(from);
    expect(() => m.transitionTo(to)).toThrow(new CastStateError(message));
    expect(m.state).toBe(from);
    // The lenient move reports the same refusal as false instead of throwing.
    expect(m.tryTransitionTo(to)).toBe(false);
    expect(m.state).toBe(from);
  });

  it('publishes each change once, in order, a moment later; the same state publishes nothing', async () => {
    const m = new SessionStateMachine();
    const p = probe(m.stream);
    m.transitionTo('disconnected');
    m.transitionTo('connecting');
    m.transitionTo('connected');
    m.transitionTo('connected');
    m.transitionTo('loading');
    expect(p.values).toEqual([]);
    m.transitionTo('disconnected');
    m.transitionTo('disconnected');
    await settle();
    // Seven moves give four events: the opening 'disconnected', the second 'connected' and the
    // last 'disconnected' change nothing.
    expect(p.values).toEqual(['connecting', 'connected', 'loading', 'disconnected']);
  });
});
