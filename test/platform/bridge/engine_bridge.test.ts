/*
 * Runs the page's video engine against a real test host over the bridge, with a short clip that
 * ffmpeg generates in the host's cache folder. Both tests share that host, one client and the
 * clip, but each creates its own engine and destroys it. Calls travel from the page to the host,
 * while events come back through listeners; pictures use a fetch function built from the host's
 * origin and secret. Options are set before initialize, and listeners are attached before loadfile
 * so that the first events and pictures are not missed.
 */
import { execFile } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BridgeClient } from '../../../platform/bridge/bridge_client';
import type { EngineEvent, EngineFrame } from '../../../platform/ports';
import { hostPixelsFetch, RemoteVideoEngine } from '../../../platform/web/remote_video_engine';
import { connectClient, removeDir, startTestHost, waitFor, type HostFixture } from './bridge_fixture';

const run = promisify(execFile);

describe('video engine over the bridge', () => {
  let f: HostFixture;
  let client: BridgeClient;
  let clip: string;
  beforeAll(async () => {
    f = await startTestHost();
    // Local media plays only from the app's folders.
    clip = join(f.dataDir, 'cache', 'clip.mp4');
    // ffmpeg does not create missing folders, so this has to come before the clip is written.
    await mkdir(join(f.dataDir, 'cache'), { recursive: true });
    await run('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=64x48:rate=30:duration=2', '-pix_fmt', 'yuv420p', '-y', clip]);
    client = await connectClient(f.host);
  });
  afterAll(async () => {
    client.close();
    await f.host.close();
    await removeDir(f.dataDir);
  });

  it('reports an observed property changing while a clip plays, the entry it loads, and pictures at the surface size', async () => {
    const engine = await new RemoteVideoEngine(client, hostPixelsFetch(f.host.origin, f.host.secret)).create();
    await engine.setOption('vo', 'null');
    await engine.setOption('ao', 'null');
    await engine.initialize();
    const positions: number[] = [];
    const kinds: string[] = [];
    const starts: EngineEvent[] = [];
    const stopEvents = await engine.onEvent((event: EngineEvent) => {
      kinds.push(event.kind);
      if (event.kind === 'startFile') starts.push(event);
      if (event.kind === 'propertyChange' && event.name === 'time-pos' && typeof event.value === 'number') positions.push(event.value);
    });
    const frames: EngineFrame[] = [];
    const stopFrames = await engine.onFrame((frame) => {
      frames.push(frame);
    });
    await engine.setSurfaceSize({ width: 32, height: 24 });
    // Observing before the load lets the early positions reach the listener too.
    await engine.observeProperty('time-pos', 'double');
    expect(await engine.command(['loadfile', clip])).toEqual({ playlist_entry_id: 1 });
    await waitFor(() => positions.some((p) => p > 0.3), 10_000);
    expect(kinds).toContain('fileLoaded');
    expect(starts).toEqual([{ kind: 'startFile', playlistEntryId: 1 }]);
    // The slice shifts the list by one, so p at index i is compared with the position before it:
    // for [0, 0.1], 0.1 is checked against 0.
    expect(positions.slice(1).some((p, i) => p > positions[i])).toBe(true);
    expect(await engine.getProperty('duration', 'double')).toBeCloseTo(2, 0);
    await waitFor(() => frames.length > 0, 10_000);
    expect(frames[0]).toMatchObject({ width: 32, height: 24 });
    expect(frames[0]?.pixels).toBeInstanceOf(Uint8Array);
    // 32 x 24 pixels at 4 bytes make 3072; a larger buffer passes because rows may be padded.
    expect(frames[0]?.pixels.byteLength).toBeGreaterThanOrEqual(32 * 24 * 4);
    stopFrames();
    stopEvents();
    await engine.destroy();
    // Polled because releasing the listeners is not awaited; a count that stays above zero means
    // the host still holds references for this page.
    await waitFor(() => f.host.bridge.stats()[0]?.exportedRefs === 0);
  });

  it('hands the page every byte of each picture at a phone\'s three-density size, across resizes while pictures are on their way', async () => {
    const engine = await new RemoteVideoEngine(client, hostPixelsFetch(f.host.origin, f.host.secret)).create();
    await engine.setOption('vo', 'libmpv');
    await engine.setOption('ao', 'null');
    await engine.initialize();
    // The clip lasts two seconds, so looping keeps pictures coming through all the resizes.
    await engine.setProperty('loop-file', 'inf');
    const frames: EngineFrame[] = [];
    const stopFrames = await engine.onFrame((frame) => {
      frames.push(frame);
    });
    // 390 x 219 CSS pixels at three device pixels each; an odd height, a stride off mpv's 64-byte alignment.
    const sizes = [{ width: 1170, height: 657 }, { width: 1170, height: 658 }, { width: 2532, height: 1425 }, { width: 1170, height: 657 }];
    await engine.setSurfaceSize(sizes[0] ?? null);
    await engine.command(['loadfile', clip]);
    await waitFor(() => frames.length > 0, 10_000);
    for (const size of sizes.slice(1)) {
      await engine.setSurfaceSize(size);
      // Only pictures after this point count. The last size equals the first, so older pictures
      // would otherwise satisfy the wait.
      const seen = frames.length;
      await waitFor(() => frames.slice(seen).some((fr) => fr.width === size.width && fr.height === size.height), 10_000);
    }
    // Four sizes leave three shapes because 1170x657 occurs twice. Its stride is 1170 x 4 = 4680
    // and its length 4680 x 657 = 3074760; a picture cut short or paired with another size's
    // buffer would add a fourth entry.
    const shapes = new Set(frames.map((fr) => `${fr.width}x${fr.height} ${fr.strideBytes} ${fr.pixels.byteLength}`));
    expect([...shapes].sort()).toEqual(['1170x657 4680 3074760', '1170x658 4680 3079440', '2532x1425 10128 14432400']);
    stopFrames();
    await engine.destroy();
  });
});
