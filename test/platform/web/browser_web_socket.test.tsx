/*
 * Runs the browser WebSocket port against a real ws server on the loopback interface that echoes
 * frames and closes with code 4000 when told bye. One connection goes through the whole life
 * cycle: open, text and bytes both ways, then a close by the server.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { BrowserWebSocketPort } from '../../../platform/web/browser_web_socket';

describe('BrowserWebSocketPort', () => {
  let server: WebSocketServer;
  let url: string;
  beforeAll(async () => {
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/room`;
    server.on('connection', (socket) => {
      socket.on('message', (data, isBinary) => {
        if (!isBinary && data.toString() === 'bye') socket.close(4000, 'done');
        else socket.send(data, { binary: isBinary });
      });
    });
  });
  afterAll(async () => {
    // The callback runs once the remaining connections are gone; the test has its own closed by
    // the server before this.
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('opens, carries text and bytes both ways, and reports the close code', async () => {
    const connection = new BrowserWebSocketPort().connect(url);
    const messages: Array<string | Uint8Array> = [];
    // A browser socket throws on send() while it is connecting, so the test waits for the opening
    // first.
    await new Promise<void>((resolve) => connection.on('opened', () => resolve()));
    // Subscribed well before the server is asked to close, so the event cannot be missed.
    const closed = new Promise<{ code: number; reason: string }>((resolve) => connection.on('closed', resolve));
    const twoMessages = new Promise<void>((resolve) =>
      connection.on('message', ({ data }) => {
        messages.push(data);
        if (messages.length === 2) resolve();
      }),
    );
    connection.send('hello');
    connection.send(new Uint8Array([1, 2, 3]));
    await twoMessages;
    expect(messages[0]).toBe('hello');
    // A browser socket delivers binary data as a Blob or an ArrayBuffer, so the port has to
    // convert it.
    expect(messages[1]).toBeInstanceOf(Uint8Array);
    expect([...(messages[1] as Uint8Array)]).toEqual([1, 2, 3]);
    connection.send('bye');
    expect(await closed).toEqual({ code: 4000, reason: 'done' });
  });
});
