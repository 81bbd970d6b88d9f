/*
 * Fetches radio episode files from a running dev service and checks that they are real audio with
 * the codec and length their RADIO_EPISODES entries state. One service and one scratch directory
 * are set up once and shared by the tests. Served bytes go through probe, which writes them to the
 * scratch directory and has ffprobe read them back, so the checks rest on the audio data as well
 * as on the headers.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { runTool } from '../../../../dev/service/media/ffmpeg_runner';
import { RADIO_EPISODES } from '../../../../dev/service/media/radio_audio';
import { makeTempDir, removeDir } from '../../../platform/bridge/bridge_fixture';

let service: DevService;
let scratch: string;

beforeAll(async () => {
  service = await startDevService({ port: 0 });
  scratch = await makeTempDir('ravo-radio-audio-');
}, 120_000);

afterAll(async () => {
  await service.close();
  await removeDir(scratch);
});

/** The file's codec and length, read back with ffprobe. */
async function probe(bytes: Buffer, name: string): Promise<{ codec: string; durationSec: number }> {
  const path = join(scratch, name);
  await writeFile(path, bytes);
  const { stdout } = await runTool('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name:format=duration', '-of', 'json', path]);
  const parsed = JSON.parse(stdout) as { streams: Array<{ codec_name: string }>; format: { duration: string } };
  // ffprobe writes the duration as a string in its JSON, hence the Number call. A file with no
  // streams gives an empty codec here instead of a TypeError.
  return { codec: parsed.streams[0]?.codec_name ?? '', durationSec: Number(parsed.format.duration) };
}

describe('the audio-book episode files', () => {
  it('gives every episode its own tone and a length of 20 to 40 s', () => {
    // A Set drops duplicates, so the sizes match only when no two episodes share a tone.
    expect(new Set(RADIO_EPISODES.map((e) => e.toneHz)).size).toBe(RADIO_EPISODES.length);
    for (const e of RADIO_EPISODES) expect(e.durationSec).toBeGreaterThanOrEqual(20);
    for (const e of RADIO_EPISODES) expect(e.durationSec).toBeLessThanOrEqual(40);
  });

  it.each(RADIO_EPISODES.slice(0, 2))('serves $name as real $codec audio of its length', async (episode) => {
    const res = await fetch(`${service.origin}/media/radio/${episode.name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(episode.codec === 'aac' ? 'audio/mp4' : 'audio/mpeg');
    const facts = await probe(Buffer.from(await res.arrayBuffer()), episode.name);
    expect(facts.codec).toBe(episode.codec);
    // Encoded audio comes in whole frames, so its length is rarely exact. A 30 s episode may read
    // back as anything between 29.5 and 30.5 s.
    expect(facts.durationSec).toBeGreaterThan(episode.durationSec - 0.5);
    expect(facts.durationSec).toBeLessThan(episode.durationSec + 0.5);
  });

  it('answers a byte range, which an audio element asks for when it seeks', async () => {
    const res = await fetch(`${service.origin}/media/radio/${RADIO_EPISODES[0]?.name ?? ''}`, { headers: { range: 'bytes=0-99' } });
    expect(res.status).toBe(206);
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes and not 99.
    expect((await res.arrayBuffer()).byteLength).toBe(100);
  });

  // The encoded slash keeps URL parsing from resolving the two dots, so the second name reaches
  // the service as one path segment.
  it.each(['missing.m4a', '..%2Fsecret.m4a'])('answers 404 for %s', async (name) => {
    expect((await fetch(`${service.origin}/media/radio/${name}`)).status).toBe(404);
  });
});
