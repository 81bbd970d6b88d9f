/*
 * Checks which paths PathConfinement accepts against a real directory tree full of symbolic links.
 * The tree is built once and its links point to other roots, to an ancestor, outside and to
 * nothing, so the answers depend on where the file system would really end up and not on how a
 * path is spelled. check judges a path whose links are followed, while checkEntry judges the entry
 * itself, as deleting or moving does. The last test runs checks while the judged path is being
 * created.
 */
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PathConfinement } from '../../host/path_confinement';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';

describe('PathConfinement', () => {
  let root: string;
  let paths: PathConfinement;
  beforeAll(async () => {
    root = await makeTempDir('ravo-confine-');
    await mkdir(join(root, 'cache'), { recursive: true });
    await mkdir(join(root, 'documents'), { recursive: true });
    await mkdir(join(root, 'keys'), { recursive: true });
    await mkdir(join(root, 'outside', 'deep'), { recursive: true });
    await writeFile(join(root, 'keys', 'device.key'), 'key');
    await writeFile(join(root, 'outside', 'secret.txt'), 'secret');
    await symlink('/etc', join(root, 'cache', 'escape'));
    await symlink(join(root, 'outside', 'deep'), join(root, 'documents', 'deep'));
    await symlink(root, join(root, 'documents', 'up'));
    // The target is never created, so this link dangles: writing through it would make a new file
    // outside the roots.
    await symlink(join(root, 'outside', 'made-through-link.txt'), join(root, 'documents', 'nowhere'));
    await symlink(join(root, 'documents'), join(root, 'cache', 'inner'));
    // The support root is listed but not created, to cover a root still to be made. The keys and
    // outside directories are left out, so they count as elsewhere although they sit beside the
    // roots.
    paths = new PathConfinement([join(root, 'cache'), join(root, 'documents'), join(root, 'support')]);
  });
  afterAll(() => removeDir(root));

  it.each([
    ['a root itself', 'cache'],
    ['a file in a directory that exists', 'cache/a.bin'],
    ['a file in directories still to be made', 'documents/downloads/1/seg.ts'],
    ['a file in a root still to be made', 'support/settings.json'],
    ['a link to another root', 'cache/inner/a.txt'],
    ['a link to an ancestor that comes back into a root', 'documents/up/cache/a.bin'],
    ['a climb that stays inside', 'cache/../documents/a.txt'],
  ])('allows %s', async (_name, rel) => {
    // The path is glued together as text because join would resolve the .. before check saw it.
    // The answer is the path as asked, not the resolved target.
    await expect(paths.check(`${root}/${rel}`)).resolves.toBe(`${root}/${rel}`);
  });

  // Paths are functions because the table is built before beforeAll has set root. In
  // documents/deep/../secret.txt the text alone suggests documents/secret.txt, but deep is
  // followed first, so the .. climbs from outside/deep to outside/secret.txt.
  it.each([
    ['a path elsewhere', () => '/etc/passwd', 'permission'],
    ['the device key beside the roots', () => join(root, 'keys', 'device.key'), 'permission'],
    ['a climb out with ..', () => `${root}/cache/../../etc/passwd`, 'permission'],
    ['a symbolic link leading out', () => join(root, 'cache', 'escape', 'passwd'), 'permission'],
    ['a climb from a link to an existing file outside', () => `${root}/documents/deep/../secret.txt`, 'permission'],
    ['a climb from a link to a new file outside', () => `${root}/documents/deep/../new.txt`, 'permission'],
    ['the device key through a link to an ancestor', () => `${root}/documents/up/keys/device.key`, 'permission'],
    ['a new directory through a link to an ancestor', () => `${root}/documents/up/newdir/x.txt`, 'permission'],
    ['a link to a file not made yet outside', () => join(root, 'documents', 'nowhere'), 'permission'],
    ['a climb out of a directory not made yet', () => `${root}/documents/missing/../a.txt`, 'notFound'],
    ['a relative path', () => 'cache/a.bin', 'invalidArgument'],
    ['a NUL byte', () => `${root}/a\0b`, 'invalidArgument'],
  ])('refuses %s', async (_name, path, kind) => {
    await expect(paths.check(path())).rejects.toMatchObject({ kind });
  });

  // Removing a link leaves its target alone, so a link leading out is acceptable as the last part
  // of a path. A trailing slash or .. makes the system follow it, and the target is judged
  // instead.
  it.each([
    ['a link leading out, as the entry itself', 'cache/escape', true],
    ['a link to nowhere, as the entry itself', 'documents/nowhere', true],
    ['an entry inside a link leading out', 'cache/escape/passwd', false],
    ['the parent of a link\'s target', 'documents/deep/..', false],
    ['the target of a link named with a trailing slash', 'documents/deep/', false],
  ])('as an entry to delete or move, judges %s', async (_name, rel, isAllowed) => {
    const checking = paths.checkEntry(`${root}/${rel}`);
    if (isAllowed) await expect(checking).resolves.toBeTypeOf('string');
    else await expect(checking).rejects.toMatchObject({ kind: 'permission' });
  });

  // Two pictures of one address are stored at once: one write's check runs while the other makes the file.
  it.each<[string, (at: string) => Promise<unknown>, (at: string) => string]>([
    ['a file', (at) => writeFile(at, 'x'), (at) => at],
    ['a folder on the way to the file', (at) => mkdir(at), (at) => join(at, 'a.bin')],
  ])('allows a path through %s that another writer makes while it is judged', async (name, make, judged) => {
    const dir = join(root, 'cache', name.replaceAll(' ', '-'));
    await mkdir(dir);
    const results = [];
    for (let i = 0; i < 100; i++) {
      const at = join(dir, `${i}`);
      // Two checks start before the file or folder is made and one after, and a hundred rounds
      // give the timing a chance to vary. Each round adds four results, the writer's own among
      // them.
      results.push(...(await Promise.allSettled([paths.check(judged(at)), paths.check(judged(at)), make(at), paths.check(judged(at))])));
    }
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
  });
});
