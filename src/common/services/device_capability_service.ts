import { action, makeObservable, observable } from 'mobx';
import type { DevicePort } from '../../../platform/ports';
import { Controller } from '../../../platform/kit';
import type { StorageService } from '../store/storage_service';

export const DeviceCapabilityLevel = { level1: 1, level2: 2, level3: 3, level4: 4 } as const;
export type DeviceCapabilityLevel = (typeof DeviceCapabilityLevel)[keyof typeof DeviceCapabilityLevel];

const LEVEL_KEY = 'device_capability_level';
const MB = 1024 * 1024;

/** The level of a device by its total memory. */
export function capabilityLevelForMemory(totalBytes: number): DeviceCapabilityLevel {
  const mb = totalBytes / MB;
  if (!(mb > 0)) return DeviceCapabilityLevel.level3;
  if (mb <= 2048) return DeviceCapabilityLevel.level1;
  if (mb <= 3072) return DeviceCapabilityLevel.level2;
  if (mb > 6144) return DeviceCapabilityLevel.level4;
  return DeviceCapabilityLevel.level3;
}

export interface DeviceCapabilityServiceDeps {
  storage: StorageService;
  device: DevicePort;
  privacyAccepted: () => boolean;
  log: (message: string) => void;
}

/** How capable the device is (level 1 to 4); level 3 until measured after the consent. */
export class DeviceCapabilityService extends Controller {
  level: DeviceCapabilityLevel = DeviceCapabilityLevel.level3;
  isInitialized = false;
  private running: Promise<DeviceCapabilityService> | null = null;

  constructor(private readonly deps: DeviceCapabilityServiceDeps) {
    super();
    makeObservable<DeviceCapabilityService, 'apply'>(this, { level: observable, isInitialized: observable, apply: action });
  }

  get canPlay4k(): boolean {
    return this.level === DeviceCapabilityLevel.level4;
  }

  /** Measures once; concurrent calls share the running measurement. */
  init(): Promise<DeviceCapabilityService> {
    if (this.isInitialized) return Promise.resolve(this);
    this.running ??= Promise.resolve()
      .then(() => this.measure())
      .then(() => this)
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }

  private async measure(): Promise<void> {
    if (!this.deps.privacyAccepted()) {
      this.deps.log('device capability measurement waits for the privacy consent');
      return;
    }
    const stored = this.deps.storage.getInt(LEVEL_KEY);
    if (stored >= 1 && stored <= 4) {
      this.apply(stored as DeviceCapabilityLevel);
      return;
    }
    let level: DeviceCapabilityLevel = DeviceCapabilityLevel.level3;
    try {
      level = capabilityLevelForMemory((await this.deps.device.facts()).memoryTotalBytes);
    } catch (e) {
      this.deps.log(`device capability measurement failed: ${String(e)}`);
    }
    this.apply(level);
    this.deps.storage.setInt(LEVEL_KEY, level).catch((e: unknown) => this.deps.log(`${LEVEL_KEY} write failed: ${String(e)}`));
  }

  private apply(level: DeviceCapabilityLevel): void {
    this.level = level;
    this.isInitialized = true;
  }
}
