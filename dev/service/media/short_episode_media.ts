import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { runTool } from './ffmpeg_runner';
import { MediaError } from './media_error';

/** Vertical episode clips: short and small, so a drama's episodes are made on first use in well under a second each. */
export const SHORT_EPISODE_RECIPE = {
  format: 1,
  width: 270,
  height: 480,
  fps: 25,
  durationSec: 10,
  segmentSec: 2,
  videoKbps: 300,
  /** A low tone: players that drop the picture (no video output) still have a stream to play. */
  toneHz: 220,
  audioKbps: 32,
} as const;

const COLOURS = ['0x1d3557', '0x264653', '0x3a0ca3', '0x6a040f', '0x003049', '0x2d6a4f', '0x5f0f40', '0x14213d'];
const PLAYLIST = 'index.m3u8';

/**
 * One HLS clip per episode number, each showing its number, made with ffmpeg when first asked
 * for and kept in the media cache beside the main set (a directory the main set's pruning leaves alone).
 */
export class ShortEpisodeMedia {
  readonly dir: string;
  private readonly making = new Map<number, Promise<string>>();

  constructor(cacheDir: string) {
    const stamp = createHash('sha256').update(JSON.stringify(SHORT_EPISODE_RECIPE)).digest('hex').slice(0, 10);
    this.dir = join(cacheDir, `short-episodes-${stamp}`);
  }

  /** The directory of episode `number`'s clip (its playlist and segments), made if need be. */
  ensure(number: number): Promise<string> {
    let made = this.making.get(number);
    if (made === undefined) {
      made = this.make(number);
      // A failed run may be tried again by the next request.
      made.catch(() => this.making.delete(number));
      this.making.set(number, made);
    }
    return made;
  }

  async playlist(number: number): Promise<string> {
    return readFile(join(await this.ensure(number), PLAYLIST), 'utf8');
  }

  async segmentPath(number: number, name: string): Promise<string | null> {
    if (!/^seg\d{1,3}\.ts$/.test(name)) return null;
    const path = join(await this.ensure(number), name);
    return (await stat(path).catch(() => null)) === null ? null : path;
  }

  private async make(number: number): Promise<string> {
    const target = join(this.dir, `ep${number}`);
    if (await exists(join(target, PLAYLIST))) return target;
    const work = join(this.dir, `.work-${process.pid}-${number}-${Math.random().toString(36).slice(2, 8)}`);
    await mkdir(work, { recursive: true });
    try {
      await encode(work, number);
      await rename(work, target).catch(async (e: unknown) => {
        // Another process made it first: theirs is as good.
        if (!(await exists(join(target, PLAYLIST)))) throw new MediaError('io', `cannot keep episode ${number}`, { cause: e });
      });
    } finally {
      await rm(work, { recursive: true, force: true });
    }
    return target;
  }
}

async function encode(work: string, number: number): Promise<void> {
  const r = SHORT_EPISODE_RECIPE;
  await writeFile(join(work, 'label.txt'), `第${number}集\nEP ${number}`);
  await writeFile(join(work, 'time.txt'), '%{pts:hms}');
  const colour = COLOURS[number % COLOURS.length];
  const box = 'box=1:boxcolor=black@0.5:boxborderw=10:fontcolor=white';
  const text = [
    `drawtext=font='WenQuanYi Micro Hei':textfile=label.txt:fontsize=44:${box}:line_spacing=10:x=(w-tw)/2:y=(h-th)/2`,
    `drawtext=font='WenQuanYi Micro Hei Mono':textfile=time.txt:fontsize=20:${box}:x=(w-tw)/2:y=h*0.8`,
  ].join(',');
  const gop = r.fps * r.segmentSec;
  const args = (filter: string | null): string[] => [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=${colour}:size=${r.width}x${r.height}:rate=${r.fps}:duration=${r.durationSec}`,
    '-f', 'lavfi', '-i', `sine=frequency=${r.toneHz}:sample_rate=44100:duration=${r.durationSec}`,
    ...(filter === null ? [] : ['-vf', filter]),
    '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-b:v', `${r.videoKbps}k`,
    '-g', String(gop), '-keyint_min', String(gop), '-sc_threshold', '0',
    '-c:a', 'aac', '-b:a', `${r.audioKbps}k`,
    '-f', 'hls', '-hls_time', String(r.segmentSec), '-hls_playlist_type', 'vod', '-hls_segment_filename', 'seg%d.ts', PLAYLIST,
  ];
  try {
    await runTool('ffmpeg', args(text), work);
  } catch (e) {
    if (!(e instanceof MediaError) || e.kind !== 'ffmpegFailed') throw e;
    console.warn(`dev service: burnt-in text unavailable for episode ${number}, using the plain colour`);
    await runTool('ffmpeg', args(null), work);
  }
}

async function exists(path: string): Promise<boolean> {
  return (await stat(path).catch(() => null)) !== null;
}
