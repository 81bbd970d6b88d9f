import { lstat, realpath } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { errorCode } from '../platform/node/fs_errors';
import { PlatformError } from '../platform/ports';

/**
 * Keeps the page's file access inside the app's own directories, as a device keeps an app
 * in its sandbox (and away from the containers and the device key beside them). A path is
 * judged by where the system would take it: links are resolved as the system resolves them
 * (so `link/..` is the parent of the link's target, not of the link), and a path still to be
 * made by its deepest existing ancestor. A check and the use that follows are two steps; the
 * page cannot make links, so only another local process could swap one in between.
 */
export class PathConfinement {
  readonly #roots: readonly string[];

  constructor(roots: readonly string[]) {
    this.#roots = roots.map((r) => resolve(r));
  }

  /** For an access that follows the path to its end (read, write, list, stat, copy). */
  async check(path: string): Promise<string> {
    checkAbsolute(path);
    await this.#checkInside(path, await realLocation(path));
    return path;
  }

  /**
   * For an operation on the entry itself (delete, rename): its directory is judged by its real
   * path, its own name is not followed, so a link is removed or moved rather than its target.
   */
  async checkEntry(path: string): Promise<string> {
    checkAbsolute(path);
    const name = basename(path);
    // "x/.." and "x/" name what the system reaches through x: judge them as followed.
    if (name === '..' || name === '.' || path.endsWith(sep)) return this.check(path);
    await this.#checkInside(path, join(await realLocation(dirname(path)), name));
    return path;
  }

  async #checkInside(path: string, real: string): Promise<void> {
    const realRoots = await Promise.all(this.#roots.map((root) => realLocation(root)));
    if (!realRoots.some((root) => isUnder(root, real))) {
      throw new PlatformError('permission', `${path} is outside the app's directories`);
    }
  }
}

function checkAbsolute(path: string): void {
  if (typeof path !== 'string' || !isAbsolute(path) || path.includes('\0')) {
    throw new PlatformError('invalidArgument', 'paths are absolute');
  }
}

function isUnder(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

/** Where the system would take `path`: its deepest existing ancestor with links resolved, then the names still to be made. */
async function realLocation(path: string): Promise<string> {
  const missing: string[] = [];
  for (let p = path; ; p = dirname(p)) {
    const real = await resolvedOrMissing(path, p);
    if (real !== null) return join(real, ...missing.reverse());
    const name = basename(p);
    if (dirname(p) === p) return p;
    // Below a missing directory ".." means nothing the system would reach.
    if (name === '..' || name === '.') throw new PlatformError('notFound', `${path} passes through a missing directory`);
    missing.push(name);
  }
}

/**
 * `p` with links resolved, or null when nothing is there. A name that is there yet does not
 * resolve is a link to nowhere: writing through it would make its target, wherever that is. Any
 * other entry found there was made between the two looks (another write of the same file or
 * folder), so it is resolved again.
 */
async function resolvedOrMissing(path: string, p: string): Promise<string | null> {
  for (;;) {
    try {
      return await realpath(p);
    } catch (e) {
      const code = errorCode(e);
      if (code !== 'ENOENT' && code !== 'ENOTDIR') throw new PlatformError('permission', `${path} cannot be resolved (${code ?? 'error'})`, { cause: e });
    }
    const entry = await lstat(p).catch(() => null);
    if (entry === null) return null;
    if (entry.isSymbolicLink()) throw new PlatformError('permission', `${path} passes through a link that leads nowhere`);
  }
}
