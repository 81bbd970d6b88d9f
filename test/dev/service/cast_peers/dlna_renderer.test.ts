/*
 * Tests the DLNA renderer through real sockets on the loopback: its SSDP announcements, its
 * answers to searches, and its control by the upnp-mediarenderer-client library. Each test starts
 * a renderer of its own under one shared UDN, by which the helpers pick its messages out of other
 * traffic on the group. What a test opens is mostly handed to a list of closers that runs after
 * it. The loopback multicast lock is held from before the first test until after the last.
 */
import dgram from 'node:dgram';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import MediaRendererClient from 'upnp-mediarenderer-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LOOPBACK_LOCK_WAIT_MS, lockLoopbackMulticast } from '../../../support/loopback_multicast_lock';
import { DlnaRenderer } from '../../../../dev/service/cast_peers/dlna_renderer';

const LOOPBACK = '127.0.0.1';
// Apart from the default renderer's, so discovery tests running beside these can tell them apart.
const UDN = 'uuid:renderer-peer-test';

/** A member of the SSDP group on the loopback that keeps what it hears. */
async function listenToGroup(): Promise<{ heard: string[]; next: (match: RegExp) => Promise<string>; close: () => Promise<void> }> {
  // Address reuse lets this socket share port 1900 with the renderer and other SSDP listeners.
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  await new Promise<void>((resolve) => socket.bind(1900, () => resolve()));
  socket.addMembership('239.255.255.250', LOOPBACK);
  const heard: string[] = [];
  const waiters: { match: RegExp; resolve: (text: string) => void }[] = [];
  socket.on('message', (data) => {
    const text = data.toString('latin1');
    heard.push(text);
    // The filter builds a new array, so removing waiters from the original inside the loop skips
    // none of them.
    for (const w of waiters.filter((w) => w.match.test(text))) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(text);
    }
  });
  return {
    heard,
    next: (match) => new Promise((resolve) => {
      // Messages heard earlier count too, so a caller may ask after the message has arrived.
      // Nothing is removed from the list, so the same pattern finds the same oldest message again.
      const already = heard.find((t) => match.test(t));
      if (already !== undefined) resolve(already);
      else waiters.push({ match, resolve });
    }),
    close: () => new Promise<void>((resolve) => socket.close(() => resolve())),
  };
}

/** Answers to a search for the renderer's own UDN sent straight to port 1900 of `address`, within a while. */
async function unicastSearch(address: string): Promise<string[]> {
  const socket = dgram.createSocket('udp4');
  // Port 0 takes any free port. Answers come back to it, since SSDP answers go to the port a
  // search came from.
  await new Promise<void>((resolve) => socket.bind(0, LOOPBACK, () => resolve()));
  const answers: string[] = [];
  socket.on('message', (data) => {
    const text = data.toString('latin1');
    if (text.includes(UDN)) answers.push(text);
  });
  const request = `M-SEARCH * HTTP/1.1\r\nHOST: 239.255.255.250:1900\r\nMAN: "ssdp:discover"\r\nST: ${UDN}\r\nMX: 1\r\n\r\n`;
  await new Promise<void>((resolve) => socket.send(request, 1900, address, () => resolve()));
  // Silence gives no signal to wait for, so the answers are whatever arrives within 300 ms.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return answers;
}

/**
 * Sends the search under test and then a marker search, and returns the answers that came before
 * the marker's. This proves that there was no answer without a fixed delay. The target must not be
 * the UDN itself, as its answer would be taken for the marker.
 */
