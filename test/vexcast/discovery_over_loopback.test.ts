/*
 * Runs device discovery end to end over real UDP multicast and HTTP, with casting pinned to the
 * loopback. The first part starts test peers for DLNA, Cast and AirPlay and expects one entry for
 * each, then connects to the Cast one. The second part drives the DLNA provider alone against
 * renderers and forged answers, to pin which answers it believes, how many descriptions it fetches
 * at once and when it resends. Multicast is shared by the whole machine, so a lock is held for the
 * file's duration and results are filtered down to the test's own devices.
 */
import dgram from 'node:dgram';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { castPeerIds, castPeerNames, startCastPeers, type CastPeers } from '../../dev/service/cast_peers/cast_peers';
import { DlnaRenderer, rendererDescription } from '../../dev/service/cast_peers/dlna_renderer';
import { castingInterfaces } from '../../host/cast_interface_ports';
import { ManualClock, systemClock } from '../../platform/kit';
import { NodeHttpServer } from '../../platform/node/http_server';
import { NodeHttpTransport } from '../../platform/node/http_transport';
import { NodeUdp } from '../../platform/node/udp';
import { NodeTls } from '../../platform/node/tls';
import {
  CastService,
  ChromecastSession,
  createDescriptionFetch,
  DlnaDiscoveryProvider,
  SessionState,
  type CastDevice,
  type CastDiscoveryPorts,
  type ChromecastMediaProxy,
} from '../../src/vexcast';
import { probe } from './stream_probe';
import { LOOPBACK_LOCK_WAIT_MS, lockLoopbackMulticast } from '../support/loopback_multicast_lock';

const LOOPBACK = '127.0.0.1';

/** Records the addresses it was asked for, so a test counts its own fetches and not another process's. */
class RecordingHttpTransport extends NodeHttpTransport {
  readonly requested: string[] = [];
  override request(request: Parameters<NodeHttpTransport['request']>[0]): ReturnType<NodeHttpTransport['request']> {
    this.requested.push(request.url);
    return super.request(request);
  }
}

/** The Node ports with casting pinned to the loopback, as tests and CI run it. */
function loopbackPorts(http: NodeHttpTransport = new NodeHttpTransport()): CastDiscoveryPorts {
  const server = new NodeHttpServer();
  return {
    udp: new NodeUdp(),
    http,
    clock: systemClock,
    interfaces: async () => castingInterfaces(await server.interfaces(), LOOPBACK),
  };
}

/**
 * Stays null if taking the lock failed; the optional call in afterAll then does nothing rather
 * than adding a second error.
 */
let unlock: (() => Promise<void>) | null = null;
// Waiting for another holder of the lock can far outlast the default hook limit, so the limit is
// the lock's own wait plus 130 seconds.
beforeAll(async () => {
  unlock = await lockLoopbackMulticast();
}, LOOPBACK_LOCK_WAIT_MS + 130_000);
afterAll(async () => {
  await unlock?.();
});

