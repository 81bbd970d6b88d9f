/*
 * Binds IPv4 datagram sockets and wraps them so that every operation answers with a promise.
 * `bind` checks the address and port, waits for the system to confirm, and only then builds the
 * wrapper, which reads the real address and starts passing datagrams to its listeners. Sends and
 * socket options first check the closed flag, and Node's failures are turned into PlatformError by
 * one mapping. Closing is final: it refuses new work, drops the listeners and then waits for the
 * socket.
 */
import dgram from 'node:dgram';
import {
  PlatformError,
  type Disposer,
  type PlatformErrorKind,
  type UdpBindOptions,
  type UdpMessage,
  type UdpPort,
  type UdpSocket,
} from '../ports';
import { isHostText, isPortNumber } from './socket_options';

/**
 * Sorts Node's codes into the kinds callers act on; a code not listed, such as EADDRINUSE, stays
 * 'io'.
 */
function udpError(e: unknown, what: string): PlatformError {
  if (e instanceof PlatformError) return e;
  const code = (e as NodeJS.ErrnoException).code;
  let kind: PlatformErrorKind = 'io';
  if (code === 'EACCES' || code === 'EPERM') kind = 'permission';
  else if (code === 'EADDRNOTAVAIL' || code === 'EINVAL' || code === 'ERR_INVALID_ARG_TYPE' || code === 'ERR_MISSING_ARGS' || code === 'ERR_SOCKET_BAD_PORT' || code === 'ENODEV') kind = 'invalidArgument';
  else if (code === 'ENETUNREACH' || code === 'EHOSTUNREACH' || code === 'ENETDOWN') kind = 'connection';
  else if (code === 'ERR_SOCKET_DGRAM_NOT_RUNNING') kind = 'closed';
  const message = e instanceof Error ? e.message : String(e);
  return new PlatformError(kind, `${what}: ${message}`, code === undefined ? { cause: e } : { code, cause: e });
}

/** A bound udp4 socket. */
export class NodeUdpSocket implements UdpSocket {
  readonly address: string;
  readonly port: number;
  /**
   * A set, so one function registered twice is called once per datagram, and either disposer
   * removes it.
   */
  readonly #listeners = new Set<(message: UdpMessage) => void>();
  #isClosed = false;
  #closing: Promise<void> | null = null;

  readonly #socket: dgram.Socket;

  constructor(socket: dgram.Socket) {
    this.#socket = socket;
    // Works only on a bound socket. After binding port 0 this gives the port the system picked.
    const bound = socket.address();
    this.address = bound.address;
    this.port = bound.port;
    socket.on('message', (msg, rinfo) => {
      // A view of Node's buffer, not a copy: all listeners get the same bytes, so a change made by
      // one is seen by the next.
      const message: UdpMessage = { data: new Uint8Array(msg.buffer, msg.byteOffset, msg.byteLength), address: rinfo.address, port: rinfo.port };
      // Runs over a copy, so a listener added during delivery waits for the next datagram. One
      // that throws is logged and the rest still run.
      for (const listener of [...this.#listeners]) {
        try {
          listener(message);
        } catch (e) {
          console.error(`UDP listener on port ${this.port} failed`, e);
        }
      }
    });
    // Without a listener an ICMP-triggered error would throw out of the event loop.
    socket.on('error', (e) => console.error(`UDP socket on port ${this.port} failed`, e));
  }

  send(data: Uint8Array, port: number, address: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.#isClosed) {
        reject(new PlatformError('closed', 'The UDP socket is closed'));
        return;
      }
      // Node throws for bad arguments but reports send failures to the callback; both end as the
      // same rejection. Success means the datagram was handed over, not that it arrived.
      try {
        this.#socket.send(data, port, address, (e) => (e ? reject(udpError(e, `Sending to ${address}:${port} failed`)) : resolve()));
      } catch (e) {
        reject(udpError(e, `Sending to ${address}:${port} failed`));
      }
    });
  }

  joinMulticast(group: string, interfaceAddress?: string): Promise<void> {
    // Without an interface address the system chooses the interface.
    return this.#apply(`Joining ${group}`, () => this.#socket.addMembership(group, interfaceAddress));
  }

  leaveMulticast(group: string, interfaceAddress?: string): Promise<void> {
    return this.#apply(`Leaving ${group}`, () => this.#socket.dropMembership(group, interfaceAddress));
  }

  setMulticastTtl(ttl: number): Promise<void> {
    return this.#apply('Setting the multicast TTL', () => this.#socket.setMulticastTTL(ttl));
  }

  setMulticastLoopback(enabled: boolean): Promise<void> {
    return this.#apply('Setting multicast loopback', () => this.#socket.setMulticastLoopback(enabled));
  }

  /** Which interface multicast goes out of (not in the port yet: the default route's otherwise). */
  setMulticastInterface(interfaceAddress: string): Promise<void> {
    return this.#apply('Setting the multicast interface', () => this.#socket.setMulticastInterface(interfaceAddress));
  }

  /**
   * On Linux a send to a broadcast address fails with EACCES, so 'permission', until this is
   * switched on.
   */
  setBroadcast(enabled: boolean): Promise<void> {
    return this.#apply('Setting broadcast', () => this.#socket.setBroadcast(enabled));
  }

  async onMessage(listener: (message: UdpMessage) => void): Promise<Disposer> {
    // Added before the promise is returned, so datagrams arriving while the caller awaits the
    // disposer are delivered.
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  close(): Promise<void> {
    // The flag is set at once, so a `send` made right after `close` is refused even while the
    // socket is still closing. Later calls share the same promise.
    this.#closing ??= new Promise<void>((resolve) => {
      this.#isClosed = true;
      this.#listeners.clear();
      this.#socket.close(() => resolve());
    });
    return this.#closing;
  }

  /**
   * Being async, it turns both the closed check and a throw from Node into a rejection.
   */
  async #apply(what: string, action: () => void): Promise<void> {
    if (this.#isClosed) throw new PlatformError('closed', 'The UDP socket is closed');
    try {
      action();
    } catch (e) {
      throw udpError(e, `${what} failed`);
    }
  }
}

/** UDP over node:dgram (IPv4). */
export class NodeUdp implements UdpPort {
  bind(options: UdpBindOptions = {}): Promise<NodeUdpSocket> {
    if ((options.port !== undefined && !isPortNumber(options.port, true)) || (options.address !== undefined && !isHostText(options.address))) {
      return Promise.reject(new PlatformError('invalidArgument', 'a UDP socket binds to an address and a port number'));
    }
    return new Promise<NodeUdpSocket>((resolve, reject) => {
      const socket = dgram.createSocket({ type: 'udp4', reuseAddr: options.reuseAddress ?? false });
      // Serves the error event and a throw from `bind` itself, and frees the socket before
      // rejecting.
      const onError = (e: unknown): void => {
        try {
          socket.close();
        } catch {
          // Never got running; nothing to close.
        }
        reject(udpError(e, `Binding UDP ${options.address ?? '0.0.0.0'}:${options.port ?? 0} failed`));
      };
      socket.once('error', onError);
      try {
        // With no address given it listens on all IPv4 interfaces; port 0 lets the system pick.
        socket.bind({ port: options.port ?? 0, ...(options.address ? { address: options.address } : {}) }, () => {
          // Left attached, this handler would close the working socket on its first later error.
          socket.off('error', onError);
          resolve(new NodeUdpSocket(socket));
        });
      } catch (e) {
        onError(e);
      }
    });
  }
}
