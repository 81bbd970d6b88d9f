/*
 * Carries calls and events between the app and the casting libraries, which sit behind named host
 * channels. Outgoing control and discovery calls pass through `#call`, which puts a time limit on
 * each one. Incoming events reach the handlers that `attach` installs as untyped arguments, are
 * turned into typed records and are emitted into one `Fanout` per kind of event. The client
 * objects handed out keep no listeners of their own: these land in the shared fan-outs, so two
 * clients see the same events. Events flow only between `attach` and `detach`, while calls need
 * neither.
 */
import { CHANNELS, type AnswerOf, type ArgsParam, type ChannelName, type Clock, type Disposer, type MethodChannelPort, type MethodOf } from '../../../platform/ports';
import { withTimeout } from '../utils/with_timeout';
import type { GoogleCastSender, PlainDlnaControlPoint } from './cast_backends';
import type { GoogleCastMediaInfo } from './cast_media_kinds';
import type { AndroidDlnaDevice, GoogleCastDevice, PlainDlnaDevice } from './cast_device_info';
import type {
  AndroidDlnaEvents,
  AndroidDlnaFoundDevice,
  AndroidDlnaLibraryClient,
  CastSearchBackends,
  GoogleCastDiscovery,
  MdnsCastSearch,
  NetworkServiceDiscovery,
  PlainDlnaDeviceManager,
} from './cast_search_backends';
import type { GoogleCastLazyInitializer } from './google_cast_lazy_initializer';

/** The mDNS library's one search browses this long. */
const MDNS_SEARCH_MS = 4000;
/** Longer than any library call takes (a discovery listens 4 s): a library that never answers fails the call. */
export const LIBRARY_CALL_LIMIT_MS = 15_000;

type Listener<T> = (value: T) => void;

/** Listeners by name, each added with its own remover; a throwing one does not stop the others. */
class Fanout<T> {
  /**
   * The same function added twice is held once, so the first remover called takes it out for both.
   */
  readonly #listeners = new Set<Listener<T>>();
  constructor(readonly log: (line: string) => void, readonly what: string) {}
  add(listener: Listener<T>): Disposer {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  /**
   * Values are not kept: a listener added after one was emitted hears only the next.
   */
  emit(value: T): void {
    // The loop runs over a copy, so listeners may add or remove others meanwhile. One added now
    // waits for the next value; one removed now is still called in this round.
    for (const listener of [...this.#listeners]) {
      try {
        listener(value);
      } catch (e) {
        this.log(`[unified_cast] ${this.what} listener failed: ${String(e)}`);
      }
    }
  }
}

/**
 * The casting libraries reached through their host channels: the search's back-ends and the
 * control calls of the Google Cast sender and the plain DLNA control point. `attach` installs
 * the handlers of the libraries' events; `detach` removes them.
 */
export class CastChannelBackends {
  readonly #channels: MethodChannelPort;
  readonly #clock: Clock;
  readonly #googleCastReady: GoogleCastLazyInitializer;
  readonly #found: Fanout<AndroidDlnaFoundDevice>;
  readonly #lost: Fanout<string>;
  readonly #offline: Fanout<string>;
  readonly #castDevices: Fanout<readonly GoogleCastDevice[]>;
  readonly #services: Fanout<{ name: string; host: string }>;
  readonly #nsdErrors: Fanout<unknown>;
  /**
   * Each map is built from one event's list alone, not merged with earlier ones.
   */
  readonly #plainDevices: Fanout<ReadonlyMap<string, PlainDlnaDevice>>;
  readonly #plainErrors: Fanout<unknown>;
  /**
   * Filled only when every `setHandler` promise in `attach` has resolved, so wait for `attach`
   * before calling `detach`.
   */
  #detachers: Disposer[] = [];

  constructor(channels: MethodChannelPort, clock: Clock, googleCastReady: GoogleCastLazyInitializer, log: (line: string) => void) {
    this.#channels = channels;
    this.#clock = clock;
    this.#googleCastReady = googleCastReady;
    this.#found = new Fanout(log, 'UPnP device found');
    this.#lost = new Fanout(log, 'UPnP device lost');
    this.#offline = new Fanout(log, 'UPnP renderer offline');
    this.#castDevices = new Fanout(log, 'Google Cast devices');
    this.#services = new Fanout(log, 'service found');
    this.#nsdErrors = new Fanout(log, 'service discovery error');
    this.#plainDevices = new Fanout(log, 'DLNA devices');
    this.#plainErrors = new Fanout(log, 'DLNA search error');
  }

  async attach(): Promise<void> {
    const c = this.#channels;
    this.#detachers = await Promise.all([
      c.setHandler(CHANNELS.androidUpnp, {
        // A missing or mistyped field does not stop the event: it arrives as '', so a listener may
        // get a device with an empty `udn`.
        onDeviceFound: (args) => this.#deliver(() => this.#found.emit(foundDeviceOf(args))),
        onDeviceLost: (args) => this.#deliver(() => this.#lost.emit(stringField(args, 'udn'))),
        onRendererOffline: (args) => this.#deliver(() => this.#offline.emit(stringField(args, 'udn'))),
      }),
      c.setHandler(CHANNELS.googleCast, {
        // A payload that is not an array is emitted as an empty list, which a listener cannot tell
        // from "no devices".
        onDevicesChanged: (args) => this.#deliver(() => this.#castDevices.emit(listOf(args).map(googleCastDeviceOf))),
      }),
      c.setHandler(CHANNELS.networkServiceDiscovery, {
        onServiceFound: (args) => this.#deliver(() => this.#services.emit({ name: stringField(args, 'name'), host: stringField(args, 'host') })),
        onDiscoveryError: (args) => this.#deliver(() => this.#nsdErrors.emit(new Error(stringField(args, 'message')))),
      }),
      c.setHandler(CHANNELS.plainDlna, {
        // Entries with the same `baseUrl` collapse into one and the last wins: base URLs A, B, A
        // give a map of two, where A holds the third entry.
        onDevices: (args) => this.#deliver(() => this.#plainDevices.emit(new Map(listOf(args).map(plainDeviceOf).map((d) => [d.baseUrl, d])))),
        onSearchError: (args) => this.#deliver(() => this.#plainErrors.emit(new Error(stringField(args, 'message')))),
      }),
    ]);
  }

