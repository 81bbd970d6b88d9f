import { readdir, readFile, stat, statfs } from 'node:fs/promises';
import { availableParallelism, freemem, homedir, networkInterfaces, release, totalmem, type NetworkInterfaceInfo } from 'node:os';
import { join } from 'node:path';
import type { BatteryState, Connectivity, DeviceFacts, DevicePort, StorageSpace } from '../ports';
import { fsErrorToPlatform } from './fs_errors';

// From <linux/if.h>.
const IFF_UP = 0x1;
const IFF_LOOPBACK = 0x8;
const DOWN_STATES: ReadonlySet<string> = new Set(['down', 'lowerlayerdown', 'notpresent', 'dormant']);
const VPN_NAME = /^(tun|tap|wg|ppp|ipsec|utun)/;
const MOBILE_NAME = /^(wwan|rmnet|ccmni)/;
const VIRTUAL_MACHINE = /qemu|kvm|virtualbox|vmware|virtual machine|bochs|xen|parallels|hyper-v/i;
const CONNECTIVITY_ORDER: readonly Connectivity[] = ['wifi', 'ethernet', 'mobile', 'other'];

export interface NodeDeviceOptions {
  /** Root of the sysfs tree; default "/sys". */
  sysRoot?: string;
  /** Root of the procfs tree; default "/proc". */
  procRoot?: string;
  /** The interfaces and their addresses; default `os.networkInterfaces`. */
  networkInterfaces?: () => NodeJS.Dict<NetworkInterfaceInfo[]>;
  /** Measured by `storageSpace()` without a path; default the home directory. */
  storagePath?: string;
  /** Default `process.platform`. */
  platform?: NodeJS.Platform;
  /** Connection kinds and VPN flag to report instead of the interfaces' (a setting of the host). */
  forcedConnectivity?: ForcedConnectivity;
  /** The maker to report instead of the machine's vendor (a setting of the host). */
  brand?: string;
}

export interface ForcedConnectivity {
  kinds: readonly Connectivity[];
  isVpn: boolean;
}

const CONNECTIVITY_WORDS: readonly string[] = ['wifi', 'ethernet', 'mobile', 'none', 'other', 'vpn'];

/**
 * Reads "wifi", "mobile,vpn", "none" and the like: connection kinds plus "vpn" for the flag;
 * a VPN alone is an "other" connection. Throws on a word it does not know.
 */
export function parseForcedConnectivity(text: string): ForcedConnectivity {
  const words = text.split(',').map((w) => w.trim().toLowerCase()).filter((w) => w !== '');
  const unknown = words.find((w) => !CONNECTIVITY_WORDS.includes(w));
  if (unknown !== undefined || words.length === 0) throw new Error(`connectivity takes ${CONNECTIVITY_WORDS.join(', ')} separated by commas, got "${text}"`);
  const isVpn = words.includes('vpn');
  const kinds = CONNECTIVITY_ORDER.concat(['none']).filter((k) => words.includes(k));
  return { kinds: kinds.length > 0 ? kinds : ['other'], isVpn };
}

interface InterfaceState {
  name: string;
  isUp: boolean;
  isLoopback: boolean;
  isWireless: boolean;
}

/**
 * This machine's figures, read from sysfs and procfs where Linux has them and from `node:os`
 * otherwise. An attribute that is missing or unreadable counts as unknown, never as a failure.
 */
export class NodeDevice implements DevicePort {
  readonly #sysRoot: string;
  readonly #procRoot: string;
  readonly #listInterfaces: () => NodeJS.Dict<NetworkInterfaceInfo[]>;
  readonly #storagePath: string;
  readonly #platform: NodeJS.Platform;
  readonly #forced: ForcedConnectivity | null;
  readonly #brand: string | null;

  constructor(options: NodeDeviceOptions = {}) {
    this.#sysRoot = options.sysRoot ?? '/sys';
    this.#procRoot = options.procRoot ?? '/proc';
    this.#listInterfaces = options.networkInterfaces ?? networkInterfaces;
    this.#storagePath = options.storagePath ?? homedir();
    this.#platform = options.platform ?? process.platform;
    this.#forced = options.forcedConnectivity ?? null;
    this.#brand = options.brand ?? null;
  }

