import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { MediaLibrary } from '../../../../dev/service/media/media_library';

const run = promisify(execFile);

/** The local service's ffmpeg-made segments of the 1080 rendition and the Uyghur audio, read from its cache. */
export async function segmentPairs(library = new MediaLibrary()): Promise<Array<{ video: Uint8Array; audio: Uint8Array }>> {
  await library.ensure();
  const vod = join(library.dir, 'vod');
  const pairs: Array<{ video: Uint8Array; audio: Uint8Array }> = [];
  for (let i = 0; i < 6; i++) {
    const name = `seg_${String(i).padStart(3, '0')}.ts`;
    pairs.push({ video: await readFile(join(vod, '1080', name)), audio: await readFile(join(vod, 'audio_ug', name)) });
  }
  return pairs;
}

export interface ProbedTs {
  programs: Array<{ streams: Array<{ codec_name: string; codec_type: string; id: string }> }>;
  streams: Array<{ codec_name: string; codec_type: string; id: string }>;
}

export async function probeTs(path: string): Promise<ProbedTs> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-show_programs', '-show_streams', '-of', 'json', path]);
  return JSON.parse(stdout) as ProbedTs;
}

/** Presentation times of every packet of one stream kind, in file order. */
export async function packetTimes(path: string, kind: 'v' | 'a'): Promise<number[]> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-select_streams', kind, '-show_entries', 'packet=pts_time', '-of', 'csv=p=0', path], { maxBuffer: 16 * 1024 * 1024 });
  return stdout.split('\n').map((l) => l.split(',')[0]?.trim() ?? '').filter((t) => t !== '').map(Number);
}

/** ffmpeg's warnings while decoding the file through (lost packets, corrupt frames). */
export async function decodeErrors(path: string): Promise<string> {
  const { stderr } = await run('ffmpeg', ['-v', 'warning', '-i', path, '-f', 'null', '-']);
  return stderr;
}

/** Every packet's stream kind and decoding time, in the order the file holds them. */
export async function packetOrder(path: string): Promise<Array<{ kind: string; sec: number }>> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-show_entries', 'packet=codec_type,dts_time', '-of', 'csv=p=0', path], { maxBuffer: 16 * 1024 * 1024 });
  return stdout
    .split('\n')
    .map((l) => l.split(','))
    .filter((f) => f.length >= 2 && f[1] !== '' && f[1] !== 'N/A')
    .map(([kind, sec]) => ({ kind: kind ?? '', sec: Number(sec) }));
}
