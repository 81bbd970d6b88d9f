/*
 * Wires the mDNS browse to the host's ports. The returned function starts a search for a service
 * type, and the search builds its own client, bound to the address picked at that moment, so a
 * changed network is seen by the next search.
 */
import type { Clock, HttpTransportPort, UdpPort } from '../../../ports';
import type { DebugLog } from '../core/discovery_provider';
import { NoCastingInterfaceError } from '../protocols/dlna/dlna_discovery_provider';
import { UdpMdnsClient } from './mdns_client';
import { MdnsDiscovery } from './mdns_discovery';
import type { MdnsLookup } from './mdns_discovery_provider';
import { NetworkUtils, type InterfaceSource } from './network_utils';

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
        // Discovery catches this, logs it and closes the stream, so listeners see an empty search,
        // not an error.
        if (interfaceAddress === null) throw new NoCastingInterfaceError();
        return new UdpMdnsClient({ udp: ports.udp, clock: ports.clock, interfaceAddress });
      },
    });
}
