/**
 * Muxing the local title's video and audio segment pairs against `ffmpeg -c copy` taking the
 * video from one input and the audio from the other (the baseline, in the same run), both
 * reading from files and both fetching from the local service. Goal: within 2x of ffmpeg.
 * Run: npm run bench:alt-audio-remux
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { mediaUrls } from '../dev/service/media/media_urls';
import { startDevService } from '../dev/service/server';
import { NodeHttpTransport } from '../platform/node/http_transport';
import { HlsAltAudioPlanner, HlsAltAudioSegmentMuxer, TsAltAudioRemuxer, TsContinuity } from '../src/vexcast/index';
import { median } from './bench_stats';

const run = promisify(execFile);
const ROUNDS = 5;


async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function ffmpegCopy(video: string, audio: string, out: string): Promise<unknown> {
  return run('ffmpeg', ['-nostdin', '-y', '-v', 'error', '-i', video, '-i', audio, '-map', '0:v', '-map', '1:a', '-c', 'copy', '-f', 'mpegts', out]);
}

/**
 * What a receiver's demuxer sees: ffprobe must find the video and the audio and report no
 * continuity failure (logged at debug level) nor any error.
 */
async function checkWithFfprobe(path: string): Promise<void> {
  const { stdout, stderr } = await run('ffprobe', ['-v', 'debug', '-show_entries', 'stream=codec_type', '-of', 'csv=p=0', path], { maxBuffer: 64 * 1024 * 1024 });
  const kinds = stdout.split('\n').map((l) => l.trim()).filter((l) => l !== '');
  const faults = stderr.split('\n').filter((l) => /continuity check failed|error|invalid/i.test(l));
  if (!kinds.includes('video') || !kinds.includes('audio') || faults.length > 0) {
    throw new Error(`${path}: streams [${kinds.join(', ')}]${faults.length > 0 ? `, ${faults.length} faults, first: ${faults[0] ?? ''}` : ''}`);
  }
}

/** The remux as the bench times it, each pair alone and the whole title as one stream, checked before any timing. */
async function checkOutput(files: Array<{ video: string; audio: string }>, dir: string): Promise<void> {
  const continuity = new TsContinuity();
  const parts: Uint8Array[] = [];
  for (const [i, f] of files.entries()) {
    const [video, audio] = await Promise.all([readFile(f.video), readFile(f.audio)]);
    const alone = join(dir, `check${i}.ts`);
    await writeFile(alone, TsAltAudioRemuxer.mux(video, audio).bytes);
    await checkWithFfprobe(alone);
    parts.push(TsAltAudioRemuxer.mux(video, audio, continuity).bytes);
  }
  const whole = join(dir, 'check-all.ts');
  await writeFile(whole, Buffer.concat(parts));
  await checkWithFfprobe(whole);
  console.log(`checked with ffprobe: ${files.length} pairs alone and the whole title as one stream, video and audio, no continuity error`);
}

function report(name: string, baselineMs: number, oursMs: number): boolean {
  const ratio = oursMs / baselineMs;
  console.log(`${name}: ffmpeg -c copy (baseline) ${baselineMs.toFixed(1)} ms, ours ${oursMs.toFixed(1)} ms, ${ratio.toFixed(3)}x the baseline's time (goal within 2x: ${ratio <= 2 ? 'met' : 'missed'})`);
  return ratio <= 2;
}

async function main(): Promise<void> {
  const service = await startDevService({ port: 0 });
  const transport = new NodeHttpTransport();
  const planner = new HlsAltAudioPlanner(transport);
  const dir = await mkdtemp(join(tmpdir(), 'remux-bench-'));
  try {
    await service.media.ensure();
    const plan = await planner.plan(mediaUrls(service.origin).vodMaster, {});
    if (plan === null) throw new Error('the local title is not alternate-audio HLS');
    const vod = join(service.media.dir, 'vod');
    const files = plan.segments.map((s) => ({
      video: join(vod, '1080', s.videoUrl.split('/').pop() ?? ''),
      audio: join(vod, 'audio_ug', s.audioUrl.split('/').pop() ?? ''),
    }));
    const muxer = new HlsAltAudioSegmentMuxer(planner);
    await checkOutput(files, dir);

    const videoList = `concat:${files.map((f) => f.video).join('|')}`;
    const audioList = `concat:${files.map((f) => f.audio).join('|')}`;
    const oneRun = { ffmpeg: [] as number[], ours: [] as number[] };
    const fromFiles = { ffmpeg: [] as number[], ours: [] as number[] };
    const fromService = { ffmpeg: [] as number[], ours: [] as number[] };
    for (let round = 0; round <= ROUNDS; round++) {
      const f1 = await timed(async () => {
        for (const [i, f] of files.entries()) await ffmpegCopy(f.video, f.audio, join(dir, `ff${i}.ts`));
      });
      const o1 = await timed(async () => {
        for (const [i, f] of files.entries()) {
          const [video, audio] = await Promise.all([readFile(f.video), readFile(f.audio)]);
          await writeFile(join(dir, `ours${i}.ts`), TsAltAudioRemuxer.mux(video, audio).bytes);
        }
      });
      const f2 = await timed(async () => {
        for (const [i, s] of plan.segments.entries()) await ffmpegCopy(s.videoUrl, s.audioUrl, join(dir, `ffh${i}.ts`));
      });
      const o2 = await timed(async () => {
        for (let i = 0; i < plan.segments.length; i++) await writeFile(join(dir, `oursh${i}.ts`), (await muxer.muxSegment(plan, i)).bytes);
      });
      // The whole title in one ffmpeg process: its muxing without the start-up of one process per pair.
      const f3 = await timed(async () => {
        await ffmpegCopy(videoList, audioList, join(dir, 'ff-all.ts'));
      });
      const o3 = await timed(async () => {
        const continuity = new TsContinuity();
        const parts: Uint8Array[] = [];
        for (const f of files) {
          const [video, audio] = await Promise.all([readFile(f.video), readFile(f.audio)]);
          parts.push(TsAltAudioRemuxer.mux(video, audio, continuity).bytes);
        }
        await writeFile(join(dir, 'ours-all.ts'), Buffer.concat(parts));
      });
      if (round === 0) continue; // warm-up
      oneRun.ffmpeg.push(f3);
      oneRun.ours.push(o3);
      fromFiles.ffmpeg.push(f1);
      fromFiles.ours.push(o1);
      fromService.ffmpeg.push(f2);
      fromService.ours.push(o2);
    }
    console.log(`pairs: ${plan.segments.length} (1080 video with the default audio), ${ROUNDS} rounds, medians of the whole title`);
    const met = [
      report('from files', median(fromFiles.ffmpeg), median(fromFiles.ours)),
      report('from the local service', median(fromService.ffmpeg), median(fromService.ours)),
      report('whole title as one stream, from files', median(oneRun.ffmpeg), median(oneRun.ours)),
    ];
    if (met.includes(false)) process.exitCode = 1;
  } finally {
    planner.close();
    await rm(dir, { recursive: true, force: true });
    await service.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
