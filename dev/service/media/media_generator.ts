/*
 * Produces a complete set of synthetic test media with ffmpeg and describes it in a JSON manifest.
 * Pictures and tones are encoded once into a work directory, then copied without re-encoding into
 * VOD, live, download, encrypted and MP4 forms. Playlists, bandwidths, codec strings and the
 * subtitle time offset are read back from the cut files, so those steps run after the cutting. The
 * work directory goes once nothing reads it any more, and the manifest is written last.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { copyFile, mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { runTool } from './ffmpeg_runner';
import { masterPlaylist } from './master_playlist';
import { parseMediaPlaylist, type MediaManifest, type RenditionInfo, type SegmentEntry } from './media_manifest';
import { MEDIA_RECIPE, type MediaRecipe, type RenditionRecipe } from './media_recipe';
import { MediaError } from './media_error';
import { vttPlaylist, vttSegments } from './vtt_segments';

const AUDIO_CODEC = 'mp4a.40.2';
const MANIFEST_FILE = 'manifest.json';

/** Makes the whole media set in `dir` (an empty scratch directory) and returns its manifest. */
export async function generateMedia(dir: string, stamp: string, recipe: MediaRecipe = MEDIA_RECIPE): Promise<MediaManifest> {
  const work = join(dir, 'work');
  await mkdir(work, { recursive: true });
  // The caption files must be there before any encoding starts, because drawtext opens them by
  // name in the work directory.
  await writeCaptionFiles(work, recipe);

  // Sources: one picture per rendition and one tone per language.
  await Promise.all([
    ...recipe.renditions.map((r) => encodePicture(work, r, recipe)),
    ...recipe.audio.map((a) =>
      runTool('ffmpeg', [
        '-hide_banner', '-loglevel', 'error', '-y',
        '-f', 'lavfi', '-i', `sine=frequency=${a.toneHz}:sample_rate=${recipe.audioSampleRate}:duration=${recipe.durationSec}`,
        '-ac', '2', '-c:a', 'aac', '-b:a', `${recipe.audioKbps}k`, '-metadata:s:a:0', `language=${a.iso639}`,
        join(work, `a_${a.language}.m4a`),
      ]),
    ),
  ]);

  const muxed = renditionOf(recipe, recipe.muxedRendition);
  // Taken by position: the first language is the one muxed into the combined streams, the second
  // is only added to the title MP4. The recipe therefore has to list at least two audio entries.
  const [ugAudio, zhAudio] = recipe.audio;
  const picture = (r: RenditionRecipe): string => join(work, `v_${r.dir}.mp4`);
  const sound = (language: string): string => join(work, `a_${language}.m4a`);

  // The cuts can run side by side because each writes to its own directory and only reads the
  // finished sources. The VOD set keeps picture and sound apart for the master's audio group,
  // while the download and live sets carry the first language muxed in.
  await Promise.all([
    ...recipe.renditions.map((r) => segment([picture(r)], join(dir, 'vod', r.dir), recipe)),
    ...recipe.audio.map((a) => segment([sound(a.language)], join(dir, 'vod', a.dir), recipe)),
    segment([picture(muxed), sound(ugAudio.language)], join(work, 'muxed'), recipe),
    ...recipe.renditions.map((r) => segment([picture(r), sound(ugAudio.language)], join(dir, 'dl', r.dir), recipe)),
    segment([picture(muxed), sound(ugAudio.language)], join(dir, 'dl', 'fmp4'), recipe, 'fmp4'),
    segment([picture(muxed), sound(ugAudio.language)], join(dir, 'dl', 'byterange'), recipe, 'singleFile'),
    mkdir(join(dir, 'dl', 'audio'), { recursive: true }).then(() => copyFile(sound(ugAudio.language), join(dir, 'dl', 'audio', 'chapter.m4a'))),
    ...recipe.renditions.map((r) => segment([picture(r), sound(ugAudio.language)], join(dir, 'live', r.dir), recipe)),
    mkdir(join(dir, 'mp4'), { recursive: true }).then(() =>
      Promise.all([
        runTool('ffmpeg', [
          '-hide_banner', '-loglevel', 'error', '-y',
          '-i', picture(muxed), '-i', sound(ugAudio.language), '-i', sound(zhAudio.language),
          '-map', '0:v', '-map', '1:a', '-map', '2:a', '-c', 'copy',
          '-metadata:s:a:0', `language=${ugAudio.iso639}`, '-metadata:s:a:1', `language=${zhAudio.iso639}`,
          '-disposition:a:0', 'default', '-disposition:a:1', '0',
          '-movflags', '+faststart', join(dir, 'mp4', 'title.mp4'),
        ]),
        runTool('ffmpeg', [
          '-hide_banner', '-loglevel', 'error', '-y',
          '-i', picture(renditionOf(recipe, '480P')), '-i', sound(ugAudio.language), '-map', '0:v', '-map', '1:a',
          '-t', String(recipe.warmupSec), '-c', 'copy', '-movflags', '+faststart', join(dir, 'mp4', 'warmup.mp4'),
        ]),
      ]),
    ),
  ]);

  const posters = await makePosters(dir, work, recipe);
  // Measured on a finished segment, so it must follow the cutting; the subtitles need it to line
  // up with the picture's timestamps.
  const tsStartPts = await firstPts(join(dir, 'vod', muxed.dir, 'seg_000.ts'));
  await writeSubtitles(dir, recipe, tsStartPts);
  // Reads the playlists and segment sizes under vod, so it also has to wait for the cutting.
  const renditions = await Promise.all(recipe.renditions.map((r) => renditionInfo(dir, r, recipe)));
  await writeFile(join(dir, 'vod', 'master.m3u8'), masterPlaylist(renditions, recipe.audio, recipe.subtitles, AUDIO_CODEC));
  // The live variants carry their sound muxed in, so their master has no groups.
  await writeFile(join(dir, 'live', 'master.m3u8'), masterPlaylist(renditions, [], [], AUDIO_CODEC));
  // Encrypts the muxed segments that lie in the work directory, so this must come before that
  // directory is removed.
  const aes = await encryptRendition(join(work, 'muxed'), join(dir, 'aes'));
  const liveVariants = await Promise.all(
    recipe.renditions.map(async (r) => ({
      name: r.name,
      dir: `live/${r.dir}`,
      segments: parseMediaPlaylist(await readFile(join(dir, 'live', r.dir, 'index.m3u8'), 'utf8')),
    })),
  );
  // Posters, muxed segments and sources all live or start here, so the removal waits until the
  // last of their readers is done.
  await rm(work, { recursive: true, force: true });

  // Paths in the manifest are relative to the media directory or, for the track and rendition
  // dirs, to its vod directory.
  const manifest: MediaManifest = {
    stamp,
    audioCodec: AUDIO_CODEC,
    renditions,
    audio: recipe.audio.map(({ language, name, dir: trackDir }) => ({ language, name, dir: trackDir })),
    subtitles: recipe.subtitles.map(({ language, name, dir: trackDir }) => ({ language, name, dir: trackDir })),
    aes,
    live: {
      master: 'live/master.m3u8',
      defaultVariant: recipe.liveRendition,
      variants: liveVariants,
      windowSegments: recipe.liveWindowSegments,
    },
    mp4: { title: 'mp4/title.mp4', warmup: 'mp4/warmup.mp4' },
    downloads: {
      renditions: recipe.renditions.map((r) => ({ name: r.name, playlist: `dl/${r.dir}/index.m3u8` })),
      fmp4: 'dl/fmp4/index.m3u8',
      byteRange: 'dl/byterange/index.m3u8',
      audio: 'dl/audio/chapter.m4a',
    },
    posters,
    tsStartPts,
  };
  // Written last, so a run that fails earlier in an empty directory leaves no manifest, and
  // readManifest then answers null.
  await writeFile(join(dir, MANIFEST_FILE), JSON.stringify(manifest, null, 2));
  return manifest;
}

