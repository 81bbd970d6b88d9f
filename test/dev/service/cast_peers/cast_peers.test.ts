/*
 * Starts two sets of test receivers on the loopback and checks that they stay apart, first in the
 * ids and names they report and then in what one discovery by CastService finds. Both sets are
 * shared by the tests, which just read them. The multicast lock is taken before the first set
 * starts and given back after both have closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCastPeers, type CastPeers } from '../../../../dev/service/cast_peers/cast_peers';
import { castingInterfaces } from '../../../../host/cast_interface_ports';
import { systemClock } from '../../../../platform/kit';
import { NodeHttpServer } from '../../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { NodeUdp } from '../../../../platform/node/udp';
import { CastService } from '../../../../src/vexcast';
import { LOOPBACK_LOCK_WAIT_MS, lockLoopbackMulticast } from '../../../support/loopback_multicast_lock';
import { probe } from '../../../vexcast/stream_probe';

const LOOPBACK = '127.0.0.1';

let unlock: (() => Promise<void>) | null = null;
const runs: CastPeers[] = [];
// The limit adds 130 seconds to the lock wait, so time spent queueing for the lock leaves room to
// start both sets.
beforeAll(async () => {
  unlock = await lockLoopbackMulticast();
  // Two runs on one machine, each starting its receivers as `npm start` does: with no tag of their choosing.
  runs.push(await startCastPeers(LOOPBACK), await startCastPeers(LOOPBACK));
}, LOOPBACK_LOCK_WAIT_MS + 130_000);
afterAll(async () => {
  for (const peers of runs) await peers.close();
  // If the lock was not obtained, unlock is still null and this does nothing.
  await unlock?.();
});

describe('the test receivers of two runs on one loopback', () => {
  it('announce ids and names of their own', () => {
    const [a, b] = runs;
    for (const key of ['dlna', 'chromecast', 'airplay'] as const) {
      expect(a?.ids[key]).not.toBe(b?.ids[key]);
      expect(a?.names[key]).not.toBe(b?.names[key]);
    }
    expect(a?.renderer.udn).not.toBe(b?.renderer.udn);
  });

  it('are found as six televisions, none merged with or standing in for the other run\'s', async () => {
    const server = new NodeHttpServer();
    const service = new CastService({
      udp: new NodeUdp(),
      http: new NodeHttpTransport(),
      clock: systemClock,
      interfaces: async () => castingInterfaces(await server.interfaces(), LOOPBACK),
    });
    const lists = probe(service.startDiscovery(4_000));
    await lists.done;
    // The last list emitted is the end result. With no list at all the empty array makes the
    // comparison below fail with a readable difference.
    const found = lists.values.at(-1) ?? [];
    for (const peers of runs) {
      const own = found.filter((d) => Object.values(peers.ids).includes(d.id));
      // Both sides are sorted because the order of discovery is not fixed.
      expect(own.map((d) => `${d.protocol} ${d.name}`).sort()).toEqual(
        [`airplay ${peers.names.airplay}`, `chromecast ${peers.names.chromecast}`, `dlna ${peers.names.dlna}`].sort(),
      );
      // A receiver standing in for the other run's would show the wrong port here.
      expect(own.find((d) => d.protocol === 'chromecast')?.port).toBe(peers.castReceiver.port);
      expect(own.find((d) => d.protocol === 'airplay')?.port).toBe(peers.airplay.port);
    }
  });
});
