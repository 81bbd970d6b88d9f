/*
 * Drives the Node video engine against a real mpv core, playing a short clip that ffmpeg encodes
 * once before the tests, so both must be present on the machine. A test creates an engine, sets
 * its options, subscribes to events and then initializes it; after that it sends commands and
 * polls the growing event or frame array until the expected entry turns up. Engines go into a
 * shared list which the afterEach hook empties and destroys, because one test counts live cores
 * and threads and would see leftovers. The first group runs with null outputs and looks at events,
 * properties, errors and teardown. The second renders through libmpv and looks at picture size,
 * pace and back-pressure.
 */
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isPlatformError, type EngineEvent, type EngineFrame, type VideoEngine } from '../../../platform/ports';
import { NodeVideoEnginePort, liveEngineCount } from '../../../platform/node/video_engine';

const run = promisify(execFile);

let dir = '';
let playlist = '';

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'engine-'));
  playlist = join(dir, 'clip.m3u8');
  // 4 s of test pattern and tone in 1 s HLS segments.
  await run('ffmpeg', [
    '-hide_banner', '-loglevel', 'error',
    '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25',
    '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100',
    '-t', '4', '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '25', '-c:a', 'aac',
    '-f', 'hls', '-hls_time', '1', '-hls_playlist_type', 'vod', playlist,
  ]);
  // Byte i is (i * 7919) % 251, so the file starts 0, 138, 25 and is the same on each run. The
  // modulus keeps the values within one byte.
  await writeFile(join(dir, 'garbage.mp4'), new Uint8Array(4096).map((_, i) => (i * 7919) % 251));
});

afterAll(async () => {
  // The retries cover a directory that is briefly busy or not yet empty, and force keeps an
  // already missing one from failing the suite.
  if (dir) await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

const port = new NodeVideoEnginePort();
const engines: VideoEngine[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing its engines over, so the next test starts with none.
  // Some tests have already destroyed their engine, so this relies on a second destroy()
  // resolving.
  await Promise.all(engines.splice(0).map((e) => e.destroy()));
});

/**
 * Builds an engine on the shared port. The listener is attached before initialize(), so events
 * from the very start of the core are collected. The returned array is live: it keeps growing
 * while the test runs.
 */
async function startEngine(options: Record<string, string>): Promise<{ engine: VideoEngine; events: EngineEvent[] }> {
  const engine = await port.create();
  // Registered before any option is set, so that an engine whose setup throws is still destroyed
  // by afterEach.
  engines.push(engine);
  for (const [name, value] of Object.entries(options)) await engine.setOption(name, value);
  const events: EngineEvent[] = [];
  await engine.onEvent((e) => events.push(e));
  await engine.initialize();
  return { engine, events };
}

/**
 * Calls the probe every 10 ms until it returns something other than undefined. Values such as
 * false, 0 or null count as found, which is why probes built on a condition return true or
 * undefined rather than the boolean itself. The first call comes after 10 ms, not at once.
 */
function waitFor<T>(probe: () => T | undefined, timeoutMs = 15_000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const timer = setInterval(() => {
      const value = probe();
      if (value !== undefined) {
        clearInterval(timer);
        resolve(value);
      } else if (Date.now() - started > timeoutMs) {
        clearInterval(timer);
        reject(new Error('timed out'));
      }
    }, 10);
  });
}

/**
 * Returns a probe for waitFor rather than a result. It finds the earliest endFile, so it suits
 * tests that load a single entry.
 */
const endFileOf = (events: EngineEvent[]) => () => events.find((e) => e.kind === 'endFile');

/** The names of this process's threads that belong to an mpv core (mpv names them "mpv/..."). */
const mpvThreads = (): string[] =>
  readdirSync('/proc/self/task').flatMap((task) => {
    try {
      // The kernel ends comm with a newline; without the trim the exact names compared further
      // down would not match.
      const name = readFileSync(`/proc/self/task/${task}/comm`, 'utf8').trim();
      return name.startsWith('mpv/') ? [name] : [];
    } catch {
      return []; // the thread ended while being listed
    }
  });

