import type { UdpBindOptions, UdpPort, UdpSocket } from '../ports';
import type { BridgeClient } from '../bridge/bridge_client';
import { remoteCaller, type RemoteCall } from './remote_caller';

/** UDP sockets of the host (SSDP, mDNS); messages come back through the page's listeners. */
export class RemoteUdp implements UdpPort {
  private readonly call: RemoteCall<UdpPort>;

  constructor(bridge: BridgeClient) {
    this.call = remoteCaller<UdpPort>(bridge, 'udp');
  }

  bind(options?: UdpBindOptions): Promise<UdpSocket> {
    return this.call('bind', options);
  }
}
