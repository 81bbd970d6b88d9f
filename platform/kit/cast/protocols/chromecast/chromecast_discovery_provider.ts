/*
 * Specialises the shared mDNS provider for Chromecast by supplying the service type, protocol and
 * label, while `toDevice` leaves the mapping to the service info's own `toChromecastDevice`.
 */
import { CastProtocol, type CastDevice } from '../../core/cast_device';
import type { MdnsServiceInfo } from '../../utils/mdns_discovery';
import { MdnsDiscoveryProvider } from '../../utils/mdns_discovery_provider';

export const CHROMECAST_SERVICE_TYPE = '_googlecast._tcp.local';

/** Chromecast receivers over mDNS. */
export class ChromecastDiscoveryProvider extends MdnsDiscoveryProvider {
  readonly protocol = CastProtocol.chromecast;
  protected readonly serviceType = CHROMECAST_SERVICE_TYPE;
  protected readonly label = 'Chromecast';

  protected toDevice(info: MdnsServiceInfo): { device: CastDevice; note: string } {
    return { device: info.toChromecastDevice(), note: '' };
  }
}
