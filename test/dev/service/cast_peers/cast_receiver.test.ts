/*
 * Talks to the Cast receiver over a real castv2 connection, covering status, launch and a media
 * load fetched from a local HTTP server. Each test gets a fresh receiver and client, joined before
 * its first request. Requests go through one helper that pairs an answer with its request by
 * namespace, so they have to be awaited one after another.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Client } from 'castv2';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CastReceiver } from '../../../../dev/service/cast_peers/cast_receiver';
import { KEPT_PREFIX_BYTES } from '../../../../dev/service/cast_peers/fetch_record';

const RECEIVER_NS = 'urn:x-cast:com.google.cast.receiver';
const CONNECTION_NS = 'urn:x-cast:com.google.cast.tp.connection';
const MEDIA_NS = 'urn:x-cast:com.google.cast.media';

let receiver: CastReceiver;
let client: Client;

beforeEach(async () => {
  receiver = new CastReceiver('127.0.0.1');
  await receiver.start();
  client = new Client();
  await new Promise<void>((resolve) => client.connect({ host: '127.0.0.1', port: receiver.port }, resolve));
  // Cast messages travel over virtual connections, so the sender opens one to receiver-0 before
  // asking it anything.
  client.send('sender-0', 'receiver-0', CONNECTION_NS, JSON.stringify({ type: 'CONNECT' }));
});

afterEach(async () => {
  client.close();
  await receiver.close();
});

/** Sends one request and resolves with the first answer of that namespace. */
function ask(destinationId: string, namespace: string, payload: Record<string, unknown>): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const onMessage = (_source: string, _destination: string, ns: string, data: string | Buffer): void => {
      // The requestId is not compared here. Two requests in flight on one namespace would both
      // resolve with the first answer.
      if (ns !== namespace) return;
      client.off('message', onMessage);
      resolve(JSON.parse(String(data)) as Record<string, unknown>);
    };
    // Listening starts before the send, so a quick answer cannot be missed.
    client.on('message', onMessage);
    client.send('sender-0', destinationId, namespace, JSON.stringify(payload));
  });
}

describe('the test Cast receiver, asked by the castv2 client', () => {
  it('answers GET_STATUS on the receiver namespace before and after a launch', async () => {
    expect(await ask('receiver-0', RECEIVER_NS, { type: 'GET_STATUS', requestId: 1 })).toMatchObject({
      type: 'RECEIVER_STATUS',
      requestId: 1,
      status: { applications: [], volume: { level: 0.8 } },
    });
    await ask('receiver-0', RECEIVER_NS, { type: 'LAUNCH', appId: 'CC1AD845', requestId: 2 });
    const status = await ask('receiver-0', RECEIVER_NS, { type: 'GET_STATUS', requestId: 3 });
    expect(status).toMatchObject({ requestId: 3, status: { applications: [{ appId: 'CC1AD845', transportId: 'web-7' }] } });
  });

  it('plays a load larger than it keeps, counting every byte', async () => {
    // Twice the kept prefix plus one byte makes the counted and the kept length differ.
    const sizeBytes = KEPT_PREFIX_BYTES * 2 + 1;
    const server = http.createServer((_req, res) => res.end(Buffer.alloc(sizeBytes, 7)));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/film.mp4`;
      await ask('receiver-0', RECEIVER_NS, { type: 'LAUNCH', appId: 'CC1AD845', requestId: 1 });
      // The load goes to web-7, the transportId of the launched application, not to receiver-0.
      const loaded = await ask('web-7', MEDIA_NS, { type: 'LOAD', requestId: 2, media: { contentId: url, contentType: 'video/mp4', streamType: 'BUFFERED' } });
      expect(loaded).toMatchObject({ type: 'MEDIA_STATUS', requestId: 2 });
      // Nothing waits for the fetch here, so the count has to be complete once the LOAD is
      // answered.
      const record = receiver.fetched[0]?.record;
      expect(record?.byteCount).toBe(sizeBytes);
      expect(record?.keptBytes.length).toBe(KEPT_PREFIX_BYTES);
    } finally {
      // Kept-alive connections would otherwise hold the server open after close.
      server.closeAllConnections();
      server.close();
    }
  });
});
