/*
 * Runs the unified cast service against scripted discovery back-ends and checks how their finds
 * are merged, counted and reported, how searches overlap or get stopped, and what a search leaves
 * of a running cast. A test describes the finds and failures in a `Finds` object,
 * `scriptedBackends` turns it into back-ends that log their calls, and `frontWith` builds a
 * service on them and collects its telemetry, log lines and screen locks. The searches run on the
 * system clock with short windows, so the waits are real. Two tables at the end check the text
 * rules on their own.
 */
import { describe, expect, it } from 'vitest';
import { systemClock } from '../../../platform/kit';
import type { Disposer } from '../../../platform/ports';
import { CastDevice, CastProtocol, StreamController, type CastStream } from '../../../src/vexcast';
import { ConnectState, type GoogleCastDevice, type NsdServiceInfo, type PlainDlnaDevice } from '../../../src/common/services/cast_device_info';
import type {
  AndroidDlnaFoundDevice,
  AndroidDlnaLibraryClient,
  CastSearchBackends,
  PlainDlnaDeviceManager,
} from '../../../src/common/services/cast_search_backends';
import { isUpnpServiceNotBoundError } from '../../../src/common/services/cast_library_words';
import { looksLikeNonDisplayDevice } from '../../../src/common/services/unified_cast_search';
import { castSearch, UnifiedCastService } from '../../../src/common/services/unified_cast_service';
import { GoogleCastLazyInitializer } from '../../../src/common/services/google_cast_lazy_initializer';

/**
 * Real milliseconds, because the searches use the system clock. The listening window of 30 ms
 * reaches the UPnP library in seconds, as the 0.03 in the expected discovery calls.
 */
const TIMINGS = { listenMs: 30, vexcastCapMs: 60, restartPauseMs: 5 };

/**
 * An absent field means that the back-end finds nothing and does not fail. The error list is used
 * up as discovery runs, so one object serves one test.
 */
interface Finds {
  android?: AndroidDlnaFoundDevice[];
  vexcast?: CastDevice[];
  mdns?: Array<{ displayName: string; address: string }>;
  nsd?: NsdServiceInfo[];
  googleCast?: GoogleCastDevice[];
  plain?: PlainDlnaDevice[];
  /** Errors thrown by the Android library's discovery calls, in turn. */
  androidDiscoveryErrors?: Array<string | null>;
  /**
   * Makes the start itself fail, so there is no manager to listen to or to stop.
   */
  plainStartError?: string;
  /**
   * Takes precedence over `mdns`: with an error set, the search rejects and the listed receivers
   * are not handed over.
   */
  mdnsError?: string;
}

