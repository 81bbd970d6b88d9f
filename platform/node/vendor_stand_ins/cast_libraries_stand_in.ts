/*
 * Answers the channel calls of five casting libraries by running real discovery and playback
 * control over the host's sockets. Each group of handlers records the call, uses up any fault
 * scripted for its library, and then searches, sends a SOAP action or drives a Chromecast session.
 * Searches fill maps of devices, and the Google Cast and UPnP control calls look their target up
 * there, so a device must be found before it can be used. The plain control point instead takes
 * the device record from the caller and checks it. Findings go back to the program as events whose
 * delivery failures are only logged.
 */
import {
  AV_TRANSPORT_SERVICE,
  CastMediaType,
  ChromecastDiscoveryProvider,
  ChromecastSession,
  createDescriptionFetch,
  defaultMdnsLookup,
  DLNA_PROTOCOL_INFO,
  DlnaDiscoveryProvider,
  DlnaHttpClient,
  DlnaSoapBuilder,
  type CastDevice,
  type CastDiscoveryPorts,
  type ChromecastMediaProxy,
  type DeviceDiscoveryProvider,
  type StreamSubscription,
} from '../../kit/cast';
import {
  CHANNELS,
  type AndroidUpnpDeviceRecord,
  type GoogleCastDeviceRecord,
  type PlainDlnaDeviceRecord,
} from '../../native_channel_contract';
import { PlatformError, type TlsPort } from '../../ports';
import { argsMap, later, text, type StandInCall, type StandInContext } from './stand_in_context';

/**
 * The type below is derived from this list, so a name added here extends both.
 */
export const CAST_LIBRARIES = ['googleCast', 'androidUpnp', 'mdnsCast', 'networkServiceDiscovery', 'plainDlna'] as const;
export type CastLibrary = (typeof CAST_LIBRARIES)[number];

/**
 * One misbehaviour of a library, used once: "fail" and "stall" hit its next start (the search
 * for the discovery-only ones), "loseDevice" its next search, "rendererOffline" the UPnP
 * library's next play, "notBound" its next discovery.
 */
export const CAST_LIBRARY_FAULTS = ['fail', 'stall', 'loseDevice', 'rendererOffline', 'notBound'] as const;
export type CastLibraryFault = (typeof CAST_LIBRARY_FAULTS)[number];

/**
 * A pair that no handler asks for, such as 'rendererOffline' for 'googleCast', simply stays in the
 * queue.
 */
export interface ScriptedCastFault {
  library: CastLibrary;
  fault: CastLibraryFault;
}

export interface CastLibrariesStandInSettings {
  /** How long a stalled call hangs before the library's own time-out fails it. */
  stallMs: number;
  /** Faults scripted at start (a host setting); tests add more with `script`. */
  faults: readonly ScriptedCastFault[];
}

export const DEFAULT_CAST_LIBRARIES_STAND_IN: CastLibrariesStandInSettings = { stallMs: 10_000, faults: [] };

/** The sockets the libraries use; `interfaces` is what casting may face. */
export type CastLibraryPorts = CastDiscoveryPorts & { tls: TlsPort };

/** A control point keeps browsing until stopped, but never longer than this. */
const OPEN_SEARCH_MS = 30_000;
/**
 * Handed to `later` once the Play action has succeeded, so the renderer goes offline after
 * playback was accepted.
 */
const RENDERER_OFFLINE_AFTER_MS = 300;

/**
 * Used when the discovery provider asks for a lookup with an empty service type.
 */
const GOOGLE_CAST_SERVICE = '_googlecast._tcp.local';

/**
 * The five casting libraries of a phone, answered by the casting package's own discovery and
 * sessions on the host's sockets, so every back-end reaches the same televisions on the
 * network (the test peers on the loopback). Nothing runs until the program asks.
 */
