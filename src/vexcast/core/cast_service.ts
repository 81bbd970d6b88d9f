import type { Clock, HttpTransportPort, UdpPort } from '../../../platform/ports';
import { AirPlayDiscoveryProvider } from '../protocols/airplay/airplay_discovery_provider';
import { ChromecastDiscoveryProvider } from '../protocols/chromecast/chromecast_discovery_provider';
import { createDescriptionFetch } from '../protocols/dlna/description_fetch';
import { DlnaDiscoveryProvider, NoCastingInterfaceError } from '../protocols/dlna/dlna_discovery_provider';
import { UdpMdnsClient } from '../utils/mdns_client';
import { MdnsDiscovery } from '../utils/mdns_discovery';
import type { MdnsLookup } from '../utils/mdns_discovery_provider';
import { NetworkUtils, type InterfaceSource } from '../utils/network_utils';
import type { CastDevice } from './cast_device';
import type { CastStream } from './cast_stream';
import { DiscoveryManager } from './discovery_manager';
import type { DebugLog } from './discovery_provider';

/** The ports discovery runs on. `interfaces` lists what the host lets casting face. */
export interface CastDiscoveryPorts {
  udp: UdpPort;
  http: HttpTransportPort;
  clock: Clock;
  interfaces: InterfaceSource;
  debugLog?: DebugLog;
}

/** `MdnsDiscovery.discover` on a fresh client bound to the casting interface. */
export function defaultMdnsLookup(ports: CastDiscoveryPorts): MdnsLookup {
  return (serviceType) =>
    MdnsDiscovery.discover(serviceType, {
      clock: ports.clock,
      ...(ports.debugLog ? { debugLog: ports.debugLog } : {}),
      createClient: async () => {
        const interfaceAddress = await NetworkUtils.getCastingInterfaceAddress(ports.interfaces, ports.debugLog);
        if (interfaceAddress === null) throw new NoCastingInterfaceError();
        return new UdpMdnsClient({ udp: ports.udp, clock: ports.clock, interfaceAddress });
      },
    });
}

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
