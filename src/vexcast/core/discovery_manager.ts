/*
 * Merges the results of several discovery providers into one stream of device lists. Starting a
 * run first ends the previous one, then subscribes to each provider; every list that arrives
 * replaces that provider's earlier one, and the merged result is rebuilt from scratch. The local
 * address is looked up alongside and only affects filtering. A run ends through stopDiscovery,
 * called by the timer, by the owner or by the next start.
 */
import type { Clock, Disposer } from '../../../platform/ports';
import { NetworkUtils, type InterfaceSource } from '../../../platform/kit/cast/utils/network_utils';
import { CastProtocol, type CastDevice } from '../../../platform/kit/cast/core/cast_device';
import { StreamController, type CastStream, type StreamSubscription } from '../../../platform/kit/cast/core/cast_stream';
import { NO_DEBUG_LOG, type DebugLog, type DeviceDiscoveryProvider } from '../../../platform/kit/cast/core/discovery_provider';
import { detach } from '../../common/utils/detached_work';

export interface DiscoveryManagerDeps {
  clock: Clock;
  interfaces: InterfaceSource;
  debugLog?: DebugLog;
}

/** Computers that offer AirPlay are not televisions; tested in this order. */
const COMPUTER_MODELS = ['macbook', 'imac', 'macpro', 'macmini', 'mac'] as const;

/**
 * Runs every provider for one time-out and publishes, after every provider list, one merged
 * list naming each receiver once, without the phone itself and without computers.
 */
export class DiscoveryManager {
  /**
   * A frozen copy: positions in this array are the keys of the latest lists, so the order must not
   * shift during a run.
   */
  readonly providers: readonly DeviceDiscoveryProvider[];
  readonly #deps: DiscoveryManagerDeps;
  readonly #log: DebugLog;
  #subscriptions: StreamSubscription[] = [];
  readonly #active = new Set<DeviceDiscoveryProvider>();
  /** By provider position, in the order the providers first reported. */
  readonly #latest = new Map<number, readonly CastDevice[]>();
  #controller: StreamController<readonly CastDevice[]> | null = null;
  #cancelStopTimer: Disposer | null = null;
  /**
   * Survives the end of a run, so a later run filters with the old address until its own detection
   * finishes.
   */
  #localAddress: string | null = null;
  /** Voids a local-address detection of an older run. */
  #run = 0;

  constructor(providers: readonly DeviceDiscoveryProvider[], deps: DiscoveryManagerDeps) {
    this.providers = Object.freeze([...providers]);
    this.#deps = deps;
    this.#log = deps.debugLog ?? NO_DEBUG_LOG;
  }

  get localAddress(): string | null {
    return this.#localAddress;
  }

  startDiscovery(timeoutMs: number): CastStream<readonly CastDevice[]> {
    this.stopDiscovery();
    const run = ++this.#run;
    const controller = new StreamController<readonly CastDevice[]>({ isBroadcast: true });
    this.#controller = controller;
    // Cleared at the start of a run; otherwise the first merged list would still show devices from
    // the previous search.
    this.#latest.clear();
    this.#log(`Discovery: starting with ${this.providers.length} provider(s), timeout=${Math.round(timeoutMs / 1000)}s`);
    // Not awaited, so early lists may still contain the phone itself. It drops out at the next
    // provider list after the address is known, since filtering is repeated on each merge.
    detach(this.#detectLocalAddress(run), 'discovery manager detect local address');
    this.providers.forEach((provider, position) => {
      this.#active.add(provider);
      const subscription = provider.startDiscovery(timeoutMs).listen({
        onData: (devices) => {
          this.#latest.set(position, devices);
          this.#emitCombined();
        },
        // An error is only logged: the other providers carry on, and the last list from this one
        // stays in the merge.
        onError: (error) => this.#log(`Discovery: provider ${provider.protocol} error: ${String(error)}`),
      });
      this.#subscriptions.push(subscription);
    });
    this.#cancelStopTimer = this.#deps.clock.setTimeout(() => this.stopDiscovery(), timeoutMs);
    // With no providers no list can ever arrive, so the stream ends at once instead of at the
    // time-out.
    if (this.providers.length === 0) controller.close();
    return controller.stream;
  }

  /**
   * Can be called repeatedly or before any start, as each step leaves an empty state behind.
   * Subscriptions are cancelled before the providers are stopped, so the stream is closed only
   * after its sources have been cut off.
   */
  stopDiscovery(): void {
    this.#cancelStopTimer?.();
    this.#cancelStopTimer = null;
    for (const subscription of this.#subscriptions) subscription.cancel();
    this.#subscriptions = [];
    for (const provider of this.#active) provider.stopDiscovery();
    this.#active.clear();
    this.#controller?.close();
    this.#controller = null;
  }

  async #detectLocalAddress(run: number): Promise<void> {
    try {
      const address = await NetworkUtils.getLocalIpAddress(this.#deps.interfaces, { debugLog: this.#log });
      // A slow lookup from an earlier run must not overwrite the address found by a newer one, for
      // instance after a change of network.
      if (run === this.#run) this.#localAddress = address;
    } catch (e) {
      // Only the own-device filter depends on it; the previous value stays.
      this.#log(`Discovery: local address unknown: ${String(e)}`);
    }
  }

  /**
   * For a shared id the first entry wins, taken from the provider that reported first in this run.
   * The id is marked before filtering, so a later entry with the id of a filtered device is
   * skipped as well.
   */
  #emitCombined(): void {
    const seen = new Set<string>();
    const merged: CastDevice[] = [];
    for (const devices of this.#latest.values()) {
      for (const device of devices) {
        if (seen.has(device.id)) continue;
        seen.add(device.id);
        if (!this.#shouldFilter(device)) merged.push(device);
      }
    }
    const controller = this.#controller;
    if (controller !== null && !controller.isClosed) controller.add(merged);
  }

  /**
   * The address test applies to every protocol, the computer test to AirPlay alone. A model of
   * "MacBookPro18,3" is lowercased and matches "macbook"; a missing model becomes an empty string,
   * matches nothing and keeps the device.
   */
  #shouldFilter(device: CastDevice): boolean {
    if (this.#localAddress !== null && this.#localAddress === device.address) {
      this.#log(`Filtering self-device: ${device.name} (${device.address})`);
      return true;
    }
    const model = (device.metadata.model ?? '').toLowerCase();
    if (device.protocol !== CastProtocol.airplay) return false;
    if (COMPUTER_MODELS.some((m) => model.includes(m))) {
      this.#log(`Filtering computer AirPlay receiver: ${device.name} (${model})`);
      return true;
    }
    return false;
  }
}
