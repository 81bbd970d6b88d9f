import { action, makeObservable, observable } from 'mobx';
import { CHANNELS, isPlatformError, type DevicePort, type MethodChannelPort, type LogPort } from '../../../platform/ports';
import { Controller, type Registry } from '../../../platform/kit';
import { DEVICE_CAPABILITY_LEVEL_KEY } from '../store/start_keys';
import type { StorageService } from '../store/storage_service';
import { errorWithStack } from '../utils/with_timeout';
import { SERVICES_TEXTS } from './services_texts';

type LevelName = 'level1' | 'level2' | 'level3' | 'level4';

/** Which video qualities the device is offered: 1 is 480P only, 4 is every quality. */
export class DeviceCapabilityLevel {
  static readonly level1 = new DeviceCapabilityLevel('level1', 1, SERVICES_TEXTS.zh('capability480Only'));
  static readonly level2 = new DeviceCapabilityLevel('level2', 2, '480p+720p');
  static readonly level3 = new DeviceCapabilityLevel('level3', 3, '480p+720p+1080p');
  static readonly level4 = new DeviceCapabilityLevel('level4', 4, SERVICES_TEXTS.zh('capabilityAll'));
  static readonly values: readonly DeviceCapabilityLevel[] = [
    DeviceCapabilityLevel.level1,
    DeviceCapabilityLevel.level2,
    DeviceCapabilityLevel.level3,
    DeviceCapabilityLevel.level4,
  ];

  private constructor(
    readonly name: LevelName,
    readonly value: number,
    readonly label: string,
  ) {}

  /** The level numbered `value`; any other number is the default, level 3. */
  static fromValue(value: number): DeviceCapabilityLevel {
    return DeviceCapabilityLevel.values.find((l) => l.value === value) ?? DeviceCapabilityLevel.level3;
  }

  toString(): string {
    return `DeviceCapabilityLevel.${this.name}`;
  }
}

/** What a device whose memory cannot be read is taken to have. */
const UNKNOWN_TOTAL_RAM_MB = 8192;

/** The level of a device by its total memory in whole MiB; each bound belongs to the lower level. */
export function capabilityLevelForMemory(totalMb: number): DeviceCapabilityLevel {
  if (totalMb <= 2048) return DeviceCapabilityLevel.level1;
  if (totalMb <= 3072) return DeviceCapabilityLevel.level2;
  if (totalMb <= 6144) return DeviceCapabilityLevel.level3;
  return DeviceCapabilityLevel.level4;
}

/** The "MemTotal:" figure of a memory table in whole MiB; 8192 when the table is missing or has none. */
export function totalRamMbFromMemInfo(memInfo: string | null): number {
  if (memInfo === null) return UNKNOWN_TOTAL_RAM_MB;
  for (const line of memInfo.split('\n')) {
    if (!line.startsWith('MemTotal:')) continue;
    const parts = line.trim().split(/\s+/);
    if (parts.length < 2) continue;
    const kb = /^[+-]?\d+$/.test(parts[1] ?? '') ? Number.parseInt(parts[1] ?? '', 10) : Number.NaN;
    if (Number.isSafeInteger(kb)) return Math.trunc(kb / 1024);
  }
  return UNKNOWN_TOTAL_RAM_MB;
}

interface DeviceCapabilityServiceDeps {
  storage: StorageService;
  device: DevicePort;
  /** Answers the device's memory table on its memory channel. */
  channels: MethodChannelPort;
  privacyAccepted: () => boolean;
  log: LogPort;
}

/**
 * How capable the device is: level 3 until measured, measured once from its total memory
 * after the privacy consent, kept for the run and stored for the next ones.
 */
export class DeviceCapabilityService extends Controller {
  level: DeviceCapabilityLevel = DeviceCapabilityLevel.level3;
  isInitialized = false;
  private pending: Promise<DeviceCapabilityService> | null = null;

  constructor(private readonly deps: DeviceCapabilityServiceDeps) {
    super();
    makeObservable<DeviceCapabilityService, 'setLevel' | 'markInitialized'>(this, {
      level: observable.ref,
      isInitialized: observable,
      setLevel: action,
      markInitialized: action,
    });
  }

  /** The registered instance. */
  static to(registry: Registry): DeviceCapabilityService {
    return registry.find(DeviceCapabilityService);
  }

  get canPlay720p(): boolean {
    return this.level.value >= 2;
  }

  get canPlay1080p(): boolean {
    return this.level.value >= 3;
  }

  get canPlay4k(): boolean {
    return this.level.value === 4;
  }

  /** Measures once; concurrent calls share the running measurement. */
  init(): Promise<DeviceCapabilityService> {
    if (this.isInitialized) return Promise.resolve(this);
    if (this.pending) return this.pending;
    const pending: Promise<DeviceCapabilityService> = Promise.resolve()
      .then(() => this.initialize())
      .then(() => this)
      .finally(() => {
        if (this.pending === pending) this.pending = null;
      });
    this.pending = pending;
    return pending;
  }

  private async initialize(): Promise<void> {
    if (!this.deps.privacyAccepted()) {
      this.deps.log('📱 DeviceCapability: 用户未同意隐私协议，跳过设备能力检测');
      return;
    }
    try {
      await this.detectAndSave();
    } catch (e) {
      this.deps.log(`📱 DeviceCapability: 初始化失败，使用默认等级3 - ${errorWithStack(e)}`);
    }
    this.markInitialized();
  }

  private async detectAndSave(): Promise<void> {
    const stored = this.deps.storage.getInt(DEVICE_CAPABILITY_LEVEL_KEY);
    if (stored < 1) {
      const level = await this.detect();
      this.setLevel(level);
      await this.deps.storage.setInt(DEVICE_CAPABILITY_LEVEL_KEY, level.value);
      this.deps.log(`📱 DeviceCapability: 检测到等级 ${level.value}，已缓存`);
      return;
    }
    const level = DeviceCapabilityLevel.fromValue(stored);
    this.setLevel(level);
    this.deps.log(`📱 DeviceCapability: 从缓存读取等级 ${level.value}`);
  }

  private async detect(): Promise<DeviceCapabilityLevel> {
    try {
      const facts = await this.deps.device.facts();
      const totalMb = await this.totalRamMb();
      this.deps.log(`📱 Android设备: ${facts.brand} ${facts.model}`);
      this.deps.log(`📱 系统总内存(MemTotal): ${totalMb}MB`);
      // The system version is only logged: memory alone decides the level.
      this.deps.log(`📱 Android SDK版本: ${facts.systemVersion}`);
      return capabilityLevelForMemory(totalMb);
    } catch (e) {
      this.deps.log(`📱 DeviceCapability: 检测失败，使用默认等级3 - ${String(e)}`);
      return DeviceCapabilityLevel.level3;
    }
  }

  private async totalRamMb(): Promise<number> {
    try {
      return totalRamMbFromMemInfo(await this.deps.channels.invoke(CHANNELS.deviceMemory, 'readMemInfo'));
    } catch (e) {
      // A host without the memory channel has no table to read, as a device without the file.
      if (!(isPlatformError(e, 'channel') && e.code === 'notImplemented')) this.deps.log(`📱 获取内存信息失败: ${String(e)}`);
      return UNKNOWN_TOTAL_RAM_MB;
    }
  }

  private setLevel(level: DeviceCapabilityLevel): void {
    this.level = level;
  }

  private markInitialized(): void {
    this.isInitialized = true;
  }
}
