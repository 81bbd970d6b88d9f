/*
 * Runs the engine player against the real video engine, with ffmpeg-made HLS clips served over
 * loopback HTTP. The setup encodes the clips into a temporary directory and starts the server,
 * whose port goes into `origin`, so `media` gives usable addresses only after that. Each round
 * opens one clip, waits until its "loadfile" has reached the engine, opens the other at once, and
 * checks that the second plays while the first open is cancelled. Players put in `players` are
 * disposed after each test, while the server and the clips still exist.
 */
import { execFile } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createEnginePlayer } from '../../../platform/kit/engine_player';
import { DEFAULT_ENGINE_PLAYER_CONFIGURATION, type EngineMedia, type EnginePlayer } from '../../../platform/kit/engine_player_types';
import { NodeVideoEnginePort } from '../../../platform/node/video_engine';
import type { VideoEngine, VideoEnginePort } from '../../../platform/ports';

const run = promisify(execFile);
const ROUNDS = 20;
/** A loopback clip starts in a fraction of this; an open that waits longer waits for a start that never comes. */
const OPEN_TIMEOUT_MS = 5_000;

let dir = '';
let server: http.Server;
let origin = '';
/**
 * A test adds its player here as soon as it has one, so a test that fails halfway still gets its
 * engine disposed.
 */
const players: EnginePlayer[] = [];

/** Two HLS clips told apart by their picture size. */
const CLIPS = { wide: { file: 'wide.m3u8', width: 320 }, narrow: { file: 'narrow.m3u8', width: 160 } } as const;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'engine-player-'));
  // The heights follow from the widths: 320x240 and 160x120. At 25 frames a second, a key frame at
  // least every 25 frames lets the muxer cut a segment each second.
  for (const [name, clip] of Object.entries(CLIPS)) {
    await run('ffmpeg', [
      '-hide_banner', '-loglevel', 'error',
      '-f', 'lavfi', '-i', `testsrc=size=${clip.width}x${(clip.width * 3) / 4}:rate=25`,
      '-t', '20', '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '25',
      '-f', 'hls', '-hls_time', '1', '-hls_playlist_type', 'vod', '-hls_segment_filename', join(dir, `${name}%d.ts`), join(dir, clip.file),
    ]);
  }
  server = http.createServer((req, res) => {
    const path = normalize(join(dir, new URL(req.url ?? '/', 'http://x').pathname));
    if (!path.startsWith(dir)) return void res.writeHead(404).end();
    // A missing file fails as it is opened, before any byte is piped, so the status can still be
    // set to 404.
    createReadStream(path).on('error', () => res.writeHead(404).end()).pipe(res);
  });
  // Port 0 lets the system pick a free one, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}, 60_000);

afterEach(async () => {
  // `splice(0)` empties the list as it hands the players over, so none is disposed again after the
  // next test.
  await Promise.all(players.splice(0).map((p) => p.dispose()));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  if (dir) await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

const media = (clip: keyof typeof CLIPS): EngineMedia => ({ uri: `${origin}/${CLIPS[clip].file}`, httpHeaders: {}, startMs: null });

/** The real engine, telling `onLoad` each time a "loadfile" has reached it. */
function watchingLoads(onLoad: () => void): VideoEnginePort {
  const port = new NodeVideoEnginePort();
  return {
    create: async (): Promise<VideoEngine> => {
      const engine = await port.create();
      // Taken and bound before `command` is replaced below: the wrapper would otherwise call
      // itself, and the method would lose its `this`.
      const command = engine.command.bind(engine);
      engine.command = async (args) => {
        const result = await command(args);
        // Reached only once the engine has answered the command, so a refused "loadfile" signals
        // nothing.
        if (args[0] === 'loadfile') onLoad();
        return result;
      };
      return engine;
    },
  };
}

function within<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${OPEN_TIMEOUT_MS} ms`)), OPEN_TIMEOUT_MS);
  });
  // Clears the timer whichever side settles first, so none is left running after a quick answer.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

describe('EnginePlayer over the real engine', () => {
  it(`opens and plays the second of two opens issued back to back, the first not started yet (${ROUNDS} rounds)`, async () => {
    let loads: Array<() => void> = [];
    // Each call adds one waiter; the next "loadfile" answers them all and empties the list.
    const loaded = (): Promise<void> => new Promise((resolve) => loads.push(resolve));
    const player = createEnginePlayer(watchingLoads(() => loads.splice(0).forEach((resolve) => resolve())), {
      ...DEFAULT_ENGINE_PLAYER_CONFIGURATION,
      videoOutput: 'null',
      audioOutput: 'null',
    });
    players.push(player);
    await player.engine;
    for (let round = 1; round <= ROUNDS; round++) {
      // Round 1 ends on wide and round 2 on narrow, so the width expected differs from the one the
      // previous round left behind: 320, then 160, then 320.
      const [firstClip, secondClip] = round % 2 === 0 ? (['wide', 'narrow'] as const) : (['narrow', 'wide'] as const);
      // Asked for before `open`, or the "loadfile" could go by with nobody waiting.
      const firstLoaded = loaded();
      const first = player.open(media(firstClip));
      // Both outcomes are handled here at once, because the first open may reject while the test
      // is still waiting on the second.
      const firstOutcome = first.then(() => 'opened', () => 'cancelled');
      await firstLoaded;
      // The engine has the first file queued and has not started it: the second replaces it at once.
      const second = player.open(media(secondClip));
      await within(second, `round ${round}`);
      expect(player.medium?.uri).toBe(media(secondClip).uri);
      expect(await player.platform?.getProperty('path')).toBe(media(secondClip).uri);
      // A position beyond this one shows that the clip advances, not merely that it opened.
      const playedFrom = player.state.positionMs;
      await within(
        new Promise<void>((resolve) => {
          const subscription = player.stream.position.listen((positionMs) => {
            if (positionMs <= playedFrom) return;
            void subscription.cancel();
            resolve();
          });
        }),
        `round ${round} playing`,
      );
      expect(await player.platform?.getProperty('width')).toBe(String(CLIPS[secondClip].width));
      expect(await firstOutcome).toBe('cancelled');
      loads = [];
    }
  }, 180_000);
});
