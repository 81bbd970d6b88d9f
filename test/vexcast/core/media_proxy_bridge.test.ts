/*
 * Runs MediaProxy on the adapters a web page uses: files, HTTP requests, the listening socket and
 * the relay all go over one bridge client to a test host. The tests then fetch the proxy's URLs
 * directly, so each answer has crossed the bridge. They cover a rewritten presentation, the raw
 * answers for files and generated texts, and the refusal of loopback addresses. The host must be
 * up before the client, and the client before the proxy; closing runs the other way.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import type { BridgeClient } from '../../../platform/bridge/bridge_client';
import { cryptoRandom } from '../../../platform/crypto_random';
import { RemoteFiles } from '../../../platform/web/remote_files';
import { RemoteHttpServer } from '../../../platform/web/remote_http_server';
import { RemoteHttpTransport } from '../../../platform/web/remote_http_transport';
import { RemoteRelay } from '../../../platform/web/remote_relay';
import { MediaProxy } from '../../../src/vexcast/core/media_proxy';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { connectClient, removeDir, startTestHost, type HostFixture } from '../../platform/bridge/bridge_fixture';
import { getRequest, rawExchange } from '../../support/raw_http';
import { ScriptedOrigin } from './support/scripted_origin';
import { packetsOf } from './support/ts_fixture';

let urls: MediaUrls;
let service: DevService;
let host: HostFixture;
let client: BridgeClient;
let proxy: MediaProxy;
let files: RemoteFiles;

// The service brings its own address, so the media URLs can be worked out only once it runs.
useDevService((s) => {
  service = s;
  urls = mediaUrls(s.origin);
});
beforeAll(async () => {
  host = await startTestHost();
  client = await connectClient(host.host);
  files = new RemoteFiles(client);
  // All four remote adapters share one client, so closing it cuts off the proxy's files, requests
  // and socket together.
  proxy = new MediaProxy({ httpServer: new RemoteHttpServer(client), http: new RemoteHttpTransport(client), files, random: cryptoRandom, relay: new RemoteRelay(client) });
  await proxy.start('127.0.0.1');
});
afterAll(async () => {
  // Stopping comes first because the listening server is reached through the client closed on the
  // next line.
  await proxy.stop();
  client.close();
  await host.host.close();
  await removeDir(host.dataDir);
});

describe('MediaProxy in the page, listening through the host', () => {
  it('relays a rewritten presentation and its stripped segments', async () => {
    const master = await (await fetch(proxy.registerMedia(urls.vodMaster, { 'X-Cdn-Auth': 'k' }))).text();
    // Address lines that start with "http" are the variants; audio and subtitle addresses sit
    // inside tag lines and are skipped. The last one is taken.
    const variantUrl = master.split('\n').filter((l) => l.startsWith('http')).at(-1) ?? '';
    const variant = await (await fetch(variantUrl)).text();
    const segmentUrl = variant.split('\n').find((l) => l.startsWith('http')) ?? '';
    const answer = await fetch(segmentUrl);
    expect(answer.headers.get('content-type')).toBe('video/mp2t');
    const body = new Uint8Array(await answer.arrayBuffer());
    // Guards the next check, which an empty body would also pass.
    expect(packetsOf(body).length).toBeGreaterThan(100);
    expect(packetsOf(body).some((p) => p.pid === 0x11)).toBe(false);
  });

  it('writes the raw HTTP/1.0 answers of local files and generated texts on the host socket', async () => {
    const clip = await readFile(join(__dirname, 'fixtures', 'clip.mp4'));
    // The directory comes from the host over the bridge, so the path is valid where the file is
    // opened.
    const path = `${await files.directory('cache')}/clip.mp4`;
    await files.writeBytes(path, clip);
    const base = proxy.baseUrl ?? '';
    const hostName = new URL(base).host;
    const file = await rawExchange(base, getRequest(new URL(proxy.registerFile(path)).pathname, hostName, { Range: 'bytes=10-19' }));
    expect(file.statusLine).toBe('HTTP/1.0 206 Partial Content');
    // The range is inclusive and subarray is not: bytes 10 to 19 are subarray(10, 20).
    expect(file.body.equals(clip.subarray(10, 20))).toBe(true);
    const text = await rawExchange(base, getRequest(new URL(proxy.registerHlsPlaylist('#EXTM3U\n')).pathname, hostName));
    // Length 8 is the seven characters of "#EXTM3U" and the line feed.
    expect(text.bytes.toString('utf8')).toBe('HTTP/1.0 200 OK\r\nContent-Type: application/vnd.apple.mpegurl\r\nContent-Length: 8\r\n\r\n#EXTM3U\n');
  });
});

describe('MediaProxy in the page: the address rule over the bridge', () => {
  it('fetches no other loopback service a playlist names, by any spelling, with the host performing its requests', async () => {
    const origin = new ScriptedOrigin();
    await origin.start();
    try {
      const { port, pathname } = new URL(urls.renditions['480P'].replace('index.m3u8', 'seg_000.ts'));
      // Four spellings of one address: 2130706433 is 127 × 2^24 + 1, and ::ffff:7f00:1 is the IPv6
      // form of 127.0.0.1. A comparison of host text would miss three of them.
      const spellings = [`http://127.0.0.1:${port}`, `http://2130706433:${port}`, `http://[::ffff:7f00:1]:${port}`, `http://localhost:${port}`];
      origin.set('/p/index.m3u8', `#EXTM3U\n${spellings.map((o) => `#EXTINF:2,\n${o}${pathname}\n`).join('')}#EXT-X-ENDLIST\n`);
      // The log is shared with the earlier tests, so only what is added after this point counts.
      const before = service.requests.entries.length;
      const playlist = await (await fetch(proxy.registerMedia(origin.url('/p/index.m3u8'), { 'X-Cdn-Auth': 'k' }))).text();
      const refs = playlist.split('\n').filter((l) => l.startsWith('http'));
      // The playlist's own origin is a loopback server too and is fetched, since it was
      // registered; the ban is on other services that a playlist names.
      expect(await Promise.all(refs.map(async (r) => (await fetch(r)).status))).toEqual([403, 403, 403, 403]);
      expect(service.requests.entries.slice(before)).toEqual([]);
    } finally {
      await origin.close();
    }
  });
});
