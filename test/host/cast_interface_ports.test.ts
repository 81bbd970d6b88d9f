/*
 * Exercises the wrappers that hold casting to one network interface, which a setting gives either
 * by name or by address. The selection helper is checked on a plain list, then the HTTP and UDP
 * wrappers run over real Node sockets on the loopback, so an accepted bind truly takes place. The
 * UDP wrapper takes its interfaces from a function, which lets the tests offer a LAN interface the
 * machine need not have. Refusals are told apart by the error's `kind`: 'permission' for an
 * address outside the casting interface, 'invalidArgument' for a casting interface that is not
 * listed.
 */
import { describe, expect, it } from 'vitest';
import { castingInterfaces, facingCastInterface, udpFacingCastInterface } from '../../host/cast_interface_ports';
import { NodeHttpServer } from '../../platform/node/http_server';
import { NodeUdp } from '../../platform/node/udp';
import type { NetworkInterfaceAddress, UdpPort, UdpSocket } from '../../platform/ports';

/**
 * Compared as a whole with what the real server reports, so name and prefix length must match the
 * machine's own loopback.
 */
const LO: NetworkInterfaceAddress = { name: 'lo', address: '127.0.0.1', family: 'IPv4', isInternal: true, prefixLength: 8 };
/**
 * Used only in refusals and as a list entry, so no socket is ever bound to this address.
 */
const WLAN: NetworkInterfaceAddress = { name: 'wlan0', address: '192.168.1.7', family: 'IPv4', isInternal: false, prefixLength: 24 };
const twoInterfaces = async (): Promise<NetworkInterfaceAddress[]> => [LO, WLAN];

describe('castingInterfaces', () => {
  const all = [
    { name: 'lo', address: '127.0.0.1', family: 'IPv4' },
    { name: 'lo', address: '::1', family: 'IPv6' },
    { name: 'wlan0', address: '192.168.1.7', family: 'IPv4' },
    { name: 'wlan0', address: 'fe80::1', family: 'IPv6' },
    { name: 'eth0', address: '10.0.0.5', family: 'IPv4' },
  ];

  it.each([
    ['the loopback by address', '127.0.0.1', ['127.0.0.1']],
    ['a LAN interface by name, IPv4 only', 'wlan0', ['192.168.1.7']],
    ['a LAN address', '10.0.0.5', ['10.0.0.5']],
    ['nothing for an interface the device lacks', 'wlan9', []],
  ])('keeps %s', (_name, setting, addresses) => {
    expect(castingInterfaces(all, setting).map((i) => i.address)).toEqual(addresses);
  });
});

describe('facingCastInterface', () => {
  it('lists only the casting interface of the real ones', async () => {
    const server = facingCastInterface(new NodeHttpServer(), '127.0.0.1');
    expect(await server.interfaces()).toEqual([LO]);
  });

  it('listens on the casting interface or the loopback, never on every interface', async () => {
    const server = facingCastInterface(new NodeHttpServer(), 'lo');
    const handle = await server.listen({ host: '127.0.0.1', port: 0 }, () => ({ status: 204 }));
    await handle.close();
    await expect(server.listen({ host: '0.0.0.0', port: 0 }, () => ({ status: 204 }))).rejects.toMatchObject({ kind: 'permission' });
    await expect(server.listen({ port: 0 }, () => ({ status: 204 }))).rejects.toMatchObject({ kind: 'permission' });
  });
});

/** A UDP port over real sockets that also notes where each socket's multicast was pointed. */
function notingUdp(): { udp: UdpPort; multicastInterfaces: string[] } {
  const real = new NodeUdp();
  const multicastInterfaces: string[] = [];
  const udp: UdpPort = {
    bind: async (options) => {
      const socket: UdpSocket = await real.bind(options);
      // Taken before the method is replaced and bound to its socket; looked up later, the name
      // would find the replacement, which would then call itself.
      const setMulticastInterface = socket.setMulticastInterface.bind(socket);
      socket.setMulticastInterface = async (address) => {
        multicastInterfaces.push(address);
        await setMulticastInterface(address);
      };
      return socket;
    },
  };
  return { udp, multicastInterfaces };
}

describe('udpFacingCastInterface', () => {
  it('binds every new socket to the casting interface and points its multicast there', async () => {
    const { udp, multicastInterfaces } = notingUdp();
    // No address is passed, so the wrapper has to fill it in: 'lo' is looked up in the list and
    // becomes 127.0.0.1.
    const socket = await udpFacingCastInterface(udp, twoInterfaces, 'lo').bind({ port: 0 });
    expect(socket.address).toBe('127.0.0.1');
    expect(multicastInterfaces).toEqual(['127.0.0.1']);
    await socket.close();
  });

  it('joins groups and sends multicast on the casting interface only', async () => {
    const socket = await udpFacingCastInterface(new NodeUdp(), twoInterfaces, '127.0.0.1').bind({ port: 0, reuseAddress: true });
    try {
      await socket.joinMulticast('239.255.255.250');
      await socket.leaveMulticast('239.255.255.250', '127.0.0.1');
      await socket.setMulticastInterface('127.0.0.1');
      // The group address is not what is refused here; naming another interface for it is.
      await expect(socket.joinMulticast('224.0.0.251', WLAN.address)).rejects.toMatchObject({ kind: 'permission' });
      await expect(socket.setMulticastInterface(WLAN.address)).rejects.toMatchObject({ kind: 'permission' });
    } finally {
      await socket.close();
    }
  });

  it.each([
    ['another interface\'s address', 'lo', '192.168.1.7', 'permission'],
    ['every interface', 'lo', '0.0.0.0', 'permission'],
    ['the loopback when casting faces a LAN', 'wlan0', '127.0.0.1', 'permission'],
    ['a casting interface that is not up', 'wlan9', undefined, 'invalidArgument'],
  ])('refuses to bind on %s', async (_name, castInterface, address, kind) => {
    const udp = udpFacingCastInterface(new NodeUdp(), twoInterfaces, castInterface);
    // Leaves the `address` key out altogether when a row has none, which is how a caller that
    // names no address would ask.
    await expect(udp.bind({ port: 0, ...(address === undefined ? {} : { address }) })).rejects.toMatchObject({ kind });
  });
});
