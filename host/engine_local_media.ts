import { lstat, mkdir, open, realpath, rm, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { writerMark } from '../platform/node/leftover_files';
import { PlatformError } from '../platform/ports';
import type { PathConfinement } from './path_confinement';

/** A local playlist larger than this is not an offline copy's. */
export const MAX_LOCAL_PLAYLIST_BYTES = 1_048_576;
const HEAD_BYTES = 4096;

/**
 * What the engine may open for a local path the page named:
 * - `media`: one file, read alone (the engine gets no file protocol for it, so whatever it
 *   turns out to hold, it cannot name other files);
 * - `playlist`: an HLS playlist whose every entry lies in the app's folders, handed to the
 *   engine as a copy only the host can write, its entries as the real paths that were checked.
 */
export type LocalMedia = { kind: 'media'; path: string } | { kind: 'playlist'; path: string };

/** The entries of an HLS playlist (part lines and every `URI="…"`), or null when it is not one. */
export function hlsEntries(text: string): string[] | null {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  if (lines[0]?.trim() !== '#EXTM3U') return null;
  const entries: string[] = [];
  for (const raw of lines) {
    const line = raw.trim();
    if (line === '') continue;
    if (!line.startsWith('#')) entries.push(line);
    else for (const m of line.matchAll(/URI="([^"]*)"/g)) entries.push(m[1] ?? '');
  }
  return entries;
}

/**
 * The local path an HLS entry names against the playlist's directory, `remote` for a web
 * address, or null for anything else. The engine takes an entry byte for byte (no percent
 * decoding, no query), so texts that could read differently to it and to this check are refused.
 */
export function entryTarget(entry: string, playlistDir: string): { kind: 'local'; path: string } | { kind: 'remote' } | null {
  if (/^https?:\/\//i.test(entry)) return { kind: 'remote' };
  const path = entry.startsWith('file://') ? entry.slice('file://'.length) : entry;
  // Another scheme ("crypto+file:", "data:", "subfile,,…") would open what this check never saw.
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || /[%?#\\,|]/.test(path) || hasControlCharacter(path) || path === '') return null;
  if (entry.startsWith('file://') && !isAbsolute(path)) return null;
  return { kind: 'local', path: resolve(playlistDir, path) };
}

/** A line break or other control character would change the playlist it is written into. */
function hasControlCharacter(text: string): boolean {
  return [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
}

/** Whether a file's head is text: playlists of every kind (m3u, pls, EDL, cue, ffconcat, XML manifests) are, media containers are not. */
export function isTextHead(head: Uint8Array): boolean {
  return head.every((b) => b === 0x09 || b === 0x0a || b === 0x0d || (b >= 0x20 && b !== 0x7f));
}

/**
 * Vets the local media the page asks the engine to open. Local HLS copies are the one kind of
 * list the app plays from its folders; any other text file is refused rather than trusted to
 * name only files of the app. Copies live in `snapshotDir`, one folder per engine.
 */
export class LocalMediaVetting {
  readonly #appFolders: PathConfinement;
  readonly #snapshotDir: string;
  #made: Promise<unknown> | null = null;
  #count = 0;

  constructor(appFolders: PathConfinement, snapshotRoot: string) {
    this.#appFolders = appFolders;
    this.#snapshotDir = join(snapshotRoot, `engine-${writerMark()}`);
  }

  async vet(path: string): Promise<LocalMedia> {
    await this.#appFolders.check(path);
    // Not there (yet): the engine reports it missing; whatever appears there later it reads alone.
    if (!(await exists(path))) return { kind: 'media', path };
    const real = await realFile(path);
    const head = await readHead(real, HEAD_BYTES);
    if (!isTextHead(head)) return { kind: 'media', path };
    const text = new TextDecoder().decode(await readHead(real, MAX_LOCAL_PLAYLIST_BYTES + 1));
    if (text.length > MAX_LOCAL_PLAYLIST_BYTES) throw refused('a local playlist is too large');
    const entries = hlsEntries(text);
    if (entries === null) throw refused('playlists other than HLS are not played from local files');
    const realOf = new Map<string, string>();
    for (const entry of entries) {
      const target = entryTarget(entry, dirname(real));
      if (target === null) throw refused('a local playlist names an address the engine may not open');
      if (target.kind === 'local' && !realOf.has(entry)) realOf.set(entry, await this.#confinedPart(target.path));
    }
    return { kind: 'playlist', path: await this.#snapshot(text, realOf) };
  }

  async dispose(): Promise<void> {
    if (this.#made !== null) await rm(this.#snapshotDir, { recursive: true, force: true });
  }

  async #confinedFile(path: string): Promise<string> {
    await this.#appFolders.check(path);
    return realFile(path);
  }

  /** A part must be a file of the app's folders and not a further list, which no check here would have seen. */
  async #confinedPart(path: string): Promise<string> {
    const real = await this.#confinedFile(path);
    if (hasControlCharacter(real)) throw refused('a local playlist names a file the engine could not be given');
    const head = new TextDecoder().decode(await readHead(real, 16));
    if (head.replace(/^\uFEFF/, '').startsWith('#EXTM3U')) throw refused('a local playlist names another playlist');
    return real;
  }

  async #snapshot(text: string, realOf: ReadonlyMap<string, string>): Promise<string> {
    const swap = (entry: string): string => realOf.get(entry) ?? entry;
    const copy = text.replace(/^\uFEFF/, '').split(/\r?\n/).map((raw) => {
      const line = raw.trim();
      if (line === '') return '';
      if (!line.startsWith('#')) return swap(line);
      return line.replace(/URI="([^"]*)"/g, (_all, entry: string) => `URI="${swap(entry)}"`);
    }).join('\n');
    this.#count += 1;
    // The HLS reader takes a playlist only under a playlist's extension.
    this.#made ??= mkdir(this.#snapshotDir, { recursive: true, mode: 0o700 });
    await this.#made;
    const path = join(this.#snapshotDir, `${this.#count}.m3u8`);
    await writeFile(path, copy, { mode: 0o600 });
    return path;
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw e;
  }
}

async function realFile(path: string): Promise<string> {
  const real = await realpath(path).catch((e: unknown) => {
    throw new PlatformError('notFound', 'the local medium cannot be opened', { cause: e });
  });
  const handle = await open(real, 'r');
  try {
    if (!(await handle.stat()).isFile()) throw refused('only files are played from the app folders');
  } finally {
    await handle.close();
  }
  return real;
}

async function readHead(path: string, bytes: number): Promise<Uint8Array> {
  const handle = await open(path, 'r');
  try {
    const buffer = new Uint8Array(bytes);
    let length = 0;
    for (;;) {
      const { bytesRead } = await handle.read(buffer, length, bytes - length, length);
      if (bytesRead === 0 || length + bytesRead >= bytes) return buffer.subarray(0, length + bytesRead);
      length += bytesRead;
    }
  } finally {
    await handle.close();
  }
}

function refused(reason: string): PlatformError {
  return new PlatformError('permission', reason, { code: 'engineRefused' });
}
