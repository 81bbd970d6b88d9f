/*
 * Checks which of a device's own addresses is picked for casting, and the two address helpers for
 * private ranges and /24 prefixes. Interfaces are passed in as an async function, so each case
 * describes a whole machine by a short list and no real network is read.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkInterfaceAddress } from '../../../../../platform/ports';
import { NetworkUtils } from '../../../../../src/vexcast';

function v4(name: string, address: string): NetworkInterfaceAddress {
  // Only 127.* counts as internal here. A 169.254.* address is therefore marked as ordinary, and
  // the link-local case passes only if the address itself is looked at.
  return { name, address, family: 'IPv4', isInternal: address.startsWith('127.'), prefixLength: null };
}

const source = (...list: NetworkInterfaceAddress[]) => async () => list;

describe('NetworkUtils.getLocalIpAddress', () => {
  it.each([
    ['a candidate on the target subnet', [v4('eth0', '10.0.0.5'), v4('wlan0', '192.168.1.7')], '192.168.1.30', '192.168.1.7'],
    ['the first private one when no subnet matches', [v4('eth0', '10.0.0.5'), v4('wlan0', '192.168.1.7')], '172.20.0.9', '10.0.0.5'],
    ['the first private one without a target', [v4('eth0', '8.8.4.4'), v4('wlan0', '172.16.0.3')], undefined, '172.16.0.3'],
    ['the first one when none is private', [v4('eth0', '8.8.4.4'), v4('eth1', '1.1.1.1')], undefined, '8.8.4.4'],
    ['never loopback or link-local', [v4('lo', '127.0.0.1'), v4('eth0', '169.254.3.4')], undefined, null],
    ['none for a target that is not IPv4 and no candidate', [], 'fe80::1', null],
  ])('answers %s', async (_name, list, target, expected) => {
    // Without a target the option is left out altogether rather than set to undefined.
    const options = target === undefined ? {} : { targetDeviceIp: target };
    expect(await NetworkUtils.getLocalIpAddress(source(...list), options)).toBe(expected);
  });

  it('leaves IPv6 addresses out', async () => {
    // The IPv6 entry comes first and is not internal, so its family is the only ground for passing
    // it over.
    const list: NetworkInterfaceAddress[] = [{ name: 'eth0', address: 'fd00::2', family: 'IPv6', isInternal: false, prefixLength: 64 }, v4('eth0', '192.0.2.2')];
    expect(await NetworkUtils.getLocalIpAddress(source(...list))).toBe('192.0.2.2');
  });
});

describe('NetworkUtils.getCastingInterfaceAddress', () => {
  // The loopback serves only as a last resort: in the first row it is listed first and still loses
  // to 192.168.1.7.
  it.each([
    ['the local address when there is one', [v4('lo', '127.0.0.1'), v4('wlan0', '192.168.1.7')], '192.168.1.7'],
    ['the loopback when casting is pinned to it', [v4('lo', '127.0.0.1')], '127.0.0.1'],
    ['none when the setting names no interface of the device', [], null],
  ])('is %s', async (_name, list, expected) => {
    expect(await NetworkUtils.getCastingInterfaceAddress(source(...list))).toBe(expected);
  });
});

describe('NetworkUtils.isPrivateAddress and subnetPrefix', () => {
  // The 172 block is private for a second number from 16 to 31, so 15 and 32 test just outside
  // both edges. Anything but four numeric parts is not private.
  it.each([
    ['10.1.2.3', true],
    ['172.15.0.1', false],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['192.168.0.1', true],
    ['192.169.0.1', false],
    ['10.0.0', false],
    ['a.b.c.d', false],
    ['', false],
  ])('%j private: %s', (address, expected) => {
    expect(NetworkUtils.isPrivateAddress(address)).toBe(expected);
  });

  it.each([
    ['192.168.1.37', '192.168.1'],
    ['10.0.0.1', '10.0.0'],
    ['fe80::1', null],
    ['1.2.3', null],
  ])('the /24 of %j is %j', (address, expected) => {
    expect(NetworkUtils.subnetPrefix(address)).toBe(expected);
  });
});
