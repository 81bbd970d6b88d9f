/*
 * Searches for cast devices through six back-ends side by side and passes what they find to the
 * host, which holds the device list. A search clears that list, runs each back-end inside a
 * wrapper that reports to telemetry and keeps a failure from reaching the others, and lowers the
 * searching flag if no newer search has begun. Subscriptions and running discoveries are kept in
 * fields, so that a stop or a later search can end what an earlier one left behind. The Android
 * UPnP client is longer-lived: it and its listeners stay between searches, and its service is
 * checked before each use.
 */
import { sleep } from '../../../platform/kit';
import type { Clock, Disposer, LogPort } from '../../../platform/ports';
import type { StreamSubscription } from '../../vexcast';
import type { AndroidDlnaClient } from './cast_backends';
import { isUpnpServiceNotBoundError } from './cast_library_words';
import { CastDeviceInfo, DiscoveryPlugin, PLUGIN_KEYS } from './cast_device_info';
import type {
  AndroidDlnaLibraryClient,
  CastSearchBackends,
  NetworkServiceDiscovery,
  PlainDlnaDeviceManager,
  VexcastDiscovery,
} from './cast_search_backends';
import type { CastTelemetry } from './cast_telemetry';

export interface CastSearchTimings {
  /** How long each back-end listens. */
  listenMs: number;
  /** The casting package's wait is capped here, whatever its stream does. */
  vexcastCapMs: number;
  /** Between re-initialising the UPnP service and asking whether it is up. */
  restartPauseMs: number;
}

const CAST_SEARCH_TIMINGS: CastSearchTimings = { listenMs: 4000, vexcastCapMs: 5000, restartPauseMs: 250 };

const ANDROID_DLNA_SEARCH_TARGET = 'upnp:rootdevice';
const GOOGLE_CAST_SERVICE_TYPE = '_googlecast._tcp.';

/** The unified service as its search sees it. */
export interface CastSearchHost {
  readonly devices: readonly CastDeviceInfo[];
  upsertDevice(record: CastDeviceInfo): void;
  clearDevices(): void;
  setSearching(isSearching: boolean): void;
  removeShownDevice(id: string): void;
  /** The Android UPnP library says the renderer went away. */
  rendererOffline(udn: string): void;
  setAndroidDlnaClient(client: AndroidDlnaClient | null): void;
  stopCast(): Promise<boolean>;
}

interface UnifiedCastSearchDeps {
  host: CastSearchHost;
  backends: CastSearchBackends;
  isPrivacyReady: () => boolean;
  telemetry: CastTelemetry;
  clock: Clock;
  log: (line: string) => void;
  timings?: CastSearchTimings;
}

const NON_DISPLAY_WORDS = ['router', 'wireless', 'printer'] as const;

/** Routers, access points and printers announce themselves as renderers too. */
export function looksLikeNonDisplayDevice(name: string): boolean {
  // A word anywhere in the name is enough, in any case: "Office PRINTER 2" becomes "office printer
  // 2" and matches "printer".
  const lower = name.toLowerCase();
  return NON_DISPLAY_WORDS.some((word) => lower.includes(word));
}

/**
 * The search half of the unified cast front: all six back-ends at once, each result merged as
 * it comes, each back-end's search reported, and the Android UPnP service kept up with its
 * listeners. Nothing runs before the privacy consent.
 */
export class UnifiedCastSearch {
  #androidClient: AndroidDlnaLibraryClient | null = null;
  /**
   * The last known answer only; the service can go down afterwards, so a search asks again before
   * relying on it.
   */
  #isAndroidDlnaReady = false;
  #androidListeners: Disposer[] = [];
  #vexcast: VexcastDiscovery | null = null;
  /** Counts the casting package's searches and stops: one stopped while its code loads never starts. */
  #vexcastRun = 0;
  #vexcastSubscription: StreamSubscription | null = null;
  /** Ends the wait of the running casting-package search: a stop must not leave it hanging until the cap. */
  #endVexcastWait: (() => void) | null = null;
  #nsd: NetworkServiceDiscovery | null = null;
  #nsdSubscription: Disposer | null = null;
  #googleCastSubscription: Disposer | null = null;
  #plainDlna: PlainDlnaDeviceManager | null = null;
  #plainDlnaSubscription: Disposer | null = null;
  /**
   * Decides which search may lower the searching flag; it does not stop an older search.
   */
  #searchGeneration = 0;
  readonly #deps: UnifiedCastSearchDeps;
  readonly #timings: CastSearchTimings;

