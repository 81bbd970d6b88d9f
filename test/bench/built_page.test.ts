import { mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureBuiltPage, PAGE_BUILD_COMMAND } from '../../bench/built_page';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';

const PAGE_DIR = join('dist', 'page');
/**
 * The lock file is listed but not created by the setup, so the tests run with one absent source
 * throughout.
 */
const SOURCES = ['page', 'src', 'vite.config.ts', 'package-lock.json'];
/** An hour ago, so a build run by the test is newer than every source. */
const SOURCES_AT_S = Math.floor(Date.now() / 1000) - 3600;
/**
 * A minute after the sources and about 59 minutes before now. A source stamped 5 seconds later is
 * newer than this build, yet older than a build the test runs itself.
 */
const BUILT_AT_S = SOURCES_AT_S + 60;

describe('ensureBuiltPage', () => {
  let root: string;
  let builds: number;
  const log: string[] = [];
  /** Writes the page as the build does: the folder emptied, index.html new. */
  const build = async (at: string): Promise<void> => {
    // Counted before the work, so a build that fails halfway still shows in the total.
    builds += 1;
    expect(at).toBe(root);
    await rm(join(root, PAGE_DIR), { recursive: true, force: true });
    await mkdir(join(root, PAGE_DIR), { recursive: true });
    await writeFile(join(root, PAGE_DIR, 'index.html'), '<!doctype html>');
  };

  // Sets access and modification time alike, in whole seconds and relative to the temporary root.
  const at = (path: string, seconds: number): Promise<void> => utimes(join(root, path), seconds, seconds);

  beforeEach(async () => {
    root = await makeTempDir('ravo-built-page-');
    builds = 0;
    // Emptied in place, because the logger passed by ensure holds on to this same array.
    log.length = 0;
    await mkdir(join(root, 'src', 'business', 'home'), { recursive: true });
    await mkdir(join(root, 'page'), { recursive: true });
    await writeFile(join(root, 'src', 'business', 'home', 'home_view.tsx'), 'export {};');
    await writeFile(join(root, 'src', 'business', 'home', 'old_part.ts'), 'export {};');
    await writeFile(join(root, 'page', 'index.html'), '<div id="root"></div>');
    await writeFile(join(root, 'vite.config.ts'), 'export default {};');
    // Creating a file also renews its folder's time, so stamping waits until everything is
    // written. The folders are stamped too; otherwise they would look newer than the build made at
    // BUILT_AT_S.
    for (const path of ['src/business/home/home_view.tsx', 'src/business/home/old_part.ts', 'src/business/home', 'src/business', 'src', 'page/index.html', 'page', 'vite.config.ts']) {
      await at(path, SOURCES_AT_S);
    }
  });
  afterEach(() => removeDir(root));

  // Stands for a finished earlier build. The page's index is stamped last, as writing it would set
  // the current time.
  const built = async (): Promise<void> => {
    await mkdir(join(root, PAGE_DIR, 'assets'), { recursive: true });
    await writeFile(join(root, PAGE_DIR, 'index.html'), '<!doctype html>');
    await at(join(PAGE_DIR, 'index.html'), BUILT_AT_S);
  };
  const ensure = (): Promise<void> => ensureBuiltPage({ root, pageDir: PAGE_DIR, sources: SOURCES, build, log: (line) => log.push(line) });

  // Each row gives a preparation, the number of builds expected and the logged reason, with null
  // for no log line at all.
  it.each<[string, () => Promise<void>, number, RegExp | null]>([
    ['builds a page that was never built', async () => undefined, 1, /dist\/page is not built/],
    ['keeps a page newer than every source', built, 0, null],
    ['builds again when a source deep in a folder changed after the build', async () => {
      await built();
      await at('src/business/home/home_view.tsx', BUILT_AT_S + 5);
    }, 1, /src\/business\/home\/home_view\.tsx changed after/],
    ['builds again when a source file beside the folders changed', async () => {
      await built();
      await at('vite.config.ts', BUILT_AT_S + 5);
    }, 1, /vite\.config\.ts changed after/],
    ['builds again when a source was removed after the build', async () => {
      await built();
      // Removing a file leaves nothing to compare but renews its folder's time, which is why the
      // expected reason names the folder.
      await rm(join(root, 'src', 'business', 'home', 'old_part.ts'));
    }, 1, /src\/business\/home changed after/],
    ['passes over a listed source that is not there', async () => {
      await built();
      await rm(join(root, 'page'), { recursive: true });
    }, 0, null],
  ])('%s', async (_name, given, expectedBuilds, reason) => {
    await given();
    // The log is compared before the second look, so it holds what this first call wrote and
    // nothing else.
    await ensure();
    expect(builds).toBe(expectedBuilds);
    if (reason === null) expect(log).toEqual([]);
    else expect(log).toEqual([expect.stringMatching(reason)]);
    // Whatever it found, the page is now current: a second look builds nothing.
    await ensure();
    expect(builds).toBe(expectedBuilds);
  });

  it('stops at once with the command to run when the build fails', async () => {
    const failing = async (): Promise<void> => {
      builds += 1;
      throw new Error('src/main.ts(3,1): error');
    };
    const run = ensureBuiltPage({ root, pageDir: PAGE_DIR, sources: SOURCES, build: failing, log: () => undefined });
    await expect(run).rejects.toThrow(`run "${PAGE_BUILD_COMMAND.join(' ')}"`);
    // One run and no more: a failed build is reported, not tried again.
    expect(builds).toBe(1);
  });

  it('fails when the build ends without leaving a current page', async () => {
    // This build succeeds but writes nothing, so the page must be checked again after the build
    // and not taken as current because the command ended well.
    const run = ensureBuiltPage({ root, pageDir: PAGE_DIR, sources: SOURCES, build: async () => undefined, log: () => undefined });
    await expect(run).rejects.toThrow(/ran, yet dist\/page is not built/);
  });
});
