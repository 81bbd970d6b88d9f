import { mkdir, symlink } from 'node:fs/promises';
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
    await symlink('/etc', join(root, 'cache', 'escape'));
    paths = new PathConfinement([join(root, 'cache'), join(root, 'documents')]);
  });
  afterAll(() => removeDir(root));

  it.each([
    ['a root itself', 'cache'],
    ['a file in a directory that exists', 'cache/a.bin'],
    ['a file in directories still to be made', 'documents/downloads/1/seg.ts'],
  ])('allows %s', async (_name, rel) => {
    await expect(paths.check(join(root, rel))).resolves.toBe(join(root, rel));
  });

  it.each([
    ['a path elsewhere', () => '/etc/passwd', 'permission'],
    ['the device key beside the roots', () => join(root, 'keys', 'device.key'), 'permission'],
    ['a climb out with ..', () => `${root}/cache/../../etc/passwd`, 'permission'],
    ['a symbolic link leading out', () => join(root, 'cache', 'escape', 'passwd'), 'permission'],
    ['a relative path', () => 'cache/a.bin', 'invalidArgument'],
    ['a NUL byte', () => `${root}/a\0b`, 'invalidArgument'],
  ])('refuses %s', async (_name, path, kind) => {
    await expect(paths.check(path())).rejects.toMatchObject({ kind });
  });
});
