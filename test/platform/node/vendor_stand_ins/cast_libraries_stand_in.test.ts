import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, systemClock } from '../../../../platform/kit';
import { CHANNELS } from '../../../../platform/native_channel_contract';
import { NodeDevice } from '../../../../platform/node/device';
import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { NodeMethodChannels } from '../../../../platform/node/native_channels';
import { NodeTls } from '../../../../platform/node/tls';
import { NodeUdp } from '../../../../platform/node/udp';
import { PlatformError } from '../../../../platform/ports';
import { isStaleDlnaDeviceError } from '../../../../src/common/services/unified_cast_service';
import { isUpnpServiceNotBoundError } from '../../../../src/common/services/cast_library_words';
import { CastChannelBackends, LIBRARY_CALL_LIMIT_MS } from '../../../../src/common/services/cast_channel_backends';
import { TimeoutError } from '../../../../src/common/utils/with_timeout';
import { GoogleCastLazyInitializer } from '../../../../src/common/services/google_cast_lazy_initializer';

let dir: string | null = null;
afterEach(async () => {
  if (dir !== null) await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  // Reset so that a following test which fails before making its own directory does not remove an
  // old path again.
  dir = null;
});

/** No casting interface at all: every answer here comes before any socket would be needed. */
async function libraries(withLibraries = true) {
  // Stored in the file-wide variable before anything else is built, so the directory is removed
  // even if the constructor below throws.
  dir = await mkdtemp(join(tmpdir(), 'cast-libs-'));
  const ports = { udp: new NodeUdp(), http: new NodeHttpTransport(), tls: new NodeTls(), clock: systemClock, interfaces: () => Promise.resolve([]) };
  return new NodeMethodChannels({
    channel: 'official', privacyConsent: true, initialLink: null, dataDir: dir, device: new NodeDevice(),
    ...(withLibraries ? { castLibraries: { ports, settings: { stallMs: 300 } } } : {}),
  });
}

