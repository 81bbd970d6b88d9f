import { CHANNELS, type MethodChannelPort } from '../../../platform/ports';

/** Sends the user to the system's notification settings of the app. */
export class PushPermissionService {
  constructor(private readonly channels: MethodChannelPort) {}

  /** The settings page shows its own hint afterwards, so a device that cannot open them just stays put. */
  async openNotificationSettings(): Promise<boolean> {
    try {
      await this.channels.invoke(CHANNELS.officialPush, 'openNotificationSettings');
      return true;
    } catch {
      return false;
    }
  }
}
