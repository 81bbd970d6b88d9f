import type { Disposer, MethodChannelPort } from '../ports';
import type { BridgeClient } from '../bridge/bridge_client';

type Handler = (method: string, args: unknown) => unknown;

/**
 * The native channels, answered by the host. The program's handlers stay here; the host
 * holds references to them, registered again after every reconnection.
 */
export class RemoteMethodChannels implements MethodChannelPort {
  private readonly handlers = new Map<string, { handler: Handler; remove: Disposer | null }>();

  constructor(private readonly bridge: BridgeClient) {
    bridge.on('connected', ({ isReconnection }) => {
      if (!isReconnection) return;
      for (const [channel, entry] of this.handlers) {
        entry.remove = null;
        this.register(channel, entry.handler).catch((e: unknown) => console.warn(`channel ${channel}: handler not registered again`, e));
      }
    });
  }

  invoke<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
    return this.bridge.call('channels', 'invoke', [channel, method, args]) as Promise<T>;
  }

  async setHandler(channel: string, handler: Handler): Promise<Disposer> {
    this.handlers.get(channel)?.remove?.();
    this.handlers.set(channel, { handler, remove: null });
    await this.register(channel, handler);
    return () => {
      const entry = this.handlers.get(channel);
      if (entry?.handler !== handler) return;
      this.handlers.delete(channel);
      entry.remove?.();
    };
  }

  private async register(channel: string, handler: Handler): Promise<void> {
    const remove = (await this.bridge.call('channels', 'setHandler', [channel, handler])) as () => Promise<void>;
    const entry = this.handlers.get(channel);
    const disposer: Disposer = () => {
      remove().catch(() => undefined);
    };
    if (entry?.handler === handler) entry.remove = disposer;
    else disposer();
  }
}
