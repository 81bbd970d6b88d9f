/*
 * Makes a short FLV file with ffmpeg, parses it into a loop, and checks the endless live stream
 * built from that loop. The read helper drives the stream with a hand-set clock and collects its
 * bytes, and tagsOf cuts them back into tags whose kinds and times can be compared. The loop and
 * its directory are made once and shared, and both ffmpeg and ffprobe must be installed.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runTool } from '../../../../dev/service/media/ffmpeg_runner';
import { flvLiveStream, parseFlv, type FlvLoop } from '../../../../dev/service/media/flv_live_stream';

let dir = '';
let loop: FlvLoop;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'ravo-flv-'));
  // Two seconds at 25 fps, a key frame every half second, with sound.
  await runTool('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=25:duration=2', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=2',
    '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '12', '-keyint_min', '12', '-sc_threshold', '0', '-c:a', 'aac', '-flvflags', 'no_duration_filesize', '-f', 'flv', join(dir, 'loop.flv'),
  ]);
  loop = parseFlv(await readFile(join(dir, 'loop.flv')));
}, 30_000);
afterAll(() => rm(dir, { recursive: true, force: true }));

/** Walks the tags of an FLV byte stream: kind and time of each. */
function tagsOf(stream: Buffer): Array<{ type: number; ms: number; key: boolean }> {
  const tags = [];
  // The header states its own length at byte 5, and a four-byte size field follows it: 9 + 4 puts
  // the first tag at 13. The walk stops when fewer than the 11 bytes of a tag header remain.
  for (let at = stream.readUInt32BE(5) + 4; at + 11 <= stream.length;) {
    const size = stream.readUIntBE(at + 1, 3);
    // The time is split: its low 24 bits at offset 4, its top byte at offset 7. The codec
    // configuration is flagged as a key frame too, so the second body byte must be 1, which marks
    // real picture data.
    tags.push({ type: stream[at], ms: (stream[at + 7] << 24) | stream.readUIntBE(at + 4, 3), key: stream[at] === 9 && stream[at + 11] >> 4 === 1 && stream[at + 12] === 1 });
    at += 11 + size + 4;
  }
  return tags;
}

async function read(liveMs: number, wallMs: number): Promise<Buffer> {
  let clock = 0;
  const body = flvLiveStream(loop, { liveMs, now: () => clock, tickMs: 1 });
  const chunks: Buffer[] = [];
  body.on('data', (c: Buffer) => chunks.push(c));
  await new Promise((r) => setTimeout(r, 5));
  // The jump comes after the stream has started, so it counts as time passed since then. Seconds
  // of stream are thus read in a few real milliseconds.
  clock = wallMs;
  await new Promise((r) => setTimeout(r, 20));
  body.destroy();
  return Buffer.concat(chunks);
}

describe('the live FLV stream of the local service', () => {
  it('splits the file into its configuration and its media, key frames at each group of pictures', () => {
    const keys = loop.media.filter((t) => t.isKeyframe).map((t) => t.timestampMs);
    // Twelve frames at 25 fps last 480 ms, so key frames follow at 23, 503, 983 and so on. The 13
    // header bytes include the first size field.
    expect([loop.header.length, loop.config.map((t) => t.type), keys, loop.durationMs]).toEqual([13, ['script', 'video', 'audio'], [23, 503, 983, 1463, 1943], 2000]);
  });

  // For 9100 the target is 7100, which is three loops of 2000 plus 1100. The last key frame up to
  // 1100 is at 983, giving 6983. For 300 and 1300 the target is before zero, so the first key
  // frame is used.
  it.each([
    ['at the start of the loop', 300, 23],
    ['half-way', 1300, 23],
    ['loops later', 9100, 6983],
  ])('starts %s with the configuration and the key frame two seconds back (or the first), then runs on in time across the loop\'s end', async (_n, liveMs, firstKey) => {
    const tags = tagsOf(await read(liveMs, 2500));
    const media = tags.slice(3);
    const pictures = media.filter((t) => t.type === 9).map((t) => t.ms);
    expect([tags.slice(0, 3).map((t) => t.type), media[0].key, media[0].ms]).toEqual([[18, 9, 8], true, firstKey]);
    // Sent: up to the live point and the wall time since, no further; each picture after the one before.
    expect([pictures.at(-1)! <= liveMs + 2500, pictures.at(-1)! > liveMs + 2400, pictures.every((ms, i) => i === 0 || ms > pictures[i - 1])]).toEqual([true, true, true]);
  });

  it('the stream is FLV a demuxer reads: H.264 picture and AAC sound', async () => {
    const path = join(dir, 'live.flv');
    await writeFile(path, await read(5000, 3000));
    const { stdout } = await runTool('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name', '-of', 'csv=p=0', path]);
    expect(stdout.trim().split('\n').sort()).toEqual(['aac', 'h264']);
  });
});
