import type { NetworkInterfaceAddress } from '../../../platform/ports';

const LOOPBACK = '127.0.0.1';
/** When the system gives no prefix, a home network's usual one. */
const FALLBACK_PREFIX_LENGTH = 24;

function ipv4Number(address: string): number | null {
  const parts = address.split('.');
  if (parts.length !== 4) return null;
  let n = 0;
  for (const p of parts) {
    if (!/^\d{1,3}$/.test(p) || Number(p) > 255) return null;
    n = n * 256 + Number(p);
  }
  return n;
}

function isSameSubnet(a: number, b: number, prefixLength: number): boolean {
  const hostBits = 32 - Math.min(Math.max(prefixLength, 0), 32);
  const block = 2 ** hostBits;
  return Math.floor(a / block) === Math.floor(b / block);
}

/**
 * The one local IPv4 address a proxy for this receiver may listen on: for a receiver on this
 * machine the loopback (or the receiver's own address where an interface holds it, as a
 * 127.0.0.x bridge does), else the interface whose subnet holds the receiver (any external
 * interface when no receiver is named). Null when there is none: never all interfaces.
 */
export function proxyAddressFor(targetIp: string | undefined, interfaces: readonly NetworkInterfaceAddress[]): string | null {
  const target = targetIp === undefined ? null : ipv4Number(targetIp);
  if (target !== null && Math.floor(target / 2 ** 24) === 127) {
    return interfaces.some((i) => i.family === 'IPv4' && i.address === targetIp) ? targetIp ?? LOOPBACK : LOOPBACK;
  }
  const external = interfaces.filter((i) => i.family === 'IPv4' && !i.isInternal && ipv4Number(i.address) !== null);
  if (targetIp === undefined) return external[0]?.address ?? null;
  if (target === null) return null;
  const facing = external.find((i) => isSameSubnet(ipv4Number(i.address) ?? 0, target, i.prefixLength ?? FALLBACK_PREFIX_LENGTH));
  return facing?.address ?? null;
}
