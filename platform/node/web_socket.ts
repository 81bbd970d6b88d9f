/*
 * Opens client WebSockets through `ws` and turns the socket's events into the port's four typed
 * ones. `connect` builds the socket and wraps it at once; the wrapper's constructor hooks up the
 * socket, and each event then goes through `#emit` to the listeners registered with `on`. Events
 * are not stored, so callers should subscribe in the same turn as `connect`, before the socket can
 * report anything.
 */
import WebSocket from 'ws';
import { PlatformError, type Disposer, type WebSocketConnection, type WebSocketEvents, type WebSocketPort } from '../ports';

export interface NodeWebSocketOptions {
  /** Longest wait for the opening handshake; default 15 s. */
  handshakeTimeoutMs?: number;
}

type Listeners = { [K in keyof WebSocketEvents]: Set<(payload: WebSocketEvents[K]) => void> };

/**
 * `ws` delivers a message as a Buffer, an ArrayBuffer or a list of Buffer fragments; fragments are
 * joined into one array.
 */
function rawToBytes(data: WebSocket.RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A Buffer may be a slice of a larger shared pool, so offset and length must go along; the
  // result is a view on the same memory, not a copy.
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** One client connection; text frames arrive as strings, binary frames as bytes. */
export class NodeWebSocketConnection implements WebSocketConnection {
  readonly #listeners: Listeners = { opened: new Set(), message: new Set(), closed: new Set(), failed: new Set() };
  /** Set once we asked to close: the handshake being cut short then is not a failure. */
  #isCloseRequested = false;

  readonly #socket: WebSocket;

  constructor(readonly url: string, socket: WebSocket) {
    this.#socket = socket;
    socket.on('open', () => this.#emit('opened', undefined));
    socket.on('message', (data, isBinary) => {
      this.#emit('message', { data: isBinary ? rawToBytes(data) : Buffer.from(rawToBytes(data)).toString('utf8') });
    });
    socket.on('error', (e) => {
      // Closing during the handshake makes `ws` raise an error before its close event; that error
      // is dropped here, and listeners still get 'closed'.
      if (this.#isCloseRequested && socket.readyState !== WebSocket.OPEN) return;
      this.#emit('failed', { message: e.message });
    });
    socket.on('close', (code, reason) => this.#emit('closed', { code, reason: reason.toString('utf8') }));
  }

  /** The subprotocol the server chose ("" for none). */
  get protocol(): string {
    return this.#socket.protocol;
  }

  send(data: string | Uint8Array): void {
    if (this.#socket.readyState !== WebSocket.OPEN) {
      throw new PlatformError('closed', `The WebSocket to ${this.url} is not open`);
    }
    this.#socket.send(data, (e) => {
      // The socket's own error and close events follow; this only keeps the context.
      if (e) console.error(`Sending on the WebSocket to ${this.url} failed`, e);
    });
  }

  close(code?: number, reason?: string): void {
    // The codes a page's WebSocket accepts, so both sides behave alike.
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999 || !Number.isInteger(code))) {
      throw new PlatformError('invalidArgument', `A WebSocket is closed with 1000 or 3000-4999, not ${code}`);
    }
    // The limit counts UTF-8 bytes, not characters: 41 three-byte characters (123) pass, 42 (126)
    // throw.
    if (reason !== undefined && Buffer.byteLength(reason) > 123) {
      throw new PlatformError('invalidArgument', 'A WebSocket close reason is at most 123 bytes');
    }
    if (this.#socket.readyState === WebSocket.CLOSING || this.#socket.readyState === WebSocket.CLOSED) return;
    // Set before the socket's `close`, so the error handler already sees it when the abort is
    // reported.
    this.#isCloseRequested = true;
    this.#socket.close(code, reason);
  }

  on<K extends keyof WebSocketEvents>(event: K, listener: (payload: WebSocketEvents[K]) => void): Disposer {
    const set = this.#listeners[event] as Set<(payload: WebSocketEvents[K]) => void>;
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  #emit<K extends keyof WebSocketEvents>(event: K, payload: WebSocketEvents[K]): void {
    const set = this.#listeners[event] as Set<(payload: WebSocketEvents[K]) => void>;
    // Iterates a copy, so a listener added during delivery waits for the next event, and one
    // removed meanwhile still gets this one.
    for (const listener of [...set]) {
      try {
        listener(payload);
      } catch (e) {
        console.error(`WebSocket '${event}' listener for ${this.url} failed`, e);
      }
    }
  }
}

/** WebSocket client on the `ws` package. */
export class NodeWebSocket implements WebSocketPort {
  readonly #handshakeTimeoutMs: number;

  constructor(options: NodeWebSocketOptions = {}) {
    this.#handshakeTimeoutMs = options.handshakeTimeoutMs ?? 15_000;
  }

  connect(url: string, options: { protocols?: string[] } = {}): NodeWebSocketConnection {
    let socket: WebSocket;
    try {
      // A malformed address or subprotocol throws here; network failures arrive later as 'failed'.
      socket = new WebSocket(url, options.protocols ?? [], { handshakeTimeout: this.#handshakeTimeoutMs });
    } catch (e) {
      throw new PlatformError('invalidArgument', `Cannot open a WebSocket to ${url}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
    return new NodeWebSocketConnection(url, socket);
  }
}
