/*
 * Checks what the Node device port reports about hardware, memory, battery, network and storage.
 * Most tests write a small imitation of Linux's `/sys` and `/proc` into a temporary directory made
 * anew for each test, then build a device whose roots point there, so the results don't depend on
 * the host. The tree has to be written before the device is asked. A last test runs against the
 * real machine and can therefore only check that the figures are plausible and agree with one
 * another.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { NetworkInterfaceInfo } from 'node:os';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isPlatformError } from '../../../platform/ports';
import { NodeDevice } from '../../../platform/node/device';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'device-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/** Writes a fake tree: keys are paths under the temp dir, values file contents (null: an empty directory). */
async function tree(files: Record<string, string | null>): Promise<void> {
  for (const [path, content] of Object.entries(files)) {
    const full = join(dir, path);
    if (content === null) {
      await mkdir(full, { recursive: true });
    } else {
      await mkdir(dirname(full), { recursive: true });
      // The newline imitates how the kernel ends such files. The tests expect values without it,
      // so the device has to trim what it reads.
      await writeFile(full, `${content}\n`);
    }
  }
}

/**
 * Builds the entries of one network interface, to be spread into a tree. The `wireless` entry is a
 * directory whose presence alone marks the link as wifi; it has no content to read.
 */
const link = (name: string, operstate: string, flags: string, wireless = false): Record<string, string | null> => ({
  [`sys/class/net/${name}/operstate`]: operstate,
  [`sys/class/net/${name}/flags`]: flags,
  ...(wireless ? { [`sys/class/net/${name}/wireless`]: null } : {}),
});
const LOOPBACK = link('lo', 'unknown', '0x9');

/**
 * With no argument the interface list is empty, so the host's own addresses can't leak into a
 * result that should come from the tree.
 */
function device(addresses: NodeJS.Dict<NetworkInterfaceInfo[]> = {}): NodeDevice {
  return new NodeDevice({ sysRoot: join(dir, 'sys'), procRoot: join(dir, 'proc'), networkInterfaces: () => addresses, storagePath: dir });
}

