/*
 * Runs the playlist preparation against a real loopback server and a temporary directory. The
 * server answers from a table by path and notes each request, so a test can compare the address
 * that comes back with the files written and the requests made. Ordinary addresses fall back to
 * remote playback when no copy can be made, whereas direct CDN addresses fail with an error.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { systemClock } from '../../../platform/kit';
import { NodeFiles } from '../../../platform/node/files';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { PlatformError } from '../../../platform/ports';
import { LOCAL_PLAYLIST_PREFLIGHT_FAILED, MainHlsPlaylist } from '../../../src/business/play_detail/main/main_hls_playlist';

/** Playlists by path; each request is counted. */
const ANSWERS: Record<string, { status: number; body: string }> = {
  '/vod/index.m3u8': { status: 200, body: '#EXTM3U\n#EXTINF:4,\nseg0.ts\n#EXT-X-ENDLIST\n' },
  '/abs/index.m3u8': { status: 200, body: '' },
  '/live/index.m3u8': { status: 200, body: '#EXTM3U\n#EXTINF:4,\nseg0.ts\n' },
  '/denied/index.m3u8': { status: 403, body: '<h1>Forbidden</h1>\n  sign=abc123&token=zz expired' },
  '/huge/index.m3u8': { status: 200, body: `#EXTM3U\n${'#EXTINF:4,\nseg.ts\n'.repeat(300_000)}#EXT-X-ENDLIST\n` },
};
let server: http.Server;
let origin = '';
let dir = '';
const requests: string[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'main-hls-'));
  server = http.createServer((req, res) => {
    // The query is cut off, so a signed address finds the same table entry as a plain one.
    const path = (req.url ?? '').split('?')[0] ?? '';
    requests.push(path);
    const answer = ANSWERS[path] ?? { status: 404, body: '' };
    res.writeHead(answer.status, { 'content-type': 'application/vnd.apple.mpegurl' });
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // This body contains the server's own origin, which is known only once the port has been
  // assigned.
  ANSWERS['/abs/index.m3u8'] = { status: 200, body: `#EXTM3U\n#EXTINF:4,\n${origin}/abs/seg0.ts\n#EXT-X-ENDLIST\n` };
});
afterAll(async () => {
  // The server is closed before the directory is removed, and the removal is retried in case a
  // file is still busy.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

function preparer(o: { direct?: boolean } = {}): { playlist: MainHlsPlaylist; traces: Array<{ step: string; detail: Record<string, unknown> }> } {
  const traces: Array<{ step: string; detail: Record<string, unknown> }> = [];
  const playlist = new MainHlsPlaylist({
    http: new NodeHttpTransport(),
    files: new NodeFiles({ roots: { support: dir, documents: dir, cache: dir, temporary: join(dir, 'tmp') } }),
    clock: systemClock,
    isHlsPlaybackUrl: (url) => url.startsWith('http') && url.includes('.m3u8'),
    isDirectCdnHlsUrl: () => o.direct === true,
    // Forced copying is off, so a copy is made only because the rewrite changed something or the
    // address is a direct CDN one.
    shouldLocalizeAlways: () => false,
    trace: (step, detail) => void traces.push({ step, detail }),
    log: () => undefined,
  });
  return { playlist, traces };
}

/**
 * Describes a start that is still current; the last test overrides `isCurrent` to stand for one
 * that was overtaken.
 */
const request = (playUrl: string) => ({ playUrl, contentId: '77', generation: 3, isCurrent: () => true });

describe('MainHlsPlaylist.prepare', () => {
  it('writes a relative playlist as a local copy with absolute segments, and deletes it again', async () => {
    const { playlist } = preparer();
    // The spaces around the address must be trimmed. The query is used for the request but does
    // not appear in the segment address written to the copy.
    const path = await playlist.prepare(request(` ${origin}/vod/index.m3u8?sign=s `));
    expect(path).toMatch(/ravo_vod_77_3_\d+\.m3u8$/);
    expect(await readFile(path, 'utf8')).toBe(`#EXTM3U\n#EXTINF:4,\n${origin}/vod/seg0.ts\n#EXT-X-ENDLIST\n`);
    await playlist.clearTemporaryFiles();
    // Reading the directory also proves that `prepare` created it, since the setup made only its
    // parent.
    expect(await readdir(join(dir, 'tmp'))).toEqual([]);
  });

  it('keeps the remote address for a playlist the rewrite leaves as it is, but copies it for a direct CDN address', async () => {
    // The segments are already absolute, so the rewrite changes nothing and a local copy would
    // bring no gain.
    expect(await preparer().playlist.prepare(request(`${origin}/abs/index.m3u8`))).toBe(`${origin}/abs/index.m3u8`);
    const direct = await preparer({ direct: true }).playlist.prepare(request(`${origin}/abs/index.m3u8`));
    expect(direct).not.toBe(`${origin}/abs/index.m3u8`);
  });

  it('plays a live or broken playlist remotely, but fails a direct CDN start after its second try', async () => {
    expect(await preparer().playlist.prepare(request(`${origin}/live/index.m3u8`))).toBe(`${origin}/live/index.m3u8`);
    // Forgets the request of the ordinary case above, so that only the direct CDN tries are
    // counted.
    requests.length = 0;
    // Turns the rejection into a value, so that its type, code and message can be checked
    // separately.
    const failure = await preparer({ direct: true }).playlist.prepare(request(`${origin}/live/index.m3u8`)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure instanceof PlatformError ? [failure.code, failure.message] : []).toEqual([LOCAL_PLAYLIST_PREFLIGHT_FAILED, 'ZeziCloud HLS playlist is incomplete']);
    // Two identical entries mean one retry and no third request.
    expect(requests).toEqual(['/live/index.m3u8', '/live/index.m3u8']);
  });

  it('traces a refused playlist with its body masked, and plays the address remotely', async () => {
    const { playlist, traces } = preparer();
    expect(await playlist.prepare(request(`${origin}/denied/index.m3u8`))).toBe(`${origin}/denied/index.m3u8`);
    expect(traces).toHaveLength(1);
    expect(traces[0]?.step).toBe('hls_upstream_http_failure');
    // The body is kept as a cleaned preview: line breaks become single spaces, and the values of
    // `sign` and `token` are masked.
    expect(traces[0]?.detail).toMatchObject({ stage: 'main_playlist_preflight', status: 403, response_body: '<h1>Forbidden</h1> sign=***&token=*** expired' });
  });

  it('does not hold a playlist past 4 MiB', async () => {
    const { playlist } = preparer({ direct: true });
    // One repeat is 18 bytes, so 300_000 of them make 5_400_000, above the 4_194_304 bytes of 4
    // MiB. The text does have its end tag, so it is the size that makes it count as invalid.
    const failure = await playlist.prepare(request(`${origin}/huge/index.m3u8`)).catch((e: unknown) => e);
    expect(failure instanceof PlatformError ? failure.message : '').toBe('ZeziCloud HLS playlist is empty or invalid');
  });

  it('writes nothing for a start that was overtaken', async () => {
    const { playlist } = preparer();
    const url = `${origin}/vod/index.m3u8`;
    // The playlist itself is good and would be copied for a current start; here the remote address
    // comes back instead.
    expect(await playlist.prepare({ ...request(url), isCurrent: () => false })).toBe(url);
    expect(playlist.temporaryFiles.size).toBe(0);
  });
});
