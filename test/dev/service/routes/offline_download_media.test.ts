/*
 * Downloads each kind of medium from the local service, compares the stored files byte by byte
 * with the source, then plays the result through the offline proxy in a real video engine. The
 * expected bytes are worked out here independently, by reading the source playlist and cutting or
 * decrypting its parts, so the downloader is not checked against itself. The download world and
 * the engine are built once and shared by the cases, and each case ends by disposing its player
 * and clearing the proxy's cache for its task.
 */
import { createDecipheriv } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HostVideoEngineService } from '../../../../host/engine_service';
import { PathConfinement } from '../../../../host/path_confinement';
import { systemClock } from '../../../../platform/kit';
import type { NodeFiles } from '../../../../platform/node/files';
import { NodeHttpServer } from '../../../../platform/node/http_server';
import { NodeVideoEnginePort } from '../../../../platform/node/video_engine';
import type { MediaUrls } from '../../../../dev/service/media/media_urls';
import type { OfflineDownloadTask } from '../../../../src/common/entity/download_entity';
import { OfflinePlaybackProxyService } from '../../../../src/common/services/offline_playback_proxy_service';
import { VidraFast } from '../../../../src/common/utils/vidra_fast';
import { useDevService } from '../../../business/api/support/service_fixture';
import { downloadWorld, taskArgs, type DownloadWorld } from '../../../common/services/offline_download_world';

const svc = useDevService();
let w: DownloadWorld;
let vidra: VidraFast;
let appDir = '';
// Tasks of one device share no directory: each case downloads its own title.
let nextTitleId = 7000;

beforeAll(async () => {
  w = await downloadWorld();
  appDir = await mkdtemp(join(tmpdir(), 'offline-media-app-'));
  // The confinement is built from the temporary folder's path, so the folder has to be made first.
  const engine = new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([appDir]) });
  vidra = new VidraFast({
    engine, settings: { webHost: 'www.example.test', cdnDomain: 'vcdn.example.net' }, clock: systemClock,
    ensureEngineInitialized: async () => true, videoOutput: 'null', audioOutput: 'null', log: () => undefined,
  });
}, 60_000);

afterAll(async () => {
  await w.close();
  await rm(appDir, { recursive: true, force: true });
});