export class CastLibrariesStandIn {
  readonly settings: CastLibrariesStandInSettings;
  readonly calls: StandInCall[] = [];
  readonly #context: StandInContext;
  readonly #ports: CastLibraryPorts;
  /**
   * The class's own queue, shortened as faults are used; `settings.faults` keeps the full list.
   */
  readonly #faults: ScriptedCastFault[];
  readonly #soap: DlnaHttpClient;
  // Android UPnP library.
  #isUpnpBound = false;
  /**
   * Keyed by UDN and kept from one search to the next, so a renderer found earlier can still be
   * controlled. Only a 'loseDevice' search removes entries.
   */
  readonly #renderers = new Map<string, CastDevice>();
  // Google Cast sender library.
  readonly #castReceivers = new Map<string, CastDevice>();
  /**
   * Non-null while a Google Cast search runs, which makes a second start do nothing.
   */
  #castBrowse: Browse | null = null;
  #castSession: ChromecastSession | null = null;
  // Network service discovery and the plain control point.
  #nsd: StreamSubscription | null = null;
  #plainSearch: Browse | null = null;
  /**
   * Keyed by base URL and emptied at each new search.
   */
  readonly #plainDevices = new Map<string, PlainDlnaDeviceRecord>();

  constructor(context: StandInContext, ports: CastLibraryPorts, settings: Partial<CastLibrariesStandInSettings> = {}) {
    this.#context = context;
    this.#ports = ports;
    this.settings = { ...DEFAULT_CAST_LIBRARIES_STAND_IN, ...settings };
    this.#faults = [...this.settings.faults];
    this.#soap = new DlnaHttpClient(ports.http);
  }

  /** Each fault hits its library once, in the order given. */
  script(...faults: ScriptedCastFault[]): void {
    this.#faults.push(...faults);
  }

  /** Ends every search and session (the host's shutdown). */
  async close(): Promise<void> {
    this.#castBrowse?.stop();
    this.#plainSearch?.stop();
    this.#nsd?.cancel();
    // The field is emptied before the wait, so a handler running meanwhile no longer finds the
    // session.
    const session = this.#castSession;
    this.#castSession = null;
    await session?.disconnect();
  }

