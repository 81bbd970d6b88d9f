// The parts of the npm castv2 package (a real CASTV2 peer for the tests) that the tests use.
declare module 'castv2' {
  import type { EventEmitter } from 'node:events';
  import type { TlsOptions } from 'node:tls';

  export class Client extends EventEmitter {
    connect(options: { host: string; port: number }, callback?: () => void): void;
    send(sourceId: string, destinationId: string, namespace: string, data: string): void;
    close(): void;
    /**
     * The payload may be text or a Buffer, so a listener has to handle both.
     */
    on(event: 'message', listener: (sourceId: string, destinationId: string, namespace: string, data: string | Buffer) => void): this;
    on(event: 'error' | 'close' | 'connect', listener: (error?: Error) => void): this;
  }

  export class Server extends EventEmitter {
    constructor(options: TlsOptions);
    /**
     * The underlying TLS server, whose address() tells the port actually bound after listening on
     * port 0.
     */
    server: import('node:tls').Server;
    listen(port: number, host: string, callback?: () => void): void;
    /**
     * Unlike the client's send, this starts with a client id, since one server can hold several
     * connections. The message listener below receives that id first.
     */
    send(clientId: string, sourceId: string, destinationId: string, namespace: string, data: string): void;
    close(): void;
    on(event: 'message', listener: (clientId: string, sourceId: string, destinationId: string, namespace: string, data: string | Buffer) => void): this;
    on(event: 'error' | 'close', listener: (error?: Error) => void): this;
  }
}
