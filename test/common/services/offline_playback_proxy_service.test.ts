/*
 * Tests the loopback server that plays downloaded tasks, first its separate rules for ranges,
 * playlists, content types and part heads, then by real requests. For the requests, a MediaPeer
 * serves one HLS title and one single file, the download service stores them, and the proxy's
 * prepare turns each finished task into an address holding a token. World, peer and proxy are
 * shared by those tests, so both downloads must be complete before the first one runs.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NodeFiles } from '../../../platform/node/files';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { OfflineDownloadTask } from '../../../src/common/entity/download_entity';
import {
  _contentTypeFor, _looksLikePlayableHead, _parseRange, _playlistWithAbsoluteUrls, OfflinePlaybackProxyService,
} from '../../../src/common/services/offline_playback_proxy_service';
import { systemClock } from '../../../platform/kit/clock';
import { clearPart, downloadWorld, MediaPeer, taskArgs, type DownloadWorld } from './offline_download_world';

/**
 * Nothing has to listen here: the value is given to the proxy and compared with the Origin header
 * of requests.
 */
const PAGE_ORIGIN = 'http://127.0.0.1:5173';

describe('proxy rules', () => {
  // Ends are inclusive, so the last 200 of 1000 bytes are 800 to 999. An end of 1000 is passed on
  // unclamped, which leaves the refusal to the caller, and an unreadable start becomes -1. Of
  // several ranges the first is taken.
  it.each([
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=-200', { start: 800, end: 999 }],
    ['bytes=-0', null],
    ['bytes=5', null],
    ['bytes=0-1000', { start: 0, end: 1000 }],
    ['bytes=abc-10', { start: -1, end: 10 }],
    ['bytes=10-20,30-40', { start: 10, end: 20 }],
    [undefined, null],
  ])('range %j of 1000 bytes is %o', (header, want) => {
    expect(_parseRange(header, 1000)).toEqual(want);
  });

  // The escaped slash in the base must stay %2F, or the task id would split into two path
  // segments. The carriage return is dropped so that it does not end up in an address.
  it('makes every part and map line an address under the base, and keeps absolute ones', () => {
    const text = '#EXTM3U\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:4.000,\nseg_0.ts\r\nhttps://cdn/x.ts\n#EXT-X-ENDLIST';
    expect(_playlistWithAbsoluteUrls(text, 'http://127.0.0.1:1/offline/t/a%2Fb')).toBe(
      '#EXTM3U\n#EXT-X-MAP:URI="http://127.0.0.1:1/offline/t/a%2Fb/init.mp4"\n#EXTINF:4.000,\nhttp://127.0.0.1:1/offline/t/a%2Fb/seg_0.ts\nhttps://cdn/x.ts\n#EXT-X-ENDLIST',
    );
  });

  // The task type matters for .mp4, which is audio/mpeg in an audio task, while .m4a is settled by
  // its extension. An extension without a rule, such as .mkv, is served as video/MP2T.
  it.each([
    ['offline.mp4', 'audio', 'audio/mpeg'],
    ['offline.mp4', 'movie', 'video/mp4'],
    ['offline.mkv', 'movie', 'video/MP2T'],
    ['seg_1.ts', 'series', 'video/MP2T'],
    ['offline.m4a', 'audio', 'audio/mp4'],
  ])('%s of a %s task is %s', (name, type, want) => {
    expect(_contentTypeFor(name, OfflineDownloadTask.fromJson({ content_type: type }))).toBe(want);
  });

  // A .ts head needs the sync byte and enough bytes after it. The .mp4 row stops after six bytes,
  // before its box type is complete. A name with no known signature passes unchecked.
  it.each([
    ['seg_0.ts', [0x48, 0, 0, 0], false],
    ['seg_0.ts', [0x47, 0], false],
    ['seg_0.mp4', [0, 0, 0, 0, 0x66, 0x74], false],
    ['seg_0.mp3', [0x49, 0x44, 0x33, 3], true],
    ['seg_0.bin', [1, 2, 3, 4], true],
  ])('a first part %s starting %o passes: %s', (name, head, ok) => {
    expect(_looksLikePlayableHead(name, Uint8Array.from(head))).toBe(ok);
  });
});