describe('NodeDevice on a fake tree', () => {
  it('reads the maker, the model and a physical machine', async () => {
    await tree({
      'sys/class/dmi/id/sys_vendor': 'ACME Computers',
      'sys/class/dmi/id/product_name': 'Book 14',
      'proc/cpuinfo': 'processor\t: 0\nflags\t\t: fpu vme sse2',
    });
    expect(await device().facts()).toMatchObject({ brand: 'ACME Computers', model: 'Book 14', isPhysicalDevice: true });
  });

  it.each([
    ['hypervisor CPU flag', { 'proc/cpuinfo': 'flags\t\t: fpu hypervisor sse2' }],
    ['virtual machine model', { 'sys/class/dmi/id/sys_vendor': 'QEMU', 'sys/class/dmi/id/product_name': 'Standard PC' }],
  ])('knows a virtual machine by its %s', async (_name, files) => {
    await tree(files);
    expect((await device().facts()).isPhysicalDevice).toBe(false);
  });

  it('says "unknown" for a maker and model it cannot read', async () => {
    // No tree is written here, so neither root exists: missing files must lead to "unknown", not
    // to a rejection.
    expect(await device().facts()).toMatchObject({ brand: 'unknown', model: 'unknown' });
  });

  it('takes available memory from meminfo', async () => {
    await tree({ 'proc/meminfo': 'MemTotal:       16000000 kB\nMemFree:  100 kB\nMemAvailable:    8000000 kB' });
    // `MemAvailable` is the line that counts, not the far smaller `MemFree`. The file gives kB of
    // 1024 bytes, so 8000000 kB becomes 8192000000 bytes.
    expect(await device().memoryAvailableBytes()).toBe(8_000_000 * 1024);
  });

  // A supply counts only if its type is Battery and its scope isn't Device, so the mouse at 50
  // percent must not pass for the machine's own battery. Without a battery both fields are null,
  // which keeps "no battery" apart from an empty or discharging one.
  it.each<[string, Record<string, string | null>, { levelPercent: number | null; isCharging: boolean | null }]>([
    ['a charging battery', {
      'sys/class/power_supply/AC/type': 'Mains',
      'sys/class/power_supply/BAT0/type': 'Battery',
      'sys/class/power_supply/BAT0/capacity': '73',
      'sys/class/power_supply/BAT0/status': 'Charging',
    }, { levelPercent: 73, isCharging: true }],
    ['a discharging battery', {
      'sys/class/power_supply/BAT1/type': 'Battery',
      'sys/class/power_supply/BAT1/capacity': '12',
      'sys/class/power_supply/BAT1/status': 'Discharging',
    }, { levelPercent: 12, isCharging: false }],
    ['only a mouse battery', {
      'sys/class/power_supply/hidpp_battery_0/type': 'Battery',
      'sys/class/power_supply/hidpp_battery_0/scope': 'Device',
      'sys/class/power_supply/hidpp_battery_0/capacity': '50',
    }, { levelPercent: null, isCharging: null }],
    ['mains only', { 'sys/class/power_supply/AC/type': 'Mains' }, { levelPercent: null, isCharging: null }],
    ['no power supplies at all', {}, { levelPercent: null, isCharging: null }],
  ])('battery with %s', async (_name, files, expected) => {
    await tree(files);
    expect(await device().battery()).toEqual(expected);
  });

  // `operstate` and the name decide together. A cable that is down has the same flags as one that
  // is up, yet gives no connection, while a tunnel in state "unknown" does count. `wwan0` and the
  // running `tun0` share both state and flags, so only the name tells mobile from VPN. Loopback is
  // never reported, and "none" stands alone when nothing else is left.
  it.each<[string, Record<string, string | null>, string[], boolean]>([
    ['only loopback', { ...LOOPBACK }, ['none'], false],
    ['cabled ethernet', { ...LOOPBACK, ...link('eth0', 'up', '0x1003') }, ['ethernet'], false],
    ['wifi and a VPN tunnel', { ...LOOPBACK, ...link('wlan0', 'up', '0x1003', true), ...link('tun0', 'unknown', '0x1091') }, ['wifi', 'other'], true],
    ['a WireGuard link over ethernet', { ...LOOPBACK, ...link('eth0', 'up', '0x1003'), ...link('wg0', 'unknown', '0x91') }, ['ethernet', 'other'], true],
    ['an unplugged cable and a down tunnel', { ...LOOPBACK, ...link('eth0', 'down', '0x1003'), ...link('tun0', 'down', '0x1090') }, ['none'], false],
    ['wifi not associated', { ...LOOPBACK, ...link('wlan0', 'dormant', '0x1003', true) }, ['none'], false],
    ['mobile broadband', { ...LOOPBACK, ...link('wwan0', 'unknown', '0x1091') }, ['mobile'], false],
  ])('connectivity with %s', async (_name, files, kinds, isVpn) => {
    await tree(files);
    const d = device();
    expect(await d.connectivity()).toEqual(kinds);
    expect(await d.isVpnActive()).toBe(isVpn);
  });

  it('falls back to interface addresses where sysfs has none', async () => {
    const address = (internal: boolean): NetworkInterfaceInfo => ({
      address: internal ? '127.0.0.1' : '192.168.1.5', netmask: '255.255.255.0', family: 'IPv4', mac: '00:00:00:00:00:00', internal, cidr: null,
    });
    // The temporary directory holds no `sys` tree, so the device must use these addresses. `lo0`
    // is internal and drops out, `en0` counts as ethernet, and `utun3` becomes "other" and marks a
    // VPN.
    const d = device({ lo0: [address(true)], en0: [address(false)], utun3: [address(false)] });
    expect(await d.connectivity()).toEqual(['ethernet', 'other']);
    expect(await d.isVpnActive()).toBe(true);
  });

  it('measures storage, and fails for a missing path', async () => {
    const space = await device().storageSpace();
    expect(space.totalBytes).toBeGreaterThan(0);
    expect(space.availableBytes).toBeLessThanOrEqual(space.totalBytes);
    expect(space.usedBytes).toBeLessThanOrEqual(space.totalBytes);
    // The missing path must surface as the port's own error kind, so callers needn't know the
    // system's error codes.
    await expect(device().storageSpace(join(dir, 'missing'))).rejects.toSatisfy((e) => isPlatformError(e, 'notFound'));
  });
});

describe('NodeDevice on this machine', () => {
  it('gives plausible figures', async () => {
    const d = new NodeDevice();
    const facts = await d.facts();
    // On any platform besides macOS and Windows the test expects "linux".
    expect(facts.platform).toBe(process.platform === 'darwin' ? 'macos' : process.platform === 'win32' ? 'windows' : 'linux');
    expect(facts.systemVersion).not.toBe('');
    expect(facts.brand).not.toBe('');
    expect(facts.cpuCores).toBeGreaterThanOrEqual(1);
    expect(facts.memoryTotalBytes).toBeGreaterThan(64 * 1024 * 1024);
    const available = await d.memoryAvailableBytes();
    expect(available).toBeGreaterThan(0);
    expect(available).toBeLessThanOrEqual(facts.memoryTotalBytes);

    const battery = await d.battery();
    // Machines without a battery report null, so the range is checked only where there is a level.
    if (battery.levelPercent !== null) expect(battery.levelPercent).toBeGreaterThanOrEqual(0);
    const kinds = await d.connectivity();
    expect(kinds.length).toBeGreaterThan(0);
    expect(kinds.includes('none') ? kinds : ['ok']).toHaveLength(1);
    expect(typeof (await d.isVpnActive())).toBe('boolean');

    const space = await d.storageSpace(tmpdir());
    expect(space.totalBytes).toBeGreaterThan(0);
    // The sum may fall short of the total, because file systems can hold back blocks that count
    // neither as used nor as available to ordinary users.
    expect(space.availableBytes + space.usedBytes).toBeLessThanOrEqual(space.totalBytes);
  });
});
