/*
 * Answers questions about the device by forwarding each one to the host over the bridge. Nothing
 * is cached, so every call makes a new request.
 */
import type { BatteryState, Connectivity, DeviceFacts, DevicePort, StorageSpace } from '../ports';
import type { BridgeClient } from '../bridge/bridge_client';
import { remoteCaller, type RemoteCall } from './remote_caller';

export class RemoteDevice implements DevicePort {
  private readonly call: RemoteCall<DevicePort>;

  constructor(bridge: BridgeClient) {
    // 'device' names the port on the host side; the type parameter checks method names and
    // arguments here.
    this.call = remoteCaller<DevicePort>(bridge, 'device');
  }

  facts(): Promise<DeviceFacts> {
    return this.call('facts');
  }

  memoryAvailableBytes(): Promise<number> {
    return this.call('memoryAvailableBytes');
  }

  battery(): Promise<BatteryState> {
    return this.call('battery');
  }

  connectivity(): Promise<Connectivity[]> {
    return this.call('connectivity');
  }

  isVpnActive(): Promise<boolean> {
    return this.call('isVpnActive');
  }

  storageSpace(path?: string): Promise<StorageSpace> {
    // Without a path the host still gets one argument, undefined.
    return this.call('storageSpace', path);
  }
}
