/*
 * Checks the work put off until after start-up: the deep-link kit, the glass effects and the video
 * engine. Delays run on a manual clock and the first frame comes from a manual frame scheduler, so
 * a test flushes the frame before advancing the time counted from it. The steps append to calls
 * and the skips to logs, and a failing or slow step is expected to end as false rather than as a
 * rejection.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, ManualFrameScheduler, sleep } from '../../../platform/kit';
import { StartupDeferredTasks } from '../../../src/common/services/startup_deferred_tasks';

function setup(over: { lowEnd?: boolean; engine?: () => Promise<void>; glass?: (() => Promise<void>) | null } = {}) {
  const clock = new ManualClock(0);
  const frames = new ManualFrameScheduler();
  const logs: string[] = [];
  const calls: string[] = [];
  let engineStarted: () => void = () => undefined;
  // scheduleVidraWarmUp() is not awaited by the tests, so this promise tells them when the default
  // engine step has run.
  const engineCalled = new Promise<void>((resolve) => (engineStarted = resolve));
  const tasks = new StartupDeferredTasks({
    clock,
    afterNextFrame: frames.schedule,
    isLowEndDevice: () => over.lowEnd ?? false,
    initDeepLinkKit: async () => { calls.push('deep links'); },
    initGlassEffects: over.glass === undefined ? async () => { calls.push('glass'); } : over.glass,
    initVideoEngine: over.engine ?? (async () => { calls.push('engine'); engineStarted(); }),
    log: (m) => logs.push(m),
  });
  return { clock, frames, logs, calls, tasks, engineCalled };
}

describe('StartupDeferredTasks', () => {
  it('starts the deep-link kit 350 ms later', async () => {
    const { clock, calls, tasks } = setup();
    const done = tasks.initDeepLinkKit();
    // Armed after the task's delay, so an early start would have run by the time it resolves.
    const justBefore = sleep(clock, 349);
    clock.advance(349);
    await justBefore;
    expect(calls).toEqual([]);
    clock.advance(1);
    await done;
    expect(calls).toEqual(['deep links']);
  });

  it('warms the glass effects 3 s after the first frame, once; a second call does nothing even after a low-end skip', async () => {
    const fast = setup();
    const done = fast.tasks.warmUpGlassEffects();
    fast.frames.flush();
    // Follows the flush directly, so the 3 s wait must be armed inside the frame callback;
    // otherwise done would stay pending.
    fast.clock.advance(3000);
    await done;
    await fast.tasks.warmUpGlassEffects();
    expect(fast.calls).toEqual(['glass']);

    const slow = setup({ lowEnd: true });
    await slow.tasks.warmUpGlassEffects();
    // The skip uses up the single attempt: two calls leave one log line.
    await slow.tasks.warmUpGlassEffects();
    expect(slow.logs).toEqual(['Glass warm-up skipped on a low-end Android device']);
    expect(slow.calls).toEqual([]);
  });

  it('skips a step that takes longer than 2 s, logging it, without stopping it', async () => {
    const { clock, logs, tasks } = setup();
    // This promise never settles, so the false can only come from the 2,000 ms limit.
    const result = tasks._run('Slow.init', () => new Promise(() => {}));
    clock.advance(2000);
    expect(await result).toBe(false);
    expect(logs[0]).toMatch(/^Startup deferred step Slow\.init skipped: TimeoutError: timed out after 2000 ms\n/);
  });

  it('counts a synchronous throw as a failed step', async () => {
    const { logs, tasks } = setup();
    // The throw happens before there is a promise to reject, and must still be turned into false
    // and a log line.
    expect(await tasks._run('Bad.init', () => { throw new Error('bad'); })).toBe(false);
    expect(logs[0]).toMatch(/^Startup deferred step Bad\.init skipped: Error: bad\n/);
  });

  it('does not schedule the engine warm-up on a low-end device, and warms it 5 s after the first frame otherwise', async () => {
    const slow = setup({ lowEnd: true });
    slow.tasks.scheduleVidraWarmUp();
    expect(slow.tasks.vidraWarmUpScheduled).toBe(false);
    const fast = setup();
    fast.tasks.scheduleVidraWarmUp();
    // A second request must not warm the engine twice; one engine line is expected.
    fast.tasks.scheduleVidraWarmUp();
    fast.frames.flush();
    fast.clock.advance(5000);
    await fast.engineCalled;
    expect(fast.calls).toEqual(['engine']);
  });

  it('tries the engine again after a failed initialisation', async () => {
    let attempts = 0;
    const { tasks, logs } = setup({ engine: async () => { attempts += 1; if (attempts === 1) throw new Error('no libmpv'); } });
    expect(await tasks.ensureVidraInitialized()).toBe(false);
    expect(logs[0]).toMatch(/^Video engine initialisation skipped on this device: Error: no libmpv/);
    expect(await tasks.ensureVidraInitialized()).toBe(true);
    // Success is remembered while failure is not: the first call throws, the second succeeds, and
    // the third answers true without running the engine, leaving attempts at 2.
    expect(await tasks.ensureVidraInitialized()).toBe(true);
    expect(attempts).toBe(2);
  });
});
