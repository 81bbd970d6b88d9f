import type { SecureStoragePort } from '../ports';
import type { BridgeClient } from '../bridge/bridge_client';
import { remoteCaller, type RemoteCall } from './remote_caller';

/** Secrets stay on the host, encrypted under its device key; the page only asks for them. */
export class RemoteSecureStorage implements SecureStoragePort {
  private readonly call: RemoteCall<SecureStoragePort>;

  constructor(bridge: BridgeClient) {
    this.call = remoteCaller<SecureStoragePort>(bridge, 'secureStorage');
  }

  read(key: string): Promise<string | null> {
    return this.call('read', key);
  }

  write(key: string, value: string): Promise<void> {
    return this.call('write', key, value);
  }

  delete(key: string): Promise<void> {
    return this.call('delete', key);
  }
}
