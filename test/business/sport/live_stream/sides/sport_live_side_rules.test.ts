/*
 * Covers the pure rules for choosing a side: the storage key, the reading of a stored value and
 * the decision whether to ask the service. `lockStep` either answers on the spot or calls for a
 * request.
 */
import { describe, expect, it } from 'vitest';
import { lockStep, sideOf, supportTeamStorageKey } from '../../../../../src/business/sport/live_stream/sides/sport_live_side_rules';

describe('the side key', () => {
  // The user id is trimmed before it enters the key; an empty one falls back to the device id with
  // the prefix `d`.
  it.each([
    ['a signed-in user', ' 1024 ', 88, 'sport_live_support_team_u_1024_88'],
    ['a viewer without a user id', '', 88, 'sport_live_support_team_d_dev-9_88'],
  ])('%s', (_name, userId, matchId, key) => {
    expect(supportTeamStorageKey({ userId, deviceId: () => 'dev-9', matchId, title: 'x' })).toBe(key);
  });

  // The title becomes a number that must be equal on repeated calls, or a stored side could not be
  // found again.
  it('a match without an id keys by its title, the same every run', () => {
    const key = (title: string) => supportTeamStorageKey({ userId: '1', deviceId: () => 'd', matchId: 0, title });
    expect(key('皇马 VS 巴萨')).toBe(key('皇马 VS 巴萨'));
    expect(key('皇马 VS 巴萨')).not.toBe(key('A VS B'));
    expect(key('皇马 VS 巴萨')).toMatch(/^sport_live_support_team_u_1_\d+$/);
  });

  it.each([[1, 1], [2, 2], [3, 0], [-1, 0], [0, 0], [null, 0]])('a stored %s reads as side %i', (v, side) => {
    expect(sideOf(v)).toBe(side);
  });
});

describe('locking and declining', () => {
  // In an answer, `locked` tells whether the viewer holds the side asked for, so it is true when
  // both are 2 and false when 1 is asked and 2 is held. A request needs a match id, no locked side
  // and none in flight.
  it.each([
    ['one in flight', { asked: 1, locked: 0, inFlight: true, matchId: 5 }, { kind: 'answer', locked: false }],
    ['the side already locked', { asked: 2, locked: 2, inFlight: false, matchId: 5 }, { kind: 'answer', locked: true }],
    ['the other side locked', { asked: 1, locked: 2, inFlight: false, matchId: 5 }, { kind: 'answer', locked: false }],
    ['no match', { asked: 1, locked: 0, inFlight: false, matchId: 0 }, { kind: 'answer', locked: false }],
    ['free to choose', { asked: 1, locked: 0, inFlight: false, matchId: 5 }, { kind: 'request' }],
  ] as const)('%s', (_name, o, step) => {
    expect(lockStep(o)).toEqual(step);
  });
});
