import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { runTool } from './ffmpeg_runner';

/** One audio-book episode file: its own tone and length, AAC in MP4 or MP3. */
export interface RadioEpisodeRecipe {
  name: string;
  codec: 'aac' | 'mp3';
  toneHz: number;
  durationSec: number;
}

/** Bump when the files change in a way the values below don't show. */
const RADIO_AUDIO_FORMAT = 1;

export const RADIO_EPISODES: readonly RadioEpisodeRecipe[] = [
  { name: 'episode_1.m4a', codec: 'aac', toneHz: 330, durationSec: 24 },
  { name: 'episode_2.mp3', codec: 'mp3', toneHz: 392, durationSec: 30 },
  { name: 'episode_3.m4a', codec: 'aac', toneHz: 523, durationSec: 36 },
  { name: 'episode_4.mp3', codec: 'mp3', toneHz: 659, durationSec: 22 },
  { name: 'episode_5.m4a', codec: 'aac', toneHz: 784, durationSec: 40 },
];

export function findRadioEpisode(name: string): RadioEpisodeRecipe | undefined {
  return RADIO_EPISODES.find((e) => e.name === name);
}

/**
 * The episode files, each made with ffmpeg at its first request and kept in the media cache.
 * A file is written under a scratch name and renamed into place, so processes asking at once
 * never read half a file.
 */
export class RadioAudioFiles {
  readonly dir: string;
  readonly #making = new Map<string, Promise<string>>();

  constructor(cacheDir: string) {
    this.dir = join(cacheDir, `radio-v${RADIO_AUDIO_FORMAT}`);
  }

  /** The file of an episode, made when missing; a failure is not kept. */
  ensure(recipe: RadioEpisodeRecipe): Promise<string> {
    let making = this.#making.get(recipe.name);
    if (making === undefined) {
      making = this.#make(recipe);
      this.#making.set(recipe.name, making);
      making.catch(() => this.#making.delete(recipe.name));
    }
    return making;
  }

  async #make(recipe: RadioEpisodeRecipe): Promise<string> {
    const path = join(this.dir, recipe.name);
    if (await isFile(path)) return path;
    await mkdir(this.dir, { recursive: true });
    const scratch = join(this.dir, `tmp-${process.pid}-${randomBytes(4).toString('hex')}-${recipe.name}`);
    const codec = recipe.codec === 'aac' ? ['-c:a', 'aac', '-b:a', '64k', '-movflags', '+faststart', '-f', 'mp4'] : ['-c:a', 'libmp3lame', '-b:a', '64k', '-f', 'mp3'];
    try {
      await runTool('ffmpeg', [
        '-hide_banner', '-loglevel', 'error', '-y',
        '-f', 'lavfi', '-i', `sine=frequency=${recipe.toneHz}:duration=${recipe.durationSec}:sample_rate=44100`,
        '-ac', '1', ...codec, scratch,
      ]);
      await rename(scratch, path);
    } finally {
      await rm(scratch, { force: true });
    }
    return path;
  }
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
