import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The address the renderers and the app's casting side share inside the namespace. */
export const CAST_ADDRESS = '127.0.0.2';
export const CAST_LINK = 'cast0';

/**
 * Networking of a namespace of its own (this process must already be in it): the loopback up,
 * and a bridge holding 127.0.0.2, because libupnp refuses to serve on the loopback interface.
 * route_localnet lets 127.0.0.0/8 travel over a link that is not the loopback, and the multicast
 * route sends SSDP out of the bridge, where every member on this host hears it.
 */
export async function setUpCastLink(): Promise<void> {
  const steps: string[][] = [
    ['ip', 'link', 'set', 'lo', 'up'],
    ['ip', 'link', 'add', CAST_LINK, 'type', 'bridge'],
    // Without duplicate-address detection libupnp finds the link-local address usable at once.
    ['sysctl', '-qw', `net.ipv6.conf.${CAST_LINK}.accept_dad=0`],
    ['ip', 'link', 'set', CAST_LINK, 'up'],
    ['ip', 'addr', 'add', `${CAST_ADDRESS}/32`, 'dev', CAST_LINK],
    ['sysctl', '-qw', `net.ipv4.conf.${CAST_LINK}.route_localnet=1`],
    ['sysctl', '-qw', 'net.ipv4.conf.all.route_localnet=1'],
    ['ip', 'route', 'add', '224.0.0.0/4', 'dev', CAST_LINK],
  ];
  for (const [command = '', ...args] of steps) await run(command, args);
}
