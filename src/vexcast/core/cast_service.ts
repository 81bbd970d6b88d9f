import { AirPlayDiscoveryProvider } from '../protocols/airplay/airplay_discovery_provider';
import { ChromecastDiscoveryProvider } from '../../../platform/kit/cast/protocols/chromecast/chromecast_discovery_provider';
import { createDescriptionFetch } from '../../../platform/kit/cast/protocols/dlna/description_fetch';
import { DlnaDiscoveryProvider } from '../../../platform/kit/cast/protocols/dlna/dlna_discovery_provider';
import { defaultMdnsLookup, type CastDiscoveryPorts } from '../../../platform/kit/cast/utils/mdns_lookup';
import type { CastDevice } from '../../../platform/kit/cast/core/cast_device';
import type { CastStream } from '../../../platform/kit/cast/core/cast_stream';
import { DiscoveryManager } from './discovery_manager';

/** The package's entry for discovery: Chromecast, AirPlay and DLNA at once. Make a fresh one per search. */
export class CastService {
  readonly #manager: DiscoveryManager;

  constructor(ports: CastDiscoveryPorts) {
    const lookup = defaultMdnsLookup(ports);
    const log = ports.debugLog ? { debugLog: ports.debugLog } : {};
    this.#manager = new DiscoveryManager(
      [
        new ChromecastDiscoveryProvider({ lookup, clock: ports.clock, ...log }),
        new AirPlayDiscoveryProvider({ lookup, clock: ports.clock, ...log }),
        new DlnaDiscoveryProvider({
          udp: ports.udp,
          clock: ports.clock,
          interfaces: ports.interfaces,
          fetchDescription: createDescriptionFetch({ http: ports.http, clock: ports.clock }),
          ...log,
        }),
      ],
      { clock: ports.clock, interfaces: ports.interfaces, ...log },
    );
  }

  /** Each event is the whole merged list so far; the stream ends at the time-out or at `stopDiscovery`. */
  startDiscovery(timeoutMs: number): CastStream<readonly CastDevice[]> {
    return this.#manager.startDiscovery(timeoutMs);
  }

  stopDiscovery(): void {
    this.#manager.stopDiscovery();
  }
}
