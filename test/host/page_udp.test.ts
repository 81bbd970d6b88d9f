import { createSocket, type Socket } from 'node:dgram';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { retainedBytes } from '../support/retained_memory';
import { UDP_BYTES_IN_FLIGHT, UDP_MESSAGES_IN_FLIGHT } from '../../host/page_udp';
import { removeDir, startTestHost, waitFor, type HostFixture } from '../platform/bridge/bridge_fixture';
import { RawPage, type Message } from '../support/raw_bridge_page';

const DATAGRAM_BYTES = 60_000;
const FLOOD_DATAGRAMS = 6000;
/**
 * What the process may keep after a flood: the datagrams on credit and the bridge's frames for
 * them (page and host share this process, so the page's copies count too), with room to spare.
 */
const MEMORY_BOUND_BYTES = 16 * 1024 * 1024;

describe('page UDP sockets over the bridge', () => {
  let f: HostFixture;
  let page: RawPage;
  let sender: Socket;
  const logged: string[] = [];
  beforeAll(async () => {
    f = await startTestHost(undefined, { log: (message) => logged.push(message) });
    page = await RawPage.open(f);
    sender = createSocket('udp4');
  });
  afterAll(async () => {
    sender.close();
    page.close();
    await f.host.close();
    await removeDir(f.dataDir);
  });

  it('holds at most a window of datagrams for a page that does not read, dropping and counting the rest', async () => {
    const socket = await page.call({ p: 'udp', m: 'bind' }, [{ address: '127.0.0.1', port: 0 }]);
    const handle = socket.v as { '#h': number; d: { port: number } };
    const listening = await page.call({ r: handle['#h'], m: 'onMessage' }, [{ '#f': 1 }]);
    expect(listening.t).toBe('ok');
    const deliveries = (): Message[] => page.received.filter((m) => m.t === 'call' && m.r === 1);

    page.pauseReading();
    const before = retainedBytes();
    const datagram = new Uint8Array(DATAGRAM_BYTES);
    for (let sent = 0; sent < FLOOD_DATAGRAMS; sent += 10) {
      await Promise.all(Array.from({ length: 10 }, () => new Promise<void>((resolve, reject) => {
        sender.send(datagram, handle.d.port, '127.0.0.1', (e) => (e ? reject(e) : resolve()));
      })));
      // Lets the host's socket take them, as a sender on the network would give it time to.
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const grown = retainedBytes() - before;
    page.resumeReading();
    await waitFor(() => deliveries().length > 0);
    console.log(`UDP flood: ${FLOOD_DATAGRAMS} x ${DATAGRAM_BYTES} B sent, ${deliveries().length} delivered, ${(grown / 1048576).toFixed(1)} MiB more kept`);
    expect(deliveries().length).toBeLessThanOrEqual(Math.min(UDP_MESSAGES_IN_FLIGHT, Math.floor(UDP_BYTES_IN_FLIGHT / DATAGRAM_BYTES)));
    expect(grown).toBeLessThan(MEMORY_BOUND_BYTES);
    await waitFor(() => logged.some((m) => m.includes('dropping datagrams')));

    // Answering gives the credit back: the next datagram reaches the page.
    const held = deliveries();
    for (const call of held) page.send({ t: 'ok', i: call.i, v: null });
    await waitFor(() => f.host.bridge.stats().every((s) => s.pendingCalls === 0));
    sender.send(datagram, handle.d.port, '127.0.0.1');
    await waitFor(() => deliveries().length > held.length);
    expect(await page.call({ r: handle['#h'], m: 'close' })).toMatchObject({ t: 'ok' });
    expect(logged.some((m) => /dropped \d+ datagrams/.test(m))).toBe(true);
  }, 60_000);
});
