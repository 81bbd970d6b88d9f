import type { VideoEngine, VideoEnginePort } from '../ports';
import type { BridgeClient } from '../bridge/bridge_client';
import { remoteCaller, type RemoteCall } from './remote_caller';

/** libmpv runs in the host; events and pictures come back through the page's listeners. */
export class RemoteVideoEngine implements VideoEnginePort {
  private readonly call: RemoteCall<VideoEnginePort>;

  constructor(bridge: BridgeClient) {
    this.call = remoteCaller<VideoEnginePort>(bridge, 'engine');
  }

  create(): Promise<VideoEngine> {
    return this.call('create');
  }
}