describe('discovery over UDP multicast on the loopback', () => {
  // Held outside the test so that afterEach closes the peers even when an assertion fails halfway.
  let peers: CastPeers | null = null;
  afterEach(async () => {
    await peers?.close();
    peers = null;
  });

  it('finds the DLNA renderer, the Cast and the AirPlay receiver once each within the time-out', async () => {
    // Other test files (and other runs on this machine) may run peers on the loopback meanwhile: ours carry a tag.
    const tag = `-${process.pid}-${Date.now().toString(36)}`;
    const ids = castPeerIds(tag);
    const names = castPeerNames(tag);
    peers = await startCastPeers(LOOPBACK, { tag });
    const http = new RecordingHttpTransport();
    const service = new CastService(loopbackPorts(http));
    const startedMs = Date.now();
    const lists = probe(service.startDiscovery(4_000));
    await lists.done;
    // The search runs for 4 seconds, which leaves one second of slack for closing the list.
    expect(Date.now() - startedMs).toBeLessThan(5_000);
    const ours = new Set([ids.dlna, ids.chromecast, ids.airplay]);
    const last = (lists.values.at(-1) ?? []).filter((d) => ours.has(d.id));
    // Uniqueness is checked on every list published along the way, foreign devices included,
    // because a duplicate could appear and vanish before the last one.
    for (const list of lists.values) expect(new Set(list.map((d) => d.id)).size).toBe(list.length);
    const byProtocol = Object.fromEntries(last.map((d) => [d.protocol, d]));
    // Needed beside the lookup by protocol: Object.fromEntries keeps just the last entry per key
    // and would hide a second device of the same protocol.
    expect(last).toHaveLength(3);
    expect(byProtocol.dlna?.toJson()).toMatchObject({ id: ids.dlna, name: names.dlna, address: LOOPBACK });
    expect(byProtocol.dlna?.metadata.avTransportControlUrl).toBe(`http://${LOOPBACK}:${byProtocol.dlna?.port}/upnp/control/AVTransport1`);
    // The name is spelled out instead of read from the helper that also named the peer, so its
    // Chinese and Uyghur text is checked after crossing the network.
    expect(byProtocol.chromecast?.toJson()).toMatchObject({ id: ids.chromecast, name: `卧室电视 · ياتاق تېلېۋىزورى${tag}`, address: LOOPBACK, port: peers.castReceiver.port });
    // Port 7000 where it was free; another instance's AirPlay receiver may hold it.
    expect(byProtocol.airplay?.toJson()).toMatchObject({ id: ids.airplay, name: names.airplay, address: LOOPBACK, port: peers.airplay.port });
    expect(byProtocol.airplay?.metadata.model).toBe('AppleTV6,2');
    // Counted on our side: an app running on this machine may search the loopback too and fetch it as well.
    expect(http.requested.filter((url) => url === peers?.renderer.location)).toHaveLength(1);
    // The announced port is the Cast receiver's control half: a session reaches it over TLS.
    const chromecast = byProtocol.chromecast;
    if (!chromecast) throw new Error('no Chromecast found');
    // The manual clock is never advanced here, so no timer set on it can fire during the connect.
    // IdleProxy is declared further down, which works because test bodies run after the module has
    // been evaluated.
    const session = new ChromecastSession(chromecast, { tls: new NodeTls(), clock: new ManualClock(), proxy: new IdleProxy() });
    try {
      await session.connect();
      expect(session.state).toBe(SessionState.connected);
    } finally {
      await session.disconnect();
    }
  });
});

/** Connecting loads nothing, so the proxy is never asked for an address. */
class IdleProxy implements ChromecastMediaProxy {
  start(): Promise<void> {
    return Promise.resolve();
  }
  stop(): Promise<void> {
    return Promise.resolve();
  }
  cleanupPreviousMedia(): void {}
  registerMedia(url: string): string {
    return url;
  }
  registerFile(path: string): string {
    return path;
  }
  registerAltAudioMuxed(): Promise<string | null> {
    return Promise.resolve(null);
  }
  wrapInHlsPlaylist(url: string): string {
    return url;
  }
}

/** One DLNA search over the loopback ports; the last list it published. */
async function searchDlna(ids: readonly string[], timeoutMs = 1_500): Promise<readonly CastDevice[]> {
  const ports = loopbackPorts();
  const provider = new DlnaDiscoveryProvider({ ...ports, fetchDescription: createDescriptionFetch({ http: ports.http, clock: ports.clock }) });
  const lists = probe(provider.startDiscovery(timeoutMs));
  await lists.done;
  // The provider is stopped even though the list has already ended, so that nothing of it runs on
  // into the next search.
  provider.stopDiscovery();
  // Without this check a run that failed would look the same as one that found nothing, and
  // several callers expect an empty list.
  expect(lists.errors).toEqual([]);
  // The impostor's id passes the filter whatever the caller asked for, so a forged answer that was
  // believed shows up in the result.
  return (lists.values.at(-1) ?? []).filter((d) => ids.includes(d.id) || d.id === 'uuid:impostor');
}