async function search(target: string, man = '"ssdp:discover"'): Promise<string[]> {
  const socket = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, LOOPBACK, () => resolve()));
  // Without this the system would choose the outgoing interface, which need not be the loopback.
  socket.setMulticastInterface(LOOPBACK);
  const answers: string[] = [];
  // A search for the renderer's own UDN follows; its answer shows the one before was handled.
  const marker = new Promise<void>((resolve) => {
    socket.on('message', (data) => {
      const text = data.toString('latin1');
      // An answer to the marker has the bare UDN as its USN, ended by the line break. Other
      // answers go on with "::" and a type after the UDN, so they fall to the second branch.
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
}, LOOPBACK_LOCK_WAIT_MS + 130_000);
afterAll(async () => {
  await unlock?.();
});

describe('the DLNA renderer peer', () => {
  const closers: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // Emptying the list keeps a later test from closing the same things again. Reverse order
    // closes the renderer before the media server that was started ahead of it.
    for (const close of closers.splice(0).reverse()) await close();
  });

  it('announces itself with NOTIFY alive and leaves with byebye', async () => {
    const group = await listenToGroup();
    closers.push(group.close);
    // This renderer is not added to the closers, because the test closes it itself to hear the
    // byebye.
    const renderer = new DlnaRenderer({ interfaceAddress: LOOPBACK, udn: UDN });
    await renderer.start();
    // The class [\s\S] also matches line breaks, which a dot would not, so the pattern can reach
    // from the NTS header to the UDN further down. The first match is the message checked below.
    const alive = await group.next(new RegExp(`NTS: ssdp:alive[\\s\\S]*${UDN}`));
    expect(alive).toContain(`LOCATION: ${renderer.location}`);
    expect(alive).toContain(`USN: ${UDN}::urn:schemas-upnp-org:device:MediaRenderer:1`);
    await renderer.close();
    expect(await group.next(new RegExp(`NTS: ssdp:byebye[\\s\\S]*${UDN}`))).toContain('NOTIFY * HTTP/1.1');
  });

  // The columns are the name, the ST target, the MAN header and the number of answers expected.
  // SSDP wants the MAN value in double quotes, and the last row leaves them out, so ssdp:all gets
  // 0 answers there instead of 1.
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

  it('hears only its group on its interface: a search sent to its port by unicast gets no answer', async () => {
    const renderer = new DlnaRenderer({ interfaceAddress: LOOPBACK, udn: UDN });
    await renderer.start();
    closers.push(() => renderer.close());
    // The same search sent to the group is answered, as the marker above relies on, so the silence
    // comes from the unicast address.
    expect(await unicastSearch(LOOPBACK)).toEqual([]);
  });

  it('runs every action a real control point sends, its service descriptions read first', async () => {
    // The body is 18,800 bytes, the length of 100 transport stream packets of 188 bytes. Every
    // byte is the sync byte 0x47, so each packet starts with one.
    const media = http.createServer((_req, res) => res.end(Buffer.alloc(188 * 100, 0x47)));
    await new Promise<void>((resolve) => media.listen(0, LOOPBACK, resolve));
    closers.push(() => new Promise<void>((resolve) => media.close(() => resolve())));
    const renderer = new DlnaRenderer({ interfaceAddress: LOOPBACK, udn: UDN });
    await renderer.start();
    closers.push(() => renderer.close());
    // Its Content-Length counts characters, not bytes: the title stays ASCII.
    const client = new MediaRendererClient(renderer.location);
    // Turns the client's callback style into a promise: an error rejects, anything else resolves
    // with the result.
    const call = <T>(work: (done: (error: Error | null, result: T) => void) => void): Promise<T> =>
      new Promise((resolve, reject) => work((error, result) => (error ? reject(error) : resolve(result))));

    const sinks = await call<Array<{ contentFormat: string }>>((done) => client.getSupportedProtocols(done));
    expect(sinks.map((p) => p.contentFormat)).toContain('video/mp4');
    const url = `http://${LOOPBACK}:${(media.address() as AddressInfo).port}/film.ts`;
    await call((done) => client.load(url, { autoplay: true, contentType: 'video/mp2t', metadata: { title: 'Film' } }, done));
    // Autoplay has begun a fetch. Waiting for its end keeps it from changing the state while the
    // next calls run.
    await renderer.control.latest?.done;
    expect(renderer.control.currentUri).toBe(url);
    expect((await call<{ CurrentTransportState: string }>((done) => client.getTransportInfo(done))).CurrentTransportState).toBe('PLAYING');
    // The position depends on elapsed time, so just its lower bound is fixed.
    expect(await call<number>((done) => client.getPosition(done))).toBeGreaterThanOrEqual(0);
    expect(await call<number>((done) => client.getDuration(done))).toBe(0);
    await call((done) => client.pause(done));
    expect(renderer.control.state).toBe('PAUSED_PLAYBACK');
    await call((done) => client.play(done));
    await call((done) => client.seek(3, done));
    await call((done) => client.setVolume(30, done));
    expect(await call<number>((done) => client.getVolume(done))).toBe(30);
    await call((done) => client.stop(done));
    expect(renderer.control.state).toBe('STOPPED');
    // The list is compared whole and in order, so an extra action would fail too. One load shows
    // up as SetAVTransportURI and Play, and getDuration as GetMediaInfo.
    expect(renderer.control.actions.map((a) => a.action)).toEqual([
      'GetProtocolInfo', 'SetAVTransportURI', 'Play', 'GetTransportInfo', 'GetPositionInfo', 'GetMediaInfo',
      'Pause', 'Play', 'Seek', 'SetVolume', 'GetVolume', 'Stop',
    ]);
  });
});
