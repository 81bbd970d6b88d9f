/*
 * Runs real video engines against clips made by ffmpeg and checks what the port watch reports
 * about the first picture of a medium. The clips are made once for all tests; the engines are made
 * per test and destroyed after it. A test installs the watch on a port, creates engines from that
 * port, asks for the first picture matching a predicate, and then loads a medium. The reported
 * kind depends on whether the engine has a surface to draw on: shown with one, parked without.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EnginePortWatch, isHlsPlaylist, localPathOf } from '../../bench/engine_port_watch';
import { NodeVideoEnginePort } from '../../platform/node/video_engine';
import type { VideoEngine } from '../../platform/ports';

const run = promisify(execFile);
/**
 * A generated test picture of 3 seconds at 25 frames a second. The key frame interval of 25 puts
 * one at each full second, where the one-second HLS segments can be cut. The output is left open,
 * so callers append their format and path.
 */
const PATTERN = ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25', '-t', '3', '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '25'];

let dir = '';
let playlist = '';
let clip = '';

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'engine-watch-'));
  playlist = join(dir, 'main.m3u8');
  clip = join(dir, 'lead_in.mp4');
  await run('ffmpeg', [...PATTERN, '-f', 'hls', '-hls_time', '1', '-hls_playlist_type', 'vod', playlist]);
  await run('ffmpeg', [...PATTERN, clip]);
});

afterAll(async () => {
  // The folder name stays empty when creating it failed, and then there is nothing to remove.
  // Retries help when a file is still held for a moment.
  if (dir) await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

const engines: VideoEngine[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its engines, so the next test cannot destroy the
  // same ones again.
  await Promise.all(engines.splice(0).map((e) => e.destroy()));
});

/** An engine of a watched port, drawn on by a page that counts its pictures. */
async function watchedEngine(watch: EnginePortWatch, port: NodeVideoEnginePort): Promise<{ engine: VideoEngine; painted: () => number }> {
  const engine = await port.create();
  // Listed before it is configured, so an engine whose setup fails is still destroyed after the
  // test.
  engines.push(engine);
  // The outputs are chosen before initialize: video goes to the embedding program's renderer and
  // sound is discarded, so no audio device is needed.
  await engine.setOption('vo', 'libmpv');
  await engine.setOption('ao', 'null');
  await engine.initialize();
  let painted = 0;
  // The counter is attached before anything is loaded, so the first picture is counted too.
  await engine.onFrame(() => {
    painted++;
  });
  return { engine, painted: () => painted };
}

describe('the engine port watch', () => {
  it.each([
    ['an address', 'http://127.0.0.1:8080/media/vod/480/index.m3u8?token=abc', true, null],
    ['a local playlist', '/data/tmp/ravo_vod_1.m3u8', true, '/data/tmp/ravo_vod_1.m3u8'],
    ['a file address', 'file:///data/tmp/ravo_vod_1.m3u8', true, '/data/tmp/ravo_vod_1.m3u8'],
    ['a clip', 'http://127.0.0.1:8080/media/mp4/warmup.mp4', false, null],
    ['a segment under a folder named like a playlist', 'http://127.0.0.1:8080/a.m3u8/seg0.ts', false, null],
  ])('reads %s as HLS or not, and as a local file or not', (_, target, isHls, path) => {
    // The query after index.m3u8 does not hide the playlist, while a.m3u8/seg0.ts is judged by its
    // last part and is none. A path is returned for plain paths and file addresses, and null for
    // http ones.
    expect(isHlsPlaylist(target)).toBe(isHls);
    expect(localPathOf(target)).toBe(path);
  });

  it('tells the first picture handed to the page, with the local playlist as it was loaded, and still hands the page its pictures', async () => {
    const port = new NodeVideoEnginePort();
    const watch = new EnginePortWatch();
    watch.install(port);
    const { engine, painted } = await watchedEngine(watch, port);
    // Asked before the load and awaited after it; awaiting here would hang, since nothing is
    // playing yet.
    const seen = watch.firstPicture(isHlsPlaylist);
    await engine.setSurfaceSize({ width: 160, height: 90 });
    await engine.command(['loadfile', pathToFileURL(playlist).href, 'replace']);
    const picture = await seen;
    // The target comes back as it was passed to loadfile, here a file address, while the text is
    // compared with the playlist read from disk.
    expect(picture).toMatchObject({ kind: 'shown', target: pathToFileURL(playlist).href, localText: await readFile(playlist, 'utf8') });
    expect(picture.atMs).toBeGreaterThan(picture.loadIssuedAtMs);
    // More than one picture must arrive, which shows that the page keeps receiving frames after
    // the watch has seen the first.
    await expect.poll(painted).toBeGreaterThan(1);
  });

  it('answers only for a medium loaded after it was asked, not one already playing', async () => {
    const port = new NodeVideoEnginePort();
    const watch = new EnginePortWatch();
    watch.install(port);
    const earlier = await watchedEngine(watch, port);
    await earlier.engine.setSurfaceSize({ width: 160, height: 90 });
    // The earlier engine loads the plain path and the later one the file address of the same
    // playlist, so the target tells which of them was reported.
    await earlier.engine.command(['loadfile', playlist]);
    const seen = watch.firstPicture(isHlsPlaylist);
    // By this point the earlier engine has drawn, so an answer taken from it would show up as the
    // wrong target below.
    await expect.poll(earlier.painted).toBeGreaterThan(0);
    const later = await watchedEngine(watch, port);
    await later.engine.setSurfaceSize({ width: 160, height: 90 });
    await later.engine.command(['loadfile', pathToFileURL(playlist).href]);
    expect(await seen).toMatchObject({ kind: 'shown', target: pathToFileURL(playlist).href });
  });

  it('tells a main decoded with no surface as parked, and leaves a lead-in on another engine out', async () => {
    const port = new NodeVideoEnginePort();
    const watch = new EnginePortWatch();
    watch.install(port);
    const leadIn = await watchedEngine(watch, port);
    const main = await watchedEngine(watch, port);
    const seen = watch.firstPicture(isHlsPlaylist);
    await leadIn.engine.setSurfaceSize({ width: 160, height: 90 });
    await leadIn.engine.command(['loadfile', clip]);
    // The lead-in has really drawn before the main is loaded. Its mp4 address fails the playlist
    // test, so it must not settle the promise.
    await expect.poll(leadIn.painted).toBeGreaterThan(0);
    // The picture is drawn once and then taken away, as a view hidden behind the lead-in does.
    await main.engine.setSurfaceSize({ width: 160, height: 90 });
    await main.engine.setSurfaceSize(null);
    await main.engine.setProperty('pause', true);
    await main.engine.command(['loadfile', playlist]);
    expect(await seen).toMatchObject({ kind: 'parked', target: playlist });
    // Parked means the medium was decoded without a picture reaching the page, so the counter must
    // still be zero.
    expect(main.painted()).toBe(0);
  });
});
