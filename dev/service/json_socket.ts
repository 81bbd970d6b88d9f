import type { WebSocket, RawData } from 'ws';
import type { Disposer } from '../../platform/ports';

/** The realtime rooms' frame: a type and its payload. */
export interface JsonFrame {
  type: string;
  payload: unknown;
}

export type JsonSocketEvents = {
  frame: JsonFrame;
  /** A frame that is not JSON or has no text `type`; it is otherwise ignored. */
  badFrame: { text: string; reason: string };
  closed: { code: number; reason: string };
};

type Listener<T> = (value: T) => void;

/** A server-side WebSocket speaking JSON frames of `{type, payload}`. */
export class JsonSocket {
  private readonly _listeners: { [K in keyof JsonSocketEvents]: Set<Listener<JsonSocketEvents[K]>> } = {
    frame: new Set(),
    badFrame: new Set(),
    closed: new Set(),
  };

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data, isBinary) => this._onMessage(data, isBinary));
    socket.on('close', (code, reason) => this._emit('closed', { code, reason: reason.toString('utf8') }));
    // An error is followed by 'close'; keeping a listener stops it from crashing the service.
    socket.on('error', () => undefined);
  }

  get isOpen(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  on<K extends keyof JsonSocketEvents>(name: K, listener: Listener<JsonSocketEvents[K]>): Disposer {
    this._listeners[name].add(listener);
    return () => this.off(name, listener);
  }

  off<K extends keyof JsonSocketEvents>(name: K, listener: Listener<JsonSocketEvents[K]>): void {
    this._listeners[name].delete(listener);
  }

  /** Sends one frame; a closed socket drops it. */
  send(type: string, payload: unknown = null): void {
    if (!this.isOpen) return;
    this.socket.send(JSON.stringify({ type, payload }));
  }

  /** Sends a text as it stands (for peers that test malformed frames). */
  sendText(text: string): void {
    if (this.isOpen) this.socket.send(text);
  }

  close(code = 1000, reason = ''): void {
    this.socket.close(code, reason);
  }

  private _onMessage(data: RawData, isBinary: boolean): void {
    const text = Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]).toString('utf8');
    if (isBinary) {
      this._emit('badFrame', { text, reason: 'binary frame' });
      return;
    }
    const frame = parseJsonFrame(text);
    if (typeof frame === 'string') this._emit('badFrame', { text, reason: frame });
    else this._emit('frame', frame);
  }

  private _emit<K extends keyof JsonSocketEvents>(name: K, value: JsonSocketEvents[K]): void {
    for (const listener of [...this._listeners[name]]) {
      try {
        listener(value);
      } catch (e) {
        console.error(`dev service: ${name} listener failed`, e);
      }
    }
  }
}

/** A frame, or the reason the text is not one. */
export function parseJsonFrame(text: string): JsonFrame | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not an object';
  const record = value as Record<string, unknown>;
  if (typeof record.type !== 'string' || record.type === '') return 'no type';
  return { type: record.type, payload: record.payload ?? null };
}
