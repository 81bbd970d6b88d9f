import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';

/** Addresses a connection from this machine ends on this machine by: loopback, and "unspecified", which Linux takes as local. */
const LOCAL_ADDRESSES = new BlockList();
LOCAL_ADDRESSES.addSubnet('127.0.0.0', 8, 'ipv4');
LOCAL_ADDRESSES.addSubnet('0.0.0.0', 8, 'ipv4');
LOCAL_ADDRESSES.addAddress('::1', 'ipv6');
LOCAL_ADDRESSES.addAddress('::', 'ipv6');

const DEFAULT_PORTS: Readonly<Record<string, number>> = { 'http:': 80, 'https:': 443 };

/**
 * Whether `url` would reach a server of this machine listening on `port`, under any name: an
 * address literal in any spelling (the URL parser has already made "2130706433" and "127.1"
 * into 127.0.0.1), "localhost" and its subdomains, or a name that resolves to a local address.
 * Names are looked up only on that port, so other fetches pay nothing. A name that answers
 * differently when the fetch looks it up again still meets the host's own Host-header check:
 * the proxy never passes a caller's Host, so such a request names the other site and is refused.
 */
export async function reachesOwnPort(url: URL, port: number): Promise<boolean> {
  const urlPort = url.port === '' ? DEFAULT_PORTS[url.protocol] : Number(url.port);
  if (urlPort !== port) return false;
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1').replace(/\.$/, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (isIP(host) !== 0) return isLocalAddress(host);
  try {
    const addresses = await lookup(host, { all: true });
    return addresses.some((a) => isLocalAddress(a.address));
  } catch {
    // A name that does not resolve reaches nothing; the fetch itself reports that.
    return false;
  }
}

function isLocalAddress(address: string): boolean {
  return LOCAL_ADDRESSES.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');
}
