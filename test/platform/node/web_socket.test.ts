/*
 * Tests the Node WebSocket client against a real ws server on the loopback interface, started
 * afresh for each test. The server echoes what it receives, keeping text and binary apart, and
 * closes with code 4001 when it is sent one particular text. Tests subscribe in the same turn as
 * connect(), before any network event can fire, and then poll the recorded events until the
 * expected sequence is there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import net from 'node:net';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { NodeWebSocket, type NodeWebSocketConnection } from '../../../platform/node/web_socket';
import type { WebSocketEvents } from '../../../platform/ports';

let server: WebSocketServer;
let url = '';
let peers: ServerSocket[] = [];
let requestedProtocols = '';

beforeEach(async () => {
  peers = [];
  // Port 0 lets the system pick a free port. Choosing the last subprotocol on offer means a client
  // that simply reported its first one would be caught: from room.v1 and room.v2 the answer is
  // room.v2.
  server = new WebSocketServer({ host: '127.0.0.1', port: 0, handleProtocols: (protocols) => [...protocols].at(-1) ?? false });
  server.on('connection', (peer, req) => {
    requestedProtocols = req.headers['sec-websocket-protocol'] ?? '';
    peers.push(peer);
    peer.on('message', (data, isBinary) => {
      if (!isBinary && data.toString() === 'kick me') peer.close(4001, 'kicked');
      else peer.send(data, { binary: isBinary });
    });
  });
  // The port is known once the server listens, so the address is built after this wait.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  url = `ws://127.0.0.1:${(server.address() as net.AddressInfo).port}/room`;
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Closing a ws server does not end its open connections, so they are cut first; otherwise the
  // close callback could wait for them.
  for (const peer of peers) peer.terminate();
  await new Promise((r) => server.close(r));
});

/** Collects every event in order. */
function record(connection: NodeWebSocketConnection): Array<[keyof WebSocketEvents, unknown]> {
  const events: Array<[keyof WebSocketEvents, unknown]> = [];
  for (const name of ['opened', 'message', 'closed', 'failed'] as const) connection.on(name, (payload) => events.push([name, payload]));
  return events;
}

describe('NodeWebSocket', () => {
  it('opens with a subprotocol and echoes text and binary frames as their types', async () => {
    const connection = new NodeWebSocket().connect(url, { protocols: ['room.v1', 'room.v2'] });
    const events = record(connection);
    await vi.waitFor(() => expect(events[0]?.[0]).toBe('opened'));
    expect(requestedProtocols).toBe('room.v1,room.v2');
    expect(connection.protocol).toBe('room.v2');
    connection.send('{"type":"sync","positionSec":12}');
    connection.send(new Uint8Array([0, 1, 255]));
    await vi.waitFor(() => expect(events.filter(([n]) => n === 'message')).toHaveLength(2));
    expect(events[1]).toEqual(['message', { data: '{"type":"sync","positionSec":12}' }]);
    // Byte 255 is not valid UTF-8, so this frame would come back changed if it were handled as
    // text anywhere on the way.
    expect(events[2]?.[1]).toEqual({ data: new Uint8Array([0, 1, 255]) });
    expect((events[2]?.[1] as { data: unknown }).data).toBeInstanceOf(Uint8Array);
    connection.close(1000, 'bye');
    await vi.waitFor(() => expect(events.at(-1)).toEqual(['closed', { code: 1000, reason: 'bye' }]));
  });

  it('reports the code and reason the server closes with', async () => {
    const connection = new NodeWebSocket().connect(url);
    const events = record(connection);
    connection.on('opened', () => connection.send('kick me'));
    await vi.waitFor(() => expect(events.at(-1)).toEqual(['closed', { code: 4001, reason: 'kicked' }]));
    // A close by the server after a good handshake is not reported as failed, even with an
    // application code such as 4001.
    expect(events.map(([n]) => n)).toEqual(['opened', 'closed']);
  });

  it('reports a refused connection as failed, then closed', async () => {
    const port = (server.address() as net.AddressInfo).port;
    // Closing the server frees its port, so the connection below finds nobody listening there.
    await new Promise((r) => server.close(r));
    // Gives afterEach a server to close without taking a port again.
    server = new WebSocketServer({ noServer: true });
    const connection = new NodeWebSocket().connect(`ws://127.0.0.1:${port}/`);
    const events = record(connection);
    await vi.waitFor(() => expect(events.map(([n]) => n)).toEqual(['failed', 'closed']));
    expect((events[0]?.[1] as { message: string }).message).toContain('ECONNREFUSED');
  });

  // ws raises an error when a socket is closed while still connecting. The client must not pass
  // that on as failed when the caller asked for the close.
  it('closing before the handshake finishes is not a failure', async () => {
    const connection = new NodeWebSocket().connect(url);
    const events = record(connection);
    connection.close();
    await vi.waitFor(() => expect(events.map(([n]) => n)).toEqual(['closed']));
  });

  // These errors are thrown by the call itself instead of arriving as events. 1006 may not be sent
  // in a close frame. A close frame carries at most 125 bytes, 2 of them for the code, so 123 are
  // left for the reason and 124 is one too many.
  it.each([
    ['sending before it opens', (c: NodeWebSocketConnection) => c.send('early'), 'closed'],
    ['closing with a reserved code', (c: NodeWebSocketConnection) => c.close(1006), 'invalidArgument'],
    ['closing with a reason too long for a frame', (c: NodeWebSocketConnection) => c.close(1000, 'x'.repeat(124)), 'invalidArgument'],
  ])('throws when %s', (_name, act, kind) => {
    const connection = new NodeWebSocket().connect(url);
    expect(() => act(connection)).toThrow(expect.objectContaining({ kind }));
    connection.close();
  });

  it('throws for an address that is not a WebSocket address', () => {
    expect(() => new NodeWebSocket().connect('ftp://127.0.0.1/')).toThrow(expect.objectContaining({ kind: 'invalidArgument' }));
  });

  it('keeps delivering when a listener throws and stops after its disposer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const connection = new NodeWebSocket().connect(url);
    const seen: unknown[] = [];
    // Registered before the collecting listener, so the message reaches that one only if this
    // error is contained.
    connection.on('message', () => {
      throw new Error('listener broke');
    });
    const dispose = connection.on('message', (m) => seen.push(m.data));
    await new Promise<void>((resolve) => connection.on('opened', resolve));
    connection.send('one');
    await vi.waitFor(() => expect(seen).toEqual(['one']));
    dispose();
    connection.send('two');
    // An event that must not come cannot be polled for, so this leaves the echo of the second
    // message time to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(seen).toEqual(['one']);
    expect(console.error).toHaveBeenCalled();
    connection.close();
  });
});