/** A host that answers every M-SEARCH naming a description somewhere else. */
async function startImpostor(location: string, usnCount = 1): Promise<{ answers: () => number; close: () => Promise<void> }> {
  let answers = 0;
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  // 1900 is the SSDP port. With reuseAddr the socket can share it with the renderers and with
  // other listeners on the machine.
  await new Promise<void>((resolve) => socket.bind(1900, () => resolve()));
  socket.addMembership('239.255.255.250', LOOPBACK);
  socket.on('message', (data, from) => {
    // The group also carries traffic other than searches, such as NOTIFY announcements, which must
    // get no answer.
    if (!data.toString('latin1').startsWith('M-SEARCH')) return;
    // One search draws usnCount answers with different UUIDs but the same LOCATION. A count of 100
    // sends uuid:impostor and then uuid:impostor-1 to uuid:impostor-99, so they cannot be merged
    // as repeats of one device.
    for (let i = 0; i < usnCount; i++) {
      answers++;
      const uuid = i === 0 ? 'uuid:impostor' : `uuid:impostor-${i}`;
      // Sent straight back to the address and port the search came from, as SSDP answers are, and
      // not to the multicast group.
      socket.send(Buffer.from(`HTTP/1.1 200 OK\r\nLOCATION: ${location}\r\nUSN: ${uuid}::urn:schemas-upnp-org:device:MediaRenderer:1\r\n\r\n`), from.port, from.address);
    }
  });
  // The count is handed out as a function because a plain number would stay at its value of this
  // moment, zero.
  return { answers: () => answers, close: () => new Promise<void>((resolve) => socket.close(() => resolve())) };
}

