/**
 * The built page (dist/page) that the benchmarks open through a host. A fresh clone has none and
 * a checkout may hold one older than its sources: the host would serve nothing or stale code, and
 * the bench would wait out its time-outs for an app that never appears.
 */
import { spawn } from 'node:child_process';
import { readdir, stat } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
/** What builds the page, as `npm start` runs it. */
export const PAGE_BUILD_COMMAND: readonly string[] = ['npx', 'vite', 'build', '--logLevel', 'warn'];
export const PAGE_DIR = join('dist', 'page');
/** What the page is built from, by path in the repo. */
export const PAGE_SOURCES: readonly string[] = ['page', 'src', 'platform', 'vite.config.ts', 'package-lock.json'];
/** Written by every build (the build empties the folder first), so its time is the build's. */
const BUILT_MARK = 'index.html';

export interface BuiltPageOptions {
  /** The repo; default this one. */
  root?: string;
  /** Under `root`. */
  pageDir?: string;
  /** Files and folders under `root`. */
  sources?: readonly string[];
  /** Builds the page in `root`; default PAGE_BUILD_COMMAND. */
  build?: (root: string) => Promise<void>;
  log?: (line: string) => void;
}

/** Why the page must be built, or null when it is newer than every source. */
export async function pageBuildReason(root: string, pageDir: string, sources: readonly string[]): Promise<string | null> {
  const builtMs = await modifiedMs(join(root, pageDir, BUILT_MARK));
  if (builtMs === null) return `${pageDir} is not built`;
  for (const source of sources) {
    const newer = await firstNewer(root, source, builtMs);
    if (newer !== null) return `${newer} changed after ${pageDir} was built`;
  }
  return null;
}

/** Builds the page when it is missing or older than its sources; fails saying what to run when the build fails. */
export async function ensureBuiltPage(options: BuiltPageOptions = {}): Promise<void> {
  const root = options.root ?? REPO_ROOT;
  const pageDir = options.pageDir ?? PAGE_DIR;
  const sources = options.sources ?? PAGE_SOURCES;
  const command = PAGE_BUILD_COMMAND.join(' ');
  const reason = await pageBuildReason(root, pageDir, sources);
  if (reason === null) return;
  (options.log ?? console.log)(`${reason}: building it (${command})`);
  try {
    await (options.build ?? runPageBuild)(root);
  } catch (e) {
    throw new Error(`the page build failed: run "${command}" and mend what it reports`, { cause: e });
  }
  const left = await pageBuildReason(root, pageDir, sources);
  if (left !== null) throw new Error(`"${command}" ran, yet ${left}`);
}

function runPageBuild(root: string): Promise<void> {
  const [program = 'npx', ...args] = PAGE_BUILD_COMMAND;
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { cwd: root, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`exited with ${signal ?? code}`))));
  });
}

async function modifiedMs(path: string): Promise<number | null> {
  try {
    return (await stat(path)).mtimeMs;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
}

/**
 * The first file or folder at or under `source` modified after `sinceMs`, by path in the repo; a
 * source that is not there has none. Folders count: a source removed or renamed changes only its folder.
 */
async function firstNewer(root: string, source: string, sinceMs: number): Promise<string | null> {
  const path = join(root, source);
  const ms = await modifiedMs(path);
  if (ms === null) return null;
  if (ms > sinceMs) return source;
  if (!(await stat(path)).isDirectory()) return null;
  for (const entry of await readdir(path, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() && !entry.isDirectory()) continue;
    const entryPath = join(entry.parentPath, entry.name);
    const entryMs = await modifiedMs(entryPath);
    if (entryMs !== null && entryMs > sinceMs) return relative(root, entryPath);
  }
  return null;
}
