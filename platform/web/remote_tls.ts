import type { TlsConnectOptions, TlsPort, TlsSocket } from '../ports';
import type { BridgeClient } from '../bridge/bridge_client';
import { remoteCaller, type RemoteCall } from './remote_caller';

/** TLS client sockets of the host; the peer's bytes arrive as a stream. */
export class RemoteTls implements TlsPort {
  private readonly call: RemoteCall<TlsPort>;

  constructor(bridge: BridgeClient) {
    this.call = remoteCaller<TlsPort>(bridge, 'tls');
  }

  connect(options: TlsConnectOptions): Promise<TlsSocket> {
    return this.call('connect', options);
  }
}