  async facts(): Promise<DeviceFacts> {
    const dmi = join(this.#sysRoot, 'class', 'dmi', 'id');
    const [vendor, product, cpuinfo] = await Promise.all([
      readAttribute(join(dmi, 'sys_vendor')),
      readAttribute(join(dmi, 'product_name')),
      readAttribute(join(this.#procRoot, 'cpuinfo')),
    ]);
    const hasHypervisorFlag = cpuinfo !== null && /^flags\s*:.*\bhypervisor\b/m.test(cpuinfo);
    return {
      platform: platformName(this.#platform),
      brand: this.#brand ?? (vendor || 'unknown'),
      model: product || 'unknown',
      systemVersion: release(),
      cpuCores: availableParallelism(),
      memoryTotalBytes: totalmem(),
      isPhysicalDevice: !hasHypervisorFlag && !VIRTUAL_MACHINE.test(`${vendor ?? ''} ${product ?? ''}`),
    };
  }

  async memoryAvailableBytes(): Promise<number> {
    const meminfo = await readAttribute(join(this.#procRoot, 'meminfo'));
    const match = meminfo?.match(/^MemAvailable:\s+(\d+)\s*kB/m);
    return match ? Number(match[1]) * 1024 : freemem();
  }

  async battery(): Promise<BatteryState> {
    const root = join(this.#sysRoot, 'class', 'power_supply');
    for (const name of (await listDirectory(root)).sort()) {
      const dir = join(root, name);
      const [type, scope, capacity, status] = await Promise.all(
        ['type', 'scope', 'capacity', 'status'].map((attribute) => readAttribute(join(dir, attribute))),
      );
      // A mouse's or headset's battery reports scope "Device"; only the system's own counts.
      if (type !== 'Battery' || scope === 'Device') continue;
      const level = capacity !== null && /^\d+$/.test(capacity) ? Math.min(100, Number(capacity)) : null;
      return { levelPercent: level, isCharging: chargingFromStatus(status) };
    }
    return { levelPercent: null, isCharging: null };
  }

  async connectivity(): Promise<Connectivity[]> {
    if (this.#forced !== null) return [...this.#forced.kinds];
    const kinds = new Set<Connectivity>();
    for (const state of await this.#interfaceStates()) {
      if (!state.isUp || state.isLoopback) continue;
      kinds.add(connectivityOf(state));
    }
    const result = CONNECTIVITY_ORDER.filter((kind) => kinds.has(kind));
    return result.length > 0 ? result : ['none'];
  }

  async isVpnActive(): Promise<boolean> {
    if (this.#forced !== null) return this.#forced.isVpn;
    return (await this.#interfaceStates()).some((state) => state.isUp && VPN_NAME.test(state.name));
  }

  async storageSpace(path?: string): Promise<StorageSpace> {
    const target = path ?? this.#storagePath;
    try {
      const fs = await statfs(target);
      return {
        totalBytes: fs.blocks * fs.bsize,
        availableBytes: fs.bavail * fs.bsize,
        usedBytes: (fs.blocks - fs.bfree) * fs.bsize,
      };
    } catch (e) {
      throw fsErrorToPlatform(e, 'measure storage of', target);
    }
  }

  /** sysfs says whether a link is up and what it is; where it is absent, having an address counts as up. */
  async #interfaceStates(): Promise<InterfaceState[]> {
    const addresses = this.#listInterfaces();
    const netRoot = join(this.#sysRoot, 'class', 'net');
    const names = new Set([...(await listDirectory(netRoot)), ...Object.keys(addresses)]);
    return Promise.all([...names].sort().map(async (name): Promise<InterfaceState> => {
      const dir = join(netRoot, name);
      const [flagsText, operstate, isWireless, hasPhy] = await Promise.all([
        readAttribute(join(dir, 'flags')),
        readAttribute(join(dir, 'operstate')),
        exists(join(dir, 'wireless')),
        exists(join(dir, 'phy80211')),
      ]);
      const flags = flagsText !== null && /^0x[0-9a-f]+$/i.test(flagsText) ? Number.parseInt(flagsText, 16) : null;
      if (flags !== null) {
        const isUp = (flags & IFF_UP) !== 0 && !DOWN_STATES.has(operstate ?? '');
        return { name, isUp, isLoopback: (flags & IFF_LOOPBACK) !== 0, isWireless: isWireless || hasPhy };
      }
      const infos = addresses[name] ?? [];
      return { name, isUp: infos.length > 0, isLoopback: infos.length > 0 && infos.every((info) => info.internal), isWireless: isWireless || hasPhy };
    }));
  }
}

function connectivityOf(state: InterfaceState): Connectivity {
  if (VPN_NAME.test(state.name)) return 'other';
  if (state.isWireless) return 'wifi';
  if (MOBILE_NAME.test(state.name)) return 'mobile';
  return 'ethernet';
}

/** "Full" means on the charger with nothing left to charge, so it counts as charging. */
function chargingFromStatus(status: string | null): boolean | null {
  switch (status) {
    case 'Charging':
    case 'Full':
      return true;
    case 'Discharging':
    case 'Not charging':
      return false;
    default:
      return null;
  }
}

function platformName(platform: NodeJS.Platform): DeviceFacts['platform'] {
  switch (platform) {
    case 'android':
      return 'android';
    case 'darwin':
      return 'macos';
    case 'win32':
      return 'windows';
    default:
      return 'linux';
  }
}

/** A sysfs or procfs attribute, trimmed; null when missing or unreadable (sysfs answers some reads with ENODEV). */
async function readAttribute(path: string): Promise<string | null> {
  try {
    return (await readFile(path, 'utf8')).trim();
  } catch {
    return null;
  }
}

async function listDirectory(path: string): Promise<string[]> {
  try {
    return await readdir(path);
  } catch {
    return [];
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}
