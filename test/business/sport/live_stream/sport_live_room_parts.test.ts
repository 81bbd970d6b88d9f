/*
 * Drives the snapshot part and the lineup part of a live room one at a time, each on a real room
 * state and the bus that `lonePart` returns. The first case loads from the local service; the
 * others replace the fetches with scripted promises. Their usual course is to start one or more
 * loads, settle the answers in a chosen order, await the loads and then read the state. That order
 * is the point of most cases: a late answer must not undo a newer one.
 */
import { reaction, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import type { MatchScore } from '../../../../src/common/services/sport_score_activity_service';
import { sportLiveLineupPart } from '../../../../src/business/sport/live_stream/lineup/sport_live_lineup_part';
import { lonePart } from './support/room_part';
import { SportLiveRoomSnapshot } from '../../../../src/business/sport/live_stream/sport_live_room_snapshot';
import { SportLiveRoomNames } from '../../../../src/business/sport/live_stream/sport_live_room_names';
import { SportLiveRoomState } from '../../../../src/business/sport/live_stream/sport_live_room_state';
import { SportLiveService } from '../../../../src/business/sport/live_stream/sport_live_service';
import { sportLiveSnapshotPart, type SnapshotPartDeps } from '../../../../src/business/sport/live_stream/snapshot/sport_live_snapshot_part';
import { readSportLiveStart } from '../../../../src/business/sport/live_stream/sport_live_start';
import { SportMatchLineup } from '../../../../src/business/sport/live_stream/lineup/sport_match_lineup';
import { makeWirra } from '../../../common/wirra/support/wirra_harness';
import { useDevService } from '../../api/support/service_fixture';

const svc = useDevService();

/** A promise the test settles by hand, to order answers. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  // The executor runs at once inside the constructor, so both functions are assigned before the
  // return; that is what the `!` marks above rely on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Builds the part on a state read from `args`. The score notification is replaced by a stub that
 * collects what it is given, so a test can inspect `scores` after a load.
 */
function room(args: Record<string, unknown>, service: SnapshotPartDeps['service']) {
  const state = new SportLiveRoomState(readSportLiveStart(args));
  const scores: MatchScore[] = [];
  const { part, bus } = lonePart(sportLiveSnapshotPart, {
    service, log: () => undefined,
    scoreActivity: { startOrUpdate: async (s) => void scores.push(s) },
    names: new SportLiveRoomNames(state, () => false),
  }, state);
  return { bus, state, part, scores };
}

describe('the snapshot part', () => {
  it('applies a live match from the local service and pushes it to the score notification', async () => {
    // Neither manual clock is advanced in this test, so nothing that waits on them can fire during
    // the load.
    const w = await makeWirra({ baseUrl: svc.service.origin, clock: new ManualClock(Date.parse('2026-12-27T00:00:00Z')) });
    const service = new SportLiveService({ pipeline: w.pipeline, clock: new ManualClock(0) });
    const { state, part, scores, bus } = room({ matchId: 501, mode: 'live', leagueName: '西甲' }, service);
    const applied: boolean[] = [];
    // Subscribed before the load, because the event is emitted while the load runs.
    bus.on('snapshotApplied', ({ decision }) => void applied.push(decision.liveNow));
    // Mode 'live' alone does not make a room with a match live. Checking false first shows that
    // the snapshot made the change.
    expect(state.isLive).toBe(false);
    await part.load();
    expect(applied).toEqual([true]);
    expect({ live: state.isLive, status: state.matchStatus, t1: state.team1NameZh, t2: state.team2NameZh })
      .toEqual({ live: true, status: 2, t1: '皇家马德里', t2: '巴塞罗那' });
    expect(state.playUrl).not.toBe('');
    // Only the last push is compared, which leaves the number of pushes free.
    expect(scores.at(-1)).toMatchObject({ isLive: true, matchId: 501, matchStatus: 2, team1Name: '皇家马德里', team2Name: '巴塞罗那' });
  });

  it('drops an answer overtaken by a newer load', async () => {
    const first = deferred<SportLiveRoomSnapshot>();
    const second = deferred<SportLiveRoomSnapshot>();
    // `shift` hands the promises out in call order: the first load waits on `first`, the second on
    // `second`.
    const answers = [first.promise, second.promise];
    const { state, part } = room({ matchId: 12 }, {
      fetchRoomStatic: () => answers.shift() ?? Promise.reject(new Error('no more')),
      fetchRoomSnapshot: () => Promise.reject(new Error('unused')),
    });
    const a = part.load();
    const b = part.load();
    // The newer load is answered first with 3-1 and the older one then brings 0-0. If the late
    // answer were applied, the score would fall back to 0-0.
    second.resolve(SportLiveRoomSnapshot.fromJson({ team1_score: 3, team2_score: 1, status: 2 }));
    await b;
    first.resolve(SportLiveRoomSnapshot.fromJson({ team1_score: 0, team2_score: 0, status: 2 }));
    await a;
    expect([state.team1Score, state.team2Score]).toEqual([3, 1]);
  });

  // Both rows expect the same two calls; `silent` changes only what the viewer sees.
  it.each([
    ['a room with nothing to play shows its failure text', {}, true],
    ['a silent load shows nothing', { silent: true }, false],
  ])('both calls failing: %s', async (_name, options, shows) => {
    const calls: string[] = [];
    const { state, part } = room({ matchId: 12 }, {
      fetchRoomStatic: () => (calls.push('static'), Promise.reject(new Error('down'))),
      fetchRoomSnapshot: () => (calls.push('full'), Promise.reject(new Error('down'))),
    });
    await part.load(options);
    // Pins the fallback order: the static call goes first, and the full snapshot is asked for
    // after it fails.
    expect(calls).toEqual(['static', 'full']);
    expect(state.loadError).toBe(shows);
  });

  it('a snapshot asked for ahead is the first load\'s answer, applied only by that load; later loads ask again', async () => {
    const asked = deferred<SportLiveRoomSnapshot>();
    // The second answer is for the second load; a third request would be rejected.
    const answers = [asked.promise, Promise.resolve(SportLiveRoomSnapshot.fromJson({ team1_score: 4, status: 2 }))];
    let calls = 0;
    const { state, part, bus } = room({ matchId: 12 }, {
      fetchRoomStatic: () => (calls++, answers.shift() ?? Promise.reject(new Error('no more'))),
      fetchRoomSnapshot: () => Promise.reject(new Error('unused')),
    });
    const applied: number[] = [];
    bus.on('snapshotApplied', ({ snapshot }) => void applied.push(snapshot.team1Score));
    part.prefetch();
    // Repeated on purpose: while one answer is held or under way, asking ahead again must not send
    // another request, so `calls` stays 1.
    part.prefetch();
    asked.resolve(SportLiveRoomSnapshot.fromJson({ team1_score: 2, status: 2 }));
    // Gives handlers waiting on the settled answer a turn to run, so the check below does not pass
    // merely because nothing had time to happen.
    await Promise.resolve();
    expect([calls, applied, state.team1Score]).toEqual([1, [], 0]);
    // Takes the held answer: the score 2 is applied with the call count still at 1. The next load
    // finds nothing held, makes call 2 and applies 4.
    await part.load();
    expect([calls, applied]).toEqual([1, [2]]);
    await part.load();
    expect([calls, applied]).toEqual([2, [2, 4]]);
  });

  it('labels only improve while scores always follow', async () => {
    // The blank league name must not replace '西甲', but the 0-0 must replace 2-1: a zero score is a
    // value, not a gap.
    const answers = [{ league_name: '西甲', team1_score: 2, team2_score: 1 }, { league_name: ' ', team1_score: 0, team2_score: 0 }];
    const { state, part } = room({ matchId: 12 }, {
      fetchRoomStatic: async () => SportLiveRoomSnapshot.fromJson(answers.shift() ?? {}),
      fetchRoomSnapshot: () => Promise.reject(new Error('unused')),
    });
    await part.load();
    await part.load();
    expect({ league: state.leagueName, score: [state.team1Score, state.team2Score] }).toEqual({ league: '西甲', score: [0, 0] });
  });
});

describe('the lineup part', () => {
  it('a failed lineup is retried, and an overtaken answer is dropped', async () => {
    // Handed out by `call++` in the order of the loads: 0 fails, 1 is overtaken, 2 is the retry
    // that counts.
    const answers = [deferred<SportMatchLineup>(), deferred<SportMatchLineup>(), deferred<SportMatchLineup>()];
    const state = new SportLiveRoomState(readSportLiveStart({ matchId: 12 }));
    let call = 0;
    const { part } = lonePart(sportLiveLineupPart, { fetchMatchLineup: () => answers[call++].promise }, state);
    const failing = part.load();
    // Read without awaiting, so `load` has to set the flag before its first wait.
    expect(state.lineupLoading).toBe(true);
    answers[0].reject(new Error('down'));
    await failing;
    expect({ loading: state.lineupLoading, failed: state.lineupFailed, lineup: state.lineup }).toEqual({ loading: false, failed: true, lineup: null });
    const old = part.load();
    const retry = part.load();
    // Starting a new load clears the earlier failure at once, before any answer is in.
    expect(state.lineupFailed).toBe(false);
    const fresh = SportMatchLineup.fromJson({ formation1: '4-3-3' });
    answers[2].resolve(fresh);
    await retry;
    // The overtaken load fails after the fresh lineup is in place. Its failure must neither raise
    // `lineupFailed` nor remove the lineup, and its own promise must still resolve.
    answers[1].reject(new Error('late'));
    await old;
    expect({ failed: state.lineupFailed, lineup: state.lineup }).toEqual({ failed: false, lineup: fresh });
  });

  it('reads a held lineup again, in place, when a poll or a later snapshot finds the score moved, and keeps it when that fails', async () => {
    const state = new SportLiveRoomState(readSportLiveStart({ matchId: 12 }));
    // Grows by one with each request, so its length counts the reads and an index picks which to
    // settle.
    const answers: Array<ReturnType<typeof deferred<SportMatchLineup>>> = [];
    const { part, bus } = lonePart(sportLiveLineupPart, {
      fetchMatchLineup: () => {
        answers.push(deferred<SportMatchLineup>());
        return answers[answers.length - 1].promise;
      },
    }, state);
    const started = SportMatchLineup.fromJson({ formation1: '4-3-3' });
    const opening = part.load();
    answers[0].resolve(started);
    await opening;
    // What the panel shows from here on: the held lineup throughout, never the loading or failure card.
    const shown: string[] = [];
    // `reaction` skips the initial value and reports later changes only. It is set up after the
    // opening load so that load's own flags are not recorded.
    reaction(() => [state.lineupLoading, state.lineupFailed], ([loading, failed]) => shown.push(`loading ${loading} failed ${failed}`));
    // One action for both sides, so observers never see a half-changed score.
    const scored = (home: number, away: number): void => runInAction(() => {
      state.team1Score = home;
      state.team2Score = away;
    });
    // The snapshot in the event is empty, so the moved score can be found only in the room state.
    const applied = { snapshot: SportLiveRoomSnapshot.fromJson({}), decision: { liveNow: true, scene: 'live', replayAvailable: false, locked: false, address: '' } } as const;

    // The first snapshot after the opening read sets the score to compare with: going to 2-1 asks
    // for nothing, nor does a poll that still finds 2-1.
    scored(2, 1);
    bus.emit('snapshotApplied', applied);
    bus.emit('roomPolled');
    expect(answers).toHaveLength(1);
    // From 2-1 to 3-1 is a move, so this poll starts the second read.
    scored(3, 1);
    bus.emit('roomPolled');
    expect(answers).toHaveLength(2);
    answers[1].reject(new Error('down'));
    // The part took this answer before the test does.
    await answers[1].promise.catch(() => undefined);
    // The failed read does not stop later ones: the next move, to 3-2, starts a third read, this
    // time from a snapshot.
    scored(3, 2);
    bus.emit('snapshotApplied', applied);
    const later = SportMatchLineup.fromJson({ formation1: '4-4-2' });
    answers[2].resolve(later);
    // The read was started by a bus event, which gives the test no promise to await, so it polls
    // the state instead.
    await vi.waitFor(() => expect(state.lineup).toBe(later));
    expect({ reads: answers.length, shown }).toEqual({ reads: 3, shown: [] });
  });

  it('does nothing for a room without a match', async () => {
    const state = new SportLiveRoomState(readSportLiveStart({}));
    const { part } = lonePart(sportLiveLineupPart, { fetchMatchLineup: () => Promise.reject(new Error('never')) }, state);
    await part.load();
    expect(state.lineupLoading).toBe(false);
  });
});
