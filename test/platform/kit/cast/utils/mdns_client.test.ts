/*
 * Runs UdpMdnsClient against a live MdnsResponder through real UDP sockets on the loopback, while
 * the client's time comes from a ManualClock. Packets therefore travel by themselves, but an idle
 * time-out passes only when a test advances the clock. setUp starts the responder before the
 * client and registers both for closing after the test.
 */
import dgram from 'node:dgram';
import { afterEach, describe, expect, it } from 'vitest';
import { MdnsResponder } from '../../../../../dev/service/cast_peers/mdns_responder';
import { ManualClock } from '../../../../../platform/kit';
import { NodeUdp } from '../../../../../platform/node/udp';
import { DnsType, type DnsRecord } from '../../../../../platform/kit/cast/utils/dns_message';
import { UdpMdnsClient } from '../../../../../platform/kit/cast/utils/mdns_client';
import { randomBytes, seededRandom } from '../../../../vexcast/fuzz';

const LOOPBACK = '127.0.0.1';
const TYPE = '_ravo-test._tcp.local';
const INSTANCE = `Den TV.${TYPE}`;

/**
 * Returns only when the lookup ends, so a lookup that never ends leaves the caller waiting.
 */
async function readAll(records: AsyncIterable<DnsRecord>): Promise<DnsRecord[]> {
  const out: DnsRecord[] = [];
  for await (const r of records) out.push(r);
  return out;
}

describe('UdpMdnsClient over the loopback', () => {
  const closers: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // Closing in reverse stops the client before the responder it talks to. splice(0) also empties
    // the list, so the next test does not close the same things again.
    for (const close of closers.splice(0).reverse()) await close();
  });

  async function setUp(): Promise<{ client: UdpMdnsClient; clock: ManualClock; responder: MdnsResponder }> {
    const responder = new MdnsResponder(LOOPBACK, [{ instance: 'Den TV', serviceType: TYPE, host: 'den.local', port: 8009, txt: ['id=den'] }]);
    await responder.start();
    closers.push(() => responder.close());
    const clock = new ManualClock();
    const client = new UdpMdnsClient({ udp: new NodeUdp(), clock, interfaceAddress: LOOPBACK });
    await client.start();
    closers.push(() => client.stop());
    return { client, clock, responder };
  }

  it('browses, then answers SRV, A and TXT at once from what the answer carried', async () => {
    const { client, clock } = await setUp();
    const ptrs: DnsRecord[] = [];
    for await (const r of client.lookup(DnsType.PTR, TYPE, { isFresh: true })) {
      ptrs.push(r);
      // The first answer is enough; leaving ends the lookup.
      break;
    }
    expect(ptrs).toMatchObject([{ type: DnsType.PTR, target: INSTANCE }]);
    // Nobody advances the clock here, so a lookup that had to wait out its idle time would hang.
    // That these three finish shows they are served from records already received.
    expect(await readAll(client.lookup(DnsType.SRV, INSTANCE, { idleMs: 3_000 }))).toMatchObject([{ port: 8009, target: 'den.local' }]);
    expect(await readAll(client.lookup(DnsType.A, 'den.local'))).toMatchObject([{ address: LOOPBACK }]);
    expect(await readAll(client.lookup(DnsType.TXT, INSTANCE))).toMatchObject([{ texts: ['id=den'] }]);
    // Leaving the PTR loop early must also have cancelled that lookup's timers.
    expect(clock.pendingCount).toBe(0);
  });

  it('ends a lookup nobody answers after its idle time, and survives garbage datagrams', async () => {
    const { client, clock } = await setUp();
    const sender = dgram.createSocket('udp4');
    closers.push(() => new Promise<void>((resolve) => sender.close(() => resolve())));
    const random = seededRandom(5353);
    const port = client.port ?? 0;
    // The send callback tells that a datagram was handed over, not that it arrived, so some
    // garbage may reach the client during the lookups below.
    await Promise.all(Array.from({ length: 200 }, () => new Promise<void>((resolve) => sender.send(randomBytes(random, 200), port, LOOPBACK, () => resolve()))));
    const silent = client.lookup(DnsType.SRV, `Nobody.${TYPE}`, { idleMs: 3_000 });
    // Reading begins before the clock moves, because an idle timer armed after the advance would
    // never fire.
    const result = readAll(silent);
    clock.advance(3_000);
    expect(await result).toEqual([]);
    const ptrs: DnsRecord[] = [];
    // A fresh answer after the garbage proves that the client's socket still receives and decodes.
    for await (const r of client.lookup(DnsType.PTR, TYPE, { isFresh: true })) {
      ptrs.push(r);
      break;
    }
    expect(ptrs).toHaveLength(1);
  });
});
