import type { HttpRequestHandler, HttpServerHandle, HttpServerOptions, HttpServerPort, NetworkInterfaceAddress } from '../ports';
import type { BridgeClient } from '../bridge/bridge_client';
import { remoteCaller, type RemoteCall } from './remote_caller';

/** Servers listen on the host; each request is handed to the page's handler over the bridge. */
export class RemoteHttpServer implements HttpServerPort {
  private readonly call: RemoteCall<HttpServerPort>;

  constructor(bridge: BridgeClient) {
    this.call = remoteCaller<HttpServerPort>(bridge, 'httpServer');
  }

  listen(options: HttpServerOptions, handler: HttpRequestHandler): Promise<HttpServerHandle> {
    return this.call('listen', options, handler);
  }

  interfaces(): Promise<NetworkInterfaceAddress[]> {
    return this.call('interfaces');
  }
}
