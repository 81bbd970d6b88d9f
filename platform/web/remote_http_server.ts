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
    return this.call('listen', options, discardingUnreadBodies(handler));
  }

  interfaces(): Promise<NetworkInterfaceAddress[]> {
    return this.call('interfaces');
  }
}

/**
 * The handler, after which the body of a GET or HEAD request it left unread is cancelled, as a
 * server discards it: else each such request's body stream waits in the host for a reader that
 * never comes (a play page's proxies left dozens behind, page after page).
 */
export function discardingUnreadBodies(handler: HttpRequestHandler): HttpRequestHandler {
  return async (request) => {
    try {
      return await handler(request);
    } finally {
      if ((request.method === 'GET' || request.method === 'HEAD') && !request.body.locked) request.body.cancel().catch(() => undefined);
    }
  };
}
