/*
 * Pins down which local address the proxy offers to a given receiver, as a pure function of the
 * target and the interface list. A target is matched against the subnet of each IPv4 interface,
 * with a rule of its own for 127/8; without a target the first external IPv4 interface wins. Where
 * nothing fits, the result is null.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkInterfaceAddress } from '../../../platform/ports';
import { proxyAddressFor } from '../../../src/vexcast/core/proxy_address';

const lo: NetworkInterfaceAddress = { name: 'lo', address: '127.0.0.1', family: 'IPv4', isInternal: true, prefixLength: 8 };
const wifi: NetworkInterfaceAddress = { name: 'wlan0', address: '192.168.1.20', family: 'IPv4', isInternal: false, prefixLength: 24 };
const vpn: NetworkInterfaceAddress = { name: 'tun0', address: '10.8.0.2', family: 'IPv4', isInternal: false, prefixLength: 16 };
const wide: NetworkInterfaceAddress = { name: 'eth0', address: '172.16.5.9', family: 'IPv4', isInternal: false, prefixLength: 12 };
const v6: NetworkInterfaceAddress = { name: 'wlan0', address: 'fe80::1', family: 'IPv6', isInternal: false, prefixLength: 64 };
const unknownPrefix: NetworkInterfaceAddress = { name: 'eth1', address: '192.168.7.3', family: 'IPv4', isInternal: false, prefixLength: null };

describe('proxyAddressFor', () => {
  it.each([
    ['a receiver on this machine gets the loopback', '127.0.0.1', [lo, wifi], '127.0.0.1'],
    ['any 127/8 receiver gets the loopback', '127.3.2.1', [lo, wifi], '127.0.0.1'],
    ['a 127/8 receiver whose address an interface holds gets that address', '127.0.0.2', [lo, { ...lo, name: 'cast0', address: '127.0.0.2', prefixLength: 32 }], '127.0.0.2'],
    ['the interface whose subnet holds the receiver', '192.168.1.77', [lo, vpn, wifi], '192.168.1.20'],
    ['a wider prefix', '172.20.0.1', [lo, wifi, wide], '172.16.5.9'],
    ['a 16-bit prefix', '10.8.200.1', [lo, wifi, vpn], '10.8.0.2'],
    ['a prefix the system does not give is taken as 24 bits', '192.168.7.200', [unknownPrefix], '192.168.7.3'],
    ['no interface in the receiver subnet: none, never all interfaces', '192.168.2.5', [lo, wifi], null],
    ['only the loopback for a LAN receiver: none', '192.168.1.77', [lo], null],
    ['a receiver that is not IPv4: none', 'tv.local', [lo, wifi], null],
    ['IPv6 interfaces are not chosen', '192.168.1.77', [v6], null],
    ['no receiver named: the first external IPv4 interface', undefined, [lo, v6, wifi, vpn], '192.168.1.20'],
    ['no receiver and no external interface: none', undefined, [lo], null],
  ] as const)('%s', (_name, target, interfaces, expected) => {
    expect(proxyAddressFor(target, interfaces)).toBe(expected);
  });
});
