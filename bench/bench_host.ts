import { WebSocket as NodeWebSocket } from 'ws';
import { startHost } from '../host/host_server';
import { BridgeClient } from '../platform/bridge/bridge_client';

/** A host process's server in this process, with a page's bridge client connected to it. */
export async function startBenchHost(serviceUrl: string, dataDir: string): Promise<{ client: BridgeClient; close: () => Promise<void> }> {
  const host = await startHost({
    port: 0,
    serviceUrl,
    dataDir,
    channel: 'huawei_appgallery',
    privacyConsent: true,
    initialLink: null,
    log: () => undefined,
  });
  const origin = host.origin;
  const client = new BridgeClient({
    origin,
    secret: host.secret,
    WebSocket: class extends NodeWebSocket {
      constructor(url: string) {
        super(url, { origin });
      }
    },
    log: () => undefined,
  });
  await client.connect();
  return {
    client,
    close: async () => {
      client.close();
      await host.close();
    },
  };
}
