import { PlatformError, type Disposer, type UdpBindOptions, type UdpMessage, type UdpPort, type UdpSocket } from '../platform/ports';

/**
 * What the host holds for the page's datagrams. Each one becomes a call into the page; the
 * page's answer is its credit back, as with the bridge's byte streams. A listener with this
 * many datagrams (or bytes) unanswered gets no more until it answers: later ones are dropped
 * and counted, as a socket's own receive buffer drops them, so a page that does not read
 * cannot make the host queue what a sender floods it with.
 */
export const UDP_MESSAGES_IN_FLIGHT = 32;
export const UDP_BYTES_IN_FLIGHT = 256 * 1024;
/** Sockets the page may hold at once; discovery needs a few. */
export const MAX_PAGE_UDP_SOCKETS = 16;

export interface PageUdpOptions {
  log?: (message: string) => void;
}

/** The UDP port as the bridge serves it: a bounded number of sockets, each delivering under credit. */
export function pageUdp(udp: UdpPort, options: PageUdpOptions = {}): UdpPort {
  let open = 0;
  return {
    bind: async (bindOptions?: UdpBindOptions) => {
      if (open >= MAX_PAGE_UDP_SOCKETS) throw new PlatformError('permission', `at most ${MAX_PAGE_UDP_SOCKETS} UDP sockets are open at once`);
      open += 1;
      try {
        return new CreditedUdpSocket(await udp.bind(bindOptions), options.log ?? (() => undefined), () => (open -= 1));
      } catch (e) {
        open -= 1;
        throw e;
      }
    },
  };
}

class CreditedUdpSocket implements UdpSocket {
  readonly #inner: UdpSocket;
  readonly #log: (message: string) => void;
  #onClosed: (() => void) | null;
  #dropped = 0;

  constructor(inner: UdpSocket, log: (message: string) => void, onClosed: () => void) {
    this.#inner = inner;
    this.#log = log;
    this.#onClosed = onClosed;
  }

  get address(): string {
    return this.#inner.address;
  }

  get port(): number {
    return this.#inner.port;
  }

  send(data: Uint8Array, port: number, address: string): Promise<void> {
    return this.#inner.send(data, port, address);
  }

  joinMulticast(group: string, interfaceAddress?: string): Promise<void> {
    return this.#inner.joinMulticast(group, interfaceAddress);
  }

  leaveMulticast(group: string, interfaceAddress?: string): Promise<void> {
    return this.#inner.leaveMulticast(group, interfaceAddress);
  }

  setMulticastTtl(ttl: number): Promise<void> {
    return this.#inner.setMulticastTtl(ttl);
  }

  setMulticastInterface(interfaceAddress: string): Promise<void> {
    return this.#inner.setMulticastInterface(interfaceAddress);
  }

  setMulticastLoopback(enabled: boolean): Promise<void> {
    return this.#inner.setMulticastLoopback(enabled);
  }

  setBroadcast(enabled: boolean): Promise<void> {
    return this.#inner.setBroadcast(enabled);
  }

  onMessage(listener: (message: UdpMessage) => void): Promise<Disposer> {
    let messages = 0;
    let bytes = 0;
    return this.#inner.onMessage((message) => {
      const size = message.data.byteLength;
      if (messages >= UDP_MESSAGES_IN_FLIGHT || bytes + size > UDP_BYTES_IN_FLIGHT) {
        this.#drop();
        return;
      }
      messages += 1;
      bytes += size;
      // The page's listener answers across the bridge; until then the datagram is on credit.
      Promise.resolve(listener(message) as unknown)
        .catch(() => undefined)
        .finally(() => {
          messages -= 1;
          bytes -= size;
        });
    });
  }

  async close(): Promise<void> {
    try {
      await this.#inner.close();
    } finally {
      this.#onClosed?.();
      this.#onClosed = null;
      if (this.#dropped > 0) this.#log(`udp: port ${this.port} dropped ${this.#dropped} datagrams the page did not take in time`);
    }
  }

  /** Every drop is counted; the log hears of the first and then of every thousandth. */
  #drop(): void {
    this.#dropped += 1;
    if (this.#dropped === 1 || this.#dropped % 1000 === 0) this.#log(`udp: port ${this.port} dropping datagrams the page does not take (${this.#dropped} so far)`);
  }
}