/** The six libraries as a device answers them, each handing over what it "found". */
function scriptedBackends(finds: Finds) {
  const calls: string[] = [];
  // Shared by every client made here, so `emitAndroid` reaches the subscriptions of all clients
  // that are still registered.
  const androidListeners = new Set<{ found: (d: AndroidDlnaFoundDevice) => void; lost: (u: string) => void; offline: (u: string) => void }>();
  let clients = 0;
  const createAndroidDlnaClient = (): AndroidDlnaLibraryClient => {
    // Numbers the clients from 1 in order of creation. A restart then shows up in `calls` as
    // 'android#2'.
    const n = ++clients;
    return {
      // `void` throws away the new length that `push` returns, so the promise resolves with
      // nothing, as the interface wants.
      initUpnpService: () => Promise.resolve(void calls.push(`android#${n}.init`)),
      isUpnpServiceInitialized: () => Promise.resolve(true),
      startDiscovery: (target, timeoutSec) => {
        calls.push(`android#${n}.discover ${target} ${timeoutSec}`);
        // Each discovery call takes one entry. A null entry or a used-up list lets the call go on
        // and report the devices.
        const error = finds.androidDiscoveryErrors?.shift();
        if (error) return Promise.reject(new Error(error));
        // Hands over the devices before the promise resolves, so they reach whoever subscribed
        // before starting the discovery.
        for (const l of androidListeners) for (const d of finds.android ?? []) l.found(d);
        return Promise.resolve();
      },
      events: () => {
        const l = { found: (_d: AndroidDlnaFoundDevice) => undefined as void, lost: (_u: string) => undefined as void, offline: (_u: string) => undefined as void };
        androidListeners.add(l);
        // Puts the given listener in place of the empty one for its event. Cancelling any of the
        // three subscriptions removes the whole record, so the other two events stop arriving as
        // well.
        const on = <K extends keyof typeof l>(key: K) => (listener: (typeof l)[K]): Disposer => {
          l[key] = listener;
          return () => androidListeners.delete(l);
        };
        return { onDeviceFound: on('found'), onDeviceLost: on('lost'), onRendererOffline: on('offline') };
      },
      setMediaUri: () => Promise.resolve(),
      play: () => Promise.resolve(),
      seek: () => Promise.resolve(),
      stop: () => Promise.resolve(),
    };
  };
  const backends: CastSearchBackends = {
    createAndroidDlnaClient,
    createVexcastDiscovery: () => {
      const controller = new StreamController<readonly CastDevice[]>({ isBroadcast: false });
      return {
        startDiscovery: (): CastStream<readonly CastDevice[]> => {
          // Adds the devices and closes before the caller can listen. This relies on a
          // non-broadcast controller keeping its events until someone does.
          controller.add(finds.vexcast ?? []);
          controller.close();
          return controller.stream;
        },
        stopDiscovery: () => void calls.push('vexcast.stop'),
      };
    },
    mdnsCast: () => ({ search: () => (finds.mdnsError ? Promise.reject(new Error(finds.mdnsError)) : Promise.resolve(finds.mdns ?? [])) }),
    networkServiceDiscovery: () => {
      // Holds one listener at a time, and a new one replaces the old.
      let listener: ((s: NsdServiceInfo) => void) | null = null;
      return {
        onServiceFound: (l) => {
          listener = l;
          return () => (listener = null);
        },
        discoverServices: (type) => {
          calls.push(`nsd.discover ${type}`);
          // Reports the same services whatever type is asked for. Without a registered listener
          // they are lost.
          for (const s of finds.nsd ?? []) listener?.(s);
          return Promise.resolve();
        },
        stopDiscovery: () => Promise.resolve(),
      };
    },
    googleCastDiscovery: {
      onDevicesChanged: () => () => undefined,
      // The change event above does not fire in this script, so Google Cast devices reach the
      // service through this answer.
      currentDevices: () => Promise.resolve(finds.googleCast ?? []),
      startDiscovery: () => Promise.resolve(),
      stopDiscovery: () => Promise.resolve(),
    },
    googleCastReady: { ensureInitialized: () => Promise.resolve(void calls.push('googleCast.init')), isInitialized: true },
    startPlainDlna: (): Promise<PlainDlnaDeviceManager> => {
      if (finds.plainStartError) return Promise.reject(new Error(finds.plainStartError));
      return Promise.resolve({
        onDevices: (listener) => {
          // Calls the listener during registration, before the caller has the function that
          // cancels it. The map is keyed by address, so of two devices with the same `baseUrl` the
          // later one remains.
          listener(new Map((finds.plain ?? []).map((d) => [d.baseUrl, d])));
          return () => undefined;
        },
        stop: () => Promise.resolve(void calls.push('plain.stop')),
      });
    },
  };
  const emitAndroid = {
    lost: (udn: string) => androidListeners.forEach((l) => l.lost(udn)),
    offline: (udn: string) => androidListeners.forEach((l) => l.offline(udn)),
  };
  return { backends, calls, emitAndroid };
}

/**
 * Consent is given unless a test says otherwise. The service and its search each take their own
 * telemetry and log functions, and both write to the same arrays, so a test sees one sequence of
 * events.
 */
function frontWith(finds: Finds, consent = true) {
  const { backends, calls, emitAndroid } = scriptedBackends(finds);
  const events: string[] = [];
  const logs: string[] = [];
  const screen: string[] = [];
  const service = new UnifiedCastService({
    vexcastSessions: { chromecast: unused, airplay: unused, dlna: unused },
    keepScreenOn: { acquire: () => Promise.resolve(void screen.push('on')), release: () => Promise.resolve(void screen.push('off')) },
    telemetry: (event, detail) => events.push(`${event} ${detail}`),
    log: (line) => logs.push(line),
    search: castSearch({ backends, isPrivacyReady: () => consent, clock: systemClock, timings: TIMINGS }, {
      telemetry: (event, detail) => events.push(`${event} ${detail}`),
      log: (line) => logs.push(line),
    }),
  });
  return { service, calls, events, logs, screen, emitAndroid };
}

