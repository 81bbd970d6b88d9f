import type { DevicePort } from '../../../platform/ports';
import type { ConfigStore } from '../store/config_store';
import type { DevStore } from '../store/dev_store';
import type { StorageService } from '../store/storage_service';
import { LANGUAGE_CODE_KEY } from '../store/start_keys';
import type { UserStore } from '../store/user_store';
import type { AppChannelService } from '../utils/app_channel_service';
import { parseWholeNumber } from './json_value';
import type { ApiDevApp, ApiEnvironment, ApiUserState, VpnState } from './request_environment';

export const YOUNG_MODE_KEY = 'young_mode';

/** The stores as the registry holds them at the moment of the call; none while not registered. */
interface AppStoreLookups {
  storage(): StorageService | null;
  config(): ConfigStore | null;
  user(): UserStore | null;
  dev(): DevStore | null;
}

interface AppRequestEnvironmentSettings {
  /** The content-review account's user id; blank never matches. */
  reviewUserId: string;
  /** The account that never reports a VPN; blank never matches. */
  noVpnUserId: string;
}

/** An account id setting as the request layer compares it; NaN (equal to nothing) when not configured. */
function accountId(text: string): number {
  return parseWholeNumber(text) ?? Number.NaN;
}

/** The request layer's view of the app: every value read from the stores when asked. */
export class AppRequestEnvironment implements ApiEnvironment {
  readonly contentReviewAccountId: number;
  readonly noVpnAccountId: number;

  constructor(
    private readonly stores: AppStoreLookups,
    private readonly channel: AppChannelService,
    private readonly device: DevicePort,
    settings: AppRequestEnvironmentSettings,
  ) {
    this.contentReviewAccountId = accountId(settings.reviewUserId);
    this.noVpnAccountId = accountId(settings.noVpnUserId);
  }

  get isUg(): boolean {
    return this.stores.config()?.isUg ?? false;
  }

  get languageCode(): string {
    return this.stores.storage()?.getString(LANGUAGE_CODE_KEY) ?? '';
  }

  get isYoungMode(): boolean {
    return this.stores.storage()?.getBool(YOUNG_MODE_KEY) ?? false;
  }

  get hasStorage(): boolean {
    return this.stores.storage() !== null;
  }

  currentChannel(): Promise<string> {
    return this.channel.currentChannel();
  }

  get cachedChannel(): string {
    return this.channel.cachedChannel;
  }

  get deviceBrand(): string {
    return this.stores.config()?.deviceBrand ?? '';
  }

  get deviceModel(): string {
    return this.stores.config()?.deviceModel ?? '';
  }

  get osVersion(): string {
    return this.stores.config()?.osVersion ?? '';
  }

  get deviceDetailInfo(): string {
    return this.stores.config()?.deviceDetailInfo ?? '';
  }

  get versionName(): string | null {
    return this.stores.config()?.packageInfo?.version ?? null;
  }

  get buildNumber(): string | null {
    return this.stores.config()?.packageInfo?.buildNumber ?? null;
  }

  deviceId(): string {
    return this.stores.storage()?.getOrCreateDeviceId() ?? '';
  }

  get user(): ApiUserState | null {
    return this.stores.user();
  }

  get devApp(): ApiDevApp | null {
    return this.stores.dev()?.devInfo.app ?? null;
  }

  async vpnState(): Promise<VpnState> {
    return (await this.device.isVpnActive()) ? 'active' : 'inactive';
  }
}
