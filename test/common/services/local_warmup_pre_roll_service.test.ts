import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFiles } from '../../../platform/node/files';
import { LocalWarmupPreRollService } from '../../../src/common/services/local_warmup_pre_roll_service';

const REMOTE = 'https://media.example/warmup_pre_roll_v1.mp4';

describe('LocalWarmupPreRollService', () => {
  let dir: string;
  let files: NodeFiles;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'warmup-'));
    files = new NodeFiles({ roots: { support: join(dir, 'support'), documents: join(dir, 'docs'), cache: join(dir, 'cache'), temporary: join(dir, 'tmp') } });
  });
  afterEach(async () => { await rm(dir, { recursive: true, force: true }); });

  it('copies the bundled clip once into the media folder; concurrent calls share the copy', async () => {
    let reads = 0;
    const logs: string[] = [];
    const service = new LocalWarmupPreRollService({
      files,
      bundledClip: async () => { reads += 1; return new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]); },
      remoteClipUrl: REMOTE,
      log: (m) => logs.push(m),
    });
    const [a, b] = await Promise.all([service.prepare(), service.prepare()]);
    const path = join(dir, 'support', 'media', 'warmup_pre_roll_v1.mp4');
    expect(a).toBe(`file://${path}`);
    expect(b).toBe(a);
    expect(await service.prepare()).toBe(a);
    expect(reads).toBe(1);
    expect([...(await readFile(path))].slice(4)).toEqual([102, 116, 121, 112]);
    expect(logs).toEqual([]);
  });

  it.each([
    ['gives the remote clip quietly when the build ships none', async () => null, []],
    ['logs and gives the remote clip when the copy fails', async () => { throw new Error('asset unreadable'); }, ['warm-up pre-roll preparation failed: Error: asset unreadable']],
  ])('%s', async (_name, bundledClip, expectedLogs) => {
    const logs: string[] = [];
    const service = new LocalWarmupPreRollService({ files, bundledClip, remoteClipUrl: REMOTE, log: (m) => logs.push(m) });
    expect(await service.prepare()).toBe(REMOTE);
    expect(logs).toEqual(expectedLogs);
  });
});
