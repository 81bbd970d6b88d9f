/*
 * Turns total memory into a playback capability level and checks how that level is stored,
 * restored and withheld. Three tables cover the pure steps: memory figure to level, meminfo text
 * to MiB, and stored number to level. The service tests then run the whole path, from a meminfo
 * file in a temporary folder through init to storage and the log. They share the directory,
 * storage and log list that beforeEach renews, so a test has to put its table or stored level in
 * place before it calls init.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DevicePort } from '../../../platform/ports';
import { ManualClock, Registry } from '../../../platform/kit';
import { NodeDevice } from '../../../platform/node/device';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import {
  capabilityLevelForMemory,
  DeviceCapabilityLevel,
  DeviceCapabilityService,
  totalRamMbFromMemInfo,
} from '../../../src/common/services/device_capability_service';
import { StorageService } from '../../../src/common/store/storage_service';

/**
 * The wanted line sits between two other kB figures, so the parser has to choose by name. Taking
 * the first figure instead would read 1000000 kB, about 976 MiB, and give level 1.
 */
const memInfo = (memTotalLine: string) => `MemFree:         1000000 kB\n${memTotalLine}\nMemAvailable:    2000000 kB\n`;

describe('capabilityLevelForMemory', () => {
  // Upper bounds are inclusive: 2048, 3072 and 6144 MiB stay in the lower level, and one MiB more
  // moves up. The pairs on both sides of a bound catch a swapped comparison.
  it.each([
    ['2048 MiB is still level 1', 2048, 1],
    ['2049 MiB is level 2', 2049, 2],
    ['3072 MiB is still level 2', 3072, 2],
    ['3073 MiB is level 3', 3073, 3],
    ['6144 MiB is still level 3', 6144, 3],
    ['6145 MiB is level 4', 6145, 4],
    ['the unknown-memory figure is level 4', 8192, 4],
  ])('%s', (_name, mb, level) => {
    expect(capabilityLevelForMemory(mb).value).toBe(level);
  });
});

describe('totalRamMbFromMemInfo', () => {
  // The kB figure is divided by 1024 and rounded down: 3146751 kB is 3072.999 MiB and yields 3072,
  // which keeps level 2, where rounding up would give level 3. Input without a usable figure
  // yields 8192, hence level 4. An unreadable MemTotal line does not end the search, so the last
  // row finds 2097152 kB, or 2048 MiB.
  it.each([
    ['whole MiB from kB', memInfo('MemTotal:        3145728 kB'), 3072],
    ['the fraction of a MiB dropped', memInfo(`MemTotal:        ${3072 * 1024 + 1023} kB`), 3072],
    ['the next MiB', memInfo(`MemTotal:        ${3073 * 1024} kB`), 3073],
    ['no table', null, 8192],
    ['no MemTotal line', 'MemFree: 100 kB\n', 8192],
    ['a MemTotal line without a figure', 'MemTotal:\n', 8192],
    ['a figure that is not a number, then a good line', 'MemTotal: lots kB\nMemTotal: 2097152 kB\n', 2048],
  ])('%s', (_name, text, mb) => {
    expect(totalRamMbFromMemInfo(text)).toBe(mb);
  });
});

describe('DeviceCapabilityLevel', () => {
  // Numbers outside 1 to 4 map to level 3 rather than to the nearest level, so 7 does not become 4
  // and 0 does not become 1.
  it.each([
    [1, DeviceCapabilityLevel.level1, '仅480p'],
    [2, DeviceCapabilityLevel.level2, '480p+720p'],
    [3, DeviceCapabilityLevel.level3, '480p+720p+1080p'],
    [4, DeviceCapabilityLevel.level4, '全部画质'],
    [7, DeviceCapabilityLevel.level3, '480p+720p+1080p'],
    [0, DeviceCapabilityLevel.level3, '480p+720p+1080p'],
  ])('fromValue(%s)', (value, level, label) => {
    // toBe compares identity, so fromValue has to return the shared member itself and not an equal
    // copy.
    expect(DeviceCapabilityLevel.fromValue(value)).toBe(level);
    expect(DeviceCapabilityLevel.fromValue(value).label).toBe(label);
  });

  it('names itself as a member', () => {
    expect(String(DeviceCapabilityLevel.level2)).toBe('DeviceCapabilityLevel.level2');
  });
});

