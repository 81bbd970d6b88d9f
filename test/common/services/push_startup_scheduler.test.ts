import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { PushStartupScheduler } from '../../../src/common/services/push_startup_scheduler';

function setup(options: { consent?: boolean; top?: boolean; failInit?: boolean } = {}) {
  const clock = new ManualClock(0);
  const calls: string[] = [];
  const state = { consent: options.consent ?? true };
  const scheduler = new PushStartupScheduler({
    clock,
    privacyAccepted: () => state.consent,
    isTopCapability: () => options.top ?? false,
    initializePush: async (permission) => {
      calls.push(`init permission=${permission}`);
      if (options.failInit) throw new Error('no push service');
    },
    bindUser: async (alias) => { calls.push(`bind ${alias}`); },
    record: (action) => calls.push(`record ${action}`),
    log: (m) => calls.push(`log ${m}`),
  });
  return { clock, calls, scheduler, state };
}

const flush = async () => { for (let i = 0; i < 4; i++) await Promise.resolve(); };

describe('PushStartupScheduler', () => {
  it.each([
    ['a top-level device after 12 s', true, 12_000],
    ['other devices after 25 s', false, 25_000],
  ])('starts push on %s', async (_name, top, delayMs) => {
    const { clock, calls, scheduler } = setup({ top });
    scheduler.schedule();
    scheduler.schedule();
    clock.advance(delayMs - 1);
    expect(calls).toEqual([]);
    clock.advance(1);
    await flush();
    expect(calls).toEqual(['init permission=false']);
  });

  it('does nothing before the consent', () => {
    const { calls, scheduler } = setup({ consent: false });
    scheduler.schedule({ requestPermission: true });
    expect(scheduler.isScheduled).toBe(false);
    expect(calls).toEqual([]);
  });

  it('keeps a permission request for the pending start and binds the waiting user once push is up', async () => {
    const { clock, calls, scheduler } = setup();
    scheduler.schedule();
    scheduler.bindUser('RAVO_7', 'tok', '7');
    scheduler.schedule({ requestPermission: true });
    clock.advance(25_000);
    await flush();
    expect(calls).toEqual(['record push_user_binding_queued', 'init permission=true', 'bind RAVO_7']);
    scheduler.bindUser('RAVO_8', 'tok', '8');
    await flush();
    expect(calls[calls.length - 1]).toBe('bind RAVO_8');
  });

  it('binds nobody after the pending user is cleared', async () => {
    const { clock, calls, scheduler } = setup();
    scheduler.bindUser('RAVO_7', 'tok', '7');
    scheduler.clearPendingUser();
    clock.advance(25_000);
    await flush();
    expect(calls.some((c) => c.startsWith('bind'))).toBe(false);
  });
});
