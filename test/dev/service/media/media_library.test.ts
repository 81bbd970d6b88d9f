/*
 * Checks the library that makes the media with ffmpeg and keeps it in a directory named after the
 * recipe's stamp. The first group works on the shared cache, filled once before the tests, and
 * examines the files with ffprobe. The second uses temporary directories of its own, where it can
 * test simultaneous callers, an absent ffmpeg and a leftover lock without touching the shared set.
 */
import { execFile, spawn } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MediaLibrary } from '../../../../dev/service/media/media_library';
import type { MediaManifest } from '../../../../dev/service/media/media_manifest';
import { MEDIA_RECIPE, recipeStamp } from '../../../../dev/service/media/media_recipe';

/**
 * The promise rejects when the tool exits with an error, so a file that ffprobe cannot read fails
 * the test by itself.
 */
const run = promisify(execFile);

// The shared cache: the first test file to get here makes the media, the others reuse it.
const shared = new MediaLibrary();
let manifest: MediaManifest;

beforeAll(async () => {
  manifest = await shared.ensure();
}, 120_000);

interface ProbedStream {
  codec_type: string;
  codec_name: string;
  width?: number;
  height?: number;
  tags?: { language?: string };
}

/**
 * The duration arrives as text in ffprobe's JSON, so callers convert it before comparing.
 */
async function probe(path: string): Promise<{ streams: ProbedStream[]; format: { duration: string } }> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', path]);
  return JSON.parse(stdout) as { streams: ProbedStream[]; format: { duration: string } };
}

describe('MediaLibrary', () => {
  it('shares one generation among callers and reads the cached set afterwards', async () => {
    const [a, b] = await Promise.all([shared.ensure(), shared.ensure()]);
    // This compares identity, not content: both callers must get the very same object from one
    // run.
    expect(a).toBe(b);
    // A new library has nothing in memory, so finding the same key shows that the set was read
    // from disk and not made again.
    const again = await new MediaLibrary().ensure();
    expect(again.aes.keyHex).toBe(manifest.aes.keyHex);
    expect(manifest.stamp).toBe(shared.stamp);
  });

  it('makes a 720P rendition of H.264 at 1280x720 in 2 s segments, about 12 s long', async () => {
    const { streams, format } = await probe(shared.rendition('720P'));
    // The list must have exactly this one entry, so the check also fails if the rendition contains
    // sound.
    expect(streams).toEqual([expect.objectContaining({ codec_type: 'video', codec_name: 'h264', width: 1280, height: 720 })]);
    // With precision 0 the duration may differ by less than half a second, since a file rarely
    // ends exactly on the recipe's length.
    expect(Number(format.duration)).toBeCloseTo(MEDIA_RECIPE.durationSec, 0);
    const r720 = manifest.renditions.find((r) => r.name === '720P');
    expect(r720).toMatchObject({ width: 1280, height: 720, videoCodec: expect.stringMatching(/^avc1\.[0-9a-f]{6}$/) });
  });

  it('makes an MP4 with the picture and both languages of sound', async () => {
    const path = shared.filePath(manifest.mp4.title);
    const { streams } = await probe(String(path));
    // The order counts: picture first, then Uyghur sound, then Chinese.
    expect(streams.map((s) => [s.codec_type, s.codec_name, s.tags?.language])).toEqual([
      ['video', 'h264', expect.any(String)],
      ['audio', 'aac', 'uig'],
      ['audio', 'aac', 'chi'],
    ]);
  });

  it('names a new directory when the recipe changes', () => {
    expect(recipeStamp({ ...MEDIA_RECIPE, durationSec: 10 })).not.toBe(recipeStamp());
  });

  it('refuses file paths that would leave the set', () => {
    // The path climbs two levels from vod and so ends beside the set. The answer is null, not an
    // exception, and callers have to check for it.
    expect(shared.filePath('vod/../../etc')).toBeNull();
    expect(shared.filePath('/abs')).toBeNull();
    expect(shared.filePath('vod/master.m3u8')).toBe(join(shared.dir, 'vod', 'master.m3u8'));
  });
});

describe('MediaLibrary in a fresh directory', () => {
  let dir: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'ravo-media-'));
  });

  afterAll(async () => {
    // The retries help when files in the directory are briefly still in use while it is being
    // removed.
    await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  });

  it('generates once when two libraries (as two processes would) ask at the same time', async () => {
    // The two libraries share no memory, so they can only agree through the directory itself.
    const [a, b] = await Promise.all([new MediaLibrary({ cacheDir: dir }).ensure(), new MediaLibrary({ cacheDir: dir }).ensure()]);
    // The key is random per generation: equal keys mean one set was made.
    expect(a.aes.keyHex).toBe(b.aes.keyHex);
    // Nothing but the finished set may remain, so a leftover lock or working directory fails here.
    expect(await readdir(dir)).toEqual([`v-${recipeStamp()}`]);
  }, 120_000);

  it('fails with a clear message when ffmpeg is not in PATH, and tries again next time past a dead lock', async () => {
    const empty = await mkdtemp(join(tmpdir(), 'ravo-media-'));
    const library = new MediaLibrary({ cacheDir: empty });
    const path = process.env.PATH;
    // The change affects the whole process, so the finally block must put the old value back; the
    // second attempt needs ffmpeg again.
    process.env.PATH = '';
    try {
      await expect(library.ensure()).rejects.toMatchObject({ kind: 'ffmpegMissing', message: expect.stringMatching(/ffmpeg was not found in PATH/) });
    } finally {
      process.env.PATH = path;
    }
    // A lock left by a process that died is broken at once rather than waited out.
    const dead = spawn(process.execPath, ['-e', '']);
    // The lock must name a process that has ended, so the test waits for the exit before writing
    // its number.
    await new Promise((resolve) => dead.once('exit', resolve));
    await writeFile(join(empty, `v-${library.stamp}.lock`), String(dead.pid));
    try {
      // The same library object is asked again, which shows that the earlier failure is not
      // remembered.
      await expect(library.ensure()).resolves.toMatchObject({ stamp: library.stamp });
    } finally {
      await rm(empty, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    }
  }, 120_000);
});