/**
 * Tells three outcomes apart: null when there is no manifest yet, an 'io' error when the file
 * exists but can't be read, and 'badManifest' when its text doesn't parse as JSON.
 */
export async function readManifest(dir: string): Promise<MediaManifest | null> {
  let text: string;
  try {
    text = await readFile(join(dir, MANIFEST_FILE), 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new MediaError('io', `cannot read ${MANIFEST_FILE}`, { cause: e });
  }
  try {
    return JSON.parse(text) as MediaManifest;
  } catch (e) {
    throw new MediaError('badManifest', `${MANIFEST_FILE} is not JSON`, { cause: e });
  }
}

/**
 * Looks up by the rendition's name, not its directory, and throws rather than return undefined, so
 * callers can use the result directly.
 */
function renditionOf(recipe: MediaRecipe, name: string): RenditionRecipe {
  const found = recipe.renditions.find((r) => r.name === name);
  if (!found) throw new MediaError('badManifest', `no rendition ${name}`);
  return found;
}

/** Texts burnt into the picture; drawtext reads them from files so nothing needs escaping. */
async function writeCaptionFiles(work: string, recipe: MediaRecipe): Promise<void> {
  await Promise.all([
    ...recipe.renditions.map((r) => writeFile(join(work, `label_${r.dir}.txt`), `RAVO  ${r.name}  ${r.width}x${r.height}\n测试影片 · 第1集`)),
    writeFile(join(work, 'time.txt'), '%{pts:hms}  #%{n}'),
    writeFile(join(work, 'title_ug.txt'), 'سىناق فىلىم'),
  ]);
}

/**
 * Encodes a silent test pattern with captions burnt in. The tool runs inside the work directory,
 * which is why the caption and output files are given by bare name.
 */
async function encodePicture(work: string, r: RenditionRecipe, recipe: MediaRecipe): Promise<void> {
  // Text scales with the picture: a height of 480 gives 480 / 11, rounded to 44.
  const size = Math.round(r.height / 11);
  const box = 'box=1:boxcolor=black@0.55:boxborderw=12:fontcolor=white';
  const withText = [
    `drawtext=font='WenQuanYi Micro Hei':textfile=label_${r.dir}.txt:fontsize=${size}:${box}:line_spacing=8:x=(w-tw)/2:y=h*0.12`,
    `drawtext=font='WenQuanYi Micro Hei Mono':textfile=time.txt:fontsize=${Math.round(size * 1.3)}:${box}:x=(w-tw)/2:y=(h-th)/2`,
    `drawtext=font='Noto Naskh Arabic':textfile=title_ug.txt:fontsize=${size}:${box}:x=(w-tw)/2:y=h*0.75`,
  ].join(',');
  // One group of pictures spans exactly one segment: 25 fps with 4 s segments would give 100
  // frames. Equal maximum and minimum key frame distances, with scene cuts turned off, keep key
  // frames on that grid. The later cutting copies the stream and can only split at key frames, so
  // changing this changes the segment lengths.
  const gop = recipe.fps * recipe.segmentSec;
  const args = (filter: string | null): string[] => [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `testsrc2=size=${r.width}x${r.height}:rate=${recipe.fps}:duration=${recipe.durationSec}`,
    ...(filter === null ? [] : ['-vf', filter]),
    '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p',
    '-b:v', `${r.videoKbps}k`, '-maxrate', `${Math.round(r.videoKbps * 1.2)}k`, '-bufsize', `${r.videoKbps * 2}k`,
    '-g', String(gop), '-keyint_min', String(gop), '-sc_threshold', '0',
    '-an', `v_${r.dir}.mp4`,
  ];
  // Only a failed run is retried without text. When ffmpeg itself is missing, the second attempt
  // would fail as well, so that error is passed on.
  try {
    await runTool('ffmpeg', args(withText), work);
  } catch (e) {
    // Without the fonts (or drawtext) the test pattern alone still shows a moving picture.
    if (!(e instanceof MediaError) || e.kind !== 'ffmpegFailed') throw e;
    console.warn(`dev service: burnt-in text unavailable for ${r.name}, using the bare pattern`);
    await runTool('ffmpeg', args(null), work);
  }
}

/**
 * Start and end colours of each gradient. The index wraps, so with these twelve pairs poster 12
 * has the colours of poster 0.
 */
const POSTER_COLOURS = [
  ['0x1d3557', '0xe63946'], ['0x264653', '0xe9c46a'], ['0x3a0ca3', '0x4cc9f0'], ['0x6a040f', '0xffba08'],
  ['0x003049', '0xf77f00'], ['0x2d6a4f', '0xb7e4c7'], ['0x5f0f40', '0xfb8b24'], ['0x14213d', '0xfca311'],
  ['0x370617', '0xdc2f02'], ['0x023e8a', '0x90e0ef'], ['0x3c096c', '0xff6d00'], ['0x1b4332', '0xd8f3dc'],
] as const;

/** Gradient covers with a number and both languages' word for "poster". */
async function makePosters(dir: string, work: string, recipe: MediaRecipe): Promise<string[]> {
  const { count, width, height } = recipe.posters;
  await mkdir(join(dir, 'posters'), { recursive: true });
  // These three texts are shared by the posters and so are written before the parallel work
  // begins.
  await writeFile(join(work, 'poster_zh.txt'), '海报');
  await writeFile(join(work, 'poster_ug.txt'), 'ئافىشا');
  await writeFile(join(work, 'poster_brand.txt'), 'RAVO');
  // File names count from 0 while the number drawn on the cover counts from 1: poster_00.jpg shows
  // 1.
  const names = Array.from({ length: count }, (_v, i) => `posters/poster_${String(i).padStart(2, '0')}.jpg`);
  await Promise.all(
    names.map(async (name, i) => {
      const [c0, c1] = POSTER_COLOURS[i % POSTER_COLOURS.length];
      // The index in the name keeps posters made at the same time from overwriting each other's
      // number.
      await writeFile(join(work, `poster_${i}.txt`), String(i + 1));
      const size = Math.round(height / 9);
      const box = 'fontcolor=white:shadowcolor=black@0.6:shadowx=2:shadowy=2';
      const text = [
        `drawtext=font='WenQuanYi Micro Hei':textfile=poster_brand.txt:fontsize=${size}:${box}:x=(w-tw)/2:y=h*0.15`,
        `drawtext=font='WenQuanYi Micro Hei':textfile=poster_${i}.txt:fontsize=${size * 2}:${box}:x=(w-tw)/2:y=h*0.32`,
        `drawtext=font='WenQuanYi Micro Hei':textfile=poster_zh.txt:fontsize=${Math.round(size * 0.6)}:${box}:x=(w-tw)/2:y=h*0.65`,
        `drawtext=font='Noto Naskh Arabic':textfile=poster_ug.txt:fontsize=${Math.round(size * 0.6)}:${box}:x=(w-tw)/2:y=h*0.78`,
      ].join(',');
      // The tool runs in the work directory for the text files, but the output path is built from
      // dir, so dir has to be absolute.
      const args = (filter: string | null): string[] => [
        '-hide_banner', '-loglevel', 'error', '-y',
        '-f', 'lavfi', '-i', `gradients=size=${width}x${height}:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=${width}:y1=${height}:duration=1:rate=1`,
        ...(filter === null ? [] : ['-vf', filter]),
        '-frames:v', '1', '-q:v', '4', join(dir, name),
      ];
      // As with the pictures, a failed text filter leaves a plain gradient, and a missing ffmpeg
      // is passed on.
      try {
        await runTool('ffmpeg', args(text), work);
      } catch (e) {
        if (!(e instanceof MediaError) || e.kind !== 'ffmpegFailed') throw e;
        await runTool('ffmpeg', args(null), work);
      }
    }),
  );
  return names;
}

/** How a VOD playlist's parts are cut: MPEG-TS files, fMP4 parts behind an init section, or one TS file addressed by byte ranges. */
type SegmentLayout = 'ts' | 'fmp4' | 'singleFile';

/**
 * Only the flags that differ between layouts; the caller adds the inputs, the segment length and
 * the playlist path.
 */
const LAYOUT_ARGS: Record<SegmentLayout, (outDir: string) => string[]> = {
  ts: (outDir) => ['-hls_flags', 'independent_segments', '-hls_segment_type', 'mpegts', '-hls_segment_filename', join(outDir, 'seg_%03d.ts')],
  fmp4: (outDir) => [
    '-hls_flags', 'independent_segments', '-hls_segment_type', 'fmp4', '-hls_fmp4_init_filename', 'init.mp4',
    '-hls_segment_filename', join(outDir, 'seg_%03d.m4s'),
  ],
  // With single_file ffmpeg keeps one media file, and the playlist addresses each part by its byte
  // range.
  singleFile: (outDir) => ['-hls_flags', 'independent_segments+single_file', '-hls_segment_type', 'mpegts', '-hls_segment_filename', join(outDir, 'media.ts')],
};

/** Cuts the inputs (copied, not re-encoded) into a VOD playlist. */
async function segment(inputs: readonly string[], outDir: string, recipe: MediaRecipe, layout: SegmentLayout = 'ts'): Promise<void> {
  await mkdir(outDir, { recursive: true });
  // Every input is mapped whole and in the order given, so callers pass the picture before the
  // sound. Since the streams are copied, the requested segment length holds only where the picture
  // has a key frame, which encodePicture arranges.
  await runTool('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    ...inputs.flatMap((input) => ['-i', input]),
    ...inputs.flatMap((_input, i) => ['-map', `${i}`]),
    '-c', 'copy', '-f', 'hls', '-hls_time', String(recipe.segmentSec), '-hls_playlist_type', 'vod',
    ...LAYOUT_ARGS[layout](outDir), join(outDir, 'index.m3u8'),
  ]);
}