  constructor(deps: UnifiedCastSearchDeps) {
    this.#deps = deps;
    this.#timings = deps.timings ?? CAST_SEARCH_TIMINGS;
  }

  get isAndroidDlnaReady(): boolean {
    return this.#isAndroidDlnaReady;
  }

  /**
   * Does nothing without the consent or when the service is already up. A failed start is logged,
   * not thrown, and the next search tries again.
   */
  async initialize(): Promise<void> {
    if (this.#deps.isPrivacyReady() && !this.#isAndroidDlnaReady) await this.#initAndroidDlna();
  }

  /**
   * Without the consent it empties the list and touches no back-end. Otherwise it resolves when
   * the slowest back-end is done, and a back-end that fails does not cut the others short.
   */
  async searchDevices(): Promise<void> {
    const host = this.#deps.host;
    if (!this.#deps.isPrivacyReady()) {
      host.clearDevices();
      host.setSearching(false);
      return;
    }
    const generation = ++this.#searchGeneration;
    host.setSearching(true);
    host.clearDevices();
    await Promise.all([
      this.#tracked(DiscoveryPlugin.androidDlna, () => this.#searchAndroidDlna()),
      this.#tracked(DiscoveryPlugin.vexcast, () => this.#searchVexcast()),
      this.#tracked(DiscoveryPlugin.mdnsCast, () => this.#searchMdnsCast()),
      this.#tracked(DiscoveryPlugin.veltraNsd, () => this.#searchNsd()),
      this.#tracked(DiscoveryPlugin.veltraChromeCast, () => this.#searchGoogleCast()),
      this.#tracked(DiscoveryPlugin.plainDlna, () => this.#searchPlainDlna()),
    ]);
    // A newer search still runs: it ends the searching flag itself.
    if (generation === this.#searchGeneration) host.setSearching(false);
  }

  /** Stops every running discovery; a cast goes on. */
  async disposeSearchOnly(): Promise<void> {
    // The Android UPnP client and its listeners stay in place, ready for the next search.
    await this.#stopDiscovery();
  }

  /**
   * The cast is stopped while the host still has its Android client; the client is withdrawn last.
   * With the client and the ready flag both reset, a later initialize starts afresh with a new
   * client.
   */
  async disposeAll(): Promise<void> {
    await this.#stopDiscovery();
    await this.#deps.host.stopCast();
    this.#cancelAndroidListeners();
    this.#androidClient = null;
    this.#isAndroidDlnaReady = false;
    this.#deps.host.setAndroidDlnaClient(null);
  }

  async #tracked(plugin: DiscoveryPlugin, search: () => Promise<void>): Promise<void> {
    const key = PLUGIN_KEYS[plugin];
    const host = this.#deps.host;
    // The back-ends share one list, so the slice from here on can hold finds of the others, and
    // the plugin filter picks out this one's. If the list grows from 2 to 5 and one of the three
    // new records is this plugin's, 1 is reported.
    const from = host.devices.length;
    this.#deps.telemetry.searchStart(key);
    try {
      await search();
      this.#deps.telemetry.searchSuccess(host.devices.slice(from).filter((d) => d.plugin === plugin).length, key);
    } catch (e) {
      // The failure ends here: rethrown, it would reject the Promise.all in searchDevices while
      // the other back-ends are still listening.
      this.#deps.telemetry.searchFail(e, key);
      this.#log(`${key} 搜索失败: ${errorText(e)}`);
    }
  }

  // Android UPnP renderer library.

  async #initAndroidDlna(): Promise<void> {
    const create = this.#deps.backends.createAndroidDlnaClient;
    if (!create) return;
    try {
      // A client left over from a failed start is used again here, whereas a restart creates a new
      // one.
      const client = (this.#androidClient ??= create());
      this.#deps.host.setAndroidDlnaClient(client);
      await client.initUpnpService();
      this.#isAndroidDlnaReady = await client.isUpnpServiceInitialized();
      // Listeners are attached only once the service itself says it is up; the end of the
      // initialization call is not taken as proof.
      if (this.#isAndroidDlnaReady) this.#setupDlnaListeners(client);
    } catch (e) {
      this.#isAndroidDlnaReady = false;
      this.#log(`DLNA 初始化失败: ${errorText(e)}`);
    }
  }

  /**
   * Verifies a remembered "ready" with the service itself. A check that throws counts as "not
   * ready", and both cases lead to one restart.
   */
  async #ensureAndroidDlnaReady(): Promise<void> {
    const client = this.#androidClient;
    if (this.#isAndroidDlnaReady && client) {
      try {
        this.#isAndroidDlnaReady = await client.isUpnpServiceInitialized();
      } catch {
        this.#isAndroidDlnaReady = false;
      }
    }
    if (!this.#isAndroidDlnaReady) await this.#restartAndroidDlnaService();
  }

  async #restartAndroidDlnaService(): Promise<void> {
    const create = this.#deps.backends.createAndroidDlnaClient;
    if (!create) return;
    // Done before the client is replaced, or events of the old one would go on changing the host's
    // list.
    this.#cancelAndroidListeners();
    try {
      const client = create();
      this.#androidClient = client;
      this.#deps.host.setAndroidDlnaClient(client);
      await client.initUpnpService();
      await sleep(this.#deps.clock, this.#timings.restartPauseMs);
      this.#isAndroidDlnaReady = await client.isUpnpServiceInitialized();
      if (this.#isAndroidDlnaReady) this.#setupDlnaListeners(client);
    } catch (e) {
      this.#isAndroidDlnaReady = false;
      this.#log(`DLNA 重启失败: ${errorText(e)}`);
    }
  }

  async #searchAndroidDlna(): Promise<void> {
    await this.#ensureAndroidDlnaReady();
    const client = this.#androidClient;
    // The failed start has already been logged, so the search just ends here without an error.
    if (!client || !this.#isAndroidDlnaReady) return;
    // The library counts in seconds: the default 4000 ms becomes 4.
    const timeoutSec = this.#timings.listenMs / 1000;
    try {
      await client.startDiscovery(ANDROID_DLNA_SEARCH_TARGET, timeoutSec);
    } catch (e) {
      // A restart helps only when the service is not bound; any other error goes up to the wrapper
      // and is reported as this search's failure.
      if (!isUpnpServiceNotBoundError(e)) throw e;
      // Once per search: a second failure is the search's.
      this.#isAndroidDlnaReady = false;
      await this.#restartAndroidDlnaService();
      const restarted = this.#androidClient;
      if (restarted && this.#isAndroidDlnaReady) await restarted.startDiscovery(ANDROID_DLNA_SEARCH_TARGET, timeoutSec);
    }
  }

  /**
   * These listeners outlast the search that set them up, so the host's list can change between
   * searches too. Earlier ones are cancelled first, so that one event is not handled twice.
   */
  #setupDlnaListeners(client: AndroidDlnaLibraryClient): void {
    this.#cancelAndroidListeners();
    const events = client.events();
    const host = this.#deps.host;
    this.#androidListeners = [
      events.onDeviceFound((device) => {
        if (!device.deviceType.includes('MediaRenderer') && !device.deviceType.includes('MediaServer')) return;
        host.upsertDevice(CastDeviceInfo.fromDlna({ udn: device.udn, friendlyName: device.friendlyName, ipAddress: device.ipAddress }));
      }),
      // The record stays among all discovered ones, so a fallback can still reach the television.
      events.onDeviceLost((udn) => host.removeShownDevice(`${PLUGIN_KEYS.androidDlna}_${udn}`)),
      events.onRendererOffline((udn) => host.rendererOffline(udn)),
    ];
  }

  #cancelAndroidListeners(): void {
    // splice(0) empties the field while handing over its disposers, so a second call finds none
    // left to run.
    for (const cancel of this.#androidListeners.splice(0)) cancel();
  }

  // The casting package.

  async #searchVexcast(): Promise<void> {
    // Ends a previous run first and also raises the run counter, which is why the counter is read
    // only after this call.
    this.#stopVexcastDiscovery();
    const create = this.#deps.backends.createVexcastDiscovery;
    if (!create) return;
    // If the counter stands at 1 here and a stop raises it to 2 while the code is being fetched,
    // the comparison below fails and no discovery starts.
    const run = this.#vexcastRun;
    const made = create();
    const discovery = made instanceof Promise ? await made : made;
    // Stopped, or searched again, while the package's code was fetched: this run never starts.
    if (run !== this.#vexcastRun) return;
    this.#vexcast = discovery;
    const host = this.#deps.host;
    try {
      // The wait ends in one of four ways: the stream finishes, the stream fails, the cap passes,
      // or a stop calls the stored end function. Only a stream error rejects. Whichever comes
      // first settles the promise, and later calls have no effect on it.
      await new Promise<void>((resolve, reject) => {
        const end = (error?: unknown): void => {
          cancelCap();
          if (error === undefined) resolve();
          else reject(error instanceof Error ? error : new Error(String(error)));
        };
        // By default the cap is 5000 ms against 4000 ms of listening, so it matters only when the
        // stream has not finished by itself a second later. Reaching it is no failure: devices
        // already merged still count.
        const cancelCap = this.#deps.clock.setTimeout(() => end(), this.#timings.vexcastCapMs);
        this.#endVexcastWait = () => end();
        this.#vexcastSubscription = discovery.startDiscovery(this.#timings.listenMs).listen({
          onData: (list) => {
            for (const device of list) if (!looksLikeNonDisplayDevice(device.name)) host.upsertDevice(CastDeviceInfo.fromVexcast(device));
          },
          onError: (e) => end(e),
          onDone: () => end(),
        });
      });
    } finally {
      // A newer search may have put its own discovery in the field by now; stopping without this
      // check would end that one.
      if (this.#vexcast === discovery) this.#stopVexcastDiscovery();
    }
  }

  /**
   * Raising the counter comes first and covers a run whose code is still loading, which has
   * nothing else to cancel yet. The wait's promise resumes its search only after this method has
   * returned, when the field is already null, so that search's own clean-up does not stop the
   * discovery again.
   */
  #stopVexcastDiscovery(): void {
    this.#vexcastRun++;
    this.#vexcastSubscription?.cancel();
    this.#vexcastSubscription = null;
    const endWait = this.#endVexcastWait;
    this.#endVexcastWait = null;
    endWait?.();
    this.#vexcast?.stopDiscovery();
    this.#vexcast = null;
  }

