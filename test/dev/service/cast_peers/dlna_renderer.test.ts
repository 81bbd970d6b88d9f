import dgram from 'node:dgram';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { lockLoopbackMulticast } from '../../../support/loopback_multicast_lock';
import { DlnaRenderer } from '../../../../dev/service/cast_peers/dlna_renderer';

const LOOPBACK = '127.0.0.1';
// Apart from the default renderer's, so discovery tests running beside these can tell them apart.
const UDN = 'uuid:renderer-peer-test';

/** A member of the SSDP group on the loopback that keeps what it hears. */
async function listenToGroup(): Promise<{ heard: string[]; next: (match: RegExp) => Promise<string>; close: () => Promise<void> }> {
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  await new Promise<void>((resolve) => socket.bind(1900, () => resolve()));
  socket.addMembership('239.255.255.250', LOOPBACK);
  const heard: string[] = [];
  const waiters: { match: RegExp; resolve: (text: string) => void }[] = [];
  socket.on('message', (data) => {
    const text = data.toString('latin1');
    heard.push(text);
    for (const w of waiters.filter((w) => w.match.test(text))) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(text);
    }
  });
  return {
    heard,
    next: (match) => new Promise((resolve) => {
      const already = heard.find((t) => match.test(t));
      if (already !== undefined) resolve(already);
      else waiters.push({ match, resolve });
    }),
    close: () => new Promise<void>((resolve) => socket.close(() => resolve())),
  };
}

async function search(target: string, man = '"ssdp:discover"'): Promise<string[]> {
  const socket = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, LOOPBACK, () => resolve()));
  socket.setMulticastInterface(LOOPBACK);
  const answers: string[] = [];
  // A search for the renderer's own UDN follows; its answer shows the one before was handled.
  const marker = new Promise<void>((resolve) => {
    socket.on('message', (data) => {
      const text = data.toString('latin1');
      if (text.includes(`USN: ${UDN}\r\n`)) resolve();
      else if (text.includes(UDN)) answers.push(text);
    });
  });
  const request = (st: string, m: string): string => `M-SEARCH * HTTP/1.1\r\nHOST: 239.255.255.250:1900\r\nMAN: ${m}\r\nST: ${st}\r\nMX: 1\r\n\r\n`;
  await new Promise<void>((resolve) => socket.send(request(target, man), 1900, '239.255.255.250', () => resolve()));
  await new Promise<void>((resolve) => socket.send(request(UDN, '"ssdp:discover"'), 1900, '239.255.255.250', () => resolve()));
  await marker;
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return answers;
}

let unlock: (() => Promise<void>) | null = null;
beforeAll(async () => {
  unlock = await lockLoopbackMulticast();
}, 130_000);
afterAll(async () => {
  await unlock?.();
});

describe('the DLNA renderer peer', () => {
  const closers: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const close of closers.splice(0).reverse()) await close();
  });

  it('announces itself with NOTIFY alive and leaves with byebye', async () => {
    const group = await listenToGroup();
    closers.push(group.close);
    const renderer = new DlnaRenderer({ interfaceAddress: LOOPBACK, udn: UDN });
    await renderer.start();
    const alive = await group.next(new RegExp(`NTS: ssdp:alive[\\s\\S]*${UDN}`));
    expect(alive).toContain(`LOCATION: ${renderer.location}`);
    expect(alive).toContain(`USN: ${UDN}::urn:schemas-upnp-org:device:MediaRenderer:1`);
    await renderer.close();
    expect(await group.next(new RegExp(`NTS: ssdp:byebye[\\s\\S]*${UDN}`))).toContain('NOTIFY * HTTP/1.1');
  });

  it.each([
    ['media renderers', 'urn:schemas-upnp-org:device:MediaRenderer:1', '"ssdp:discover"', 1],
    ['everything', 'ssdp:all', '"ssdp:discover"', 1],
    ['something else', 'urn:schemas-upnp-org:device:Printer:1', '"ssdp:discover"', 0],
    ['a search without the discover MAN', 'ssdp:all', 'ssdp:discover', 0],
  ])('answers a search for %s by unicast', async (_name, target, man, count) => {
    const renderer = new DlnaRenderer({ interfaceAddress: LOOPBACK, udn: UDN });
    await renderer.start();
    closers.push(() => renderer.close());
    const answers = await search(target, man);
    expect(answers).toHaveLength(count);
    if (count > 0) expect(answers[0]).toMatch(/^HTTP\/1\.1 200 OK\r\n[\s\S]*LOCATION: http:\/\/127\.0\.0\.1:\d+\/description\.xml\r\n/);
  });
});
