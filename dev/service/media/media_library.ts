import { mkdir, open, readFile, readdir, rename, rm, stat } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkFfmpeg } from './ffmpeg_runner';
import { MediaError } from './media_error';
import { generateMedia, readManifest } from './media_generator';
import type { MediaManifest } from './media_manifest';
import { MEDIA_RECIPE, recipeStamp, type MediaRecipe, type RenditionName } from './media_recipe';
import { mediaUrls, type MediaUrls } from './media_urls';

export interface MediaLibraryOptions {
  /** Defaults to RAVO_MEDIA_DIR, else ".cache/media" at the repo root. */
  cacheDir?: string;
  recipe?: MediaRecipe;
  /** A lock older than this is taken to be left by a dead process. */
  staleLockMs?: number;
}

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const LOCK_POLL_MS = 250;

export function defaultMediaDir(): string {
  return process.env.RAVO_MEDIA_DIR || join(REPO_ROOT, '.cache', 'media');
}

/**
 * The service's media, made with ffmpeg at first use and cached by recipe stamp. Several
 * services (and test processes) may ask at once: one promise per library, a lock file
 * across processes, and the set is written in a scratch directory then renamed into place.
 */
export class MediaLibrary {
  readonly cacheDir: string;
  readonly stamp: string;
  /** Where this recipe's media lives once made. */
  readonly dir: string;
  private readonly _recipe: MediaRecipe;
  private readonly _staleLockMs: number;
  private _ready: Promise<MediaManifest> | null = null;

  constructor(options: MediaLibraryOptions = {}) {
    this.cacheDir = resolve(options.cacheDir ?? defaultMediaDir());
    this._recipe = options.recipe ?? MEDIA_RECIPE;
    this.stamp = recipeStamp(this._recipe);
    this.dir = join(this.cacheDir, `v-${this.stamp}`);
    this._staleLockMs = options.staleLockMs ?? 5 * 60_000;
  }

  /** The media set, generated when missing. A failure is not kept: the next call tries again. */
  ensure(): Promise<MediaManifest> {
    if (this._ready === null) {
      const ready = this._load();
      this._ready = ready;
      ready.catch(() => {
        if (this._ready === ready) this._ready = null;
      });
    }
    return this._ready;
  }

  /** Addresses of every medium on a service at `origin`. */
  urls(origin: string): MediaUrls {
    return mediaUrls(origin);
  }

  /** The file of a path under the media set, or null when it would leave the set. */
  filePath(relative: string): string | null {
    const parts = relative.split('/');
    if (parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))) return null;
    return join(this.dir, ...parts);
  }

  rendition(name: RenditionName): string {
    const found = this._recipe.renditions.find((r) => r.name === name);
    if (!found) throw new MediaError('badManifest', `no rendition ${name}`);
    return join(this.dir, 'vod', found.dir, 'index.m3u8');
  }

  private async _load(): Promise<MediaManifest> {
    const existing = await readManifest(this.dir);
    if (existing !== null) return existing;
    await checkFfmpeg();
    await mkdir(this.cacheDir, { recursive: true });
    const lockPath = join(this.cacheDir, `v-${this.stamp}.lock`);
    for (;;) {
      const lock = await this._tryLock(lockPath);
      if (lock) {
        try {
          const again = await readManifest(this.dir);
          if (again !== null) return again;
          return await this._generate();
        } finally {
          await rm(lockPath, { force: true });
        }
      }
      await delay(LOCK_POLL_MS);
      const made = await readManifest(this.dir);
      if (made !== null) return made;
    }
  }

  private async _tryLock(lockPath: string): Promise<boolean> {
    try {
      const handle = await open(lockPath, 'wx');
      await handle.writeFile(String(process.pid));
      await handle.close();
      return true;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw new MediaError('io', `cannot lock ${lockPath}`, { cause: e });
    }
    try {
      const [info, owner] = await Promise.all([stat(lockPath), readFile(lockPath, 'utf8')]);
      // A lock whose owner died (a crashed or killed run) is not waited for.
      if (Date.now() - info.mtimeMs > this._staleLockMs || !isAlive(Number.parseInt(owner, 10))) await rm(lockPath, { force: true });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    return false;
  }

  private async _generate(): Promise<MediaManifest> {
    const scratch = join(this.cacheDir, `tmp-${this.stamp}-${process.pid}-${Date.now().toString(36)}`);
    await rm(scratch, { recursive: true, force: true });
    await mkdir(scratch, { recursive: true });
    try {
      const manifest = await generateMedia(scratch, this.stamp, this._recipe);
      await rm(this.dir, { recursive: true, force: true });
      await rename(scratch, this.dir);
      await this._pruneOthers();
      return manifest;
    } catch (e) {
      await rm(scratch, { recursive: true, force: true });
      throw e;
    }
  }

  /** Older recipes' sets and scratch directories left by crashed runs. */
  private async _pruneOthers(): Promise<void> {
    for (const name of await readdir(this.cacheDir)) {
      const isOldSet = name.startsWith('v-') && !name.endsWith('.lock') && name !== `v-${this.stamp}`;
      if (!isOldSet && !name.startsWith('tmp-')) continue;
      const path = join(this.cacheDir, name);
      const info = await stat(path).catch(() => null);
      // Others may be generating right now; only sets idle for an hour go.
      if (info !== null && Date.now() - info.mtimeMs > 3_600_000) await rm(path, { recursive: true, force: true });
    }
  }
}

/** Whether a process of this machine runs; an unreadable id counts as alive until the lock goes stale. */
function isAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code !== 'ESRCH';
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}
