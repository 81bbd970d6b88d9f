/*
 * Turns a stream of resolved mDNS services into a stream of growing device lists. Starting a run
 * subscribes to the injected lookup and arms a timeout; a service goes through the subclass's
 * conversion, is dropped if its device id is already known, and otherwise triggers a new list.
 * Stopping, by the caller, by the timeout or by the next start, cancels the subscription and
 * closes the stream. The found devices outlive the stop and are cleared at the next start.
 */
import type { Clock, Disposer } from '../../../ports';
import type { CastDevice, CastProtocol } from '../core/cast_device';
import { StreamController, type CastStream, type StreamSubscription } from '../core/cast_stream';
import { NO_DEBUG_LOG, type DebugLog, type DeviceDiscoveryProvider } from '../core/discovery_provider';
import type { MdnsServiceInfo } from './mdns_discovery';

/** Browses one service type: `MdnsDiscovery.discover` bound to its client, or a stand-in. */
export type MdnsLookup = (serviceType: string) => CastStream<MdnsServiceInfo>;

export interface MdnsProviderDeps {
  lookup: MdnsLookup;
  clock: Clock;
  debugLog?: DebugLog;
}

/** What the Chromecast and AirPlay providers share: one mDNS browse turned into device lists. */
export abstract class MdnsDiscoveryProvider implements DeviceDiscoveryProvider {
  abstract readonly protocol: CastProtocol;
  protected abstract readonly serviceType: string;
  /** The debug lines' prefix ("Chromecast", "AirPlay"). */
  protected abstract readonly label: string;
  protected readonly log: DebugLog;
  readonly #deps: MdnsProviderDeps;
  readonly #found = new Map<string, CastDevice>();
  #subscription: StreamSubscription | null = null;
  #controller: StreamController<readonly CastDevice[]> | null = null;
  #cancelTimer: Disposer | null = null;

  constructor(deps: MdnsProviderDeps) {
    this.#deps = deps;
    this.log = deps.debugLog ?? NO_DEBUG_LOG;
  }

  /** The devices of the last run, in the order found. */
  get foundDevices(): readonly CastDevice[] {
    return [...this.#found.values()];
  }

  /**
   * May throw to reject a service; #onService logs it and the run goes on. The note is appended to
   * the "found" log line.
   */
  protected abstract toDevice(info: MdnsServiceInfo): { device: CastDevice; note: string };

  startDiscovery(timeoutMs: number): CastStream<readonly CastDevice[]> {
    // Ends any earlier run first, so its timer cannot fire later and stop the new one.
    this.stopDiscovery();
    this.#found.clear();
    const controller = new StreamController<readonly CastDevice[]>({ isBroadcast: false });
    this.#controller = controller;
    this.#subscription = this.#deps.lookup(this.serviceType).listen({
      onData: (info) => this.#onService(controller, info),
      onError: (error) => {
        this.log(`${this.label}: discovery error: ${String(error)}`);
        if (!controller.isClosed) controller.addError(error);
      },
      onDone: () => controller.close(),
    });
    this.#cancelTimer = this.#deps.clock.setTimeout(() => this.stopDiscovery(), timeoutMs);
    return controller.stream;
  }

  /**
   * Can be called repeatedly or before a start: each field is nulled once used.
   */
  stopDiscovery(): void {
    this.#cancelTimer?.();
    this.#cancelTimer = null;
    this.#subscription?.cancel();
    this.#subscription = null;
    this.#controller?.close();
    this.#controller = null;
  }

  #onService(controller: StreamController<readonly CastDevice[]>, info: MdnsServiceInfo): void {
    let converted: { device: CastDevice; note: string };
    try {
      converted = this.toDevice(info);
    } catch (e) {
      // An address that is not IPv4 names no receiver we can reach.
      this.log(`${this.label}: skipped "${info.name}": ${String(e)}`);
      return;
    }
    const { device, note } = converted;
    // The first find wins: one receiver resolved at two addresses arrives as two services, and
    // only the first address is kept.
    if (this.#found.has(device.id)) return;
    this.log(`${this.label}: found "${device.name}" at ${device.address}:${device.port}${note}`);
    this.#found.set(device.id, device);
    if (!controller.isClosed) controller.add(this.foundDevices);
  }
}
