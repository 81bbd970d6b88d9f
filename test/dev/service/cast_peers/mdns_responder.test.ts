/*
 * Runs one mDNS responder on the loopback and checks that it answers a query sent to its multicast
 * group but not one sent straight to its port. The responder starts after the multicast lock is
 * held and closes before the lock is released.
 */
import dgram from 'node:dgram';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MdnsResponder } from '../../../../dev/service/cast_peers/mdns_responder';
import { DnsType, decodeDnsMessage, encodeDnsQuery } from '../../../../platform/kit/cast/utils/dns_message';
import { LOOPBACK_LOCK_WAIT_MS, lockLoopbackMulticast } from '../../../support/loopback_multicast_lock';

const LOOPBACK = '127.0.0.1';
const SERVICE = { instance: 'Responder-Test', serviceType: '_responder-test._tcp.local', host: 'responder-test.local', port: 8009, txt: ['id=responder-test'] };

let unlock: (() => Promise<void>) | null = null;
let responder: MdnsResponder;
beforeAll(async () => {
  unlock = await lockLoopbackMulticast();
  responder = new MdnsResponder(LOOPBACK, [SERVICE]);
  await responder.start();
}, LOOPBACK_LOCK_WAIT_MS + 130_000);
afterAll(async () => {
  await responder.close();
  await unlock?.();
});

/** The PTR targets answered to one query for the test service sent to `address`, within a while. */
async function ask(address: string): Promise<string[]> {
  const socket = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, LOOPBACK, () => resolve()));
  // Sends the group query out through the loopback, where the responder listens.
  socket.setMulticastInterface(LOOPBACK);
  const targets: string[] = [];
  socket.on('message', (data) => {
    // Other responders may answer as well, so just PTR records for the test's own service type are
    // kept.
    for (const r of decodeDnsMessage(data).records) if (r.type === DnsType.PTR && r.name === SERVICE.serviceType) targets.push(r.target);
  });
  await new Promise<void>((resolve) => socket.send(encodeDnsQuery([{ name: SERVICE.serviceType, type: DnsType.PTR }]), 5353, address, () => resolve()));
  // A missing answer cannot be awaited, so both cases listen for 300 ms.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return targets;
}

describe('the mDNS responder peer', () => {
  // The expected target joins instance and type: Responder-Test._responder-test._tcp.local.
  it.each([
    ['answers a one-shot query to its group', '224.0.0.251', [`${SERVICE.instance}.${SERVICE.serviceType}`]],
    ['does not hear a query sent to its port by unicast', LOOPBACK, []],
  ])('%s', async (_name, address, targets) => {
    expect(await ask(address)).toEqual(targets);
  });
});
