/*
 * Tests the DLNA client's SOAP actions against a raw TCP peer that serves one request per
 * connection and then drops the socket. Working below the HTTP server level lets the peer leave a
 * connection looking reusable when it is not. Each test gets its own peer and transport from
 * setUp(), and counting accepted connections shows whether an action used a fresh one.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeHttpTransport } from '../../../../../../platform/node/http_transport';
import { DlnaHttpClient } from '../../../../../../platform/kit/cast/protocols/dlna/dlna_http_client';
import { AV_TRANSPORT_SERVICE, DlnaSoapBuilder } from '../../../../../../platform/kit/cast/protocols/dlna/dlna_soap_builder';

const ANSWER = '<s:Envelope><s:Body><u:PlayResponse/></s:Body></s:Envelope>';

/**
 * Answers like libupnp: HTTP/1.1 without "Connection: close", one request per connection; a
 * second request on a connection finds it already closed.
 */
async function libupnpLikePeer(): Promise<{ url: string; connections: () => number; close: () => Promise<void> }> {
  let connections = 0;
  // Open sockets are tracked because server.close() waits for them; close() destroys them first.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    connections++;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    let text = '';
    let isAnswered = false;
    socket.on('data', (chunk: Buffer) => {
      // Bytes that arrive after the answer belong to a second request, so the connection is
      // dropped without a reply.
      if (isAnswered) {
        socket.destroy();
        return;
      }
      // With latin1 each byte becomes one character, so text.length can be compared with the
      // Content-Length, which counts bytes.
      text += chunk.toString('latin1');
      const headEnd = text.indexOf('\r\n\r\n');
      if (headEnd < 0) return;
      // A request without the header, such as the GET below, counts as having an empty body.
      const length = Number(/content-length:\s*(\d+)/i.exec(text.slice(0, headEnd))?.[1] ?? 0);
      // Head and body may arrive in separate chunks. The 4 covers the blank-line separator, and
      // nothing is answered until the whole body is in.
      if (text.length < headEnd + 4 + length) return;
      isAnswered = true;
      socket.write(`HTTP/1.1 200 OK\r\nContent-Type: text/xml; charset="utf-8"\r\nContent-Length: ${ANSWER.length}\r\nSERVER: Linux/6.1 UPnP/1.0 libupnp/1.8.4\r\n\r\n${ANSWER}`);
    });
    socket.on('error', () => socket.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as net.AddressInfo).port}/upnp/control/rendertransport1`,
    connections: () => connections,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Clean-ups run in reverse order of registration, so the transport is disposed before its peer
  // closes. The splice empties the list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function setUp(): Promise<{ peer: Awaited<ReturnType<typeof libupnpLikePeer>>; http: NodeHttpTransport; client: DlnaHttpClient }> {
  const peer = await libupnpLikePeer();
  const http = new NodeHttpTransport();
  cleanups.push(() => peer.close(), () => http.dispose());
  return { peer, http, client: new DlnaHttpClient(http) };
}

describe('DlnaHttpClient against a renderer that closes after each answer', () => {
  it('gets every one of 20 back-to-back actions through, each on its own connection', async () => {
    const { peer, client } = await setUp();
    for (let i = 0; i < 20; i++) {
      expect(await client.sendAction(peer.url, AV_TRANSPORT_SERVICE, 'Play', DlnaSoapBuilder.buildPlay())).toBe(ANSWER);
    }
    // Twenty actions on twenty connections: none was sent over a socket left from an earlier
    // action.
    expect(peer.connections()).toBe(20);
  });

  it('sends an action once more when the kept-alive socket it picked was closed by the renderer', async () => {
    const { peer, http, client } = await setUp();
    // Another request to the renderer (its description) leaves a kept-alive socket behind.
    await (await http.request({ method: 'GET', url: peer.url })).text();
    expect(await client.sendAction(peer.url, AV_TRANSPORT_SERVICE, 'Play', DlnaSoapBuilder.buildPlay())).toBe(ANSWER);
    // The GET accounts for the first connection. The peer drops that one at a second request, so
    // the answer to the action can only have come over another, which makes two.
    expect(peer.connections()).toBe(2);
  });
});