/**
 * Turns a rejection into a value the checks can inspect. The final throw stands outside the `try`,
 * so a call that unexpectedly succeeds fails the test and is not returned as if it were the
 * expected error.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

const renderer = { baseUrl: 'http://192.168.1.20:49152', friendlyName: 'TV', avTransportControlUrl: 'http://192.168.1.20:49152/ctl' };

describe('the casting libraries stand-in', () => {
  it.each<{ name: string; call: (c: NodeMethodChannels) => Promise<unknown>; check: (e: unknown) => boolean }>([
    {
      name: 'a UPnP discovery before the service is up answers as the library does when unbound',
      call: (c) => c.invoke(CHANNELS.androidUpnp, 'startDiscovery', { searchTarget: 'upnp:rootdevice', timeoutSec: 4 }),
      check: isUpnpServiceNotBoundError,
    },
    {
      name: 'a UPnP control call for a renderer it never found names the UDN as not found',
      call: (c) => c.invoke(CHANNELS.androidUpnp, 'stop', { udn: 'uuid:gone' }),
      check: isStaleDlnaDeviceError,
    },
    {
      name: 'a plain DLNA control URL away from the renderer is refused before anything is sent',
      call: (c) => c.invoke(CHANNELS.plainDlna, 'play', { device: { ...renderer, avTransportControlUrl: 'http://10.9.9.9/ctl' } }),
      check: (e) => e instanceof PlatformError && e.code === 'invalidArgument',
    },
    {
      name: 'a Google Cast session to a receiver it never listed',
      call: (c) => c.invoke(CHANNELS.googleCast, 'startSession', { deviceId: 'nobody' }),
      check: (e) => e instanceof PlatformError && e.code === 'invalidArgument',
    },
  ])('$name', async ({ call, check }) => {
    const channels = await libraries();
    expect(check(await failure(call(channels)))).toBe(true);
  });

  it.each([
    ['fail', (e: unknown) => e instanceof PlatformError && e.message === 'mdnsCast refused the call'],
    ['stall', (e: unknown) => e instanceof PlatformError && e.kind === 'timeout'],
  ] as const)('a scripted %s hits the next search once', async (fault, check) => {
    const channels = await libraries();
    // The script names one library and one fault, and the next call to that library consumes it.
    // If `castLibraries` were absent, the optional call would do nothing, the search would not
    // fail as scripted and the check below would not pass.
    channels.castLibraries?.script({ library: 'mdnsCast', fault });
    expect(check(await failure(channels.invoke(CHANNELS.mdnsCast, 'search', { timeoutMs: 0 })))).toBe(true);
    // Used up: the next search runs (and finds nothing without a casting interface).
    expect(await channels.invoke(CHANNELS.mdnsCast, 'search', { timeoutMs: 0 })).toEqual([]);
  });

  it('a device without the libraries says so instead of pretending', async () => {
    const channels = await libraries(false);
    const e = await failure(channels.invoke(CHANNELS.androidUpnp, 'initUpnpService'));
    expect(e instanceof PlatformError && e.code === 'unsupported').toBe(true);
    // The state query answers false where the initialising call fails, so a caller can ask without
    // handling an error.
    expect(await channels.invoke(CHANNELS.androidUpnp, 'isUpnpServiceInitialized')).toBe(false);
  });
});

describe('the page side of the libraries', () => {
  it.each([
    ['nothing', undefined],
    ['a number', 7],
    ['a list', [1, 'x', null]],
    ['fields of the wrong kind', { udn: 5, friendlyName: ['a'], deviceType: {}, ipAddress: null }],
  ])('takes %s from the native side without failing', async (_name, garbage) => {
    const channels = await libraries();
    const backends = new CastChannelBackends(channels, systemClock, new GoogleCastLazyInitializer({ isPrivacyReady: () => false, setSharedContext: () => Promise.resolve(), clock: systemClock, debug: () => undefined }), () => undefined);
    await backends.attach();
    // Both listeners below write to this one list, so position tells them apart: the UPnP device
    // comes first and the Google Cast list second, following the order of the awaited calls
    // further down.
    const heard: unknown[] = [];
    const client = backends.searchBackends().createAndroidDlnaClient?.();
    client?.events().onDeviceFound((d) => heard.push(d));
    backends.searchBackends().googleCastDiscovery?.onDevicesChanged((d) => heard.push(d));
    // The wire carries whatever the native side sends, whatever the contract says.
    await channels.callProgram(CHANNELS.androidUpnp, 'onDeviceFound', garbage as never);
    await channels.callProgram(CHANNELS.googleCast, 'onDevicesChanged', garbage as never);
    // Nothing records what these last two channels deliver; for them the test requires only that
    // the call does not reject.
    await channels.callProgram(CHANNELS.plainDlna, 'onDevices', garbage as never);
    await channels.callProgram(CHANNELS.networkServiceDiscovery, 'onServiceFound', garbage as never);
    // Each field falls back on its own to an empty string. In the last row `udn: 5` becomes ''
    // just as a missing `udn` does for `undefined` or the number 7.
    expect(heard[0]).toEqual({ udn: '', friendlyName: '', deviceType: '', ipAddress: '' });
    // Whatever came in, the listener still receives an array, so code that iterates over the
    // devices does not break.
    expect(Array.isArray(heard[1])).toBe(true);
    backends.detach();
  });
});

describe('a library that never answers', () => {
  it('fails the call at the time limit instead of holding the cast up', async () => {
    const channels = await libraries();
    channels.castLibraries?.script({ library: 'googleCast', fault: 'stall' });
    const clock = new ManualClock(0);
    const backends = new CastChannelBackends(channels, clock, new GoogleCastLazyInitializer({ isPrivacyReady: () => true, setSharedContext: () => Promise.resolve(), clock, debug: () => undefined }), () => undefined);
    // Not awaited yet, because nothing would move the manual clock while the test waited here.
    const started = backends.googleCastSender.startSession({ deviceId: 'tv', friendlyName: 'TV' });
    clock.advance(LIBRARY_CALL_LIMIT_MS);
    // The error class matters: the stalled mDNS search above ends in a `PlatformError` of kind
    // 'timeout', whereas `TimeoutError` comes from the program's own timeout helper.
    await expect(started).rejects.toBeInstanceOf(TimeoutError);
  });
});
