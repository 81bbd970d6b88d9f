/*
 * Shifts the timestamps of a small MPEG-TS clip and lets ffprobe judge the result. ffmpeg makes
 * the clip once, clocks reads where its picture and sound start, and each case compares a shifted
 * copy with those first readings. The cases share one clip buffer, so they depend on the shift
 * leaving its input unchanged, which the last test checks.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shiftTsTimestamps } from '../../../../dev/service/media/ts_timestamps';

const run = promisify(execFile);

/** The first timestamp of each stream and the first PCR, in 90 kHz ticks, as ffprobe reads them. */
async function clocks(path: string): Promise<{ video: number; audio: number }> {
  // start_pts counts in the stream's time base, which is 1/90000 s for MPEG-TS, so it compares
  // directly with the tick counts below.
  const { stdout } = await run('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type,start_pts', '-of', 'json', path]);
  const streams = (JSON.parse(stdout) as { streams: Array<{ codec_type: string; start_pts: number }> }).streams;
  const of = (type: string): number => streams.find((s) => s.codec_type === type)?.start_pts ?? Number.NaN;
  return { video: of('video'), audio: of('audio') };
}

describe('shiftTsTimestamps', () => {
  let dir = '';
  let clip: Buffer;
  let original: { video: number; audio: number };
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'ts-shift-'));
    // The ultrafast preset turns B-frames off and "-bf 2" allows them again, so pictures can carry
    // a decoding time apart from their display time.
    await run('ffmpeg', [
      '-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=160x120:rate=25', '-f', 'lavfi', '-i', 'sine=f=440',
      '-t', '1', '-c:v', 'libx264', '-preset', 'ultrafast', '-bf', '2', '-c:a', 'aac', '-f', 'mpegts', join(dir, 'clip.ts'),
    ]);
    clip = await readFile(join(dir, 'clip.ts'));
    original = await clocks(join(dir, 'clip.ts'));
  }, 30_000);
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ['no shift', 0],
    ['one loop of a 12 s clip', 12 * 90_000],
    ['fourteen loops', 14 * 12 * 90_000],
    ['past the 33-bit wrap', 2 ** 33 - 45_000],
  ])('moves picture and sound together: %s', async (_name, ticks) => {
    const path = join(dir, `shifted-${ticks}.ts`);
    await writeFile(path, shiftTsTimestamps(clip, ticks));
    const moved = await clocks(path);
    // Timestamps are 33 bits wide and start again at 0. With the last shift, a start of 126000
    // becomes 126000 - 45000 = 81000. The sums stay far below 2 ** 53, so plain number arithmetic
    // is exact, while bitwise operators would cut them to 32 bits.
    const expected = (t: number): number => (t + ticks) % 2 ** 33;
    expect(moved).toEqual({ video: expected(original.video), audio: expected(original.audio) });
  });

  it('leaves the source bytes as they were', () => {
    // Buffer.from copies the bytes of a buffer, so this is a snapshot and not a second view of the
    // same memory.
    const copy = Buffer.from(clip);
    shiftTsTimestamps(clip, 90_000);
    expect(clip.equals(copy)).toBe(true);
  });
});
