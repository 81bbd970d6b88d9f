import type { BatteryState, Connectivity, DeviceFacts, DevicePort, StorageSpace } from '../platform/ports';
import type { PathConfinement } from './path_confinement';

/**
 * The device facts as the page gets them: storage is measured only for the app's own folders
 * (or, unnamed, the app's storage), so a measurement never tells whether some other path exists.
 */
export class ConfinedDevice implements DevicePort {
  readonly #device: DevicePort;
  readonly #paths: PathConfinement;

  constructor(device: DevicePort, paths: PathConfinement) {
    this.#device = device;
    this.#paths = paths;
  }

  facts(): Promise<DeviceFacts> {
    return this.#device.facts();
  }

  memoryAvailableBytes(): Promise<number> {
    return this.#device.memoryAvailableBytes();
  }

  battery(): Promise<BatteryState> {
    return this.#device.battery();
  }

  connectivity(): Promise<Connectivity[]> {
    return this.#device.connectivity();
  }

  isVpnActive(): Promise<boolean> {
    return this.#device.isVpnActive();
  }

  async storageSpace(path?: string): Promise<StorageSpace> {
    if (path === undefined) return this.#device.storageSpace();
    return this.#device.storageSpace(await this.#paths.check(path));
  }
}