describe('DLNA discovery over the loopback', () => {
  const closers: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // Closes in reverse order of opening. The splice empties the list first, so a closer that
    // throws is not run again after the next test.
    for (const close of closers.splice(0).reverse()) await close();
  });

  async function renderer(options: Omit<ConstructorParameters<typeof DlnaRenderer>[0], 'interfaceAddress'>): Promise<DlnaRenderer> {
    const r = new DlnaRenderer({ interfaceAddress: LOOPBACK, ...options });
    await r.start();
    closers.push(() => r.close());
    return r;
  }

  it('believes no answer whose LOCATION names another host than its sender', async () => {
    let fetches = 0;
    const elsewhere = http.createServer((_req, res) => {
      fetches++;
      // The description is well formed and carries the impostor's id, so the device would be
      // listed if it were ever fetched.
      res.end(rendererDescription('Impostor', 'uuid:impostor'));
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.2', () => resolve()));
    closers.push(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));
    const impostor = await startImpostor(`http://127.0.0.2:${(elsewhere.address() as AddressInfo).port}/description.xml`);
    closers.push(impostor.close);
    // A real renderer takes part so that the result shows a working search, not just an absent
    // impostor.
    const real = await renderer({});
    const found = await searchDlna([real.udn]);
    expect(found.map((d) => d.id)).toEqual([real.udn]);
    // Proves that the forged answers were sent. Only then does a fetch count of zero mean they
    // were turned down.
    expect(impostor.answers()).toBeGreaterThan(0);
    expect(fetches).toBe(0);
  });

  it('fetches at most 16 descriptions at once however many answers one host sends', async () => {
    let open = 0;
    let most = 0;
    // Responses are kept and never ended, so each fetch holds its place and the peak number of
    // open requests becomes visible.
    const held: http.ServerResponse[] = [];
    const slow = http.createServer((_req, res) => {
      open++;
      most = Math.max(most, open);
      res.on('close', () => open--);
      held.push(res);
    });
    await new Promise<void>((resolve) => slow.listen(0, LOOPBACK, () => resolve()));
    closers.push(() => new Promise<void>((resolve) => {
      // Closing a server waits for its open connections, and the held responses would keep those
      // open.
      slow.closeAllConnections();
      slow.close(() => resolve());
    }));
    const flood = await startImpostor(`http://${LOOPBACK}:${(slow.address() as AddressInfo).port}/description.xml`, 100);
    closers.push(flood.close);
    expect(await searchDlna([], 1_000)).toEqual([]);
    // At least, not exactly: a single search already draws 100 answers and the repeated search
    // draws more.
    expect(flood.answers()).toBeGreaterThanOrEqual(100);
    expect(most).toBe(16);
    // The peak and the total are both 16, so no further fetch began while the first ones hung.
    expect(held).toHaveLength(16);
  });

  it('drops a renderer whose control URLs point at another host', async () => {
    const away = await renderer({
      udn: 'uuid:pointing-away',
      // Only the control URLs are moved. The description still comes from the answering host, so
      // the LOCATION rule is met and the drop must come from the URLs inside it.
      description: () => rendererDescription('Away', 'uuid:pointing-away').replace(/\/upnp\/control\//g, 'http://127.0.0.2:9/upnp/control/'),
    });
    expect(await searchDlna(['uuid:pointing-away'])).toEqual([]);
    // Shows that the description was read, so the empty result is not due to a lost answer.
    expect(away.descriptionFetches).toBeGreaterThan(0);
  });

  it('keeps two renderers without UDN apart by the UUID each answered with', async () => {
    // The UDN element is removed from the description, while the udn option still names the
    // renderer in its search answers. That leaves the answer as the source of the id.
    const bare = (name: string) => () => rendererDescription(name, '').replace('<UDN></UDN>', '');
    await renderer({ udn: 'uuid:bare-1', description: bare('One') });
    await renderer({ udn: 'uuid:bare-2', description: bare('Two') });
    const found = await searchDlna(['uuid:bare-1', 'uuid:bare-2']);
    expect(found.map((d) => `${d.id} ${d.name}`).sort()).toEqual(['uuid:bare-1 One', 'uuid:bare-2 Two']);
  });

  it('sends the search again after 500 ms and closes the list at the time-out', async () => {
    const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
    await new Promise<void>((resolve) => socket.bind(1900, () => resolve()));
    socket.addMembership('239.255.255.250', LOOPBACK);
    closers.push(() => new Promise<void>((resolve) => socket.close(() => resolve())));
    let searches = 0;
    // Does nothing until a test step waits, because a search from another process may arrive
    // before that.
    let onSearch: () => void = () => undefined;
    socket.on('message', (data) => {
      if (!data.toString('latin1').startsWith('M-SEARCH * HTTP/1.1\r\n')) return;
      searches++;
      onSearch();
    });
    // A promise runs its executor at once, so the waiter is in place when this returns. Call it
    // before the step that causes the search; it replaces any earlier waiter.
    const nextSearch = () => new Promise<void>((resolve) => (onSearch = resolve));
    const clock = new ManualClock();
    const ports = { ...loopbackPorts(), clock };
    const provider = new DlnaDiscoveryProvider({ ...ports, fetchDescription: createDescriptionFetch({ http: ports.http, clock }) });
    closers.push(async () => provider.stopDiscovery());
    const first = nextSearch();
    const lists = probe(provider.startDiscovery(3_000));
    await first;
    // The resend and the time-out are armed once the first send has completed.
    while (clock.pendingCount < 2) await new Promise((r) => setImmediate(r));
    // The count is compared with its value just before the step, not with 1, since other processes
    // may search meanwhile.
    const before = searches;
    const second = nextSearch();
    clock.advance(500);
    await second;
    expect(searches).toBeGreaterThan(before);
    // 500 + 2,499 makes 2,999 ms, one short of the 3,000 ms time-out, so the list must still be
    // open. The next single millisecond closes it.
    clock.advance(2_499);
    expect(lists.isDone()).toBe(false);
    clock.advance(1);
    await lists.done;
  });

  it('fails the run with "No reachable network interface for casting" when the setting names no interface', async () => {
    const ports = { ...loopbackPorts(), interfaces: async () => [] };
    const provider = new DlnaDiscoveryProvider({ ...ports, fetchDescription: createDescriptionFetch({ http: ports.http, clock: ports.clock }) });
    const lists = probe(provider.startDiscovery(1_000));
    // A failed run also settles done, so the failure is read from the collected errors and not
    // caught as a rejection.
    await lists.done;
    expect(String(lists.errors[0])).toContain('No reachable network interface for casting');
  });
});
