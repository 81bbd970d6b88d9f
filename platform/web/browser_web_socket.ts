/*
 * Wraps the browser's WebSocket as a connection whose socket callbacks are turned into typed
 * events on one emitter. The socket starts connecting in the constructor, but its events arrive in
 * later tasks, so listeners added right after `connect` miss nothing.
 */
import { Emitter } from '../kit/emitter';
import type { Disposer, WebSocketConnection, WebSocketEvents, WebSocketPort } from '../ports';

/** The realtime rooms use the page's own WebSocket. */
export class BrowserWebSocketPort implements WebSocketPort {
  connect(url: string, options?: { protocols?: string[] }): WebSocketConnection {
    return new BrowserWebSocketConnection(url, options?.protocols);
  }
}

class BrowserWebSocketConnection implements WebSocketConnection {
  private readonly socket: WebSocket;
  private readonly events = new Emitter<WebSocketEvents>();

  constructor(readonly url: string, protocols?: string[]) {
    this.socket = new WebSocket(url, protocols);
    // The browser's default is Blob, which matches neither branch of `onmessage`, so binary
    // messages would be dropped.
    this.socket.binaryType = 'arraybuffer';
    this.socket.onopen = () => this.events.emit('opened');
    this.socket.onmessage = (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (typeof data === 'string') this.events.emit('message', { data });
      else if (data instanceof ArrayBuffer) this.events.emit('message', { data: new Uint8Array(data) });
    };
    // The browser's error event gives no reason, so the message can name only the address;
    // 'closed' follows with the code.
    this.socket.onerror = () => this.events.emit('failed', { message: `WebSocket ${url} failed` });
    this.socket.onclose = (event) => this.events.emit('closed', { code: event.code, reason: event.reason });
  }

  send(data: string | Uint8Array): void {
    // The browser throws here while the socket is still connecting, so wait for 'opened'.
    this.socket.send(data);
  }

  close(code?: number, reason?: string): void {
    // The browser accepts only 1000 or 3000 to 4999 as a code and throws on others.
    this.socket.close(code, reason);
  }

  on<K extends keyof WebSocketEvents>(event: K, listener: (payload: WebSocketEvents[K]) => void): Disposer {
    return this.events.on(event, listener);
  }
}