  // The mDNS cast-discovery library.

  async #searchMdnsCast(): Promise<void> {
    const create = this.#deps.backends.mdnsCast;
    if (!create) return;
    try {
      // This library answers with one complete list, so there is no subscription to keep and no
      // listening time to wait out.
      for (const receiver of await create().search()) this.#deps.host.upsertDevice(CastDeviceInfo.fromMdnsCast(receiver.address, receiver.displayName));
    } catch (e) {
      // Caught here, so the wrapper sees a search that ended normally; the same holds for the
      // network service and Google Cast searches below.
      this.#log(`mdns_cast 搜索失败: ${errorText(e)}`);
    }
  }

  // Network service discovery.

  async #searchNsd(): Promise<void> {
    const make = this.#deps.backends.networkServiceDiscovery;
    if (!make) return;
    let subscription: Disposer | null = null;
    try {
      // The instance is kept for later searches, and #stopDiscovery needs it to reach a discovery
      // in progress.
      const nsd = (this.#nsd ??= make());
      // Drops the subscription of an earlier search that is still listening, so a service is not
      // handed over twice.
      this.#nsdSubscription?.();
      subscription = nsd.onServiceFound(
        (service) => this.#deps.host.upsertDevice(CastDeviceInfo.fromVeltraNsd(service)),
        (e) => this.#log(`veltra_nsd 流错误: ${errorText(e)}`),
      );
      this.#nsdSubscription = subscription;
      await nsd.discoverServices(GOOGLE_CAST_SERVICE_TYPE);
      // Services arrive through the callback above, so the method has to stay here for the
      // listening time before it stops the discovery.
      await sleep(this.#deps.clock, this.#timings.listenMs);
      await nsd.stopDiscovery();
    } catch (e) {
      this.#log(`veltra_nsd 搜索失败: ${errorText(e)}`);
    } finally {
      subscription?.();
      // The field is cleared only if it is still this search's; a newer search may have stored its
      // own subscription there.
      if (this.#nsdSubscription === subscription) this.#nsdSubscription = null;
    }
  }

  // The Google Cast sender library.

  async #searchGoogleCast(): Promise<void> {
    const discovery = this.#deps.backends.googleCastDiscovery;
    if (!discovery) return;
    const host = this.#deps.host;
    let subscription: Disposer | null = null;
    try {
      // The sender library has to be initialized before it is listened to or started; a failure
      // here skips the whole search.
      await this.#deps.backends.googleCastReady?.ensureInitialized();
      this.#googleCastSubscription?.();
      subscription = discovery.onDevicesChanged((list) => {
        for (const device of list) host.upsertDevice(CastDeviceInfo.fromGoogleCast(device));
      });
      this.#googleCastSubscription = subscription;
      await discovery.startDiscovery();
      // Receivers the library already knew may not show up as a change, so the current list is
      // read once as well.
      for (const device of await discovery.currentDevices()) host.upsertDevice(CastDeviceInfo.fromGoogleCast(device));
      await sleep(this.#deps.clock, this.#timings.listenMs);
      await discovery.stopDiscovery();
    } catch (e) {
      this.#log(`veltra_chrome_cast 搜索失败: ${errorText(e)}`);
    } finally {
      subscription?.();
      if (this.#googleCastSubscription === subscription) this.#googleCastSubscription = null;
    }
  }

  // The plain-socket DLNA control point.

  async #searchPlainDlna(): Promise<void> {
    // The field holds a single manager, so the previous one has to be stopped before a new one
    // takes its place.
    await this.#stopPlainDlnaDiscovery();
    const start = this.#deps.backends.startPlainDlna;
    if (!start) return;
    const manager = await start();
    this.#plainDlna = manager;
    this.#plainDlnaSubscription = manager.onDevices(
      (devices) => {
        // Each event carries a map of devices, and all of its entries are passed on again, so the
        // host has to cope with repeats.
        for (const device of devices.values()) {
          if (!looksLikeNonDisplayDevice(device.friendlyName)) this.#deps.host.upsertDevice(CastDeviceInfo.fromPlainDlna(device));
        }
      },
      (e) => this.#log(`plain_dlna 流错误: ${errorText(e)}`),
    );
    await sleep(this.#deps.clock, this.#timings.listenMs);
    // After the wait the manager may already have been stopped or replaced by a newer search,
    // which then owns the field.
    if (this.#plainDlna === manager) await this.#stopPlainDlnaDiscovery();
  }

  async #stopPlainDlnaDiscovery(): Promise<void> {
    this.#plainDlnaSubscription?.();
    this.#plainDlnaSubscription = null;
    const manager = this.#plainDlna;
    // Cleared before the await, so a second call made while the manager is stopping does not stop
    // it again.
    this.#plainDlna = null;
    await manager?.stop();
  }

  /**
   * Ends the back-ends one after another. Only the casting package's wait is cut short; a search
   * sleeping through its listening time wakes when that time is over and then does its own
   * clean-up.
   */
  async #stopDiscovery(): Promise<void> {
    this.#stopVexcastDiscovery();
    this.#googleCastSubscription?.();
    this.#googleCastSubscription = null;
    const { googleCastDiscovery, googleCastReady } = this.#deps.backends;
    // The sender library is asked to stop only if it was initialized, so a stop does not call into
    // one that was never started.
    if (googleCastDiscovery && googleCastReady?.isInitialized) await ignoring(() => googleCastDiscovery.stopDiscovery(), (e) => this.#log(`Google Cast 停止发现失败: ${errorText(e)}`));
    this.#nsdSubscription?.();
    this.#nsdSubscription = null;
    const nsd = this.#nsd;
    if (nsd) await ignoring(() => nsd.stopDiscovery(), (e) => this.#log(`veltra_nsd 停止发现失败: ${errorText(e)}`));
    await this.#stopPlainDlnaDiscovery();
  }

  readonly #log: LogPort = (line) => {
    this.#deps.log(`[unified_cast] ${line}`);
  };
}

/**
 * Turns a failed stop into a log line, so the stops that come after it still run.
 */
async function ignoring(stop: () => Promise<void>, log: (e: unknown) => void): Promise<void> {
  try {
    await stop();
  } catch (e) {
    log(e);
  }
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into a string as it is.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