  detach(): void {
    // `splice(0)` empties the list as it hands it over, so a second `detach` does nothing.
    // Listeners stay in the fan-outs and hear events again after another `attach`.
    for (const detach of this.#detachers.splice(0)) detach();
  }

  /** The search's back-ends; the casting package's own discovery is the caller's. */
  searchBackends(): Omit<CastSearchBackends, 'createVexcastDiscovery'> {
    return {
      createAndroidDlnaClient: () => this.#androidClient(),
      mdnsCast: () => this.#mdnsCast(),
      networkServiceDiscovery: () => this.#nsd(),
      googleCastDiscovery: this.#googleCastDiscovery(),
      googleCastReady: this.#googleCastReady,
      startPlainDlna: () => this.#startPlainDlna(),
    };
  }

  /**
   * Field initialisers run before the constructor body, so these members are functions that read
   * the private fields only when called. Reading `this.#googleCastReady` directly here would give
   * undefined.
   */
  readonly googleCastSender: GoogleCastSender = {
    ensureInitialized: () => this.#googleCastReady.ensureInitialized(),
    // `void (await …)` drops the library's answer but still waits for it, so a failure or timeout
    // rejects the caller's promise.
    startSession: async (device) => void (await this.#call(CHANNELS.googleCast, 'startSession', { deviceId: device.deviceId })),
    loadMedia: async (info: GoogleCastMediaInfo) => void (await this.#call(CHANNELS.googleCast, 'loadMedia', { ...info })),
    endCurrentSession: async () => void (await this.#call(CHANNELS.googleCast, 'endCurrentSession')),
  };

  readonly plainDlnaControlPoint: PlainDlnaControlPoint = {
    // Plain DLNA calls carry a copy of the whole device record, where the Android UPnP calls send
    // only a `udn`.
    setUrl: async (device, url, title, playType) => void (await this.#call(CHANNELS.plainDlna, 'setUrl', { device: { ...device }, url, title, playType })),
    play: async (device) => void (await this.#call(CHANNELS.plainDlna, 'play', { device: { ...device } })),
    seek: async (device, positionSec) => void (await this.#call(CHANNELS.plainDlna, 'seek', { device: { ...device }, positionSec })),
    // Named `stopPlayback` on the channel because the same channel also has `stopSearch`, which
    // ends the discovery instead.
    stop: async (device) => void (await this.#call(CHANNELS.plainDlna, 'stopPlayback', { device: { ...device } })),
  };

  /** The Android UPnP library's client, for a page that drives the library itself. */
  androidDlnaClient(): AndroidDlnaLibraryClient {
    return this.#androidClient();
  }

  /** The Google Cast sender's discovery, for a page that drives the library itself. */
  googleCastDiscoveryClient(): GoogleCastDiscovery {
    return this.#googleCastDiscovery();
  }

  #androidClient(): AndroidDlnaLibraryClient {
    return {
      initUpnpService: async () => void (await this.#call(CHANNELS.androidUpnp, 'initUpnpService')),
      isUpnpServiceInitialized: () => this.#call(CHANNELS.androidUpnp, 'isUpnpServiceInitialized'),
      // `timeoutSec` goes to the library, but the limit in `#call` still applies: a discovery that
      // answers only at its end must be shorter than 15 s.
      startDiscovery: async (searchTarget, timeoutSec) => void (await this.#call(CHANNELS.androidUpnp, 'startDiscovery', { searchTarget, timeoutSec })),
      events: (): AndroidDlnaEvents => ({
        onDeviceFound: (listener) => this.#found.add(listener),
        onDeviceLost: (listener) => this.#lost.add(listener),
        onRendererOffline: (listener) => this.#offline.add(listener),
      }),
      // The metadata fields are laid flat beside `udn` and `url`. They are spread last, so a
      // metadata field with either of those names would replace it.
      setMediaUri: async (udn, url, metadata) => void (await this.#call(CHANNELS.androidUpnp, 'setMediaUri', { udn, url, ...metadata })),
      play: async (udn) => void (await this.#call(CHANNELS.androidUpnp, 'play', { udn })),
      seek: async (udn, positionSec) => void (await this.#call(CHANNELS.androidUpnp, 'seek', { udn, positionSec })),
      stop: async (udn) => void (await this.#call(CHANNELS.androidUpnp, 'stop', { udn })),
      // Answered from the record without a channel call; it is '' when the found event carried no
      // address.
      ipAddressOf: (device: AndroidDlnaDevice) => device.ipAddress,
    };
  }

  #mdnsCast(): MdnsCastSearch {
    // The library is told to browse for 4000 ms while `#call` waits up to 15000 ms, which leaves
    // 11 s for the answer to arrive.
    return { search: () => this.#call(CHANNELS.mdnsCast, 'search', { timeoutMs: MDNS_SEARCH_MS }) };
  }

  #nsd(): NetworkServiceDiscovery {
    return {
      // Register before calling `discoverServices`, since services reported earlier are not
      // replayed. The one remover returned takes off both listeners.
      onServiceFound: (listener, onError) => {
        const offFound = this.#services.add(listener);
        const offError = this.#nsdErrors.add(onError);
        return () => {
          offFound();
          offError();
        };
      },
      discoverServices: async (serviceType) => void (await this.#call(CHANNELS.networkServiceDiscovery, 'discoverServices', { serviceType })),
      stopDiscovery: async () => void (await this.#call(CHANNELS.networkServiceDiscovery, 'stopDiscovery')),
    };
  }

  #googleCastDiscovery(): GoogleCastDiscovery {
    return {
      onDevicesChanged: (listener) => this.#castDevices.add(listener),
      // Uses the same decoder as the change event, so both give records of one shape. It also lets
      // a new listener learn of devices reported before it was added.
      currentDevices: async () => (await this.#call(CHANNELS.googleCast, 'currentDevices')).map(googleCastDeviceOf),
      startDiscovery: async () => void (await this.#call(CHANNELS.googleCast, 'startDiscovery')),
      stopDiscovery: async () => void (await this.#call(CHANNELS.googleCast, 'stopDiscovery')),
    };
  }

  async #startPlainDlna(): Promise<PlainDlnaDeviceManager> {
    // The search must start before a manager is handed out: if this call fails or times out, the
    // caller gets the rejection and no manager to stop.
    await this.#call(CHANNELS.plainDlna, 'startSearch');
    return {
      onDevices: (listener, onError) => {
        const offDevices = this.#plainDevices.add(listener);
        const offError = this.#plainErrors.add(onError);
        return () => {
          offDevices();
          offError();
        };
      },
      stop: async () => void (await this.#call(CHANNELS.plainDlna, 'stopSearch')),
    };
  }

  #call<C extends ChannelName, M extends MethodOf<C>>(channel: C, method: M, ...args: ArgsParam<C, M>): Promise<AnswerOf<C, M>> {
    // Nothing given to `invoke` tells the library to give up, so its work may still finish after
    // the caller has seen the timeout. The last argument labels the call by channel and method.
    return withTimeout(this.#channels.invoke(channel, method, ...args), LIBRARY_CALL_LIMIT_MS, this.#clock, `${channel}.${method}`);
  }

  /**
   * Gives the host a null answer once the listeners have run. Their exceptions were already caught
   * in `Fanout.emit`, so one does not turn the event into a failed call.
   */
  #deliver(emit: () => void): null {
    emit();
    return null;
  }
}

function fieldsOf(value: unknown): Readonly<Record<string, unknown>> {
  // null also has typeof 'object', hence its own test. Arrays are turned away too, so a list sent
  // where a record is expected reads as having no fields.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function stringField(value: unknown, key: string): string {
  const field = fieldsOf(value)[key];
  // Values are not converted: a number 5 becomes '', not '5'.
  return typeof field === 'string' ? field : '';
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function foundDeviceOf(value: unknown): AndroidDlnaFoundDevice {
  return { udn: stringField(value, 'udn'), friendlyName: stringField(value, 'friendlyName'), deviceType: stringField(value, 'deviceType'), ipAddress: stringField(value, 'ipAddress') };
}

function googleCastDeviceOf(value: unknown): GoogleCastDevice {
  return { deviceId: stringField(value, 'deviceId'), friendlyName: stringField(value, 'friendlyName') };
}

function plainDeviceOf(value: unknown): PlainDlnaDevice {
  // An empty `avTransportControlUrl` means the host gave none; the device is still listed.
  return { baseUrl: stringField(value, 'baseUrl'), friendlyName: stringField(value, 'friendlyName'), avTransportControlUrl: stringField(value, 'avTransportControlUrl') };
}