describe('NodeVideoEngine without a picture', () => {
  it('plays an HLS clip to its end, reporting properties and events', async () => {
    // The null outputs need neither a display nor a sound device, and fourfold speed plays the 4 s
    // clip in about one second.
    const { engine, events } = await startEngine({ vo: 'null', ao: 'null', speed: '4' });
    await engine.observeProperty('time-pos', 'double');
    await engine.observeProperty('pause', 'flag');
    expect(await engine.command(['loadfile', playlist])).toEqual({ playlist_entry_id: 1 });

    await waitFor(() => events.find((e) => e.kind === 'fileLoaded'));
    expect(events.find((e) => e.kind === 'startFile')).toEqual({ kind: 'startFile', playlistEntryId: 1 });
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so anything between 3.5 and 4.5
    // passes. The encoded length need not be exactly 4 s.
    expect(await engine.getProperty('duration', 'double')).toBeCloseTo(4, 0);
    expect(await engine.getProperty('pause', 'flag')).toBe(false);
    expect(typeof (await engine.getProperty('media-title', 'string'))).toBe('string');
    const tracks = (await engine.getProperty('track-list')) as Array<Record<string, unknown>>;
    // Sorted, so the order in which the tracks are listed does not matter.
    expect(tracks.map((t) => t.type).sort()).toEqual(['audio', 'video']);
    expect(tracks.find((t) => t.type === 'video')).toMatchObject({ 'demux-w': 320, 'demux-h': 240, selected: true });

    const end = await waitFor(endFileOf(events));
    expect(end).toEqual({ kind: 'endFile', reason: 'eof', error: null, playlistEntryId: 1, playlistInsertId: null });
    const kinds = events.map((e) => e.kind);
    // indexOf gives -1 for a missing kind, which would pass as the smaller side. The check that
    // startFile was reported, further up, rules that out.
    expect(kinds.indexOf('startFile')).toBeLessThan(kinds.indexOf('fileLoaded'));
    expect(kinds).toContain('playbackRestart');
    // Keeps the numeric reports of time-pos and drops other values, since one of them would turn
    // the Math.max below into NaN or a false number.
    const positions = events.flatMap((e) => (e.kind === 'propertyChange' && e.name === 'time-pos' && typeof e.value === 'number' ? [e.value] : []));
    expect(positions.length).toBeGreaterThan(2);
    expect(Math.max(...positions)).toBeGreaterThan(3);
    // Nothing in this test changes pause, so this event is the initial report that follows
    // observeProperty.
    expect(events).toContainEqual({ kind: 'propertyChange', name: 'pause', value: false });
  });

  // For both files the loadfile command itself resolves. The failure arrives later as an endFile
  // event, with the cause in its error text.
  it.each([
    ['bytes that are no media', 'garbage.mp4', 'unrecognized file format'],
    ['a missing file', 'missing.mp4', 'loading failed'],
  ])('reports %s as an error end', async (_name, file, error) => {
    const { engine, events } = await startEngine({ vo: 'null', ao: 'null' });
    await engine.command(['loadfile', join(dir, file)]);
    expect(await waitFor(endFileOf(events))).toEqual({ kind: 'endFile', reason: 'error', error, playlistEntryId: 1, playlistInsertId: null });
  });

  it('names the entry of each load in its answer and its events, and a list the entry it hands over to', async () => {
    // idle keeps the core running when its playlist is empty, so it does not quit around the loads
    // and the stop.
    const { engine, events } = await startEngine({ vo: 'null', ao: 'null', idle: 'yes' });
    const list = join(dir, 'two.m3u');
    await writeFile(list, `${playlist}\n${playlist}\n`);
    // The awaits inside the array run in order: the second load is sent after the first was
    // answered, which makes the ids 1 and 2 predictable.
    const answers = [await engine.command(['loadfile', playlist, 'replace']), await engine.command(['loadfile', list, 'replace'])];
    expect(answers).toEqual([{ playlist_entry_id: 1 }, { playlist_entry_id: 2 }]);
    // Opening the list puts its two lines in the place of entry 2, and the first of them gets id
    // 3. Waiting for that start means the whole hand-over has been reported.
    await waitFor(() => events.find((e) => e.kind === 'startFile' && e.playlistEntryId === 3));
    // The first load may or may not start before the second replaces it.
    const ofEntries = events.flatMap((e) => ((e.kind === 'startFile' || e.kind === 'endFile') && e.playlistEntryId !== 1 ? [e] : []));
    // Entry 2 is the list itself. It starts, ends as a redirect that names 3 as the inserted
    // entry, and then 3 starts. The exact comparison also rules out a second start or end for
    // either.
    expect(ofEntries).toEqual([
      { kind: 'startFile', playlistEntryId: 2 },
      { kind: 'endFile', reason: 'redirect', error: null, playlistEntryId: 2, playlistInsertId: 3 },
      { kind: 'startFile', playlistEntryId: 3 },
    ]);
    // A command without a result answers null, unlike loadfile with its entry id.
    expect(await engine.command(['stop'])).toBeNull();
  });

  it('sets properties by the value type and stops reporting unobserved ones', async () => {
    const { engine, events } = await startEngine({ vo: 'null', ao: 'null', idle: 'yes' });
    await engine.observeProperty('volume', 'double');
    await engine.setProperty('volume', 40);
    await engine.setProperty('speed', 1.5);
    await engine.setProperty('speed', 2); // a whole number for a double-only property
    await engine.setProperty('pause', true);
    await engine.setProperty('loop-file', 'inf');
    // The format asked for on reading is independent of the one used for observing: volume is
    // observed as a double and read here as an integer.
    expect(await engine.getProperty('volume', 'int64')).toBe(40);
    expect(await engine.getProperty('speed', 'double')).toBe(2);
    expect(await engine.getProperty('pause')).toBe(true);
    expect(await engine.getProperty('loop-file', 'string')).toBe('inf');
    await waitFor(() => events.find((e) => e.kind === 'propertyChange' && e.value === 40));

    await engine.unobserveProperty('volume');
    await engine.setProperty('volume', 70);
    // The mute report serves as a marker. It is asked for after the volume change, so once it is
    // there a report of 70 should have come too, and no fixed sleep is needed.
    await engine.setProperty('mute', true);
    await engine.observeProperty('mute', 'flag');
    await waitFor(() => events.find((e) => e.kind === 'propertyChange' && e.name === 'mute'));
    expect(events).not.toContainEqual(expect.objectContaining({ name: 'volume', value: 70 }));
  });

  it('turns mpv failures into engine errors and refuses calls after destroy', async () => {
    const { engine } = await startEngine({ vo: 'null', ao: 'null' });
    await expect(engine.getProperty('no-such-property')).rejects.toMatchObject({ kind: 'engine', code: 'property not found' });
    await expect(engine.command(['no-such-command'])).rejects.toMatchObject({ kind: 'engine' });
    // A width of 0 is turned down as a bad argument, a different kind from the engine errors
    // above.
    await expect(engine.setSurfaceSize({ width: 0, height: 10 })).rejects.toMatchObject({ kind: 'invalidArgument' });

    await engine.destroy();
    // A repeated destroy has to resolve, not reject as closed like the other calls.
    await engine.destroy();
    // The catch turns the rejection into a plain value, so that the isPlatformError guard can be
    // tried on what callers really receive. Had the command resolved, its answer would fail the
    // guard.
    const failure = await engine.command(['stop']).catch((e: unknown) => e);
    expect(isPlatformError(failure, 'closed')).toBe(true);
    await expect(engine.getProperty('pause')).rejects.toMatchObject({ kind: 'closed' });
  });

  it('reports the core quitting and still destroys cleanly after it', async () => {
    const { engine, events } = await startEngine({ vo: 'null', ao: 'null' });
    await engine.command(['loadfile', playlist]);
    await waitFor(() => events.find((e) => e.kind === 'fileLoaded'));
    await engine.command(['quit']);
    await waitFor(() => events.find((e) => e.kind === 'shutdown'));
    // Looked up without waiting, so the end of the file must be reported before the shutdown
    // event.
    expect(events.find((e) => e.kind === 'endFile')).toEqual({ kind: 'endFile', reason: 'quit', error: null, playlistEntryId: 1, playlistInsertId: null });
    await engine.destroy();
  });

  // Linux only, because mpvThreads reads /proc/self/task. The test builds its own port in order to
  // pass in a hook that counts how often memory is handed back.
  it.runIf(process.platform === 'linux')('destroying a playing engine ends its core and threads, then hands the freed memory back once', async () => {
    let returns = 0;
    const before = liveEngineCount();
    const engine = await new NodeVideoEnginePort({ returnFreedMemory: async () => void (returns += 1) }).create();
    engines.push(engine);
    await engine.setOption('vo', 'null');
    await engine.setOption('ao', 'null');
    const events: EngineEvent[] = [];
    await engine.onEvent((e) => events.push(e));
    await engine.initialize();
    await engine.command(['loadfile', playlist]);
    // Waits until playback runs, so that the demuxer thread named below exists by then.
    await waitFor(() => events.find((e) => e.kind === 'playbackRestart'));
    expect(liveEngineCount()).toBe(before + 1);
    // arrayContaining allows further mpv threads besides these two.
    expect(mpvThreads()).toEqual(expect.arrayContaining(['mpv/mpv core', 'mpv/demux']));

    // Two overlapping calls must share one teardown: the hook count below has to be 1, not 2. The
    // checks follow without a wait, so the core and its threads must be gone by the time destroy()
    // resolves.
    await Promise.all([engine.destroy(), engine.destroy()]);
    expect([liveEngineCount(), mpvThreads(), returns]).toEqual([before, [], 1]);
  });

  it('passes log messages and keeps other listeners running when one throws', async () => {
    const logged: unknown[] = [];
    const engine = await new NodeVideoEnginePort({ logError: (m) => logged.push(m) }).create();
    engines.push(engine);
    await engine.setOption('vo', 'null');
    await engine.setOption('ao', 'null');
    const events: EngineEvent[] = [];
    // The throwing listener is registered first. The second one receives events only if the error
    // of the first is caught for that listener alone, and the caught errors must reach logError.
    await engine.onEvent(() => {
      throw new Error('listener bug');
    });
    await engine.onEvent((e) => events.push(e));
    await engine.initialize();
    await engine.requestLogMessages('v');
    await engine.command(['loadfile', playlist]);
    const log = await waitFor(() => events.find((e) => e.kind === 'log'));
    expect(log).toMatchObject({ kind: 'log', prefix: expect.any(String), level: expect.any(String) });
    expect(logged.length).toBeGreaterThan(0);
  });
});