describe('DeviceCapabilityService', () => {
  let dir: string;
  let procRoot: string;
  let storage: StorageService;
  let logs: string[];
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'capability-'));
    procRoot = join(dir, 'proc');
    await mkdir(procRoot);
    storage = new StorageService(await new NodeKeyValueContainer({ directory: join(dir, 'kv') }).open('app'), new ManualClock(0), () => 0.5);
    logs = [];
  });
  afterEach(async () => {
    // No test stores this key; awaiting its removal puts one more storage operation before the
    // directory is deleted. The retries below allow for files that are still busy.
    await storage.remove('__flush__');
    await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  });

  // procRoot points the memory lookup at the test's own folder, so the result does not depend on
  // the machine running the test.
  const channels = (device: DevicePort = new NodeDevice()) => new NodeMethodChannels({ channel: 'test', privacyConsent: true, initialLink: null, dataDir: dir, device, procRoot });

  // The consent is read through a closure when the service asks for it, so a test can change the
  // accepted field after the service has been built.
  const make = (consent: { accepted: boolean }, device: DevicePort = new NodeDevice()) =>
    new Registry({ scheduleFrame: () => () => {} }).put(
      new DeviceCapabilityService({ storage, device, channels: channels(device), privacyAccepted: () => consent.accepted, log: (m) => logs.push(m) }),
    );

  it.each([
    ['3072 MiB', memInfo('MemTotal:        3145728 kB'), 2],
    ['3073 MiB', memInfo(`MemTotal:        ${3073 * 1024} kB`), 3],
    ['an unreadable figure', 'MemTotal: ?\n', 4],
    ['no table', null, 4],
  ])('measures %s from the memory table and stores the level', async (_name, table, level) => {
    // For the null row the file is left absent, which ends in the 8192 fallback and so in level 4.
    if (table !== null) await writeFile(join(procRoot, 'meminfo'), table);
    const service = make({ accepted: true });
    await service.init();
    expect(service.level.value).toBe(level);
    expect(service.isInitialized).toBe(true);
    await storage.remove('__flush__');
    expect(storage.getInt('device_capability_level')).toBe(level);
    expect(logs).toContain(`📱 DeviceCapability: 检测到等级 ${level}，已缓存`);
  });

  it('without the consent stays at level 3, stores nothing, and measures once the consent is given', async () => {
    // 1048576 kB is 1024 MiB, level 1. That differs from the default level 3, so a measurement
    // made before the consent would show.
    await writeFile(join(procRoot, 'meminfo'), memInfo('MemTotal:        1048576 kB'));
    const consent = { accepted: false };
    const service = make(consent);
    await service.init();
    expect(service.level).toBe(DeviceCapabilityLevel.level3);
    expect([service.canPlay720p, service.canPlay1080p, service.canPlay4k]).toEqual([true, true, false]);
    // Skipping must not count as finished, otherwise the second init below would return early and
    // never measure.
    expect(service.isInitialized).toBe(false);
    expect(storage.getInt('device_capability_level')).toBe(0);
    expect(logs).toEqual(['📱 DeviceCapability: 用户未同意隐私协议，跳过设备能力检测']);

    consent.accepted = true;
    await service.init();
    expect(service.level).toBe(DeviceCapabilityLevel.level1);
    expect([service.canPlay720p, service.canPlay1080p, service.canPlay4k]).toEqual([false, false, false]);
  });

  it.each([
    ['a stored 4 restores level 4', 4, 4],
    ['a stored 2 restores level 2', 2, 2],
    ['a stored 7 reads as level 3', 7, 3],
  ])('%s without measuring', async (_name, stored, level) => {
    // The table would measure as level 1, which no row expects, so a service that ignored the
    // stored value would fail here.
    await writeFile(join(procRoot, 'meminfo'), memInfo('MemTotal:        1048576 kB'));
    await storage.setInt('device_capability_level', stored);
    const service = make({ accepted: true });
    await service.init();
    expect(service.level.value).toBe(level);
    expect(logs).toEqual([`📱 DeviceCapability: 从缓存读取等级 ${level}`]);
  });

  it('shares a running initialisation and, once done, does not measure again in the run', async () => {
    await writeFile(join(procRoot, 'meminfo'), memInfo('MemTotal:        1048576 kB'));
    const service = make({ accepted: true });
    // Both calls are made before anything is awaited, and they must return the same promise, not
    // just equal results.
    const [a, b] = [service.init(), service.init()];
    expect(a).toBe(b);
    expect(await a).toBe(service);
    // With the stored level gone and the table raised to 16384 MiB, a new measurement would give
    // level 4 and store it. Level 1 and an empty entry prove that neither happened.
    await storage.remove('device_capability_level');
    await writeFile(join(procRoot, 'meminfo'), memInfo('MemTotal:        16777216 kB'));
    await service.init();
    expect(service.level).toBe(DeviceCapabilityLevel.level1);
    expect(storage.getInt('device_capability_level')).toBe(0);
  });

  it('keeps level 3 when the device facts cannot be read, and is still initialised', async () => {
    const real = new NodeDevice();
    // Only facts rejects; the other calls go to a real device, so the failure can come from that
    // one read alone.
    const broken: DevicePort = {
      facts: () => Promise.reject(new Error('no device information')),
      memoryAvailableBytes: () => real.memoryAvailableBytes(),
      battery: () => real.battery(),
      connectivity: () => real.connectivity(),
      isVpnActive: () => real.isVpnActive(),
      storageSpace: (path) => real.storageSpace(path),
    };
    const service = make({ accepted: true }, broken);
    await service.init();
    expect(service.level).toBe(DeviceCapabilityLevel.level3);
    // A failed detection counts as done, unlike a missing consent, which leaves the service
    // uninitialised.
    expect(service.isInitialized).toBe(true);
    expect(logs[0]).toBe('📱 DeviceCapability: 检测失败，使用默认等级3 - Error: no device information');
  });
});
