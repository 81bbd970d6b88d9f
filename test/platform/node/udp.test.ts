/*
 * Exercises `NodeUdp` with real sockets on the loopback interface: plain datagrams, listener
 * disposal, multicast membership, port sharing, failures and options. Sockets opened through
 * `bind` go into a shared list that `afterEach` drains and closes. Datagrams arrive through
 * listeners, so a test attaches its listener first, sends second and awaits the message last.
 * Where nothing should arrive, the test waits a short real time and then checks that its list did
 * not grow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeUdp, type NodeUdpSocket } from '../../../platform/node/udp';
import type { UdpMessage } from '../../../platform/ports';

const sockets: NodeUdpSocket[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. The "after close" cases have already closed their socket, so `close()` must tolerate a
  // second call.
  await Promise.all(sockets.splice(0).map((s) => s.close()));
});

async function bind(options?: Parameters<NodeUdp['bind']>[0]): Promise<NodeUdpSocket> {
  const socket = await new NodeUdp().bind(options);
  sockets.push(socket);
  return socket;
}

/**
 * Resolves with the first datagram after the call; later ones change nothing, as a promise settles
 * once. The listener is not disposed and stays attached until the socket closes.
 */
function nextMessage(socket: NodeUdpSocket): Promise<UdpMessage> {
  return new Promise((resolve) => {
    void socket.onMessage((m) => resolve(m));
  });
}

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
const text = (data: Uint8Array): string => new TextDecoder().decode(data);
const quiet = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

describe('NodeUdp', () => {
  it('exchanges datagrams between two loopback sockets', async () => {
    const a = await bind({ address: '127.0.0.1' });
    const b = await bind({ address: '127.0.0.1' });
    expect(a.port).toBeGreaterThan(0);
    // Listening starts before the send, as a datagram that arrives with no listener attached could
    // be missed.
    const atB = nextMessage(b);
    await a.send(bytes('M-SEARCH'), b.port, '127.0.0.1');
    expect(await atB).toMatchObject({ address: '127.0.0.1', port: a.port });
    const atA = nextMessage(a);
    await b.send(bytes('HTTP/1.1 200 OK'), a.port, '127.0.0.1');
    expect(text((await atA).data)).toBe('HTTP/1.1 200 OK');
  });

  it('stops delivering after the disposer runs and keeps other listeners when one throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const a = await bind({ address: '127.0.0.1' });
    const b = await bind({ address: '127.0.0.1' });
    const seen: string[] = [];
    const dispose = await b.onMessage((m) => seen.push(text(m.data)));
    await b.onMessage(() => {
      throw new Error('listener broke');
    });
    await a.send(bytes('one'), b.port, '127.0.0.1');
    await vi.waitFor(() => expect(seen).toEqual(['one']));
    dispose();
    await a.send(bytes('two'), b.port, '127.0.0.1');
    // Silence cannot be awaited as an event, so 100 ms of real time gives a wrongly delivered
    // 'two' the chance to show up.
    await quiet(100);
    expect(seen).toEqual(['one']);
    expect(console.error).toHaveBeenCalled();
  });

  // Loopback multicast with TTL 0 never leaves the host.
  it('receives a multicast group joined on loopback until it leaves', async () => {
    const group = '239.255.77.7';
    // Bound without the loopback address, since datagrams sent to the group carry the group's
    // address and not 127.0.0.1.
    const receiver = await bind({ reuseAddress: true });
    await receiver.joinMulticast(group, '127.0.0.1');
    const sender = await bind({ address: '127.0.0.1' });
    await sender.setMulticastInterface('127.0.0.1');
    await sender.setMulticastTtl(0);
    await sender.setMulticastLoopback(true);
    const received = nextMessage(receiver);
    await sender.send(bytes('NOTIFY * HTTP/1.1'), receiver.port, group);
    expect(text((await received).data)).toBe('NOTIFY * HTTP/1.1');

    await receiver.leaveMulticast(group, '127.0.0.1');
    const after: UdpMessage[] = [];
    await receiver.onMessage((m) => after.push(m));
    await sender.send(bytes('again'), receiver.port, group);
    await quiet(150);
    expect(after).toEqual([]);
  });

  it('shares a port only when reuse is asked for', async () => {
    const first = await bind({ reuseAddress: true });
    await bind({ port: first.port, reuseAddress: true });
    const plain = await bind();
    // Calls `NodeUdp` directly because no socket should come out of it that would need closing.
    await expect(new NodeUdp().bind({ port: plain.port })).rejects.toMatchObject({ kind: 'io', code: 'EADDRINUSE' });
  });

  it.each([
    ['join a group that is not multicast', (s: NodeUdpSocket) => s.joinMulticast('10.0.0.1', '127.0.0.1'), 'invalidArgument'],
    ['send after close', async (s: NodeUdpSocket) => { await s.close(); await s.send(bytes('x'), 9, '127.0.0.1'); }, 'closed'],
    ['set broadcast after close', async (s: NodeUdpSocket) => { await s.close(); await s.setBroadcast(true); }, 'closed'],
  ])('fails to %s', async (_name, act, kind) => {
    const socket = await bind({ address: '127.0.0.1' });
    await expect(act(socket)).rejects.toMatchObject({ kind });
  });

  it('accepts the socket options', async () => {
    const socket = await bind();
    await socket.setBroadcast(true);
    await socket.setMulticastTtl(4);
    await socket.setMulticastLoopback(false);
  });
});
