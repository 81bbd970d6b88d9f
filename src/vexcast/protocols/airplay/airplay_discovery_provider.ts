/*
 * Describes AirPlay receivers to the shared mDNS discovery: the service type to look for, and how
 * a found service becomes a cast device. The feature bits from its TXT record go into the
 * accompanying note.
 */
import { CastProtocol, type CastDevice } from '../../../../platform/kit/cast/core/cast_device';
import type { MdnsServiceInfo } from '../../../../platform/kit/cast/utils/mdns_discovery';
import { MdnsDiscoveryProvider } from '../../../../platform/kit/cast/utils/mdns_discovery_provider';
import { AirPlayFeatures } from './airplay_features';

const AIRPLAY_SERVICE_TYPE = '_airplay._tcp.local';

/** AirPlay receivers over mDNS. */
export class AirPlayDiscoveryProvider extends MdnsDiscoveryProvider {
  readonly protocol = CastProtocol.airplay;
  protected readonly serviceType = AIRPLAY_SERVICE_TYPE;
  protected readonly label = 'AirPlay';

  protected toDevice(info: MdnsServiceInfo): { device: CastDevice; note: string } {
    const features = AirPlayFeatures.parse(featuresText(info.txt));
    return { device: info.toAirplayDevice(), note: ` ${features.toString()}` };
  }
}

function featuresText(txt: Readonly<Record<string, string>>): string {
  // A "features" entry wins even when it is empty; "ft" is read only when that key is absent.
  if (Object.hasOwn(txt, 'features')) return txt.features ?? '';
  if (Object.hasOwn(txt, 'ft')) return txt.ft ?? '';
  return '';
}