/**
 * Converts the start time reported in seconds to the 90 kHz clock of MPEG-TS: "1.400000" becomes
 * 126000. A start time that is absent or not a number gives 0.
 */
async function firstPts(segmentPath: string): Promise<number> {
  const { stdout } = await runTool('ffprobe', ['-v', 'error', '-show_entries', 'format=start_time', '-of', 'json', segmentPath]);
  const start = Number((JSON.parse(stdout) as { format?: { start_time?: string } }).format?.start_time);
  return Number.isFinite(start) ? Math.round(start * 90000) : 0;
}

async function writeSubtitles(dir: string, recipe: MediaRecipe, tsStartPts: number): Promise<void> {
  for (const track of recipe.subtitles) {
    const trackDir = join(dir, 'vod', track.dir);
    await mkdir(trackDir, { recursive: true });
    // Cut with the same segment length as the picture, so that subtitle and picture segments cover
    // matching stretches of time.
    const segments = vttSegments(track.cues, recipe.segmentSec, tsStartPts);
    await Promise.all(segments.map((s) => writeFile(join(trackDir, s.fileName), s.text)));
    await writeFile(join(trackDir, 'index.m3u8'), vttPlaylist(segments, recipe.segmentSec));
  }
}

/**
 * Measures the real bit rates of a rendition instead of trusting the encoder's targets. The
 * playlist must hold at least one segment, since the first is read for the codec string.
 */
