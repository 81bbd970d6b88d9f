/*
 * Checks how `BridgeClient` treats calls before, during and after its connection, against a real
 * host on a local port. One host serves all the tests, while each makes and closes its own client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BridgeClient } from '../../../platform/bridge/bridge_client';
import { connectClient, pageWebSocket, removeDir, startTestHost, type HostFixture } from './bridge_fixture';

describe('BridgeClient', () => {
  let f: HostFixture;
  beforeAll(async () => {
    f = await startTestHost();
  });
  afterAll(async () => {
    await f.host.close();
    await removeDir(f.dataDir);
  });

  it('holds calls made before the first connection until it opens', async () => {
    // No `connect` is called here: the client is left to open the connection itself, and the call
    // below must wait for it.
    const client = new BridgeClient({ origin: f.host.origin, secret: f.host.secret, WebSocket: pageWebSocket(f.host.origin) });
    try {
      expect(await client.call('channels', 'invoke', ['com.korvaline.RAVOSCOPE/app_channel', 'getChannel'])).toBe('huawei_appgallery');
      expect(client.isConnected).toBe(true);
    } finally {
      client.close();
    }
  });

  it('stops at a refused secret (a restarted host) and says so', async () => {
    const client = new BridgeClient({ origin: f.host.origin, secret: 'old-secret', WebSocket: pageWebSocket(f.host.origin) });
    // The listener is set before connecting, so the refusal cannot pass unheard.
    const refused = new Promise<number>((resolve) => client.on('refused', (e) => resolve(e.code)));
    await expect(client.connect()).rejects.toMatchObject({ kind: 'permission' });
    expect(await refused).toBe(4401);
    // After a refusal a new call fails at once with the same kind; it is not held for a connection
    // that will not come.
    await expect(client.call('device', 'facts')).rejects.toMatchObject({ kind: 'permission' });
    client.close();
  });

  it('fails calls after close with closed', async () => {
    const client = await connectClient(f.host);
    client.close();
    await expect(client.call('device', 'facts')).rejects.toMatchObject({ kind: 'closed' });
  });
});
