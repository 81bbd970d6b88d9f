/*
 * Checks the dev service's match media by fetching the real streams and measuring them with
 * ffprobe and ffmpeg. Each sound track is told apart by its language tag, sample rate and tone, so
 * a mixed-up stream shows as a wrong frequency. Downloaded pieces go into one scratch directory
 * that is removed at the end. Both command-line tools have to be installed for these tests to run.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runTool } from '../../../../dev/service/media/ffmpeg_runner';
import type { DevService } from '../../../../dev/service/server';
import { sportCommentaryStreams, sportLiveFlvUrl, sportLiveStreams, sportReplayUrl } from '../../../../dev/service/sport/sport_live_media_urls';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';

let service: DevService;
useDevService((s) => {
  service = s;
});
/**
 * Kept as a promise because the directory is requested while the module loads; each user awaits
 * the same one.
 */
const scratch = mkdtemp(join(tmpdir(), 'ravo-sport-media-'));
afterAll(async () => rm(await scratch, { recursive: true, force: true }));

async function saved(name: string, body: Buffer): Promise<string> {
  const path = join(await scratch, name);
  await writeFile(path, body);
  return path;
}

/** The first segment of a live playlist, kept in a file. */
async function firstSegment(playlistUrl: string, name: string): Promise<string> {
  const text = await (await fetch(playlistUrl)).text();
  // In an HLS playlist, lines starting with # are tags or comments, so the first other non-empty
  // line is a segment address.
  const uri = text.split('\n').find((l) => l !== '' && !l.startsWith('#')) ?? '';
  return saved(name, Buffer.from(await (await fetch(new URL(uri, playlistUrl))).arrayBuffer()));
}

/** The sound's language tag and its tone: a pure tone crosses zero twice a cycle. */
async function soundOf(path: string): Promise<{ language: string; sampleRate: number; toneHz: number }> {
  const probe = await runTool('ffprobe', ['-v', 'error', '-select_streams', 'a:0', '-show_entries', 'stream=sample_rate:stream_tags=language', '-of', 'json', path]);
  const pcm = await new Promise<Buffer>((resolve, reject) => {
    const out: Buffer[] = [];
    // Decodes the first audio track to raw mono 16-bit samples on stdout. No output rate is given,
    // so the samples keep the rate that ffprobe reports.
    const child = spawn('ffmpeg', ['-v', 'error', '-i', path, '-map', '0:a:0', '-ac', '1', '-f', 's16le', 'pipe:1'], { stdio: ['ignore', 'pipe', 'ignore'] });
    child.stdout.on('data', (c: Buffer) => out.push(c));
    child.once('error', reject);
    // close fires after stdout has ended, so no late chunk is missing from the joined buffer.
    child.once('close', () => resolve(Buffer.concat(out)));
  });
  // Two bytes make one sample, so the length is halved and an odd last byte is dropped.
  const samples = new Int16Array(pcm.buffer, pcm.byteOffset, Math.floor(pcm.length / 2));
  let crossings = 0;
  for (let i = 1; i < samples.length; i++) if ((samples[i - 1] < 0) !== (samples[i] < 0)) crossings++;
  const stream = (JSON.parse(probe.stdout) as { streams: Array<{ sample_rate: string; tags?: { language?: string } }> }).streams[0];
  const rate = Number(stream.sample_rate);
  const language = stream.tags?.language ?? '';
  // Half the crossings divided by the seconds of sound gives the frequency: 880 crossings in
  // 48,000 samples at 48,000 Hz make 440 Hz. Rounding to the nearest 10 absorbs small errors at
  // the edges of the segment.
  return { language, sampleRate: rate, toneHz: Math.round(crossings / 2 / (samples.length / rate) / 10) * 10 };
}

async function durationSec(url: string): Promise<number> {
  const { stdout } = await runTool('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', url]);
  return Number(stdout.trim());
}

describe('the match room media of the local service', () => {
  it('serves the live stream and each commentary with the same picture and a sound of its own', async () => {
    const loops = [
      ['live', sportLiveStreams(service.origin)[2].url],
      ['ug', sportCommentaryStreams(service.origin, 'ug')[2].url],
      ['source', sportCommentaryStreams(service.origin, 'source')[2].url],
    ] as const;
    // Each segment is saved under its loop's name, and source.ts is read again below for the
    // picture size.
    const sounds = await Promise.all(loops.map(async ([name, url]) => [name, await soundOf(await firstSegment(url, `${name}.ts`))]));
    expect(Object.fromEntries(sounds)).toEqual({
      live: { language: 'uig', sampleRate: 48_000, toneHz: 440 },
      ug: { language: 'uig', sampleRate: 48_000, toneHz: 660 },
      source: { language: 'mul', sampleRate: 44_100, toneHz: 880 },
    });
    const { stdout } = await runTool('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', join(await scratch, 'source.ts')]);
    // Only the first line is compared, since ffprobe can list a transport stream's video more than
    // once.
    expect(stdout.trim().split('\n')[0]).toBe('854,480');
  }, 60_000);

  it('a rendition\'s fault switch holds for the commentaries on it', async () => {
    const post = (fault: string) => fetch(`${service.origin}/dev/api/sport_media_fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ rendition: '480p', fault }) });
    await post('missing');
    const statuses = await Promise.all(['ug', 'source'].map(async (k) => (await fetch(sportCommentaryStreams(service.origin, k as 'ug')[2].url)).status));
    // The fault is cleared before anything is asserted, so a failed expectation does not leave the
    // rendition broken for later tests.
    await post('none');
    // The last 404 comes with the fault already off: it is for a commentary name that does not
    // exist.
    expect([...statuses, (await fetch(`${service.origin}/media/sport/commentary/other/480p/index.m3u8`)).status]).toEqual([404, 404, 404]);
  });

  it('serves the three-minute replay as HLS behind the replay proxy and as an MP4 file with byte ranges', async () => {
    const mp4 = sportReplayUrl(service.origin, 503, 'mp4');
    const [hls, file] = await Promise.all([durationSec(sportReplayUrl(service.origin, 503, 'hls')), durationSec(mp4)]);
    expect([Math.round(hls), Math.round(file)]).toEqual([180, 180]);
    const ranged = await fetch(mp4, { headers: { range: 'bytes=0-99' } });
    // Byte ranges include both ends, so 0-99 is 100 bytes, and 206 shows that the range was
    // honoured instead of the whole file being sent.
    expect([ranged.status, (await ranged.arrayBuffer()).byteLength]).toEqual([206, 100]);
  }, 60_000);

  it('streams the live match as FLV with H.264 picture and AAC sound', async () => {
    const res = await fetch(sportLiveFlvUrl(service.origin));
    const reader = res.body!.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    // A live stream has no end to wait for, so reading stops once about 200 kB are in, enough for
    // ffprobe to recognise both tracks.
    while (size < 200_000) {
      const { value, done } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.byteLength;
    }
    // Cancelling closes the request, which would otherwise keep streaming after the test.
    await reader.cancel();
    const path = await saved('live.flv', Buffer.concat(chunks));
    const { stdout } = await runTool('ffprobe', ['-v', 'error', '-show_entries', 'format=format_name:stream=codec_name', '-of', 'csv=p=0', path]);
    // Sorting makes the check independent of the order in which ffprobe prints the container and
    // the two codecs.
    expect([res.headers.get('content-type'), stdout.trim().split('\n').sort()]).toEqual(['video/x-flv', ['aac', 'flv', 'h264']]);
  }, 30_000);
});
