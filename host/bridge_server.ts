import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { BRIDGE_HELLO, BRIDGE_REFUSED_CODE } from '../platform/bridge/bridge_client';
import { BridgePeer, type BridgePeerStats } from '../platform/bridge/bridge_peer';
import { connectionLost } from '../platform/bridge/bridge_errors';
import type { Exposed } from '../platform/bridge/bridge_surface';
import { secretMatches } from './host_secret';

/**
 * Bytes a connection may leave unsent before the host gives up on its page: a page that stops
 * reading (busy for good, or hostile) cannot make the host hold more than this and one frame.
 */
export const BRIDGE_UNSENT_LIMIT_BYTES = 128 * 1024 * 1024;

export interface BridgeServerOptions {
  /** What the page may call by name: the Node implementations of the ports, each with its surface. */
  exports: Readonly<Record<string, Exposed>>;
  secret: string;
  /** The origins a page may connect from: the host's own ("http://127.0.0.1:port"). */
  allowedOrigins: () => readonly string[];
  log?: (message: string, error?: unknown) => void;
}

/**
 * The host's end of the bridge. An upgrade from a foreign origin is refused with 403; a
 * connection without the launch secret is closed with 4401 before any message is read.
 * A connection reaches only what the exports' surfaces list, and the host hands out no
 * object with methods beyond them.
 * Everything a connection holds (subscriptions, sockets, servers, engines) ends with it.
 */
export class BridgeServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 * 1024 });
  private readonly peers = new Map<WebSocket, BridgePeer>();
  private readonly options: BridgeServerOptions;
  /** Releases of connections that closed on their own, awaited by `close`. */
  private readonly closing = new Set<Promise<void>>();

  constructor(options: BridgeServerOptions) {
    this.options = options;
  }

  get connectionCount(): number {
    return this.peers.size;
  }

  stats(): BridgePeerStats[] {
    return [...this.peers.values()].map((p) => p.stats());
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer, secret: string | null): void {
    const origin = request.headers.origin;
    if (origin === undefined || !this.options.allowedOrigins().includes(origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      if (secret === null || !secretMatches(secret, this.options.secret)) {
        ws.close(BRIDGE_REFUSED_CODE, 'unauthorized');
        return;
      }
      this.attach(ws);
    });
  }

  /** Drops every connection at once, as a crash of the link would (pages reconnect). */
  dropConnections(): void {
    for (const ws of this.peers.keys()) ws.terminate();
  }

  /** Closes every connection and waits until what each held is released. */
  async close(): Promise<void> {
    const ending: Promise<void>[] = [];
    for (const [ws, peer] of this.peers) {
      ending.push(peer.shutdown(connectionLost('host stopping')));
      ws.close(1001, 'host stopping');
    }
    this.peers.clear();
    await Promise.all([...ending, ...this.closing]);
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private attach(ws: WebSocket): void {
    let isGivenUp = false;
    const peer = new BridgePeer({
      send: (frame) => {
        if (isGivenUp) return;
        if (ws.bufferedAmount > BRIDGE_UNSENT_LIMIT_BYTES) {
          isGivenUp = true;
          this.options.log?.(`bridge: the page left ${ws.bufferedAmount} bytes unread; closing its connection`);
          ws.terminate();
          return;
        }
        ws.send(frame);
      },
      exports: this.options.exports,
      // The page reaches only what a surface lists, down to every handle the host hands out.
      onlyExposedHandles: true,
      // The page hears a failure by its kind; the host's log keeps what the implementation said.
      failureWording: 'byKind',
      log: this.options.log,
    });
    this.peers.set(ws, peer);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      const bytes = toBuffer(data);
      peer.receive(isBinary ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : bytes.toString('utf8'));
    });
    ws.on('close', () => {
      this.peers.delete(ws);
      const ended = peer.shutdown();
      this.closing.add(ended);
      void ended.finally(() => this.closing.delete(ended));
    });
    ws.on('error', (e) => this.options.log?.('bridge socket error', e));
    ws.send(BRIDGE_HELLO);
  }
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}
