import { describe, expect, it } from 'vitest';
import { surfaceRule, type BridgeSurface } from '../../../platform/bridge/bridge_surface';
import { UDP_SOCKET_SURFACE } from '../../../platform/bridge/port_surfaces';
import type { SecureStoragePort, UdpPort, UdpSocket } from '../../../platform/ports';

describe('bridge surfaces', () => {
  // Checked by the compiler (`tsc` runs over the tests): each line must fail to compile.
  it('do not compile when they miss, add or misread a member of the interface', () => {
    // @ts-expect-error a method of the interface is missing
    const missing = { read: true, write: true } satisfies BridgeSurface<SecureStoragePort>;
    // @ts-expect-error a member the interface does not have
    const extra = { read: true, write: true, delete: true, loadKey: true } satisfies BridgeSurface<SecureStoragePort>;
    // @ts-expect-error a method answering with a handle must name that handle's surface
    const flat = { bind: true } satisfies BridgeSurface<UdpPort>;
    // @ts-expect-error a data member is not callable
    const dataAsMethod = { ...UDP_SOCKET_SURFACE, port: true } satisfies BridgeSurface<UdpSocket>;
    expect([missing, extra, flat, dataAsMethod]).toHaveLength(4);
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'port'])('give %s no method rule unless listed as one', (name) => {
    const rule = surfaceRule(UDP_SOCKET_SURFACE, name);
    expect(rule === null || rule === 'data').toBe(true);
  });
});