describe('serving downloaded tasks over loopback', () => {
  const peer = new MediaPeer();
  const http = new NodeHttpTransport();
  let w: DownloadWorld;
  let proxy: OfflinePlaybackProxyService;
  let hlsTask: OfflineDownloadTask;
  let fileTask: OfflineDownloadTask;
  const completed = async (id: string): Promise<void> => {
    // Waits up to 500 × 20 ms, about ten seconds, then asserts the status, so a stuck download
    // fails with the status it reached instead of hanging.
    for (let i = 0; i < 500 && w.service.findTask(id)?.status !== 'completed'; i++) await new Promise((r) => setTimeout(r, 20));
    expect(w.service.findTask(id)?.status).toBe('completed');
  };
  beforeAll(async () => {
    // The peer has to listen first, because its origin, used in the source addresses below, is
    // empty until then.
    await peer.start();
    w = await downloadWorld({ connectivity: ['none'] });
    // The setter changes the value that the service's connectivity callback reads on each call, so
    // the running service sees the new network without a restart.
    w.connectivity = ['wifi'];
    hlsTask = await w.service.createTask(taskArgs(`${peer.origin}/hls/media.m3u8`, { videoId: 1 }));
    await completed(hlsTask.id);
    fileTask = await w.service.createTask({ ...taskArgs(`${peer.origin}/file/title.mp4`, { videoId: 2, sonId: 0 }), contentType: 'movie' });
    await completed(fileTask.id);
    // Played with no network: no server rule applies.
    w.connectivity = ['none'];
    // The proxy shares the download service and its files, so it finds the tasks and parts just
    // stored.
    proxy = new OfflinePlaybackProxyService({
      downloads: w.service, files: w.files as NodeFiles, httpServer: new NodeHttpServer(), clock: systemClock, random: Math.random, pageOrigin: PAGE_ORIGIN, log: () => {},
    });
  });
  afterAll(async () => {
    await peer.close();
    await w.close();
  });
  // A test that switches the network on cannot affect the next one.
  afterEach(() => { w.connectivity = ['none']; });

  const get = async (url: string, headers: Record<string, string> = {}, method = 'GET') => {
    const r = await http.request({ method, url, headers });
    return { status: r.status, headers: r.headers, body: Buffer.from(await r.bytes()) };
  };

  it('serves a prepared HLS task: its playlist under the token address, and its parts whole or by range', async () => {
    const address = await proxy.prepare(w.service.findTask(hlsTask.id) as OfflineDownloadTask);
    // The path holds a token of 32 hex digits, then the task id made of account, video, episode
    // and quality, then the playlist name.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/offline\/[0-9a-f]{32}\/1043_1_88031_hd\/index\.m3u8$/);
    const playlist = await get(address);
    expect(playlist.status).toBe(200);
    const parts = playlist.body.toString('utf8').split('\n').filter((l) => l.startsWith('http'));
    expect(parts).toHaveLength(4);
    const whole = await get(parts[1] as string);
    expect([whole.status, whole.headers['content-type'], whole.headers['cache-control']]).toEqual([200, 'video/MP2T', 'no-store']);
    // The peer sent this part encrypted, so equality with the clear bytes shows that it was
    // decrypted when stored and needs no key in playback.
    expect(whole.body).toEqual(clearPart(1));
    const ranged = await get(parts[1] as string, { range: 'bytes=-200' });
    // A part has 188 × 40 = 7520 bytes, so the last 200 are 7320-7519/7520.
    expect([ranged.status, ranged.headers['content-range'], ranged.body.length]).toEqual([206, `bytes ${clearPart(1).length - 200}-${clearPart(1).length - 1}/${clearPart(1).length}`, 200]);
    // The end 7520 is one past the last byte, so the answer is 416 with the real size rather than
    // a shortened range.
    const beyond = await get(parts[1] as string, { range: `bytes=0-${clearPart(1).length}` });
    expect([beyond.status, beyond.headers['content-range']]).toEqual([416, `bytes */${clearPart(1).length}`]);
    // HEAD announces the full length and sends no body.
    const head = await get(parts[1] as string, {}, 'HEAD');
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, String(clearPart(1).length), 0]);
  });

  // For another page the playlist is still sent, but without the allow-origin header a browser
  // keeps it from the page's scripts. The preflight is refused outright with 403.
  it.each([
    ['the app page', PAGE_ORIGIN, PAGE_ORIGIN, 204],
    ['another page', 'http://evil.test', undefined, 403],
  ])('lets only the app page read the playlist and parts across origins: %s', async (_name, origin, allowed, preflight) => {
    const address = await proxy.prepare(w.service.findTask(hlsTask.id) as OfflineDownloadTask);
    const playlist = await get(address, { origin });
    const part = await get(playlist.body.toString('utf8').split('\n').find((l) => l.startsWith('http')) ?? '', { origin, range: 'bytes=0-99' });
    expect([playlist.headers['access-control-allow-origin'], part.headers['access-control-allow-origin']]).toEqual([allowed, allowed]);
    expect(part.headers['access-control-allow-credentials']).toBeUndefined();
    // A Range header can make a browser ask first with OPTIONS, so `range` has to be among the
    // allowed headers or seeking across origins would fail.
    const options = await get(address, { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'range' }, 'OPTIONS');
    expect([options.status, options.headers['access-control-allow-headers']]).toEqual([preflight, allowed === undefined ? undefined : 'range']);
  });

  it('streams a single file by range with its real length', async () => {
    const address = await proxy.prepare(w.service.findTask(fileTask.id) as OfflineDownloadTask);
    expect(address).toMatch(/\/offline\.mp4$/);
    const r = await get(address, { range: 'bytes=1000-1999' });
    expect([r.status, r.headers['content-range'], r.headers['content-type']]).toEqual([206, `bytes 1000-1999/${peer.file.length}`, 'video/mp4']);
    // The header's end is inclusive and subarray's is exclusive, so 1000-1999 matches
    // subarray(1000, 2000), 1000 bytes.
    expect(r.body).toEqual(peer.file.subarray(1000, 2000));
  });

  // Each request departs from a working address in one respect. A valid token does not open a task
  // id that was never prepared, and `localhost` is refused although it reaches the same port,
  // because the Host header must match. Too short a path gives 404, while an extra segment after
  // the file name is tolerated.
  it('refuses other tokens, tasks never prepared, other methods, other host names and paths of another shape', async () => {
    const address = await proxy.prepare(w.service.findTask(hlsTask.id) as OfflineDownloadTask);
    const u = new URL(address);
    const guessed = address.replace(/\/offline\/[0-9a-f]{32}\//, `/offline/${'0'.repeat(32)}/`);
    expect((await get(guessed)).status).toBe(403);
    expect((await get(`${u.origin}/offline/${u.pathname.split('/')[2]}/1043_9_9_hd/index.m3u8`)).status).toBe(403);
    expect((await get(address, {}, 'POST')).status).toBe(405);
    expect((await get(address, { host: `localhost:${u.port}` })).status).toBe(403);
    expect((await get(`${u.origin}/offline/${u.pathname.split('/')[2]}`)).status).toBe(404);
    expect((await get(`${address}/extra`)).status).toBe(200);
  });

  // With a wrong token the answer is 403 even where the path is malformed or the method is POST,
  // so those faults are not revealed ahead of the token check. With the right token, a broken
  // percent escape in either the id or the file name gives 400 and an empty body instead of an
  // unhandled decoding error.
  it('checks the token before it reads the rest of a path, and answers a malformed one with a bare status', async () => {
    const address = await proxy.prepare(w.service.findTask(hlsTask.id) as OfflineDownloadTask);
    const u = new URL(address);
    const token = u.pathname.split('/')[2] ?? '';
    const answers = await Promise.all([
      get(`${u.origin}/offline/${'0'.repeat(32)}/%E0%A4%A/index.m3u8`),
      get(`${u.origin}/offline/${'0'.repeat(32)}/x/y`, {}, 'POST'),
      get(`${u.origin}/offline/${token}/%E0%A4%A/index.m3u8`),
      get(`${u.origin}/offline/${token}/${encodeURIComponent(hlsTask.id)}/%ZZ`),
    ]);
    expect(answers.map((a) => [a.status, a.body.toString('utf8')])).toEqual([[403, ''], [403, ''], [400, ''], [400, '']]);
  });

  // The task belongs to account 1043 and this world is signed in as 77, so prepare rejects before
  // it gives out an address. The extra world is outside the shared hooks and is closed here.
  it('will not prepare a task of another account', async () => {
    const other = await downloadWorld({ uid: '77', connectivity: ['none'] });
    const otherProxy = new OfflinePlaybackProxyService({
      downloads: other.service, files: other.files as NodeFiles, httpServer: new NodeHttpServer(), clock: systemClock, random: Math.random, log: () => {},
    });
    await expect(otherProxy.prepare(w.service.findTask(hlsTask.id) as OfflineDownloadTask)).rejects.toThrow('offline download is locked');
    await other.close();
  });
});