  readonly androidUpnpHandlers = {
    initUpnpService: (): null => {
      this.#record('androidUpnp.initUpnpService', undefined);
      this.#isUpnpBound = true;
      return null;
    },
    isUpnpServiceInitialized: (): boolean => this.#isUpnpBound,
    startDiscovery: async (args: unknown): Promise<null> => {
      this.#record('androidUpnp.startDiscovery', args);
      // While the service is unbound a scripted 'notBound' is not used up, as the first test
      // already decides. When it is used it also unbinds, so later discoveries fail until
      // `initUpnpService` is called again.
      if (!this.#isUpnpBound || this.#take('androidUpnp', 'notBound')) {
        this.#isUpnpBound = false;
        throw new PlatformError('channel', 'UPnP service is not bound', { code: 'IllegalStateException' });
      }
      const isLosing = this.#take('androidUpnp', 'loseDevice');
      // Seconds become milliseconds within 0 to 30000: 5 gives 5000, 60 gives 30000, and -1 or
      // text that is no number gives 0.
      const timeoutMs = Math.min(Math.max(Number(argsMap(args).timeoutSec) * 1000 || 0, 0), OPEN_SEARCH_MS);
      const found: string[] = [];
      // The call stays open until the search ends, while each renderer is reported as soon as it
      // is found.
      await this.#browseDlna(timeoutMs, (device) => {
        this.#renderers.set(device.id, device);
        found.push(device.id);
        const record: AndroidUpnpDeviceRecord = {
          udn: device.id,
          friendlyName: device.name,
          deviceType: 'urn:schemas-upnp-org:device:MediaRenderer:1',
          ipAddress: device.address,
        };
        this.#toProgram('device found', () => this.#context.program.callProgram(CHANNELS.androidUpnp, 'onDeviceFound', record));
      }).done;
      // Each renderer is removed before its loss is told, so a control call made in reaction is
      // already refused as unknown.
      if (isLosing) {
        for (const udn of found) {
          this.#renderers.delete(udn);
          this.#toProgram('device lost', () => this.#context.program.callProgram(CHANNELS.androidUpnp, 'onDeviceLost', { udn }));
        }
      }
      return null;
    },
    setMediaUri: async (args: unknown): Promise<null> => {
      this.#record('androidUpnp.setMediaUri', args);
      // Comes before the renderer is looked up, so a scripted failure sends nothing over the
      // network.
      await this.#startFault('androidUpnp');
      const a = argsMap(args);
      const control = this.#rendererControl(text(a.udn));
      await this.#soap.sendAction(control, AV_TRANSPORT_SERVICE, 'SetAVTransportURI', DlnaSoapBuilder.buildSetAVTransportURI(text(a.url), protocolInfoOf(text(a.url)), null, text(a.title)));
      return null;
    },
    play: async (args: unknown): Promise<null> => {
      this.#record('androidUpnp.play', args);
      const udn = text(argsMap(args).udn);
      await this.#soap.sendAction(this.#rendererControl(udn), AV_TRANSPORT_SERVICE, 'Play', DlnaSoapBuilder.buildPlay());
      // Asked for only after the Play action went through; if that fails, the fault waits for the
      // next play.
      if (this.#take('androidUpnp', 'rendererOffline')) {
        later(this.#context, RENDERER_OFFLINE_AFTER_MS, 'renderer offline', () => this.#context.program.callProgram(CHANNELS.androidUpnp, 'onRendererOffline', { udn }));
      }
      return null;
    },
    seek: async (args: unknown): Promise<null> => {
      this.#record('androidUpnp.seek', args);
      const a = argsMap(args);
      // A missing or non-numeric position seeks to the start.
      await this.#soap.sendAction(this.#rendererControl(text(a.udn)), AV_TRANSPORT_SERVICE, 'Seek', DlnaSoapBuilder.buildSeek(Number(a.positionSec) || 0));
      return null;
    },
    stop: async (args: unknown): Promise<null> => {
      this.#record('androidUpnp.stop', args);
      await this.#soap.sendAction(this.#rendererControl(text(argsMap(args).udn)), AV_TRANSPORT_SERVICE, 'Stop', DlnaSoapBuilder.buildStop());
      return null;
    },
  };

  readonly googleCastHandlers = {
    setSharedContext: (args: unknown): null => {
      this.#record('googleCast.setSharedContext', args);
      return null;
    },
    startDiscovery: (): null => {
      this.#record('googleCast.startDiscovery', undefined);
      if (this.#castBrowse) return null;
      // Hides every receiver for the whole of this search; those found by earlier searches stay
      // known.
      const isLosing = this.#take('googleCast', 'loseDevice');
      const browse = this.#browseChromecast(OPEN_SEARCH_MS, (device) => {
        if (isLosing) return;
        this.#castReceivers.set(device.id, device);
        this.#publishCastReceivers();
      });
      this.#castBrowse = browse;
      // After a stop and a quick restart, the old search's `done` can settle when the new one is
      // already stored. The comparison keeps it from clearing the new search.
      void browse.done.then(() => {
        if (this.#castBrowse === browse) this.#castBrowse = null;
      });
      return null;
    },
    stopDiscovery: (): null => {
      this.#record('googleCast.stopDiscovery', undefined);
      // The receivers found so far are kept, so a session can still be started once the search is
      // over.
      this.#castBrowse?.stop();
      this.#castBrowse = null;
      return null;
    },
    currentDevices: (): GoogleCastDeviceRecord[] => [...this.#castReceivers.values()].map(castRecordOf),
    startSession: async (args: unknown): Promise<null> => {
      this.#record('googleCast.startSession', args);
      await this.#startFault('googleCast');
      // Checked before the old session is ended, so an unknown device leaves the current session
      // running.
      const device = this.#castReceivers.get(text(argsMap(args).deviceId));
      if (!device) throw new PlatformError('channel', 'no such Google Cast receiver', { code: 'invalidArgument' });
      await this.#endCastSession();
      const session = new ChromecastSession(device, { tls: this.#ports.tls, clock: this.#ports.clock, proxy: DIRECT_LOADS });
      // Stored before connecting, so `close` or `endCurrentSession` can reach a session that is
      // still connecting.
      this.#castSession = session;
      await session.connect();
      return null;
    },
    loadMedia: async (args: unknown): Promise<null> => {
      this.#record('googleCast.loadMedia', args);
      const session = this.#castSession;
      if (!session) throw new PlatformError('channel', 'no Google Cast session', { code: 'unavailable' });
      const a = argsMap(args);
      const contentType = text(a.contentType).toLowerCase();
      // "application/x-mpegURL" is lower-cased and taken as HLS, "video/mp2t" as MPEG-TS; any
      // other type, an empty one included, is played as MP4.
      const mediaType = contentType.includes('mpegurl') ? CastMediaType.hls : contentType.includes('mp2t') ? CastMediaType.mpegTs : CastMediaType.mp4;
      await session.loadMedia({ url: text(a.contentId), mediaType, httpHeaders: {}, title: text(a.title), subtitles: [], startPositionSec: Number(a.startPositionSec) || 0 });
      return null;
    },
    // The sender library ends its session with casting stopped: the television leaves the media too.
    endCurrentSession: async (): Promise<null> => {
      this.#record('googleCast.endCurrentSession', undefined);
      // Must come before the disconnect, while there is still a connection to send the stop on.
      this.#stopCastMedia();
      await this.#endCastSession();
      return null;
    },
  };

  readonly mdnsCastHandlers = {
    search: async (args: unknown): Promise<Array<{ displayName: string; address: string }>> => {
      this.#record('mdnsCast.search', args);
      await this.#startFault('mdnsCast');
      const isLosing = this.#take('mdnsCast', 'loseDevice');
      // Gathered by device id and answered in one piece at the end, as this library sends no
      // events.
      const found = new Map<string, CastDevice>();
      // Already in milliseconds, unlike the UPnP library's seconds; a missing value gives 0 and
      // 60000 is cut to 30000.
      const timeoutMs = Math.min(Math.max(Number(argsMap(args).timeoutMs) || 0, 0), OPEN_SEARCH_MS);
      await this.#browseChromecast(timeoutMs, (device) => found.set(device.id, device)).done;
      // A losing search still takes its full time and then answers with an empty list.
      return isLosing ? [] : [...found.values()].map((d) => ({ displayName: d.name, address: d.address }));
    },
  };

  readonly nsdHandlers = {
    discoverServices: async (args: unknown): Promise<null> => {
      this.#record('networkServiceDiscovery.discoverServices', args);
      await this.#startFault('networkServiceDiscovery');
      const isLosing = this.#take('networkServiceDiscovery', 'loseDevice');
      // The previous lookup is cancelled first, so only one at a time reports services.
      this.#nsd?.cancel();
      // "_googlecast._tcp." loses its last dot and becomes "_googlecast._tcp.local" below; a type
      // already ending in ".local" is not extended.
      const type = text(argsMap(args).serviceType).replace(/\.$/, '');
      const lookup = defaultMdnsLookup(this.#ports);
      this.#nsd = lookup(type.endsWith('.local') ? type : `${type}.local`).listen({
        onData: (info) => {
          if (isLosing) return;
          // The resolved service's display name (its "fn" attribute, else the instance), as the platform shows it.
          this.#toProgram('service found', () =>
            this.#context.program.callProgram(CHANNELS.networkServiceDiscovery, 'onServiceFound', { name: info.friendlyName, host: info.address }),
          );
        },
        // `discoverServices` may have answered by now, so a failed lookup can only reach the
        // program as an event.
        onError: (e) =>
          this.#toProgram('discovery error', () => this.#context.program.callProgram(CHANNELS.networkServiceDiscovery, 'onDiscoveryError', { message: String(e) })),
      });
      return null;
    },
    stopDiscovery: (): null => {
      this.#record('networkServiceDiscovery.stopDiscovery', undefined);
      this.#nsd?.cancel();
      this.#nsd = null;
      return null;
    },
  };

  readonly plainDlnaHandlers = {
    startSearch: async (): Promise<null> => {
      this.#record('plainDlna.startSearch', undefined);
      await this.#startFault('plainDlna');
      const isLosing = this.#take('plainDlna', 'loseDevice');
      this.#plainSearch?.stop();
      // Emptied so that the lists sent from now on hold this search's renderers only.
      this.#plainDevices.clear();
      this.#plainSearch = this.#browseDlna(OPEN_SEARCH_MS, (device) => {
        const avTransportControlUrl = device.metadata.avTransportControlUrl ?? '';
        // A renderer without a control URL could not be played to, so it is left out, as is every
        // one in a losing search.
        if (avTransportControlUrl === '' || isLosing) return;
        const record = { baseUrl: `http://${device.address}:${device.port}`, friendlyName: device.name, avTransportControlUrl };
        this.#plainDevices.set(record.baseUrl, record);
        // The program gets the whole list each time. The copy keeps later findings from changing a
        // list already sent.
        const all = [...this.#plainDevices.values()];
        this.#toProgram('devices', () => this.#context.program.callProgram(CHANNELS.plainDlna, 'onDevices', all));
      });
      // Answers while the search is still running, unlike the UPnP library's `startDiscovery`,
      // which waits for the end.
      return null;
    },
    stopSearch: (): null => {
      this.#record('plainDlna.stopSearch', undefined);
      this.#plainSearch?.stop();
      this.#plainSearch = null;
      return null;
    },
    setUrl: async (args: unknown): Promise<null> => {
      this.#record('plainDlna.setUrl', args);
      await this.#startFault('plainDlna');
      const a = argsMap(args);
      // The device comes from the caller and not from `#plainDevices`, so its control URL is
      // checked before anything is sent.
      const control = plainControlOf(a.device);
      await this.#soap.sendAction(control, AV_TRANSPORT_SERVICE, 'SetAVTransportURI', DlnaSoapBuilder.buildSetAVTransportURI(text(a.url), protocolInfoOf(text(a.url)), null, text(a.title)));
      return null;
    },
    play: async (args: unknown): Promise<null> => {
      this.#record('plainDlna.play', args);
      await this.#soap.sendAction(plainControlOf(argsMap(args).device), AV_TRANSPORT_SERVICE, 'Play', DlnaSoapBuilder.buildPlay());
      return null;
    },
    seek: async (args: unknown): Promise<null> => {
      this.#record('plainDlna.seek', args);
      const a = argsMap(args);
      await this.#soap.sendAction(plainControlOf(a.device), AV_TRANSPORT_SERVICE, 'Seek', DlnaSoapBuilder.buildSeek(Number(a.positionSec) || 0));
      return null;
    },
    stopPlayback: async (args: unknown): Promise<null> => {
      this.#record('plainDlna.stopPlayback', args);
      await this.#soap.sendAction(plainControlOf(argsMap(args).device), AV_TRANSPORT_SERVICE, 'Stop', DlnaSoapBuilder.buildStop());
      return null;
    },
  };

  /**
   * Takes the first matching fault out of the queue, so asking is also using it up: with two equal
   * faults queued, two calls answer true and the third false.
   */
  #take(library: CastLibrary, fault: CastLibraryFault): boolean {
    const index = this.#faults.findIndex((f) => f.library === library && f.fault === fault);
    if (index < 0) return false;
    this.#faults.splice(index, 1);
    return true;
  }

  /** A scripted failure or stall of the library's next start. */
  async #startFault(library: CastLibrary): Promise<void> {
    // A queued 'fail' is taken before a 'stall' of the same library, which then waits for the next
    // start.
    if (this.#take(library, 'fail')) throw new PlatformError('channel', `${library} refused the call`, { code: 'failed' });
    if (!this.#take(library, 'stall')) return;
    // Waits on the context's clock, so whoever supplies that clock controls how long a stall
    // lasts.
    await new Promise<void>((resolve) => this.#context.clock.setTimeout(resolve, this.settings.stallMs));
    throw new PlatformError('timeout', `${library} did not answer`, { code: 'timeout' });
  }

  #rendererControl(udn: string): string {
    // Undefined both for a UDN never found and for a renderer that gave no control URL; the two
    // are refused alike.
    const control = this.#renderers.get(udn)?.metadata.avTransportControlUrl;
    // The library's own wording, which the program reads as a renderer it no longer knows.
    if (control === undefined) throw new PlatformError('channel', `Device with UDN ${udn} not found`, { code: 'IllegalArgumentException' });
    return control;
  }

  #publishCastReceivers(): void {
    // Sends the full list at each finding, in the order the receivers were first found.
    const records = [...this.#castReceivers.values()].map(castRecordOf);
    this.#toProgram('cast devices', () => this.#context.program.callProgram(CHANNELS.googleCast, 'onDevicesChanged', records));
  }

  #stopCastMedia(): void {
    const session = this.#castSession;
    // Without a media session nothing is loaded, so there is nothing to stop.
    if (session === null || session.mediaSessionId === null) return;
    // A failed stop is only logged, so `endCurrentSession` still goes on to disconnect.
    try {
      session.stop();
    } catch (e) {
      this.#context.log(`Google Cast stop not sent: ${String(e)}`);
    }
  }

  async #endCastSession(): Promise<void> {
    const session = this.#castSession;
    // Cleared before waiting, so a second call in the meantime does not disconnect the same
    // session again.
    this.#castSession = null;
    await session?.disconnect();
  }

  #browseDlna(timeoutMs: number, onDevice: (device: CastDevice) => void): Browse {
    const ports = this.#ports;
    // Each search gets its own provider, so stopping one leaves another library's search alone.
    return browse(new DlnaDiscoveryProvider({ ...ports, fetchDescription: createDescriptionFetch({ http: ports.http, clock: ports.clock }) }), timeoutMs, onDevice);
  }

  #browseChromecast(timeoutMs: number, onDevice: (device: CastDevice) => void): Browse {
    return browse(new ChromecastDiscoveryProvider({ lookup: (type) => defaultMdnsLookup(this.#ports)(type || GOOGLE_CAST_SERVICE), clock: this.#ports.clock }), timeoutMs, onDevice);
  }

  #toProgram(what: string, deliver: () => Promise<unknown>): void {
    // Not awaited: a slow or failing program holds up neither the search nor the handler, and a
    // rejection ends in the log.
    deliver().catch((e: unknown) => this.#context.log(`cast library ${what} not delivered: ${String(e)}`));
  }

  #record(method: string, args: unknown): void {
    // A shallow copy, so the log keeps the top-level values of the call even if the caller changes
    // its object later.
    this.calls.push({ method, args: args === undefined ? undefined : { ...argsMap(args) } });
  }
}

interface Browse {
  /** Settles when the search ends (its time-out or `stop`); a failed search ends it too. */
  done: Promise<void>;
  /**
   * Also settles `done`, which releases a caller waiting for the search to end.
   */
  stop(): void;
}

/**
 * Turns a stream of device lists into one callback per device: the lists [a] and then [a, b] give
 * a call for a and one for b. A device seen again with changed details is not reported anew.
 */
function browse(provider: DeviceDiscoveryProvider, timeoutMs: number, onDevice: (device: CastDevice) => void): Browse {
  const seen = new Set<string>();
  // Replaced at once by the promise's own resolver, before `listen` can call it.
  let finish = (): void => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const subscription = provider.startDiscovery(timeoutMs).listen({
    onData: (list) => {
      for (const device of list) {
        if (seen.has(device.id)) continue;
        seen.add(device.id);
        onDevice(device);
      }
    },
    // Resolves instead of rejecting, so callers waiting on `done` carry on with whatever was found
    // before the error.
    onError: () => finish(),
    onDone: () => finish(),
  });
  return {
    done,
    stop: () => {
      subscription.cancel();
      provider.stopDiscovery();
      // Called here directly, so `done` does not depend on the cancelled subscription still
      // reporting its end.
      finish();
    },
  };
}

function castRecordOf(device: CastDevice): GoogleCastDeviceRecord {
  return { deviceId: device.id, friendlyName: device.name, modelName: device.metadata.md ?? '' };
}

function protocolInfoOf(url: string): string {
  const path = url.split('?')[0]?.toLowerCase() ?? '';
  if (path.endsWith('.mkv')) return DLNA_PROTOCOL_INFO.mkv;
  if (path.endsWith('.ts') || path.endsWith('.m3u8')) return DLNA_PROTOCOL_INFO.mpegTs;
  return DLNA_PROTOCOL_INFO.mp4;
}

/** The control URL of a renderer record, refused when it points away from the renderer itself. */
function plainControlOf(device: unknown): string {
  const d = argsMap(device);
  const base = parseUrl(text(d.baseUrl));
  const control = parseUrl(text(d.avTransportControlUrl));
  if (!base || !control || !/^https?:$/.test(control.protocol) || control.host !== base.host) {
    throw new PlatformError('channel', 'the renderer control URL is not on the renderer', { code: 'invalidArgument' });
  }
  return control.href;
}

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    // Null instead of a throw lets the caller refuse malformed and foreign URLs with one error.
    return null;
  }
}

/** The sender library has the receiver fetch the address it is given; nothing is proxied. */
const DIRECT_LOADS: ChromecastMediaProxy = {
  // No server runs here, so starting and stopping have nothing to do.
  start: () => Promise.resolve(),
  stop: () => Promise.resolve(),
  cleanupPreviousMedia: () => undefined,
  // The address reaches the receiver unchanged, so request headers could not be added on the way;
  // `loadMedia` passes none.
  registerMedia: (url) => url,
  registerFile: (path) => path,
  registerAltAudioMuxed: () => Promise.resolve(null),
  wrapInHlsPlaylist: (url) => url,
};
