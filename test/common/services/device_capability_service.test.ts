import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DevicePort } from '../../../platform/ports';
import { ManualClock, Registry } from '../../../platform/kit';
import { NodeDevice } from '../../../platform/node/device';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { capabilityLevelForMemory, DeviceCapabilityService } from '../../../src/common/services/device_capability_service';
import { StorageService } from '../../../src/common/store/storage_service';

const MB = 1024 * 1024;

describe('capabilityLevelForMemory', () => {
  it.each([
    [2048 * MB, 1],
    [2049 * MB, 2],
    [3072 * MB, 2],
    [3073 * MB, 3],
    [6144 * MB, 3],
    [6145 * MB, 4],
    [0, 3],
    [Number.NaN, 3],
  ])('%s bytes give level %s', (bytes, level) => {
    expect(capabilityLevelForMemory(bytes)).toBe(level);
  });
});

describe('DeviceCapabilityService', () => {
  let dir: string;
  let storage: StorageService;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'capability-'));
    storage = new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), new ManualClock(0), () => 0.5);
  });
  afterEach(async () => {
    await storage.remove('__flush__');
    await rm(dir, { recursive: true, force: true });
  });

  /** This machine's device facts with the total memory set. */
  const deviceWith = (memoryTotalBytes: number): DevicePort => {
    const real = new NodeDevice();
    return {
      facts: async () => ({ ...(await real.facts()), memoryTotalBytes }),
      memoryAvailableBytes: () => real.memoryAvailableBytes(),
      battery: () => real.battery(),
      connectivity: () => real.connectivity(),
      isVpnActive: () => real.isVpnActive(),
      storageSpace: (path) => real.storageSpace(path),
    };
  };

  const make = (consent: boolean, device: DevicePort) =>
    new Registry({ scheduleFrame: () => () => {} }).put(new DeviceCapabilityService({ storage, device, privacyAccepted: () => consent, log: () => {} }));

  it('stays at level 3 and uninitialised without the consent', async () => {
    const service = make(false, deviceWith(8192 * MB));
    await service.init();
    expect(service.level).toBe(3);
    expect(service.isInitialized).toBe(false);
  });

  it('measures once with the consent, shares a running measurement and stores the level', async () => {
    const service = make(true, deviceWith(8192 * MB));
    const [a, b] = [service.init(), service.init()];
    expect(a).toBe(b);
    await a;
    expect(service.level).toBe(4);
    expect(service.canPlay4k).toBe(true);
    await storage.remove('__flush__');
    expect(storage.getInt('device_capability_level')).toBe(4);
  });

  it('applies a stored level without measuring', async () => {
    await storage.setInt('device_capability_level', 2);
    const service = make(true, deviceWith(8192 * MB));
    await service.init();
    expect(service.level).toBe(2);
  });
});
