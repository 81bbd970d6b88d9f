import { afterEach, describe, expect, it } from 'vitest';
import { AIRPLAY_RECEIVER, startCastPeers, type CastPeers } from '../../dev/service/cast_peers/cast_peers';
import { RENDERER_NAME, RENDERER_UDN } from '../../dev/service/cast_peers/dlna_renderer';
import { castingInterfaces } from '../../host/settings';
import { systemClock } from '../../platform/kit';
import { NodeHttpServer } from '../../platform/node/http_server';
import { NodeHttpTransport } from '../../platform/node/http_transport';
import { NodeUdp } from '../../platform/node/udp';
import { CastService, type CastDevice, type CastDiscoveryPorts } from '../../src/vexcast';
import { probe } from './stream_probe';

const LOOPBACK = '127.0.0.1';

/** The Node ports with casting pinned to the loopback, as tests and CI run it. */
function loopbackPorts(): CastDiscoveryPorts {
  const server = new NodeHttpServer();
  return {
    udp: new NodeUdp(),
    http: new NodeHttpTransport(),
    clock: systemClock,
    interfaces: async () => castingInterfaces(await server.interfaces(), LOOPBACK),
  };
}

describe('discovery over UDP multicast on the loopback', () => {
  let peers: CastPeers | null = null;
  afterEach(async () => {
    await peers?.close();
    peers = null;
  });

  it('finds the DLNA renderer, the Cast and the AirPlay receiver once each within the time-out', async () => {
    peers = await startCastPeers(LOOPBACK);
    const service = new CastService(loopbackPorts());
    const startedMs = Date.now();
    const lists = probe(service.startDiscovery(4_000));
    await lists.done;
    expect(Date.now() - startedMs).toBeLessThan(5_000);
    const last: readonly CastDevice[] = lists.values.at(-1) ?? [];
    const byProtocol = Object.fromEntries(last.map((d) => [d.protocol, d]));
    expect(last).toHaveLength(3);
    expect(byProtocol.dlna?.toJson()).toMatchObject({ id: RENDERER_UDN, name: RENDERER_NAME, address: LOOPBACK, port: Number(new URL(peers.renderer.location).port) });
    expect(byProtocol.dlna?.metadata.avTransportControlUrl).toBe(`${new URL(peers.renderer.location).origin}/upnp/control/AVTransport1`);
    expect(byProtocol.chromecast?.toJson()).toMatchObject({ id: 'ravo-cast-peer-0001', name: '卧室电视 · ياتاق تېلېۋىزورى', address: LOOPBACK, port: 8009 });
    expect(byProtocol.airplay?.toJson()).toMatchObject({ id: 'AA:BB:CC:00:00:01', name: AIRPLAY_RECEIVER.instance, address: LOOPBACK, port: 7000 });
    expect(byProtocol.airplay?.metadata.model).toBe('AppleTV6,2');
    expect(peers.renderer.descriptionFetches).toBe(1);
  });
});
