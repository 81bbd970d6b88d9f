/*
 * Checks that storage can be measured only for the app's own folder, with a real device port
 * behind the confinement. Paths outside are refused in a way that does not tell whether they
 * exist.
 */
import { mkdtemp, realpath, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfinedDevice } from '../../host/confined_device';
import { PathConfinement } from '../../host/path_confinement';
import { NodeDevice } from '../../platform/node/device';

describe('ConfinedDevice', () => {
  let appDir = '';
  let device: ConfinedDevice;
  beforeAll(async () => {
    // The temp directory may itself be reached through a link, so the confinement is given the
    // resolved path.
    appDir = await realpath(await mkdtemp(join(tmpdir(), 'app-')));
    device = new ConfinedDevice(new NodeDevice({ storagePath: appDir }), new PathConfinement([appDir]));
  });
  afterAll(() => rm(appDir, { recursive: true, force: true }));

  it('measures the app\'s storage and its own folders', async () => {
    for (const space of [await device.storageSpace(), await device.storageSpace(appDir)]) {
      expect(space.totalBytes).toBeGreaterThan(0);
      expect(space.availableBytes).toBeLessThanOrEqual(space.totalBytes);
    }
  });

  it('answers a path outside them the same whether it exists or not', async () => {
    // '/etc' exists and '/etc/no-such-thing' does not, yet both must give 'permission'. A relative
    // path and a value that is no string are refused earlier, as 'invalidArgument'; the cast only
    // gets the number past the compiler.
    const answers = await Promise.all(['/etc', '/etc/no-such-thing', `${appDir}/../outside`, 'relative/path', 42 as unknown as string].map(
      (path) => device.storageSpace(path).then(() => 'measured', (e: { kind?: string }) => e.kind),
    ));
    expect(answers).toEqual(['permission', 'permission', 'permission', 'invalidArgument', 'invalidArgument']);
  });
});