describe('NodeVideoEngine pictures', () => {
  it('renders frames at the surface size and stops when the surface goes', async () => {
    const { engine } = await startEngine({ vo: 'libmpv', ao: 'null' });
    const frames: EngineFrame[] = [];
    await engine.onFrame((f) => {
      frames.push(f);
    });
    await engine.setSurfaceSize({ width: 320, height: 180 });
    await engine.command(['loadfile', playlist]);

    // Skips the fourth byte of each pixel, since a filled one would let a black picture pass, and
    // waits for a byte above 40 in the rest as a sign of real content.
    const frame = await waitFor(() => frames.find((f) => f.pixels.some((b, i) => i % 4 !== 3 && b > 40)));
    // One row is 320 pixels of 4 bytes, so the stride is 1280 and the picture holds 1280 * 180 =
    // 230400 bytes, with no padding.
    expect(frame).toMatchObject({ width: 320, height: 180, strideBytes: 1280 });
    expect(frame.pixels.length).toBe(1280 * 180);

    await engine.setSurfaceSize(null);
    // Counted after the null size was accepted. At 25 pictures a second the 300 ms that follow
    // would otherwise bring about seven more.
    const count = frames.length;
    await new Promise((r) => setTimeout(r, 300));
    expect(frames.length).toBe(count);
  });

  it('draws a playing clip at its frame rate without holding the event loop until each picture is due', async () => {
    // The clip lasts 4 s; looping it keeps pictures coming through the whole measurement.
    const { engine } = await startEngine({ vo: 'libmpv', ao: 'null', 'loop-file': 'inf' });
    let frames = 0;
    await engine.onFrame(() => {
      frames++;
    });
    await engine.setSurfaceSize({ width: 390, height: 844 });
    await engine.command(['loadfile', playlist]);
    // Starts measuring after the first picture, which leaves the cost of opening the file out of
    // the figures.
    await waitFor(() => (frames > 0 ? true : undefined));
    const before = frames;
    const start = performance.eventLoopUtilization();
    await new Promise((r) => setTimeout(r, 2000));
    const busy = performance.eventLoopUtilization(start).utilization;
    // A blocking render sleeps out most of each 40 ms frame interval: the loop is then busy nearly all the time.
    expect(busy).toBeLessThan(0.5);
    // Two seconds at 25 pictures a second make about 50, so the floor of 20 leaves room for a slow
    // machine.
    expect(frames - before).toBeGreaterThan(20);
  });

  it('does not queue frames while a slow listener is still busy', async () => {
    const { engine } = await startEngine({ vo: 'libmpv', ao: 'null' });
    let deliveries = 0;
    let release: () => void = () => {};
    await engine.onFrame(() => {
      deliveries++;
      // The promise stays pending until release() is called, which marks the listener as busy.
      // Later deliveries in this test are never released, so the destroy in afterEach has to
      // finish while one is pending.
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    });
    await engine.setSurfaceSize({ width: 160, height: 90 });
    await engine.command(['loadfile', playlist]);
    await waitFor(() => (deliveries > 0 ? true : undefined));
    // About ten pictures fall due in these 400 ms, and none of them may be delivered.
    await new Promise((r) => setTimeout(r, 400));
    expect(deliveries).toBe(1);
    release();
    await waitFor(() => (deliveries > 1 ? true : undefined));
  });
});
