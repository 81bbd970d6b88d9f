/*
 * Moves a manual clock past the push start-up delay and checks what the scheduler calls and in
 * which order. The callbacks built in setup() append a text line to one shared calls array, so a
 * single toEqual covers both content and sequence. A test schedules or binds first and then
 * advances the clock; where the outcome may depend on the initialisation promise it awaits
 * started() before looking. The consent sits in a mutable state object, which lets a test withdraw
 * it between scheduling and firing.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { PushStartupScheduler } from '../../../src/common/services/push_startup_scheduler';

function setup(options: { consent?: boolean; top?: boolean; failInit?: boolean; showBeforeStart?: boolean } = {}) {
  const clock = new ManualClock(0);
  const calls: string[] = [];
  const state = { consent: options.consent ?? true };
  // Each start-up of the push kit, so a test can wait for the scheduler's answer to it.
  const starts: Array<Promise<void>> = [];
  const scheduler = new PushStartupScheduler({
    clock,
    // Read through the closure on each call, so changing state.consent later is seen by an already
    // armed start.
    privacyAccepted: () => state.consent,
    isTopCapability: () => options.top ?? false,
    initializePush: (permission) => {
      // There is no await inside, so the line is in calls before initializePush returns, and a
      // throw turns into a rejection of the returned promise.
      const started = (async () => {
        calls.push(`init permission=${permission}`);
        if (options.failInit) throw new Error('no push service');
      })();
      starts.push(started);
      return started;
    },
    beforeStart: () => { if (options.showBeforeStart) calls.push('convert init'); },
    // The token and uid are appended only under showBeforeStart, so the shorter expectations read
    // "bind RAVO_7" and the full ones "bind RAVO_7 tok 7".
    bindUser: async (alias, token, uid) => { calls.push(`bind ${alias}`.trimEnd() + (options.showBeforeStart ? ` ${token} ${uid}` : '')); },
    deleteAlias: () => calls.push('delete alias'),
    record: (action) => calls.push(`record ${action}`),
    log: (m) => calls.push(`log ${m}`),
  });
  // The scheduler's own continuation was attached first, so it has run once this settles.
  const started = () => Promise.allSettled(starts);
  return { clock, calls, scheduler, state, started };
}

describe('PushStartupScheduler', () => {
  it.each([
    ['a top-level device after 12 s', true, 12_000],
    ['other devices after 25 s', false, 25_000],
  ])('starts push on %s', async (_name, top, delayMs) => {
    const { clock, calls, scheduler, started } = setup({ top });
    scheduler.schedule();
    // The second call must not arm a second start: one init line is expected at the end.
    scheduler.schedule();
    clock.advance(delayMs - 1);
    expect(calls).toEqual([]);
    clock.advance(1);
    await started();
    expect(calls).toEqual(['init permission=false']);
  });

  it('does nothing before the consent', () => {
    const { calls, scheduler } = setup({ consent: false });
    scheduler.schedule({ requestPermission: true });
    expect(scheduler.isScheduled).toBe(false);
    expect(calls).toEqual([]);
  });

  it('keeps a permission request for the pending start and binds the waiting user once push is up', async () => {
    const { clock, calls, scheduler, started } = setup();
    scheduler.schedule();
    scheduler.bindUser('RAVO_7', 'tok', '7');
    // The first schedule asked for no permission; the pending start takes the request over, giving
    // one init with permission=true rather than two.
    scheduler.schedule({ requestPermission: true });
    clock.advance(25_000);
    await started();
    expect(calls).toEqual(['record push_user_binding_queued', 'init permission=true', 'bind RAVO_7']);
    scheduler.bindUser('RAVO_8', 'tok', '8');
    expect(calls[calls.length - 1]).toBe('bind RAVO_8');
  });

  it('binds nobody after the pending user is cleared', async () => {
    const { clock, calls, scheduler, started } = setup();
    // No schedule() is called here: binding a user arms the start by itself, and clearing the user
    // leaves that start in place.
    scheduler.bindUser('RAVO_7', 'tok', '7');
    scheduler.clearPendingUser();
    clock.advance(25_000);
    await started();
    expect(calls).toContain('init permission=false');
    expect(calls.some((c) => c.startsWith('bind'))).toBe(false);
  });

  it('passes a permission asked after the start on by initialising once more, and binds again on each schedule', () => {
    // Nothing is awaited in this test, so all nine lines, binds included, have to be recorded
    // synchronously. The token ' tok ' arrives trimmed.
    const { clock, calls, scheduler } = setup({ showBeforeStart: true });
    scheduler.bindUser('RAVO_7', ' tok ', '7');
    clock.advance(25_000);
    scheduler.schedule();
    scheduler.schedule({ requestPermission: true });
    expect(calls).toEqual([
      'record push_user_binding_queued', 'convert init',
      'init permission=false', 'bind RAVO_7 tok 7',
      'convert init', 'bind RAVO_7 tok 7',
      'convert init', 'init permission=true', 'bind RAVO_7 tok 7',
    ]);
  });

  it.each([
    ['a blank user id', ' ', 'tok'],
    ['a blank login token', '7', '  '],
  ])('binds nobody for %s', (_name, uid, token) => {
    // The blank value still queues and still starts push; just the bind is left out.
    const { clock, calls, scheduler } = setup();
    scheduler.bindUser('RAVO_7', token, uid);
    clock.advance(25_000);
    expect(calls).toEqual(['record push_user_binding_queued', 'init permission=false']);
  });

  it('starts nothing when the consent is withdrawn before the delay ends', () => {
    const { clock, calls, scheduler, state } = setup({ showBeforeStart: true });
    scheduler.schedule();
    // The consent was given when scheduling, so it has to be asked again before initialising.
    // beforeStart runs regardless, hence the lone "convert init".
    state.consent = false;
    clock.advance(25_000);
    expect(calls).toEqual(['convert init']);
    expect(scheduler.initialized).toBe(false);
  });
});
