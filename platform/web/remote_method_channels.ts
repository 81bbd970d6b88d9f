/*
 * Carries calls both ways between the program and the native channels: `invoke` sends one to the
 * host, and `setHandler` gives the host a receiver to call back. The map holds the current
 * receiver of each channel, and its identity decides whether a late registration or an old
 * disposer still counts.
 */
import { programCallReceiver } from '../channel_handler_table';
import type { ProgramCallReceiver } from '../native_channel_contract';
import type {
  AnswerOf,
  ArgsParam,
  ChannelName,
  Disposer,
  MethodChannelPort,
  MethodOf,
  ProgramCallHandlers,
  ProgramChannelName,
} from '../ports';
import type { BridgeClient } from '../bridge/bridge_client';

/**
 * The native channels, answered by the host. The program's handlers stay here, each table
 * sent as one function; the host holds references to them, registered again after every
 * reconnection.
 */
export class RemoteMethodChannels implements MethodChannelPort {
  /**
   * `remove` is null until the host has answered the registration.
   */
  private readonly receivers = new Map<string, { receiver: ProgramCallReceiver; remove: Disposer | null }>();

  constructor(private readonly bridge: BridgeClient) {
    bridge.on('connected', ({ isReconnection }) => {
      if (!isReconnection) return;
      for (const [channel, entry] of this.receivers) {
        // The old disposer came from the registration before the reconnection, so it is dropped
        // without being called.
        entry.remove = null;
        this.register(channel, entry.receiver).catch((e: unknown) => console.warn(`channel ${channel}: handler not registered again`, e));
      }
    });
  }

  invoke<C extends ChannelName, M extends MethodOf<C>>(channel: C, method: M, ...args: ArgsParam<C, M>): Promise<AnswerOf<C, M>> {
    // The host answers by the same contract.
    return this.bridge.call('channels', 'invoke', [channel, method, args[0]]) as Promise<AnswerOf<C, M>>;
  }

  async setHandler<C extends ProgramChannelName>(channel: C, handlers: ProgramCallHandlers<C>): Promise<Disposer> {
    const receiver = programCallReceiver(channel, handlers);
    this.receivers.get(channel)?.remove?.();
    // Stored before the await, because `register` looks the entry up when the host answers.
    this.receivers.set(channel, { receiver, remove: null });
    await this.register(channel, receiver);
    return () => {
      const entry = this.receivers.get(channel);
      // A disposer whose handler has since been replaced does nothing, leaving the newer one in
      // place.
      if (entry?.receiver !== receiver) return;
      this.receivers.delete(channel);
      entry.remove?.();
    };
  }

  private async register(channel: string, receiver: ProgramCallReceiver): Promise<void> {
    const remove = (await this.bridge.call('channels', 'setHandler', [channel, receiver])) as () => Promise<void>;
    const entry = this.receivers.get(channel);
    const disposer: Disposer = () => {
      remove().catch(() => undefined);
    };
    // If B replaces A before A's registration is answered, the entry now holds B, so A's host
    // reference is released at once.
    if (entry?.receiver === receiver) entry.remove = disposer;
    else disposer();
  }
}