async function renditionInfo(dir: string, r: RenditionRecipe, recipe: MediaRecipe): Promise<RenditionInfo> {
  const renditionDir = join(dir, 'vod', r.dir);
  const segments = parseMediaPlaylist(await readFile(join(renditionDir, 'index.m3u8'), 'utf8'));
  const sizes = await Promise.all(segments.map(async (s) => (await stat(join(renditionDir, s.uri))).size));
  const audioBps = recipe.audioKbps * 1000 * 1.1; // AAC plus its TS overhead
  // The rate of the heaviest segment: 1,000,000 bytes over 4 s is 2,000,000 bit/s. The sound is
  // added further down because these segments hold the picture alone.
  const peak = Math.max(...segments.map((s, i) => (sizes[i] * 8) / s.durationSec));
  const totalSec = segments.reduce((sum, s) => sum + s.durationSec, 0);
  // Total bits over total time, so a short last segment weighs only as much as it lasts.
  const average = (sizes.reduce((sum, n) => sum + n, 0) * 8) / totalSec;
  const first = await readFile(join(renditionDir, segments[0].uri));
  return {
    name: r.name,
    dir: r.dir,
    width: r.width,
    height: r.height,
    bandwidth: Math.round(peak + audioBps),
    averageBandwidth: Math.round(average + audioBps),
    videoCodec: avcCodecString(first) ?? 'avc1.42c01f',
    frameRate: recipe.fps,
  };
}