/** A file of the service's media set, by its path under "/media/". */
function sourceFile(url: string): Promise<Buffer> {
  const path = svc.service.media.filePath(new URL(url).pathname.replace(/^\/media\//, ''));
  // A null path means the address does not map to a file of the set; throwing here names the
  // address instead of failing later in the read.
  if (path === null) throw new Error(`${url} is outside the media set`);
  return readFile(path);
}

/** What each part of a source playlist holds in the clear, in order: whole files, byte ranges of one file, or decrypted parts. */
async function sourceParts(playlistUrl: string): Promise<{ init: Buffer | null; parts: Buffer[] }> {
  const text = (await sourceFile(playlistUrl)).toString('utf8');
  const base = new URL('.', playlistUrl);
  const map = /#EXT-X-MAP:URI="([^"]+)"/.exec(text)?.[1];
  const key = /#EXT-X-KEY:METHOD=AES-128,URI="([^"]+)",IV=0x([0-9a-f]{32})/i.exec(text);
  const keyBytes = key ? await sourceFile(new URL(key[1] ?? '', base).href) : null;
  const parts: Buffer[] = [];
  // A byte range applies to the next address line only, so it is held here until that part is read
  // and then cleared. For example, "#EXT-X-BYTERANGE:1000@2000" takes bytes 2000 up to, but not
  // including, 3000 of the file named below it.
  let range: { length: number; offset: number } | null = null;
  for (const line of text.split('\n')) {
    const r = /^#EXT-X-BYTERANGE:(\d+)@(\d+)/.exec(line);
    if (r) range = { length: Number(r[1]), offset: Number(r[2]) };
    // The tags needed were picked up above, so what remains after this line is a part's address,
    // relative to the playlist.
    if (line === '' || line.startsWith('#')) continue;
    let bytes = await sourceFile(new URL(line, base).href);
    if (range) bytes = bytes.subarray(range.offset, range.offset + range.length);
    if (keyBytes && key) {
      // Each part is encrypted on its own, with the same key and the IV given in the playlist. A
      // new decipher per part restarts the chain, and final() strips that part's padding; one
      // decipher carried across parts would garble them.
      const d = createDecipheriv('aes-128-cbc', keyBytes, Buffer.from(key[2] ?? '', 'hex'));
      bytes = Buffer.concat([d.update(bytes), d.final()]);
    }
    parts.push(bytes);
    range = null;
  }
  return { init: map ? await sourceFile(new URL(map, base).href) : null, parts };
}

async function completed(id: string): Promise<OfflineDownloadTask> {
  // Waiting for either ending lets a failed download stop the poll at once, and the check below
  // then reports the task's own error message instead of a 30-second timeout.
  await expect.poll(() => w.service.findTask(id)?.status, { timeout: 30_000, interval: 20 }).toMatch(/completed|failed/);
  const task = w.service.findTask(id);
  if (!task || task.status !== 'completed') throw new Error(`${id} ended ${task?.status ?? 'gone'}: ${task?.errorMessage ?? ''}`);
  return task;
}

/** Plays a prepared address in the real engine until it is a second in; answers which kinds of track it found. */
async function playsFromTheProxy(task: OfflineDownloadTask): Promise<{ video: boolean; audio: boolean }> {
  const proxy = new OfflinePlaybackProxyService({
    downloads: w.service, files: w.files as NodeFiles, httpServer: new NodeHttpServer(), clock: systemClock, random: Math.random, log: () => undefined,
  });
  const address = await proxy.prepare(task);
  const player = vidra.createPlayer();
  try {
    await vidra.open(player, address, true);
    // Opening alone does not show that the media decodes. The position has to pass 1000 ms, and
    // the track lists are read only after that.
    await expect.poll(() => player.state.positionMs, { timeout: 20_000, interval: 50 }).toBeGreaterThan(1_000);
    return { video: player.state.tracks.video.length > 0, audio: player.state.tracks.audio.length > 0 };
  } finally {
    // The player goes first, so that nothing is still reading from the proxy when its files for
    // this task are cleared. Both steps also run when playback fails.
    await player.dispose();
    await proxy.clearPlaybackCache(task.id);
  }
}

/**
 * The address is a function because the table is built before the service is running; each case
 * calls it with the live origin's addresses.
 */
type Kind = [name: string, url: (u: MediaUrls) => string, contentType: string];

describe('every medium the service offers for download', () => {
  it.each<Kind>([
    ['muxed clear HLS at 480P', (u) => u.downloads.renditions['480P'], 'movie'],
    ['muxed clear HLS at 720P', (u) => u.downloads.renditions['720P'], 'movie'],
    ['muxed clear HLS at 1080', (u) => u.downloads.renditions['1080'], 'movie'],
    ['fMP4 HLS behind an init section', (u) => u.downloads.fmp4, 'movie'],
    ['one TS file cut by byte ranges', (u) => u.downloads.byteRange, 'movie'],
    ['AES-128 HLS', (u) => u.aesPlaylist, 'movie'],
  ])('%s downloads part for part and its local playlist plays from the proxy', async (_name, url, contentType) => {
    const source = url(svc.service.media.urls(svc.service.origin));
    const task = await w.service.createTask({ ...taskArgs(source, { videoId: nextTitleId++, sonId: 0 }), contentType });
    const done = await completed(task.id);
    const dir = await w.service.taskDirectory(task.id);
    const want = await sourceParts(source);
    // One line ending in .m4s marks the playlist as fragmented MP4, and the downloader is expected
    // to keep that extension on its numbered files.
    const ext = /\.m4s$/m.test((await sourceFile(source)).toString('utf8')) ? '.m4s' : '.ts';
    // Parts are stored by position from seg_0 on. For the encrypted source the expected bytes are
    // the decrypted ones, so the files on disk must be in the clear.
    for (const [i, part] of want.parts.entries()) expect((await readFile(join(dir, `seg_${i}${ext}`))).equals(part)).toBe(true);
    if (want.init) expect((await readFile(join(dir, 'init.mp4'))).equals(want.init)).toBe(true);
    const local = await readFile(join(dir, 'local.m3u8'), 'utf8');
    expect(local.includes('#EXT-X-MAP:URI="init.mp4"')).toBe(want.init !== null);
    // Since the stored parts are already decrypted and cut out, a key or range tag left in the
    // local playlist would make a player process them a second time, and an http address would
    // need the network.
    expect(local).not.toMatch(/KEY|BYTERANGE|http/);
    // The total counts the init section as well as the parts: an init of 800 bytes with parts of
    // 1000 and 500 gives 2300. Sizes are those after decryption.
    const total = want.parts.reduce((n, p) => n + p.length, want.init?.length ?? 0);
    expect(done.totalBytes).toBe(total);
    // A finished task leaves no partial file behind.
    expect((await readdir(dir)).filter((f) => f.endsWith('.part'))).toEqual([]);
    // Each quality is one playlist with its sound muxed in: the downloader takes no alternate groups.
    expect(await playsFromTheProxy(done)).toEqual({ video: true, audio: true });
  }, 60_000);

  it.each<Kind>([
    ['the MP4', (u) => u.mp4, 'movie'],
    ['the sound file', (u) => u.downloads.audio, 'audio'],
  ])('%s downloads whole as one file and plays from the proxy', async (_name, url, contentType) => {
    const source = url(svc.service.media.urls(svc.service.origin));
    const task = await w.service.createTask({ ...taskArgs(source, { videoId: nextTitleId++, sonId: 0 }), contentType });
    const done = await completed(task.id);
    const dir = await w.service.taskDirectory(task.id);
    // Takes the extension from the last dot on, so an address ending in .mp4 is stored as
    // offline.mp4.
    const ext = source.slice(source.lastIndexOf('.'));
    expect((await readFile(join(dir, `offline${ext}`))).equals(await sourceFile(source))).toBe(true);
    expect(JSON.parse(await readFile(join(dir, 'manifest.json'), 'utf8'))).toMatchObject({ type: 'direct', file: `offline${ext}` });
    // Only sound is required, because one of the two sources has no picture.
    expect((await playsFromTheProxy(done)).audio).toBe(true);
  }, 60_000);
});