/**
 * Fills the session factories that these tests do not need, and fails loudly if one is called. The
 * tests that start a cast pick a device found by the UPnP library, which is driven through its own
 * client.
 */
function unused(): never {
  throw new Error('no session in these tests');
}

/**
 * These three builders describe the same television as seen by three back-ends: one IP address,
 * and for the first two the same id. A test that needs a second set passes another name and `udn`.
 */
const renderer = (name: string, udn = 'uuid:tv-1'): AndroidDlnaFoundDevice => ({ udn, friendlyName: name, deviceType: 'urn:schemas-upnp-org:device:MediaRenderer:1', ipAddress: '192.168.1.20' });
const vexcastDlna = (name: string) => new CastDevice({ id: 'uuid:tv-1', name, protocol: CastProtocol.dlna, address: '192.168.1.20', port: 49152 });
const plain = (name: string): PlainDlnaDevice => ({ baseUrl: 'http://192.168.1.20:49152', friendlyName: name, avTransportControlUrl: '/ctl' });

describe('UnifiedCastService search', () => {
  // `shown` is the merged list, with its order, and `all` counts the finds kept behind it. In the
  // first row three finds give one entry, even though one name differs in case and has a space at
  // its end. In the printer row `all` is 1 and not 3, so the two dropped finds are not kept as
  // fallbacks either.
  it.each<{ name: string; finds: Finds; shown: string[]; all: number }>([
    {
      name: 'one television found by three back-ends is listed once, as the best connection',
      finds: { android: [renderer('Living Room TV')], vexcast: [vexcastDlna('Living Room TV')], plain: [plain('living room tv ')] },
      shown: ['android_dlna_uuid:tv-1 Living Room TV dlna'],
      all: 3,
    },
    {
      name: 'a printer is dropped from the casting package and the plain control point, not from the UPnP renderer list',
      finds: { android: [renderer('Office Wireless Printer')], vexcast: [vexcastDlna('Office Wireless Printer')], plain: [plain('Office Wireless Printer')] },
      shown: ['android_dlna_uuid:tv-1 Office Wireless Printer dlna'],
      all: 1,
    },
    {
      name: 'a plain DLNA device without a name is listed as "DLNA TV"',
      finds: { plain: [plain('')] },
      shown: ['plain_dlna_http://192.168.1.20:49152 DLNA TV dlna'],
      all: 1,
    },
    {
      name: 'network service discovery types a receiver by its service name',
      finds: { nsd: [{ name: 'Apple TV', host: '192.168.1.30' }, { name: 'Bedroom TV', host: '192.168.1.31' }, { name: 'Chromecast-abc', host: '192.168.1.32' }] },
      shown: ['veltra_nsd_192.168.1.30 Apple TV airPlay', 'veltra_nsd_192.168.1.31 Bedroom TV dlna', 'veltra_nsd_192.168.1.32 Chromecast-abc chromeCast'],
      all: 3,
    },
    {
      name: 'a Google Cast receiver reported by mDNS and by the sender library is one entry with the connection',
      finds: { mdns: [{ displayName: 'Kitchen', address: '192.168.1.40' }], googleCast: [{ deviceId: 'gc-1', friendlyName: 'Kitchen' }] },
      shown: ['veltra_chrome_cast_gc-1 Kitchen chromeCast'],
      all: 2,
    },
    {
      name: 'a UPnP device that is no renderer or server is ignored',
      finds: { android: [{ ...renderer('Gateway'), deviceType: 'urn:schemas-upnp-org:device:InternetGatewayDevice:1' }] },
      shown: [],
      all: 0,
    },
  ])('$name', async ({ finds, shown, all }) => {
    const { service } = frontWith(finds);
    await service.searchDevices();
    expect(service.devices.map((d) => `${d.id} ${d.name} ${d.type}`)).toEqual(shown);
    expect(service.allDiscoveredDevices).toHaveLength(all);
    expect(service.isSearching).toBe(false);
  });

  it('searches nothing and shows nothing without consent', async () => {
    // There is a renderer to be found, so the empty results below come from the refused consent.
    // The empty `calls` shows that no library was even set up.
    const f = frontWith({ android: [renderer('TV')] }, false);
    await f.service.initialize();
    await f.service.searchDevices();
    expect(f.service.isSearching).toBe(false);
    expect(f.service.devices).toEqual([]);
    expect(f.calls).toEqual([]);
    expect(f.events).toEqual([]);
  });

  it('is searching until all six have ended, and reports each back-end with its own count', async () => {
    const f = frontWith({ android: [renderer('Living Room TV')], vexcast: [vexcastDlna('Living Room TV')], nsd: [{ name: 'Den TV', host: '10.0.0.9' }] });
    const search = f.service.searchDevices();
    // Checked before anything is awaited, so the flag has to be set within the `searchDevices`
    // call itself.
    expect(f.service.isSearching).toBe(true);
    await search;
    // Sorted because the back-ends end at different times and the order of their reports is not
    // fixed.
    const success = f.events.filter((e) => e.startsWith('cast_search_success_')).sort();
    // Each count is taken when that back-end's own search ends: the casting package's record still
    // stood then; the UPnP record (after the service's start-up pause) replaced it later.
    expect(success).toEqual([
      'cast_search_success_android_dlna page=unified_cast deviceCount=1',
      'cast_search_success_mdns_cast page=unified_cast deviceCount=0',
      'cast_search_success_plain_dlna page=unified_cast deviceCount=0',
      'cast_search_success_veltra_chrome_cast page=unified_cast deviceCount=0',
      'cast_search_success_veltra_nsd page=unified_cast deviceCount=1',
      'cast_search_success_vexcast page=unified_cast deviceCount=1',
    ]);
    // The television was found by two back-ends and is listed once, under its UPnP id, next to the
    // set found by network service discovery.
    expect(f.service.devices.map((d) => d.id).sort()).toEqual(['android_dlna_uuid:tv-1', 'veltra_nsd_10.0.0.9']);
    // Six start events for three back-ends with finds: a back-end that finds nothing is still
    // started and reported.
    expect(f.events.filter((e) => e.startsWith('cast_search_start_'))).toHaveLength(6);
    expect(f.calls).toEqual(expect.arrayContaining(['android#1.discover upnp:rootdevice 0.03', 'nsd.discover _googlecast._tcp.', 'googleCast.init', 'vexcast.stop', 'plain.stop']));
  });

  // The failures are reported in two ways. The plain control point and the UPnP library send a
  // fail event, while a failed mDNS search still sends a success event with the count it had, here
  // 0. The log line is written in all three rows. The UPnP row needs two errors, one for the first
  // try and one for the try after the restart.
  it.each<{ name: string; finds: Finds; event: string; log: string }>([
    { name: 'a plain control point that fails to start', finds: { plainStartError: 'socket in use' }, event: 'cast_search_fail_plain_dlna page=unified_cast error=Error: socket in use', log: '[unified_cast] plain_dlna 搜索失败: socket in use' },
    { name: 'an mDNS search that fails counts what it found before', finds: { mdnsError: 'no multicast' }, event: 'cast_search_success_mdns_cast page=unified_cast deviceCount=0', log: '[unified_cast] mdns_cast 搜索失败: no multicast' },
    {
      name: 'a UPnP discovery failing twice though restarted',
      finds: { androidDiscoveryErrors: ['UPnP service is not bound', 'UPnP service is not bound'] },
      event: 'cast_search_fail_android_dlna page=unified_cast error=Error: UPnP service is not bound',
      log: '[unified_cast] android_dlna 搜索失败: UPnP service is not bound',
    },
  ])('a failing back-end costs only its own results: $name', async ({ finds, event, log }) => {
    // Adds a healthy find to each row, so the test can see that the other back-ends' results
    // survive the failure.
    const f = frontWith({ ...finds, nsd: [{ name: 'Den TV', host: '10.0.0.9' }] });
    await f.service.searchDevices();
    expect(f.events).toContain(event);
    expect(f.logs).toContain(log);
    expect(f.service.devices.map((d) => d.name)).toEqual(['Den TV']);
  });

  it('a newer search ends the older ones at once instead of holding them to the time cap', async () => {
    // The casting package's stream never ends by itself here: only the cap or a stop ends the wait.
    const stops: string[] = [];
    const backends: CastSearchBackends = {
      createVexcastDiscovery: () => ({
        // The controller is neither fed nor closed, so the stream stays silent and open.
        startDiscovery: () => new StreamController<readonly CastDevice[]>({ isBroadcast: false }).stream,
        stopDiscovery: () => void stops.push('stop'),
      }),
    };
    const service = new UnifiedCastService({
      vexcastSessions: { chromecast: unused, airplay: unused, dlna: unused },
      keepScreenOn: { acquire: () => Promise.resolve(), release: () => Promise.resolve() },
      search: castSearch({ backends, isPrivacyReady: () => true, clock: systemClock, timings: { ...TIMINGS, vexcastCapMs: 10_000 } }),
    });
    const first = service.searchDevices();
    // The cap is 10 seconds in this test and the checks allow one. A search that was held to its
    // cap would be far over the limit.
    const startedMs = Date.now();
    const second = service.searchDevices();
    await first;
    expect(Date.now() - startedMs).toBeLessThan(1_000);
    // No newer search follows the second one, so this call is what ends it.
    await service.disposeSearchOnly();
    await second;
    expect(Date.now() - startedMs).toBeLessThan(1_000);
    // A lower bound and not an exact count: both searches have to be stopped, and stopping one
    // more than once is allowed.
    expect(stops.length).toBeGreaterThanOrEqual(2);
  });

  it('waits for the casting package fetched at its first search, and never starts one stopped while it loads', async () => {
    const starts: string[] = [];
    let answer = (): void => undefined;
    const loaded = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The factory answers with a promise here, as when the package has to be loaded first. The
    // search must wait for it before it can start the discovery.
    const createVexcastDiscovery = async () => {
      await loaded;
      return {
        startDiscovery: () => {
          starts.push('start');
          const controller = new StreamController<readonly CastDevice[]>({ isBroadcast: false });
          controller.add([vexcastDlna('Den TV')]);
          controller.close();
          return controller.stream;
        },
        stopDiscovery: () => undefined,
      };
    };
    const service = new UnifiedCastService({
      vexcastSessions: { chromecast: unused, airplay: unused, dlna: unused },
      keepScreenOn: { acquire: () => Promise.resolve(), release: () => Promise.resolve() },
      search: castSearch({ backends: { createVexcastDiscovery }, isPrivacyReady: () => true, clock: systemClock, timings: TIMINGS }),
    });
    const stopped = service.searchDevices();
    // Stops the search while the package is still loading. The load is released after that, so the
    // discovery object turns up for a search that has already ended and must not be started.
    await service.disposeSearchOnly();
    answer();
    await stopped;
    expect(starts).toEqual([]);
    // The load is complete by now, so this search gets its discovery object and starts it once.
    // The earlier stop does not block later searches.
    await service.searchDevices();
    expect(starts).toEqual(['start']);
    expect(service.devices.map((d) => d.name)).toEqual(['Den TV']);
  });

  it('a second search while one runs keeps searching until the second ends, with one Google Cast set-up', async () => {
    const { backends } = scriptedBackends({ nsd: [{ name: 'Den TV', host: '10.0.0.9' }] });
    let setUps = 0;
    const googleCastReady = new GoogleCastLazyInitializer({
      isPrivacyReady: () => true,
      // Counts the set-ups. The real initializer is used here in place of the scripted one, so the
      // sharing of one set-up is its own work.
      setSharedContext: () => Promise.resolve(void (setUps += 1)),
      clock: systemClock,
      debug: () => undefined,
    });
    const service = new UnifiedCastService({
      vexcastSessions: { chromecast: unused, airplay: unused, dlna: unused },
      keepScreenOn: { acquire: () => Promise.resolve(), release: () => Promise.resolve() },
      search: castSearch({ backends: { ...backends, googleCastReady }, isPrivacyReady: () => true, clock: systemClock, timings: TIMINGS }),
    });
    // Two at once before Google Cast was set up share its one set-up.
    const both = Promise.all([service.searchDevices(), service.searchDevices()]);
    // Half of the 30 ms window is 15 ms, so the next search begins while the first two are
    // expected to be running still.
    await new Promise((resolve) => setTimeout(resolve, TIMINGS.listenMs / 2));
    const later = service.searchDevices();
    await both;
    // The first two searches have ended, and their end must not clear the flag while the later one
    // is running.
    expect(service.isSearching).toBe(true);
    await later;
    expect(service.isSearching).toBe(false);
    expect(setUps).toBe(1);
    expect(service.devices.map((d) => d.name)).toEqual(['Den TV']);
  });

  it('restarts an unbound UPnP service once with a new client and searches again', async () => {
    // One error for two tries: client 1 fails with it, and client 2 finds the list empty and
    // reports the television.
    const f = frontWith({ android: [renderer('Living Room TV')], androidDiscoveryErrors: ['UPnP service is not bound'] });
    await f.service.initialize();
    await f.service.searchDevices();
    // `initialize` accounts for the first init, and the search reuses that client without setting
    // it up again. The second init comes from the restart.
    expect(f.calls.filter((c) => c.startsWith('android'))).toEqual([
      'android#1.init',
      'android#1.discover upnp:rootdevice 0.03',
      'android#2.init',
      'android#2.discover upnp:rootdevice 0.03',
    ]);
    expect(f.service.devices.map((d) => d.id)).toEqual(['android_dlna_uuid:tv-1']);
    expect(f.events).toContain('cast_search_success_android_dlna page=unified_cast deviceCount=1');
  });

  it('a lost device leaves the list but stays for fallbacks; an offline renderer ends only its own cast', async () => {
    // Both sets have the same IP address but differ in name and `udn`, and they stay two separate
    // entries.
    const f = frontWith({ android: [renderer('Living Room TV'), renderer('Bedroom TV', 'uuid:tv-2')] });
    await f.service.initialize();
    await f.service.searchDevices();
    f.emitAndroid.lost('uuid:tv-2');
    // The lost set leaves the shown list, while the count of 2 below shows that its record is
    // kept.
    expect(f.service.devices.map((d) => d.id)).toEqual(['android_dlna_uuid:tv-1']);
    expect(f.service.allDiscoveredDevices).toHaveLength(2);

    const chosen = f.service.devices[0];
    if (!chosen) throw new Error('no device');
    await f.service.startCast(chosen, { url: 'http://192.168.1.2/v.mp4', title: 'x', headers: {} });
    // Reports the set that is not being cast to, so the running cast has to stay connected. The
    // same report for 'uuid:tv-1' further down ends it and clears the current device.
    f.emitAndroid.offline('uuid:tv-2');
    expect(f.service.connectState).toBe(ConnectState.success);
    f.emitAndroid.offline('uuid:tv-1');
    expect(f.service.connectState).toBe(ConnectState.close);
    expect(f.service.currentDevice).toBeNull();
    expect(f.events).toContain(`cast_renderer_offline_android_dlna device=${chosen.deviceStableKey}`);
    // The screen lock is taken once when the cast starts and given back once when the renderer
    // goes offline.
    expect(f.screen).toEqual(['on', 'off']);
  });

  it('disposing the search leaves the cast; disposing all stops it and drops the UPnP client', async () => {
    const f = frontWith({ android: [renderer('Living Room TV')] });
    await f.service.initialize();
    await f.service.searchDevices();
    const chosen = f.service.devices[0];
    if (!chosen) throw new Error('no device');
    await f.service.startCast(chosen, { url: 'http://192.168.1.2/v.mp4', title: 'x', headers: {} });
    // Ends the search part alone. The cast must stay connected, so this step may not drop the UPnP
    // client that the cast is using.
    await f.service.disposeSearchOnly();
    expect(f.service.connectState).toBe(ConnectState.success);
    await f.service.disposeAll();
    expect(f.service.connectState).toBe(ConnectState.close);
    // The next search brings the service up again with a new client.
    await f.service.searchDevices();
    // Two inits in all: client 1 served the first search and the cast, and client 2 appears
    // because `disposeAll` gave up the first.
    expect(f.calls.filter((c) => c.endsWith('.init') && c.startsWith('android'))).toEqual(['android#1.init', 'android#2.init']);
  });
});

describe('search rules', () => {
  // Matching ignores letter case, as 'HP PRINTER' shows, and a word inside a longer name is
  // enough.
  it.each([
    ['Office Wireless Printer', true],
    ['TP-LINK Router', true],
    ['HP PRINTER', true],
    ['Living Room TV', false],
  ])('%s looks like no display: %s', (name, expected) => {
    expect(looksLikeNonDisplayDevice(name)).toBe(expected);
  });

  // The phrase may stand behind other text, such as an exception's class name. 'startDiscovery
  // failed' counts too, although it does not mention binding, while an ordinary network error does
  // not.
  it.each([
    ['UPnP service is not bound', true],
    ['java.lang.IllegalStateException: service is not bound', true],
    ['startDiscovery failed', true],
    ['network unreachable', false],
  ])('"%s" is an unbound service: %s', (text, expected) => {
    expect(isUpnpServiceNotBoundError(new Error(text))).toBe(expected);
  });
});
