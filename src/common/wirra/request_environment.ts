import type { ServiceRefusals } from './service_words';

/**
 * What the request layer reads of the app's stores and shows through its services. The
 * stores implement these at the composition root; every value is read at the moment of use.
 */

/** The signed-in account as `UserStore` holds it. */
export interface ApiUserState {
  readonly isLogin: boolean;
  readonly token: string;
  readonly uid: string;
  readonly contentRank: number;
  readonly isVip: boolean;
  /** "1" or "0". */
  readonly vipCacheBucket: string;
  /** The content rank clamped to 1..3. */
  readonly contentCacheRankBucket: number;
  readonly isContentReviewAccount: boolean;
  /** Clears the push binding, the stored token, user record and the account fields. */
  onLogout(): Promise<void>;
}

/** The server configuration's app record (`DevStore.devInfo.app`). */
export interface ApiDevApp {
  readonly version: number;
  readonly neiVersion: number;
}

export type VpnState = 'active' | 'inactive' | 'undetermined';

export interface ApiEnvironment {
  /** `ConfigStore.isUg`: the interface language is Uyghur. */
  readonly isUg: boolean;
  /** The stored "language_code" ('' when absent or without storage). */
  readonly languageCode: string;
  /** The stored "young_mode" (false when absent). */
  readonly isYoungMode: boolean;
  /** False while `StorageService` is not registered. */
  readonly hasStorage: boolean;
  /** `AppChannelService.currentChannel`: waits for the one shared lookup. */
  currentChannel(): Promise<string>;
  /** `AppChannelService.cachedChannel`: "android_unknown" before any lookup. */
  readonly cachedChannel: string;
  readonly deviceBrand: string;
  readonly deviceModel: string;
  readonly osVersion: string;
  /** `ConfigStore.deviceDetailInfo`: the device description some endpoints send. */
  readonly deviceDetailInfo: string;
  /** The package's version name and build number; none when unknown. */
  readonly versionName: string | null;
  readonly buildNumber: string | null;
  /** `StorageService.getOrCreateDeviceId`. */
  deviceId(): string;
  /** None while `UserStore` is not registered. */
  readonly user: ApiUserState | null;
  /** None while no server configuration is known. */
  readonly devApp: ApiDevApp | null;
  /** Settings: the content-review account and the account that never reports a VPN. */
  readonly contentReviewAccountId: number;
  readonly noVpnAccountId: number;
  /** The platform's VPN state. */
  vpnState(): Promise<VpnState>;
}

/** The app's notices and navigation as the request layer uses them. */
export interface ApiUi {
  showToast(text: string): void;
  /** The translation of a key in the current locale. */
  translate(key: string): string;
  /** The restricted-account dialog; not waited for by the request layer. */
  showBlacklistNotice(reason: string, uid: number): Promise<void>;
  /** The name of the route on top ("" when unknown). */
  currentRoute(): string;
  toMain(): Promise<void>;
  /** Opens the route; resolves once its page is on the stack (or the opening came to nothing). */
  toNamed(route: string): Promise<void>;
}

export interface LogOptions {
  fields?: Record<string, unknown>;
  error?: unknown;
  stackTrace?: string | null;
}

/** The release logger's warning. */
export interface ApiLogger {
  warning(message: string, options?: LogOptions): void;
}

export interface ApiErrorReport {
  code: number | null;
  /** The request failed on the way or with no known kind (told by kind, not by wording). */
  isTransient: boolean;
  /** A time-out or a lost connection. */
  isNetwork: boolean;
  data: unknown;
  message: string;
  /** What the service's own words said, when it refused. */
  refusals: ServiceRefusals;
  method: string;
  query: Record<string, unknown> | null;
  stackTrace: string | null;
  url: string;
}

/** The experience reporter's breadcrumbs and API error reports. */
export interface ApiExperienceReporter {
  recordAction(action: string, detail: Record<string, unknown>): void;
  reportApiError(report: ApiErrorReport): Promise<void>;
}
