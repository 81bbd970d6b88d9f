import type { Clock, Disposer, WebSocketConnection, WebSocketPort } from '../../../platform/ports';

/**
 * Whether a socket address may be used: only the service's own web host, over wss (or ws when the
 * service itself is plain http). A room record or snapshot cannot point the app anywhere else.
 */
export function isServiceSocketAddress(url: URL, serviceOrigin: string): boolean {
  let service: URL;
  try {
    service = new URL(serviceOrigin);
  } catch {
    return false;
  }
  const schemeAllowed = url.protocol === 'wss:' || (url.protocol === 'ws:' && service.protocol === 'http:');
  return schemeAllowed && url.hostname.toLowerCase() === service.hostname.toLowerCase();
}

/** The service's socket scheme and host: ws for a plain-http service, else wss. */
export function serviceSocketOrigin(serviceOrigin: string): string {
  const service = new URL(serviceOrigin);
  return `${service.protocol === 'http:' ? 'ws' : 'wss'}://${service.host}`;
}

/**
 * Opens a socket and waits for its handshake, at most `timeoutMs`. `listen` runs before the
 * handshake so frames of the first turn are not lost; a failed opening closes the socket.
 */
export function openWebSocket(
  port: WebSocketPort,
  clock: Clock,
  url: string,
  timeoutMs: number,
  listen: (socket: WebSocketConnection) => void = () => undefined,
): Promise<WebSocketConnection> {
  return new Promise((resolve, reject) => {
    let socket: WebSocketConnection;
    try {
      socket = port.connect(url);
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    listen(socket);
    const stops: Disposer[] = [];
    const settle = (error: Error | null): void => {
      for (const stop of stops.splice(0)) stop();
      if (error === null) {
        resolve(socket);
        return;
      }
      try {
        socket.close();
      } catch {
        // Closing a socket that never opened may fail; it is dropped either way.
      }
      reject(error);
    };
    stops.push(
      socket.on('opened', () => settle(null)),
      socket.on('failed', ({ message }) => settle(new Error(message))),
      socket.on('closed', ({ code }) => settle(new Error(`closed before open (${code})`))),
      clock.setTimeout(() => settle(new Error('open timed out')), timeoutMs),
    );
  });
}
