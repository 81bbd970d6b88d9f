import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { decodeErrors, packetTimes, probeTs } from './support/media_segments';
import { startProxyFixture, type ProxyFixture } from './support/media_proxy_fixture';
import { ScriptedOrigin } from './support/scripted_origin';
import { concat, packet, packetsOf } from './support/ts_fixture';

let urls: MediaUrls;
let service: DevService;
let f: ProxyFixture;
let dir: string;
const origin = new ScriptedOrigin();

useDevService((s) => {
  service = s;
  urls = mediaUrls(s.origin);
});
beforeAll(async () => {
  f = await startProxyFixture();
  dir = await mkdtemp(join(tmpdir(), 'ts-stream-'));
  await origin.start();
});
afterEach(() => origin.reset());
afterAll(async () => {
  await f.close();
  await origin.close();
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/** A segment of `n` packets on `pid`, each carrying its segment's mark in the payload. */
function segment(mark: number, n = 2, pid = 0x100): Uint8Array {
  return concat(...Array.from({ length: n }, (_, i) => packet({ pid, cc: i, fill: mark })));
}

function marks(body: Uint8Array): number[] {
  const out: number[] = [];
  for (let i = 0; i + 188 <= body.length; i += 188) out.push(body[i + 100] ?? -1);
  return out;
}

function mediaPlaylist(names: readonly string[]): string {
  return `#EXTM3U\n#EXT-X-TARGETDURATION:2\n${names.map((n) => `#EXTINF:2.0,\n${n}\n`).join('')}#EXT-X-ENDLIST\n`;
}

async function streamOf(url: string): Promise<{ status: number; type: string | null; body: Buffer }> {
  const answer = await fetch(f.proxy.registerHlsAsStream(url, { headers: { 'X-Cdn-Auth': 'k' } }));
  return { status: answer.status, type: answer.headers.get('content-type'), body: Buffer.from(await answer.arrayBuffer()) };
}

/** Steps between successive times: never backwards, never more than `maxGapSec`. */
function expectContinuous(times: number[], maxGapSec: number): void {
  expect(times.length).toBeGreaterThan(10);
  const steps = times.slice(1).map((t, i) => t - (times[i] ?? 0));
  expect(Math.min(...steps)).toBeGreaterThan(0);
  expect(Math.max(...steps)).toBeLessThanOrEqual(maxGapSec);
}

describe('HlsStreamHandler through "/ts-stream/"', () => {
  it('serves the local title, whose sound is an alternate rendition, as one muxed H.264 and AAC stream', async () => {
    const got = await streamOf(urls.vodMaster);
    expect(got.status).toBe(200);
    expect(got.type).toBe('video/mp2t');
    expect(packetsOf(got.body).some((p) => p.pid === 0x11)).toBe(false);
    const path = join(dir, 'whole.ts');
    await writeFile(path, got.body);
    const probed = await probeTs(path);
    expect(probed.programs).toHaveLength(1);
    expect(probed.streams.map((s) => [s.codec_type, s.codec_name])).toEqual([['video', 'h264'], ['audio', 'aac']]);
    expect(await decodeErrors(path)).toBe('');
    expectContinuous(await packetTimes(path, 'v'), 0.041);
    expectContinuous(await packetTimes(path, 'a'), 0.03);
  });

  it('concatenates a media playlist in order, with the route headers, leaving out a segment that fails', async () => {
    origin.set('/m/index.m3u8', mediaPlaylist(['a.ts', 'missing.ts', 'b.ts', 'c.ts']));
    origin.set('/m/a.ts', { body: segment(1) });
    origin.set('/m/b.ts', { body: segment(2) });
    origin.set('/m/c.ts', { body: segment(3) });
    const got = await streamOf(origin.url('/m/index.m3u8'));
    expect(got.status).toBe(200);
    expect(marks(got.body)).toEqual([1, 1, 2, 2, 3, 3]);
    expect(origin.requests.map((r) => r.headers['x-cdn-auth'])).toEqual(['k', 'k', 'k', 'k', 'k']);
  });

  it('takes only 200 as a segment: another success status is left out, never sent', async () => {
    origin.set('/p/index.m3u8', mediaPlaylist(['a.ts', 'b.ts']));
    origin.set('/p/a.ts', { status: 206, body: segment(1) });
    origin.set('/p/b.ts', { body: segment(2) });
    expect(marks((await streamOf(origin.url('/p/index.m3u8'))).body)).toEqual([2, 2]);
  });

  it('drops DVB tables from concatenated segments too', async () => {
    origin.set('/d/index.m3u8', mediaPlaylist(['a.ts']));
    origin.set('/d/a.ts', { body: concat(segment(1, 1), segment(9, 1, 0x11), segment(1, 1)) });
    expect(marks((await streamOf(origin.url('/d/index.m3u8'))).body)).toEqual([1, 1]);
  });

  it('streams the highest-bandwidth variant of a master without alternate audio', async () => {
    const master =
      '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="in-band"\n' +
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="a"\nlow/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2000000,AUDIO="a"\nhigh/index.m3u8\n';
    origin.set('/v/master.m3u8', master);
    origin.set('/v/low/index.m3u8', mediaPlaylist(['s.ts']));
    origin.set('/v/high/index.m3u8', mediaPlaylist(['s.ts']));
    origin.set('/v/low/s.ts', { body: segment(4) });
    origin.set('/v/high/s.ts', { body: segment(8) });
    expect(marks((await streamOf(origin.url('/v/master.m3u8'))).body)).toEqual([8, 8]);
  });

  it.each([
    ['a master without any variant URI', { body: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n' }],
    ['a media playlist without segments', { body: '#EXTM3U\n#EXT-X-ENDLIST\n' }],
    ['a playlist answering 500', { status: 500, body: mediaPlaylist(['a.ts']) }],
    ['a playlist answering 404', { status: 404, body: '#EXTM3U\n#EXTINF:2,\na.ts\n' }],
  ])('answers 502 for %s', async (_name, reply) => {
    origin.set('/e/index.m3u8', reply);
    origin.set('/e/a.ts', { body: segment(1) });
    const got = await streamOf(origin.url('/e/index.m3u8'));
    expect(got.status).toBe(502);
    // A failed playlist is never read for segments.
    expect(origin.requests.filter((r) => r.path === '/e/a.ts')).toEqual([]);
  });

  it('answers 404 for the token of a route of another kind', async () => {
    const token = new URL(f.proxy.registerMedia(urls.vodMaster, {})).pathname.split('/')[2] ?? '';
    const answer = await fetch(`${f.proxy.baseUrl}/ts-stream/${token}`);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('leaves out a segment whose origin goes silent and carries on with the next', async () => {
    const quick = await startProxyFixture(undefined, '127.0.0.1', { upstreamTimeouts: { connectMs: 1_000, receiveMs: 300 } });
    try {
      origin.set('/t/index.m3u8', mediaPlaylist(['stall.ts', 'b.ts']));
      origin.set('/t/stall.ts', { body: segment(1), isStalled: true });
      origin.set('/t/b.ts', { body: segment(2) });
      const answer = await fetch(quick.proxy.registerHlsAsStream(origin.url('/t/index.m3u8')));
      expect(marks(Buffer.from(await answer.arrayBuffer()))).toEqual([2, 2]);
    } finally {
      await quick.close();
    }
  });
});

describe('HEAD on the whole-presentation routes', () => {
  it.each([
    ['"/ts-stream/"', () => Promise.resolve(f.proxy.registerHlsAsStream(urls.vodMaster))],
    ['an "/alt-audio/" segment', async () => (await f.proxy.registerAltAudioMuxed({}, urls.vodMaster))?.replace('master.m3u8', 'seg0.ts') ?? ''],
  ])('answers %s with the stream type and fetches nothing upstream', async (_name, register) => {
    const url = await register();
    const before = service.requests.entries.length;
    const answer = await fetch(url, { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('video/mp2t');
    expect(service.requests.entries.slice(before)).toEqual([]);
  });
});
