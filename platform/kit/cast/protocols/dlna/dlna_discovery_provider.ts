/*
 * Searches the local network for DLNA renderers and publishes the growing device list on a stream.
 * A run picks an interface, binds a socket, listens, then sends the search; each accepted answer
 * starts a description fetch whose result becomes a cast device. Two collections keyed by the
 * answer's uuid keep repeated answers from fetching twice. Starting and stopping both raise a run
 * number, and asynchronous steps compare theirs with it, so late results of an older run are
 * dropped.
 */
import type { Clock, Disposer, UdpMessage, UdpPort, UdpSocket } from '../../../../ports';
import { CastProtocol, type CastDevice } from '../../core/cast_device';
import { StreamController, type CastStream } from '../../core/cast_stream';
import { NO_DEBUG_LOG, type DebugLog, type DeviceDiscoveryProvider } from '../../core/discovery_provider';
import { NetworkUtils, type InterfaceSource } from '../../utils/network_utils';
import type { DescriptionFetch } from './description_fetch';
import { DlnaDeviceDescription } from './dlna_device_description';
import { MEDIA_RENDERER_TARGET, SSDP_GROUP, SSDP_PORT, SsdpMessage, ssdpBytes, ssdpText } from './ssdp_message';

const RESEND_AFTER_MS = 500;
/** A flood of answers (one host, many USNs) must not open a fetch each; later answers retry. */
export const MAX_DESCRIPTION_FETCHES = 16;

export interface DlnaDiscoveryDeps {
  udp: UdpPort;
  clock: Clock;
  interfaces: InterfaceSource;
  fetchDescription: DescriptionFetch;
  debugLog?: DebugLog;
}

/**
 * Reaches the caller as an error on the discovery stream, not as a throw from `startDiscovery`,
 * because it is raised inside the asynchronous part of the run.
 */
export class NoCastingInterfaceError extends Error {
  override name = 'NoCastingInterfaceError';
  constructor() {
    super('No reachable network interface for casting');
  }
}

/** DLNA renderers over SSDP: one M-SEARCH (sent twice), then each answer's description. */
export class DlnaDiscoveryProvider implements DeviceDiscoveryProvider {
  readonly protocol = CastProtocol.dlna;
  readonly #deps: DlnaDiscoveryDeps;
  readonly #log: DebugLog;
  #socket: UdpSocket | null = null;
  #stopListening: Disposer | null = null;
  #controller: StreamController<readonly CastDevice[]> | null = null;
  #cancelResend: Disposer | null = null;
  #cancelTimeout: Disposer | null = null;
  /** Aborts the description fetches of the run. */
  #fetches: AbortController | null = null;
  /**
   * Keyed by the uuid of the SSDP answer, which may differ from the device's own id taken from its
   * description. Stopping keeps the entries; the next start clears them.
   */
  readonly #found = new Map<string, CastDevice>();
  /**
   * Uuids whose fetch is still running. Its size is what the fetch limit counts, and a failed
   * fetch leaves it so that a later answer can try again.
   */
  readonly #fetching = new Set<string>();
  /** Voids the socket and fetches of an older run. */
  #run = 0;

  constructor(deps: DlnaDiscoveryDeps) {
    this.#deps = deps;
    this.#log = deps.debugLog ?? NO_DEBUG_LOG;
  }

  get foundDevices(): readonly CastDevice[] {
    return [...this.#found.values()];
  }

  startDiscovery(timeoutMs: number): CastStream<readonly CastDevice[]> {
    // Ends any earlier run first, closing its stream, before the shared collections are emptied
    // for the new one.
    this.stopDiscovery();
    this.#found.clear();
    this.#fetching.clear();
    const controller = new StreamController<readonly CastDevice[]>({ isBroadcast: false });
    this.#controller = controller;
    this.#fetches = new AbortController();
    const run = ++this.#run;
    this.#doDiscovery(run, controller, timeoutMs).catch((e: unknown) => {
      // A run that was stopped has already had its stream closed, so its late failure is not
      // reported.
      if (run !== this.#run) return;
      this.#log(`DLNA: discovery failed: ${String(e)}`);
      controller.addError(e);
      controller.close();
    });
    return controller.stream;
  }

  stopDiscovery(): void {
    // Raised before anything is torn down, so that fetches woken by the abort below already find
    // their run outdated. The fields are nulled as they are released, which makes a second call
    // harmless.
    this.#run++;
    this.#cancelResend?.();
    this.#cancelResend = null;
    this.#cancelTimeout?.();
    this.#cancelTimeout = null;
    this.#fetches?.abort();
    this.#fetches = null;
    this.#stopListening?.();
    this.#stopListening = null;
    this.#socket?.close().catch((e: unknown) => this.#log(`DLNA: closing the socket failed: ${String(e)}`));
    this.#socket = null;
    this.#controller?.close();
    this.#controller = null;
  }

