import type { NetworkInterfaceAddress } from '../../../ports';
import { NO_DEBUG_LOG, type DebugLog } from '../core/discovery_provider';

/** Where the device's interfaces come from (the HTTP-server port's `interfaces`). */
export type InterfaceSource = () => Promise<readonly NetworkInterfaceAddress[]>;

export interface LocalAddressOptions {
  /** A receiver's address: an interface on its /24 wins. */
  targetDeviceIp?: string;
  debugLog?: DebugLog;
}

function isLoopback(address: string): boolean {
  return address.startsWith('127.');
}

function isLinkLocal(address: string): boolean {
  return address.startsWith('169.254.');
}

function ipv4Addresses(interfaces: readonly NetworkInterfaceAddress[]): string[] {
  return interfaces.filter((i) => i.family === 'IPv4').map((i) => i.address);
}

/** The device's address on the local network, for the own-device filter and the media proxy. */
export const NetworkUtils = {
  async getLocalIpAddress(interfaces: InterfaceSource, options: LocalAddressOptions = {}): Promise<string | null> {
    const log = options.debugLog ?? NO_DEBUG_LOG;
    const candidates = ipv4Addresses(await interfaces()).filter((a) => !isLoopback(a) && !isLinkLocal(a));
    const first = candidates[0];
    if (first === undefined) return null;
    const target = options.targetDeviceIp;
    const targetPrefix = target === undefined ? null : NetworkUtils.subnetPrefix(target);
    if (target !== undefined && targetPrefix !== null) {
      const same = candidates.find((a) => NetworkUtils.subnetPrefix(a) === targetPrefix);
      if (same !== undefined) {
        log(`NetworkUtils: picked ${same} (same subnet as ${target})`);
        return same;
      }
      log(`NetworkUtils: no interface on same subnet as ${target}, falling back to private IP heuristic`);
    }
    const isPrivate = candidates.find((a) => NetworkUtils.isPrivateAddress(a));
    if (isPrivate !== undefined) {
      log(`NetworkUtils: picked ${isPrivate} (private address)`);
      return isPrivate;
    }
    log(`NetworkUtils: picked ${first} (first available)`);
    return first;
  },

  /**
   * The address discovery's multicast leaves from: the local address, else a loopback one when
   * the casting interface is pinned to the loopback (test peers, CI). Never "any interface":
   * without a choice the datagrams would follow the default route off the machine.
   */
  async getCastingInterfaceAddress(interfaces: InterfaceSource, debugLog: DebugLog = NO_DEBUG_LOG): Promise<string | null> {
    const local = await NetworkUtils.getLocalIpAddress(interfaces, { debugLog });
    if (local !== null) return local;
    return ipv4Addresses(await interfaces()).find(isLoopback) ?? null;
  },

  isPrivateAddress(address: string): boolean {
    const parts = address.split('.');
    if (parts.length !== 4) return false;
    const first = wholeNumber(parts[0]);
    const second = wholeNumber(parts[1]);
    if (first === null || second === null) return false;
    return first === 10 || (first === 172 && second >= 16 && second <= 31) || (first === 192 && second === 168);
  },

  /** The /24 network ("192.168.1" for 192.168.1.37), or null for a text that is not four parts. */
  subnetPrefix(address: string): string | null {
    const parts = address.split('.');
    return parts.length === 4 ? parts.slice(0, 3).join('.') : null;
  },
};

function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}
