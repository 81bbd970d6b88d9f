/*
 * Checks how the wake lock shares one screen state among several owners, suppresses repeated sends
 * and retries once after a platform failure. Each test gets a fresh set from setUp, where a shim
 * between WakeLockUtils and a Node host records the keep-screen-on calls and may reject them from
 * a script, while other calls go straight through. Time is a ManualClock, so a retry runs only
 * when the test advances it. The assertions then compare the calls sent, the host's screen state
 * and the log lines.
 */
import { tmpdir } from 'node:os';
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { NodeDevice } from '../../../platform/node/device';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import { CHANNELS, PlatformError, type MethodChannelPort } from '../../../platform/ports';
import { WakeLockUtils } from '../../../src/common/utils/wake_lock_utils';

/** The host's channels, with the keep-screen-on calls recorded and the first ones failing as scripted. */
function setUp(failures: Error[] = []) {
  const host = new NodeMethodChannels({ channel: 'c', privacyConsent: true, initialLink: null, dataDir: tmpdir(), device: new NodeDevice() });
  const sent: unknown[] = [];
  const channels: MethodChannelPort = {
    invoke: ((channel: string, method: string, args: unknown) => {
      if (channel === CHANNELS.screenKeepOn) {
        // Recorded before the outcome is decided, so `sent` counts attempts, including rejected
        // ones that never reach the host.
        sent.push(args);
        // Takes the scripted failures in order; once the list is empty, shift gives undefined and
        // calls reach the host.
        const failure = failures.shift();
        if (failure) return Promise.reject(failure);
      }
      return (host.invoke as (c: string, m: string, a: unknown) => Promise<unknown>)(channel, method, args);
    }) as MethodChannelPort['invoke'],
    setHandler: (channel, handlers) => host.setHandler(channel, handlers),
  };
  const clock = new ManualClock(0);
  const logs: string[] = [];
  return { host, sent, clock, logs, wakeLock: new WakeLockUtils({ channels, clock, log: (m) => logs.push(m) }) };
}

const platformFailure = () => new PlatformError('channel', 'window gone', { code: 'io' });

describe('WakeLockUtils', () => {
  it('keeps the screen on while any owner holds it and sends each change once', async () => {
    const t = setUp();
    // Owners are told apart by object identity, so two empty objects are two owners.
    const [a, b] = [{}, {}];
    await t.wakeLock.acquire(a);
    await t.wakeLock.acquire(a);
    await t.wakeLock.acquire(b);
    // The second acquire by `a` added no second hold: one release each from `a` and `b` is enough
    // to turn the screen off.
    await t.wakeLock.release(a);
    expect(t.host.isScreenKeptOn).toBe(true);
    await t.wakeLock.release(b);
    expect(t.sent).toEqual([true, false]);
    expect(t.host.isScreenKeptOn).toBe(false);
    expect(t.logs).toEqual(['WakeLockUtils.keepScreenOn(true) -> true', 'WakeLockUtils.keepScreenOn(false) -> true']);
  });

  it('sends off once on a first release with no owner, though nothing was sent before', async () => {
    const t = setUp();
    await t.wakeLock.release({});
    await t.wakeLock.release({});
    expect(t.sent).toEqual([false]);
  });

  it('retries a platform failure once after 100 ms and records the state it then applied', async () => {
    const t = setUp([platformFailure()]);
    const owner = {};
    const acquired = t.wakeLock.acquire(owner);
    // The retry timer is set only after the rejection has been handled, so advancing the clock
    // earlier would find nothing to fire.
    await vi.waitFor(() => expect(t.clock.pendingCount).toBe(1));
    t.clock.advance(99);
    expect(t.sent).toEqual([true]);
    t.clock.advance(1);
    await acquired;
    expect(t.sent).toEqual([true, true]);
    expect(t.logs).toEqual(['WakeLockUtils.keepScreenOn failed: window gone', 'WakeLockUtils.keepScreenOn retry succeeded']);
    // The retry recorded the state as on, so this acquire has nothing to send.
    await t.wakeLock.acquire(owner);
    expect(t.sent).toEqual([true, true]);
  });

  it('leaves the state unrecorded when the retry fails too, so the next acquire sends again', async () => {
    const t = setUp([platformFailure(), platformFailure()]);
    const owner = {};
    const acquired = t.wakeLock.acquire(owner);
    await vi.waitFor(() => expect(t.clock.pendingCount).toBe(1));
    t.clock.advance(100);
    await acquired;
    expect(t.logs[1]).toMatch(/^WakeLockUtils\.keepScreenOn retry failed: PlatformError: window gone/);
    await t.wakeLock.acquire(owner);
    // Two failed attempts plus the new acquire make three; the script is empty by then, so the
    // third reaches the host.
    expect(t.sent).toEqual([true, true, true]);
  });

  it('only notes a host without the native handler', async () => {
    const t = setUp([new PlatformError('channel', 'no channel', { code: 'notImplemented' })]);
    await t.wakeLock.acquire({});
    expect(t.logs).toEqual(['WakeLockUtils: 原生常亮插件未注册，跳过']);
    // No timer is pending, so this error code does not lead to a retry.
    expect(t.clock.pendingCount).toBe(0);
  });

  it('passes any other failure to the caller', async () => {
    const t = setUp([new TypeError('broken bridge')]);
    await expect(t.wakeLock.acquire({})).rejects.toThrow('broken bridge');
  });
});
