import {
  PlatformError,
  type Disposer,
  type HttpServerOptions,
  type HttpServerPort,
  type NetworkInterfaceAddress,
  type UdpBindOptions,
  type UdpMessage,
  type UdpPort,
  type UdpSocket,
} from '../platform/ports';
import { castingInterfaces } from '../platform/node/casting_interfaces';
import type { NodeStreamServer } from '../platform/node/node_streams';

const LOOPBACK = '127.0.0.1';
const ANY_ADDRESS = '0.0.0.0';

export { castingInterfaces };

type InterfaceList = () => Promise<NetworkInterfaceAddress[]>;

async function castingAddress(list: InterfaceList, castInterface: string): Promise<string> {
  const address = castingInterfaces(await list(), castInterface)[0]?.address;
  if (address === undefined) throw new PlatformError('invalidArgument', `The casting interface ${castInterface} is not up`);
  return address;
}

function refuse(what: string, address: string, castAddress: string): PlatformError {
  return new PlatformError('permission', `${what} ${address} refused: casting faces ${castAddress} only`);
}

/**
 * The HTTP-server port as the page gets it: its interface list cut to the casting interface, and servers listening
 * only there or on the loopback (the page's own relays).
 */
export function facingCastInterface(server: HttpServerPort & NodeStreamServer, castInterface: string): HttpServerPort & NodeStreamServer {
  const interfaces = async (): Promise<NetworkInterfaceAddress[]> => castingInterfaces(await server.interfaces(), castInterface);
  const checkHost = async (options: HttpServerOptions): Promise<void> => {
    const host = options.host ?? ANY_ADDRESS;
    if (host === LOOPBACK) return;
    const castAddress = await castingAddress(interfaces, castInterface);
    if (host !== castAddress) throw refuse('Listening on', host, castAddress);
  };
  return {
    interfaces,
    listen: async (options, handler) => {
      await checkHost(options);
      return server.listen(options, handler);
    },
    listenStreaming: async (options, handler) => {
      await checkHost(options);
      return server.listenStreaming(options, handler);
    },
  };
}

/**
 * The UDP port as the page gets it: sockets bound to the casting interface's address (one left unnamed too), so
 * nothing on another network can reach them; multicast leaves and is joined only there. Each socket starts with its
 * multicast interface set there, so a datagram to a group never goes out of the default route instead. Discovery
 * hears answers sent to its own address, which is all a socket bound so receives.
 */
export function udpFacingCastInterface(udp: UdpPort, interfaces: InterfaceList, castInterface: string): UdpPort {
  return {
    bind: async (options: UdpBindOptions = {}) => {
      const castAddress = await castingAddress(interfaces, castInterface);
      const bindAddress = options.address ?? castAddress;
      if (bindAddress !== castAddress) throw refuse('Binding', bindAddress, castAddress);
      const socket = await udp.bind({ ...options, address: castAddress });
      try {
        await socket.setMulticastInterface(castAddress);
      } catch (e) {
        await socket.close();
        throw e;
      }
      return new CastInterfaceUdpSocket(socket, castAddress);
    },
  };
}

class CastInterfaceUdpSocket implements UdpSocket {
  constructor(
    readonly inner: UdpSocket,
    readonly castAddress: string,
  ) {}

  get address(): string {
    return this.inner.address;
  }

  get port(): number {
    return this.inner.port;
  }

  send(data: Uint8Array, port: number, address: string): Promise<void> {
    return this.inner.send(data, port, address);
  }

  async joinMulticast(group: string, interfaceAddress?: string): Promise<void> {
    return this.inner.joinMulticast(group, this.#checked('Joining a group on', interfaceAddress));
  }

  async leaveMulticast(group: string, interfaceAddress?: string): Promise<void> {
    return this.inner.leaveMulticast(group, this.#checked('Leaving a group on', interfaceAddress));
  }

  setMulticastTtl(ttl: number): Promise<void> {
    return this.inner.setMulticastTtl(ttl);
  }

  async setMulticastInterface(interfaceAddress: string): Promise<void> {
    return this.inner.setMulticastInterface(this.#checked('Sending multicast from', interfaceAddress));
  }

  setMulticastLoopback(enabled: boolean): Promise<void> {
    return this.inner.setMulticastLoopback(enabled);
  }

  setBroadcast(enabled: boolean): Promise<void> {
    return this.inner.setBroadcast(enabled);
  }

  onMessage(listener: (message: UdpMessage) => void): Promise<Disposer> {
    return this.inner.onMessage(listener);
  }

  close(): Promise<void> {
    return this.inner.close();
  }

  /** An interface left out means the casting one; any other is refused. */
  #checked(what: string, interfaceAddress: string | undefined): string {
    const address = interfaceAddress ?? this.castAddress;
    if (address !== this.castAddress) throw refuse(what, address, this.castAddress);
    return address;
  }
}
