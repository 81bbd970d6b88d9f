import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { runTool } from './ffmpeg_runner';
import { MediaError } from './media_error';
import { parseMediaPlaylist, type MediaManifest, type SegmentEntry } from './media_manifest';

/** A commentary: the live picture with a sound of its own (a tone a listener or analyser tells apart). */
export interface CommentaryRecipe {
  key: string;
  /** ISO 639-2 tag written into its sound. */
  iso639: string;
  toneHz: number;
  /** Commentaries come from different studios: their sound differs in rate too. */
  sampleRate: number;
}

export const SPORT_ROOM_RECIPE = {
  format: 2,
  /** 15 loops of the 12 s title: a replay of three minutes. */
  replayLoops: 15,
  commentaries: [
    { key: 'ug', iso639: 'uig', toneHz: 660, sampleRate: 48000 },
    { key: 'source', iso639: 'mul', toneHz: 880, sampleRate: 44100 },
  ],
  audioKbps: 64,
  segmentSec: 2,
} as const satisfies { format: number; replayLoops: number; commentaries: readonly CommentaryRecipe[]; audioKbps: number; segmentSec: number };

export interface SportRoomSet {
  /** The replay as one MP4 file, relative to `dir`. */
  replayMp4: string;
  /** The live loop as FLV (the title's picture and first sound), relative to `dir`. */
  liveFlv: string;
  /** Per commentary key, per live rendition directory ("720p"): its segments, relative to `dir`. */
  commentaries: Map<string, Map<string, { dir: string; segments: SegmentEntry[] }>>;
  dir: string;
}

const READY_FILE = 'replay.mp4';
const LIVE_FLV = 'live.flv';

/**
 * The match room's own media, made from the main set at first use with ffmpeg (the picture copied,
 * only the commentaries' sound encoded): commentaries, the replay and the live loop as FLV, and kept in the media cache beside it, one directory per
 * main set and recipe.
 */
export class SportRoomMedia {
  private making: Promise<SportRoomSet> | null = null;

  constructor(private readonly cacheDir: string, private readonly mainDir: string) {}

  ensure(manifest: MediaManifest): Promise<SportRoomSet> {
    if (this.making === null) {
      const made = this.make(manifest);
      made.catch(() => { if (this.making === made) this.making = null; });
      this.making = made;
    }
    return this.making;
  }

  private async make(manifest: MediaManifest): Promise<SportRoomSet> {
    const stamp = createHash('sha256').update(JSON.stringify([SPORT_ROOM_RECIPE, manifest.stamp])).digest('hex').slice(0, 10);
    const dir = join(this.cacheDir, `sport-room-${stamp}`);
    if (!(await exists(join(dir, READY_FILE)))) await this.generate(manifest, dir);
    const commentaries = new Map<string, Map<string, { dir: string; segments: SegmentEntry[] }>>();
    for (const c of SPORT_ROOM_RECIPE.commentaries) {
      const variants = new Map<string, { dir: string; segments: SegmentEntry[] }>();
      for (const v of manifest.live.variants) {
        const rendition = v.dir.replace(/^live\//, '');
        const relative = `commentary/${c.key}/${rendition}`;
        variants.set(rendition, { dir: relative, segments: parseMediaPlaylist(await readFile(join(dir, relative, 'index.m3u8'), 'utf8')) });
      }
      commentaries.set(c.key, variants);
    }
    return { replayMp4: READY_FILE, liveFlv: LIVE_FLV, commentaries, dir };
  }

  private async generate(manifest: MediaManifest, dir: string): Promise<void> {
    const work = `${dir}.work-${process.pid}-${Math.random().toString(36).slice(2, 8)}`;
    await mkdir(work, { recursive: true });
    const r = SPORT_ROOM_RECIPE;
    try {
      await Promise.all(r.commentaries.flatMap((c) => manifest.live.variants.map(async (v) => {
        const out = join(work, 'commentary', c.key, v.dir.replace(/^live\//, ''));
        await mkdir(out, { recursive: true });
        await runTool('ffmpeg', [
          '-hide_banner', '-loglevel', 'error', '-y',
          '-i', join(this.mainDir, v.dir, 'index.m3u8'),
          '-f', 'lavfi', '-i', `sine=frequency=${c.toneHz}:sample_rate=${c.sampleRate}:duration=${v.segments.reduce((sum, s) => sum + s.durationSec, 0)}`,
          '-map', '0:v', '-map', '1:a', '-c:v', 'copy', '-ac', '2', '-c:a', 'aac', '-b:a', `${r.audioKbps}k`,
          '-metadata:s:a:0', `language=${c.iso639}`,
          '-f', 'hls', '-hls_time', String(r.segmentSec), '-hls_playlist_type', 'vod', '-hls_segment_filename', 'seg_%03d.ts', 'index.m3u8',
        ], out);
      })));
      await runTool('ffmpeg', [
        '-hide_banner', '-loglevel', 'error', '-y', '-i', join(this.mainDir, manifest.mp4.title),
        '-map', '0:v:0', '-map', '0:a:0', '-c', 'copy', '-flvflags', 'no_duration_filesize', '-f', 'flv', join(work, LIVE_FLV),
      ]);
      // Written last: its presence marks a complete set.
      await runTool('ffmpeg', [
        '-hide_banner', '-loglevel', 'error', '-y',
        '-stream_loop', String(r.replayLoops - 1), '-i', join(this.mainDir, manifest.mp4.title),
        '-map', '0', '-c', 'copy', '-movflags', '+faststart', join(work, READY_FILE),
      ]);
      await rename(work, dir).catch(async (e: unknown) => {
        // Another process made it first: theirs is as good.
        if (!(await exists(join(dir, READY_FILE)))) throw new MediaError('io', 'cannot keep the sport room media', { cause: e });
      });
    } finally {
      await rm(work, { recursive: true, force: true });
    }
  }
}

async function exists(path: string): Promise<boolean> {
  return (await stat(path).catch(() => null)) !== null;
}
