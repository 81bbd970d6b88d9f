import { PlatformError, type Clock, type Disposer } from '../ports';
import { connectionLost } from './bridge_errors';
import { BridgePeer, type BridgePeerStats } from './bridge_peer';
import type { Exposed } from './bridge_surface';

type Handler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

/** What the client needs of a WebSocket: the page's own, or `ws` in Node tests. */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ data: unknown }> | null;
  onclose: Handler<{ code: number; reason: string }> | null;
  onerror: Handler<unknown> | null;
  send(data: string | Uint8Array): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructorLike = new (url: string) => WebSocketLike;

/** Close code of the host for a connection without the launch secret or from a foreign origin. */
export const BRIDGE_REFUSED_CODE = 4401;
export const BRIDGE_PATH = '/bridge';
/** The host's first frame on an accepted connection; a refused one gets no frame before its close. */
export const BRIDGE_HELLO = '{"hello":1}';

export interface BridgeClientOptions {
  /** The host's origin, "http://127.0.0.1:port". */
  origin: string;
  secret: string;
  WebSocket: WebSocketConstructorLike;
  /** Objects the host may call by name (none needed: callbacks travel as arguments). */
  exports?: Readonly<Record<string, Exposed>>;
  clock?: Clock;
  reconnectDelayMs?: { min: number; max: number };
  log?: (message: string, error?: unknown) => void;
}

export interface BridgeClientEvents {
  /** Every (re)connection; after a reconnection the page reloads what it mirrors. */
  connected: { isReconnection: boolean };
  disconnected: { code: number; reason: string };
  /** The host refused the secret (a restarted host has a new one); no more attempts. */
  refused: { code: number; reason: string };
}

type Listener<K extends keyof BridgeClientEvents> = (payload: BridgeClientEvents[K]) => void;
type Status = 'idle' | 'connecting' | 'open' | 'waiting' | 'refused' | 'closed';

const REAL_CLOCK: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, delayMs) => {
    const t = setTimeout(fn, delayMs);
    return () => clearTimeout(t);
  },
  setInterval: (fn, intervalMs) => {
    const t = setInterval(fn, intervalMs);
    return () => clearInterval(t);
  },
};

/**
 * The page's end of the bridge. Calls made before the first connection wait for it; calls in
 * flight when the connection drops fail with PlatformError 'connection', as do calls made while
 * it is down; the client reconnects with a capped backoff.
 */
export class BridgeClient {
  private readonly options: BridgeClientOptions;
  private readonly clock: Clock;
  private socket: WebSocketLike | null = null;
  private peer: BridgePeer | null = null;
  private status: Status = 'idle';
  private hasConnected = false;
  private attempt = 0;
  private cancelRetry: Disposer | null = null;
  private readonly firstOpen: { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void };
  private readonly listeners: { [K in keyof BridgeClientEvents]: Set<Listener<K>> } = {
    connected: new Set(),
    disconnected: new Set(),
    refused: new Set(),
  };

  constructor(options: BridgeClientOptions) {
    this.options = options;
    this.clock = options.clock ?? REAL_CLOCK;
    let resolve: () => void = () => undefined;
    let reject: (e: unknown) => void = () => undefined;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    promise.catch(() => undefined);
    this.firstOpen = { promise, resolve, reject };
  }

  get isConnected(): boolean {
    return this.status === 'open';
  }

  /** Opens the connection; resolves at the first open, fails when the host refuses. */
  connect(): Promise<void> {
    if (this.status === 'idle') this.open();
    return this.firstOpen.promise;
  }

  call(port: string, method: string, args: readonly unknown[] = []): Promise<unknown> {
    if (this.peer && this.status === 'open') return this.peer.call(port, method, args);
    if (this.status === 'closed') return Promise.reject(new PlatformError('closed', 'bridge closed'));
    if (this.status === 'refused') return Promise.reject(new PlatformError('permission', 'the host refused the bridge'));
    if (!this.hasConnected) {
      if (this.status === 'idle') this.open();
      return this.firstOpen.promise.then(() => this.call(port, method, args));
    }
    return Promise.reject(connectionLost('bridge not connected'));
  }

  on<K extends keyof BridgeClientEvents>(event: K, listener: Listener<K>): Disposer {
    const set = this.listeners[event] as Set<Listener<K>>;
    set.add(listener);
    return () => set.delete(listener);
  }

  close(): void {
    if (this.status === 'closed') return;
    this.status = 'closed';
    this.cancelRetry?.();
    this.cancelRetry = null;
    void this.peer?.shutdown(new PlatformError('closed', 'bridge closed'));
    this.peer = null;
    this.socket?.close(1000, 'closed');
    this.socket = null;
    this.firstOpen.reject(new PlatformError('closed', 'bridge closed'));
  }

  /** The current connection's bookkeeping (tests check that references are released). */
  stats(): BridgePeerStats | null {
    return this.peer?.stats() ?? null;
  }

  private open(): void {
    this.status = 'connecting';
    const url = this.options.origin.replace(/^http/, 'ws') + BRIDGE_PATH + '?secret=' + encodeURIComponent(this.options.secret);
    const socket = new this.options.WebSocket(url);
    socket.binaryType = 'arraybuffer';
    this.socket = socket;
    const peer = new BridgePeer({
      send: (frame) => socket.send(frame),
      exports: this.options.exports,
      log: this.options.log,
    });
    // Open only once the host has accepted the secret and said hello.
    const accepted = (): void => {
      if (this.socket !== socket) return;
      this.status = 'open';
      this.peer = peer;
      this.attempt = 0;
      const isReconnection = this.hasConnected;
      this.hasConnected = true;
      this.firstOpen.resolve();
      this.emit('connected', { isReconnection });
    };
    socket.onopen = () => undefined;
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      const data = event.data;
      if (this.status === 'connecting') {
        if (data === BRIDGE_HELLO) accepted();
        return;
      }
      if (typeof data === 'string') peer.receive(data);
      else if (data instanceof ArrayBuffer) peer.receive(new Uint8Array(data));
      else if (data instanceof Uint8Array) peer.receive(data);
    };
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.peer = null;
      void peer.shutdown(connectionLost());
      if (this.status === 'closed') return;
      const wasOpen = this.status === 'open';
      if (event.code === BRIDGE_REFUSED_CODE) {
        this.status = 'refused';
        const error = new PlatformError('permission', 'the host refused the bridge: ' + event.reason, { code: String(event.code) });
        this.firstOpen.reject(error);
        this.emit('refused', { code: event.code, reason: event.reason });
        return;
      }
      if (wasOpen) this.emit('disconnected', { code: event.code, reason: event.reason });
      this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    this.status = 'waiting';
    const { min, max } = this.options.reconnectDelayMs ?? { min: 200, max: 5000 };
    const delayMs = Math.min(max, min * 2 ** this.attempt);
    this.attempt += 1;
    this.cancelRetry = this.clock.setTimeout(() => {
      this.cancelRetry = null;
      if (this.status === 'waiting') this.open();
    }, delayMs);
  }

  private emit<K extends keyof BridgeClientEvents>(event: K, payload: BridgeClientEvents[K]): void {
    for (const listener of [...(this.listeners[event] as Set<Listener<K>>)]) {
      try {
        listener(payload);
      } catch (e) {
        (this.options.log ?? console.warn)('bridge: a ' + event + ' listener failed', e);
      }
    }
  }
}
