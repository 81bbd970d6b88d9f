/*
 * Runs the same alternate-audio title through two proxies and compares the segments they serve.
 * Both proxies reach one test host over a single client connection and share the same ports; one
 * also gets a relay, so the joining moves into the host. `segmentsThrough` walks master, variant
 * and segments for either proxy, which makes the two results comparable index by index.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
import { decodeErrors } from './support/media_segments';
import { concat, continuityBreaks } from './support/ts_fixture';

let urls: MediaUrls;
let host: HostFixture;
let client: BridgeClient;
let dir: string;
/** Muxes in the host relay; the other one, with no relay, in the page. */
let relayed: MediaProxy;
let paged: MediaProxy;
/**
 * Gathers the relay-backed proxy's debug lines for the whole file, setup included.
 */
const relayedLines: string[] = [];

useDevService((s) => {
  urls = mediaUrls(s.origin);
});
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'alt-audio-relay-'));
  host = await startTestHost();
  client = await connectClient(host.host);
  const ports = { httpServer: new RemoteHttpServer(client), http: new RemoteHttpTransport(client), files: new RemoteFiles(client), random: cryptoRandom };
  relayed = new MediaProxy({ ...ports, relay: new RemoteRelay(client) }, { debug: (line) => relayedLines.push(line) });
  paged = new MediaProxy(ports);
  await Promise.all([relayed.start('127.0.0.1'), paged.start('127.0.0.1')]);
});
// The proxies stop first because their ports work through the client; the host closes before its
// data directory is removed.
afterAll(async () => {
  await Promise.all([relayed.stop(), paged.stop()]);
  client.close();
  await host.host.close();
  await removeDir(host.dataDir);
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/** The muxed presentation's segments, fetched one by one as a player does. */
async function segmentsThrough(proxy: MediaProxy): Promise<Uint8Array[]> {
  // Null means nothing was registered, so there is no address to derive the variant from.
  const master = await proxy.registerAltAudioMuxed({}, urls.vodMaster);
  if (master === null) throw new Error('the local title is alternate-audio HLS');
  const variant = await (await fetch(master.replace('master.m3u8', 'variant.m3u8'))).text();
  // Segment lines are absolute addresses, so the prefix test drops tags and blank lines.
  const addresses = variant.split('\n').filter((l) => l.startsWith('http'));
  const segments: Uint8Array[] = [];
  // Fetched in playlist order, so index 2 in the result is the third segment and a plain
  // concatenation is in playback order.
  for (const address of addresses) {
    const answer = await fetch(address);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('video/mp2t');
    segments.push(new Uint8Array(await answer.arrayBuffer()));
  }
  return segments;
}

describe('alternate-audio joining in the host relay', () => {
  it('joins each segment in the host, byte for byte as the page does, continuous across segments', async () => {
    const [host, page] = await Promise.all([segmentsThrough(relayed), segmentsThrough(paged)]);
    // Without this count two empty lists would compare equal below and the test would pass on
    // nothing.
    expect(host.length).toBe(6);
    // No segment came to the page's handler: it would have written its mux line.
    expect(relayedLines.filter((l) => l.includes('alt-audio seg'))).toEqual([]);
    // Compared per segment, so bytes shifted from one segment into its neighbour fail even if the
    // joined streams match.
    expect(host.map((s) => Buffer.from(s).toString('hex'))).toEqual(page.map((s) => Buffer.from(s).toString('hex')));
    const joined = concat(...host);
    // A transport stream counter has four bits and wraps from 15 to 0 on each PID; a segment
    // restarting its count would show as a break at the join.
    expect(continuityBreaks(joined)).toEqual([]);
    const path = join(dir, 'joined.ts');
    await writeFile(path, joined);
    expect(await decodeErrors(path)).toBe('');
  });

  it('answers a HEAD with the type alone', async () => {
    const master = await relayed.registerAltAudioMuxed({}, urls.vodMaster);
    const answer = await fetch((master ?? '').replace('master.m3u8', 'seg0.ts'), { method: 'HEAD' });
    // A null length means the header is absent: the answer gives the type without announcing a
    // size.
    expect([answer.status, answer.headers.get('content-type'), answer.headers.get('content-length')]).toEqual([200, 'video/mp2t', null]);
  });
});
