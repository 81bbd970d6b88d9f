import type { HttpRequestHandler, HttpServerOptions, RelayPort, RelayServerHandle } from '../ports';
import type { BridgeClient } from '../bridge/bridge_client';
import { remoteCaller, type RemoteCall } from './remote_caller';
import { discardingUnreadBodies } from './remote_http_server';

/** Relay servers listen on the host, which streams their routes itself; other requests reach the page's handler. */
export class RemoteRelay implements RelayPort {
  private readonly call: RemoteCall<RelayPort>;

  constructor(bridge: BridgeClient) {
    this.call = remoteCaller<RelayPort>(bridge, 'relay');
  }

  listen(options: HttpServerOptions, handler: HttpRequestHandler): Promise<RelayServerHandle> {
    return this.call('listen', options, discardingUnreadBodies(handler));
  }
}
