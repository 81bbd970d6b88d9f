import { realpath } from 'node:fs/promises';
import { dirname, isAbsolute, relative, resolve } from 'node:path';
import { PlatformError } from '../platform/ports';

/**
 * Keeps the page's file access inside the app's own directories, as a device keeps an app
 * in its sandbox (and away from the containers and the device key beside them): a path is
 * allowed when it, and its nearest existing ancestor with symbolic links resolved, lie
 * under one root.
 */
export class PathConfinement {
  private readonly roots: string[];
  private realRoots: Promise<string[]> | null = null;

  constructor(roots: readonly string[]) {
    this.roots = roots.map((r) => resolve(r));
  }

  async check(path: string): Promise<string> {
    if (typeof path !== 'string' || !isAbsolute(path) || path.includes('\0')) {
      throw new PlatformError('invalidArgument', 'paths are absolute');
    }
    const target = resolve(path);
    const realRoots = await (this.realRoots ??= Promise.all(this.roots.map((r) => realpath(r).catch(() => r))));
    const real = await realAncestor(target);
    const isAllowed = this.roots.some((root, i) => {
      const realRoot = realRoots[i] ?? root;
      // A root not made yet has nothing under it to link elsewhere.
      return (isUnder(root, target) || isUnder(realRoot, target)) && (isUnder(realRoot, real) || isUnder(real, realRoot));
    });
    if (!isAllowed) throw new PlatformError('permission', `${path} is outside the app's directories`);
    return path;
  }
}

function isUnder(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

async function realAncestor(path: string): Promise<string> {
  for (let p = path; ; p = dirname(p)) {
    try {
      return await realpath(p);
    } catch {
      if (dirname(p) === p) return p;
    }
  }
}
