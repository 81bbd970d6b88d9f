/*
 * Checks the periodic report of how far a title has been watched while it plays on a cast device.
 * Position is not read from the device: it starts at the given second and grows by the clock time
 * between timer ticks, as long as the app is in front. A report goes out at the start and on
 * ticks, and stopping may force a last one. The heartbeat ends on reaching the title's length, on
 * a closed or failed cast, on sign-out or after three hours. A manual clock drives it, so hours
 * pass at once.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import type { Disposer } from '../../../platform/ports';
import type { AppLifecycle, AppLifecycleState } from '../../../src/common/services/app_lifecycle';
import { ConnectState } from '../../../src/common/services/cast_device_info';
import {
  CastWatchHeartbeatService,
  type CastWatchReport,
  type CastWatchSession,
  type HeartbeatUser,
} from '../../../src/common/services/cast_watch_heartbeat_service';
import { WatchProgressGuard } from '../../../src/common/services/watch_progress_guard';

/**
 * Stands in for the platform's lifecycle: move stores the new state before telling the listeners,
 * so one that asks for the state again gets the same answer.
 */
class ScriptedLifecycle implements AppLifecycle {
  readonly #listeners = new Set<(s: AppLifecycleState) => void>();
  current: AppLifecycleState | null = null;
  state(): AppLifecycleState | null {
    return this.current;
  }
  onChange(listener: (s: AppLifecycleState) => void): Disposer {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  move(state: AppLifecycleState): void {
    this.current = state;
    for (const l of this.#listeners) l(state);
  }
}

/**
 * Wires the service to a manual clock and in-memory sources. User and cast state are reached
 * through closures, so a script can change them while the heartbeat runs.
 */
function harness() {
  const clock = new ManualClock(1_000_000);
  const lifecycle = new ScriptedLifecycle();
  const castStates = new Set<(s: ConnectState) => void>();
  let user: HeartbeatUser = { isLogin: true, token: 'tk', uid: '42' };
  const reports: Array<CastWatchReport & { atSec: number }> = [];
  const startMs = clock.now();
  const heartbeat = new CastWatchHeartbeatService({
    clock,
    user: () => user,
    guard: new WatchProgressGuard(),
    recordWatchProgress: (r) => {
      // Stamps the report with seconds since the harness was made; the clock starts at 1,000,000
      // ms, so raw times would be hard to read.
      reports.push({ ...r, atSec: (clock.now() - startMs) / 1000 });
      return Promise.resolve();
    },
    lifecycle,
    watchConnectState: (listener) => {
      castStates.add(listener);
      return () => castStates.delete(listener);
    },
  });
  return {
    clock,
    heartbeat,
    reports,
    // Takes an absolute second, not a step. Timers due on the way fire at their own times, which
    // is why at(30) gives reports at 15 and 30.
    at: (sec: number) => clock.set(startMs + sec * 1000),
    lifecycle,
    signOut: () => (user = { isLogin: false, token: '', uid: '' }),
    castState: (s: ConnectState) => castStates.forEach((l) => l(s)),
  };
}

type Harness = ReturnType<typeof harness>;
const episode = (over: Partial<CastWatchSession> = {}): CastWatchSession => ({
  videoId: 7, sonId: 70, type: 2, episode: 3, durationSeconds: 3600, startPositionSeconds: 100, ...over,
});

describe('CastWatchHeartbeatService', () => {
  // Report pairs are [second, position]. In the background row, 115 is counted at second 15, the
  // app leaves at 20 and returns at 620, and the tick at 630 adds the 10 s since the return: 125.
  // The 5 s between the last tick and the pause are not added. Likewise the cast closing at 20
  // forces a report of 115, not 120.
  it.each<{ name: string; session: CastWatchSession; script: (h: Harness) => void; reports: Array<[number, number]>; isRunning: boolean }>([
    { name: 'reports the start at once, then every 15 s', session: episode(), script: (h) => h.at(30), reports: [[0, 100], [15, 115], [30, 130]], isRunning: true },
    { name: 'sends nothing below 8 s; the first timer tick reports 20', session: episode({ startPositionSeconds: 5 }), script: (h) => h.at(15), reports: [[15, 20]], isRunning: true },
    {
      name: 'does not count ten minutes in the background, and counts again from the return',
      session: episode(),
      script: (h) => {
        h.at(20);
        h.lifecycle.move('paused');
        h.at(620);
        h.lifecycle.move('resumed');
        h.at(630);
      },
      reports: [[0, 100], [15, 115], [630, 125]],
      isRunning: true,
    },
    { name: 'clamps a start beyond the length, reports the length and stops', session: episode({ startPositionSeconds: 4000 }), script: (h) => h.at(60), reports: [[0, 3600]], isRunning: false },
    { name: 'stops without a further report once the length is reached', session: episode({ startPositionSeconds: 3590 }), script: (h) => h.at(120), reports: [[0, 3590], [15, 3600]], isRunning: false },
    {
      name: 'the cast closing sends one forced report of what was counted up to the previous tick',
      session: episode(),
      script: (h) => {
        h.at(20);
        h.castState(ConnectState.close);
        h.at(60);
      },
      reports: [[0, 100], [15, 115], [20, 115]],
      isRunning: false,
    },
    {
      name: 'an error state of the cast stops it too',
      session: episode(),
      script: (h) => {
        h.at(5);
        h.castState(ConnectState.error);
        h.at(60);
      },
      reports: [[0, 100], [5, 100]],
      isRunning: false,
    },
    {
      name: 'sign-out ends it at the next tick without a final report',
      session: episode(),
      script: (h) => {
        h.at(16);
        h.signOut();
        h.at(60);
      },
      reports: [[0, 100], [15, 115]],
      isRunning: false,
    },
    { name: 'a film sends fid 0 and current 0', session: episode({ type: 1, sonId: 0, episode: 0 }), script: () => undefined, reports: [[0, 100]], isRunning: true },
    { name: 'a series episode without an episode id sends nothing', session: episode({ sonId: 0 }), script: (h) => h.at(45), reports: [], isRunning: true },
    { name: 'no heartbeat for a title without a length', session: episode({ durationSeconds: 0 }), script: (h) => h.at(45), reports: [], isRunning: false },
    { name: 'no heartbeat for a negative start', session: episode({ startPositionSeconds: -1 }), script: (h) => h.at(45), reports: [], isRunning: false },
  ])('$name', ({ session, script, reports, isRunning }) => {
    const h = harness();
    h.heartbeat.start(session);
    script(h);
    expect(h.reports.map((r) => [r.atSec, r.now])).toEqual(reports);
    expect(h.heartbeat.isRunning).toBe(isRunning);
  });

  // 'inactive' still counts as being in front: 100 + 630 = 730. For the other three the count
  // stands at 115 from second 15 and gains 15 s after the return, giving 130.
  it.each([
    // [the state the app is in for ten minutes, the position reported 15 s after its return]
    ['resumed', 730],
    ['inactive', 730],
    ['hidden', 130],
    ['paused', 130],
    ['detached', 130],
  ] as const)('counts the ten minutes spent %s only in the front', (state, reported) => {
    const h = harness();
    h.heartbeat.start(episode());
    h.at(15);
    h.lifecycle.move(state);
    h.at(615);
    h.lifecycle.move('resumed');
    h.at(630);
    expect(h.reports.at(-1)).toMatchObject({ atSec: 630, now: reported });
  });

  it('carries the session in the report fields', () => {
    const h = harness();
    // A film has no episode, so fid and current are 0; the second start, with a series, fills them
    // from sonId and episode.
    h.heartbeat.start(episode({ type: 1, sonId: 0, episode: 0 }));
    expect(h.reports[0]).toMatchObject({ all: 3600, current: 0, fid: 0, now: 100, pid: 7, type: 1 });
    h.heartbeat.start(episode());
    expect(h.reports[1]).toMatchObject({ all: 3600, current: 3, fid: 70, now: 100, pid: 7, type: 2 });
  });

  it('stops three hours after the start even for a longer title', () => {
    const h = harness();
    h.heartbeat.start(episode({ durationSeconds: 40_000 }));
    // The tick at exactly 10,800 s still reports. The one at 10,815 s is past the limit and ends
    // the heartbeat without a report, so the last position is 100 + 10,800 = 10,900.
    h.at(3 * 3600);
    expect(h.heartbeat.isRunning).toBe(true);
    h.at(3 * 3600 + 15);
    expect(h.heartbeat.isRunning).toBe(false);
    // No timer may be left behind after the heartbeat has ended itself.
    expect(h.clock.pendingCount).toBe(0);
    expect(h.reports.at(-1)?.now).toBe(100 + 3 * 3600);
  });

  // The guard outlives a single heartbeat, so the 500 already reported for this episode must not
  // block the new cast from 200. After 15 s that one reports 215.
  it('never reports below the start of a new heartbeat, nor for a signed-out user', () => {
    const h = harness();
    h.heartbeat.start(episode({ startPositionSeconds: 500 }));
    h.heartbeat.stop({ reportFinal: false });
    // A later cast of the same episode from an earlier point is forced once, then grows from there.
    h.heartbeat.start(episode({ startPositionSeconds: 200 }));
    h.at(15);
    expect(h.reports.map((r) => r.now)).toEqual([500, 200, 215]);
    h.signOut();
    // For a signed-out user, start returns without replacing what runs and without reporting.
    h.heartbeat.start(episode());
    expect(h.heartbeat.isRunning).toBe(true); // the old one runs until its next tick
    h.at(30);
    expect(h.heartbeat.isRunning).toBe(false);
    expect(h.reports).toHaveLength(3);
  });

  it('skips, not counts, a suspension of more than 120 s between ticks', () => {
    // A suspended device runs no timers: the next tick comes late, all at once.
    let nowMs = 0;
    // Holds the interval callback so the test can fire it by hand. The manual clock would run the
    // missed ticks one by one and so could not show a late tick.
    let tick = (): void => undefined;
    const reports: number[] = [];
    const heartbeat = new CastWatchHeartbeatService({
      clock: {
        now: () => nowMs,
        setTimeout: () => () => undefined,
        setInterval: (fn) => {
          tick = fn;
          // Disposing the interval swaps in an empty function, so a tick after a stop does
          // nothing.
          return () => (tick = () => undefined);
        },
      },
      user: () => ({ isLogin: true, token: 'tk', uid: '42' }),
      guard: new WatchProgressGuard(),
      recordWatchProgress: (r) => Promise.resolve(void reports.push(r.now)),
      lifecycle: new ScriptedLifecycle(),
    });
    heartbeat.start(episode());
    nowMs = 15_000;
    tick();
    // The gap is 121 s, just over the limit: this tick adds nothing and sends no report. The next
    // one, 15 s later, continues from 115 to 130.
    nowMs = 15_000 + 121_000;
    tick();
    nowMs += 15_000;
    tick();
    expect(reports).toEqual([100, 115, 130]);
  });

  // The replaced heartbeat sends no final report, or a second 7 would stand before the first 8.
  // The last 8 is the forced report from stop, which is sent unless reportFinal is false.
  it('a start replaces the running heartbeat and leaves one timer', () => {
    const h = harness();
    h.heartbeat.start(episode());
    h.heartbeat.start(episode({ videoId: 8 }));
    expect(h.clock.pendingCount).toBe(1);
    h.heartbeat.stop();
    expect(h.clock.pendingCount).toBe(0);
    expect(h.reports.map((r) => r.pid)).toEqual([7, 8, 8]);
  });
});