/** "avc1.PPCCLL" from the first sequence parameter set found in H.264 bytes. */
export function avcCodecString(bytes: Uint8Array): string | null {
  // Scans the raw bytes for a 00 00 01 start code followed by a unit whose low five bits are 7.
  // The next three bytes make the string: 67 42 c0 1f gives "avc1.42c01f". A four-byte start code
  // matches too, from its second zero on. With no match the result is null, and renditionInfo uses
  // a fixed string.
  for (let i = 0; i + 7 < bytes.length; i++) {
    if (bytes[i] === 0 && bytes[i + 1] === 0 && bytes[i + 2] === 1 && (bytes[i + 3] & 0x1f) === 7) {
      const hex = (n: number): string => n.toString(16).padStart(2, '0');
      return `avc1.${hex(bytes[i + 4])}${hex(bytes[i + 5])}${hex(bytes[i + 6])}`;
    }
  }
  return null;
}

/** AES-128-CBC (PKCS#7) of every segment, one key and an explicit IV for all. */
async function encryptRendition(sourceDir: string, outDir: string): Promise<MediaManifest['aes']> {
  await mkdir(outDir, { recursive: true });
  // Key and IV are drawn anew on each run, so a playlist only works with the key file made
  // alongside it.
  const key = randomBytes(16);
  const iv = randomBytes(16);
  const keyFile = 'encryption.key';
  const segments: SegmentEntry[] = parseMediaPlaylist(await readFile(join(sourceDir, 'index.m3u8'), 'utf8'));
  const names = new Set(await readdir(sourceDir));
  for (const s of segments) {
    if (!names.has(s.uri)) throw new MediaError('io', `segment ${s.uri} is missing`);
    // A cipher can't be used again after final(), and starting each segment from the same IV lets
    // a player decrypt any one of them without the others.
    const cipher = createCipheriv('aes-128-cbc', key, iv);
    const plain = await readFile(join(sourceDir, s.uri));
    // Padding makes each file 1 to 16 bytes longer than its source: 1880 bytes become 1888.
    await writeFile(join(outDir, s.uri), Buffer.concat([cipher.update(plain), cipher.final()]));
  }
  await writeFile(join(outDir, keyFile), key);
  // Rounds up, but forgives tiny float excess: 4.0000004 stays 4, while 4.04 becomes 5.
  const target = Math.max(...segments.map((s) => Math.ceil(s.durationSec - 1e-6)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    `#EXT-X-KEY:METHOD=AES-128,URI="${keyFile}",IV=0x${iv.toString('hex')}`,
  ];
  // Encryption doesn't alter timing, so names and durations come straight from the plain playlist.
  for (const s of segments) lines.push(`#EXTINF:${s.durationSec.toFixed(6)},`, s.uri);
  lines.push('#EXT-X-ENDLIST');
  await writeFile(join(outDir, 'index.m3u8'), `${lines.join('\n')}\n`);
  // The hex forms let a reader of the manifest use the key and IV without opening the key file,
  // which holds the raw 16 bytes.
  return { playlist: 'aes/index.m3u8', keyFile: `aes/${keyFile}`, keyHex: key.toString('hex'), ivHex: iv.toString('hex'), segments };
}
