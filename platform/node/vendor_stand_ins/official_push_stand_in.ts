import { CHANNELS, type ChannelMap } from '../../native_channel_contract';
import type { StandInCall, StandInContext } from './stand_in_context';

export interface OfficialPushStandInSettings {
  /** The device state the host reports; empty: a device that reports nothing yet. */
  deviceInfo: ChannelMap;
  /** The notification that launched the app; empty for an ordinary launch. */
  initialPayload: ChannelMap;
}

export const DEFAULT_OFFICIAL_PUSH_STAND_IN: OfficialPushStandInSettings = {
  deviceInfo: {
    device_id: 'node-device-0001',
    platform: 'android',
    brand: 'Node',
    model: 'Host',
    os_version: '14',
    sdk_ready: true,
    permission_granted: true,
    notifications_enabled: true,
  },
  initialPayload: {},
};

/**
 * The native side of the service's push channel: it answers the device state, hands over the
 * launch notification once, and records the local notifications it is asked to show. Tests
 * deliver opened and received notifications and maker tokens with the methods below.
 */
export class OfficialPushStandIn {
  readonly settings: OfficialPushStandInSettings;
  readonly calls: StandInCall[] = [];
  readonly shown: ChannelMap[] = [];
  readonly #context: StandInContext;
  #launchPayloadTaken = false;

  constructor(context: StandInContext, settings: Partial<OfficialPushStandInSettings> = {}) {
    this.#context = context;
    this.settings = { ...DEFAULT_OFFICIAL_PUSH_STAND_IN, ...settings };
  }

  openNotification(payload: ChannelMap): Promise<null> {
    return this.#context.program.callProgram(CHANNELS.officialPush, 'onNotificationOpen', payload);
  }

  receiveNotification(payload: ChannelMap): Promise<null> {
    return this.#context.program.callProgram(CHANNELS.officialPush, 'onNotificationReceive', payload);
  }

  /** A maker's push service gave the device a token. */
  deliverToken(provider: string, pushToken: string): Promise<null> {
    return this.#context.program.callProgram(CHANNELS.officialPush, 'onToken', { ...this.settings.deviceInfo, provider, push_token: pushToken });
  }

  readonly handlers = {
    setJPushAuth: (args: unknown): null => this.#record('setJPushAuth', args),
    getInitialPayload: (): ChannelMap => {
      this.#record('getInitialPayload', undefined);
      // A device hands the launch notification over once.
      if (this.#launchPayloadTaken) return {};
      this.#launchPayloadTaken = true;
      return this.settings.initialPayload;
    },
    requestPermissionAndRegister: (): ChannelMap => {
      this.#record('requestPermissionAndRegister', undefined);
      return this.settings.deviceInfo;
    },
    getDeviceInfo: (): ChannelMap => {
      this.#record('getDeviceInfo', undefined);
      return this.settings.deviceInfo;
    },
    showLocalNotification: (args: unknown): null => {
      this.#record('showLocalNotification', args);
      if (typeof args === 'object' && args !== null && !Array.isArray(args)) this.shown.push(args as ChannelMap);
      return null;
    },
    openNotificationSettings: (): null => this.#record('openNotificationSettings', undefined),
  };

  #record(method: string, args: unknown): null {
    this.calls.push({ method, args });
    return null;
  }
}