  async #doDiscovery(run: number, controller: StreamController<readonly CastDevice[]>, timeoutMs: number): Promise<void> {
    const { udp, clock } = this.#deps;
    // Without a chosen interface multicast follows the default route, off the casting network.
    const interfaceAddress = await NetworkUtils.getCastingInterfaceAddress(this.#deps.interfaces, this.#log);
    if (interfaceAddress === null) throw new NoCastingInterfaceError();
    const socket = await udp.bind({ port: 0, reuseAddress: true });
    // A stop during the bind could not close a socket it had not yet seen, so the outdated run
    // closes its own here.
    if (run !== this.#run) {
      await socket.close();
      return;
    }
    this.#socket = socket;
    await socket.setMulticastInterface(interfaceAddress);
    // One hop keeps the search on the local network segment.
    await socket.setMulticastTtl(1);
    await socket.setBroadcast(true);
    // A renderer on this machine hears the search only with loopback on.
    await socket.setMulticastLoopback(true);
    // Listening starts before the search goes out, so a quick answer is not missed.
    this.#stopListening = await socket.onMessage((m) => this.#handleResponse(run, m));
    const request = ssdpBytes(SsdpMessage.mSearch(MEDIA_RENDERER_TARGET));
    await socket.send(request, SSDP_PORT, SSDP_GROUP);
    if (run !== this.#run) return;
    // UDP may lose the first datagram. Renderers that answer both searches are filtered by uuid,
    // and a failed second send is ignored because the first was already sent.
    this.#cancelResend = clock.setTimeout(() => {
      socket.send(request, SSDP_PORT, SSDP_GROUP).catch(() => undefined);
    }, RESEND_AFTER_MS);
    // Counted from the end of the first send, not from `startDiscovery`. It ends only the stream:
    // the socket stays open until a stop, and devices found later still appear in `foundDevices`.
    this.#cancelTimeout = clock.setTimeout(() => controller.close(), timeoutMs);
  }

  #handleResponse(run: number, message: UdpMessage): void {
    const response = SsdpMessage.parseResponse(ssdpText(message.data));
    const { location } = response;
    if (location === null) return;
    const uuid = SsdpMessage.extractUuid(response.usn);
    // One renderer may answer several times; "uuid:R1::urn:a" and "uuid:R1::urn:b" both give
    // "uuid:R1", so the second is dropped.
    if (uuid === null || this.#found.has(uuid) || this.#fetching.has(uuid)) return;
    if (this.#fetching.size >= MAX_DESCRIPTION_FETCHES) return;
    // Any host could answer for another; only a renderer's own address is believed.
    if (hostOf(location) !== message.address) {
      this.#log(`DLNA: ignored answer from ${message.address} naming ${location}`);
      return;
    }
    const signal = this.#fetches?.signal;
    if (signal === undefined) return;
    // Marked before the fetch begins, so another answer arriving meanwhile does not start a second
    // one.
    this.#fetching.add(uuid);
    this.#log(`DLNA: SSDP response from ${uuid}, fetching description at ${location}`);
    this.#fetchDevice(run, uuid, location, signal).catch((e: unknown) => this.#log(`DLNA: description of ${uuid} failed: ${String(e)}`));
  }

  async #fetchDevice(run: number, uuid: string, location: string, signal: AbortSignal): Promise<void> {
    let device: CastDevice;
    try {
      const text = await this.#deps.fetchDescription(location, signal);
      const description = DlnaDeviceDescription.parse(text, location);
      device = withUdn(description, uuid).toCastDevice();
    } catch (e) {
      // After a restart the set belongs to the new run, which may be fetching the same uuid; an
      // older run must not remove that entry.
      if (run === this.#run) {
        this.#fetching.delete(uuid);
        this.#log(`DLNA: failed to fetch description for ${uuid} at ${location}: ${String(e)}`);
      }
      return;
    }
    if (run !== this.#run) return;
    this.#fetching.delete(uuid);
    this.#log(`DLNA: found device "${device.name}" at ${device.address}:${device.port}`);
    this.#found.set(uuid, device);
    const controller = this.#controller;
    // Listeners get the whole list so far, as a fresh copy that later finds do not change.
    if (controller !== null && !controller.isClosed) controller.add(this.foundDevices);
  }
}

/** A description without UDN takes the UUID its renderer answered with, so two such renderers stay two. */
function withUdn(d: DlnaDeviceDescription, uuid: string): DlnaDeviceDescription {
  if (d.udn !== '') return d;
  return new DlnaDeviceDescription(d.friendlyName, d.manufacturer, d.modelName, uuid, d.avTransportControlUrl, d.renderingControlUrl, d.connectionManagerControlUrl, d.location, d.eventUrls);
}

/**
 * Drops the port and gives null for text that is not a URL; null equals no sender address, so such
 * an answer is ignored too.
 */
function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}
