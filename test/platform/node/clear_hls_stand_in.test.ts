import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import { ClearHlsStandIn, parseMediaPlaylist } from '../../../platform/node/clear_hls_stand_in';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { CLEAR_HLS_KEY_PREFLIGHT_FAILED } from '../../../platform/native_channel_contract';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { KeyGuardedCdn } from './clear_hls_cdn_fixture';

const transport = new NodeHttpTransport();
let urls: MediaUrls;
let standIn: ClearHlsStandIn;
const cdn = { current: null as KeyGuardedCdn | null };

useDevService((service: DevService) => {
  urls = mediaUrls(service.origin);
});

beforeAll(async () => {
  cdn.current = new KeyGuardedCdn(urls);
  await cdn.current.start();
});
afterAll(() => cdn.current?.close());
afterEach(() => standIn.close());

function guardedCdn(): KeyGuardedCdn {
  if (!cdn.current) throw new Error('no CDN');
  return cdn.current;
}

function fresh(): ClearHlsStandIn {
  standIn = new ClearHlsStandIn({ http: transport, server: new NodeHttpServer() });
  return standIn;
}

async function prepared(s: ClearHlsStandIn, args: Record<string, unknown>): Promise<string> {
  const local = await s.handlers.prepare(args);
  if (typeof local !== 'string') throw new Error('prepare gave no address');
  return local;
}

async function get(url: string): Promise<{ status: number; body: Buffer }> {
  const response = await transport.request({ method: 'GET', url });
  return { status: response.status, body: Buffer.from(await response.bytes()) };
}

function expectMpegTs(data: Buffer): void {
  expect(data.length % 188).toBe(0);
  for (let i = 0; i < data.length; i += 188) if (data[i] !== 0x47) throw new Error(`no sync byte at ${i}`);
}

/** A raw request, so the method and Host header can be anything. */
function rawRequest(url: string, method: string, host?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const u = new URL(url);
    const req = http.request({ host: u.hostname, port: u.port, path: u.pathname, method, headers: host ? { host } : {} }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('ClearHlsStandIn', () => {
  it('serves the encrypted title in the clear: no key lines, every segment real MPEG-TS', async () => {
    const local = await prepared(fresh(), { url: urls.aesPlaylist, preloadPositionSeconds: 0 });
    expect(local).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{32}\/\d+\/index\.m3u8$/);
    const playlist = (await get(local)).body.toString('utf8');
    expect(playlist).not.toContain('#EXT-X-KEY');
    const segments = playlist.split('\n').filter((l) => l !== '' && !l.startsWith('#'));
    const upstream = (await get(urls.aesPlaylist)).body.toString('utf8');
    expect(segments).toHaveLength(upstream.split('\n').filter((l) => l.endsWith('.ts')).length);
    for (const segment of segments) {
      const { status, body } = await get(segment);
      expect(status).toBe(200);
      expectMpegTs(body);
    }
  });

  it('fails its key check with the preflight code when the CDN refuses the key, and opens with the handed keys', async () => {
    const s = fresh();
    const url = guardedCdn().playlistUrl;
    await expect(s.handlers.prepare({ url, preloadPositionSeconds: 0 })).rejects.toMatchObject({ code: CLEAR_HLS_KEY_PREFLIGHT_FAILED });
    // Wrong keys are caught before a player sees the stream.
    await expect(s.handlers.prepare({ url, preloadPositionSeconds: 0, verifiedKeys: new Uint8Array(16) })).rejects.toMatchObject({
      code: CLEAR_HLS_KEY_PREFLIGHT_FAILED,
    });
    const key = (await get(urls.aesKey)).body;
    const local = await prepared(s, { url, preloadPositionSeconds: 0, verifiedKeys: new Uint8Array(key) });
    const first = (await get(local)).body.toString('utf8').split('\n').find((l) => l.endsWith('.ts')) ?? '';
    expectMpegTs((await get(first)).body);
  });

  it('answers only its own token, Host and GET or HEAD, and forgets released streams', async () => {
    const s = fresh();
    const local = await prepared(s, { url: urls.aesPlaylist, preloadPositionSeconds: 0 });
    const u = new URL(local);
    expect(await rawRequest(local, 'HEAD')).toBe(200);
    expect(await rawRequest(local, 'POST')).toBe(405);
    expect(await rawRequest(local, 'GET', `evil.example:${u.port}`)).toBe(421);
    expect(await rawRequest(local.replace(/\/[0-9a-f]{32}\//, `/${'0'.repeat(32)}/`), 'GET')).toBe(404);
    expect(await s.handlers.preload({ url: urls.aesPlaylist, positionSeconds: 30, audioLanguageKey: 'zh' })).toBe(true);
    expect(await s.handlers.status({ url: urls.aesPlaylist })).toMatchObject({ state: 'prepared', preloadPositionSeconds: 30, audioLanguageKey: 'zh' });
    await s.handlers.release({ url: urls.aesPlaylist });
    expect(await rawRequest(local, 'GET')).toBe(404);
    expect(await s.handlers.preload({ url: urls.aesPlaylist, positionSeconds: 30, audioLanguageKey: 'zh' })).toBe(false);
  });
});

describe('parseMediaPlaylist', () => {
  it('takes the IV from the media sequence number when the key line gives none, and keeps clear segments clear', () => {
    const parsed = parseMediaPlaylist(
      ['#EXTM3U', '#EXT-X-MEDIA-SEQUENCE:7', '#EXT-X-KEY:METHOD=AES-128,URI="k1"', '#EXTINF:4,', 'a.ts', '#EXTINF:4,', 'b.ts',
        '#EXT-X-KEY:METHOD=NONE', '#EXTINF:4,', 'c.ts'].join('\n'),
      'https://cdn.example/t/index.m3u8',
    );
    expect(parsed.keyUrls).toEqual(['https://cdn.example/t/k1']);
    expect(parsed.segments.map((s) => [s.url, s.keyIndex, s.iv.toString('hex')])).toEqual([
      ['https://cdn.example/t/a.ts', 0, '00000000000000000000000000000007'],
      ['https://cdn.example/t/b.ts', 0, '00000000000000000000000000000008'],
      ['https://cdn.example/t/c.ts', null, '00000000000000000000000000000009'],
    ]);
    expect(parsed.rewrite((n) => `L${n}`)).not.toMatch(/EXT-X-KEY|\.ts/);
  });
});
